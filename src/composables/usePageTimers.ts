// Timers a page owns: every one is cleared when the page unloads, and a delayed step that moves
// the page (going back, opening another page) runs only while the page is on top.
import { onUnload, topPage, useCurrentPage } from '@/runtime'

export interface PageTimers {
  setTimeout: (fn: () => void, ms: number) => number
  setInterval: (fn: () => void, ms: number) => number
  clear: (id: number | undefined) => void
  clearAll: () => void
  /** Runs `fn` after `ms` only when the page is still open and on top. */
  later: (fn: () => void, ms: number) => number
  /** Resolves true after `ms`, or false when the page closed or is no longer on top by then. */
  delay: (ms: number) => Promise<boolean>
}

export function usePageTimers(): PageTimers {
  const page = useCurrentPage()
  const timeouts = new Set<number>()
  const intervals = new Set<number>()
  let closed = false
  const pending = new Set<(v: boolean) => void>()

  const onTop = () => !closed && (!page || topPage()?.id === page.id)

  const timers: PageTimers = {
    setTimeout(fn, ms) {
      const id = window.setTimeout(() => {
        timeouts.delete(id)
        fn()
      }, ms)
      timeouts.add(id)
      return id
    },
    setInterval(fn, ms) {
      const id = window.setInterval(fn, ms)
      intervals.add(id)
      return id
    },
    clear(id) {
      if (id === undefined) return
      if (timeouts.delete(id)) window.clearTimeout(id)
      if (intervals.delete(id)) window.clearInterval(id)
    },
    clearAll() {
      timeouts.forEach((id) => window.clearTimeout(id))
      intervals.forEach((id) => window.clearInterval(id))
      timeouts.clear()
      intervals.clear()
    },
    later(fn, ms) {
      return timers.setTimeout(() => {
        if (onTop()) fn()
      }, ms)
    },
    delay(ms) {
      return new Promise<boolean>((resolve) => {
        pending.add(resolve)
        timers.setTimeout(() => {
          pending.delete(resolve)
          resolve(onTop())
        }, ms)
      })
    },
  }
  onUnload(() => {
    closed = true
    timers.clearAll()
    pending.forEach((r) => r(false))
    pending.clear()
  })
  return timers
}
