// The member's auctions after the bidding: the participations by stage and their counters, deleting
// ended ones, the cart line of a won lot, its price check by the delivery address and its order
// (paid by the balance at once or by WeChat Pay later); lease applications and video purchases.
import Big from 'big.js'
import dayjs from 'dayjs'
import { fail, ok, paged, raw, type Ctx, type FamilyModule, type SandboxState } from '../core.ts'
import {
  FIRST_AUCTION_CART,
  FIRST_AUCTION_ORDER,
  NO_DEFAULT_UID,
  VIEW_ONLY_CART,
  VIEW_ONLY_LOT,
  leaseGoodsSeed,
  participationSeed,
  videoSeed,
  type SeedLeaseGoods,
  type SeedParticipation,
} from '../seed/auctionOrders.ts'
import { addShopOrder, shopOrders, type ShopOrder } from '../seed/shopOrders.ts'
import type { HomeSeed } from '../seed/home.ts'
import { MALL_STORE } from '../seed/store.ts'
import { memberAddress } from './address.ts'
import { productData } from './product.ts'
import { absolute } from './home.ts'
import { dayStart, nowMs, unixNow } from '../clock.ts'
import { registerPayable } from './pay.ts'

/** Provinces whose parcels cost postage. */
const FAR_PROVINCES = ['新疆维吾尔自治区', '西藏自治区', '青海省']
/**
 * Charged by priced() when the address's province equals one of the names above exactly. Another
 * province, or no address yet, costs no postage.
 */
const FAR_POSTAGE = '25.00'
/** The platform's service fee on a won lot, in percent. */
const FEE_PERCENT = 3
/** The fixed spec a won lot's cart line names. */
const LOT_ATTR = '111'

/**
 * Joins a member's lot to the cart_id that the check, the order and the payment all refer to.
 * Nothing here removes an ordered line, because paid() still has to find it by its cart_id.
 */
interface AuctionCartLine {
  cart_id: number
  uid: number
  auction_id: number
  ordered: boolean
}

export interface LeaseApplication {
  id: number
  uid: number
  goods_id: number
  user_phone: string
  real_name: string
  user_address: string
  address_id: number
  month: number
  mark: string
}

/**
 * The state shared by the routes and the two payables below. nextCart and nextOrder only grow, and
 * videos maps a video id to its price.
 */
interface AuctionOrdersData {
  rows: SeedParticipation[]
  cart: AuctionCartLine[]
  nextCart: number
  nextOrder: number
  lease: SeedLeaseGoods[]
  applications: LeaseApplication[]
  videos: Record<string, string>
  videoOrders: { uid: number; id: string }[]
}

export function auctionOrdersData(state: SandboxState): AuctionOrdersData {
  return state.data.auctionOrders as AuctionOrdersData
}

/**
 * Ids arrive as numbers or texts, so lookups compare both sides as text: 12 and " 12 " match. A
 * missing value becomes an empty text, which equals no numeric id.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const money = (v: Big) => v.toFixed(2)

/**
 * Deleting only sets a flag on the row, so lists, counters and lotRow() must read through this
 * filter. lineLot() reads the rows directly and still finds a deleted one.
 */
function rowsOf(state: SandboxState, uid: number): SeedParticipation[] {
  return auctionOrdersData(state).rows.filter((r) => r.uid === uid && !r.deleted)
}

/**
 * A row at stage 5 is not found here, so it can be neither deleted nor given a new cart line.
 */
function lotRow(state: SandboxState, uid: number, auctionId: unknown): SeedParticipation | undefined {
  return rowsOf(state, uid).find((r) => String(r.auction_id) === text(auctionId) && r.stage !== 5)
}

/**
 * store_order_list stays empty until createOrder() sets store_order_id. The image is passed on as
 * stored; the list route makes it absolute afterwards.
 */
