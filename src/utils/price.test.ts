import { expect, it } from 'vitest'
import { formatPrice } from './price'

it.each([
  [8.5, '8.5元'],
  ['8.50', '8.5元'],
  ['10.00', '10元'],
  ['100', '100元'],
  [100, '100元'],
  ['0.10', '0.1元'],
  ['0', '0元'],
  ['007.20', '7.2元'],
  ['12345678901234567.10', '12345678901234567.1元'],
  [' 3.00 ', '3元'],
  ['', ''],
  [null, ''],
  [undefined, ''],
  ['abc', ''],
])('%j shows as %j', (value, shown) => {
  expect(formatPrice(value)).toBe(shown)
})
