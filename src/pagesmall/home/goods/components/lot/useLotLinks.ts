// Where the lot page leads: sharing and the poster, favourites, the chat, the store, the map and
// the bid records.
import { watch, type Ref } from 'vue'
import type { AuctionLot } from '@/api/Auction'
import type { Flag } from '@/api/account'
import { useDetailShare } from '@/composables/useDetailShare'
import { navigateTo, openLocation } from '@/runtime'
import { LOT_CHAT_TYPE, LOT_RELATION, LOT_ROUTE, OLD_LOT_ROUTE, RECORD_ROUTE } from './lotRules'
import type { LotVariant } from './useLotPage'

export interface LotLinksOptions {
  variant: LotVariant
  auction_id: Ref<string>
  product_id: Ref<string>
  siwtinx: Ref<string>
  is_login: Ref<Flag>
  dataList: Ref<AuctionLot>
  /** Loads the lot again (a favourite changed). */
  reload: () => void
  /** The poster covers the media while it is open. */
  covered: (open: boolean) => void
  /** The older page reads the member again before sharing. */
  userInforFn: () => void
}

export function useLotLinks(opts: LotLinksOptions) {
  const { auction_id, dataList } = opts
  const share = useDetailShare({
    route: (opts.variant.old ? OLD_LOT_ROUTE : LOT_ROUTE).replace(/^\//, ''),
    shareRoute: LOT_ROUTE,
    idKey: 'auction_id',
    itemId: auction_id,
    kind: opts.siwtinx,
    isLogin: opts.is_login,
    productId: opts.product_id,
    shareKind: false,
    refreshMember: false,
    poster: () => (dataList.value.auction_id === '' ? null : { image: dataList.value.product?.image, store_name: dataList.value.store_name, price: dataList.value.price }),
    favourite: { type: LOT_RELATION, typeId: () => auction_id.value, related: () => Boolean(dataList.value.isRelation), done: () => opts.reload() },
    chat: () => ({ your: dataList.value.merchant?.uid ?? '', sendEventId: auction_id.value, type: LOT_CHAT_TYPE }),
    title: () => dataList.value.store_name,
  })

  // The poster shows the pictures while it is open, then the tab the member chose comes back.
  watch(share.phoneImageFn, (open) => opts.covered(open))

  /** "分享": the share sheet for a member (the older page reads the member again), else the sign-in prompt. */
  function showDialog(): void {
    if (opts.variant.old && opts.is_login.value) opts.userInforFn()
    share.showDialog()
  }

  function Thestore(): void {
    share.Thestore(dataList.value.merchant?.mer_id ?? dataList.value.mer_id)
  }

  function mapNavigation(): void {
    const m = dataList.value.merchant
    if (!m) return
    void openLocation({ name: m.mer_name, address: m.mer_address, latitude: Number(m.lat), longitude: Number(m.long) }).catch(() => undefined)
  }

  function seemore(): void {
    navigateTo({ url: `${RECORD_ROUTE}?id=${encodeURIComponent(auction_id.value)}` }).catch(() => undefined)
  }

  return { share, showDialog, Thestore, mapNavigation, seemore }
}
