/*
 * Runs payStop over rows of amount, payment type and wallet, comparing the toast that stops the
 * payment, or null when nothing does.
 */
import { describe, expect, it } from 'vitest'
import type { PayType } from '@/api/payCall'
import { NO_WALLET, payStop } from './merchantPayRules'

describe('payStop: the checks of "立即支付" in order', () => {
  const wallet = { agileAmount: '100.00' }
  it.each<[string, PayType, { agileAmount?: string } | null, string | null]>([
    ['', 'balance', wallet, '请输入支付金额'],
    ['0', 'balance', wallet, '支付金额须大于零'],
    ['01', 'balance', wallet, '转账金额格式有误'],
    ['100.01', 'balance', wallet, '余额不足'],
    ['100', 'balance', wallet, null],
    ['100.01', 'weixin', wallet, null],
    ['5', 'weixin', null, null],
    ['5', 'balance', null, NO_WALLET],
  ])('%s by %s', (amount, payType, w, toast) => {
    // The wallet holds 100.00, so '100' by balance passes: only a larger amount is refused.
    expect(payStop(amount, payType, w)).toBe(toast)
  })
})
