// Products and categories, product detail and cart badge, share codes, favourites lists, a
// store's lots, the member's consignment items and the write-off of an order's code.
import { requestFn, requestFn2 } from '@/api/index'
import type { LotRow, QrImage, StoreCategory } from '@/api/Auction'
import type { CartCount, CartLine } from '@/api/goods'
import { MSG_LOGIN, op, shape } from '@/api/op'
import type { PagedList } from '@/api/op'

export { productlst, categorylst } from '@/api/homeApi'

/**
 * Only `children` is typed here; nothing at run time checks an answer against this shape.
 */
export interface CategoryTree {
  children: StoreCategory[]
}
/** A sale that a shop clerk's promotion brought (rows of `intivie`). */
export interface InvitedMember {
  /**
   * The two uids and names aside, the amounts in this row are text while `orderProductQty` is a
   * number: convert `orderPriceAmt` and `commissionAmt` before adding, since `+` would join the
   * texts.
   */
  inviteUid: number
  phone: string
  uname: string
  createTime: string
  productName: string
  orderProductQty: number
  orderPriceAmt: string
  commissionAmt: string
}

/**
 * The second argument goes to `requestFn` as its options. Caller fields win over the defaults: `{
 * isLogin: false }` is sent as `{ isMsg: false, isLogin: false }`.
 */
export const getProductDetail = op(requestFn, '/store/product/detail', { defaults: MSG_LOGIN, second: 'options' })
export const addShoppingCart = op(requestFn, '/user/cart/create', { defaults: MSG_LOGIN, reads: shape<CartLine>() })
export const GetShoppingCount = op(requestFn2, '/user/cart/count', { defaults: MSG_LOGIN, reads: shape<CartCount>() })
export const inviteQrImage = op(requestFn, '/store/product/inviteQrImage', { reads: shape<QrImage>() })
/**
 * The id is the second argument, after the data, and is URI-encoded onto the trailing slash:
 * `productCategory({}, 7)` requests `/store/product/category/7`.
 */
export const productCategory = op(requestFn2, '/store/product/category/', { second: 'path' })
export const category = op(requestFn2, '/store/merchant/category/lst/', { second: 'path', reads: shape<StoreCategory[]>() })
export const merchantAuctionList = op(requestFn, '/product/store/merchantAuctionList', { reads: shape<PagedList<LotRow>>() })
export const getCollectUserList = op(requestFn, '/user/relation/product/lst')
export const merchantList = op(requestFn, '/user/relation/merchant/lst')
/**
 * Marked as a read, so it gives up after the short read time-out. An operation that changes
 * something must not copy this flag.
 */
export const checkCart = op(requestFn, '/user/cart/checkCart', { readOnly: true })
export const productAttrList = op(requestFn, '/store/product/productAttrList')
export const intivie = op(requestFn, '/user/intivie', { reads: shape<PagedList<InvitedMember>>() })
export const Collectlist = op(requestFn, '/auction/auctionCollect/list')
export const Collectcreate = op(requestFn, '/auction/auctionCollect/create')
export const Collectupdate = op(requestFn, '/auction/auctionCollect/update')
export const Collectdetail = op(requestFn, '/auction/auctionCollect/detail')
export const Collectrevocation = op(requestFn, '/auction/auctionCollect/revocation')
export const Collectdelete = op(requestFn, '/auction/auctionCollect/delete')
export const acutionList = op(requestFn, '/auction/auctionCollect/acutionList')
export const verify = op(requestFn, '/order/verify')
export const categoryList = op(requestFn, '/store/product/category/lst', { defaults: MSG_LOGIN })
export const spuLst = op(requestFn2, '/store/product/lst', { defaults: MSG_LOGIN })
/**
 * Defaults and a path id combine: `getProductCode(undefined, 12)` sends just the two default
 * fields to `/store/product/qrcode/12`.
 */
export const getProductCode = op(requestFn2, '/store/product/qrcode/', { defaults: MSG_LOGIN, second: 'path' })
export const getCoupons = op(requestFn2, '/coupon/product', { defaults: MSG_LOGIN })
