// What a detail page does with the link that opened it and the links it offers: the sharer of
// the run, the sign-in prompt and the store page.
import type { GlobalData } from '@/App'
import { promptSignIn } from '@/api/index'
import { getApp, getStorageSync, getSystemInfoSync, navigateTo, setStorageSync, showToast } from '@/runtime'
import { SIGN_IN_ROUTE, STORE_CLOSED, STORE_ROUTE, readSharerQuery, withQuery, type QueryPairs, type SharerEntry } from '@/utils/detailShare'

export function globalData(): GlobalData {
  return getApp<GlobalData>().globalData
}

export function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/**
 * Reads the link's sharer into the global `uid2` and keeps it under "UID" (also a sharer of a
 * detail page opened earlier in the run). Returns what a scene says of the item.
 * `storedUidAsMember`: the lot page first copies a stored "UID" into the global `uid`.
 */
export function takeSharer(query: Record<string, string | undefined>, opts: { storedUidAsMember?: boolean } = {}): SharerEntry {
  const data = globalData()
  if (opts.storedUidAsMember) {
    const stored = getStorageSync('UID')
    if (present(stored)) data.uid = String(stored)
  }
  const entry = readSharerQuery(query, getSystemInfoSync().osName)
  if (entry.sharer !== undefined) data.uid2 = entry.sharer
  if (present(data.uid2)) setStorageSync('UID', data.uid2)
  return entry
}

/** `spread_uid` of a detail request: the sharer of the run, or empty. */
export function spreadUid(): string {
  const uid2 = globalData().uid2
  return present(uid2) ? String(uid2) : ''
}

/** A modal "温馨提示" whose confirmation opens the sign-in page. */
export function offerSignIn(content: string, pairs: QueryPairs = []): void {
  void promptSignIn(content, { url: withQuery(SIGN_IN_ROUTE, pairs) })
}

/** Opens the store page, or says the store is closed when there is no store id. */
export function openStore(merId: unknown, kind: unknown): void {
  if (!present(merId) || Number(merId) === 0) {
    void showToast({ title: STORE_CLOSED, icon: 'none', duration: 2000 })
    return
  }
  navigateTo({
    url: withQuery(STORE_ROUTE, [
      ['id', merId],
      ['siwtinx', kind],
    ]),
  }).catch(() => undefined)
}
