/*
 * Drives the sandbox over HTTP as one seeded member and then compares the stored state with the
 * answers. The first case takes a won lot through cart line and balance order, and the second
 * checks the stage counters around a deletion. The last check reads the seeded rows directly and
 * matches them with the lots of the auction family.
 */
import { describe, expect, it } from 'vitest'
import { useSandboxPerFile } from '../../tests/helpers/app.ts'
import { CHEAP_LOT, FIRST_LOST_LOT, ORDERED_LOT, SEED_UID } from '../seed/auctionOrders.ts'

const sb = useSandboxPerFile()

/**
 * Refusals are read from the status and message inside the JSON body, so the HTTP status is not
 * looked at. A GET goes out without a body because fetch rejects one.
 */
async function call(path: string, body: Record<string, unknown> = {}, method = 'POST'): Promise<{ status: number; message: string; data: Record<string, unknown> }> {
  const token = sb.sandbox.signIn(SEED_UID)
  const res = await fetch(sb.url + path, {
    method,
    headers: { 'content-type': 'application/json', 'X-Token': token },
    ...(method === 'POST' ? { body: JSON.stringify(body) } : {}),
  })
  return (await res.json()) as { status: number; message: string; data: Record<string, unknown> }
}

const cartFor = (lot: number) => call('/api/user/cart/create', { cart_num: 1, is_new: 1, product_attr_unique: '111', product_id: lot, product_type: 1 })

describe('the auction orders sandbox', () => {
  it('makes a cart line only for a won lot without an order, and orders it once', async () => {
    expect((await cartFor(FIRST_LOST_LOT)).message).toBe('未中拍，无法下单')
    expect((await cartFor(ORDERED_LOT)).message).toBe('该拍品已生成订单')
    const cart_id = (await cartFor(CHEAP_LOT)).data.cart_id
    const order = { cart_id: String(cart_id), address_id: 1, pay_type: 'balance', mark: '', takes: '', order_type: 0 }
    expect((await call('/api/v2/order/create', order)).status).toBe(200)
    // The repeat is stopped by the ordered flag on the cart line, while the next expectation is
    // stopped by the order id on the lot's row; hence the two texts.
    expect((await call('/api/v2/order/create', order)).message).toBe('该拍品已生成订单，请勿重复提交')
    expect((await cartFor(CHEAP_LOT)).message).toBe('该拍品已生成订单')
    expect(sb.sandbox.state.members.get(SEED_UID)!.nowMoney).toBe('950.14')
  })

  it('counts the stages from the rows and deletes ended rows only', async () => {
    const counts = () => call('/api/v3/user/auctionOrderCount', {}, 'GET').then((r) => r.data)
    expect(await counts()).toEqual({ collect_count: 1, start_count: 2, centre_count: 0, end_count: 14 })
    expect((await call('/api/auctionOrder/delete', { auction_id: 7152 })).message).toBe('竞拍未结束，无法删除')
    expect((await call('/api/auctionOrder/delete', { auction_id: FIRST_LOST_LOT })).status).toBe(200)
    expect((await counts()).end_count).toBe(13)
  })
})

it('every auction row of the member names a lot the lot page can open', () => {
  const rows = (sb.sandbox.state.data.auctionOrders as { rows: Array<{ auction_id: number }> }).rows
  const lots = (sb.sandbox.state.data.auction as { lots: Map<number, unknown> }).lots
  expect(rows.filter((r) => !lots.has(r.auction_id))).toEqual([])
})
