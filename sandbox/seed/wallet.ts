// Seed records of the wallet: the accounts of the seed member and of the members for the gates'
// corner cases, the limits, the flow types and the bank cards.
import type { Member } from '../core.ts'

const SEED = 10001
/** Real-name verification not done: the user family's agent without a payment password. */
export const UNCERTIFIED_UID = 10002
/** The month's bank verifications used up. */
export const QUOTA_USED_UID = 90012
/** No payment password (seeded by the role family); its withdrawal is refused with a reason. */
export const NO_PASSWORD_UID = 90001

export interface Verdict {
  is_able: boolean
  reason: string
}

export interface WalletSeed {
  auctionAmount: string
  frozenAuctionAmount: string
  longAmount: string
  lastDayCommission: string
  demandInterest: string
  regularInterest: string
  partnerInterest: string
  recommendInterest?: string
  auctionMargin: string
  partner_id: number
  canwithAmount: string
  usewithAmount: string
  cantransferAmount: string
  transferAmount: string
  /** What the merchant and the agent may move into the Cartwell account. */
  merchantAvail: string
  proxyAvail: string
  verdicts: Partial<Record<'recharge' | 'withdraw' | 'transfer' | 'merWithdraw' | 'proxyWithdraw', Verdict>>
  rechargeMessage?: string
}

export const EMPTY_WALLET: WalletSeed = {
  auctionAmount: '0',
  frozenAuctionAmount: '0',
  longAmount: '0',
  lastDayCommission: '0',
  demandInterest: '0',
  regularInterest: '0',
  partnerInterest: '0',
  auctionMargin: '0',
  partner_id: 0,
  canwithAmount: '50000',
  usewithAmount: '0',
  cantransferAmount: '20000',
  transferAmount: '0',
  merchantAvail: '0',
  proxyAvail: '0',
  verdicts: {},
}

export const WALLETS: Record<number, WalletSeed> = {
  [SEED]: {
    auctionAmount: '5000.00',
    frozenAuctionAmount: '200.00',
    longAmount: '3000.00',
    lastDayCommission: '1.25',
    demandInterest: '10.10',
    regularInterest: '20.20',
    partnerInterest: '100.05',
    recommendInterest: '8.88',
    auctionMargin: '500.00',
    partner_id: 1,
    canwithAmount: '50000',
    usewithAmount: '0',
    cantransferAmount: '20000',
    transferAmount: '0',
    merchantAvail: '860.40',
    proxyAvail: '420.00',
    verdicts: {},
    rechargeMessage: '充值前请核对收款账户<br>审核通过后到账',
  },
  [UNCERTIFIED_UID]: { ...EMPTY_WALLET, auctionAmount: '100.00' },
  [QUOTA_USED_UID]: { ...EMPTY_WALLET, auctionAmount: '800.00' },
  [NO_PASSWORD_UID]: { ...EMPTY_WALLET, verdicts: { withdraw: { is_able: false, reason: '请先设置支付密码后再提现' } } },
}

/** Limits of `/finance/user/min_limit`. */
export const LIMITS = {
  title: '打款凭证示例',
  content: '请上传手机银行转账成功页面截图，须能看清金额、收款户名与转账时间。',
  pic: 'img/300x400/凭证示例.svg',
  withdraw: '100',
  turn: '1',
  recharge: {
    corporate: { min: '100' },
    wechatPay: { rates: '0.6', day_recharge_num: 3, wxxcx_recharge_money: '500', wxxcx_recharge_interval: 2 },
  },
}

/** The server's flow types; the seventh entry after "全部" is the Cartwell account. */
export const FLOW_TYPES = [
  { type: 1, name: '充值' },
  { type: 2, name: '提现' },
  { type: 3, name: '转账' },
  { type: 4, name: '消费' },
  { type: 5, name: '退款' },
  { type: 6, name: 'Cartwell账户' },
  { type: 8, name: '代理收益' },
  { type: 22, name: '感恩奖' },
  { type: 31, name: '缴纳竞价保证金' },
]

export interface CardRow {
  uid: number
  bank_id: number
  bank: string
  branch: string
  card_name: string
  card_number: string
  id_card_photo: string
  is_verify: number
}

export const CARDS: CardRow[] = [
  { uid: SEED, bank_id: 301, bank: '中国工商银行', branch: '杭州西湖支行', card_name: '王小明', card_number: '6222020200001230123', id_card_photo: '', is_verify: 1 },
  { uid: SEED, bank_id: 302, bank: '招商银行', branch: '', card_name: '王小明', card_number: '6225880012345678', id_card_photo: '', is_verify: 0 },
  // A card in another holder's name: the form offers to add one of the member's own instead.
  { uid: SEED, bank_id: 303, bank: '中国建设银行', branch: '', card_name: '李华', card_number: '6217000010002000300', id_card_photo: '', is_verify: 0 },
  { uid: QUOTA_USED_UID, bank_id: 311, bank: '中国农业银行', branch: '', card_name: '赵额满', card_number: '6228480012345678901', id_card_photo: '', is_verify: 0 },
]

/** Bank names by card prefix, as the bank-verification service knows them. */
export const BANK_PREFIXES: Record<string, string> = {
  '6222': '中国工商银行',
  '6225': '招商银行',
  '6217': '中国建设银行',
  '6228': '中国农业银行',
}

export const MONTHLY_VERIFICATIONS = 3

function member(uid: number, phone: string, nickname: string, realName: string, verified: boolean): Member {
  return {
    uid,
    phone,
    nickname,
    avatar: '',
    real_name: realName,
    sex: 1,
    card_id: verified ? '110105199202023456' : '',
    is_verify: verified ? 1 : 0,
    pwd_two: '1',
    payPassword: '123456',
    wechat_user_id: 0,
    subscriptStatus: 0,
    birthday: '',
    nowMoney: '0.00',
    spread_uid: 0,
  }
}

export const WALLET_MEMBERS: Member[] = [member(QUOTA_USED_UID, '13800090012', '额满会员', '赵额满', true)]
