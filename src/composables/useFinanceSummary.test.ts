import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const answers: Array<(v: unknown) => void> = []
vi.mock('@/api/Auction', () => ({
  finance: () => new Promise((resolve) => answers.push(resolve)),
}))

const { useFinanceSummary } = await import('./useFinanceSummary')

describe('the wallet record of a page', () => {
  it('keeps the newest answer when an older one arrives after it', async () => {
    const seen: unknown[] = []
    const fin = useFinanceSummary((s) => seen.push(s.auctionAmount))
    void fin.load()
    void fin.load()
    answers[1]({ status: 200, data: { auctionAmount: '1.00' } })
    await flushPromises()
    answers[0]({ status: 200, data: { auctionAmount: '5000.00' } })
    await flushPromises()
    expect(fin.summary.value?.auctionAmount).toBe('1.00')
    expect(seen).toEqual(['1.00'])
  })
})
