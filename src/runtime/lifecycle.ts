// Page hooks, registered from a page's <script setup> (or from a component inside the page).
import { inject } from 'vue'
import { PAGE_KEY, type HookName, type PageInstance } from './page'
import type { Query } from './types'

function register(name: HookName, fn: (...args: never[]) => unknown): void {
  const page = inject(PAGE_KEY, null)
  if (!page) return
  page.hooks[name].push(fn)
}

export function useCurrentPage(): PageInstance | null {
  return inject(PAGE_KEY, null)
}

export interface ShareMessage {
  title?: string
  path?: string
  imageUrl?: string
  [k: string]: unknown
}

/**
 * True while the app is in the background. A page's hide hook runs both when the page is covered
 * by another page or closed and when the app goes to the background; a hook that must tell the
 * two apart (a form that keeps what was typed while the member reads an SMS) asks this.
 */
export function appInBackground(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden'
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
/** Returning true refuses going back. */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) => register('backPress', fn)
/**
 * Runs when the page comes back on top under another member than the one it last saw (a sign-in
 * from a prompt, a sign-out), before its show hook: what the page read of the member (marks,
 * bids, balances, counts) is read again here.
 */
export const onMemberChange = (fn: () => void) => register('memberChange', fn)
/** Returning nothing shares nothing. */
export const onShareAppMessage = (fn: (e: { from: 'menu' | 'button' }) => ShareMessage | undefined) => register('shareAppMessage', fn)
