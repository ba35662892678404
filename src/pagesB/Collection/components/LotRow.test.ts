/*
 * Mounts the row component with a lot and then with an order, and checks where the state text
 * appears in each.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import LotRow from './LotRow.vue'

it.each([
  { kind: 'lot', row: { auction_id: 1, store_name: '山水四条屏', statusName: '竞拍中', start_time: '12-28', end_time: '12-31' }, badge: true },
  { kind: 'order', row: { order_id: 9, order_sn: 'wx1', store_name: '山水四条屏', statusName: '待付款' }, badge: false },
])('a $kind row names its state at the right of its top line; only a lot wears it as a badge before the name', ({ row, badge }) => {
  const w = mount(LotRow, { props: { row } })
  expect(w.get('.cs-row__top .cs-row__state').text()).toBe(row.statusName)
  // The badge sits inside the name element, so the lot's text reads 竞拍中山水四条屏 with no space
  // between, the order's just 山水四条屏.
  expect(w.get('.cs-row__name').text()).toBe(badge ? `${row.statusName}${row.store_name}` : row.store_name)
  expect(w.find('.cs-row__name .cs-row__badge').exists()).toBe(badge)
})
