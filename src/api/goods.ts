// Cart, buy-now lines, checkout pricing and order status, all over the second request client.
// The caller's record goes out as it is; where a path carries an id, the arguments give it.
import type { RequestData } from '@/api/index'
import { pathSegment, shape, wrap, wrapBy } from '@/api/op'
import type { Amount, PathParam } from '@/api/op'

/** The cart line a create call made. */
export interface CartLine {
  cart_id: number
}
/** The cart total is `count` of the first entry. */
export type CartCount = { count: number }[]
export interface PricedOrder {
  order: { mer_name: string }[]
}

/** A record whose `data` is what goes out; its other fields only shape the path. */
interface Carrying {
  data?: RequestData
}

const SUCCESS_HINT = { options: { openSuccessHint: true } }

export const imitCreate = wrap('post', '/user/cart/create', { reads: shape<CartLine>() })
export const GetCartList = wrap('get', '/user/cart/lst')
export const GetShoppingCount = wrap('get', '/user/cart/count', { reads: shape<CartCount>() })
/** Posts the record's `data` alone; an `id` beside it is not sent. */
export const changeGoodsNum = wrapBy('post', (req: Carrying & { id?: unknown }) => ['/user/cart/change', req.data])
export const deleteGoodsNum = wrap('post', '/user/cart/delete', SUCCESS_HINT)
export const batchCreate = wrap('post', '/user/relation/batch/create', SUCCESS_HINT)
export const defaultAddress = wrap('get', '/user/address/lst')
export const orderCheck = wrap('post', '/v2/order/check', { reads: shape<PricedOrder>(), readOnly: true })
/** The same check, quiet: asks whether the lines can still be ordered (they are gone once ordered). */
export const orderCheckQuiet = wrap('post', '/v2/order/check', { options: { closeHint: true, closeLoading: true }, readOnly: true })
export const getOrderStatus = wrapBy('get', (id: PathParam) => [`/order/status/${pathSegment(id)}`], {
  reads: shape<{ pay_price: Amount }>(),
})
export const getOrderInfo = wrapBy('post', (id: PathParam) => [`/lease/order/my_get/${pathSegment(id)}`])
export const getProductDetail = wrap('post', '/store/product/detail')
export const addShoppingCart = wrap('post', '/user/cart/create')
export const collectAdd = wrap('post', '/user/relation/create')
export const collectDel = wrap('post', '/user/relation/delete')
export const getLeaseDetail = wrapBy('post', ({ id, data = {} }: Carrying & { id: PathParam }) => [
  `/lease/goods/get/${pathSegment(id)}`,
  data,
])
export const getProductCode = wrapBy('get', (id: PathParam, data?: RequestData) => [`/store/product/qrcode/${pathSegment(id)}`, data])
export const getCoupons = wrap('get', '/coupon/product')
export const getCouponStore = wrapBy('get', (id: PathParam) => [`/coupon/store/${pathSegment(id)}`])
export const getChatRecord = wrapBy('get', ({ to_uid, data }: Carrying & { to_uid: PathParam }) => [
  `/service/history/${pathSegment(to_uid)}`,
  data,
])
export const getMerHistory = wrapBy('get', ({ mer_id, userid, data }: Carrying & { mer_id: PathParam; userid: PathParam }) => [
  `/service/mer_history/${pathSegment(mer_id)}/${pathSegment(userid)}`,
  data,
])
export const getPresellProductDetail = wrapBy('get', (id: PathParam) => [`/store/product/presell/detail/${pathSegment(id)}`])
export const getStoreDetail = wrapBy('get', (id: PathParam, data?: RequestData) => [`/store/merchant/detail/${pathSegment(id)}`, data])
export const getOrderDetail = wrap('post', '/order/detail')
export const refundDetail = wrapBy('get', (id: PathParam) => [`/refund/detail/${pathSegment(id)}`])
export const getCombinationDetail = wrapBy('get', (id: PathParam) => [`/store/product/group/detail/${pathSegment(id)}`])

// Payment calls
import { requestWrapper } from '@/api/index'
import { payCall, resultConfig } from '@/api/payCall'

/** Creates and pays a mall or won-lot order. */
export const payOrderAll = payCall({
  send: (data: RequestData) => requestWrapper.post('/v2/order/create', data),
  field: 'pay_type',
  atOnce: ['balance'],
  wechat: ['routine', 'weixin'],
  config: resultConfig,
})
