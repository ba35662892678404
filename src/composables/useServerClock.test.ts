import { describe, expect, it } from 'vitest'
import { useServerClock } from './useServerClock'

describe('the server clock with round trips', () => {
  it('takes the server to have answered halfway through the round trip, and never goes back', () => {
    let mono = 0
    const clock = useServerClock(() => mono)
    clock.sync(1000, 1500)
    expect(clock.now()).toBe(1000.75)
    mono += 2000
    // A late answer stamped with an older whole second does not set the clock back.
    clock.sync(1001, 1500)
    expect(clock.now()).toBe(1002.75)
    // One that is ahead moves it forward.
    clock.sync(1003, 1000)
    expect(clock.now()).toBe(1003.5)
    // Without a round trip the answer's time is taken as it stands.
    clock.sync(990)
    expect(clock.now()).toBe(990)
  })
})