function answerRow(r: SeedParticipation) {
  return {
    auction_id: r.auction_id,
    order_id: r.order_id,
    store_order: { store_order_list: r.store_order_id ? [{ order_id: r.store_order_id }] : [] },
    cart_id: r.cart_id,
    AMstatus: r.AMstatus,
    bidding_status: r.AMstatus === 1 ? '竞拍成功' : r.AMstatus === -1 ? '竞拍失败' : '',
    margin_sn: r.margin_sn,
    maxPrice: r.maxPrice,
    auction: { margin: r.margin, actual_end_time: r.actual_end_time },
    product: { product_id: r.product_id, product_type: r.product_type, image: r.image, store_name: r.store_name },
  }
}

/**
 * The uid is part of the match, so another member's cart_id counts as unknown. The claims of the
 * order check and of the auction payable use the same lookup, so a cart_id not found here is not
 * claimed by them.
 */
function cartLine(state: SandboxState, uid: number, cartId: unknown): AuctionCartLine | undefined {
  return auctionOrdersData(state).cart.find((l) => l.uid === uid && String(l.cart_id) === text(cartId))
}

/** The lot a cart line is for (the view-only line names the lot opened by link). */
function lineLot(state: SandboxState, line: AuctionCartLine): SeedParticipation | undefined {
  return auctionOrdersData(state).rows.find((r) => r.uid === line.uid && r.auction_id === line.auction_id)
}

interface Priced {
  row: SeedParticipation
  total: Big
  postage: Big
  fee: Big
  pay: Big
}

/**
 * The fee is taken on the price alone, not on the postage, and half a cent rounds up: 333.50 gives
 * 10.005, so 10.01. A lot at 1000.00 sent to a far province comes to 1000.00 + 25.00 + 30.00 =
 * 1055.00. The check and the order both price through here, so the member pays what was shown.
 */
function priced(row: SeedParticipation, province: string | undefined): Priced {
  const total = new Big(row.maxPrice)
  const postage = new Big(province && FAR_PROVINCES.includes(province) ? FAR_POSTAGE : 0)
  const fee = total.times(FEE_PERCENT).div(100).round(2, Big.roundHalfUp)
  return { row, total, postage, fee, pay: total.plus(postage).plus(fee) }
}

type Checked = { line: AuctionCartLine; row: SeedParticipation; address: ReturnType<typeof memberAddress> }

/** The cart line and the address of a check or an order, or the text that refuses it. */
function checkedInput(ctx: Ctx, viewOnly: boolean): Checked | string {
  const line = cartLine(ctx.state, ctx.uid, ctx.input.cart_id)
  const row = line && lineLot(ctx.state, line)
  if (!line || !row) return '购物车商品不存在'
  // viewOnly lifts just this one refusal, so that an ordered line can still be looked at; an order
  // is always prepared without it.
  if (line.ordered && !viewOnly) return '该拍品已生成订单，请勿重复提交'
  const id = text(ctx.input.address_id)
  // No address id is accepted and leaves address undefined, so a price can be checked before an
  // address is picked. An id that is given must belong to the member.
  const address = id ? memberAddress(ctx.state, ctx.uid, id) : undefined
  if (id && !address) return '收货地址不存在'
  return { line, row, address }
}

/**
 * Stores the order and ties it to its line and row. Call it after every refusal has been ruled
 * out, since it changes state at once and nothing here undoes it.
 */
