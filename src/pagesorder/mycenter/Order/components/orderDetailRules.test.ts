import { describe, expect, it } from 'vitest'
import { amountText, deliveryDone, deliveryTypeOf } from './orderDetailRules'

describe('order detail rules', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    ['12.50', '12.50'],
  ])('amount %s reads %s', (v, text) => {
    expect(amountText(v)).toBe(text)
  })

  it.each([
    [undefined, 1],
    ['', 1],
    [1, 1],
    ['2', 2],
    [3, 3],
  ])('delivery type %s is %s', (t, n) => {
    expect(deliveryTypeOf({ delivery_type: t as number })).toBe(n)
  })

  it.each([
    [0, false],
    [1, false],
    [2, true],
    ['3', true],
    [-3, false],
  ])('status %s greys the delivery: %s', (status, done) => {
    expect(deliveryDone({ status: status as number })).toBe(done)
  })
})
