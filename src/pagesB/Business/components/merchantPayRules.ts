// Paying a merchant: the checks of "立即支付" in their fixed order, on exact decimals.
import type { Amount } from '@/api/op'
import type { PayType } from '@/api/payCall'
import { checkingAmount, compareMoney, parseMoney } from '@/utils/money'

export const NO_WALLET = '未获取到账户余额'

/**
 * The first check that stops a payment (its toast), or null. A balance payment needs the wallet
 * record: without it nothing can be weighed against the balance, so nothing is sent.
 */
export function payStop(amount: string, payType: PayType, wallet: { agileAmount?: Amount } | null): string | null {
  if (!amount) return '请输入支付金额'
  const value = parseMoney(amount)
  if (value && value.lte(0)) return '支付金额须大于零'
  if (!checkingAmount(amount)) return '转账金额格式有误'
  if (payType !== 'balance') return null
  if (!wallet) return NO_WALLET
  if (compareMoney(amount, wallet.agileAmount) > 0) return '余额不足'
  return null
}
