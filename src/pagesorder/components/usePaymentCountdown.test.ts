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
