// Refunds, on the order service. Every operation takes a second argument: a path parameter
// where the path ends in "/", ignored otherwise. The refund reasons come from the main API.
import { requestFn2, requestFn6, requestFn7 } from '@/api/index'
import { op } from '@/api/op'

export const refundselectPage = op(requestFn6, '/orderService/refund/selectPage', { second: 'ignored' })
export const productlist = op(requestFn7, '/orderService/order/product/list/', { second: 'path' })
export const refundamount = op(requestFn6, '/orderService/refund/amount', { second: 'ignored' })
export const refund_message = op(requestFn2, '/common/refund_message', { second: 'ignored' })
export const refund_apply = op(requestFn6, '/orderService/refund/apply', { second: 'ignored' })
export const schedulelist = op(requestFn6, '/orderService/refund/schedule/list/', { second: 'path' })
export const refunddetail = op(requestFn6, '/orderService/refund/detail', { second: 'ignored' })
export const refundrevocation = op(requestFn6, '/orderService/refund/revocation', { second: 'ignored' })
