// Work the first paint does not need (the update check, the voice card, prefetching): it runs once
// the page has loaded and the main thread is idle, at the latest `timeout` ms later.
export function whenIdle(run: () => void, timeout = 2000): void {
  const later = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout })
    else setTimeout(run, 1)
  }
  if (typeof document === 'undefined' || document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
