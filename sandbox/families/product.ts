// Product and lease goods details, the cart's create and count, and the member's share code and
// poster QR code for a product.
import QRCode from 'qrcode'
import { existsSync, readFileSync } from 'node:fs'
import { fail, ok, raw, type Ctx, type FamilyModule, type SandboxState } from '../core.ts'
import { absolute } from './home.ts'
import { isRelated } from './relation.ts'
import type { HomeSeed } from '../seed/home.ts'
import { FAILING_PRODUCT, leaseSeed, productSeed, type SeedLease, type SeedProduct } from '../seed/product.ts'
import { storeSeed, type SeedMerchant } from '../seed/store.ts'

export interface CartLine {
  cart_id: number
  uid: number
  product_id: number
  product_attr_unique: string
  cart_num: number
  /** 1: a buy-now line that the checkout takes; 0: a line of the cart. */
  is_new: number
  product_type: number
}

interface ProductData {
  products: Map<number, SeedProduct>
  lease: Map<number, SeedLease>
  merchants: Map<number, SeedMerchant>
  cart: CartLine[]
  nextCartId: number
}

export function productData(state: SandboxState): ProductData {
  return state.data.product as ProductData
}

/** The member's cart lines (buy-now lines included). */
export function cartLines(state: SandboxState, uid: number): CartLine[] {
  return productData(state).cart.filter((l) => l.uid === uid)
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

/** A whole number written as digits, or NaN. */
function wholeNumber(v: unknown): number {
  const text = String(v ?? '').trim()
  return /^\d+$/.test(text) ? Number(text) : Number.NaN
}

function createCartLine(ctx: Ctx) {
  const data = productData(ctx.state)
  const product = data.products.get(Number(ctx.input.product_id))
  if (!product) return fail('商品不存在或已下架')
  const unique = String(ctx.input.product_attr_unique ?? '')
  const sku = product.attrValue.find((r) => r.unique === unique)
  if (!sku) return fail('请选择商品规格')
  const num = wholeNumber(ctx.input.cart_num)
  if (!Number.isFinite(num) || num < 1) return fail('购买数量有误')
  const stock = Number(sku.stock)
  if (!(stock > 0)) return fail('该规格已售罄')
  const isNew = Number(ctx.input.is_new) === 1 ? 1 : 0
  const same = isNew ? undefined : data.cart.find((l) => l.uid === ctx.uid && !l.is_new && l.product_id === product.product_id && l.product_attr_unique === unique)
  if (num + (same?.cart_num ?? 0) > stock) return fail('商品库存不足')
  if (same) {
    same.cart_num += num
    return ok({ cart_id: same.cart_id })
  }
  const line: CartLine = {
    cart_id: data.nextCartId++,
    uid: ctx.uid,
    product_id: product.product_id,
    product_attr_unique: unique,
    cart_num: num,
    is_new: isNew,
    product_type: Number(ctx.input.product_type) || 0,
  }
  data.cart.push(line)
  return ok({ cart_id: line.cart_id })
}

const main = (method: 'GET' | 'POST', path: string, handle: (ctx: Ctx) => unknown, auth = false) => ({ method, family: 'main' as const, path, handle, auth })

const family: FamilyModule = {
  seed(state) {
    const home = state.data.home as HomeSeed
    const data: ProductData = {
      products: new Map(productSeed(home).map((p) => [p.product_id, p])),
      lease: new Map(leaseSeed(home).map((g) => [g.goods_id, g])),
      merchants: new Map(storeSeed().map((m) => [m.mer_id, m])),
      cart: [],
      nextCartId: 90001,
    }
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
    main('POST', '/user/cart/create', createCartLine, true),
    main(
      'GET',
      '/user/cart/count',
      (ctx) => ok([{ count: cartLines(ctx.state, ctx.uid).filter((l) => !l.is_new).reduce((n, l) => n + l.cart_num, 0) }]),
      true,
    ),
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
