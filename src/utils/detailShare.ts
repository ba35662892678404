// Rules of the detail pages' sharing that need no page: who shared the link, the poster's QR path,
// the share message's path, the sign-in prompt's address and the poster's two name lines.
import { encodeQueryValue } from '@/utils/query'

export const SIGN_IN_ROUTE = '/pages/index/index'
export const CHAT_ROUTE = '/pagesmall/home/goods/Customerservice'
export const STORE_ROUTE = '/pagesB/goods/Thestore'
export const STORE_CLOSED = '该店铺已关闭,请联系平台！~'
export const NOT_SIGNED_IN = '未获取到当前用户信息,是否重新登录!'

/** Query pairs in their order; values are URI-encoded, an absent value is the empty text. */
export type QueryPairs = [name: string, value: unknown][]

export function joinQuery(pairs: QueryPairs): string {
  return pairs.map(([k, v]) => `${k}=${encodeQueryValue(v)}`).join('&')
}

/** A route with its query: "route?a=1&b=2", or the route alone for no pairs. */
export function withQuery(route: string, pairs: QueryPairs): string {
  return pairs.length ? `${route}?${joinQuery(pairs)}` : route
}

/** What a link's query says about the item and its sharer. */
export interface SharerEntry {
  /** The sharer's id, when the query names one (`spid`, then `uid`, then the scene's second part). */
  sharer?: string
  /** The item's id from a scene. */
  itemId?: string
  /** The item's kind from a scene's third part. */
  kind?: string
}

/**
 * Reads `spid`, `uid` and `scene`: `uid` overrides `spid`, a scene overrides both. On iOS a scene's
 * parts are joined by the literal text "%2C", elsewhere by ",".
 */
export function readSharerQuery(query: Record<string, string | undefined>, os: string): SharerEntry {
  const entry: SharerEntry = {}
  if (query.spid) entry.sharer = query.spid
  if (query.uid) entry.sharer = query.uid
  if (query.scene) {
    const parts = query.scene.split(os === 'ios' ? '%2C' : ',')
    entry.itemId = parts[0]
    if (parts.length > 1) entry.sharer = parts[1]
    if (parts.length > 2) entry.kind = parts[2]
  }
  return entry
}

/**
 * The path a poster's QR code opens: the page's route without its leading "/", the item, the
 * sharer (the member drawing the poster) and the item's kind, so that the page opens by its kind.
 */
export function posterQrPath(route: string, idKey: string, itemId: unknown, memberId: unknown, kind: unknown): string {
  return `${route.replace(/^\//, '')}?${joinQuery([
    [idKey, itemId],
    ['uid', memberId],
    ['siwtinx', kind],
  ])}`
}

/**
 * Breaks a poster's name into at most two lines of `maxWidth` measured pixels. A second line that
 * overflows loses its last five characters to "...".
 */
export function posterNameLines(name: string, measure: (text: string) => number, maxWidth = 145): string[] {
  const chars = Array.from(name)
  const lines: string[] = []
  let line: string[] = []
  let width = 0
  for (const ch of chars) {
    width += measure(ch)
    if (width > maxWidth) {
      if (lines.length === 0) {
        lines.push(line.join(''))
        line = [ch]
        width = 0
        continue
      }
      lines.push(`${line.slice(0, Math.max(0, line.length - 5)).join('')}...`)
      return lines
    }
    line.push(ch)
  }
  if (line.length) lines.push(line.join(''))
  return lines
}
