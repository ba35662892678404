// The won-lot checkout's address and price: the address it starts with, the member's picks, and
// the price check, of which only the newest answer applies.
import { computed, ref } from 'vue'
import { onLoad, useCurrentPage } from '@/runtime'
import { orderCheck } from '@/api/Auction'
import { failureMessage } from '@/api/index'
import { useLatest } from '@/composables/useLatest'
import { startAddress, type AuctionCheck, type AuctionMerchantGroup } from './auctionRules'
import { useChosenAddress } from './useChosenAddress'

const TITLE = '竞拍订单'

/** `validType` as it came, 1 when absent. */
function validTypeOf(value: unknown): number | string {
  if (value === undefined || value === null || value === '') return 1
  const n = Number(value)
  return Number.isFinite(n) ? n : String(value)
}

export function useAuctOrder() {
  const cart_id = ref('')
  const validType = ref<number | string>(1)
  const card_list = ref<AuctionMerchantGroup[]>([])
  const order_price = ref<AuctionCheck | null>(null)
  const mark = ref('')
  /** The server's words when it refused to price the cart; empty once a check priced it. */
  const refusal = ref('')
  const host = useCurrentPage()
  const checks = useLatest()
  // The list's start is priced even when it has no address; each pick is priced too.
  const { Addressarr, address_id } = useChosenAddress({ limit: 10, start: startAddress, onList: () => void orderCheckFN(), onPick: () => void orderCheckFN() })

  const viewOnly = computed(() => Number(validType.value) === 2)
  const group = computed(() => card_list.value[0] ?? null)
  const line = computed(() => group.value?.list?.[0] ?? null)
  /** A cart the server priced: only then is there anything to pay. */
  const priced = computed(() => order_price.value !== null)

  async function orderCheckFN(): Promise<void> {
    const ticket = checks.take()
    let data: AuctionCheck
    try {
      const res = await orderCheck<AuctionCheck>({
        address_id: address_id.value,
        cart_id: cart_id.value,
        mark: {},
        takes: [],
        use_coupon: {},
        use_integral: false,
        validType: validType.value,
      })
      data = res.data ?? {}
    } catch (err) {
      // Shown by the request layer; the card and the amounts stay as they were.
      if (checks.isCurrent(ticket) && (err as { data?: unknown } | null)?.data) refusal.value = failureMessage(err)
      return
    }
    if (!checks.isCurrent(ticket)) return
    refusal.value = ''
    card_list.value = Array.isArray(data.order) ? data.order : []
    order_price.value = data
    // This page's own title, also when the answer arrives while another page is on top.
    if (host) host.title = card_list.value[0]?.mer_name || TITLE
  }

  onLoad((query) => {
    cart_id.value = query.cart_id === undefined || query.cart_id === null ? '' : String(query.cart_id)
    validType.value = validTypeOf(query.validType)
  })

  return { cart_id, validType, viewOnly, Addressarr, address_id, card_list, group, line, order_price, priced, refusal, mark, orderCheckFN }
}
