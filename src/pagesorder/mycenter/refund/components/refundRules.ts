// Records and checks of the refund pages.
import type { OrderServiceProduct } from '@/pagesorder/components/orderRules'

export const REFUND_STATUS = { applied: 0, refunded: 3, refused: -1, withdrawn: 4 } as const

export const NO_REASON = '请选择'
export const MARK_LIMIT = 200
export const PICS_LIMIT = 4

/** A refund as its detail answer gives it. */
export interface RefundDetail {
  refundStatus?: number | string
  refundStatusUserTitle?: string
  refundStatusUserDesc?: string
  createTime?: string
  statusTime?: string
  refundLogDTO?: { moneyBackTypeName?: string; successTime?: string }
  refundPrice?: string | number
  failMessage?: string
  refundMessage?: string
  refundProductList?: { productImage?: string; productName?: string; productSku?: string }[]
  orderInfo?: { orderSn?: string }
  refundOrderSn?: string
  pics?: string
  mark?: string
  allowOperation?: { cancel?: boolean | number }
}

/** The hand-over of the refund application: the chosen lines and their ids. */
export interface RefundHandOver {
  refundDet: OrderServiceProduct[]
  orderId: string
  orderProductIds: string[]
}

/** Checks the decoded hand-over; null when it is not what the opener sends. */
export function checkHandOver(refundDet: unknown, orderId: string, orderProductIds: unknown): RefundHandOver | null {
  if (!Array.isArray(refundDet) || !refundDet.length || !refundDet.every((l) => l && typeof l === 'object')) return null
  if (!Array.isArray(orderProductIds) || !orderProductIds.length) return null
  if (!orderProductIds.every((id) => typeof id === 'string' || typeof id === 'number')) return null
  if (!orderId) return null
  return { refundDet: refundDet as OrderServiceProduct[], orderId, orderProductIds: orderProductIds.map(String) }
}

/** The first failing check of an application, in order, or null when it may be sent. */
export function applyProblem(reason: string, pics: string[]): string | null {
  if (!reason || reason === NO_REASON) return '请选择退款原因'
  if (pics.length > PICS_LIMIT) return `最多上传${PICS_LIMIT}张凭证`
  return null
}

/** The amount as shown: "--" until the server's amount has come. */
export function amountText(amount: string | number | null | undefined): string {
  return amount === null || amount === undefined || amount === '' ? '--' : String(amount)
}

/** The evidence pictures of a detail. */
export function picsOf(pics: unknown): string[] {
  return typeof pics === 'string' && pics ? pics.split(',').filter(Boolean) : []
}
