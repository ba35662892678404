// The messages tab has no content of its own: a show opens the messages page above it, and the
// show that follows the member's return switches back to the tab they came from. Its count only
// moves once the messages page has really opened, and falls back when that page is closed in any
// way other than going back (a tab switch, a relaunch), so "消息" never bounces by itself.
export const MESSAGES_PAGE = '/pagesB/sjNews/index'
const HOME_TAB = 'pages/home/home'

export interface MessagesTabState {
  /** 0: the next show opens the messages page; 1: the next show returns to the last tab. */
  intoCount: number
  /** True while the messages page is being opened. */
  opening: boolean
}

export type TabStep = { kind: 'open' } | { kind: 'return'; url: string } | { kind: 'none' }

/** The tab to return to: the last tab with content shown, else home. */
export function returnUrl(lastTabbarRoute: string): string {
  const route = String(lastTabbarRoute ?? '').replace(/^\/+/, '')
  return `/${route || HOME_TAB}`
}

/** What a show of the messages tab does. */
export function tabStep(tab: MessagesTabState, lastTabbarRoute: string): TabStep {
  if (tab.opening) return { kind: 'none' }
  if (tab.intoCount === 0) return { kind: 'open' }
  return { kind: 'return', url: returnUrl(lastTabbarRoute) }
}

/** The count after the messages page closed: going back keeps it, so the tab's next show returns. */
export function countAfterClose(intoCount: number, byBack: boolean): number {
  return byBack ? intoCount : 0
}

let bound: MessagesTabState | null = null

/** The live tab registers its state, so that the messages page can tell it how it closed. */
export function bindMessagesTab(tab: MessagesTabState | null): void {
  bound = tab
}

export function messagesPageClosed(byBack: boolean): void {
  if (bound) bound.intoCount = countAfterClose(bound.intoCount, byBack)
}
