// A long list's heavy parts drawn a few at a time: the first `first` with the list, then `step`
// more each time the browser is idle (at the latest `timeout` ms later), until `total`. The count
// only grows, so a part once drawn stays through reloads of the list (a field being typed in keeps
// its element). Nothing is scheduled once the owner is gone.
import { onScopeDispose, readonly, ref, watch, type Ref } from 'vue'

export interface StepwiseOptions {
  first: number
  step: number
  timeout?: number
}

/**
 * Runs `fn` when the browser is idle after its next frame, so that the waiting time starts once
 * what is there has been drawn; returns the cancel.
 */
function idleAfterFrame(fn: () => void, timeout: number): () => void {
  let idle: (() => void) | null = null
  const wait = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(fn, { timeout })
      idle = () => cancelIdleCallback(id)
    } else {
      const id = setTimeout(fn, 1)
      idle = () => clearTimeout(id)
    }
  }
  if (typeof requestAnimationFrame !== 'function') {
    wait()
    return () => idle?.()
  }
  const frame = requestAnimationFrame(wait)
  return () => {
    cancelAnimationFrame(frame)
    idle?.()
  }
}

export function useStepwise(total: () => number, opts: StepwiseOptions): Readonly<Ref<number>> {
  const shown = ref(opts.first)
  let cancel: (() => void) | null = null
  let gone = false

  function schedule(): void {
    if (gone || cancel || shown.value >= total()) return
    cancel = idleAfterFrame(() => {
      cancel = null
      shown.value += opts.step
      schedule()
    }, opts.timeout ?? 300)
  }

  watch(total, schedule, { immediate: true })
  onScopeDispose(() => {
    gone = true
    cancel?.()
    cancel = null
  })
  return readonly(shown)
}
