// The order detail's three loads (the order, its parcels, its after-sales progress), each of which
// applies only its newest answer; the payment countdown that each detail answer restarts; and the
// silence of a hidden page: no answer applies, no timer runs.
import { computed, ref, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@/runtime'
import { orderDetail, queryExpress } from '@/api/Auction'
import { schedulelist } from '@/api/orderServiceRefundApi'
import { useLatest } from '@/composables/useLatest'
import { MISSING, STALE, useLoaded } from '@/composables/useLoaded'
import { ORDER_STATUS, paymentTimedOut, type StoreOrder } from '@/pagesorder/components/orderRules'
import { usePaymentCountdown } from '@/pagesorder/components/usePaymentCountdown'

export interface ParcelRecord {
  id: number | string
  com?: string
  tracking_number?: string
  expressLogisticsStatus?: number | boolean
  expressMsg?: string
}

export interface RefundProgressEntry {
  refundOrderId: number | string
  userTitle?: string
  userStatusDesc?: string
  productNum?: number | string
  image?: string
}

function noop(): void {}

export function useOrderDetail(orderId: Ref<string>) {
  const order = ref<StoreOrder | null>(null)
  const parcels = ref<ParcelRecord[]>([])
  const progress = ref<RefundProgressEntry[]>([])
  const shown = ref(false)
  /** The server's clock of the last detail answer (UNIX seconds; 0 when it gave none). */
  const answeredAt = ref(0)
  const detail = useLatest()
  const express = useLatest()
  const schedule = useLatest()
  const countdown = usePaymentCountdown(() => loadDetail())

  function fetchDetail(): Promise<unknown> {
    const ticket = detail.take()
    const sentAt = performance.now()
    return orderDetail<StoreOrder>({ orderId: orderId.value }).then((res) => {
      if (!detail.isCurrent(ticket) || !shown.value) return STALE
      if (!res.data || typeof res.data !== 'object') return order.value ? undefined : MISSING
      order.value = res.data
      answeredAt.value = Number(res.time) || 0
      countdown.restart(res.time, res.data.pay_end_time, performance.now() - sentAt)
    })
  }

  // Until the order first arrives: loading, or its failure with a retry, or "订单不存在".
  const loadState = useLoaded(fetchDetail, { refusalIsMissing: true })

  function loadDetail(fresh = false): void {
    if (!shown.value) return
    void loadState.load(fresh)
  }

  function loadParcels(): void {
    const ticket = express.take()
    queryExpress<{ list?: ParcelRecord[] }>({ order_id: orderId.value }).then((res) => {
      if (express.isCurrent(ticket) && shown.value) parcels.value = Array.isArray(res.data?.list) ? res.data.list : []
    }, noop)
  }

  function loadProgress(): void {
    const ticket = schedule.take()
    schedulelist<RefundProgressEntry[]>({}, orderId.value).then((res) => {
      if (schedule.isCurrent(ticket) && shown.value) progress.value = Array.isArray(res.value) ? res.value : []
    }, noop)
  }

  function loadAll(): void {
    loadDetail()
    loadParcels()
    loadProgress()
  }

  /** The receipt's reload: the order is emptied first. */
  function reloadEmpty(): void {
    order.value = null
    loadDetail(true)
  }

  function silence(): void {
    shown.value = false
    detail.invalidate()
    express.invalidate()
    schedule.invalidate()
    countdown.stop()
  }

  onShow(() => {
    shown.value = true
    loadAll()
  })
  onHide(silence)
  onUnload(silence)

  const flags = computed(() => order.value?.allowOperation ?? {})
  const unpaid = computed(() => Number(order.value?.status) === ORDER_STATUS.unpaid)
  /** The countdown line and the pay bar. */
  const canPay = computed(() => unpaid.value && Boolean(flags.value.is_able_pay) && countdown.Startdata2.value < Number(order.value?.pay_end_time ?? 0))
  /**
   * "付款超时": the order can no longer be paid and its deadline has passed, whether the count ran
   * out in this visit or the order was opened after it.
   */
  const timedOut = computed(() => paymentTimedOut(order.value, Math.max(countdown.Startdata2.value, answeredAt.value)))

  return { order, loadState, parcels, progress, countdown, canPay, timedOut, unpaid, loadDetail, loadAll, reloadEmpty }
}
