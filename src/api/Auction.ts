// Auction, catalogue, store, member, order, wallet and agent operations of the main API.
import { requestFn, requestFn2, requestFn3, requestFn4 } from '@/api/index'
import { MSG_LOGIN, op, shape } from '@/api/op'
import type { Amount, PagedList } from '@/api/op'

export { amountSign, amountSign2, limitDecimalInput, checkingAmount, isMobile } from '@/utils/money'
export { selectAddressFn } from '@/utils/map'
export { homeInfosv3, Ordinarys, OrdinaryListSv3, auctionZoneConfig, leaseIndex, lease } from '@/api/homeApi'

/** The store follow operations' fixed fields: a followed store is `RelationType` 10. */
const STORE_RELATION = { type: 10, isMsg: true, isLogin: true }
/** The agent lists ask for everything on one page unless the caller pages. */
const AGENT_PAGE = { page: 1, limit: 100 }

/** `type` of the favourite and follow operations: product, batch, auction lot, store. */
export type RelationType = 0 | 1 | 5 | 10
/** Purpose of an SMS code. */
export type SmsCodeType = 'login' | 'withdraw' | 'merchantIntention' | 'proxyIntention' | 'change_pwd' | 'cancel'

export interface Banner {
  pic: string
  /** The page route a tap opens. */
  url?: string
}
export interface HomeConfig {
  person_banner: Banner[]
  receive_payment_bg: string
  auction_collect_seller_notice: string
  auction_collect_buyer_notice: string
}
export interface IndexConfig {
  index_banner: Banner[]
}
export interface AuctionClass {
  id: number
  name: string
  logo?: string
}
export interface AuctionClassTree extends AuctionClass {
  moveList: AuctionClass[]
}
export interface AuctionZone {
  auction_zone_id: number
  is_community: number
}
/** A lot row of the lot lists. */
export interface LotRow {
  auction_id: number
  fettle: number
  fettleTit: string
}
export interface Region {
  city_id: number
  id: number
  name: string
}
export interface ShareCode {
  inviteCode: string
}
export interface LeaseClass {
  classify_id: number
  class_name: string
}
export interface StoreInfo {
  mer_id: number
  mer_name: string
  /** The store's picture; empty when it has none. */
  mer_avatar?: string
  service_score: number
  /** Truthy when the member follows the store. */
  care: number | boolean
}
export interface StoreCategory {
  store_category_id: number
}
/** A code image as base64 data. */
export interface QrImage {
  image: string
}
export interface SpreadPoster {
  poster: { pic: string }[]
  qrcode: string
}
/** The server's verdict on one wallet operation. */
export interface FinanceVerdict {
  is_able: boolean
  reason: string
}
/** The wallet operations the server gives a verdict on. */
export type FinanceOperation = 'recharge' | 'withdraw' | 'transfer' | 'merWithdraw' | 'proxyWithdraw'
export interface FinanceVerdicts extends Partial<Record<FinanceOperation, FinanceVerdict>> {
  isCertification: boolean
  /** Shown before recharging; "<br>" marks a line break. */
  rechargeMessage?: string
}
/** The member's wallet record. */
export interface FinanceSummary {
  auctionAmount: Amount
  frozenAuctionAmount: Amount
  agileAmount: Amount
  longAmount: Amount
  totalAmount: Amount
  lastDayCommission: Amount
  demandInterest: Amount
  regularInterest: Amount
  partnerInterest: Amount
  recommendInterest?: Amount
  auctionMargin: Amount
  partner_id: number
  /** Today's withdrawal quota and the part already used. */
  canwithAmount: Amount
  usewithAmount: Amount
  /** Today's transfer quota and the amount already transferred. */
  cantransferAmount: Amount
  transferAmount: Amount
  checkFinanceOperation: FinanceVerdicts
}
/** The member's finance account: the SMS code of a withdrawal goes to `phone`. */
export interface FinanceUser {
  user_id: number
  name: string
  phone: string
}
export interface MinLimit {
  recharge: {
    corporate: { min: Amount }
    wechatPay: { rates: Amount; day_recharge_num: number; wxxcx_recharge_money: Amount; wxxcx_recharge_interval: Amount }
  }
  title: string
  content: string
  pic: string
  /** The smallest member transfer. */
  turn: Amount
  /** The smallest withdrawal. */
  withdraw: Amount
}
export interface FlowType {
  type: number | null
  name: string
}
export interface BillEntry {
  amount: Amount
  agile_amount: Amount
  total_amount: Amount
  type_name: string
  /** UNIX seconds. */
  create_date: number
  bill_id?: number
  /** The bill's flow type code. */
  type?: number
  /** 1 money in (for withdrawals: applied for); other values money out (−1: paid out). */
  state?: number
  spond_sn?: string
  /** The other party's account or name. */
  shift_name?: string
  /** The monthly rent. */
  long_amount?: Amount
  /** Withdrawals and incoming payments. */
  item?: { bank?: string; branch?: string; card_name?: string; card_number?: string; remark?: string } | null
  /** Lease and deposit bills. */
  order_details?: {
    amount?: Amount
    price?: Amount
    interest_rate?: Amount
    store_name?: string
    regular_name?: string
    user_address?: string
    margin_sn?: string
    pay_time?: string | number
    auction?: { store_name?: string } | null
  } | null
}
/** A member offered as a payee (quick picks and the phone look-up). */
export interface Payee {
  user_id: number
  name: string
  phone: string
}
/** A member transfer of the transfer list. */
export interface TransferRecord {
  finance?: { name?: string } | null
  amount?: Amount
  shiftUser?: { name?: string; phone?: string } | null
  /** UNIX seconds. */
  create_date: number
  remark?: string
}
/** A company receiving account for bank transfers. */
export interface BeneficiaryAccount {
  bene_id: number
  card: string
  card_name: string
  card_number: string
}
export interface BankCard {
  bank: string
  bank_id: number
  branch: string
  card_name: string
  card_number: string
  id_card_photo: string
  /** 1 once the card has passed bank verification. */
  is_verify?: number
}
export interface MerchantCategory {
  merchant_category_id: number
  category_name: string
}
export interface StoreType {
  mer_type_id: number
  type_name: string
}
export interface DepositLevel {
  amount: Amount
  community_amount: Amount
  deposit_id: number
}
export interface Withdrawable {
  avail_total_amt: Amount
}
export interface AgentLevel {
  amount: Amount
}
export interface AgentType {
  id: number
}
/** Promotion and ranking statistics carry their rows in `data`, not in `list`. */
export interface StatsPage<T> {
  data: T[]
  count: number
  page: number
  pageCount: number
  total: Amount
}

