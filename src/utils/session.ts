// The signed-in member as the stored login records it, and signing out.
import { getApp, hideTabBarRedDot, removeStorageSync, setStorageSync } from '@/runtime'
import { getStorageSync } from '@/runtime/storage'
import type { GlobalData } from '@/App'
import { useStore } from '@/store'

/** The me tab's index in the tab bar (its red dot tells of unread messages). */
export const ME_TAB_INDEX = 4

interface StoredLogOn {
  token?: unknown
  user?: { uid?: unknown; wechat_user_id?: unknown }
}

function logOn(): StoredLogOn | null {
  const record = getStorageSync<StoredLogOn>('LogOn')
  return record && typeof record === 'object' ? record : null
}

/**
 * The sign-in record as it is kept under "LogOn": whole, but for the member's ID-card number,
 * which has no place in storage on a shared phone (a page that shows it asks for the member record).
 */
export function loginToKeep<T>(record: T): T {
  if (!record || typeof record !== 'object') return record
  const { card_id: _top, ...rest } = record as Record<string, unknown>
  const user = rest.user
  if (user && typeof user === 'object') {
    const { card_id: _own, ...kept } = user as Record<string, unknown>
    rest.user = kept
  }
  return rest as T
}

/** Stores the sign-in record (see `loginToKeep`) and its token. */
export function keepLogin(record: { token: string }): void {
  setStorageSync('LogOn', loginToKeep(record))
  setStorageSync('token', record.token)
}

/** Takes the ID-card number out of a login stored before it was kept out. */
export function scrubStoredLogin(): void {
  const record = logOn()
  if (record && JSON.stringify(loginToKeep(record)) !== JSON.stringify(record)) setStorageSync('LogOn', loginToKeep(record))
}

/** True when a login is stored. */
export function hasStoredLogin(): boolean {
  return logOn() !== null
}

/** The signed-in member's id from the stored login, or the empty text. */
export function storedMemberId(): string {
  const uid = logOn()?.user?.uid
  return uid === undefined || uid === null || uid === '' ? '' : String(uid)
}

/** Forgets the member: the stored login, address and card id, the global member fields and the red dot. */
export function signOut(): void {
  removeStorageSync('LogOn')
  removeStorageSync('token')
  removeStorageSync('Address')
  removeStorageSync('Bankcard')
  try {
    const globalData = getApp<GlobalData>().globalData
    globalData.uid = ''
    delete globalData.token
    delete globalData.wechat_user_id
    globalData.is_login = 0
  } catch {
    // No app yet (a page test without the app object): storage is all there is to clear.
  }
  try {
    useStore().setIsLogin(false)
  } catch {
    // No store installed.
  }
  void hideTabBarRedDot({ index: ME_TAB_INDEX })
}
