import { describe, expect, it } from 'vitest'
import { addressError, regionIndex, sameRegionId } from './addressRules'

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
    [{ real_name: '名'.repeat(21) }, '姓名不能超过20个字'],
    [{ real_name: '名'.repeat(20) }, null],
    [{ detail: '路'.repeat(81) }, '详细地址不能超过80个字'],
    // Counted as the server counts, in 16-bit units: a character outside the basic plane is two.
    [{ detail: '𠀀'.repeat(40) }, null],
    [{ detail: '𠀀'.repeat(41) }, '详细地址不能超过80个字'],
    [{ real_name: '\u200B'.repeat(5) }, '请输入姓名'],
    [{}, null],
  ])('%j', (change, expected) => {
    expect(addressError({ ...full, ...change })).toBe(expected)
  })
})
