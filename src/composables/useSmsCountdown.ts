// The 60 s wait between two SMS code requests, shared by every page with a code button.
import { ref } from 'vue'
import { onUnload } from '@/runtime'

export const SMS_WAIT_SECONDS = 60

/**
 * `isStatus` true: a code may be requested. `hold` blocks the button while a request runs,
 * `release` frees it after a failed one, `timepiece` counts `num` down once a second from 60 to
 * 0 and frees the button on the tick after 0. With `stopOnUnload` the page's unload stops the
 * count; otherwise it runs to its end even when the page is left.
 */
export function useSmsCountdown(opts: { stopOnUnload?: boolean } = {}) {
  const num = ref(SMS_WAIT_SECONDS)
  const isStatus = ref(true)
  let timer: ReturnType<typeof setInterval> | undefined
  // A code answer that arrives after the page has closed must not start a count of its own.
  let closed = false

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function hold(): void {
    isStatus.value = false
  }

  function release(): void {
    isStatus.value = true
  }

  function timepiece(): void {
    if (closed) return
    stop()
    isStatus.value = false
    timer = setInterval(() => {
      if (num.value === 0) {
        isStatus.value = true
        num.value = SMS_WAIT_SECONDS
        stop()
      } else {
        num.value -= 1
      }
    }, 1000)
  }

  if (opts.stopOnUnload) {
    onUnload(() => {
      closed = true
      stop()
    })
  }

  return { num, isStatus, hold, release, timepiece, stop }
}
