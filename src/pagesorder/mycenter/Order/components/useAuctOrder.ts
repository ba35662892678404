// The won-lot checkout's address and price: the address it starts with, the member's picks, and
// the price check, of which only the newest answer applies.
import { computed, ref } from 'vue'
import { onLoad, onShow, useCurrentPage } from '@/runtime'
import { addressList, orderCheck } from '@/api/Auction'
import type { PagedList } from '@/api/op'
import { useLatest } from '@/composables/useLatest'
import { pickReader } from '@/utils/addressPick'
import type { DeliveryAddress } from '@/pagesB/mycenter/SetInfo/addressRules'
import { startAddress, type AuctionCheck, type AuctionMerchantGroup } from './auctionRules'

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
  const Addressarr = ref<DeliveryAddress | null>(null)
  const address_id = computed(() => Addressarr.value?.address_id ?? '')
  const card_list = ref<AuctionMerchantGroup[]>([])
  const order_price = ref<AuctionCheck | null>(null)
  const mark = ref('')
  const host = useCurrentPage()
  const checks = useLatest()
  const picks = pickReader()
  // Once the member has picked an address here, the load's address list no longer chooses one.
  let picked = false

  const viewOnly = computed(() => Number(validType.value) === 2)
  const group = computed(() => card_list.value[0] ?? null)
  const line = computed(() => group.value?.list?.[0] ?? null)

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
    } catch {
      // Shown by the request layer; the card and the amounts stay as they were.
      return
    }
    if (!checks.isCurrent(ticket)) return
    card_list.value = Array.isArray(data.order) ? data.order : []
    order_price.value = data
    // This page's own title, also when the answer arrives while another page is on top.
    if (host) host.title = card_list.value[0]?.mer_name || TITLE
  }

  onLoad((query) => {
    cart_id.value = query.cart_id === undefined || query.cart_id === null ? '' : String(query.cart_id)
    validType.value = validTypeOf(query.validType)
    addressList<PagedList<DeliveryAddress>>({ page: 1, limit: 10 }).then(
      (res) => {
        if (picked) return
        const list = Array.isArray(res.data?.list) ? res.data.list : []
        const start = startAddress(list)
        if (start) Addressarr.value = start
        void orderCheckFN()
      },
      // The request layer has shown why; a pick brings the price check.
      () => undefined,
    )
  })

  onShow(() => {
    const pick = picks.take()
    if (!pick) return
    picked = true
    Addressarr.value = pick
    void orderCheckFN()
  })

  return { cart_id, validType, viewOnly, Addressarr, address_id, card_list, group, line, order_price, mark, orderCheckFN }
}