/**
 * `status` that the order list sends for a tab: the completed tab (3) asks for both completed
 * states at once with the text "23"; every other tab sends its own code.
 */
export function orderListStatus(tab: number | string): number | string {
  return Number(tab) === 3 ? '23' : tab
}

// Home and app configuration
export const homeInfo = op(requestFn2, '/common/home', { defaults: MSG_LOGIN, reads: shape<HomeConfig>() })
export const homeInfos = op(requestFn4, '/common/home', { defaults: MSG_LOGIN, second: 'options' })
export const is_able_interface = op(requestFn2, '/is_able_interface')
export const getAgreementApi = op(requestFn2, '/cache/', { second: 'path' })

// Auction categories, lot lists and search
export const auctionLotsListApi = op(requestFn2, '/lots/lst', { defaults: MSG_LOGIN })
export const Ordinary = op(requestFn, '/classify/product/Ordinary', { reads: shape<AuctionClass[]>() })
export const OrdinaryList = op(requestFn, '/product/store/OrdinaryList')
export const OrdinaryListS = op(requestFn3, '/product/store/OrdinaryList', { second: 'options' })
export const OrdinaryListv3 = op(requestFn3, '/v3/auction/searchPage', { second: 'ignored' })
export const OrdinarySearch = op(requestFn, '/product/store/OrdinarySearch', { reads: shape<PagedList<LotRow>>() })
export const GetAddressPicker = op(requestFn2, '/system/city/newlst/', { defaults: MSG_LOGIN, second: 'path', reads: shape<Region[]>() })

// Lot detail and bidding
export const auctionDetail = op(requestFn, '/v3/auction/detail')
export const OrdinaryDetail = op(requestFn, '/product/store/OrdinaryDetail')
export const jjlist2 = op(requestFn, '/bidding/relationInfo', { readOnly: true })
export const create = op(requestFn, '/bidding/create')
export const jjlist = op(requestFn, '/bidding/lst', { defaults: MSG_LOGIN })
export const marginList = op(requestFn, '/margin/lst')
export const inviteCode = op(requestFn, '/store/product/inviteCode', { reads: shape<ShareCode>() })

