// The wallet's own arithmetic and checks: the figures the asset centre adds up, the day's
// withdrawal quota left, the WeChat recharge fee and its cents nudge, and the amount checks of
// the wallet forms. Every figure is an exact decimal; nothing here touches the page.
import Big from 'big.js'
import { checkingAmount, compareMoney, parseMoney, roundMoney, sumMoney } from '@/utils/money'
import type { Amount } from '@/api/op'
import type { FinanceSummary } from '@/api/Auction'

/** The asset centre's sums, each as two-decimal text rounded half up; a missing field counts as 0. */
export interface WalletFigures {
  /** The Cartwell figure: the Cartwell and the fixed-term balances. */
  Daily: string
  /** The two earnings of the Cartwell account. */
  TotalPo: string
  /** All earnings. */
  TotalInco: string
  Total: Amount
}

export function walletFigures(s: Partial<FinanceSummary>): WalletFigures {
  const two = (v: Big) => roundMoney(v).toFixed(2)
  return {
    Daily: two(sumMoney(s.agileAmount, s.longAmount)),
    TotalPo: two(sumMoney(s.demandInterest, s.regularInterest)),
    TotalInco: two(sumMoney(s.demandInterest, s.regularInterest, s.partnerInterest, s.recommendInterest)),
    Total: s.totalAmount ?? 0,
  }
}

/**
 * Today's withdrawal quota left, `canwithAmount` − `usewithAmount` (− `transferAmount` where
 * transfers count against it); null while any of them is missing or no number.
 */
export function withdrawSurplus(s: Partial<FinanceSummary> | null | undefined, countTransfers = false): Big | null {
  if (!s) return null
  const quota = parseMoney(s.canwithAmount)
  const used = parseMoney(s.usewithAmount)
  const moved = countTransfers ? parseMoney(s.transferAmount) : new Big(0)
  if (!quota || !used || !moved) return null
  return quota.minus(used).minus(moved)
}

/** What an amount typed as it stands is: missing, malformed, not above zero, or a usable amount. */
export type AmountState = 'empty' | 'malformed' | 'notPositive' | 'ok'

export function amountState(text: unknown): AmountState {
  const value = String(text ?? '').trim()
  if (!value) return 'empty'
  // A number at or below zero is told so, whatever its form ("-1", "00").
  const number = parseMoney(value)
  if (number && number.lte(0)) return 'notPositive'
  if (!checkingAmount(value)) return 'malformed'
  return 'ok'
}

export const MALFORMED_AMOUNT = '请输入正确的金额'

export interface WithdrawalLimits {
  /** The balance that may be withdrawn. */
  balance: Amount | undefined
  /** The chosen card's id; empty when none is chosen. */
  bankId: unknown
  minLimit: Amount
  /** Today's quota left; null while unknown, which refuses every amount. */
  surplus: Big | null
}

/** The first failing check of a withdrawal, in the form's order, or null when it may go ahead. */
export function withdrawalProblem(amount: string, limits: WithdrawalLimits): string | null {
  const state = amountState(amount)
  if (state === 'empty') return '请输入提现金额'
  if (state === 'malformed') return MALFORMED_AMOUNT
  if (state === 'notPositive') return '提现金额须大于零'
  if (compareMoney(amount, limits.balance ?? 0) > 0) return '余额不足'
  if (limits.bankId === undefined || limits.bankId === null || limits.bankId === '') return '请选择银行卡'
  if (compareMoney(amount, limits.minLimit) < 0) return `最低提现不能低于${String(limits.minLimit)}`
  if (!limits.surplus || compareMoney(amount, limits.surplus.toString()) > 0) return '超出当日可用额度'
  return null
}

/** The first failing check of a move between accounts (an empty amount counts as 0). */
export function moveProblem(amount: string, emptyMessage: string | null, notPositive: string): string | null {
  const state = amountState(amount)
  if (state === 'empty') return emptyMessage ?? notPositive
  if (state === 'malformed') return MALFORMED_AMOUNT
  if (state === 'notPositive') return notPositive
  return null
}

/** What reaches the account after the WeChat fee of `rates` percent; an empty amount gives 0. */
export function rechargeNet(amount: unknown, rates: unknown): string {
  const a = parseMoney(amount)
  if (!a) return '0'
  const rate = parseMoney(rates) ?? new Big(0)
  return a.times(new Big(100).minus(rate)).div(100).toString()
}

/**
 * The WeChat recharge nudge: a whole multiple of 10 above `threshold` becomes A − d + d/100 for
 * a digit d from 1 to 9 (`random` in [0, 1)); any other amount comes back unchanged.
 */
export function centsAdjust(amount: string, threshold: unknown, random: number): string {
  const a = parseMoney(amount)
  const limit = parseMoney(threshold)
  if (!a || !limit || !a.mod(10).eq(0) || a.lte(limit)) return amount
  let d = Math.ceil(10 * random)
  if (d >= 10 || d <= 0) d = 1
  return a.minus(d).plus(new Big(d).div(100)).toString()
}

/** The bank-transfer report's checks, in order. */
export function bankRechargeProblem(amount: string, minLimit: Amount, voucher: string): string | null {
  const state = amountState(amount)
  if (state === 'empty') return '请输入入金金额'
  if (state === 'malformed') return MALFORMED_AMOUNT
  if (compareMoney(amount, minLimit) < 0) return `入金金额不得低于${String(minLimit)}元`
  if (state === 'notPositive') return '入金金额需要大于0'
  if (!voucher) return '请上传打款凭证'
  return null
}

/** The largest WeChat recharge; above it the member transfers by bank instead. */
export const WECHAT_RECHARGE_CEILING = 10000

/** The WeChat recharge's checks before the ceiling: null, or the message. */
export function wechatRechargeProblem(amount: string): string | null {
  const state = amountState(amount)
  if (state === 'empty') return '请输入入金金额'
  if (state === 'malformed') return MALFORMED_AMOUNT
  if (state === 'notPositive') return '入金金额需要大于0'
  return null
}

/**
 * The font size (px) at which an amount keeps to its box: `base` while the text has at most `fits`
 * characters, smaller in proportion beyond, never below `least`. Eleven or twelve digit balances
 * then stay inside the ring and on one line of their card.
 */
export function amountFontSize(text: unknown, base: number, fits: number, least = 11): number {
  const length = String(text ?? '').length
  if (length <= fits) return base
  return Math.max(least, Math.floor((base * fits) / length))
}
