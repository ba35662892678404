// The addresses the two hosted web-view pages show, built from the `path` and `paramNames` they
// were opened with (each a URI-encoded JSON text). Relative paths are pages of the configured
// host; only an address that starts with "http://" or "https://" counts as absolute. Every added
// name and value is encoded, and the token goes only to the configured host.
import { decodeQueryValue } from '@/utils/query'
import { hostedAddress, paramValue, webAddress, withParams } from '@/utils/webview'

/** True for an address that starts with a web scheme. */
export function isAbsoluteAddress(path: string): boolean {
  return /^https?:\/\//i.test(path.trim())
}

/** The names of a names text, in order; an empty text is one empty name. */
export function paramNameList(names: string): string[] {
  return names.split(',')
}

/**
 * The hosted page: the title first ("?title=" or "&title=", even when empty), then each named
 * parameter. Null when there is no address to show.
 */
export function webviewAddress(path: string, names: string, title: string): string | null {
  const base = hostedAddress(path)
  if (!base) return null
  return withParams(base, [['title', title], ...paramNameList(names).map((n) => [n, paramValue(n, base)] as const)])
}

/** The detail page: a relative path with its named parameters; an absolute address unchanged. */
export function webviewDetAddress(path: string, names: string): string | null {
  if (isAbsoluteAddress(path)) return webAddress(path)
  const base = hostedAddress(path)
  if (!base) return null
  return names ? withParams(base, paramNameList(names).map((n) => [n, paramValue(n, base)] as const)) : base
}

/** A JSON text value of the query (decoded once); null when it is missing or no text. */
export function jsonText(value: unknown): string | null {
  if (typeof value !== 'string' || !value) return null
  try {
    const parsed: unknown = JSON.parse(decodeQueryValue(value))
    return typeof parsed === 'string' ? parsed : parsed === null || parsed === undefined ? null : String(parsed)
  } catch {
    return null
  }
}

/** The query an opener gives a web-view page: `path` and `paramNames` as encoded JSON texts. */
export function webviewQuery(path: string, paramNames: string, title?: string): string {
  const json = (v: string) => encodeURIComponent(JSON.stringify(v))
  const base = `path=${json(path)}&paramNames=${json(paramNames)}`
  return title === undefined ? base : `${base}&title=${encodeURIComponent(title)}`
}
