/*
 * Exercises the auction routes over HTTP against a running sandbox: lot states, the rules for a
 * bid, the automatic bidder and the control that ends a lot. Bidding follows the app's own order:
 * pay the deposit, read the snapshot, then bid quoting the last bid id it gave. Any new bid makes
 * that id stale, so the snapshot is read again before the next attempt.
 */
import { describe, expect, it } from 'vitest'
import { useSandboxPerFile } from '../../tests/helpers/app.ts'
import { CONSIGNED_LOT, LIVE_LOT, MER_SELF_LOT } from '../seed/auction.ts'
import { AGENT_UID } from './user.ts'

const sb = useSandboxPerFile()

/**
 * The status returned is the one inside the JSON body, not the HTTP status. Without a token the
 * call is made signed out.
 */
async function api<T = Record<string, unknown>>(path: string, body: Record<string, unknown>, token = ''): Promise<{ status: number; message: string; data: T }> {
  const res = await fetch(`${sb.url}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'X-Token': token }, body: JSON.stringify(body) })
  return (await res.json()) as { status: number; message: string; data: T }
}

/**
 * max_price is the starting price until someone bids, then the leading bid; last_bidding_id is 0
 * while there are no bids.
 */
const snapshot = (token: string, auction_id = MER_SELF_LOT) =>
  api<{ max_price: string; last_bidding_id: number; bidding_count: number; fettle: number; topBidding: { bidding_price?: string } }>('/bidding/relationInfo', { auction_id, limit: 100 }, token)

describe('the sandbox auction family', () => {
  it('seeds lots in every state, a consigned lot and a merchant-own lot', async () => {
    const states = await Promise.all([1001, 1002, 1003, 1004].map((id) => api<{ fettle: number }>('/v3/auction/detail', { productId: id })))
    // In id order: running, not started, ended, withdrawn.
    expect(states.map((s) => s.data.fettle)).toEqual([1, 0, 2, 3])
    expect((await api<{ collect_id: number }>('/v3/auction/detail', { productId: CONSIGNED_LOT })).data.collect_id).toBeGreaterThan(0)
    expect((await api<{ is_mer_self: number }>('/v3/auction/detail', { productId: MER_SELF_LOT })).data.is_mer_self).toBe(1)
  })

  it('takes a bid only with a paid deposit, the latest bid id and an amount above the price', async () => {
    const token = sb.sandbox.signIn(10001)
    const bid = (bidding_price: string, last_bidding_id: number) => api('/bidding/create', { auction_id: MER_SELF_LOT, mer_id: 301, bidding_price, last_bidding_id }, token)
    // The deposit is checked before the bid id and the amount, so this message does not depend on
    // either.
    expect((await bid('1200.00', 0)).message).toBe('请先缴纳保证金')
    expect((await api('/margin/create', { pay_type: 'balance', auction_id: MER_SELF_LOT, is_auto: 0, max_bidding: 0 }, token)).status).toBe(200)
    const first = await snapshot(token)
    // The first bid may equal the starting price; the markup is only added once there is a leading
    // bid.
    expect((await bid(first.data.max_price, first.data.last_bidding_id)).status).toBe(200)
    const after = await snapshot(token)
    expect(after.data.bidding_count).toBe(1)
    // The amount is ample, but the id is from before the first bid, and that is checked first.
    expect((await bid('99999', first.data.last_bidding_id)).status).not.toBe(200)
    // Here the id is current, but the amount only equals the leading bid and lacks the markup.
    expect((await bid(after.data.max_price, after.data.last_bidding_id)).status).not.toBe(200)
  })

  it('automatic bids answer a rival up to the ceiling, labelled as the member\'s AI bids', async () => {
    const agent = sb.sandbox.signIn(AGENT_UID)
    // The deposit is paid from the balance, so the agent needs money before /margin/create.
    sb.sandbox.state.members.get(AGENT_UID)!.nowMoney = '5000.00'
    const member = sb.sandbox.signIn(10001)
    const start = (await api<{ price: string; markup: string }>('/v3/auction/detail', { productId: MER_SELF_LOT })).data
    // Room for three markups. On a lot without bids the agent opens at the start price, the member
    // bids one markup up, the agent two, the member three; the agent's next bid would need four
    // and is not made.
    const ceiling = Number(start.price) + 3 * Number(start.markup)
    await api('/margin/create', { pay_type: 'balance', auction_id: MER_SELF_LOT, is_auto: 1, max_bidding: String(ceiling) }, agent)
    await api('/margin/create', { pay_type: 'balance', auction_id: MER_SELF_LOT, is_auto: 0, max_bidding: 0 }, member)
    // More rounds than needed: once the member leads, further bids are refused, and the answers
    // are not checked.
    for (let i = 0; i < 4; i++) {
      const s = await snapshot(member)
      const amount = s.data.bidding_count ? Number(s.data.max_price) + Number(start.markup) : Number(s.data.max_price)
      await api('/bidding/create', { auction_id: MER_SELF_LOT, mer_id: 301, bidding_price: amount.toFixed(2), last_bidding_id: s.data.last_bidding_id }, member)
    }
    // Read with the agent's token, so is_current_use marks the agent's rows. Rows come newest
    // first, which makes rows[0] the leading bid.
    const rows = (await api<{ list: { bidding_price: string; is_current_use: number; virtual_id: number }[] }>('/bidding/lst', { auction_id: MER_SELF_LOT }, agent)).data.list
    const mineByAi = rows.filter((r) => r.is_current_use === 1 && r.virtual_id > 0)
    expect(mineByAi.length).toBeGreaterThan(0)
    expect(Math.max(...mineByAi.map((r) => Number(r.bidding_price)))).toBeLessThanOrEqual(ceiling)
    // The automatic bidder stops at its ceiling and the member leads.
    expect(rows[0].is_current_use).toBe(0)
    expect(Number(rows[0].bidding_price)).toBeGreaterThan(Math.max(...mineByAi.map((r) => Number(r.bidding_price))))
    // One more markup would pass the ceiling, so the bidder stopped for its limit and not too
    // early.
    expect(Number(rows[0].bidding_price) + Number(start.markup)).toBeGreaterThan(ceiling)
  })

  it('the lot control ends a lot on the sandbox clock', async () => {
    // A negative endIn puts the end one second in the past, so the lot reads as ended without
    // waiting.
    await fetch(`${sb.url}/__sandbox/lot`, { method: 'POST', body: JSON.stringify({ auction_id: LIVE_LOT, endIn: -1 }) })
    expect((await snapshot('', LIVE_LOT)).data.fettle).toBe(2)
  })
})
