import { describe, expect, it } from 'vitest'
import { addressError, regionIndex, sameRegionId } from './addressRules'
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

describe('the region picker matches ids by value', () => {
  const provinces = [
    { city_id: 110000, name: '北京市' },
    { city_id: 330000, name: '浙江省' },
  ]
  it.each([
    [330000, 1],
    ['330000', 1],
    [' 110000 ', 0],
    ['', -1],
    [null, -1],
    [undefined, -1],
    [440000, -1],
  ])('id %j is at %i', (id, index) => {
    expect(regionIndex(provinces, id)).toBe(index)
  })
  it('an empty id matches no empty entry', () => {
    expect(sameRegionId('', '')).toBe(false)
  })
})

describe('address form checks, in their order', () => {
  const full = { real_name: '张三', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 1 号' }
  it.each([
    [{ real_name: '  ' }, '请输入姓名'],
    [{ phone: '' }, '请输入手机号'],
    [{ province: '', city: '' }, '请选择省份'],
    [{ city: '' }, '请选择市'],
    [{ district: '' }, '请选择区'],
    [{ detail: '' }, '请输入详细地址'],
    [{}, null],
  ])('%j', (change, expected) => {
    expect(addressError({ ...full, ...change })).toBe(expected)
  })
})
