import { describe, expect, it } from 'vitest'
import { confirmStop, lookupNumber, maximumStop, surplus, transferStop, type TransferInput } from './transferRules'

const base: TransferInput = { amount: '10', wallet: { agileAmount: '100' }, payeeId: 7, ownId: 1, minLimit: '1' }

describe('transferStop: the checks of "转账" in order', () => {
  it.each<[string, Partial<TransferInput>, string | null]>([
    ['empty amount', { amount: '' }, '请输入转账金额'],
    ['zero', { amount: '0' }, '转账金额须大于零'],
    ['zero with decimals, before the format', { amount: '0.00' }, '转账金额须大于零'],
    ['leading zero', { amount: '01' }, '转账金额格式有误'],
    ['bare point', { amount: '1.' }, '转账金额格式有误'],
    ['three decimals', { amount: '1.234' }, '转账金额格式有误'],
    ['not a number', { amount: 'abc' }, '转账金额格式有误'],
    ['above the balance', { amount: '100.01' }, '余额不足'],
    ['balance before payee', { amount: '101', payeeId: null }, '余额不足'],
    ['no payee', { payeeId: null }, '没有收款对象'],
    ['oneself, checked again at submit', { payeeId: 1 }, '不能给自己转账'],
    ['below the minimum', { amount: '0.5', minLimit: '1' }, '转出金额不得低于1元'],
    ['the whole balance', { amount: '100' }, null],
    ['exactly the minimum', { amount: '1' }, null],
    ['0.5 and 12.34 are well formed', { amount: '12.34', minLimit: 0 }, null],
    ['wallet not yet loaded: the balance does not stop', { amount: '5000', wallet: null }, null],
    ['own id not yet known', { payeeId: 1, ownId: null }, null],
  ])('%s', (_, change, toast) => {
    expect(transferStop({ ...base, ...change })).toBe(toast)
  })

  it('compares exact decimals, not binary fractions', () => {
    expect(transferStop({ ...base, amount: '0.3', wallet: { agileAmount: 0.3 }, minLimit: '0.1' })).toBeNull()
  })
})

describe('quota left and the confirm checks', () => {
  it.each([
    [{ cantransferAmount: '0.3', transferAmount: '0.1' }, '0.2'],
    [{ cantransferAmount: 20000, transferAmount: '150.5' }, '19849.5'],
    [{ cantransferAmount: '100' }, null],
    [{ cantransferAmount: 'x', transferAmount: '0' }, null],
  ])('%o leaves %s', (wallet, left) => {
    expect(surplus(wallet)).toBe(left)
  })

  it.each<[string, string | null, string, string | null]>([
    ['0.2', '0.2', '123456', null],
    ['0.21', '0.2', '123456', '超出当日可用额度'],
    ['0.21', '0.2', '', '超出当日可用额度'],
    ['0.2', '0.2', '', '支付密码不能为空'],
    ['9999', null, '1', null],
  ])('amount %s with %s left and digits "%s"', (amount, left, digits, toast) => {
    expect(confirmStop(amount, left, digits)).toBe(toast)
  })

  it.each([
    ['500', 500, null],
    ['500.01', '500', '最多可转账500元'],
    ['1', 'none', null],
  ])('maximum: %s against %s', (amount, max, toast) => {
    expect(maximumStop(amount, max)).toBe(toast)
  })

  it.each([
    ['138 0000 1111', '13800001111'],
    ['1380000111', null],
    ['', null],
  ])('looks %s up as %s', (typed, number) => {
    expect(lookupNumber(typed)).toBe(number)
  })
})
