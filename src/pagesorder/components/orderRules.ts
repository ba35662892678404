// Records and rules of the shopping-order pages (the order list, the order detail, the refund
// pages and the consigned-order pages): what a card shows, which buttons a record's flags allow,
// the pick-up code, the payment countdown and the refund hand-over.
import { buildQuery } from '@/utils/query'

/** The server's button flags; a button shows only while its flag is truthy. */
export interface AllowOperation {
  isApplyRefund?: boolean | number
  is_able_pay?: boolean | number
  isApplyTake?: boolean | number
  isApplyCheckCode?: boolean | number
  cancel?: boolean | number
}

export interface OrderProductLine {
  cart_info?: {
    product?: { image?: string; store_name?: string }
    productAttr?: { image?: string; sku?: string; ot_price?: string | number }
  }
  price?: string | number
  product_num?: number | string
  /** 0 mall goods, 5 an auction lot. */
  product_type?: number | string
  refundStatusUserTitle?: string
}

export interface OrderMerchant {
  mer_name?: string
  merchantUid?: number | string
  is_community?: number | string
}

export interface StoreOrder {
  order_id: number | string
  order_sn?: string
  status: number | string
  activity_type?: number | string
  pay_price?: string | number
  total_price?: string | number
  pay_postage?: string | number
  ratio_user_price?: string | number
  delivery_type?: number | string | null
  verify_code?: string
  pay_end_time?: number | string
  sellerPhone?: string
  merchant?: OrderMerchant | null
  allowOperation?: AllowOperation
  orderProduct?: OrderProductLine[]
  user_address?: string
  real_name?: string
  user_phone?: string
  expressStatus?: string
  expressMsg?: string
  express_time?: string
  create_time?: string
  mark?: string
}

/** An after-sales record of the order service as the list shows it. */
export interface RefundOrder {
  refundOrderId: number | string
  merInfo?: { merName?: string }
  refundTypeName?: string
  refundProductList?: { productImage?: string; productName?: string; refundNum?: number | string; refundPrice?: string | number; productSku?: string }[]
  refundStatus?: number | string
  refundStatusUserTitle?: string
  refundStatusUserDesc?: string
  refundPrice?: string | number
  allowOperation?: AllowOperation
  order_id?: number | string
}

/** A product line of an order as the order service lists it for after-sales. */
export interface OrderServiceProduct {
  orderProductId: number | string
  image?: string
  storeName?: string
  sku?: string
  productNum?: number | string
  price?: string | number
  /** 0: the line may be chosen; anything else: it is in after-sales already. */
  isRefund?: number | string
  statusName?: string
}

export const ORDER_STATUS = { unpaid: -3, toShip: 0, shipped: 1, refunded: -1 } as const

/** The tabs of the order list, in their order, with the query `type` of each. */
export const ORDER_TABS = [
  { label: '待付款', type: -3 },
  { label: '待发货', type: 0 },
  { label: '待收货', type: 1 },
  { label: '已完成', type: 3 },
  { label: '售后', type: 4 },
] as const

export type OrderTab = (typeof ORDER_TABS)[number]['type']
export const AFTER_SALES_TAB = 4

/** The tab of a query `type`; anything else opens the first tab. */
export function tabOf(type: unknown): OrderTab {
  const n = Number(type)
  const tab = ORDER_TABS.find((t) => t.type === n && String(type ?? '').trim() !== '')
  return tab ? tab.type : ORDER_TABS[0].type
}

/** The `status` the order list asks for on a tab: the completed tab asks for 2 and 3 at once. */
export function statusOfTab(tab: OrderTab): number | string {
  return tab === 3 ? '23' : tab
}

/**
 * An unpaid order the server no longer lets be paid once its deadline has passed: "付款超时".
 * Given the server's clock (UNIX seconds), the deadline must have been reached; without it (a list
 * row) the server's flags decide, and a record without them says nothing.
 */
export function paymentTimedOut(order: Pick<StoreOrder, 'status' | 'allowOperation' | 'pay_end_time'> | null | undefined, serverNow?: number): boolean {
  if (!order || Number(order.status) !== ORDER_STATUS.unpaid || order.allowOperation?.is_able_pay) return false
  if (serverNow === undefined) return Boolean(order.allowOperation)
  return serverNow > 0 && serverNow >= Number(order.pay_end_time ?? 0)
}

export const TIMED_OUT_WORD = '付款超时'

/** The word on an order card. */
export function orderStateWord(order: StoreOrder): string {
  return paymentTimedOut(order) ? TIMED_OUT_WORD : statusWord(order.status)
}

