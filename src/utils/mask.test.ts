/*
 * Pins down what pages show of phone, card and ID numbers through tables of input and expected
 * text. The tables cover grouped and plain forms, and also texts that must come back unmasked.
 */
import { describe, expect, it } from 'vitest'
import { hiddenMobile, maskNumber } from './mask'

describe('hiddenMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['19900001111', '199****1111'],
    ['138 1234 5678', '138****5678'],
    ['138-1234-5678', '138****5678'],
    [' 138 1234-5678 ', '138****5678'],
    ['12812345678', '12812345678'],
    ['138123456789', '138123456789'],
    ['1381234567', '1381234567'],
    ['23812345678', '23812345678'],
    ['', ''],
    [null, ''],
  ])('%s -> %s', (phone, shown) => {
    // The pattern needs a second digit of 3 to 9, so 12812345678 comes back whole, and null
    // becomes empty text.
    expect(hiddenMobile(phone)).toBe(shown)
  })
})

describe('maskNumber, by digits whatever the separators', () => {
  it.each([
    ['6217-0000-1000-2000', '6217 **** **** 2000'],
    ['6217 0000 1000 2000', '6217 **** **** 2000'],
    ['6217.0000.1000.2000', '6217 **** **** 2000'],
    ['6217—0000—1000—2000', '6217 **** **** 2000'],
    ['330106-19920202-345X', '3301 **** **** 345X'],
    ['330106 1992 0202 345x', '3301 **** **** 345x'],
    ['6217 **** **** 2000', '6217 **** **** 2000'],
    ['未绑定银行卡', '未绑定银行卡'],
  ])('%s -> %s', (value, shown) => {
    // The already masked row holds eight digits, under the threshold of nine, so masking twice
    // changes nothing.
    expect(maskNumber(value)).toBe(shown)
    // Never more than eight of the number's digits are shown.
    expect(shown.replace(/\D/g, '').length).toBeLessThanOrEqual(8)
  })
})
