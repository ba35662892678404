// Seed records of the role applications: categories, store types, the deposit level, the seed
// member's merchant and agent applications, receiving accounts, and two members for the payment
// corner cases (no payment password; a low balance).
import type { Member } from '../core.ts'
import { stampBefore } from '../clock.ts'

export const CATEGORIES = [
  { merchant_category_id: 1, category_name: '珠宝玉石' },
  { merchant_category_id: 2, category_name: '紫砂茶器' },
  { merchant_category_id: 3, category_name: '书画艺术' },
]

export const STORE_TYPES = [
  { mer_type_id: 1, type_name: '个体商户' },
  { mer_type_id: 2, type_name: '企业店铺' },
]

/**
 * Applications with deposit_id 2 belong to this level and repeat its amount in price, so a new
 * amount has to be written in those rows as well.
 */
export const DEPOSIT_LEVEL = { deposit_id: 2, amount: '5000.00', community_amount: '2000.00' }

export interface IntentionRow {
  uid: number
  mer_intention_id: number
  mer_name: string
  name: string
  phone: string
  create_time: string
  /**
   * The rows use -1, 0, 1 and 2; those with -1 are the ones whose deposit is still to be paid.
   */
  status: number
  is_community: number
  price: string
  deposit_id: number
}

const SEED = 10001

/** The applications, dated back from `today` (in ms). */
export const merchantIntentions = (today: number): IntentionRow[] => [
  { uid: SEED, mer_intention_id: 101, mer_name: '古韵茶舍', name: '王小明', phone: '13800000000', create_time: stampBefore(today, 87, '10:11:12'), status: 1, is_community: 0, price: '5000.00', deposit_id: 2 },
  { uid: SEED, mer_intention_id: 102, mer_name: '翠玉坊', name: '王小明', phone: '13800000000', create_time: stampBefore(today, 53, '09:00:00'), status: 2, is_community: 0, price: '5000.00', deposit_id: 2 },
  { uid: SEED, mer_intention_id: 103, mer_name: '东城社区服务站', name: '王小明', phone: '13800000000', create_time: stampBefore(today, 38, '15:30:00'), status: 0, is_community: 0, price: '5000.00', deposit_id: 2 },
  // An application of an earlier deposit level: it pays its own level, not the current one.
  { uid: SEED, mer_intention_id: 104, mer_name: '旧城书画', name: '王小明', phone: '13800000000', create_time: stampBefore(today, 27, '11:00:00'), status: -1, is_community: 0, price: '3000.00', deposit_id: 1 },
  // A community merchant: the community amount of the deposit level is due.
  { uid: SEED, mer_intention_id: 105, mer_name: '共同体好物', name: '王小明', phone: '13800000000', create_time: stampBefore(today, 8, '16:45:00'), status: -1, is_community: 1, price: '5000.00', deposit_id: 2 },
  { uid: 90001, mer_intention_id: 201, mer_name: '无密码小店', name: '张三', phone: '13800090001', create_time: stampBefore(today, 7, '09:00:00'), status: -1, is_community: 0, price: '5000.00', deposit_id: 2 },
  { uid: 90002, mer_intention_id: 202, mer_name: '小本经营', name: '李四', phone: '13800090002', create_time: stampBefore(today, 6, '09:00:00'), status: -1, is_community: 0, price: '5000.00', deposit_id: 2 },
]

export interface AgentRow {
  uid: number
  id: number
  real_name: string
  phone: string
  create_time: string
  level_name: string
  status: number
  intentionStatusName: string
  fail_msg: string
  money: string
  canPay: boolean
  franchiseStatus: number
  is_show: number
  spreadName: string
  spreadPhone: string
  referrerName: string
  referrerPhone: string
}

/**
 * Derives a whole row from i, which starts at 1, so an id has the same state on each call and just
 * create_time moves with today. The days back are 27 - (i % 27): 1 gives 26, 26 gives 1 and 27
 * gives 27, so dates repeat in cycles and do not follow the ids.
 */
function agentRow(i: number, today: number): AgentRow {
  // Row 2 is the single refused one, multiples of 3 are approved and the rest are in review: rows
  // 1 to 4 give 0, 2, 1, 0.
  const status = i === 2 ? 2 : i % 3 === 0 ? 1 : 0
  // Unpaid are rows 1 and 2, then 6, 11, 16 and so on. Row 6 is approved and can be paid; row 2 is
  // unpaid too, yet its canPay is false because it was refused, so franchiseStatus 0 alone does
  // not mean that payment is open.
  const unpaid = i <= 2 || i % 5 === 1
  return {
    uid: SEED,
    id: 1000 + i,
    real_name: `代理${i}`,
    phone: `1390000${String(i).padStart(4, '0')}`,
    create_time: stampBefore(today, 27 - (i % 27), '10:00:00'),
    level_name: i % 2 ? '一级代理' : '二级代理',
    status,
    intentionStatusName: status === 2 ? '已拒绝' : status === 1 ? '已通过' : '审核中',
    fail_msg: status === 2 ? '资料不全，请补充营业执照' : '',
    money: i % 2 ? '9800.00' : '4800.00',
    canPay: unpaid && status !== 2,
    franchiseStatus: unpaid ? 0 : 1,
    is_show: i % 4 === 1 ? 1 : 0,
    spreadName: i === 1 ? '李上级' : '',
    spreadPhone: i === 1 ? '13911112222' : '',
    referrerName: i === 1 ? '赵推荐' : '',
    referrerPhone: '',
  }
}

/** About 120 applications of the seed member: two pages of 100. */
export const agentRows = (today: number): AgentRow[] => Array.from({ length: 120 }, (_, i) => agentRow(i + 1, today))

/**
 * Account numbers have to stay text: the first has 19 digits, more than a JavaScript number holds
 * exactly.
 */
export const BENEFICIARIES = [
  { bene_id: 11, card: '中国工商银行杭州分行', card_name: '杭州欧文达科技有限公司', card_number: '1202020209000012345' },
  { bene_id: 12, card: '招商银行杭州分行', card_name: '杭州欧文达科技有限公司', card_number: '571908765410201' },
]

/**
 * The pwd argument sets pwd_two and payPassword together, so the two cannot disagree.
 */
function member(uid: number, phone: string, nickname: string, pwd: boolean, nowMoney: string): Member {
  return {
    uid,
    phone,
    nickname,
    avatar: '',
    real_name: nickname,
    sex: 0,
    card_id: '',
    is_verify: 1,
    pwd_two: pwd ? '1' : '',
    payPassword: pwd ? '123456' : '',
    wechat_user_id: 0,
    subscriptStatus: 0,
    birthday: '',
    nowMoney,
    spread_uid: 0,
  }
}

/**
 * The uid ties this member to application 201. The balance covers its 5000.00 deposit, which
 * leaves the absent password as the case to try.
 */
export const NO_PASSWORD_MEMBER = member(90001, '13800090001', '无密码会员', false, '99999.00')
/**
 * Owner of application 202: a password is set, but 1.00 does not cover the 5000.00 deposit.
 */
export const LOW_BALANCE_MEMBER = member(90002, '13800090002', '余额不足会员', true, '1.00')
