import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePaymentCountdown } from './usePaymentCountdown'

const shown = (c: ReturnType<typeof usePaymentCountdown>) => `${c.parts.God}天${c.parts.Time}:${c.parts.Minutes}:${c.parts.Seconds}`

describe('the payment countdown', () => {
  let mono = 0
  beforeEach(() => {
    vi.useFakeTimers()
    mono = 0
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  const advance = (ms: number) => {
    for (let t = 0; t < ms; t += 1000) {
      mono += 1000
      vi.advanceTimersByTime(1000)
    }
  }

  it('counts on the server clock, one second a tick, with empty fields during the first second', () => {
    // The device clock is far from the server's: it must not matter.
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'))
    const c = usePaymentCountdown(vi.fn(), () => mono)
    const server = 1_700_000_000
    c.restart(server, server + 3 * 86400 + 4 * 3600 + 5 * 60 + 6)
    expect(shown(c)).toBe('天::')
    advance(1000)
    expect(shown(c)).toBe('03天04:05:06')
    advance(1000)
    expect(shown(c)).toBe('03天04:05:05')
  })

  it('stops at zero and reloads once per crossing, never again for the same deadline', () => {
    const onZero = vi.fn()
    const c = usePaymentCountdown(onZero, () => mono)
    c.restart(1000, 1003)
    advance(3000)
    expect(shown(c)).toBe('00天00:00:01')
    expect(onZero).not.toHaveBeenCalled()
    advance(1000)
    expect(shown(c)).toBe('00天00:00:00')
    expect(onZero).toHaveBeenCalledTimes(1)
    expect(c.Startdata2.value).toBe(1004)
    expect(c.running()).toBe(false)
    advance(5000)
    expect(onZero).toHaveBeenCalledTimes(1)
    // The reloaded answer (same deadline, the server still counting it payable) crosses nothing new.
    c.restart(1004, 1003)
    advance(3000)
    expect(onZero).toHaveBeenCalledTimes(1)
    expect(shown(c)).toBe('00天00:00:00')
  })

  it('a deadline long past at the answer is no crossing: no reload', () => {
    const onZero = vi.fn()
    const c = usePaymentCountdown(onZero, () => mono)
    c.restart(2000, 1000)
    advance(3000)
    expect(onZero).not.toHaveBeenCalled()
    expect(c.Startdata2.value).toBe(0)
  })

  it('a held answer after a quick one leaves the count where it was, and a correction back never counts up', () => {
    const seconds = (c: ReturnType<typeof usePaymentCountdown>) => Number(c.parts.Minutes) * 60 + Number(c.parts.Seconds)
    const c = usePaymentCountdown(vi.fn(), () => mono)
    c.restart(1000, 1100, 20)
    advance(2000)
    const before = seconds(c)
    // The reload was held 10 s by the server: stamped at its start, it arrives 10 s later.
    mono += 10_000
    c.restart(1002, 1100, 10_000)
    advance(1000)
    // Within the quick answer's own second, not half the held one's 10 s.
    expect(Math.abs(seconds(c) - (before - 11))).toBeLessThanOrEqual(1)

    // A first answer held 10 s puts the clock up to 5 s ahead; the quick one after it sets it back,
    // and the count waits for the time to catch up instead of counting up.
    mono = 0
    const d = usePaymentCountdown(vi.fn(), () => mono)
    mono = 10_000
    d.restart(1000, 1100, 10_000)
    advance(1000)
    mono += 20
    d.restart(1011, 1100, 10)
    const seen: number[] = []
    for (let i = 0; i < 8; i++) {
      advance(1000)
      seen.push(seconds(d))
    }
    // Counted from the quick answer: 89 s left at its stamp.
    expect(seen.at(-1)).toBeGreaterThanOrEqual(1100 - 1011 - 9)
    expect(seen.at(-1)).toBeLessThanOrEqual(1100 - 1011 - 7)
    seen.forEach((s, i) => i && expect(s).toBeLessThanOrEqual(seen[i - 1]))
  })

  it('keeps one timer: a restart replaces the running one, and stop leaves none', () => {
    const onZero = vi.fn()
    const c = usePaymentCountdown(onZero, () => mono)
    c.restart(1000, 1100)
    c.restart(1000, 1100)
    expect(vi.getTimerCount()).toBe(1)
    c.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
