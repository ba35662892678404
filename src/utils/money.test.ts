/*
 * Checks how amounts, phone numbers and timestamps are cleaned, validated and shown, mostly as
 * tables of input and expected output. Two different functions are called formatMoney: the one
 * from money groups digits into a single text, while the one from common, imported as
 * formatMoneyParts, returns a count and a unit. The typing tests carry state from one input to the
 * next, and the time tests change the process time zone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { amountSign, amountSign2, checkingAmount, decimalTyping, formatMoney, isMobile, limitDecimalInput } from './money'
import { timestampToTime2 } from './time'
import { formatMoney as formatMoneyParts } from './common'

describe('amountSign and amountSign2', () => {
  it.each([
    [99.99, '', ''],
    [100, '百', ''],
    ['999.99', '百', ''],
    [1000, '千', '千'],
    [12345, '万', '万'],
    [100000, '十万', '十万'],
    [1e6, '百万', '百万'],
    [1e7, '千万', '千万'],
    [1e8, '亿', '亿'],
    [1e9, '十亿', '十亿'],
    [1e10, '百亿', '百亿'],
    [1e11, '千亿', '千亿'],
    [9.99e12, '万亿', '万亿'],
    [1e13, '', ''],
    ['', '', ''],
    [0, '', ''],
    [-5000, '', ''],
    ['abc', '', ''],
  ])('%s gives "%s" and "%s"', (amount, sign, sign2) => {
    // Lower bounds are included and the ceiling is not, so 100 has a word and 1e13 has none. Empty
    // text converts to 0 and falls below the first band.
    expect(amountSign(amount)).toBe(sign)
    expect(amountSign2(amount)).toBe(sign2)
  })
})

describe('limitDecimalInput', () => {
  it.each([
    ['12.345', 2, '12.34'],
    ['1.2.3', 2, '1.2'],
    ['¥8,8.5', 2, '88.5'],
    ['.', 2, '.'],
    ['abc', 2, ''],
    ['12.5', 0, '125'],
    ['007.1', 2, '007.1'],
    ['1234567890.123', 2, '1234567890.12'],
    [12.5, 1, '12.5'],
  ])('%s with %i decimals gives %s', (value, decimals, cleaned) => {
    // Only the first two pieces around the points are kept, so 1.2.3 gives 1.2. At 0 decimals the
    // point itself is dropped, which turns 12.5 into 125.
    expect(limitDecimalInput(value, decimals)).toBe(cleaned)
  })

  it('keeps two decimals by default and sets no length limit of its own', () => {
    // The result has 16 characters; the cap of 13 is applied by typedDecimal, not here.
    expect(limitDecimalInput('1234567890123.999')).toBe('1234567890123.99')
  })
})

describe('an amount field cleaned as it is typed', () => {
  // Each step is the field's text after one input event: what was shown plus the key typed.
  const typing = (keys: string[], decimals = 2): string => {
    const clean = decimalTyping(decimals)
    let shown = ''
    // "⌫" deletes the last shown character, a key starting with "=" replaces the whole field, and
    // any other key is appended.
    for (const key of keys) shown = clean(key === '⌫' ? shown.slice(0, -1) : key.startsWith('=') ? key.slice(1) : shown + key)
    return shown
  }
  // In the second row the deletion leaves "1.", which no longer extends the shown 1.2, so the
  // remembered second point is forgotten and 5 gives 1.5.
  it.each([
    [['1', '.', '2', '.', '3'], '1.2'],
    [['1', '.', '2', '.', '3', '⌫', '5'], '1.5'],
    [['1', '2', '.', '3', '4', '5'], '12.34'],
    [['1', 'a', '2'], '12'],
    [['=1.2.3'], '1.2'],
    [['1', '.', '2', '.', '=', '7'], '7'],
    // A minus or a letter refuses the whole edit: the field keeps what it showed.
    [['=-1'], ''],
    [['=1e3'], ''],
    [['1', '2', '=-12'], '12'],
    [['1', 'e', '3'], '13'],
    [['5', '=5-'], '5'],
    [['=１２', '3'], '3'],
    [['8', '=8−'], '8'],
    // A currency sign and a comma are dropped, not refused; the length stops at 13 characters.
    [['=¥8,8.5'], '88.5'],
    [['=123456789012345678901'], '1234567890123'],
    [['=1234567890.123'], '1234567890.12'],
    [['1', '2', '.', '5', '.', '6'], '12.5'],
  ])('%j shows %s', (keys, shown) => {
    expect(typing(keys)).toBe(shown)
  })

  it('starts from what the page put in the field when it says so', () => {
    const clean = decimalTyping()
    // The three calls share one cleaner, so their order matters: this one leaves 12 as its state
    // for the next call to override.
    expect(clean('12')).toBe('12')
    // The page reset the field to 50; a refused key keeps 50, not the cleaner's own 12.
    expect(clean('50a', '50')).toBe('50')
    expect(clean('507', '50')).toBe('507')
  })
})

describe('checkingAmount', () => {
  it.each([
    ['5', true],
    ['12', true],
    ['12.3', true],
    ['100.25', true],
    ['0', true],
    ['0.5', true],
    ['0.05', true],
    ['9.99', true],
    ['0.00', true],
    ['01', false],
    ['1.', false],
    ['.5', false],
    ['1.234', false],
    ['00', false],
    ['-1', false],
    ['', false],
    ['1 ', false],
  ])('%s: %s', (text, good) => {
    // This judges form only, so 0 and 0.00 pass. Nothing is trimmed, hence "1 " fails.
    expect(checkingAmount(text)).toBe(good)
  })
})

describe('isMobile', () => {
  it.each([
    ['13800000000', true],
    ['12345678901', true],
    ['1380000000', false],
    ['23800000000', false],
    ['+8613800000000', false],
    ['138 0000 0000', false],
  ])('%s: %s', (text, mobile) => {
    // Any second digit is accepted here, unlike in hiddenMobile, and spaces are not removed first.
    expect(isMobile(text)).toBe(mobile)
  })
})

describe('formatMoney with grouped digits', () => {
  it.each<[unknown, string | 0]>([
    [0, 0],
    ['', 0],
    [undefined, 0],
    ['0.00', 0],
    [999, '999'],
    [1000, '1,000'],
    [1234567.891, '1,234,567.891'],
    ['1234.5', '1,234.5'],
    ['-1234', '-1,234'],
  ])('%s gives %s', (amount, text) => {
    // Zero and empty amounts give the number 0, which toBe tells apart from the text "0". Digits
    // after the point are never grouped.
    expect(formatMoney(amount)).toBe(text)
  })
})

describe('formatMoney with count and unit', () => {
  it.each([
    [9999, '9999', ''],
    ['9999.50', '9999.50', ''],
    [12345, '1.2', '万'],
    [19999, '1.9', '万'],
    ['99999999.99', '9999.9', '万'],
    [123456789, '1.2', '亿'],
    [100000000, '1', '亿'],
    [-12345, '-1.2', '万'],
    [-12.5, '-12.5', ''],
    [120000, '12', '万'],
    ['0012345', '1.2', '万'],
    ['000012345', '0', '亿'],
  ])('%s gives %s%s', (amount, count, unit) => {
    // The count is cut, not rounded: 19999 shows 1.9.
    expect(formatMoneyParts(amount)).toEqual({ count, unit })
  })
})

describe('timestampToTime2', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  it.each([
    ['Asia/Shanghai', 0, '1970-01-01 08:00:00'],
    ['UTC', 0, '1970-01-01 00:00:00'],
    ['UTC', 1704470524, '2024-01-05 16:02:04'],
    ['UTC', '1704412800', '2024-01-05 00:00:00'],
    ['Asia/Shanghai', 1704470524, '2024-01-06 00:02:04'],
  ])('in %s, %s is %s', (tz, seconds, text) => {
    // The zone must be set before the call because the text is in local time: 1704470524 seconds
    // is 16:02:04 on 5 January in UTC but already 6 January in Shanghai.
    process.env.TZ = tz
    expect(timestampToTime2(seconds)).toBe(text)
  })
})
