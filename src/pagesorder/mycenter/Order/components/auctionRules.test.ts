import { describe, expect, it } from 'vitest'
import { marginText, rowTarget, stageOf, startAddress, wechatFailureLeads, type AuctionParticipation } from './auctionRules'
import type { DeliveryAddress } from '@/pagesB/mycenter/SetInfo/addressRules'

const row = (extra: Partial<AuctionParticipation>): AuctionParticipation => ({
  auction_id: 7101,
  order_id: 0,
  AMstatus: 1,
  cart_id: 55,
  product: { product_type: 1 },
  ...extra,
})
const withStore = (id: number | string) => ({ store_order: { store_order_list: [{ order_id: id }] } })

describe('where a row leads', () => {
  it.each([
    ['ended, won, no order: a cart line for the lot', 4, row({}), { kind: 'buy', auctionId: 7101, productType: 1 }],
    ['ended, won, order id as text "0"', 4, row({ order_id: '0' }), { kind: 'buy', auctionId: 7101, productType: 1 }],
    ['ended, won, with an order: its shopping order', 4, row({ order_id: 9, ...withStore(7601) }), { kind: 'order', orderId: 7601 }],
    ['ended, won, an order but no shopping order: the lot', 4, row({ order_id: 9, store_order: { store_order_list: [] } }), { kind: 'lot', auctionId: 7101 }],
    ['ended, won, an order whose shopping order is 0: the lot', 4, row({ order_id: 9, ...withStore(0) }), { kind: 'lot', auctionId: 7101 }],
    ['ended, won as text', 4, row({ AMstatus: '1', order_id: 9, ...withStore(8) }), { kind: 'order', orderId: 8 }],
    ['ended, lost', 4, row({ AMstatus: -1 }), { kind: 'lot', auctionId: 7101 }],
    ['ended, undecided', 4, row({ AMstatus: 0, order_id: 9 }), { kind: 'lot', auctionId: 7101 }],
    ['linked stage: the view-only checkout', 5, row({ AMstatus: -1 }), { kind: 'view', cartId: 55 }],
    ['bidding, even when won', 3, row({}), { kind: 'lot', auctionId: 7101 }],
    ['no stage', null, row({}), { kind: 'lot', auctionId: 7101 }],
  ] as const)('%s', (_name, stage, r, target) => {
    expect(rowTarget(stage, r)).toEqual(target)
  })
})

describe('the list and checkout values', () => {
  it('reads the stage as a whole number and the deposit as a number', () => {
    expect([stageOf('4'), stageOf('2.5'), stageOf(undefined), stageOf(''), stageOf('x')]).toEqual([4, 2, null, null, null])
    expect(['100.00', '100.50', '0.10', 'abc', undefined].map(marginText)).toEqual(['100', '100.5', '0.1', 'abc', ''])
  })

  it('starts with the default address, else the first', () => {
    const a = (address_id: number, is_default: number | string) => ({ address_id, is_default }) as DeliveryAddress
    expect(startAddress([a(1, 0), a(2, '1'), a(3, 1)])?.address_id).toBe(2)
    expect(startAddress([a(1, 0), a(2, 0)])?.address_id).toBe(1)
    expect(startAddress([])).toBeNull()
  })

  it('sends the member to the unpaid orders only when no server refused the WeChat payment', () => {
    expect(wechatFailureLeads({ errCode: -100, errMsg: 'requestPayment:fail cancel' })).toBe('unpaid')
    expect(wechatFailureLeads({ status: 0, data: null })).toBe('unpaid')
    expect(wechatFailureLeads({ data: { message: 'x' } })).toBe('unpaid')
    expect(wechatFailureLeads({ data: { status: 400, message: '余额不足' } })).toBe('stay')
  })
})