function createOrder(ctx: Ctx, c: Checked, p: Priced): ShopOrder {
  const d = auctionOrdersData(ctx.state)
  // Ids are shared with the other shop orders, so the counter skips those in use: with nextOrder
  // at 5 and orders 5 and 6 present, the new order gets 7 and the counter moves to 8.
  const taken = new Set(shopOrders(ctx.state).map((o) => o.order_id))
  while (taken.has(d.nextOrder)) d.nextOrder++
  const order_id = d.nextOrder++
  const now = dayjs(nowMs(ctx.state))
  // The caller must have refused a missing address already; prepare() does so before it prices the
  // lot.
  const a = c.address!
  const order: ShopOrder = {
    order_id,
    uid: ctx.uid,
    order_sn: `pm${now.format('YYYYMMDDHHmmss')}${order_id}`,
    status: -3,
    activity_type: 0,
    pay_price: money(p.pay),
    total_price: money(p.total),
    pay_postage: money(p.postage),
    ratio_user_price: money(p.fee),
    delivery_type: 1,
    verify_code: '',
    pay_end_time: unixNow(ctx.state) + 15 * 60,
    sellerPhone: '',
    merchant: { mer_name: c.row.mer_name, merchantUid: c.row.merchantUid, is_community: 0 },
    orderProduct: [
      {
        id: order_id * 10 + 1,
        cart_info: { product: { image: c.row.image, store_name: c.row.store_name }, productAttr: { image: c.row.image, sku: '', ot_price: c.row.ot_price } },
        price: c.row.maxPrice,
        product_num: 1,
        product_type: c.row.product_type,
      },
    ],
    user_address: `${a.province}${a.city}${a.district}${a.detail}`,
    real_name: a.real_name,
    user_phone: a.phone,
    expressStatus: '',
    expressMsg: '',
    express_time: '',
    create_time: now.format('YYYY-MM-DD HH:mm:ss'),
    mark: text(ctx.input.mark),
    add_time: now.unix(),
  }
  addShopOrder(ctx.state, order)
  // From here checkedInput() refuses a second order on this line. The row's order_id makes the
  // cart route refuse a new line, and leads paid() to the order.
  c.line.ordered = true
  c.row.order_id = order_id
  c.row.store_order_id = order_id
  return order
}

registerPayable('auction', {
  claims: (ctx) => Boolean(cartLine(ctx.state, ctx.uid, ctx.input.cart_id)),
  prepare(ctx) {
    const c = checkedInput(ctx, false)
    if (typeof c === 'string') return c
    if (!c.address) return '请选择收货地址'
    const p = priced(c.row, c.address.province)
    // The balance is tested before the order exists. Refusing later would leave the line marked as
    // ordered, and the member's next try would be turned away. Other pay types skip this test and
    // leave the order waiting at status -3.
    if (ctx.input.pay_type === 'balance') {
      const member = ctx.state.members.get(ctx.uid)
      if (!member || new Big(member.nowMoney || 0).lt(p.pay)) return '余额不足'
    }
    const order = createOrder(ctx, c, p)
    return { amount: money(p.pay), answer: { order_id: order.order_id } }
  },
  // The payment's ref is the cart_id, followed from line to row to order.
  paid(state, payment) {
    const line = cartLine(state, payment.uid, payment.ref)
    const row = line && lineLot(state, line)
    const o = row && shopOrders(state).find((x) => x.order_id === row.order_id)
    // Only an order still at -3 moves on, so a repeated call changes nothing.
    if (o && o.status === -3) {
      o.status = 0
      o.expressStatus = '待发货'
      o.expressMsg = '商家正在备货，请耐心等待'
    }
  },
})

registerPayable('video', {
  // The ref is the video id and the price comes from the stored table, not from the request.
  prepare(ctx, ref) {
    const price = auctionOrdersData(ctx.state).videos[ref]
    if (!price) return '视频不存在或已下架'
    return { amount: price }
  },
  // The purchase is recorded here, once paid, and not when the payment is prepared.
  paid(state, payment) {
    auctionOrdersData(state).videoOrders.push({ uid: payment.uid, id: payment.ref })
  },
})

/**
 * Stage 5 rows and deleted rows appear in none of these counters.
 */
function counts(state: SandboxState, uid: number) {
  const n = (stage: number) => rowsOf(state, uid).filter((r) => r.stage === stage).length
  return { collect_count: n(1), start_count: n(2), centre_count: n(3), end_count: n(4) }
}

/**
 * This family's own goods win over a home page entry with the same id.
 */
function leaseGoods(state: SandboxState, id: number): { goods_id: number; refusal?: string } | undefined {
  const own = auctionOrdersData(state).lease.find((g) => g.goods_id === id)
  if (own) return own
  return (state.data.home as HomeSeed | undefined)?.leaseGoods.find((g) => g.goods_id === id)
}

