// Checkout: delivery addresses, the per-merchant price check by address, creating the orders of
// a checkout (paid by the balance at once or through WeChat Pay later) and the order status.
import Big from 'big.js'
import dayjs from 'dayjs'
import { nowMs } from '../clock.ts'
import { fail, ok, raw, type Ctx, type FamilyModule, type SandboxState } from '../core.ts'
import { addShopOrder, shopOrders, type ShopOrder } from '../seed/shopOrders.ts'
import { cartData, orderRefusal, ownRows, productOf, specOf } from './cart.ts'
import { absolute } from './home.ts'
import { registerPayable } from './pay.ts'
import { plainMember } from './user.ts'

/** The fields of a stored delivery address (the address family keeps them). */
export interface SeedAddress {
  address_id: number
  uid: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  is_default: number
}

/** A member with no payment password, no balance and no address. */
export const BARE_UID = 19001

/** The warehouse's own district ships free; every other address pays each merchant's postage. */
const FREE_POSTAGE_DISTRICTS = ['西湖区']

interface CheckoutData {
  nextGroup: number
  nextOrder: number
  nextLine: number
  /** The group of orders each payment covers, by member and the cart ids paid. */
  groups: Record<string, number>
  /** The merchant orders of each group. */
  orders: Record<number, number[]>
}

function data(state: SandboxState): CheckoutData {
  return state.data.checkout as CheckoutData
}

function addressesOf(state: SandboxState, uid: number): SeedAddress[] {
  const store = state.data.address as { list?: SeedAddress[] } | undefined
  return (store?.list ?? []).filter((a) => a.uid === uid)
}

function money(v: Big): string {
  return v.toFixed(2)
}

interface Priced {
  mer_id: number
  mer_name: string
  is_community: number
  lines: { cart_id: number; product_id: number; cart_num: number; price: string; sku: string; image: string; store_name: string; productImage: string }[]
  total: Big
  postage: Big
  fee: Big
  num: number
}

/** The lines of a checkout priced per merchant for an address (none: no postage). */
function price(state: SandboxState, rows: NonNullable<ReturnType<typeof ownRows>>, address: SeedAddress | undefined): Priced[] {
  const remote = Boolean(address && !FREE_POSTAGE_DISTRICTS.includes(address.district))
  return cartData(state)
    .merchants.map((m) => {
      const lines = rows
        .filter((r) => productOf(state, r.product_id)?.mer_id === m.mer_id)
        .map((r) => {
          const product = productOf(state, r.product_id)!
          const spec = specOf(product, r.product_attr_unique)!
          return { cart_id: r.cart_id, product_id: r.product_id, cart_num: r.cart_num, price: spec.price, sku: spec.sku, image: spec.image, store_name: product.store_name, productImage: product.image }
        })
      const total = lines.reduce((s, l) => s.plus(new Big(l.price).times(l.cart_num)), new Big(0))
      const fee = total.times(m.feeRate).round(2, Big.roundHalfUp)
      return { mer_id: m.mer_id, mer_name: m.mer_name, is_community: m.is_community, lines, total, postage: remote ? new Big(m.remotePostage) : new Big(0), fee, num: lines.reduce((n, l) => n + l.cart_num, 0) }
    })
    .filter((p) => p.lines.length)
}

const payPrice = (p: Priced) => p.total.plus(p.postage).plus(p.fee)

interface Checked {
  rows: NonNullable<ReturnType<typeof ownRows>>
  address: SeedAddress | undefined
}

/** The cart lines and the address of a check or an order, or the text that refuses it. */
function checkedInput(ctx: Ctx, needAddress: boolean): Checked | string {
  const rows = ownRows(ctx.state, ctx.uid, ctx.input.cart_id)
  if (!rows) return '购物车商品不存在或已下单'
  const refusal = rows.map((r) => orderRefusal(ctx.state, r)).find(Boolean)
  if (refusal) return refusal
  const id = ctx.input.address_id
  const given = id !== undefined && id !== null && id !== '' && !(Array.isArray(id) && !id.length)
  const address = given ? addressesOf(ctx.state, ctx.uid).find((a) => a.address_id === Number(id)) : undefined
  if (given && !address) return '收货地址不存在'
  if (needAddress && !address) return '请选择收货地址'
  return { rows, address }
}

function marks(input: unknown): Record<string, string> {
  return input && typeof input === 'object' && !Array.isArray(input) ? (input as Record<string, string>) : {}
}

