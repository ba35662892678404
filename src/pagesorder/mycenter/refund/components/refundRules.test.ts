import { describe, expect, it } from 'vitest'
import { amountText, applyProblem, checkHandOver, picsOf } from './refundRules'

describe('refund checks, in order', () => {
  it.each([
    ['请选择', [], '请选择退款原因'],
    ['', ['a', 'b', 'c', 'd', 'e'], '请选择退款原因'],
    ['不想要了', ['a', 'b', 'c', 'd', 'e'], '最多上传4张凭证'],
    ['不想要了', ['a', 'b', 'c', 'd'], null],
    ['不想要了', [], null],
  ])('reason %s with %o pictures', (reason, pics, problem) => {
    expect(applyProblem(reason, pics)).toBe(problem)
  })
})

describe('the hand-over guard', () => {
  const line = { orderProductId: 5, storeName: 'A&B' }
  it.each([
    [[line], '7', ['5'], true],
    [[line], '7', [5], true],
    [[], '7', ['5'], false],
    [{ a: 1 }, '7', ['5'], false],
    [[line], '', ['5'], false],
    [[line], '7', [], false],
    [[line], '7', [{}], false],
    [null, '7', ['5'], false],
  ])('%o / %s / %o', (det, orderId, ids, valid) => {
    const out = checkHandOver(det, orderId, ids)
    expect(out !== null).toBe(valid)
    if (out) expect(out.orderProductIds).toEqual(['5'])
  })
})

describe('shown values', () => {
  it('shows "--" until the server amount comes, then the amount as sent', () => {
    expect([amountText(null), amountText(undefined), amountText(''), amountText('199.00'), amountText(0)]).toEqual(['--', '--', '--', '199.00', '0'])
  })
  it('splits the evidence pictures', () => {
    expect([picsOf(''), picsOf(undefined), picsOf('a,b'), picsOf('a,,b')]).toEqual([[], [], ['a', 'b'], ['a', 'b']])
  })
})
