// The member's cart: lines by merchant, quantities and specs with their bounds, delete,
// the order check before checkout, buy-now lines and the specs of a product.
import { fail, img, ok, raw, type Ctx, type FamilyModule, type SandboxState } from '../core.ts'
import { BadRequest, countTo, required, text } from '../input.ts'
import { cartSeed, type CartSeed, type SeedCartRow, type SeedProduct, type SeedSpec } from '../seed/cart.ts'
import { absolute } from './home.ts'

export function cartData(state: SandboxState): CartSeed {
  return state.data.cart as CartSeed
}

export function productOf(state: SandboxState, id: unknown): SeedProduct | undefined {
  return cartData(state).products.find((p) => p.product_id === Number(id))
}

export function specOf(product: SeedProduct | undefined, unique: unknown): SeedSpec | undefined {
  return product?.specs.find((s) => s.unique === String(unique ?? ''))
}

/** The highest quantity a line may have: the stock, or the purchase limit when lower. */
export function maxNum(product: SeedProduct, spec: SeedSpec | undefined): number {
  const stock = spec?.stock ?? 0
  return product.once_count > 0 ? Math.min(stock, product.once_count) : stock
}

/** Why a line may not be ordered now, or '' when it may. */
export function orderRefusal(state: SandboxState, row: SeedCartRow): string {
  const product = productOf(state, row.product_id)
  if (!product || product.is_show !== 1) return `${product?.store_name ?? '商品'}已下架`
  const spec = specOf(product, row.product_attr_unique)
  if (!spec) return `${product.store_name}规格已失效`
  if (spec.stock < row.cart_num) return `${product.store_name}库存不足`
  if (product.once_count > 0 && row.cart_num > product.once_count) return `${product.store_name}每人限购${product.once_count}件`
  return ''
}

/** The member's own lines for these ids, in the order asked; null when one is not the member's. */
export function ownRows(state: SandboxState, uid: number, ids: unknown): SeedCartRow[] | null {
  const list = Array.isArray(ids) ? ids : [ids]
  const rows = list.map((id) => cartData(state).rows.find((r) => r.cart_id === Number(id) && r.uid === uid))
  return rows.every(Boolean) && rows.length ? (rows as SeedCartRow[]) : null
}

function cartRows(state: SandboxState, uid: number): SeedCartRow[] {
  return cartData(state).rows.filter((r) => r.uid === uid && r.is_new === 0)
}

function lineOf(state: SandboxState, row: SeedCartRow, origin: string) {
  const product = productOf(state, row.product_id) as SeedProduct
  const spec = specOf(product, row.product_attr_unique)
  return absolute(
    {
      cart_id: row.cart_id,
      product_id: row.product_id,
      product_attr_unique: row.product_attr_unique,
      cart_num: row.cart_num,
      cart_max_num: maxNum(product, spec),
      checkCartProduct: orderRefusal(state, row) ? 0 : 1,
      productAttr: spec ? { image: spec.image, sku: spec.sku, price: spec.price, stock: spec.stock, unique: spec.unique } : null,
      product: { image: product.image, store_name: product.store_name, is_show: product.is_show, once_count: product.once_count },
      ActiveSku: { product_id: row.product_id },
    },
    origin,
  )
}

function groups(ctx: Ctx) {
  const rows = cartRows(ctx.state, ctx.uid)
  return cartData(ctx.state)
    .merchants.map((m) => ({
      mer_id: m.mer_id,
      mer_name: m.mer_name,
      is_community: m.is_community,
      list: rows.filter((r) => productOf(ctx.state, r.product_id)?.mer_id === m.mer_id).map((r) => lineOf(ctx.state, r, ctx.origin)),
    }))
    .filter((g) => g.list.length)
}

/** A whole quantity of at least 1, as a number or a text of digits; null otherwise. */
function quantity(v: unknown): number | null {
  const text = typeof v === 'number' ? String(v) : String(v ?? '').trim()
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return n >= 1 && Number.isSafeInteger(n) ? n : null
}

/**
 * The spec the server takes when none is named (the activity page sends none for some kinds):
 * the first that can take the quantity, else the first, which then refuses it.
 */
function defaultSpec(product: SeedProduct, num: number): string {
  return (product.specs.find((s) => s.stock >= num) ?? product.specs[0])?.unique ?? ''
}

/** Refuses a quantity or spec the product cannot take; '' when it can. */
function specRefusal(product: SeedProduct, unique: unknown, num: number): string {
  if (!String(unique ?? '')) return '请选择商品规格'
  const spec = specOf(product, unique)
  if (!spec) return '商品规格不存在'
  if (spec.stock <= 0) return '该规格已售罄'
  if (num > spec.stock) return '库存不足'
  if (product.once_count > 0 && num > product.once_count) return `每人限购${product.once_count}件`
  return ''
}

const main = (method: 'GET' | 'POST', path: string, handle: (ctx: Ctx) => unknown) => ({ method, family: 'main' as const, path, auth: true, handle })

