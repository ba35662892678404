// The seeded member's shopping orders, in every state the order list shows, with their parcels.
// Records keep the shape the order list and detail answer with; the server's button flags are
// worked out when an order is answered (see the orders family).
import type { SandboxState } from '../core.ts'
import { img } from '../core.ts'
import { timeText } from '../clock.ts'

export interface ShopOrderLine {
  /** The line's id in the order service (`orderProductId`). */
  id: number
  cart_info: {
    product: { image: string; store_name: string }
    productAttr: { image: string; sku: string; ot_price?: string }
  }
  price: string
  product_num: number
  product_type: number
}

export interface ShopOrder {
  order_id: number
  uid: number
  order_sn: string
  status: number
  activity_type: number
  pay_price: string
  total_price: string
  pay_postage: string
  ratio_user_price: string
  delivery_type: number
  verify_code: string
  /** UNIX seconds; 0 when there is no deadline. */
  pay_end_time: number
  sellerPhone: string
  merchant: { mer_name: string; merchantUid: number; is_community: number }
  orderProduct: ShopOrderLine[]
  user_address: string
  real_name: string
  user_phone: string
  expressStatus: string
  expressMsg: string
  express_time: string
  create_time: string
  mark: string
  /** Creation time in UNIX seconds, for the newest-first order. */
  add_time: number
}

export interface TraceEvent {
  context: string
  ftime: string
}

export interface Parcel {
  id: number
  order_id: number
  com: string
  tracking_number: string
  expressLogisticsStatus: number
  expressMsg: string
  goodsName: string
  goodsImage: string
  goodsAttr: string
  /** Newest first. */
  trace: TraceEvent[]
}

/** A line's picture: its spec's, else its product's. */
export function lineImageOf(l: ShopOrderLine): string {
  return l.cart_info.productAttr.image || l.cart_info.product.image
}

export function shopOrders(state: SandboxState): ShopOrder[] {
  state.data.shopOrders ??= []
  return state.data.shopOrders as ShopOrder[]
}

/** The member's order of that id, whichever family asks. */
export function findOrder(state: SandboxState, uid: number, id: unknown): ShopOrder | undefined {
  return shopOrders(state).find((o) => o.uid === uid && String(o.order_id) === String(id ?? ''))
}

export function parcels(state: SandboxState): Parcel[] {
  state.data.parcels ??= []
  return state.data.parcels as Parcel[]
}

/** Adds an order (the checkout's new orders come in here too). */
export function addShopOrder(state: SandboxState, order: ShopOrder): void {
  shopOrders(state).push(order)
}

const STORE = { mer_name: '臻品优选旗舰店', merchantUid: 20001, is_community: 0 }
const COMMUNITY = { mer_name: '邻里共同体小铺', merchantUid: 20002, is_community: 1 }
export const ODD_NAME = '礼盒 A&B=C #1 特惠装'
export const ODD_ADDRESS = '浙江省杭州市西湖区文三路8号 A&B#2栋'

function line(id: number, name: string, price: string, num = 1, sku = '默认', type = 0): ShopOrderLine {
  return {
    id,
    cart_info: { product: { image: img(name), store_name: name }, productAttr: { image: img(name), sku, ot_price: price } },
    price,
    product_num: num,
    product_type: type,
  }
}