function applyForLease(ctx: Ctx) {
  const b = ctx.input
  // A missing id becomes an empty text and then 0, which the test for a positive whole number
  // turns away.
  const goodsId = Number(text(b.goods_id))
  const goods = Number.isInteger(goodsId) && goodsId > 0 ? leaseGoods(ctx.state, goodsId) : undefined
  if (!goods) return fail('租赁商品不存在')
  if (goods.refusal) return fail(goods.refusal)
  const month = Number(b.month)
  if (![3, 6, 12].includes(month)) return fail('租赁期限有误')
  const fields = { user_phone: text(b.user_phone), real_name: text(b.real_name), user_address: text(b.user_address), mark: text(b.mark) }
  if (!fields.user_phone || !fields.real_name || !fields.mark) return fail('请完善租赁信息')
  const address = memberAddress(ctx.state, ctx.uid, b.address_id)
  if (!address) return fail('收货地址不存在')
  const d = auctionOrdersData(ctx.state)
  // The length works as an id source because applications are only ever added here.
  d.applications.push({ id: d.applications.length + 1, uid: ctx.uid, goods_id: goodsId, address_id: address.address_id, month, ...fields })
  return ok({}, { message: '提交成功' })
}

/**
 * Each route built here needs a signed-in member and is a POST unless told otherwise. The claims
 * key is left out entirely when a route has none.
 */
const main = (path: string, handle: (ctx: Ctx) => unknown, extra: { method?: 'GET' | 'POST'; claims?: (ctx: Ctx) => boolean } = {}) => ({
  method: extra.method ?? ('POST' as const),
  family: 'main' as const,
  path,
  auth: true,
  handle,
  ...(extra.claims ? { claims: extra.claims } : {}),
})

const webJson = (body: unknown) => raw('application/json; charset=utf-8', JSON.stringify(body))

