/*
 * Mounts LotRow with a lot record and an order record, and checks where the state name is
 * rendered.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import LotRow from './LotRow.vue'

it.each([
  { kind: 'lot', row: { auction_id: 1, store_name: '山水四条屏', statusName: '竞拍中', start_time: '12-28', end_time: '12-31' } },
  { kind: 'order', row: { order_id: 9, order_sn: 'wx1', store_name: '山水四条屏', statusName: '待付款' } },
])('a $kind row names its state once, at the right of its top line', ({ row }) => {
  const w = mount(LotRow, { props: { row } })
  // Splitting yields one piece more than there are occurrences, hence the minus one.
  expect(w.text().split(row.statusName).length - 1).toBe(1)
  expect(w.get('.cs-row__top .cs-row__state').text()).toBe(row.statusName)
})
