// The members' shopping orders, one record per merchant order, as the order list and the order
// detail answer them; the checkout adds them, the order pages read and change them.
import type { SandboxState } from '../core'

export interface ShopOrderLine {
  cart_info: {
    product: { image: string; store_name: string }
    productAttr: { image: string; sku: string; ot_price: string }
  }
  price: string
  product_num: number
  product_type: number
  refundStatusUserTitle?: string
}

export interface ShopOrder {
  order_id: number
  order_sn: string
  /** -3 awaiting payment, 0 paid, 1 shipped, 2 and 3 completed, -1 refunded. */
  status: number
  activity_type: number
  pay_price: string
  total_price: string
  pay_postage: string
  ratio_user_price: string
  delivery_type: number
  verify_code: string
  /** UNIX seconds. */
  pay_end_time: number
  sellerPhone: string
  merchant: { mer_name: string; merchantUid: number; is_community: number }
  allowOperation: { isApplyRefund: number; is_able_pay: number; isApplyTake: number; isApplyCheckCode: number }
  orderProduct: ShopOrderLine[]
  user_address: string
  real_name: string
  user_phone: string
  expressStatus: string
  expressMsg: string
  express_time: string
  create_time: string
  mark: string
  pay_type: string
  order_type: number
  /** The member the order belongs to (never sent on its own). */
  uid: number
  /** The checkout that created it: one payment covers every merchant order of a group. */
  group_id: number
}

export function shopOrders(state: SandboxState): ShopOrder[] {
  state.data.shopOrders ??= []
  return state.data.shopOrders as ShopOrder[]
}

export function addShopOrder(state: SandboxState, order: ShopOrder): ShopOrder {
  shopOrders(state).push(order)
  return order
}
