// The member's auctions and the won-lot checkout: the records they read and the rules that need
// no page (stages, where a row leads, the address a checkout starts with, a failed payment).
import type { Amount } from '@/api/op'
import { parseMoney } from '@/utils/money'
import { buildQuery } from '@/utils/query'
import { isDefault, type DeliveryAddress } from '@/pagesB/mycenter/SetInfo/addressRules'

/** One of the member's auction participations. */
export interface AuctionParticipation {
  auction_id: number | string
  /** The order made from a won lot; 0 while none exists. */
  order_id: number | string
  store_order?: { store_order_list?: { order_id: number | string }[] | null } | null
  cart_id?: number | string
  /** 1 won, -1 lost; anything else counts as not won. */
  AMstatus: number | string
  bidding_status?: string
  margin_sn?: string
  maxPrice?: Amount
  auction?: { margin?: Amount; actual_end_time?: string } | null
  product?: { product_id?: number | string; product_type?: number | string; image?: string; store_name?: string } | null
}

/** The stage a list shows; 5 is reached by link only and has no tab. */
export type AuctionStage = 1 | 2 | 3 | 4 | 5

export const AUCTION_TABS: readonly { type: AuctionStage; label: string }[] = [
  { type: 1, label: '待交保' },
  { type: 2, label: '待开拍' },
  { type: 3, label: '竞价中' },
  { type: 4, label: '已结束' },
]

export const ENDED_STAGE = 4
export const VIEW_ONLY_STAGE = 5
export const VIEW_ONLY = 2

export const LOT_ROUTE = '/pagesmall/home/goods/gooddet2'
export const ORDER_DETAIL_ROUTE = '/pagesorder/mycenter/Order/ShopProinfo'
export const CHECKOUT_ROUTE = '/pagesorder/mycenter/Order/AuctOrder'
export const UNPAID_ORDERS_URL = '/pagesorder/mycenter/Order/ShopPro?type=-3'

/** The query's `type` read as a whole number; anything else is no stage (`status` null). */
export function stageOf(type: unknown): number | null {
  const n = Number.parseInt(String(type ?? ''), 10)
  return Number.isNaN(n) ? null : n
}

const won = (row: AuctionParticipation) => Number(row.AMstatus) === 1

/** The first shopping order the row names, 0 when it names none. */
export function storeOrderId(row: AuctionParticipation): number | string {
  const first = row.store_order?.store_order_list?.[0]?.order_id
  return first === undefined || first === null || first === '' ? 0 : first
}

const isZero = (id: unknown) => id === undefined || id === null || id === '' || Number(id) === 0

export type RowTarget =
  | { kind: 'buy'; auctionId: number | string; productType: number | string }
  | { kind: 'order'; orderId: number | string }
  | { kind: 'lot'; auctionId: number | string }
  | { kind: 'view'; cartId: number | string }

/** Where a tap on a row leads, by the stage shown and the row's outcome; the first match wins. */
export function rowTarget(stage: number | null, row: AuctionParticipation): RowTarget {
  const lot: RowTarget = { kind: 'lot', auctionId: row.auction_id }
  if (stage === ENDED_STAGE) {
    if (!won(row)) return lot
    if (isZero(row.order_id)) return { kind: 'buy', auctionId: row.auction_id, productType: row.product?.product_type ?? '' }
    // An order the server names without its shopping order has nothing to open but the lot.
    const orderId = storeOrderId(row)
    return isZero(orderId) ? lot : { kind: 'order', orderId }
  }
  if (stage === VIEW_ONLY_STAGE) return { kind: 'view', cartId: row.cart_id ?? '' }
  return lot
}

export function lotUrl(auctionId: unknown): string {
  return `${LOT_ROUTE}?${buildQuery({ auction_id: auctionId, siwtinx: 1 })}`
}

export function orderUrl(orderId: unknown): string {
  return `${ORDER_DETAIL_ROUTE}?${buildQuery({ id: orderId })}`
}

export function checkoutUrl(cartId: unknown, validType?: number): string {
  return `${CHECKOUT_ROUTE}?${buildQuery({ cart_id: cartId, validType })}`
}

/** The won lot's one-off cart line. */
export function lotCartLine(auctionId: unknown, productType: unknown) {
  return { cart_num: 1, is_new: 1, product_attr_unique: '111', product_id: auctionId, product_type: productType }
}

/** A deposit read as a number: "100.00" shows as 100, "100.50" as 100.5. */
export function marginText(margin: unknown): string {
  return parseMoney(margin)?.toString() ?? String(margin ?? '')
}

/** The address a won-lot checkout starts with: the default, else the first. */
export function startAddress(list: readonly DeliveryAddress[]): DeliveryAddress | null {
  return list.find(isDefault) ?? list[0] ?? null
}

/** The price check's answer. */
export interface AuctionCheck {
  order?: AuctionMerchantGroup[] | null
  total_price?: Amount
  order_total_ratio_user?: Amount
  order_price?: Amount
}

export interface AuctionMerchantGroup {
  mer_name?: string
  list?: { product?: { image?: string; store_name?: string }; productAttr?: { ot_price?: Amount }; cart_num?: number | string }[] | null
  order?: { postage_price?: Amount } | null
}

/**
 * After a failed WeChat payment: with no server answer (the phone's payment failed or was
 * cancelled, or the request never arrived) or an answer without a status, the member is taken to
 * the unpaid orders; a server's refusal keeps the page.
 */
export function wechatFailureLeads(err: unknown): 'unpaid' | 'stay' {
  const data = (err as { data?: unknown } | null | undefined)?.data
  const status = data && typeof data === 'object' ? (data as { status?: unknown }).status : undefined
  return status === undefined || status === null ? 'unpaid' : 'stay'
}
