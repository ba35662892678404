/*
 * Drives the live poll and its single-flight reader on fake timers, with reads that stay open
 * until a test resolves or rejects them. Time passes only through `advanceTimersByTimeAsync`,
 * which also lets promise handlers run, so a test sets the exact order of ticks, answers and
 * failures. The length of `pending` tells how many reads were really sent, while `applied` and
 * `failed` show which outcomes got past the generation check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backOffTicks, createGeneration, createLivePoll, createSingleFlight } from './livePoll'

interface Answer {
  lot: string
  price: number
}

/** A poll whose answers the test releases one by one, in any order. */
function harness() {
  const generation = createGeneration()
  const pending: { lot: string; resolve: (a: Answer) => void; reject: () => void }[] = []
  const applied: Answer[] = []
  const failed = vi.fn()
  // The promise executor runs at once, so `pending` grows in the same step in which a read goes
  // out; a read still held back does not show here.
  const reader = createSingleFlight<Answer>((lot) => new Promise<Answer>((resolve, reject) => pending.push({ lot, resolve, reject })))
  const poll = createLivePoll<Answer>({ generation, reader, apply: (a) => applied.push(a), failed })
  return { generation, pending, applied, failed, poll, reader }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the live poll', () => {
  it('keeps one poll in flight while the server is slow', async () => {
    const h = harness()
    h.poll.start('1001')
    // Five ticks fire here: the first sends, and the other four find the reader busy and return
    // without queueing anything.
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.pending).toHaveLength(1)
    h.pending[0].resolve({ lot: '1001', price: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.pending).toHaveLength(2)
    expect(h.applied).toEqual([{ lot: '1001', price: 1 }])
  })

  it('drops an answer that arrives after a newer load, a hide or a change of lot, and sends no second read meanwhile', async () => {
    const h = harness()
    h.poll.start('1001')
    await vi.advanceTimersByTimeAsync(1000)
    // The page reloads (or hides, or is reused for another lot) while the poll is out.
    h.generation.next()
    // `start` resets the lot and the back-off but not the reader, so the three ticks below find
    // the old read still open.
    h.poll.start('2002')
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.pending.map((p) => p.lot)).toEqual(['1001'])
    // The late answer for the old lot frees the line but does not apply; the next tick asks for the new lot.
    h.pending[0].resolve({ lot: '1001', price: 99 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.pending.map((p) => p.lot)).toEqual(['1001', '2002'])
    h.pending[1].resolve({ lot: '2002', price: 20 })
    await vi.advanceTimersByTimeAsync(0)
    expect(h.applied).toEqual([{ lot: '2002', price: 20 }])
  })

  it('a failed poll backs off 1, 2, 4 and then 8 s, and the first answer brings back one poll a second', async () => {
    const h = harness()
    h.poll.start('1001')
    const sentAt: number[] = []
    // Every poll fails at once, five times in a row.
    for (let i = 0; i < 5; i++) {
      // The first send comes on tick 1, and waits of 1, 2, 4 and 8 ticks put the others on ticks
      // 2, 4, 8 and 16. Stepping one whole tick at a time makes the faked `Date.now()` read the
      // exact sending time.
      while (h.pending.length === i) await vi.advanceTimersByTimeAsync(1000)
      sentAt.push(Date.now())
      h.pending[i].reject()
    }
    await vi.advanceTimersByTimeAsync(0)
    expect(sentAt.slice(1).map((t, i) => (t - sentAt[i]) / 1000)).toEqual([1, 2, 4, 8])
    expect(h.failed).toHaveBeenCalledTimes(5)
    expect(h.poll.running).toBe(true)
    await vi.advanceTimersByTimeAsync(8000)
    expect(h.pending).toHaveLength(6)
    h.pending[5].resolve({ lot: '1001', price: 3 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.pending).toHaveLength(7)
    h.pending[6].resolve({ lot: '1001', price: 4 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.pending).toHaveLength(8)
    expect(h.applied.map((a) => a.price)).toEqual([3, 4])
    expect(h.poll.failures).toBe(0)
  })

  it('a poll that hung until its time-out has waited its back-off: the next goes at the next tick', async () => {
    const h = harness()
    h.poll.start('1001')
    // After the first three hangs the back-offs of 1, 2 and 4 ticks are shorter than the five
    // already gone, so the wait is 0. The fourth leaves 8 - 5 = 3: two ticks pass in silence and
    // the third sends.
    for (let i = 0; i < 4; i++) {
      while (h.pending.length === i) await vi.advanceTimersByTimeAsync(1000)
      // Each hangs for five ticks, then gives up.
      await vi.advanceTimersByTimeAsync(5000)
      h.pending[i].reject()
    }
    await vi.advanceTimersByTimeAsync(0)
    // Four failures would wait 8 ticks; five of them went by while it hung.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.pending).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.pending).toHaveLength(5)
    h.pending[4].resolve({ lot: '1001', price: 5 })
    await vi.advanceTimersByTimeAsync(0)
    expect(h.applied.map((a) => a.price)).toEqual([5])
  })

  it('a stale failure changes nothing, and a stopped poll sends nothing', async () => {
    const h = harness()
    h.poll.start('1001')
    await vi.advanceTimersByTimeAsync(1000)
    h.generation.next()
    h.pending[0].reject()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.failed).not.toHaveBeenCalled()
    expect(h.poll.failures).toBe(0)
    h.poll.stop()
    // The rejection left the reader free, so it is the cleared timer that keeps these ten seconds
    // from sending.
    await vi.advanceTimersByTimeAsync(10000)
    expect(h.pending).toHaveLength(1)
  })

  // The wait doubles as 2^(n-1); the ninth failure would give 256 and is capped at 8.
  it.each([
    [1, 1],
    [2, 2],
    [3, 4],
    [4, 8],
    [9, 8],
  ])('after %d failures in a row it waits %d ticks', (failures, ticks) => {
    expect(backOffTicks(failures)).toBe(ticks)
  })
})

describe('one snapshot read in flight', () => {
  it('a second reader joins the running read of the lot, or waits for it before its own', async () => {
    const sent: string[] = []
    const release: (() => void)[] = []
    const reader = createSingleFlight((lot) => {
      sent.push(lot)
      // The number is read at release, not at sending. It still equals the read's place in `sent`,
      // because the next read goes out only after this one settles.
      return new Promise<string>((resolve) => release.push(() => resolve(`${lot}#${sent.length}`)))
    })
    const first = reader.fresh('1001')
    const joined = reader.join('1001')
    const fresh = reader.fresh('1001')
    // `join` compares with the last entry only, here the queued second read of 1001. The key
    // differs, so this read lines up behind it and goes out third.
    const other = reader.join('2002')
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toEqual(['1001'])
    expect(reader.busy).toBe(true)
    release[0]()
    expect(await first).toBe('1001#1')
    expect(await joined).toBe('1001#1')
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toEqual(['1001', '1001'])
    release[1]()
    expect(await fresh).toBe('1001#2')
    await vi.advanceTimersByTimeAsync(0)
    release[2]()
    expect(await other).toBe('2002#3')
    expect(reader.busy).toBe(false)
  })
})
