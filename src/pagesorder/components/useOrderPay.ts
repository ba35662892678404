// Paying an open shopping order from a card or the detail: the order pay sheet over the shared
// pay flow. The chosen pay type stays chosen for the next order paid from the same page.
import { reactive, ref } from 'vue'
import { showToast } from '@/runtime'
import { LittleAppPay3 } from '@/api/account'
import { BALANCE_ENTRY, WEIXIN_ENTRY, usePaySheetFlow } from '@/composables/usePaySheetFlow'
import { useShownDelay } from './useShownDelay'

export interface OrderPayOptions {
  /** Reads the orders again: 1500 ms after a successful payment while the page is still shown, at once after a lost answer. */
  onPaid: () => unknown
  /** The sign-in page when the member record cannot be read. */
  signInUrl?: () => string
}

export function useOrderPay(opts: OrderPayOptions) {
  const shown = ref(false)
  const orderId = ref<number | string>('')
  const delay = useShownDelay()
  const flow = usePaySheetFlow({
    entries: [BALANCE_ENTRY, WEIXIN_ENTRY],
    signInUrl: opts.signInUrl,
    pay: (type) => LittleAppPay3({ type }, orderId.value),
    async onSuccess() {
      void showToast({ title: '支付成功', icon: 'success' })
      shown.value = false
      if (await delay(1500)) await opts.onPaid()
    },
    // No answer came: the order's state is read again before the member may pay it again.
    whereToLook: '“我的订单”',
    async onUnknown() {
      shown.value = false
      await opts.onPaid()
    },
  })

  function open(id: number | string): void {
    orderId.value = id
    shown.value = true
  }

  function close(): void {
    shown.value = false
    flow.hidePassword()
  }

  return reactive({ flow, shown, orderId, open, close })
}

export type OrderPay = ReturnType<typeof useOrderPay>
