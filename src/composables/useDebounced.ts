// A debounced call with `flush` (run now if pending) and `cancel`; cleared when its page unloads.
import { onUnload } from '@/runtime'

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  flush: () => void
  cancel: () => void
  readonly pending: boolean
}

export function useDebounced<A extends unknown[]>(fn: (...args: A) => void, ms: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let lastArgs: A | undefined
  const fire = () => {
    timer = undefined
    const args = lastArgs as A
    lastArgs = undefined
    fn(...args)
  }
  const debounced = ((...args: A) => {
    lastArgs = args
    if (timer) clearTimeout(timer)
    timer = setTimeout(fire, ms)
  }) as Debounced<A>
  debounced.flush = () => {
    if (!timer) return
    clearTimeout(timer)
    fire()
  }
  debounced.cancel = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
    lastArgs = undefined
  }
  Object.defineProperty(debounced, 'pending', { get: () => timer !== undefined })
  onUnload(debounced.cancel)
  return debounced
}
