// Product and lease goods details, and the member's share code and poster QR code for a product.
// The products are the cart store's catalogue (sandbox/families/cart.ts).
import QRCode from 'qrcode'
import { existsSync, readFileSync } from 'node:fs'
import { fail, ok, raw, type Ctx, type FamilyModule, type SandboxState } from '../core.ts'
import { absolute } from './home.ts'
import { isRelated } from './relation.ts'
import { cartData } from './cart.ts'
import type { HomeSeed } from '../seed/home.ts'
import { FAILING_PRODUCT, leaseSeed, productSeed, type SeedLease, type SeedProduct } from '../seed/product.ts'
import { storeSeed, type SeedMerchant } from '../seed/store.ts'

interface ProductData {
  products: Map<number, SeedProduct>
  lease: Map<number, SeedLease>
  merchants: Map<number, SeedMerchant>
}

export function productData(state: SandboxState): ProductData {
  return state.data.product as ProductData
}

/**
 * The price a list shows for a product: its record's, the figure its page, its store and the
 * checkout use. `fallback` serves goods that have no record.
 */
export function listedPrice(state: SandboxState, productId: number, fallback: string): string {
  return productData(state).products.get(productId)?.price ?? fallback
}

export function merchantOf(state: SandboxState, merId: unknown): SeedMerchant | undefined {
  return productData(state).merchants.get(Number(merId))
}

const VIDEO_FILE = new URL('../assets/tea.webm', import.meta.url)

function withOrigin(text: string, origin: string): string {
  return text.split('{origin}').join(origin)
}

function merchantRecord(m: SeedMerchant | undefined, origin: string) {
  if (!m) return undefined
  const { lotCategories: _l, goodsCategories: _g, ...rest } = m
  return absolute(rest, origin)
}

function productRecord(ctx: Ctx, p: SeedProduct) {
  const { content, video_link, ...rest } = p
  return {
    ...absolute(rest, ctx.origin),
    ...(video_link ? { video_link: withOrigin(video_link, ctx.origin) } : {}),
    content: { content: withOrigin(content, ctx.origin) },
    isRelation: ctx.uid ? isRelated(ctx.state, ctx.uid, 0, p.product_id) : false,
    merchant: merchantRecord(merchantOf(ctx.state, p.mer_id), ctx.origin),
  }
}

function leaseRecord(ctx: Ctx, g: SeedLease) {
  const { content, slider_image, ...rest } = g
  return {
    ...absolute(rest, ctx.origin),
    slider_image: slider_image
      .split(',')
      .map((s) => absolute(s, ctx.origin))
      .join(','),
    content: { content: withOrigin(content, ctx.origin) },
    merchant: merchantRecord(merchantOf(ctx.state, g.mer_id), ctx.origin),
  }
}

/**
 * One catalogue with the cart store: a product the cart knows keeps the cart's store and
 * specifications, and every other product is added to the cart's catalogue with its own.
 */
function joinCart(state: SandboxState, data: ProductData): void {
  const cart = cartData(state)
  for (const p of data.products.values()) {
    const known = cart.products.find((c) => c.product_id === p.product_id)
    if (known) {
      p.mer_id = known.mer_id
      p.attr = known.attr.map((g) => ({ attr_name: g.attr_name, attr_value: g.attr_value.map((attr) => ({ attr })) }))
      p.attrValue = known.specs.map(({ sku, unique, image, price, stock }) => ({ sku, unique, image, price, stock }))
      p.price = known.specs[0]?.price ?? p.price
      p.stock = known.specs.reduce((n, spec) => n + spec.stock, 0)
      continue
    }
    cart.products.push({
      product_id: p.product_id,
      store_name: p.store_name,
      image: p.image,
      mer_id: p.mer_id,
      is_show: 1,
      once_count: 0,
      attr: p.attr.map((g) => ({ attr_name: g.attr_name, attr_value: g.attr_value.map((v) => v.attr) })),
      specs: p.attrValue.map(({ sku, unique, image, price, stock }) => ({ sku, unique, image, price, stock: Number(stock) })),
    })
  }
}

const main = (method: 'GET' | 'POST', path: string, handle: (ctx: Ctx) => unknown, auth = false) => ({ method, family: 'main' as const, path, handle, auth })

const family: FamilyModule = {
  seed(state) {
    const home = state.data.home as HomeSeed
    const data: ProductData = {
      products: new Map(productSeed(home).map((p) => [p.product_id, p])),
      lease: new Map(leaseSeed(home).map((g) => [g.goods_id, g])),
      merchants: new Map(storeSeed().map((m) => [m.mer_id, m])),
    }
    joinCart(state, data)
    state.data.product = data
  },
  routes: [
    main('POST', '/store/product/detail', (ctx) => {
      const id = Number(ctx.input.id)
      const product = id === FAILING_PRODUCT ? undefined : productData(ctx.state).products.get(id)
      return product ? ok(productRecord(ctx, product)) : fail('商品不存在或已下架')
    }),
    main('POST', '/lease/goods/get/:id', (ctx) => {
      const goods = productData(ctx.state).lease.get(Number(ctx.params.id))
      return goods ? ok(leaseRecord(ctx, goods)) : fail('租赁商品不存在')
    }),
    main(
      'POST',
      '/store/product/inviteCode',
      (ctx) => {
        const id = String(ctx.input.productId ?? '')
        return id ? ok({ inviteCode: `IV${ctx.uid}P${id}` }) : fail('参数错误')
      },
      true,
    ),
    main(
      'POST',
      '/store/product/inviteQrImage',
      async (ctx) => {
        const path = String(ctx.input.path ?? '')
        if (!path) return fail('参数错误')
        const url = await QRCode.toDataURL(path, { margin: 1, width: 240 })
        return ok({ image: url.slice(url.indexOf(',') + 1) })
      },
      true,
    ),
    {
      method: 'GET',
      family: 'web',
      path: '/sandbox-video/:name',
      handle: (ctx) =>
        ctx.params.name === 'tea.webm' && existsSync(VIDEO_FILE)
          ? raw('video/webm', readFileSync(VIDEO_FILE), 200, { 'cache-control': 'public, max-age=3600' })
          : raw('text/plain; charset=utf-8', 'not found', 404),
    },
  ],
}

export default family
