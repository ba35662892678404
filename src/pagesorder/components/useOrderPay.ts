// Paying an open shopping order from a card or the detail: the order pay sheet over the shared
// pay flow. The chosen pay type stays chosen for the next order paid from the same page.
import { reactive, ref } from 'vue'
import { showToast } from '@/runtime'
import { LittleAppPay3 } from '@/api/account'
import { BALANCE_ENTRY, WEIXIN_ENTRY, usePaySheetFlow } from '@/composables/usePaySheetFlow'
import { useShownDelay } from './useShownDelay'

export interface OrderPayOptions {
  /** After a successful payment, 1500 ms later while the page is still shown. */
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
