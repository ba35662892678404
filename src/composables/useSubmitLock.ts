// One tap, one request: a control is locked from the tap until its call settles, and through the
// success delay that follows (the step's own `delay`), so a second tap sends nothing.
import { readonly, ref, type Ref } from 'vue'
import { usePageTimers } from './usePageTimers'

export interface SubmitLock {
  locked: Readonly<Ref<boolean>>
  /** Runs `fn` unless a run is under way; returns undefined for a refused tap. */
  run: <T>(fn: () => Promise<T> | T) => Promise<T | undefined>
  /** A page-owned delay to await inside `run` (true when the page is still on top after it). */
  delay: (ms: number) => Promise<boolean>
}

export function useSubmitLock(): SubmitLock {
  const locked = ref(false)
  const timers = usePageTimers()
  async function run<T>(fn: () => Promise<T> | T): Promise<T | undefined> {
    if (locked.value) return undefined
    locked.value = true
    try {
      return await fn()
    } finally {
      locked.value = false
    }
  }
  return { locked: readonly(locked), run, delay: timers.delay }
}
