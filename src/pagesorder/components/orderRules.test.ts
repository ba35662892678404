import { describe, expect, it } from 'vitest'
import {
  chatKind,
  chosenLines,
  countdownParts,
  groupVerifyCode,
  orderActions,
  orderStateWord,
  paymentTimedOut,
  refundApplyUrl,
  refundRouteFor,
  statusOfTab,
  statusWord,
  tabOf,
  type AllowOperation,
} from './orderRules'

describe('order buttons come from the server flags alone, in their fixed order', () => {
  const all: AllowOperation = { isApplyRefund: 1, is_able_pay: true, isApplyTake: 1, isApplyCheckCode: 1 }
  it.each([
    [-3, all, ['refund', 'pay', 'take', 'code']],
    [0, all, ['refund', 'take', 'code']],
    [-3, { is_able_pay: false }, []],
    [-3, { is_able_pay: 1 }, ['pay']],
    [1, { isApplyTake: 1, isApplyRefund: 0 }, ['take']],
    [1, { isApplyCheckCode: 1 }, ['code']],
    [3, undefined, []],
  ] as const)('status %s with %o', (status, allowOperation, expected) => {
    expect(orderActions({ status, allowOperation })).toEqual(expected)
  })
})

describe('states and tabs', () => {
  it.each([
    [-3, '待付款'],
    [0, '待发货'],
    [1, '待收货'],
    [2, '已完成'],
    [3, '已完成'],
    [-1, '已退款'],
    [7, ''],
  ])('status %s reads %s', (status, word) => {
    expect(statusWord(status)).toBe(word)
  })

  it.each([
    { name: 'payable', order: { status: -3, allowOperation: { is_able_pay: true }, pay_end_time: 2000 }, now: 1000, out: false, word: '待付款' },
    { name: 'past its deadline, no longer payable', order: { status: -3, allowOperation: { is_able_pay: false }, pay_end_time: 2000 }, now: 2000, out: true, word: '付款超时' },
    { name: 'not payable, deadline still ahead', order: { status: -3, allowOperation: { is_able_pay: false }, pay_end_time: 2000 }, now: 1999, out: false, word: '付款超时' },
    { name: 'unpaid without the server flags', order: { status: -3, pay_end_time: 2000 }, now: 0, out: false, word: '待付款' },
    { name: 'paid', order: { status: 0, allowOperation: { is_able_pay: false }, pay_end_time: 2000 }, now: 3000, out: false, word: '待发货' },
  ])('an order $name: timed out by the clock $out, its card reads $word', ({ order, now, out, word }) => {
    expect(paymentTimedOut(order, now)).toBe(out)
    expect(orderStateWord({ order_id: 1, ...order })).toBe(word)
  })

  it('asks for both completed states on the completed tab and falls back to the first tab', () => {
    expect(statusOfTab(3)).toBe('23')
    expect(statusOfTab(-3)).toBe(-3)
    expect([tabOf('4'), tabOf('1'), tabOf(''), tabOf(undefined), tabOf('9'), tabOf('abc')]).toEqual([4, 1, -3, -3, -3, -3])
  })
})

describe('the pick-up code is grouped 4-4-3 with single spaces', () => {
  it.each([
    ['83920174562', '8392 0174 562'],
    ['1234567', '1234 567 '],
    ['', '  '],
    ['123456789012345', '1234 5678 901'],
  ])('%s', (code, shown) => {
    expect(groupVerifyCode(code)).toBe(shown)
  })
})

describe('countdown parts', () => {
  it.each([
    [3 * 86400 + 4 * 3600 + 5 * 60 + 6, { God: '03', Time: '04', Minutes: '05', Seconds: '06' }],
    [86400 + 2 * 3600 + 3 * 60 + 4, { God: '01', Time: '02', Minutes: '03', Seconds: '04' }],
    [0, { God: '00', Time: '00', Minutes: '00', Seconds: '00' }],
    [-5, { God: '00', Time: '00', Minutes: '00', Seconds: '00' }],
    [123 * 86400 + 59, { God: '123', Time: '00', Minutes: '00', Seconds: '59' }],
  ])('%s s', (seconds, parts) => {
    expect(countdownParts(seconds)).toEqual(parts)
  })
})

describe('the refund hand-over', () => {
  const lines = [
    { orderProductId: 1, storeName: '礼盒 A&B=C #1', isRefund: 0 },
    { orderProductId: 2, storeName: '茶杯', isRefund: 0 },
    { orderProductId: 3, storeName: '围巾', isRefund: 0 },
  ]

  it('keeps the picker order and encodes both JSON texts so names with & = # arrive whole', () => {
    const chosen = chosenLines(lines, ['3', '1'])
    expect(chosen.map((l) => l.orderProductId)).toEqual([1, 3])
    const url = refundApplyUrl('Issued', 7006, chosen)
    expect(url.startsWith('/pagesorder/mycenter/refund/Issued?')).toBe(true)
    const raw = Object.fromEntries(url.split('?')[1].split('&').map((kv) => [kv.slice(0, kv.indexOf('=')), kv.slice(kv.indexOf('=') + 1)]))
    expect(JSON.parse(decodeURIComponent(raw.refundDet))[0].storeName).toBe('礼盒 A&B=C #1')
    expect(JSON.parse(decodeURIComponent(raw.orderProductIds))).toEqual(['1', '3'])
    expect(raw.orderId).toBe('7006')
  })

  it('leads to the page that fits the order state, and to none otherwise', () => {
    expect([0, 1, -3, 3, 4].map(refundRouteFor)).toEqual(['Notyet', 'Issued', null, null, null])
  })
})

describe('the chat kind', () => {
  it.each([
    [0, 1, 4],
    [0, 0, 3],
    [5, 0, 1],
    [2, 0, ''],
    [undefined, 0, ''],
  ])('product type %s, community %s → %s', (type, community, kind) => {
    expect(chatKind({ orderProduct: type === undefined ? [] : [{ product_type: type }], merchant: { is_community: community } })).toBe(kind)
  })
})
