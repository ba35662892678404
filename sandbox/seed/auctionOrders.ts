// The members' auction participations in every stage, the lease goods that can only be applied
// for, and the videos for sale. Lots here have ids of their own (7100+), and the orders made from
// won lots start at 7600, clear of the seeded shopping orders.
import { img } from '../core.ts'
import { timeText } from '../clock.ts'

/** 1 deposit due, 2 waiting for the start, 3 bidding, 4 ended, 5 opened by link only. */
export type AuctionStage = 1 | 2 | 3 | 4 | 5

export interface SeedParticipation {
  uid: number
  auction_id: number
  stage: AuctionStage
  /** 1 won, -1 lost, 0 not decided yet. */
  AMstatus: number
  margin_sn: string
  maxPrice: string
  margin: string
  actual_end_time: string
  product_id: number
  product_type: number
  store_name: string
  image: string
  mer_name: string
  merchantUid: number
  ot_price: string
  /** The order made from the won lot; 0 while none. */
  order_id: number
  /** The shopping order the row names; 0: the answer carries an empty list. */
  store_order_id: number
  /** The lot's cart line (used by the view-only stage). */
  cart_id: number
  deleted: boolean
}

export interface SeedLeaseGoods {
  goods_id: number
  store_name: string
  price: string
  image: string
  /** A text that refuses every application for it. */
  refusal?: string
}

export const SEED_UID = 10001
/** No payment password. */
export const NO_PASSWORD_UID = 10002
/** No addresses at all. */
export const NO_ADDRESS_UID = 10003
/** Addresses, none of them the default. */
export const NO_DEFAULT_UID = 10017

export const CHEAP_LOT = 7101
export const DEAR_LOT = 7102
export const WECHAT_LOT = 7103
export const ORDERED_LOT = 7104
export const NO_STORE_ORDER_LOT = 7105
export const FIRST_LOST_LOT = 7106
export const VIEW_ONLY_LOT = 7120
/** The order the won lot 7104 was bought with (a seeded shopping order). */
export const ORDERED_LOT_ORDER = 7001
/** The cart line of the view-only row, already ordered. */
export const VIEW_ONLY_CART = 71000
export const FIRST_AUCTION_ORDER = 7600
export const FIRST_AUCTION_CART = 71001

export const ODD_LEASE_NAME = '露营套装 A&B#2=全套'
export const ODD_LEASE = 7501
export const REFUSED_LEASE = 7502
export const PRICED_VIDEO = '8801'

const MERCHANT = { mer_name: '雅集书画馆', merchantUid: 20001 }

function row(uid: number, auction_id: number, stage: AuctionStage, name: string, price: string, margin: string, extra: Partial<SeedParticipation> = {}): SeedParticipation {
  return {
    uid,
    auction_id,
    stage,
    AMstatus: 0,
    margin_sn: `PM2026${auction_id}`,
    maxPrice: price,
    margin,
    actual_end_time: '',
    product_id: auction_id + 20000,
    product_type: 1,
    store_name: name,
    image: img(name, 300, 300),
    ...MERCHANT,
    ot_price: price,
    order_id: 0,
    store_order_id: 0,
    cart_id: 0,
    deleted: false,
    ...extra,
  }
}

const LOST_NAMES = ['宋代青瓷小碗', '民国铜墨盒', '清代木雕笔筒', '老红木茶盘', '紫砂石瓢壶', '和田玉平安扣', '竹刻臂搁', '手绘花鸟扇面', '锡制茶叶罐']

/** The rows, their lots ending (or ended) at 21:00 around `today` (local midnight, in ms). */
export function participationSeed(today: number): SeedParticipation[] {
  const won = { AMstatus: 1 }
  const lost = { AMstatus: -1 }
  // Open rows end tomorrow; ended ones one to ten days ago.
  const endOf = (r: SeedParticipation) => timeText(today + ((r.stage <= 3 ? 1 : -1 - (r.auction_id % 10)) * 24 + 21) * 3600_000)
  const rows: SeedParticipation[] = [
    row(SEED_UID, 7151, 1, '明式黄花梨圈椅', '0.00', '500.00'),
    row(SEED_UID, 7152, 2, '景德镇青花将军罐', '1200.00', '200.00'),
    row(SEED_UID, 7153, 2, '寿山石印章一对', '860.00', '100.50'),
    row(SEED_UID, CHEAP_LOT, 4, '名家山水立轴', '328.50', '100.00', won),
    row(SEED_UID, DEAR_LOT, 4, '清乾隆粉彩花瓶', '5800.00', '100.50', won),
    row(SEED_UID, WECHAT_LOT, 4, '沉香手串', '199.00', '50.00', won),
    row(SEED_UID, ORDERED_LOT, 4, '端砚一方', '268.00', '50.00', { ...won, order_id: ORDERED_LOT_ORDER, store_order_id: ORDERED_LOT_ORDER }),
    // The server once made an order for this lot, but names no shopping order for it.
    row(SEED_UID, NO_STORE_ORDER_LOT, 4, '铜鎏金佛像', '1500.00', '300.00', { ...won, order_id: 6999 }),
    ...LOST_NAMES.map((name, i) => row(SEED_UID, FIRST_LOST_LOT + i, 4, name, String(150 + i * 37) + '.00', i % 2 ? '100.50' : '100.00', lost)),
    row(SEED_UID, VIEW_ONLY_LOT, 5, '田黄石摆件', '980.00', '100.00', { ...won, order_id: ORDERED_LOT_ORDER, cart_id: VIEW_ONLY_CART }),
    row(NO_PASSWORD_UID, 7130, 4, '青铜小鼎', '88.00', '20.00', won),
    row(NO_ADDRESS_UID, 7131, 4, '古籍线装本', '66.00', '20.00', won),
    row(NO_DEFAULT_UID, 7132, 4, '琥珀挂件', '120.00', '20.00', won),
  ]
  return rows.map((r) => ({ ...r, actual_end_time: endOf(r) }))
}

export function leaseGoodsSeed(): SeedLeaseGoods[] {
  return [
    { goods_id: ODD_LEASE, store_name: ODD_LEASE_NAME, price: '39.90', image: img('露营套装', 300, 300) },
    { goods_id: REFUSED_LEASE, store_name: '专业摄像机', price: '88.00', image: img('摄像机', 300, 300), refusal: '该商品已被租完，请选择其他商品' },
  ]
}

/** Videos for sale by id, with their price. */
export function videoSeed(): Record<string, string> {
  return { [PRICED_VIDEO]: '9.90' }
}
