// Query values as pages receive them: raw, exactly as the opener joined them. An opener that puts
// free text, an address or JSON into a query encodes it; its receiver decodes that field once here.
import { showToast } from '@/runtime'

/** Decodes a value once; a malformed "%" sequence leaves the value as it is. */
export function decodeQueryValue(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Encodes a value for a query. */
export function encodeQueryValue(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value))
}

/**
 * Parses a JSON query value (decoded once first). A value that is no JSON tells the member
 * `message` and gives `fallback` instead of throwing.
 */
export function parseQueryJson<T>(value: unknown, fallback: T, message = '参数错误'): T {
  const text = decodeQueryValue(value)
  if (!text) return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    void showToast({ title: message, icon: 'none', duration: 2000 })
    return fallback
  }
}

/** Joins a query from named values, encoding each. */
export function buildQuery(values: Record<string, unknown>): string {
  return Object.entries(values)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeQueryValue(v)}`)
    .join('&')
}

/** An id from a query (decoded once): a positive whole number, else null. */
export function positiveIdParam(value: unknown): number | null {
  const text = decodeQueryValue(value).trim()
  if (!/^[1-9]\d{0,15}$/.test(text)) return null
  const id = Number(text)
  return Number.isSafeInteger(id) ? id : null
}
