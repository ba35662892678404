/*
 * Checks the pay sheet's way back when the lazily loaded transfer block fails to arrive. A small
 * reactive flow stands in for the real one and records each `select` call, so the sheet's own
 * return to the former choice shows up beside the taps.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { state as ui } from '@/runtime'
import { BALANCE_ENTRY, WEIXIN_ENTRY, bankTransferEntries, isTransferType, type PaySheetFlow } from '@/composables/usePaySheetFlow'
import PaySheet from './PaySheet.vue'

// A dropped line: the transfer block's code never comes.
vi.mock('./BankTransferPayment.vue', () => {
  // Throwing in the mock's factory makes the import of the block reject.
  throw new Error('dropped line')
})

describe('PaySheet', () => {
  it('gives back the previous choice when the transfer block cannot be fetched, and tries again on the next choice', async () => {
    // Row 0 is the balance, row 1 Weixin, and the transfers start at row 2.
    const entries = [BALANCE_ENTRY, WEIXIN_ENTRY, ...bankTransferEntries('15')]
    const selects: number[] = []
    const flow = reactive({
      entries,
      selected: 0,
      transferChosen: computed((): boolean => isTransferType(entries[flow.selected].value)),
      passwordShown: false,
      select(i: number) {
        selects.push(i)
        flow.selected = i
      },
      hidePassword() {},
      confirmPassword() {},
    })
    const wrapper = mount(PaySheet, { props: { flow: flow as unknown as PaySheetFlow } })
    const rows = () => wrapper.findAll('.pay-types__row')

    await rows()[1].trigger('click')
    await rows()[2].trigger('click')
    await vi.waitFor(() => expect(flow.selected).toBe(1))
    expect(ui.toast).toMatchObject({ title: '网络繁忙，请稍后再试', icon: 'none' })
    expect(ui.loading).toBeNull()
    expect(rows()[1].attributes('aria-checked')).toBe('true')

    await rows()[3].trigger('click')
    // Taps on 1, 2 and 3, with a return to 1 after each failed transfer.
    await vi.waitFor(() => expect(selects).toEqual([1, 2, 1, 3, 1]))
  })
})
