import { describe, expect, it } from 'vitest'
import { useServerClock } from './useServerClock'

function clockAt(start = 0) {
  const t = { mono: start }
  const clock = useServerClock(() => t.mono)
  /** An answer stamped `server` (whole seconds) that took `rtt` ms and arrives now. */
  const answer = (server: number, rtt: number) => clock.sync(server, rtt)
  return { t, clock, answer }
}

describe('the server clock', () => {
  it('places the server in the window the answer allows: the middle of its round trip and its second', () => {
    const { clock, answer } = clockAt(10_000)
    expect(clock.synced).toBe(false)
    expect(clock.now()).toBe(0)
    answer(1000, 1000)
    // Stamped between 1000 and 1001, somewhere in the last second: now lies in [1000, 1002].
    expect(clock.now()).toBeCloseTo(1001, 6)
    expect(clock.synced).toBe(true)
  })

  it('a held answer moves it by no more than its own window, however late it comes', () => {
    const { t, clock, answer } = clockAt()
    // The true server time is mono/1000 + 5000.5; quick answers pin it to within a tenth.
    for (let i = 0; i < 5; i++) {
      t.mono += 1000
      answer(Math.floor(t.mono / 1000 + 5000.5 - 0.02), 40)
    }
    const before = clock.now() - (t.mono / 1000 + 5000.5)
    expect(Math.abs(before)).toBeLessThan(0.6)
    // The server held one answer 10 s: stamped at its start, it arrives now.
    t.mono += 10_000
    answer(Math.floor(t.mono / 1000 - 10 + 5000.5), 10_000)
    expect(Math.abs(clock.now() - (t.mono / 1000 + 5000.5))).toBeLessThanOrEqual(Math.abs(before) + 1e-6)
  })

  it('a better answer corrects a slow first one in either direction', () => {
    // The first answer (the page's load) was held 10 s: the clock can only say "within 5 s".
    const late = clockAt()
    late.t.mono = 10_000
    late.answer(2000, 10_000)
    expect(late.clock.now()).toBeCloseTo(2005.5, 6)
    // It was in fact stamped at once: a quick answer sets the clock back.
    late.t.mono += 100
    late.answer(2010, 50)
    expect(late.clock.now()).toBeGreaterThanOrEqual(2010.05)
    expect(late.clock.now()).toBeLessThanOrEqual(2011)

    // Stamped just before arrival: a quick answer moves the clock forward.
    const early = clockAt()
    early.t.mono = 10_000
    early.answer(2009, 10_000)
    early.t.mono += 100
    early.answer(2009, 50)
    expect(early.clock.now()).toBeGreaterThanOrEqual(2009.1)
    expect(early.clock.now()).toBeLessThanOrEqual(2010.1)
  })

  it('starts afresh when an answer agrees with none before it (the server clock was changed)', () => {
    const { t, clock, answer } = clockAt(1000)
    answer(1000, 20)
    t.mono += 1000
    answer(1000 - 3600, 20)
    expect(clock.now()).toBeCloseTo(1000 - 3600 + 0.51, 6)
    expect(clock.secondsUntil(1000 - 3600 + 10)).toBe(9)
  })
})
