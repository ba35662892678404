import { describe, expect, it } from 'vitest'
import { phoneFromLink } from './mobile'

describe('a phone number from a link', () => {
  it.each([
    ['13900000021', '13900000021'],
    [' 139 0000 0021 ', '13900000021'],
    ['139\u200B0000\uFEFF0021', '13900000021'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    // Never cut to fit: a digit too many, too few or anything else is refused.
    ['139000000213', null],
    ['1390000002', null],
    ['1390000002a', null],
    ['<b>13800000000</b>', null],
    ['+8613800000000', null],
    ['１３９００００００２１', null],
  ])('%j gives %j', (text, phone) => {
    expect(phoneFromLink(text)).toBe(phone)
  })
})
