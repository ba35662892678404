// Member account operations: sign-in and the login probe, the member's record and roles,
// payment password and identity verification, and the video and agent-settlement services.
import { requestFn, requestFn2, requestFn4, requestFn5, requestFn6 } from '@/api/index'
import { MSG_LOGIN, op, shape, wrap } from '@/api/op'
import type { Amount } from '@/api/op'

export { formatMoney } from '@/utils/money'
export { timestampToTime2 } from '@/utils/time'
export { flagSet, isLogins, userInforV3s, getPhone, messageHorseRace, typegetPType, todayPlaylet } from '@/api/homeApi'

/** A server flag: set when present and not 0, false or the empty text. */
export type Flag = number | string | boolean

/** The signed-in member's record. */
export interface UserInfo {
  uid: number
  phone: string
  nickname: string
  /** Empty while the profile is incomplete. */
  real_name: string
  avatar: string
  sex: number
  sexName: string
  birthday: string
  card_id: string
  /** 1 once real-name verification has passed. */
  is_verify: number
  /** Present and not empty when a payment password is set; never the password itself. */
  pwd_two?: string
  /** Truthy: the me tab shows a red dot. */
  subscriptStatus: Flag
  wechat_user_id: number | string
}

/** The member's roles. */
export interface UserRoleInfo {
  is_merchant: Flag
  is_community_service_provider: Flag
  is_proxy: Flag
  /** 1 for a merchant agent, 0 (or "0") otherwise. */
  is_merchantProxy: number | string
  is_vipProxy: Flag
  is_areaProxy: Flag
  is_cityProxy: Flag
  partner: Flag
  is_stock_holder: Flag
  popularize: Flag
  proxyIntention: Flag
  proxy_id: number
  /** The number of complaints and suggestions, the text "null" when there are none. */
  suggestCount: number | 'null'
}

export interface LoginState {
  is_login: Flag
}

/** The monthly quota of verification attempts. */
export interface VerifyQuota {
  isVerify: Flag
  num: number
  total: number
}

export interface VerifyTokens {
  accessToken: string
  verifyToken: string
}

/** The short-video entry of the home tab. */
export interface VideoEntry {
  moduleName: string
  /** A page path with its query. */
  path: string
}

export interface Playlet {
  cover: string
}

export interface AgentSettlement {
  list: unknown[]
  pages: number
  orderQty: number
  orderAmt: Amount
  commissionAmt: Amount
}

// Sign-in and sign-out
export const smslogin = op(requestFn, '/auth/smslogin')
export const isLogin = op(requestFn, '/auth/islogin', { reads: shape<LoginState>(), readOnly: true })
export const logout = op(requestFn, '/logout')
export const unsubscribe = wrap('post', '/cancel')
export const getUserPhone = op(requestFn, '/auth/get_phone')
export const phoneLogin = op(requestFn, '/auth/phoneLogin', { defaults: MSG_LOGIN })
export const mpLogin = op(requestFn, '/auth/mp')
export const authBidding = op(requestFn, '/auth/wechat_bidding')
export const biddingWechatByCodeApi = wrap('get', '/v3/user/biddingWechatByCode')

// The member's record, roles and counts
export const userInforV3 = op(requestFn2, '/v3/user/userInfo', { reads: shape<UserInfo>() })
export const userRole = op(requestFn2, '/v3/user/userRole', { second: 'options', reads: shape<UserRoleInfo>() })
export const userInfor = op(requestFn2, '/user')
export const userInfors = op(requestFn4, '/user', { second: 'options' })
export const orderCount = op(requestFn2, '/v3/user/orderCount')
export const auctionOrderCount = op(requestFn2, '/v3/user/auctionOrderCount')
export const getAgreementApi = op(requestFn2, '/cache/', { defaults: MSG_LOGIN, second: 'path' })
export const articleList = op(requestFn2, '/article/lst/', { defaults: MSG_LOGIN, second: 'path' })
export const articleLists = op(requestFn4, '/article/lst/', { defaults: MSG_LOGIN, second: 'path', third: 'options' })

// Payment password, bank card and identity verification (the verification paths have no
// leading "/": they follow the verification host's address, which ends in one)
export const verifyPayPassword = op(requestFn, '/user/verifyPayPassword')
export const bankVerify = op(requestFn, '/finance/bank/bankVerify', { reads: shape<{ bankName: string }>() })
export const commonverify = op(requestFn5, 'common/common/verify', { reads: shape<VerifyQuota>() })
export const verifytoken = op(requestFn5, 'common/common/verify/token', { reads: shape<VerifyTokens>() })
export const idcardsubmit = op(requestFn5, 'common/common/verify/submit')

// The second family of services
export const proxyinfo = op(requestFn6, '/merchantapp/proxy/settle/info')
export const proxysearch = op(requestFn6, '/merchantapp/proxy/settle/search', { reads: shape<AgentSettlement>() })

// Payment calls
import { pathSegment, type PathParam } from '@/api/op'
import { payCall, resultConfig, videoConfig, type PayConfig } from '@/api/payCall'
import type { RequestData } from '@/api/index'
import { showToast } from '@/runtime'

/** The lot deposit. */
export const LittleAppPay = payCall({
  send: (data: RequestData) => requestFn('/margin/create', data),
  field: 'pay_type',
  atOnce: ['balance'],
  wechat: ['routine', 'weixin'],
  config: resultConfig,
  onPaymentFailed: () => void showToast({ title: '支付失败', icon: 'none' }),
})
/** A recharge, always by WeChat Pay. */
export const LittleAppPay2 = payCall({
  send: (data: RequestData) => requestFn('/user/recharge', data),
  atOnce: [],
  wechat: [],
  config: (res) => (res.data as { config?: PayConfig } | null | undefined)?.config,
})
/** Paying an open mall order; the order id is the path parameter. */
export const LittleAppPay3 = payCall({
  send: (data: RequestData, orderId: PathParam) => requestFn(`/order/store_order_pay/${pathSegment(orderId)}`, data),
  field: 'type',
  atOnce: ['balance'],
  wechat: ['routine', 'weixin'],
  config: resultConfig,
})
/** Buying a video; a failed payment shows nothing here. */
export const LittleAppPay4 = payCall({
  send: (data: RequestData, _ignored?: unknown) => requestFn6('/common/video/order/buy', data),
  field: 'payType',
  atOnce: ['0'],
  wechat: ['1000', '1001'],
  config: videoConfig,
  closeHint: true,
})
