import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { StoreOrder } from '@/pagesorder/components/orderRules'
import OrderDelivery from './OrderDelivery.vue'

const order = { order_id: 1, status: 1, user_address: '浙江省杭州市西湖区文三路1号', real_name: '张三', user_phone: '13800000000' } as unknown as StoreOrder

describe('the delivery block', () => {
  it.each([
    ['one parcel', [{ id: 1, com: '顺丰速运', tracking_number: 'SF100', expressMsg: '已揽收' }], 'SF100'],
    ['two parcels', [{ id: 1, com: '顺丰速运', tracking_number: 'SF100' }, { id: 2, com: '中通快递', tracking_number: 'ZT200' }], '包裹1'],
    ['no parcel', [], '线下核销'],
  ])('%s: the address lines come first, then the parcels', (_, parcels, parcelText) => {
    const pickUp = parcels.length === 0 ? { delivery_type: 2 } : {}
    const text = mount(OrderDelivery, { props: { order: { ...order, ...pickUp }, parcels } }).text()
    expect(text.indexOf('收货地址：浙江省杭州市西湖区文三路1号')).toBe(0)
    expect(text.indexOf('张三 13800000000')).toBeLessThan(text.indexOf(parcelText))
  })
})
