import { describe, expect, it } from 'vitest'
import { leaseError, leaseProduct, leaseStartAddress, monthOfIndex, type LeaseForm } from './leaseRules'
import type { DeliveryAddress } from '@/pagesB/mycenter/SetInfo/addressRules'

const full: LeaseForm = { user_phone: '139', real_name: '张三', address_id: 1, month: 3, mark: '周末用' }

describe('the lease application', () => {
  it.each([
    ['everything empty: the phone first', { user_phone: '', real_name: '', address_id: '', month: 3, mark: '' }, '请输入用户手机号'],
    ['a phone, no name', { ...full, real_name: '  ' }, '请输入用户姓名'],
    ['no address', { ...full, address_id: '' }, '请填写地址'],
    ['no term', { ...full, month: 0 }, '请选择租赁期限'],
    ['no remark', { ...full, mark: '' }, '请输入备注'],
    ['a phone of any form', { ...full, user_phone: '12' }, null],
  ] as const)('%s', (_name, form, message) => {
    expect(leaseError(form)).toBe(message)
  })

  it('sends 3, 6 or 12 months', () => {
    expect([0, 1, 2, 7].map(monthOfIndex)).toEqual([3, 6, 12, 12])
  })

  it('starts with the last default address, or none', () => {
    const a = (address_id: number, is_default: number) => ({ address_id, is_default }) as DeliveryAddress
    expect(leaseStartAddress([a(1, 1), a(2, 0), a(3, 1)])?.address_id).toBe(3)
    expect(leaseStartAddress([a(1, 0), a(2, 0)])).toBeNull()
  })

  it('decodes the product values once and keeps only an http(s) picture', () => {
    const name = '露营 A&B#2=全套 100%'
    expect(leaseProduct({ store_name: encodeURIComponent(name), price: '39.90', image: encodeURIComponent('https://img.example/a.png?x=1&y=2'), goods_id: '7501' })).toEqual({
      store_name: name,
      price: '39.90',
      image: 'https://img.example/a.png?x=1&y=2',
      goods_id: '7501',
    })
    expect(leaseProduct({ store_name: '%E0%A4%A', image: 'javascript%3Aalert(1)' })).toMatchObject({ store_name: '%E0%A4%A', image: '' })
  })
})
