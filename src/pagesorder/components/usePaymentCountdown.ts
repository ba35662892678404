// The payment deadline of an order, counted on the server's clock (the answers' times plus the
// monotonic time since; a slow answer cannot move it), never on the phone's. One timer at most;
// it stops at zero and asks for one reload per crossing of zero.
import { reactive, ref } from 'vue'
import { useServerClock } from '@/composables/useServerClock'
import { EMPTY_PARTS, countdownParts, shownRemaining, type CountdownParts } from './orderRules'

export function usePaymentCountdown(onZero: () => void, monotonic?: () => number) {
  const clock = useServerClock(monotonic)
  const parts = reactive<CountdownParts>({ ...EMPTY_PARTS })
  /** The server's time when the count reached zero in this visit; 0 until then. */
  const Startdata2 = ref(0)
  const payEnd = ref(0)
  let timer: number | undefined
  let previous: number | undefined
  let reloadedFor: number | null = null

  function stop(): void {
    if (timer !== undefined) window.clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    // A better answer may set the clock back; the count then waits for it rather than counting up.
    const exact = shownRemaining(payEnd.value, clock.now())
    const left = previous === undefined ? exact : Math.min(previous, exact)
    Object.assign(parts, countdownParts(left))
    if (left > 0) {
      previous = left
      return
    }
    stop()
    // Zero is crossed when the count comes down to it, not when a deadline long past is shown.
    const crossed = previous === undefined ? left === 0 : previous > 0
    previous = left
    if (!crossed || reloadedFor === payEnd.value) return
    reloadedFor = payEnd.value
    Startdata2.value = Math.floor(clock.now())
    onZero()
  }

  /** A detail answer came (after `roundTripMs`): count again from its server time to the order's deadline. */
  function restart(serverTime: unknown, payEndTime: unknown, roundTripMs?: number): void {
    stop()
    Object.assign(parts, EMPTY_PARTS)
    clock.sync(serverTime as number | string | undefined, roundTripMs)
    payEnd.value = Number(payEndTime) || 0
    previous = undefined
    if (!clock.synced) return
    timer = window.setInterval(tick, 1000)
  }

  return { parts, Startdata2, payEnd, restart, stop, running: () => timer !== undefined }
}

export type PaymentCountdown = ReturnType<typeof usePaymentCountdown>
