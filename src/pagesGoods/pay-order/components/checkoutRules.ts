// The checkout's records and the rules that need no page: reading the cart ids handed over,
// choosing the address, what a check answer sets, and how amounts and addresses read.
import type { Amount } from '@/api/op'
import { moneyText, parseMoney } from '@/utils/money'
import type { DeliveryAddress } from '@/pagesB/mycenter/SetInfo/addressRules'

export const ADDRESS_LIST_ROUTE = '/pagesB/mycenter/SetInfo/Addresslist?type=2'
export const PAY_STATUS_ROUTE = '/pagesGoods/pay-status/index'
export const UNPAID_ORDERS_ROUTE = '/pagesorder/mycenter/Order/ShopPro?type=-3'
/** Where paid orders wait to be shipped. */
export const PAID_ORDERS_ROUTE = '/pagesorder/mycenter/Order/ShopPro?type=0'
/** The server's refusal of lines that are no longer in the cart, because they were ordered. */
export const LINES_ORDERED = '购物车商品不存在或已下单'
/** The storage key the address list writes in pick mode. */
export const PICKED_ADDRESS_KEY = 'Address'

/** One cart id from buy-now, a list of them from the cart. */
export type CartIds = number | number[]

/** The address list owns the record; the checkout reads it. */
export type { DeliveryAddress }

/** What the checkout sends to the price check, whole. */
export interface OrderRecord {
  cart_id: CartIds
  address_id: number | string | never[]
  takes: number[]
  use_coupon: Record<string, unknown[]>
  use_integral: false
  mark: Record<string, string>
}

export interface CheckLine {
  cart_num: number
  productAttr?: { image?: string; sku?: string; price?: Amount } | null
  product?: { image?: string; store_name?: string } | null
}

export interface MerchantCard {
  mer_id: number
  mer_name: string
  list: CheckLine[]
  order: {
    postage_price?: Amount
    total_price?: Amount
    total_ratio_user?: Amount
    total_num?: number
    pay_price?: Amount
    useCouponIds?: unknown[]
  }
}

export interface CheckAnswer {
  order?: MerchantCard[]
  order_total_goods_price?: Amount
  order_total_ratio_user?: Amount
  order_price?: Amount
}

function cartId(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** The parsed `cart_Id`: one id or a non-empty list of ids; null for anything else. */
export function cartIdsOf(parsed: unknown): CartIds | null {
  if (Array.isArray(parsed)) {
    const ids = parsed.map(cartId)
    return ids.length && ids.every((id) => id !== null) ? (parsed as number[]) : null
  }
  return cartId(parsed) === null ? null : (parsed as number)
}

/** The member's default address, else the first; null for an empty list. */
export function defaultAddressOf(list: unknown): DeliveryAddress | null {
  if (!Array.isArray(list) || !list.length) return null
  const rows = list.filter(isAddress)
  return rows.find((a) => Number(a.is_default) === 1) ?? rows[0] ?? null
}

/** True for a record that can be sent as the delivery address. */
export function isAddress(v: unknown): v is DeliveryAddress {
  if (!v || typeof v !== 'object') return false
  const id = (v as { address_id?: unknown }).address_id
  return (typeof id === 'number' || (typeof id === 'string' && id !== '')) && cartId(Number(id)) !== null
}

export function addressLine(a: DeliveryAddress): string {
  return [a.province, a.city, a.district, a.detail].map((p) => p ?? '').join('')
}

/** The coupons the server applied, by merchant, to send back as they were given. */
export function couponsOf(cards: MerchantCard[]): Record<string, unknown[]> {
  return Object.fromEntries(cards.map((c) => [String(c.mer_id), Array.isArray(c.order?.useCouponIds) ? c.order.useCouponIds : []]))
}

/** "￥12.00", or "免运费" when nothing is charged. */
export function postageText(postage: unknown): string {
  const p = parseMoney(postage)
  return p && p.gt(0) ? `￥${moneyText(p)}` : '免运费'
}

export function lineImage(line: CheckLine): string {
  return line.productAttr?.image || line.product?.image || ''
}

/** Which answers the checkout gives up on after a failed WeChat payment: the server refused the order. */
export function serverRefused(err: unknown): boolean {
  const body = (err as { data?: unknown } | null | undefined)?.data
  if (!body || typeof body !== 'object') return false
  const status = (body as { status?: unknown }).status
  return status !== undefined && Number(status) !== 0
}

/** What identifies the order a check priced: the lines and the address (notes change no price). */
export function checkKey(order: Pick<OrderRecord, 'cart_id' | 'address_id'>): string {
  return JSON.stringify([order.cart_id, order.address_id])
}
