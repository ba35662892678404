/*
 * Checks that a mainland mobile number loses its middle four digits, while wrong lengths or
 * prefixes pass through unchanged and null becomes empty text.
 */
import { describe, expect, it } from 'vitest'
import { hiddenMobile } from './mask'

describe('hiddenMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['19900001111', '199****1111'],
    ['12812345678', '12812345678'],
    ['138123456789', '138123456789'],
    ['1381234567', '1381234567'],
    ['23812345678', '23812345678'],
    ['', ''],
    [null, ''],
  ])('%s -> %s', (phone, shown) => {
    expect(hiddenMobile(phone)).toBe(shown)
  })
})
