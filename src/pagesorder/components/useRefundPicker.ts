// Choosing the goods of an order for after-sales, then opening the refund application that fits:
// before shipment or after it. Where none fits, the member is told why.
import { reactive, ref } from 'vue'
import { navigateTo, showToast } from '@/runtime'
import { productlist } from '@/api/orderServiceRefundApi'
import { NO_REFUND_PAGE, chosenLines, refundApplyUrl, type OrderServiceProduct } from './orderRules'

export type PickerLine = OrderServiceProduct & { Selected: boolean }

export function useRefundPicker() {
  const shown = ref(false)
  const refundarr = ref<PickerLine[]>([])
  const Selectedarr = ref<string[]>([])
  const orderId = ref<number | string>('')
  const target = ref<'Notyet' | 'Issued' | null>(null)
  let opening = 0

  /** Loads the order's lines and opens the picker; `page` is the application the choice leads to. */
  async function open(id: number | string, page: 'Notyet' | 'Issued' | null): Promise<void> {
    if (id === '' || id === null || id === undefined) return
    const ticket = ++opening
    let lines: OrderServiceProduct[]
    try {
      const res = await productlist<OrderServiceProduct[]>({}, id)
      lines = Array.isArray(res.value) ? res.value : []
    } catch {
      return
    }
    if (ticket !== opening) return
    refundarr.value = lines.map((l) => ({ ...l, Selected: false }))
    Selectedarr.value = []
    orderId.value = id
    target.value = page
    shown.value = true
  }

  function close(): void {
    opening++
    shown.value = false
    refundarr.value = []
    Selectedarr.value = []
  }

  /** Every change of the checkboxes replaces the chosen ids. */
  function choose(values: string[]): void {
    Selectedarr.value = [...values]
  }

  function next(): void {
    if (!Selectedarr.value.length) {
      void showToast({ title: '请选择退款商品', icon: 'none' })
      return
    }
    const page = target.value
    const lines = chosenLines(refundarr.value, Selectedarr.value)
    const id = orderId.value
    close()
    if (!page) {
      void showToast({ title: NO_REFUND_PAGE, icon: 'none', duration: 2000 })
      return
    }
    navigateTo({ url: refundApplyUrl(page, id, lines) }).catch(() => undefined)
  }

  return reactive({ shown, refundarr, Selectedarr, orderId, open, close, choose, next })
}

export type RefundPicker = ReturnType<typeof useRefundPicker>