const family: FamilyModule = {
  seed(state) {
    const rows = participationSeed(dayStart(state))
    state.data.auctionOrders = {
      rows,
      // The view-only row's line was ordered long ago.
      cart: [{ cart_id: VIEW_ONLY_CART, uid: rows.find((r) => r.auction_id === VIEW_ONLY_LOT)!.uid, auction_id: VIEW_ONLY_LOT, ordered: true }],
      nextCart: FIRST_AUCTION_CART,
      nextOrder: FIRST_AUCTION_ORDER,
      lease: leaseGoodsSeed(),
      applications: [],
      videos: videoSeed(),
      videoOrders: [],
    } satisfies AuctionOrdersData
    // The lease goods open on the product page too, as any lease goods do.
    const catalogue = productData(state)?.lease
    // The catalogue belongs to the product family, so it has to be seeded before this one; without
    // it the loop adds nothing. Applications look goods up in the lease list above, not in this
    // catalogue.
    for (const g of leaseGoodsSeed()) {
      catalogue?.set(g.goods_id, {
        goods_id: g.goods_id,
        store_name: g.store_name,
        cityName: '杭州',
        image: g.image,
        slider_image: g.image,
        price: g.price,
        ot_price: g.price,
        stock: 3,
        sales: 0,
        is_benefit: 0,
        poster: '',
        content: '<p>整套出租，押金另议。</p>',
        mer_id: MALL_STORE,
      })
    }
    // A member already present under this uid is kept as is.
    if (!state.members.has(NO_DEFAULT_UID)) {
      state.members.set(NO_DEFAULT_UID, {
        uid: NO_DEFAULT_UID,
        phone: '13800000017',
        nickname: '拍友小周',
        avatar: 'img/120x120/%E5%B0%8F%E5%91%A8.svg',
        real_name: '周拍友',
        sex: 0,
        card_id: '',
        is_verify: 1,
        pwd_two: '1',
        payPassword: '123456',
        wechat_user_id: 0,
        subscriptStatus: 0,
        birthday: '',
        nowMoney: '500.00',
        spread_uid: 0,
      })
      // Moves the next uid past this member's so it is not handed out again; the maximum keeps a
      // higher counter from dropping.
      state.nextUid = Math.max(state.nextUid, NO_DEFAULT_UID + 1)
    }
  },
  routes: [
    main('/auctionOrder/list', (ctx) => {
      // A missing status becomes NaN, which equals no stage, so the answer is an empty list.
      const stage = Number(ctx.input.status)
      const rows = rowsOf(ctx.state, ctx.uid).filter((r) => r.stage === stage).map(answerRow)
      return ok(absolute(paged(rows, ctx.input.page, ctx.input.limit), ctx.origin))
    }),
    main('/auctionOrder/delete', (ctx) => {
      const r = lotRow(ctx.state, ctx.uid, ctx.input.auction_id)
      if (!r) return fail('竞拍记录不存在')
      if (r.stage !== 4) return fail('竞拍未结束，无法删除')
      r.deleted = true
      return ok({}, { message: '删除成功' })
    }),
    main('/v3/user/auctionOrderCount', (ctx) => ok(counts(ctx.state, ctx.uid)), { method: 'GET' }),
    main(
      '/user/cart/create',
      (ctx) => {
        // The request's product_id holds the auction id here, not the row's own product_id.
        const r = lotRow(ctx.state, ctx.uid, ctx.input.product_id)
        if (!r || r.stage !== 4 || r.AMstatus !== 1) return fail('未中拍，无法下单')
        if (r.order_id) return fail('该拍品已生成订单')
        const d = auctionOrdersData(ctx.state)
        // Asking again before ordering returns the same open line, so a lot does not gather
        // several cart lines.
        const open = d.cart.find((l) => l.uid === ctx.uid && l.auction_id === r.auction_id && !l.ordered)
        if (open) return ok({ cart_id: open.cart_id })
        const line: AuctionCartLine = { cart_id: d.nextCart++, uid: ctx.uid, auction_id: r.auction_id, ordered: false }
        d.cart.push(line)
        return ok({ cart_id: line.cart_id })
      },
      // A won lot's line: the lot's id with the fixed spec.
      { claims: (ctx) => text(ctx.input.product_attr_unique) === LOT_ATTR && auctionOrdersData(ctx.state).rows.some((r) => String(r.auction_id) === text(ctx.input.product_id)) },
    ),
    main(
      '/v2/order/check',
      (ctx) => {
        // A validType of 2 opens an ordered line for viewing. With no address chosen yet, the
        // postage shows as 0.00.
        const c = checkedInput(ctx, Number(ctx.input.validType) === 2)
        if (typeof c === 'string') return fail(c)
        const p = priced(c.row, c.address?.province)
        return ok(
          absolute(
            {
              order: [
                {
                  mer_name: c.row.mer_name,
                  list: [{ cart_id: c.line.cart_id, cart_num: 1, product: { image: c.row.image, store_name: c.row.store_name }, productAttr: { ot_price: c.row.ot_price } }],
                  order: { postage_price: money(p.postage) },
                },
              ],
              total_price: money(p.total),
              order_total_ratio_user: money(p.fee),
              order_price: money(p.pay),
            },
            ctx.origin,
          ),
        )
      },
      { claims: (ctx) => Boolean(cartLine(ctx.state, ctx.uid, ctx.input.cart_id)) },
    ),
    main('/lease/order/store', applyForLease),
    {
      // For tests: a member's lease applications and video purchases, as stored.
      method: 'GET',
      family: 'web',
      path: '/sandbox-auction-orders/records',
      handle: (ctx) => {
        const d = auctionOrdersData(ctx.state)
        // The uid comes from the query, not from a sign-in; one that is not a number matches
        // nothing and gives two empty lists.
        const uid = Number(ctx.query.uid)
        return webJson({ applications: d.applications.filter((a) => a.uid === uid), videos: d.videoOrders.filter((v) => v.uid === uid) })
      },
    },
  ],
}

export default family
