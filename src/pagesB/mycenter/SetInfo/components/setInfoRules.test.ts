import { describe, expect, it } from 'vitest'
import { changePasswordError, passwordDigits, setPasswordError } from './setInfoRules'

describe('payment-password checks, in their order', () => {
  it.each([
    ['', '', '', '请输入手机号码'],
    ['13800000000', '', '123456', '请输入密码'],
    ['13800000000', '123456', '', '请输入确认密码'],
    ['13800000000', '12345', '12345', '支付密码须为6位数字'],
    ['13800000000', '1234567', '1234567', '支付密码须为6位数字'],
    ['13800000000', '123456', '654321', '两次输入的密码不一致'],
    ['13800000000', '123456', '123456', null],
  ])('set/reset: phone %s, %s / %s', (phone, pwd, repeat, expected) => {
    expect(setPasswordError(phone, pwd, repeat)).toBe(expected)
  })

  it.each([
    ['', '', '', '请输入旧密码'],
    ['111111', '', '', '请输入新密码'],
    ['111111', '123456', '', '请输入确认新密码'],
    ['111111', '12a456', '12a456', '支付密码须为6位数字'],
    ['111111', '123456', '123457', '两次输入的密码不一致'],
    ['111111', '123456', '123456', null],
  ])('change: %s -> %s / %s', (old, next, repeat, expected) => {
    expect(changePasswordError(old, next, repeat)).toBe(expected)
  })

  it('password fields keep six digits', () => {
    expect(passwordDigits('12a3 45678')).toBe('123456')
    expect(passwordDigits(undefined)).toBe('')
  })
})
