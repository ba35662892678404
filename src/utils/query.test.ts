import { describe, expect, it } from 'vitest'
import { positiveIdParam } from './query'

describe('positiveIdParam', () => {
  it.each([
    ['12', 12],
    ['%31%32', 12],
    [' 7 ', 7],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['12abc', null],
    ['1e3', null],
    ['99999999999999999', null],
    ['', null],
    [undefined, null],
  ])('%s -> %s', (value, id) => {
    expect(positiveIdParam(value)).toBe(id)
  })
})