// Lease goods
export const getLeaseChildren = op(requestFn, '/lease/children', { reads: shape<LeaseClass[]>() })
export const getLeaseDetail = op(requestFn, '/lease/goods/get/', { second: 'path', third: 'ignored' })
export const lesorderstore = op(requestFn, '/lease/order/store')

// Merchant store
export const MerchantDetail = op(requestFn2, '/store/merchant/detail/', { defaults: MSG_LOGIN, second: 'path', third: 'options', reads: shape<StoreInfo>() })
export const spuMerchant = op(requestFn, '/product/spu/merchant', { defaults: MSG_LOGIN })
export const categorylist = op(requestFn, '/store/merchant/auction/category/list', { reads: shape<{ list: StoreCategory[] }>() })
export const relationCreate = op(requestFn, '/user/relation/create', { defaults: STORE_RELATION })
export const relationDelete = op(requestFn, '/user/relation/delete', { defaults: STORE_RELATION })
export const receivePaymentQr = op(requestFn, '/store/merchant/receivePaymentQr', { reads: shape<QrImage>() })

// Favourites
export const collectAdd = op(requestFn, '/user/relation/create')
export const collectDel = op(requestFn, '/user/relation/delete')
export const batchCreate = op(requestFn, '/user/relation/batch/create', { defaults: { type: 1 } })

// Member, SMS code, payment password and profile
export const authVerify = op(requestFn, '/auth/verify', { defaults: MSG_LOGIN })
export const setPwd = op(requestFn, '/user/setPwdTwo', { defaults: MSG_LOGIN })
export const updatePwd = op(requestFn, '/user/updatePwdTwo', { defaults: MSG_LOGIN })
export const updateNickname = op(requestFn, '/user/update', { defaults: MSG_LOGIN })
export const Useredit = op(requestFn, '/user/edit')
export const spreadMsg = op(requestFn2, '/finance/user/v2/spread_finance', { reads: shape<SpreadPoster>() })
export const spreadWx = op(requestFn, '/finance/user/spread_vx/', { second: 'path' })
export const getLower = op(requestFn, '/finance/user/lower')

// Delivery addresses
export const addressList = op(requestFn2, '/user/address/lst', { defaults: MSG_LOGIN })
export const GetAddressDetail = op(requestFn2, '/user/address/detail/', { defaults: MSG_LOGIN, second: 'path' })
export const addAddress = op(requestFn, '/user/address/create', { defaults: MSG_LOGIN })
export const defaultUpdateAddress = op(requestFn, '/user/address/update/', { defaults: MSG_LOGIN, second: 'path' })
export const delAddress = op(requestFn, '/user/address/delete/', { defaults: MSG_LOGIN, second: 'path' })
export const addresslst = op(requestFn, '/user/address/addresslst', { reads: shape<Region[]>() })

// Articles and complaints
export const zxlst = op(requestFn2, '/article/lst/', { second: 'path' })
export const detail = op(requestFn2, '/article/detail/', { second: 'path' })
export const suggestcreate = op(requestFn, '/suggest/create')
export const suggestlist = op(requestFn, '/suggest/list')
export const suggestdetail = op(requestFn, '/suggest/detail')

// Orders, auction orders and parcels
export const pmlist = op(requestFn, '/auctionOrder/list')
export const pmdelete = op(requestFn, '/auctionOrder/delete')
export const imitCreate = op(requestFn, '/user/cart/create', { reads: shape<{ cart_id: number }>() })
export const orderCheck = op(requestFn, '/v2/order/check', { reads: shape<{ order: { mer_name: string }[] }>(), readOnly: true })
export const GetOrderList = op(requestFn2, '/order/list')
export const GetOrderGroupList = op(requestFn2, '/order/group_order_list')
export const orderDetail = op(requestFn, '/order/detail', { second: 'ignored' })
export const orderTake = op(requestFn, '/order/take/', { second: 'path' })
export const deleteLeasemer = op(requestFn, '/leasemer/order/delete/', { second: 'path' })
export const queryExpress = op(requestFn, '/express/queryExpress')
export const queryExpressDetail = op(requestFn, '/express/queryExpressDetail')