/** Seeds the member's orders around `now` (UNIX seconds). */
export function seedShopOrders(state: SandboxState, uid: number, now: number): void {
  let seq = 0
  let lineSeq = 500
  const make = (status: number, lines: ShopOrderLine[], extra: Partial<ShopOrder> = {}): ShopOrder => {
    seq++
    const total = lines.reduce((s, l) => s + Math.round(Number(l.price) * 100) * l.product_num, 0)
    const postage = extra.pay_postage ?? '0.00'
    const fee = extra.ratio_user_price ?? '0.00'
    const pay = (total + Math.round(Number(postage) * 100) + Math.round(Number(fee) * 100)) / 100
    const add = now - seq * 3600
    const order: ShopOrder = {
      order_id: 7000 + seq,
      uid,
      order_sn: `wx2026${String(123400 + seq)}`,
      status,
      activity_type: 0,
      pay_price: pay.toFixed(2),
      total_price: (total / 100).toFixed(2),
      pay_postage: postage,
      ratio_user_price: fee,
      delivery_type: 1,
      verify_code: '',
      pay_end_time: 0,
      sellerPhone: '',
      merchant: STORE,
      orderProduct: lines,
      user_address: '浙江省杭州市西湖区文三路90号',
      real_name: '王小明',
      user_phone: '13800000000',
      expressStatus: status === 0 ? '待发货' : '',
      expressMsg: status === 0 ? '商家正在备货，请耐心等待' : '',
      express_time: status >= 1 ? timeText((add + 1800) * 1000) : '',
      create_time: timeText(add * 1000),
      mark: '',
      add_time: add,
      ...extra,
    }
    addShopOrder(state, order)
    return order
  }
  const L = (name: string, price: string, num = 1, sku = '默认', type = 0) => line(++lineSeq, name, price, num, sku, type)

  // To pay: two with a deadline in minutes, one past its deadline.
  make(-3, [L('山野蜂蜜 500g', '68.00', 2, '500g 礼盒')], { pay_end_time: now + 15 * 60, pay_postage: '8.00' })
  make(-3, [L('手工红茶 罐装', '129.90', 1, '特级')], { pay_end_time: now + 40 * 60, merchant: COMMUNITY })
  make(-3, [L('羊毛围巾', '259.00')], { pay_end_time: now - 600 })
  // To ship: one with a line already refunding, one collected in person.
  make(0, [L('有机大米 5kg', '89.00', 1, '5kg'), L('五常香米 2kg', '45.50', 2, '2kg')], { sellerPhone: '13912345678' })
  make(0, [L('鲜花月饼礼盒', '158.00')], { delivery_type: 2, verify_code: '83920174562', expressStatus: '', expressMsg: '' })
  // Shipped: two parcels (one traceable), the odd names, an auction line, a pick-up order.
  const twoParcels = make(1, [L(ODD_NAME, '199.00', 1, '红色=大号'), L('青花瓷茶杯', '88.80', 2, '一对')], {
    user_address: ODD_ADDRESS,
    real_name: '李&四',
    pay_postage: '12.00',
    ratio_user_price: '2.50',
    mark: '请用纸箱包装',
  })
  const auction = make(1, [L('清代青花瓷瓶（拍品）', '12800.00', 1, '', 5)], { ratio_user_price: '256.00' })
  make(1, [L('社区农家土鸡蛋 30枚', '39.90')], { delivery_type: 2, verify_code: '12345678901', merchant: COMMUNITY, expressStatus: '', expressMsg: '' })
  make(1, [L('限量版纪念币', '520.00')], { activity_type: 5 })
  // Completed: more than ten rows, in both completed states.
  for (let i = 1; i <= 12; i++) make(i % 2 ? 3 : 2, [L(`已完成商品${i}号`, `${10 + i}.00`)], { add_time: now - 86400 * (2 + i) })
  make(-1, [L('已退款的保温杯', '79.00')])
  make(0, [L('无需配送的电子卡券', '50.00')], { activity_type: 6, expressStatus: '', expressMsg: '' })

  const p = parcels(state)
  p.push({
    id: 9001,
    order_id: twoParcels.order_id,
    com: '顺丰速运',
    tracking_number: 'SF1400123456789',
    expressLogisticsStatus: 1,
    expressMsg: '快件已到达【杭州西湖营业点】，派件员 13812345678 正在派送',
    goodsName: ODD_NAME,
    goodsImage: img(ODD_NAME),
    goodsAttr: '红色=大号',
    trace: [
      { ftime: timeText((now - 600) * 1000), context: '快件已到达【杭州西湖营业点】，派件员 13812345678 正在派送，有问题请联系站点 15987654321' },
      { ftime: timeText((now - 7200) * 1000), context: '快件离开【杭州转运中心】，发往【杭州西湖营业点】<b>加急</b><img src=x onerror="alert(1)">' },
      { ftime: timeText((now - 20000) * 1000), context: '快件到达【杭州转运中心】，联系电话 15412345678' },
      { ftime: timeText((now - 40000) * 1000), context: '顺丰速运 已收取快件，揽收员 18600001111' },
    ],
  })
  p.push({
    id: 9002,
    order_id: twoParcels.order_id,
    com: '中通快递',
    tracking_number: 'ZT7788990011',
    expressLogisticsStatus: 0,
    expressMsg: '商家已发货，等待快递揽收',
    goodsName: '青花瓷茶杯',
    goodsImage: img('青花瓷茶杯'),
    goodsAttr: '',
    trace: [],
  })
  p.push({
    id: 9003,
    order_id: auction.order_id,
    com: '京东物流',
    tracking_number: 'JD0098765432',
    expressLogisticsStatus: 1,
    expressMsg: '您的快件已签收',
    goodsName: '',
    goodsImage: '',
    goodsAttr: '',
    trace: [
      { ftime: timeText((now - 3000) * 1000), context: '您的快件已签收，签收人：本人' },
      { ftime: timeText((now - 9000) * 1000), context: '快件正在派送中' },
    ],
  })
}
