import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/runtime'
import { state } from '@/runtime/ui'
import { hiddenMobile, maskNumber } from './mask'
import { decodeQueryValue, parseQueryJson, buildQuery } from './query'
import { compareMoney, moneyText, mulMoney, parseMoney, roundMoney, subMoney, sumMoney } from './money'
import { hasStoredLogin, signOut, storedMemberId } from './session'

describe('masking', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['', ''],
  ])('hiddenMobile(%s)', (phone, shown) => expect(hiddenMobile(phone)).toBe(shown))

  it.each([
    ['6222021234567890123', '6222 **** **** 0123'],
    ['11010519491231002X', '1101 **** **** 002X'],
    ['622202123', '6222 **** **** 2123'],
    ['62220212', '62220212'],
    ['6222 0212 3456 7890', '6222 **** **** 7890'],
    ['', ''],
  ])('maskNumber(%s)', (n, shown) => expect(maskNumber(n)).toBe(shown))
})

describe('query values', () => {
  it.each([
    ['%E7%B4%AB%E7%A0%82', '紫砂'],
    ['100%', '100%'],
    ['a%2', 'a%2'],
    [undefined, ''],
  ])('decodes %s once, safely', (raw, value) => expect(decodeQueryValue(raw)).toBe(value))

  it('decodes once only', () => expect(decodeQueryValue('%2541')).toBe('%41'))

  it('parses JSON with a guard that tells the member', () => {
    expect(parseQueryJson(encodeURIComponent('[1,2]'), [])).toEqual([1, 2])
    expect(parseQueryJson('{oops', [], '订单信息有误')).toEqual([])
    expect(state.toast?.title).toBe('订单信息有误')
  })

  it('builds an encoded query', () => expect(buildQuery({ name: 'a b', n: 1, gone: undefined })).toBe('name=a%20b&n=1'))
})

describe('exact money', () => {
  it.each([
    [['0.1', '0.2'], '0.30'],
    [[19.9, '0.1', undefined, null, 'abc'], '20.00'],
    [[], '0.00'],
  ])('sumMoney(%j) is %s', (values, text) => expect(moneyText(sumMoney(...values))).toBe(text))

  it.each([
    [['19.99', 3], '59.97'],
    [['0.07', '100'], '7.00'],
    [['12.5', undefined], '0.00'],
  ])('mulMoney(%j) is %s', (values, text) => expect(moneyText(mulMoney(...values))).toBe(text))

  it('subtracts, compares, rounds half up and refuses non-numbers', () => {
    expect(moneyText(subMoney('10', '0.01'))).toBe('9.99')
    expect(compareMoney('1.10', 1.1)).toBe(0)
    expect(compareMoney('2', '10')).toBe(-1)
    expect(roundMoney('2.345').toString()).toBe('2.35')
    expect(moneyText('1.005')).toBe('1.01')
    expect(parseMoney('1e3')).toBeNull()
    expect(parseMoney('12abc')).toBeNull()
    expect(parseMoney(Number.NaN)).toBeNull()
  })
})

describe('session', () => {
  it('reads the member id from the stored login and signs out', () => {
    setStorageSync('LogOn', { token: 't', user: { uid: 42 } })
    setStorageSync('token', 't')
    setStorageSync('Address', { id: 1 })
    setStorageSync('UID', '7')
    expect(storedMemberId()).toBe('42')
    signOut()
    expect(hasStoredLogin()).toBe(false)
    expect(storedMemberId()).toBe('')
    expect([getStorageSync('token'), getStorageSync('Address')]).toEqual(['', ''])
    expect(getStorageSync('UID')).toBe('7')
  })
})