// Wallet account and bills
export const finance = op(requestFn2, '/finance', { reads: shape<FinanceSummary>() })
export const financeUser = op(requestFn, '/finance/user/detail', { defaults: MSG_LOGIN, reads: shape<FinanceUser>() })
export const getMinLimit = op(requestFn, '/finance/user/min_limit', { defaults: MSG_LOGIN, reads: shape<MinLimit>() })
export const getProtocol = op(requestFn, '/finance/user/protocol', { defaults: MSG_LOGIN })
export const updUser = op(requestFn, '/finance/user/updUser', { defaults: MSG_LOGIN })
export const getFinanceBill = op(requestFn, '/finance/bill/lst', { reads: shape<PagedList<BillEntry>>() })
export const getFlowType = op(requestFn, '/finance/flowtype', { defaults: MSG_LOGIN, reads: shape<FlowType[]>() })
export const billDetail = op(requestFn, '/finance/bill/find/', { second: 'path', reads: shape<BillEntry>() })
export const Auctionlist = op(requestFn, '/finance/margin/lst')
export const Auctiondetail = op(requestFn, '/finance/margin/detail')

// Recharge, withdrawal and transfers
export const beneficiary = op(requestFn, '/finance/beneficiary/lst', { defaults: MSG_LOGIN, reads: shape<{ list: BeneficiaryAccount[] }>() })
export const recharge = op(requestFn, '/finance/recharge/add', { defaults: MSG_LOGIN })
export const txadd = op(requestFn, '/finance/withdraw/add', { defaults: MSG_LOGIN })
export const turnadd = op(requestFn, '/finance/turn/add')
export const transferLimit = op(requestFn, '/finance/user/transfer_limit', { defaults: MSG_LOGIN, reads: shape<Amount>() })
export const findUserByphone = op(requestFn, '/finance/user/phone', { defaults: MSG_LOGIN, reads: shape<Payee>() })
export const createTransfer = op(requestFn, '/finance/transfer/createTrans', { defaults: MSG_LOGIN, reads: shape<{ bill_id: number }>() })
export const transferpageList = op(requestFn, '/finance/transfer/page', { reads: shape<PagedList<TransferRecord>>() })
export const transferdataList = op(requestFn2, '/finance/user/getFinanceFriend', { reads: shape<Payee[]>() })

// Bank cards
export const banklist = op(requestFn, '/finance/bank/lst', { defaults: MSG_LOGIN, reads: shape<{ list: BankCard[]; count: number }>() })
export const find = op(requestFn2, '/finance/bank/find/', { second: 'path', reads: shape<BankCard>() })
export const save = op(requestFn, '/finance/bank/save')
export const del = op(requestFn2, '/finance/bank/delete/', { defaults: MSG_LOGIN, second: 'path' })
export const extractBank = op(requestFn2, '/user/extract/banklst', { defaults: MSG_LOGIN, reads: shape<{ name: string }[]>() })

// Merchant and community check-in, merchant wallet
export const getMerClassifly = op(requestFn2, '/intention/cate', { reads: shape<MerchantCategory[]>() })
export const getStoreType = op(requestFn2, '/intention/type', { reads: shape<StoreType[]>() })
// The server's path carries the word "undefined" as a fixed segment.
export const getmerchant = op(requestFn2, '/user/merchant/undefined/dep_lst', { reads: shape<DepositLevel[]>() })
export const createForm = op(requestFn, '/intention/create')
export const depositUpgrade = op(requestFn2, '/intention/lst')
export const shfinance = op(requestFn, '/store/merchant/finance', { reads: shape<Withdrawable>() })
export const shwithdraw = op(requestFn, '/store/merchant/withdraw')

// Agents
export const proxycreate = op(requestFn, '/proxy/intention/create')
export const proxylist = op(requestFn, '/proxy/intention/list', { defaults: AGENT_PAGE })
export const proxylevel = op(requestFn, '/proxy/level', { defaults: AGENT_PAGE, reads: shape<AgentLevel[]>() })
export const proxytype = op(requestFn, '/proxy/type', { defaults: AGENT_PAGE, reads: shape<AgentType[]>() })
export const getFinance = op(requestFn, '/proxy/getFinance', { reads: shape<Withdrawable>() })
export const withdraw = op(requestFn, '/proxy/withdraw')

