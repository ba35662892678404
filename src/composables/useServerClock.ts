// The server's clock as the page knows it: the server time of the last answer plus the time
// elapsed since on a monotonic clock, never the phone's wall clock.
import { ref } from 'vue'

export interface ServerClock {
  /**
   * Takes the server time (UNIX seconds) of an answer that has just arrived. Given the answer's
   * round trip, the server is taken to have answered halfway through it, and the clock only moves
   * forward: a late answer never sets it back.
   */
  sync: (serverSeconds: number | string | undefined | null, roundTripMs?: number) => void
  /** The server's time now, in (fractional) UNIX seconds; 0 before any answer. */
  now: () => number
  /** Whole seconds left until `endSeconds` (never below 0; 0 before any answer). */
  secondsUntil: (endSeconds: number | string) => number
  readonly synced: boolean
}

export function useServerClock(monotonic: () => number = () => performance.now()): ServerClock {
  const base = ref<{ server: number; at: number } | null>(null)
  const now = () => {
    const b = base.value
    return b ? b.server + (monotonic() - b.at) / 1000 : 0
  }
  return {
    sync(serverSeconds, roundTripMs) {
      const s = Number(serverSeconds)
      if (serverSeconds === undefined || serverSeconds === null || serverSeconds === '' || !Number.isFinite(s)) return
      if (roundTripMs === undefined) {
        base.value = { server: s, at: monotonic() }
        return
      }
      const estimate = s + Math.max(0, roundTripMs) / 2000
      if (base.value && estimate <= now()) return
      base.value = { server: estimate, at: monotonic() }
    },
    now,
    secondsUntil(endSeconds) {
      if (!base.value) return 0
      const left = Number(endSeconds) - now()
      return Number.isFinite(left) && left > 0 ? Math.floor(left) : 0
    },
    get synced() {
      return base.value !== null
    },
  }
}
