// Member transfers: the payees a member finds by phone (one whose look-up answers slowly), the
// sandbox member's frequent payees, the largest transfer, and twelve past transfers.
import type { Member } from '../core.ts'
import { img } from '../core.ts'

export const SLOW_PAYEE_PHONE = '13900000022'
/** A number no member has. */
export const UNKNOWN_PHONE = '13900000099'
/** How long the slow payee's look-up takes. */
export const SLOW_LOOKUP_MS = 1500
/** The most one transfer may send. */
export const TRANSFER_MAX = '5000'

function payee(uid: number, phone: string, name: string): Member {
  return {
    uid,
    phone,
    nickname: name,
    avatar: img(name, 120, 120),
    real_name: name,
    sex: 0,
    card_id: '',
    is_verify: 1,
    pwd_two: '1',
    payPassword: '654321',
    wechat_user_id: 0,
    subscriptStatus: 0,
    birthday: '',
    nowMoney: '100.00',
    spread_uid: 0,
  }
}

export const PAYEES: Member[] = [payee(10021, '13900000021', '张三'), payee(10022, SLOW_PAYEE_PHONE, '李四'), payee(10023, '13900000023', '王五')]

/** The sandbox member's quick picks. */
export const FRIENDS: Record<number, number[]> = { 10001: [10021, 10022, 10023] }

export interface TransferRow {
  uid: number
  payeeUid: number
  amount: string
  remark: string
  create_date: number
}

/** Twelve transfers, seven hours apart, back from `today` (local midnight, UNIX seconds). */
export function transferSeed(today: number): TransferRow[] {
  return Array.from({ length: 12 }, (_, i) => ({
    uid: 10001,
    payeeUid: PAYEES[i % PAYEES.length].uid,
    amount: `${(i + 1) * 10}.00`,
    remark: i % 3 === 0 ? '' : `第${i + 1}笔转账`,
    create_date: today - (i + 1) * 3600 * 7,
  }))
}
