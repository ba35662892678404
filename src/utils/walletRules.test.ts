import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import { amountFontSize, amountState, bankRechargeProblem, centsAdjust, moveProblem, rechargeNet, walletFigures, withdrawSurplus, withdrawalProblem } from './walletRules'
import { maskHolderName } from './mask'

describe('the asset centre figures', () => {
  it.each([
    [{ agileAmount: 12.5, longAmount: 3 }, '15.50'],
    [{ agileAmount: '0.125', longAmount: 0 }, '0.13'],
    [{ agileAmount: 0.1, longAmount: 0.2 }, '0.30'],
    [{}, '0.00'],
  ])('Daily of %o is %s', (s, daily) => expect(walletFigures(s).Daily).toBe(daily))

  it('adds the earnings exactly, an absent gratitude reward counting as 0', () => {
    const f = walletFigures({ demandInterest: '0.1', regularInterest: '0.2', partnerInterest: '1.005', totalAmount: '99.9' })
    expect(f).toEqual({ Daily: '0.00', TotalPo: '0.30', TotalInco: '1.31', Total: '99.9' })
  })
})

describe('the day’s withdrawal quota left', () => {
  it.each([
    [{ canwithAmount: '0.3', usewithAmount: '0.1' }, false, '0.2'],
    [{ canwithAmount: 500, usewithAmount: 500 }, false, '0'],
    [{ canwithAmount: 500, usewithAmount: 600 }, false, '-100'],
    [{ canwithAmount: 500, usewithAmount: 100, transferAmount: 50 }, true, '350'],
  ])('%o (transfers counted: %s) leaves %s', (s, counted, left) => expect(withdrawSurplus(s, counted)?.toString()).toBe(left))

  it('is unknown while a figure is missing', () => {
    expect(withdrawSurplus(null)).toBeNull()
    expect(withdrawSurplus({ canwithAmount: 500 })).toBeNull()
    expect(withdrawSurplus({ canwithAmount: 500, usewithAmount: 0 }, true)).toBeNull()
  })
})

describe('amounts as typed', () => {
  it.each([
    ['', 'empty'],
    ['1.2.3', 'malformed'],
    ['.', 'malformed'],
    ['1e3', 'malformed'],
    ['01', 'malformed'],
    ['1.234', 'malformed'],
    ['0', 'notPositive'],
    ['0.00', 'notPositive'],
    ['-1', 'notPositive'],
    ['-0.5', 'notPositive'],
    ['0.5', 'ok'],
    ['1200.5', 'ok'],
  ])('"%s" is %s', (text, state) => expect(amountState(text)).toBe(state))
})

describe('the withdrawal checks, in order', () => {
  const limits = { balance: '5000', bankId: 301, minLimit: '100', surplus: new Big('0.3').minus('0.1').plus(1000) }
  it.each([
    ['', limits, '请输入提现金额'],
    ['1e3', limits, '请输入正确的金额'],
    ['0', limits, '提现金额须大于零'],
    ['-1', limits, '提现金额须大于零'],
    ['6000', { ...limits, bankId: '' }, '余额不足'],
    ['200', { ...limits, bankId: '' }, '请选择银行卡'],
    ['99.99', limits, '最低提现不能低于100'],
    ['100', limits, null],
    ['1000.2', limits, null],
    ['1000.21', limits, '超出当日可用额度'],
    ['0.2', { ...limits, minLimit: 0, surplus: new Big('0.3').minus('0.1') }, null],
    ['100', { ...limits, surplus: null }, '超出当日可用额度'],
  ])('"%s" with %o: %s', (amount, l, problem) => expect(withdrawalProblem(amount, l)).toBe(problem))
})

describe('moves between accounts', () => {
  it.each([
    ['', null, '提现金额须大于零'],
    ['', '请输入转账金额', '请输入转账金额'],
    ['1.2.3', null, '请输入正确的金额'],
    ['0', null, '提现金额须大于零'],
    ['12', null, null],
  ])('"%s" (empty message %s): %s', (amount, empty, problem) => expect(moveProblem(amount, empty, '提现金额须大于零')).toBe(problem))
})

describe('recharge', () => {
  it.each([
    ['100', '0.6', '99.4'],
    ['997.03', '0.6', '991.04782'],
    ['', '0.6', '0'],
    ['50', undefined, '50'],
  ])('%s at %s%% reaches the account as %s', (amount, rate, net) => expect(rechargeNet(amount, rate)).toBe(net))

  it.each([
    [0, '999.01'],
    [0.05, '999.01'],
    [0.15, '998.02'],
    [0.35, '996.04'],
    [0.85, '991.09'],
    [0.95, '999.01'],
  ])('1000 above a threshold of 500 with a draw of %s becomes %s', (r, adjusted) => expect(centsAdjust('1000', '500', r)).toBe(adjusted))

  it.each([['1005'], ['500'], ['1000.5'], ['997.03'], ['']])('%s stays as it is', (amount) => expect(centsAdjust(amount, '500', 0.5)).toBe(amount))

  it('nudges a round amount above the ceiling without bringing it under', () => {
    expect(centsAdjust('10010', '500', 0.5)).toBe('10005.05')
  })

  it.each([
    ['', '100', 'v', '请输入入金金额'],
    ['1.2.3', '100', 'v', '请输入正确的金额'],
    ['50', '100', '', '入金金额不得低于100元'],
    ['0', '0', 'v', '入金金额需要大于0'],
    ['100', '100', '', '请上传打款凭证'],
    ['100', '100', 'v', null],
  ])('a bank report of "%s" (minimum %s, voucher "%s"): %s', (amount, min, voucher, problem) => expect(bankRechargeProblem(amount, min, voucher)).toBe(problem))
})

describe('holder names on card rows', () => {
  it.each([
    ['AB', 'A*'],
    ['ABC', 'A*C'],
    ['ABCD', 'A**D'],
    ['ABCDE', 'A**DE'],
    ['A', 'A'],
    ['王小明', '王*明'],
    ['', ''],
  ])('%s is shown as %s', (name, shown) => expect(maskHolderName(name)).toBe(shown))
})

describe('amounts keep to their box', () => {
  it.each([
    ['5000.00', 20],
    ['123456789.00', 20],
    ['123456789012.34', 16],
    ['12345678901234567890123.45', 11],
    [undefined, 20],
  ])('%s is drawn at %ipx', (text, size) => {
    expect(amountFontSize(text, 20, 12)).toBe(size)
  })
})
