import { describe, expect, it } from 'vitest'
import { isGoodQuantity, showsWhole, wholeQuantity } from './quantity'

describe('a typed quantity', () => {
  it.each([
    ['1.5', 1],
    ['1.', 1],
    ['15', 15],
    ['2.75', 2],
    ['.5', 0],
    ['007', 7],
    ['', 0],
    [' 3 ', 3],
    [4, 4],
    [2.5, 2],
    [undefined, 0],
    // Text that is no plain number names no quantity: its digits are never run together.
    ['-25', null],
    ['-2', null],
    ['1e2', null],
    ['3a', null],
    ['abc', null],
    ['1.2.3', null],
    ['+4', null],
    ['１２', null],
    [-3, null],
    [Number.NaN, null],
  ])('%j counts as %j', (text, n) => {
    expect(wholeQuantity(text)).toBe(n)
  })

  it.each([
    ['1', true],
    [3, true],
    ['007', true],
    ['0', false],
    ['', false],
    ['1.5', false],
    ['-2', false],
    [0, false],
    [1.5, false],
  ])('%j is a good quantity: %s', (text, good) => {
    expect(isGoodQuantity(text)).toBe(good)
  })

  it.each([
    ['1', 1, true],
    [1, 1, true],
    ['1.5', 1, false],
    [' 2', 2, true],
    ['0', 1, false],
  ])('%j shown for %i is whole: %s', (text, n, whole) => {
    expect(showsWhole(text, n)).toBe(whole)
  })
})
