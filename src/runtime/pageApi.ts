// Calls that act on the top page: its title, pull-down indicator and scroll position.
import { topPage } from './navigation'

export function setNavigationBarTitle(opts: { title: string }): Promise<void> {
  const page = topPage()
  // A null or undefined title becomes the empty string, which brings the route's own title back.
  if (page) page.title = String(opts.title ?? '')
  return Promise.resolve()
}

export function stopPullDownRefresh(): void {
  const page = topPage()
  if (page) page.refreshing = false
}

export function startPullDownRefresh(): void {
  const page = topPage()
  if (page?.record.pullDown) page.refreshing = true
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): Promise<void> {
  const page = topPage()
  // The selector needs the route without its leading "/". With no page or no matching element
  // nothing scrolls, yet the promise still resolves; a non-zero duration only selects smooth
  // scrolling.
  const el = page ? document.querySelector<HTMLElement>(`.page-host[data-route="${page.route}"] .page-host__scroll`) : null
  el?.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
  return Promise.resolve()
}