function createOrders(ctx: Ctx, checked: Checked, ref: string): { groupId: number; amount: Big } {
  const d = data(ctx.state)
  const groupId = d.nextGroup++
  const address = checked.address!
  const priced = price(ctx.state, checked.rows, address)
  const notes = marks(ctx.input.mark)
  const now = dayjs(nowMs(ctx.state))
  d.orders[groupId] = []
  for (const p of priced) {
    const order_id = d.nextOrder++
    d.orders[groupId].push(order_id)
    const order: ShopOrder = {
      order_id,
      order_sn: `wx${now.format('YYYYMMDDHHmmss')}${order_id}`,
      status: -3,
      activity_type: 0,
      pay_price: money(payPrice(p)),
      total_price: money(p.total),
      pay_postage: money(p.postage),
      ratio_user_price: money(p.fee),
      delivery_type: 1,
      verify_code: '',
      pay_end_time: now.add(15, 'minute').unix(),
      sellerPhone: '',
      merchant: { mer_name: p.mer_name, merchantUid: 30000 + p.mer_id, is_community: p.is_community },
      orderProduct: p.lines.map((l) => ({
        id: d.nextLine++,
        cart_info: { product: { image: l.productImage, store_name: l.store_name }, productAttr: { image: l.image, sku: l.sku, ot_price: l.price } },
        price: l.price,
        product_num: l.cart_num,
        product_type: 0,
      })),
      user_address: `${address.province}${address.city}${address.district}${address.detail}`,
      real_name: address.real_name,
      user_phone: address.phone,
      expressStatus: '',
      expressMsg: '',
      express_time: '',
      create_time: now.format('YYYY-MM-DD HH:mm:ss'),
      mark: String(notes[String(p.mer_id)] ?? ''),
      uid: ctx.uid,
      add_time: now.unix(),
    }
    addShopOrder(ctx.state, order)
  }
  // Ordered lines leave the cart.
  const spent = new Set(checked.rows.map((r) => r.cart_id))
  cartData(ctx.state).rows = cartData(ctx.state).rows.filter((r) => !spent.has(r.cart_id))
  d.groups[`${ctx.uid}:${ref}`] = groupId
  return { groupId, amount: priced.reduce((s, p) => s.plus(payPrice(p)), new Big(0)) }
}

function groupOrders(state: SandboxState, uid: number, groupId: number): ShopOrder[] {
  const ids = data(state).orders[groupId] ?? []
  return shopOrders(state).filter((o) => o.uid === uid && ids.includes(o.order_id))
}

registerPayable('mall', {
  prepare(ctx, ref) {
    const checked = checkedInput(ctx, true)
    if (typeof checked === 'string') return checked
    const amount = price(ctx.state, checked.rows, checked.address).reduce((s, p) => s.plus(payPrice(p)), new Big(0))
    if (ctx.input.pay_type === 'balance') {
      const member = ctx.state.members.get(ctx.uid)
      if (!member || new Big(member.nowMoney || 0).lt(amount)) return '余额不足'
    }
    const created = createOrders(ctx, checked, ref)
    return { amount: money(created.amount), answer: { order_id: created.groupId } }
  },
  paid(state, payment) {
    const groupId = data(state).groups[`${payment.uid}:${payment.ref}`]
    if (groupId === undefined) return
    for (const o of groupOrders(state, payment.uid, groupId)) o.status = 0
  },
})

const main = (method: 'GET' | 'POST', path: string, handle: (ctx: Ctx) => unknown) => ({ method, family: 'main' as const, path, auth: true, handle })

const checkout: FamilyModule = {
  seed(state) {
    state.data.checkout = { nextGroup: 880001, nextOrder: 770001, nextLine: 990001, groups: {}, orders: {} } satisfies CheckoutData
    state.members.set(BARE_UID, plainMember(BARE_UID, '13800000019', '新会员'))
  },
  routes: [
    main('POST', '/v2/order/check', (ctx) => {
      const checked = checkedInput(ctx, false)
      if (typeof checked === 'string') return fail(checked)
      const priced = price(ctx.state, checked.rows, checked.address)
      const sum = (f: (p: Priced) => Big) => money(priced.reduce((s, p) => s.plus(f(p)), new Big(0)))
      return ok(
        absolute(
          {
            order: priced.map((p) => ({
              mer_id: p.mer_id,
              mer_name: p.mer_name,
              list: p.lines.map((l) => ({
                cart_id: l.cart_id,
                cart_num: l.cart_num,
                productAttr: { image: l.image, sku: l.sku, price: l.price, ot_price: l.price },
                product: { image: l.productImage, store_name: l.store_name },
              })),
              order: {
                postage_price: money(p.postage),
                total_price: money(p.total),
                total_ratio_user: money(p.fee),
                total_num: p.num,
                pay_price: money(payPrice(p)),
                useCouponIds: [],
              },
            })),
            order_total_goods_price: sum((p) => p.total),
            total_price: sum((p) => p.total),
            order_total_ratio_user: sum((p) => p.fee),
            order_price: sum(payPrice),
          },
          ctx.origin,
        ),
      )
    }),
    main('GET', '/order/status/:id', (ctx) => {
      const orders = groupOrders(ctx.state, ctx.uid, Number(ctx.params.id))
      if (!orders.length) return fail('订单不存在')
      const paid = orders.every((o) => o.status !== -3)
      return ok({ order_id: Number(ctx.params.id), paid: paid ? 1 : 0, pay_price: money(orders.reduce((s, o) => s.plus(o.pay_price), new Big(0))) })
    }),
    {
      // For tests: the merchant orders one checkout created, as stored.
      method: 'GET',
      family: 'web',
      path: '/sandbox-checkout/orders',
      handle: (ctx: Ctx) => {
        const uid = Number(ctx.query.uid)
        // Without a group: the member's newest checkout.
        const newest = Math.max(0, ...Object.keys(data(ctx.state).orders).map(Number).filter((g) => groupOrders(ctx.state, uid, g).length))
        return raw('application/json; charset=utf-8', JSON.stringify(groupOrders(ctx.state, uid, Number(ctx.query.group) || newest)))
      },
    },
  ],
}

export default checkout
