// The member transfer's rules: the payee's phone, the day's quota left and the checks of a
// transfer in their fixed order. Every amount is compared as an exact decimal.
import type { Amount } from '@/api/op'
import { checkingAmount, compareMoney, parseMoney, subMoney } from '@/utils/money'

export const OWN_ACCOUNT = '不能给自己转账'
export const OVER_QUOTA = '超出当日可用额度'
export const NO_PASSWORD_TYPED = '支付密码不能为空'
export const PHONE_LENGTH = 11

/** The wallet figures the transfer reads. */
export interface TransferWallet {
  agileAmount?: Amount
  cantransferAmount?: Amount
  transferAmount?: Amount
}

/** The phone text without blanks. */
export function phoneDigits(text: unknown): string {
  return String(text ?? '').replace(/\s/g, '')
}

/** The number to look up: the text without blanks once it has eleven characters. */
export function lookupNumber(text: unknown): string | null {
  const phone = phoneDigits(text)
  return phone.length >= PHONE_LENGTH ? phone : null
}

/** Today's quota left (quota − used) as its shortest decimal text; null while either is unknown. */
export function surplus(wallet: TransferWallet | null | undefined): string | null {
  const quota = parseMoney(wallet?.cantransferAmount)
  const used = parseMoney(wallet?.transferAmount)
  if (!quota || !used) return null
  return subMoney(quota.toString(), used.toString()).toString()
}

export interface TransferInput {
  amount: string
  /** The last wallet record; until it arrives the balance does not stop a transfer. */
  wallet: TransferWallet | null
  payeeId: number | null
  /** The member's own id; until it arrives a payee cannot be told apart from oneself. */
  ownId: number | null
  minLimit: Amount
}

const above = (a: unknown, b: unknown) => compareMoney(a, b) > 0

/** The first check that stops a transfer (its toast), or null: checks 1 to 6 of "转账". */
export function transferStop(i: TransferInput): string | null {
  const amount = i.amount
  if (!amount) return '请输入转账金额'
  const value = parseMoney(amount)
  if (value && value.lte(0)) return '转账金额须大于零'
  if (!checkingAmount(amount)) return '转账金额格式有误'
  if (i.wallet && above(amount, i.wallet.agileAmount)) return '余额不足'
  if (!i.payeeId) return '没有收款对象'
  if (i.ownId !== null && i.payeeId === i.ownId) return OWN_ACCOUNT
  if (compareMoney(amount, i.minLimit) < 0) return `转出金额不得低于${String(i.minLimit)}元`
  return null
}

/** Check 7: the most that may be sent now, as the server answered it. */
export function maximumStop(amount: string, max: unknown): string | null {
  if (parseMoney(max) === null) return null
  return above(amount, max) ? `最多可转账${String(max)}元` : null
}

/** The keyboard's confirm: the quota left, then the digits. */
export function confirmStop(amount: string, left: string | null, digits: string): string | null {
  if (left !== null && above(amount, left)) return OVER_QUOTA
  if (!digits) return NO_PASSWORD_TYPED
  return null
}
