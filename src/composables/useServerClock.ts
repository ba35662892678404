// The server's clock as the page knows it: an offset between the server's time and a monotonic
// clock, never the phone's wall clock. Each answer says the server's time lay within a window: it
// was stamped somewhere between sending and arrival, and a whole-second stamp is up to a second
// behind. The clock keeps the part of time that every answer agrees on, so a quick answer narrows
// it and a slow one can move it only within its own (wide) window. An answer that agrees with
// none of the earlier ones (the server's clock was changed) starts the window afresh.
import { shallowRef } from 'vue'

export interface ServerClock {
  /**
   * Takes the server time (UNIX seconds) of an answer that has just arrived, with the answer's
   * round trip in ms. Without a round trip the answer is taken to have come at once.
   */
  sync: (serverSeconds: number | string | undefined | null, roundTripMs?: number) => void
  /** The server's time now, in (fractional) UNIX seconds; 0 before any answer. */
  now: () => number
  /** Whole seconds left until `endSeconds` (never below 0; 0 before any answer). */
  secondsUntil: (endSeconds: number | string) => number
  readonly synced: boolean
}

/** How fast the phone's monotonic clock may drift from the server's: the window widens by this much per second. */
const CLOCK_DRIFT = 1e-4

/** The offset (server seconds minus monotonic seconds) lies in [lo, hi], as known at `at` (monotonic ms). */
interface Window {
  lo: number
  hi: number
  at: number
}

export function useServerClock(monotonic: () => number = () => performance.now()): ServerClock {
  const known = shallowRef<Window | null>(null)

  /** The window as it stands now: the drift since it was last narrowed widens it. */
  function current(): Window | null {
    const w = known.value
    if (!w) return null
    const spread = (Math.max(0, monotonic() - w.at) / 1000) * CLOCK_DRIFT
    return { lo: w.lo - spread, hi: w.hi + spread, at: w.at }
  }

  function now(): number {
    const w = current()
    return w ? monotonic() / 1000 + (w.lo + w.hi) / 2 : 0
  }

  return {
    sync(serverSeconds, roundTripMs) {
      const s = Number(serverSeconds)
      if (serverSeconds === undefined || serverSeconds === null || serverSeconds === '' || !Number.isFinite(s)) return
      const arrived = monotonic()
      const sent = arrived - Math.max(0, Number(roundTripMs) || 0)
      // A whole-second stamp says the server's time was within the second that follows it.
      const resolution = Number.isInteger(s) ? 1 : 0
      const lo = s - arrived / 1000
      const hi = s + resolution - sent / 1000
      const w = current()
      const nextLo = w ? Math.max(w.lo, lo) : lo
      const nextHi = w ? Math.min(w.hi, hi) : hi
      known.value = nextLo <= nextHi ? { lo: nextLo, hi: nextHi, at: arrived } : { lo, hi, at: arrived }
    },
    now,
    secondsUntil(endSeconds) {
      if (!known.value) return 0
      const left = Number(endSeconds) - now()
      return Number.isFinite(left) && left > 0 ? Math.floor(left) : 0
    },
    get synced() {
      return known.value !== null
    },
  }
}
