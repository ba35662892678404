import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGeneration, createLivePoll } from './livePoll'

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
  const poll = createLivePoll<Answer>({
    generation,
    fetch: (lot) => new Promise<Answer>((resolve, reject) => pending.push({ lot, resolve, reject })),
    apply: (a) => applied.push(a),
    failed,
  })
  return { generation, pending, applied, failed, poll }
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
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.pending).toHaveLength(1)
    h.pending[0].resolve({ lot: '1001', price: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.pending).toHaveLength(2)
    expect(h.applied).toEqual([{ lot: '1001', price: 1 }])
  })

  it('drops an answer that arrives after a newer load, a hide or a change of lot', async () => {
    const h = harness()
    h.poll.start('1001')
    await vi.advanceTimersByTimeAsync(1000)
    // The page reloads (or hides, or is reused for another lot) while the poll is out.
    h.generation.next()
    h.poll.start('2002')
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.pending.map((p) => p.lot)).toEqual(['1001', '2002'])
    // Out of order: the fresh answer first, then the late one for the old lot.
    h.pending[1].resolve({ lot: '2002', price: 20 })
    h.pending[0].resolve({ lot: '1001', price: 99 })
    await vi.advanceTimersByTimeAsync(0)
    expect(h.applied).toEqual([{ lot: '2002', price: 20 }])
  })

  it('a failed poll stops polling; a stale failure changes nothing', async () => {
    const h = harness()
    h.poll.start('1001')
    await vi.advanceTimersByTimeAsync(1000)
    h.generation.next()
    h.pending[0].reject()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.failed).not.toHaveBeenCalled()
    expect(h.poll.running).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    h.pending[1].reject()
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.failed).toHaveBeenCalledTimes(1)
    expect(h.poll.running).toBe(false)
    expect(h.pending).toHaveLength(2)
  })
})
