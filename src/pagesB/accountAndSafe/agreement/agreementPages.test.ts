import { describe, expect, it } from 'vitest'
import { agreementPageOf } from './agreementPages'

describe('the hosted agreement by type', () => {
  it.each([
    ['1', '服务协议', /\/uploads\/agreement\/enduser\/serviceAgreement\.html$/],
    ['2', '隐私政策', /\/uploads\/agreement\/enduser\/privacyPolicy\.html$/],
    ['3', '注销协议', /\/uploads\/agreement\/enduser\/cancellationAgreement\.html$/],
  ])('type %s: "%s"', (type, title, address) => {
    const page = agreementPageOf(type)
    expect(page?.title).toBe(title)
    expect(page?.path).toMatch(address)
    expect(page?.path).toMatch(/^https?:\/\//)
    expect(page?.path).not.toContain('token')
  })

  it.each([undefined, '', '4', 'toString', '__proto__', 'javascript:alert(1)', '1&x=https://evil.example'])('type %s opens no document', (type) => {
    expect(agreementPageOf(type)).toBeNull()
  })
})
