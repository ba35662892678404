// The order detail's three loads (the order, its parcels, its after-sales progress), each of which
// applies only its newest answer; the payment countdown that each detail answer restarts; and the
// silence of a hidden page: no answer applies, no timer runs.
import { computed, ref, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@/runtime'
import { orderDetail, queryExpress } from '@/api/Auction'
import { schedulelist } from '@/api/orderServiceRefundApi'
import { useLatest } from '@/composables/useLatest'
import { ORDER_STATUS, type StoreOrder } from '@/pagesorder/components/orderRules'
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
  const detail = useLatest()
  const express = useLatest()
  const schedule = useLatest()
  const countdown = usePaymentCountdown(() => loadDetail())

  function loadDetail(): void {
    if (!shown.value) return
    const ticket = detail.take()
    const sentAt = performance.now()
    orderDetail<StoreOrder>({ orderId: orderId.value }).then((res) => {
      if (!detail.isCurrent(ticket) || !shown.value || !res.data) return
      order.value = res.data
      countdown.restart(res.time, res.data.pay_end_time, performance.now() - sentAt)
    }, noop)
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
    loadDetail()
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
  /** "付款超时": the count ran out in this visit and the reloaded order can no longer be paid. */
  const timedOut = computed(
    () => unpaid.value && !flags.value.is_able_pay && countdown.Startdata2.value > 0 && countdown.Startdata2.value >= Number(order.value?.pay_end_time ?? 0),
  )

  return { order, parcels, progress, countdown, canPay, timedOut, unpaid, loadDetail, loadAll, reloadEmpty }
}
