import { describe, expect, it } from 'vitest'
import { showsWhole, wholeQuantity } from './quantity'

describe('a typed quantity', () => {
  it.each([
    ['1.5', 1],
    ['1.', 1],
    ['15', 15],
    ['2.75', 2],
    ['.5', 0],
    ['007', 7],
    ['3a', 3],
    ['', 0],
    ['abc', 0],
    [4, 4],
    [undefined, 0],
  ])('%j counts as %i', (text, n) => {
    expect(wholeQuantity(text)).toBe(n)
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
