// Addresses of hosted pages shown in the web view. Only http(s) addresses open; every added name
// and value is URI-encoded; the member's token goes only to pages on the configured host.
import { BaseUrlImg, RootUrl } from '@/config'
import { storedToken } from '@/api/index'

/** The address when it is an absolute http(s) address, else null. */
export function webAddress(address: unknown): string | null {
  const text = String(address ?? '').trim()
  if (!/^https?:\/\//i.test(text)) return null
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : null
  } catch {
    return null
  }
}

/** A hosted page's address: relative paths are on `BaseUrlImg`; absolute ones must be http(s). */
export function hostedAddress(path: unknown): string | null {
  const text = String(path ?? '').trim()
  if (!text) return null
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return webAddress(text)
  return webAddress(BaseUrlImg + text.replace(/^\/+/, ''))
}

/** True when the address is on the host the app is configured for. */
export function onConfiguredHost(address: string): boolean {
  try {
    return new URL(address).origin === new URL(RootUrl).origin
  } catch {
    return false
  }
}

/** The stored token when the address is on the configured host, else the empty text. */
export function tokenFor(address: string): string {
  return onConfiguredHost(address) ? storedToken() : ''
}

/**
 * Appends names and values to an address, each URI-encoded: the first after "?" when the address
 * has none yet, the others after "&".
 */
export function withParams(address: string, params: ReadonlyArray<readonly [string, unknown]>): string {
  let out = address
  for (const [name, value] of params) {
    out += `${out.includes('?') ? '&' : '?'}${encodeURIComponent(name)}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`
  }
  return out
}

/**
 * The value a hosted page asks for by name: "token" is the member's token (only for the configured
 * host); any other name has no value of the app's.
 */
export function paramValue(name: string, address: string): string {
  return name === 'token' ? tokenFor(address) : ''
}
