// The delivery address of a checkout page: the load's address list chooses one to start with,
// and each show takes a new pick from the address list. A pick is the member's choice, so an
// address list answering after it no longer chooses.
import { computed, ref } from 'vue'
import { onLoad, onShow } from '@/runtime'
import { addressList } from '@/api/Auction'
import type { PagedList } from '@/api/op'
import { pickReader } from '@/utils/addressPick'
import type { DeliveryAddress } from '@/pagesB/mycenter/SetInfo/addressRules'

export interface ChosenAddressOptions {
  /** Rows asked of the address list. */
  limit: number
  /** The address the list starts with, or null. */
  start: (list: DeliveryAddress[]) => DeliveryAddress | null
  /** After the list has answered (and no pick came first). */
  onList?: () => void
  /** After a new pick has been taken. */
  onPick?: () => void
}

export function useChosenAddress(opts: ChosenAddressOptions) {
  const Addressarr = ref<DeliveryAddress | null>(null)
  const address_id = computed(() => Addressarr.value?.address_id ?? '')
  const picks = pickReader()
  let picked = false

  onLoad(() => {
    addressList<PagedList<DeliveryAddress>>({ page: 1, limit: opts.limit }).then(
      (res) => {
        if (picked) return
        const start = opts.start(Array.isArray(res.data?.list) ? res.data.list : [])
        if (start) Addressarr.value = start
        opts.onList?.()
      },
      // The request layer has shown why; the member can still pick an address.
      () => undefined,
    )
  })

  onShow(() => {
    const pick = picks.take()
    if (!pick) return
    picked = true
    Addressarr.value = pick
    opts.onPick?.()
  })

  return { Addressarr, address_id }
}
