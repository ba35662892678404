import { describe, expect, it } from 'vitest'
import { useSandboxPerFile } from '../../tests/helpers/app.ts'
import { SEED_UID } from './user.ts'

const sb = useSandboxPerFile()

async function call(path: string, body: Record<string, unknown> = {}): Promise<{ status: number; message: string; data: Record<string, unknown> }> {
  const token = sb.sandbox.signIn(SEED_UID)
  const res = await fetch(`${sb.url}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'X-Token': token }, body: JSON.stringify(body) })
  return (await res.json()) as { status: number; message: string; data: Record<string, unknown> }
}

const item = { type: 1, name: '瓷瓶', cost_price: '1', selling_price: '2', market_price: '3', starting_price: '1', bid_increment: '0.5', cover: '', slideshow: [], video: '', content: '' }

describe('the consignment sandbox', () => {
  it('edits only drafts and rejected items, and keeps at most nine carousel pictures', async () => {
    expect((await call('/auction/auctionCollect/update', { ...item, id: 8009, status: 3 })).status).toBe(200)
    expect((await call('/auction/auctionCollect/update', { ...item, id: 8007, status: 1 })).status).toBe(200)
    expect((await call('/auction/auctionCollect/update', { ...item, id: 8001, status: 1 })).message).toBe('当前状态不可编辑')
    const ten = Array.from({ length: 10 }, (_, i) => `http://h/${i}.png`)
    expect((await call('/auction/auctionCollect/create', { ...item, slideshow: ten, status: 1 })).message).toBe('轮播图最多9张')
    expect((await call('/auction/auctionCollect/create', { ...item, starting_price: '5.', status: 1 })).status).not.toBe(200)
    expect((await call('/auction/auctionCollect/create', { ...item, bid_increment: '0', status: 1 })).status).not.toBe(200)
    expect((await call('/auction/auctionCollect/create', { ...item, starting_price: '0', cost_price: '0', status: 1 })).status).toBe(200)
  })

  it('withdraws only under review and deletes only drafts', async () => {
    expect((await call('/auction/auctionCollect/delete', { id: 8001 })).message).toBe('当前状态不可删除')
    expect((await call('/auction/auctionCollect/revocation', { id: 8001 })).status).toBe(200)
    expect((await call('/auction/auctionCollect/revocation', { id: 8001 })).message).toBe('当前状态不可撤回')
    expect((await call('/auction/auctionCollect/delete', { id: 8001 })).status).toBe(200)
    expect((await call('/auction/auctionCollect/detail', { id: 8001 })).status).not.toBe(200)
  })

  it('writes off with the exact code once', async () => {
    for (const code of ['', '2026 1228 001', '20261228002']) {
      expect((await call('/order/verify', { orderId: 9101, code })).message).toBe('核销码错误')
    }
    expect((await call('/order/verify', { orderId: 9101, code: '20261228001' })).message).toBe('核销成功')
    expect((await call('/order/verify', { orderId: 9101, code: '20261228001' })).message).toBe('该订单已核销')
    expect((await call('/order/detail', { orderId: 9101, type: 'collect' })).data).toMatchObject({ status: 2, collectCommission: '64.01' })
  })
})