/** The word of an order state. */
export function statusWord(status: unknown): string {
  switch (Number(status)) {
    case -3:
      return '待付款'
    case 0:
      return '待发货'
    case 1:
      return '待收货'
    case 2:
    case 3:
      return '已完成'
    case -1:
      return '已退款'
    default:
      return ''
  }
}

export type OrderAction = 'refund' | 'pay' | 'take' | 'code'

export const ACTION_LABEL: Record<OrderAction, string> = {
  refund: '申请售后',
  pay: '立即支付',
  take: '确认收货',
  code: '查看核销码',
}

/** The buttons of an order card, in their order, from the server's flags alone. */
export function orderActions(order: Pick<StoreOrder, 'status' | 'allowOperation'>): OrderAction[] {
  const flags = order.allowOperation ?? {}
  const out: OrderAction[] = []
  if (flags.isApplyRefund) out.push('refund')
  if (Number(order.status) === ORDER_STATUS.unpaid && flags.is_able_pay) out.push('pay')
  if (flags.isApplyTake) out.push('take')
  if (flags.isApplyCheckCode) out.push('code')
  return out
}

/** The product line's picture: the spec's, else the product's. */
export function lineImage(line: OrderProductLine): string {
  return line.cart_info?.productAttr?.image || line.cart_info?.product?.image || ''
}

export function noAfterSales(order: Pick<StoreOrder, 'activity_type'>): boolean {
  return Number(order.activity_type) === 5
}

export function noDelivery(order: Pick<StoreOrder, 'activity_type'>): boolean {
  return Number(order.activity_type) === 6
}

/** The receipt confirmation's text. */
export function receiptText(order: Pick<StoreOrder, 'activity_type'>): string {
  return noAfterSales(order)
    ? '为确保权益，请确认无误后，再确认收货。'
    : '确认收货后将不可再发起售后退款，为确保权益，请确认无误后，再确认收货。'
}

/** The pick-up code as shown: characters 1-4, 5-8 and 9-11, joined by single spaces. */
export function groupVerifyCode(code: unknown): string {
  const c = code === undefined || code === null ? '' : String(code)
  return [c.slice(0, 4), c.slice(4, 8), c.slice(8, 11)].join(' ')
}

export interface CountdownParts {
  God: string
  Time: string
  Minutes: string
  Seconds: string
}

export const EMPTY_PARTS: CountdownParts = { God: '', Time: '', Minutes: '', Seconds: '' }

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Days, hours, minutes and seconds of a remaining time in whole seconds (0 and above). */
export function countdownParts(seconds: number): CountdownParts {
  const r = Math.max(0, Math.trunc(seconds))
  return {
    God: pad(Math.trunc(r / 86400)),
    Time: pad(Math.trunc(r / 3600) % 24),
    Minutes: pad(Math.trunc(r / 60) % 60),
    Seconds: pad(r % 60),
  }
}

/**
 * The seconds a tick shows: the time from the server's clock to the deadline as it stood at the
 * previous tick, so the first tick after an answer shows the deadline minus the answer's time.
 */
export function shownRemaining(payEnd: number, serverNow: number): number {
  return Math.round(payEnd - serverNow) + 1
}

/** Which refund page fits the order: before shipment, after shipment, or none. */
export function refundRouteFor(status: unknown): 'Notyet' | 'Issued' | null {
  const s = Number(status)
  if (s === ORDER_STATUS.toShip) return 'Notyet'
  if (s === ORDER_STATUS.shipped) return 'Issued'
  return null
}

export const REFUND_BASE = '/pagesorder/mycenter/refund/'
export const NO_REFUND_PAGE = '该订单当前状态不可申请售后'

/** The refund application's address: the chosen lines and their ids as encoded JSON texts. */
export function refundApplyUrl(page: 'Notyet' | 'Issued', orderId: number | string, chosen: OrderServiceProduct[]): string {
  const query = buildQuery({
    refundDet: JSON.stringify(chosen),
    orderId,
    orderProductIds: JSON.stringify(chosen.map((l) => String(l.orderProductId))),
  })
  return `${REFUND_BASE}${page}?${query}`
}

/** The lines whose ids were chosen, in the picker's order. */
export function chosenLines<T extends OrderServiceProduct>(lines: T[], chosen: string[]): T[] {
  const set = new Set(chosen)
  return lines.filter((l) => set.has(String(l.orderProductId)))
}

/** The chat kind of an order: from its first product line; none for other kinds. */
export function chatKind(order: Pick<StoreOrder, 'orderProduct' | 'merchant'>): number | '' {
  const type = order.orderProduct?.[0]?.product_type
  if (type === undefined || type === null || type === '') return ''
  if (Number(type) === 0) return Number(order.merchant?.is_community) === 1 ? 4 : 3
  if (Number(type) === 5) return 1
  return ''
}
