// The checkout's order record and its price check. Only the newest check fills the cards (an
// older answer for a previous address is dropped), and paying asks `ready()`: it waits for the
// check in flight and is true only when the current lines and address were priced.
import { reactive, ref, shallowRef } from 'vue'
import { orderCheck, orderCheckQuiet } from '@/api/goods'
import { failureMessage, noAnswer } from '@/api/index'
import { useLatest } from '@/composables/useLatest'
import { STALE, useLoaded } from '@/composables/useLoaded'
import { LINES_ORDERED, checkKey, couponsOf, serverRefused, type CartIds, type CheckAnswer, type DeliveryAddress, type MerchantCard, type OrderRecord } from './checkoutRules'

export function useOrderCheck() {
  const order = reactive<OrderRecord>({ cart_id: [], address_id: [], takes: [], use_coupon: {}, use_integral: false, mark: {} })
  const card_list = shallowRef<MerchantCard[]>([])
  const order_price = shallowRef<CheckAnswer>({ order_price: 0 })
  /** The order the shown prices are for; null before the first successful check. */
  const pricedKey = ref<string | null>(null)
  const latest = useLatest()
  let inFlight: Promise<void> | null = null

  function setCartIds(ids: CartIds): void {
    order.cart_id = ids
  }

  function setAddress(address: DeliveryAddress | null): void {
    order.address_id = address ? address.address_id : []
  }

  function setMark(merId: number | string, mark: string): void {
    if (mark) order.mark[String(merId)] = mark
    else delete order.mark[String(merId)]
  }

  /** Sends the order as it is now; its answer applies only while no newer check was sent. */
  // Until the first check answers: loading, or its failure with a retry; a failed later check
  // leaves the previous prices (the request layer has shown why).
  const loadState = useLoaded(() => {
    const ticket = latest.take()
    const sent: OrderRecord = JSON.parse(JSON.stringify(order)) as OrderRecord
    const key = checkKey(sent)
    const run = orderCheck<CheckAnswer>({ ...sent }).then((res) => {
      if (!latest.isCurrent(ticket)) return STALE
      const answer = res.data ?? {}
      const cards = Array.isArray(answer.order) ? answer.order : []
      card_list.value = cards
      order_price.value = answer
      order.use_coupon = couponsOf(cards)
      pricedKey.value = key
    })
    // Every check is tracked, the retry line's and a new member's too, so paying waits for it.
    const tracked: Promise<void> = run
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        if (inFlight === tracked) inFlight = null
      })
    inFlight = tracked
    return run
  })

  function detail(): Promise<void> {
    return loadState.load()
  }

  /** True once the newest check priced exactly the current order; a missing one is asked for once. */
  async function ready(): Promise<boolean> {
    while (inFlight) await inFlight
    if (pricedKey.value === checkKey(order)) return true
    await detail()
    while (inFlight) await inFlight
    return pricedKey.value === checkKey(order)
  }

  /**
   * After a payment whose answer never came: were the lines ordered? Ordered lines leave the cart,
   * so the server then refuses to price them. Null while that cannot be told (no answer again).
   */
  function ordered(): Promise<boolean | null> {
    const sent = JSON.parse(JSON.stringify(order)) as OrderRecord
    return orderCheckQuiet({ ...sent }).then(
      () => false,
      (err: unknown) => (noAnswer(err) || !serverRefused(err) ? null : failureMessage(err) === LINES_ORDERED),
    )
  }

  return { order, card_list, order_price, pricedKey, loadState, setCartIds, setAddress, setMark, detail, ready, ordered }
}