// Promotion statistics and ranking
export const ranking = op(requestFn, '/finance/counts/ranking')
export const ranking_details = op(requestFn, '/finance/counts/ranking_details')
export const popularize = op(requestFn, '/finance/counts/popularize')
export const popularize_count = op(requestFn, '/finance/counts/popularize_count', { reads: shape<{ recharge_total: Amount; popularize_total: Amount }>() })
export const popularize_details = op(requestFn, '/finance/counts/popularize_details')
export const earnings_sum = op(requestFn, '/finance/counts/earnings_sum', { reads: shape<{ total: Amount }>() })

// Payment calls
import { pathSegment, type PathParam } from '@/api/op'
import { payCall, resultConfig } from '@/api/payCall'
import type { RequestData } from '@/api/index'

/** A merchant or community deposit; the application's id is the path parameter. */
export const BusinessPayUp = payCall({
  send: (data: RequestData, merId: PathParam) => requestFn(`/user/merchant/${pathSegment(merId)}/create_dep`, data),
  field: 'pay_type',
  atOnce: ['balance', '15'],
  wechat: ['routine', 'weixin'],
  config: resultConfig,
})
/** An agent's franchise fee. */
export const franchise_pay = payCall({
  send: (data: RequestData) => requestFn('/proxy/franchise_pay', data),
  field: 'pay_type',
  atOnce: ['balance', 'transfer'],
  wechat: ['wechatmini', 'weixin'],
  config: resultConfig,
})
/** Paying a merchant through its receive-payment code. */
export const createReceivePaymentOrder = payCall({
  send: (data: RequestData) => requestFn('/v2/order/createReceivePaymentOrder', data),
  field: 'pay_type',
  atOnce: ['balance'],
  wechat: ['routine', 'weixin'],
  config: resultConfig,
})

/** A merchant or community-service application (rows of `depositUpgrade`). */
export interface MerchantIntention {
  mer_intention_id: number
  mer_name: string
  name: string
  phone: string
  create_time: string
  status: number
  paybuttonStatus: boolean
  is_community: number
  price: Amount
  deposit_id: number
}

/** An agent application (rows of `proxylist`). */
export interface AgentApplication {
  id: number
  real_name: string
  phone: string
  create_time: string
  level_name: string
  status: number
  intentionStatusName: string
  fail_msg: string
  money: Amount
  canPay: boolean
  franchiseStatus: number
  is_show: number
  spreadName: string
  spreadPhone: string
  referrerName: string
  referrerPhone: string
}

// Auction lot records
/** A bid as the lot's snapshot names it. */
export interface BidInfo {
  bidding_price?: Amount
}
/** The member's deposit record of a lot. */
export interface MarginInfo {
  is_auto_bidding?: number | boolean
  max_bidding_price?: Amount
}
export interface LotMerchant {
  uid: number | string
  mer_id: number
  mer_name: string
  mer_avatar: string
  care_count: number
  mer_address: string
  long: number | string
  lat: number | string
  service_phone: string
}
/** One auction lot as its detail answer carries it. */
export interface AuctionLot {
  auction_id: number | string
  product_id: number | string
  mer_id: number
  store_name: string
  price: Amount
  ot_price: Amount
  now_price: Amount
  markup: Amount
  margin: Amount
  is_margin: number | ''
  marginInfo?: MarginInfo
  fettle: number
  fettleTit: string
  start_time: string
  actual_end_time: string
  delay: number
  view: number
  cou_deposit: number
  bidding_count: number
  isRelation: number | boolean
  collect_id: number
  is_mer_self: number
  poster: string
  systime: number
  product?: {
    image: string
    slider_image: string[]
    video_link: string
    cityName: string
    content?: { content: string }
    storeCategory?: { user_ratio: Amount }
  }
  merchant?: LotMerchant | null
}
/** A lot's live state. */
export interface BidSnapshot {
  topBidding: BidInfo
  myBidding: BidInfo
  max_price: Amount
  fettle: number
  fettleTit: string
  view: number
  cou_deposit: number
  bidding_count: number
  start_time_stamp: number
  end_time_stamp: number
  actual_end_time: string
  last_bidding_id: number
}
/** One row of a lot's bid records. */
export interface BidRecord {
  bidding_price: Amount
  bidding_time: string
  is_current_use: number
  virtual_id: number
}
