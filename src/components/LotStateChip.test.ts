/*
 * Checks how a lot's `fettle` picks the chip's class and background while the label stays the
 * server's. Numbers and numeric strings must give the same chip.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import LotStateChip from './LotStateChip.vue'

it.each([
  { fettle: 1, tone: 'bidding', color: '#d80000' },
  { fettle: '1', tone: 'bidding', color: '#d80000' },
  { fettle: 2, tone: 'ended', color: '#707070' },
  { fettle: 0, tone: 'pending', color: '#0066d6' },
  { fettle: '0', tone: 'pending', color: '#0066d6' },
])('fettle $fettle shows the server label as a $tone chip', ({ fettle, tone, color }) => {
  const w = mount(LotStateChip, { props: { fettle, fettleTit: '状态文字' } })
  const chip = w.get('[data-testid="lot-chip"]')
  expect(chip.text()).toBe('状态文字')
  expect(chip.classes()).toContain(`lot-chip--${tone}`)
  expect((chip.element as HTMLElement).style.background).toBe(color)
})

// Number('') and Number(null) are both 0, so without their own check these empty states would pass
// for a lot that has not started.
it.each([3, -1, '', null, undefined, 'x'])('fettle %j shows no chip', (fettle) => {
  const w = mount(LotStateChip, { props: { fettle, fettleTit: '未上架' } })
  expect(w.find('[data-testid="lot-chip"]').exists()).toBe(false)
})
