// "确认收货" of an order card or the detail: the confirmation, one receipt call, the success toast
// and, 1000 ms later while the page is shown, the page's reload. Locked from the tap to the end.
import { showModal, showToast } from '@/runtime'
import { orderTake } from '@/api/Auction'
import { useSubmitLock } from '@/composables/useSubmitLock'
import { receiptText, type StoreOrder } from './orderRules'
import { useShownDelay } from './useShownDelay'

export function useReceiptConfirm(onTaken: () => unknown) {
  const lock = useSubmitLock()
  const delay = useShownDelay()

  function confirm(order: Pick<StoreOrder, 'order_id' | 'activity_type'>): Promise<void> {
    return lock
      .run(async () => {
        const answer = await showModal({ title: '确认收货', content: receiptText(order), confirmText: '确认' })
        if (!answer.confirm) return
        const taken = await orderTake({}, order.order_id).then(
          () => true,
          () => false,
        )
        if (!taken) return
        void showToast({ title: '收货成功', icon: 'success' })
        if (await delay(1000)) await onTaken()
      })
      .then(() => undefined)
  }

  return { confirm, locked: lock.locked }
}
