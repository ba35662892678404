// The sandbox is one shop: every record a page links to exists for the page it opens, with the
// same names and figures. Walks each link family: lot → store, followed store → store page,
// store list → product.
import { describe, expect, it } from 'vitest'
import { useSandboxPerFile } from '../../tests/helpers/app.ts'
import { homeSeed } from '../seed/home.ts'
import { storeSeed } from '../seed/store.ts'
import { SEED_UID } from './user.ts'

const sb = useSandboxPerFile()

interface Answer<T> {
  status: number
  message: string
  data: T
}

async function call<T>(method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}, token = ''): Promise<Answer<T>> {
  const res = await fetch(`${sb.url}/api${path}`, {
    method,
    headers: { 'content-type': 'application/json', 'X-Token': token },
    ...(method === 'POST' ? { body: JSON.stringify(body) } : {}),
  })
  return (await res.json()) as Answer<T>
}

interface StoreRecord {
  mer_id: number
  mer_name: string
  mer_avatar: string
}
const store = (id: unknown) => call<StoreRecord>('GET', `/store/merchant/detail/${id}`)

describe('every link family opens a record with the same figures', () => {
  it('lot → store: the lot\'s merchant is a store whose lot list holds the lot, at the same price', async () => {
    for (const row of homeSeed().lots) {
      const lot = (await call<{ mer_id: number; price: string; merchant: { mer_name: string; care_count: number } | null }>('POST', '/v3/auction/detail', { productId: row.auction_id })).data
      if (!lot.merchant) continue
      const shop = await store(lot.mer_id)
      expect(shop.status, `store ${lot.mer_id} of lot ${row.auction_id}`).toBe(200)
      expect(shop.data.mer_name).toBe(lot.merchant.mer_name)
      const listed = await call<{ list: { auction_id: number; price: string }[] }>('POST', '/product/store/merchantAuctionList', { mer_id: lot.mer_id, cate_id: '', keywords: '', type: 1, hot: 1, page: 1, limit: 100 })
      expect(listed.data.list.find((l) => l.auction_id === row.auction_id)?.price, `lot ${row.auction_id} in store ${lot.mer_id}`).toBe(lot.price)
    }
  })

  it('followed store → store page: each followed store with an id opens its store with its name and picture', async () => {
    const token = sb.sandbox.signIn(SEED_UID)
    const rows = (await call<{ list: { merchant?: StoreRecord & { care_count: number } }[] }>('POST', '/user/relation/merchant/lst', { page: 1, limit: 10 }, token)).data.list
    const open = rows.filter((r) => r.merchant?.mer_id)
    expect(open.length).toBeGreaterThan(0)
    for (const { merchant } of open) {
      const shop = await store(merchant!.mer_id)
      expect(shop.status, `followed store ${merchant!.mer_id}`).toBe(200)
      expect([shop.data.mer_name, shop.data.mer_avatar]).toEqual([merchant!.mer_name, merchant!.mer_avatar])
      expect((await call<{ care: boolean }>('GET', `/store/merchant/detail/${merchant!.mer_id}`, {}, token)).data.care).toBe(true)
    }
  })

  it('home list, search, favourites and channel lists → product: every goods row shows the price its page and its cart line use', async () => {
    const token = sb.sandbox.signIn(SEED_UID)
    const rows = [
      ...(await call<{ list: { product_id: number; price: string }[] }>('POST', '/v3/product/lst', { pid: '', keyword: '', page: 1, limit: 100 })).data.list,
      ...(await call<{ list: { spu: { product_id: number; price: string } }[] }>('POST', '/user/relation/product/lst', { page: 1, limit: 100 }, token)).data.list.map((r) => r.spu),
    ]
    // A channel's goods rows: their daily price is the product's.
    for (const channelId of [1, 2, 3, 6, 7]) {
      const res = await fetch(`${sb.url}/orderService/app/channel/product`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ channelId, current: 1, size: 100 }) })
      const { value } = (await res.json()) as { value: { list: { productId: number; otPrice: string; isAuction: number }[] } }
      rows.push(...value.list.filter((r) => !r.isAuction).map((r) => ({ product_id: r.productId, price: r.otPrice })))
    }
    expect(rows.length).toBeGreaterThan(60)
    for (const row of rows) {
      const detail = await call<{ price: string }>('POST', '/store/product/detail', { id: row.product_id })
      expect([row.product_id, row.price]).toEqual([row.product_id, detail.data.price])
    }
    // The goods the seeded cart holds: the list's figure is the cart line's.
    const cart = await call<{ list: { list: { product_id: number; productAttr: { price: string } }[] }[] }>('GET', '/user/cart/lst', {}, token)
    const line = cart.data.list.flatMap((g) => g.list).find((l) => l.product_id === 6001)
    expect([rows.find((r) => r.product_id === 6001)?.price, line?.productAttr.price]).toEqual(['19.90', '19.90'])
  })

  it('store list → product: every product a store lists opens with its name, price and store', async () => {
    for (const m of storeSeed()) {
      const listed = await call<{ list: { product_id: number; product: { store_name: string; price: string } }[] }>('POST', '/product/spu/merchant', { id: m.mer_id, page: 1, limit: 100, keyword: '', mer_cate_id: '', product_type: 0 })
      for (const row of listed.data.list) {
        const detail = await call<{ store_name: string; price: string; mer_id: number }>('POST', '/store/product/detail', { id: row.product_id })
        expect(detail.status, `product ${row.product_id} of store ${m.mer_id}`).toBe(200)
        expect([detail.data.store_name, detail.data.mer_id]).toEqual([row.product.store_name, m.mer_id])
        expect(row.product.price, `price of product ${row.product_id}`).toBe(detail.data.price)
      }
    }
  })
})
