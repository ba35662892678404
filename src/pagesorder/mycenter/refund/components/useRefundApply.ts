// What the two refund application pages share: the hand-over from the order pages (decoded once,
// parsed with a guard), the reasons and the server's amount, and the one application call.
import { ref, shallowRef } from 'vue'
import { navigateBack, onLoad, showToast } from '@/runtime'
import { refund_apply, refund_message, refundamount } from '@/api/orderServiceRefundApi'
import { useSubmitLock } from '@/composables/useSubmitLock'
import { decodeQueryValue, parseQueryJson } from '@/utils/query'
import { applyProblem, checkHandOver, type RefundHandOver } from './refundRules'

const BAD_HAND_OVER = '商品信息有误，请重新选择'

export function useRefundApply(onReasons: (reasons: string[]) => void) {
  const handOver = shallowRef<RefundHandOver | null>(null)
  const items = ref<string[]>([])
  /** The server's amount; null until it comes. */
  const totalamount = ref<string | number | null>(null)
  const lock = useSubmitLock()

  onLoad((query) => {
    const det = parseQueryJson<unknown>(query.refundDet, null, BAD_HAND_OVER)
    const ids = det === null ? null : parseQueryJson<unknown>(query.orderProductIds, null, BAD_HAND_OVER)
    const checked = checkHandOver(det, decodeQueryValue(query.orderId), ids)
    if (!checked) {
      void showToast({ title: BAD_HAND_OVER, icon: 'none', duration: 2000 })
      void lock.run(async () => {
        if (await lock.delay(1500)) navigateBack().catch(() => undefined)
      })
      return
    }
    handOver.value = checked
    refund_message<string[]>().then(
      (res) => {
        items.value = Array.isArray(res.data) ? res.data.map(String) : []
        onReasons(items.value)
      },
      () => undefined,
    )
    refundamount<string | number>({ orderId: checked.orderId, orderProductIds: checked.orderProductIds }).then(
      (res) => {
        totalamount.value = res.value ?? null
      },
      () => undefined,
    )
  })

  /** Sends the application once; on success the page goes back 1500 ms after the toast. */
  function submit(fields: { refundMessage: string; mark: string; pics: string[] }): Promise<void> {
    return lock
      .run(async () => {
        const h = handOver.value
        if (!h) return
        const problem = applyProblem(fields.refundMessage, fields.pics)
        if (problem) {
          void showToast({ title: problem, icon: 'none', duration: 2000 })
          return
        }
        let text: string
        try {
          const res = await refund_apply<string>({
            mark: fields.mark,
            orderId: h.orderId,
            orderProductIds: h.orderProductIds,
            pics: fields.pics.join(','),
            refundMessage: fields.refundMessage,
            refundType: 1,
          })
          text = String(res.value ?? '')
        } catch {
          return
        }
        void showToast({ title: text, icon: 'success', duration: 1500 })
        if (await lock.delay(1500)) navigateBack().catch(() => undefined)
      })
      .then(() => undefined)
  }

  return { handOver, items, totalamount, submit, locked: lock.locked }
}