/** Fills the member's cart with `lines` lines spread over `merchants` merchants (for measuring). */
function fill(state: SandboxState, uid: number, lines: number, merchants: number): void {
  const data = cartData(state)
  data.rows = data.rows.filter((r) => r.uid !== uid)
  for (let m = 0; m < merchants; m++) {
    const mer_id = 900 + m
    data.merchants.push({ mer_id, mer_name: `测试店铺${m + 1}`, is_community: m % 2, remotePostage: '10.00', feeRate: '0' })
  }
  for (let i = 0; i < lines; i++) {
    const product_id = 90000 + i
    const name = `测试商品${i + 1}`
    data.products.push({
      product_id,
      store_name: name,
      image: img(name, 300, 300),
      mer_id: 900 + (i % merchants),
      is_show: 1,
      once_count: 0,
      attr: [{ attr_name: '规格', attr_value: ['默认'] }],
      specs: [{ sku: '默认', price: `${(i % 9) + 1}.90`, stock: 999, unique: `u${product_id}-1`, image: img(name, 300, 300) }],
    })
    data.rows.push({ cart_id: data.nextCartId++, uid, product_id, product_attr_unique: `u${product_id}-1`, cart_num: 1, is_new: 0 })
  }
}

const cart: FamilyModule = {
  seed(state) {
    state.data.cart = cartSeed()
  },
  routes: [
    main('GET', '/user/cart/lst', (ctx) => ok({ list: groups(ctx) })),
    main('GET', '/user/cart/count', (ctx) => ok([{ count: cartRows(ctx.state, ctx.uid).reduce((n, r) => n + r.cart_num, 0) }])),
    main('POST', '/user/cart/change', (ctx) => {
      const [row] = ownRows(ctx.state, ctx.uid, ctx.input.cartId) ?? []
      if (!row) return fail('购物车商品不存在')
      const num = quantity(ctx.input.cart_num)
      if (num === null) return fail('商品数量必须为大于0的整数')
      const product = productOf(ctx.state, row.product_id) as SeedProduct
      const refusal = specRefusal(product, ctx.input.product_attr_unique, num)
      if (refusal) return fail(refusal)
      row.cart_num = num
      row.product_attr_unique = String(ctx.input.product_attr_unique)
      return ok({}, { message: '修改成功' })
    }),
    main('POST', '/user/cart/delete', (ctx) => {
      const ids = Array.isArray(ctx.input.cart_id) ? ctx.input.cart_id.map(Number) : []
      if (!ids.length) return fail('请选择商品')
      const data = cartData(ctx.state)
      data.rows = data.rows.filter((r) => !(r.uid === ctx.uid && ids.includes(r.cart_id)))
      return ok({}, { message: '删除成功' })
    }),
    main('POST', '/user/cart/checkCart', (ctx) => {
      const rows = ownRows(ctx.state, ctx.uid, ctx.input.cart_ids)
      if (!rows || !Array.isArray(ctx.input.cart_ids)) return fail('购物车商品不存在')
      const refusal = rows.map((r) => orderRefusal(ctx.state, r)).find(Boolean)
      return refusal ? fail(refusal) : ok({})
    }),
    main('POST', '/user/cart/create', (ctx) => {
      const product = productOf(ctx.state, ctx.input.product_id)
      if (!product || product.is_show !== 1) return fail('商品已下架')
      const num = quantity(ctx.input.cart_num)
      if (num === null) return fail('商品数量必须为大于0的整数')
      const unique = String(ctx.input.product_attr_unique ?? '') || defaultSpec(product, num)
      const isNew = Number(ctx.input.is_new) === 1 ? 1 : 0
      const data = cartData(ctx.state)
      const same = isNew ? undefined : data.rows.find((r) => r.uid === ctx.uid && r.is_new === 0 && r.product_id === product.product_id && r.product_attr_unique === unique)
      const refusal = specRefusal(product, unique, num + (same?.cart_num ?? 0))
      if (refusal) return fail(refusal)
      if (same) {
        same.cart_num += num
        return ok({ cart_id: same.cart_id }, { message: '加入购物车成功' })
      }
      const row: SeedCartRow = { cart_id: data.nextCartId++, uid: ctx.uid, product_id: product.product_id, product_attr_unique: unique, cart_num: num, is_new: isNew }
      data.rows.push(row)
      return ok({ cart_id: row.cart_id }, { message: '加入购物车成功' })
    }),
    {
      method: 'POST',
      family: 'main',
      path: '/store/product/productAttrList',
      handle: (ctx: Ctx) => {
        const product = productOf(ctx.state, ctx.input.productId)
        if (!product) return fail('商品不存在')
        return ok(
          absolute(
            {
              attr: product.attr.map((g) => ({ attr_name: g.attr_name, attr_value: g.attr_value.map((attr) => ({ attr })) })),
              attrValue: product.specs.map(({ sku, image, price, stock, unique }) => ({ sku, image, price, stock, unique })),
            },
            ctx.origin,
          ),
        )
      },
    },
    {
      // Measuring only: a large cart for the signed-in member.
      method: 'POST',
      family: 'web',
      path: '/sandbox-cart/fill',
      body: { token: required(text), lines: countTo(1000), merchants: countTo(100) },
      handle: (ctx: Ctx) => {
        const uid = ctx.state.tokens.get(String(ctx.body.token ?? '')) ?? 0
        if (!uid) throw new BadRequest('no member is signed in with that token')
        fill(ctx.state, uid, Number(ctx.body.lines) || 50, Number(ctx.body.merchants) || 10)
        return raw('application/json', JSON.stringify({ ok: true }))
      },
    },
  ],
}

export default cart
