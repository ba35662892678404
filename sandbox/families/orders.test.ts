import { describe, expect, it } from 'vitest'
import { useSandboxPerFile } from '../../tests/helpers/app.ts'
import { SEED_UID } from './user.ts'

const sb = useSandboxPerFile()

async function call(path: string, body: Record<string, unknown> = {}, method = 'POST'): Promise<Record<string, unknown>> {
  const token = sb.sandbox.signIn(SEED_UID)
  const res = await fetch(sb.url + path, {
    method,
    headers: { 'content-type': 'application/json', 'X-Token': token },
    ...(method === 'POST' ? { body: JSON.stringify(body) } : {}),
  })
  return (await res.json()) as Record<string, unknown>
}

const detail = async (id: number) => ((await call('/api/order/detail', { orderId: id })) as { data: { status: number; allowOperation: Record<string, boolean> } }).data

describe('the orders sandbox', () => {
  it('pays an open order once, refuses an expired one, and moves a received order to completed', async () => {
    expect((await call('/api/order/store_order_pay/7001', { type: 'balance' })).status).toBe(200)
    expect((await detail(7001)).status).toBe(0)
    expect((await call('/api/order/store_order_pay/7001', { type: 'balance' })).message).toBe('订单已支付')
    expect((await call('/api/order/store_order_pay/7003', { type: 'balance' })).message).toBe('订单已超时，无法支付')
    expect((await detail(7003)).allowOperation.is_able_pay).toBe(false)
    expect((await call('/api/order/take/7006')).status).toBe(200)
    expect((await call('/api/order/take/7006')).status).not.toBe(200)
    expect((await detail(7006)).status).toBe(2)
  })

  it('gives exact amounts, refuses a second application for a line and withdraws once', async () => {
    expect((await call('/orderService/refund/amount', { orderId: 7006, orderProductIds: ['507', '508'] })).value).toBe('376.60')
    const apply = { orderId: 7006, orderProductIds: ['508'], refundMessage: '其他', refundType: 1, pics: '', mark: '' }
    expect((await call('/orderService/refund/apply', apply)).status).toBe('200')
    expect((await call('/orderService/refund/apply', apply)).message).toBe('所选商品已在售后中，请勿重复申请')
    const page = (await call('/orderService/refund/selectPage', { page: 1, size: 10 })) as { value: { list: { refundOrderId: number; refundStatus: number }[] } }
    const fresh = page.value.list[0]
    expect(fresh.refundStatus).toBe(0)
    expect((await call('/orderService/refund/revocation', { refundOrderId: fresh.refundOrderId })).status).toBe('200')
    expect((await call('/orderService/refund/revocation', { refundOrderId: fresh.refundOrderId })).status).not.toBe('200')
    const states = page.value.list.map((r) => r.refundStatus).sort()
    expect(states).toEqual([-1, 0, 0, 3, 4])
  })

  it('moves a deadline and skews the server clock through the admin routes', async () => {
    await fetch(`${sb.url}/sandbox-admin/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ skew: -3600 }) })
    await fetch(`${sb.url}/sandbox-admin/orders/deadline`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order_id: 7003, seconds: 30 }) })
    const res = (await call('/api/order/detail', { orderId: 7003 })) as { time: number; data: { pay_end_time: number; allowOperation: { is_able_pay: boolean } } }
    expect(res.data.pay_end_time - res.time).toBeGreaterThanOrEqual(29)
    expect(Math.abs(res.time - (Date.now() / 1000 - 3600))).toBeLessThan(3)
    expect(res.data.allowOperation.is_able_pay).toBe(true)
  })
})
