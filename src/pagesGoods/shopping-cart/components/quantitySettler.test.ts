/*
 * Drives the quantity settler against a fake server and fake timers. A step or typed text changes
 * the line at once; moving the clock by 400 ms or calling flush turns it into a recorded call,
 * which stays open until the test resolves or rejects it. The async timer runs after that let the
 * promise callbacks finish, so they must come before the checks on the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createQuantitySettler, type QuantityLine } from './quantitySettler'

interface Call {
  num: number
  resolve: () => void
  reject: () => void
}

/** A settler over one line whose server answers when the test says. */
function setup(max = Infinity) {
  const line: QuantityLine = { cart_id: 1, cart_num: 3, product_attr_unique: 'u1' }
  const calls: Call[] = []
  const settled: boolean[] = []
  const toasts: string[] = []
  // Starts at the line's own 3, which the settler takes as the confirmed value when it first meets
  // the line.
  let server = 3
  const settler = createQuantitySettler<QuantityLine>({
    lineOf: (id) => (id === 1 ? line : undefined),
    send: (_l, num) =>
      new Promise<void>((resolve, reject) => {
        calls.push({
          num,
          // The value is stored before the promise resolves; a rejection leaves it unchanged.
          resolve: () => {
            server = num
            resolve()
          },
          reject,
        })
      }),
    settleTyped: (text) => {
      if (text.startsWith('-')) return { num: null, toast: '不能低于最低数量1' }
      const n = Number(text) || 1
      return n > max ? { num: max, toast: '不能大于库存' } : { num: n }
    },
    onSettled: (_l, typed) => settled.push(typed),
    onToast: (t) => toasts.push(t),
  })
  // The server value is handed out through a function because returning the variable itself would
  // fix it at 3.
  return { line, calls, settled, toasts, settler, server: () => server }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('typed quantities', () => {
  it('a text that names no quantity sends nothing and shows the quantity last asked for', async () => {
    const t = setup()
    t.settler.step(t.line, 4)
    vi.advanceTimersByTime(400)
    expect(t.calls.map((c) => c.num)).toEqual([4])
    t.settler.type(t.line, '-3')
    vi.advanceTimersByTime(400)
    // The change to 4 is still in flight, so the line goes back to that wish and not to the
    // confirmed 3.
    expect(t.line.cart_num).toBe(4)
    expect(t.toasts).toEqual(['不能低于最低数量1'])
    t.calls[0].resolve()
    await vi.runAllTimersAsync()
    expect(t.calls).toHaveLength(1)
    expect(t.line.cart_num).toBe(4)
    await t.settler.idle()
  })

  it('settle 400 ms after the last key into one change', async () => {
    const t = setup()
    t.settler.type(t.line, '1')
    vi.advanceTimersByTime(300)
    // This key restarts the 400 ms wait, so the change goes out 700 ms after the first key and not
    // at 400.
    t.settler.type(t.line, '12')
    vi.advanceTimersByTime(399)
    expect(t.calls).toHaveLength(0)
    expect(t.line.cart_num).toBe('12')
    vi.advanceTimersByTime(1)
    expect(t.calls.map((c) => c.num)).toEqual([12])
    t.calls[0].resolve()
    await vi.runAllTimersAsync()
    expect(t.settled).toEqual([true])
    expect(t.line.cart_num).toBe(12)
  })

  it('flush settles at once; an emptied field settles to 1; bounds apply with their toast', async () => {
    const t = setup(5)
    t.settler.type(t.line, '')
    t.settler.flush()
    expect(t.calls.map((c) => c.num)).toEqual([1])
    t.calls[0].resolve()
    await vi.runAllTimersAsync()
    t.settler.type(t.line, '9')
    t.settler.flush(1)
    expect(t.calls.map((c) => c.num)).toEqual([1, 5])
    expect(t.toasts).toEqual(['不能大于库存'])
    expect(t.line.cart_num).toBe(5)
  })

  it('a settled value the server already holds sends nothing', async () => {
    const t = setup()
    t.settler.type(t.line, '3')
    t.settler.flush()
    await vi.runAllTimersAsync()
    // The typed 3 equals the confirmed value, so the settler finishes the wish without a request.
    expect(t.calls).toHaveLength(0)
  })
})

describe('one change in flight per line, newest wins', () => {
  it('fast "+" taps count at once on the line and settle as one change', async () => {
    const t = setup()
    t.settler.step(t.line, 4)
    t.settler.step(t.line, 5)
    t.settler.step(t.line, 6)
    expect(t.calls).toHaveLength(0)
    expect(t.line.cart_num).toBe(6)
    await vi.advanceTimersByTimeAsync(400)
    expect(t.calls.map((c) => c.num)).toEqual([6])
    t.calls[0].resolve()
    await vi.runAllTimersAsync()
    expect([t.line.cart_num, t.server()]).toEqual([6, 6])
    expect(t.settled).toEqual([false])
  })

  it('taps during a change in flight wait for it: one request at a time, the last wish goes last', async () => {
    const t = setup()
    t.settler.step(t.line, 4)
    await vi.advanceTimersByTimeAsync(400)
    t.settler.step(t.line, 5)
    t.settler.step(t.line, 6)
    await vi.advanceTimersByTimeAsync(400)
    // The settled 6 waits because 4 is in flight; the success of 4 sends it next, and onSettled
    // runs once, after the last change.
    expect(t.calls.map((c) => c.num)).toEqual([4])
    expect(t.line.cart_num).toBe(6)
    t.calls[0].resolve()
    await vi.runAllTimersAsync()
    expect(t.calls.map((c) => c.num)).toEqual([4, 6])
    t.calls[1].resolve()
    await vi.runAllTimersAsync()
    expect([t.line.cart_num, t.server()]).toEqual([6, 6])
    expect(t.settled).toEqual([false])
  })

  it('a refused change shows the server\'s value again; a newer wish still goes out', async () => {
    const t = setup()
    t.settler.step(t.line, 4)
    await vi.advanceTimersByTimeAsync(400)
    t.calls[0].reject()
    await vi.runAllTimersAsync()
    expect(t.line.cart_num).toBe(3)
    t.settler.step(t.line, 4)
    await vi.advanceTimersByTimeAsync(400)
    // This tap is still waiting when the second 4 is refused, so the line keeps showing 5 and its
    // own timer sends it later. The first refusal had nothing waiting, so the line went back to 3.
    t.settler.step(t.line, 5)
    t.calls[1].reject()
    await vi.runAllTimersAsync()
    expect(t.calls.map((c) => c.num)).toEqual([4, 4, 5])
    t.calls[2].resolve()
    await vi.runAllTimersAsync()
    expect(t.line.cart_num).toBe(5)
  })

  it('a reload during a change keeps showing the wish; idle waits for it', async () => {
    const t = setup()
    let idle = false
    t.settler.step(t.line, 4)
    // Must be asked while the tap is waiting; with nothing pending, idle resolves at once.
    void t.settler.idle().then(() => (idle = true))
    const reloaded: QuantityLine = { cart_id: 1, cart_num: 3, product_attr_unique: 'u1' }
    t.settler.adopt([reloaded])
    // The tap has not settled yet, so adopt puts its counted 4 over the reloaded 3.
    expect(reloaded.cart_num).toBe(4)
    await vi.runAllTimersAsync()
    expect(idle).toBe(false)
    t.calls[0].resolve()
    await vi.runAllTimersAsync()
    expect(idle).toBe(true)
  })

  it('dispose drops a typed value that has not settled', async () => {
    const t = setup()
    t.settler.type(t.line, '8')
    // Clears the timer and forgets the line's state, so running the clock on finds nothing to
    // send.
    t.settler.dispose()
    await vi.runAllTimersAsync()
    expect(t.calls).toHaveLength(0)
  })
})
