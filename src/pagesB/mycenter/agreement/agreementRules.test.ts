import { describe, expect, it } from 'vitest'
import { agreementBlockOf } from './agreementRules'
import { AGREEMENT_TEXTS } from './agreementTexts'

describe('the in-app agreement by type', () => {
  it.each([
    ['1', 'text', '《Ovenda用户服务协议》'],
    ['2', 'text', '《Ovenda隐私政策》'],
    ['3', 'text', '《Ovenda竞拍保证金账户充值协议》'],
    ['4', 'text', 'Ovenda商家入驻协议及规则'],
    ['5', 'text', 'Ovenda推广代理商合同'],
  ])('type %s shows the app\'s own text', (type, kind, first) => {
    const block = agreementBlockOf(type)
    expect(block.kind).toBe(kind)
    if (block.kind !== 'text') return
    expect(block.text.heading ?? block.text.body.split('\n')[0]).toBe(first)
  })

  it.each([
    ['6', 'auction_collect_seller_notice'],
    ['7', 'auction_collect_buyer_notice'],
  ])('type %s shows the server\'s disclaimer %s', (type, field) => {
    expect(agreementBlockOf(type)).toEqual({ kind: 'disclaimer', field })
  })

  it.each(['', '0', '8', '1.5', 'constructor', undefined])('type %s shows nothing', (type) => {
    expect(agreementBlockOf(type)).toEqual({ kind: 'none' })
  })

  it('the agent contract keeps its fields for party B empty', () => {
    expect(AGREEMENT_TEXTS[5].body).toMatch(/^乙方：$/m)
    expect(AGREEMENT_TEXTS[5].body).toMatch(/签订日期：$/)
  })
})
