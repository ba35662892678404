// Bidding on the lot page: the bid popup, the increment in steps of the lot's minimum increment,
// and placing the bid against a fresh snapshot. The amount sent is the one the member saw when
// tapping; a snapshot that outbids it refuses it, and nothing else is sent in its place.
import { reactive, ref } from 'vue'
import { create, jjlist2, type BidSnapshot } from '@/api/Auction'
import type { ApiResponse } from '@/api/index'
import { useSubmitLock } from '@/composables/useSubmitLock'
import { showToast } from '@/runtime'
import { bidRefusal, leaveStep, minusStep, openBid, plusStep, typedStep } from './lotRules'
import type { LotPage } from './useLotPage'

function toast(title: string): void {
  void showToast({ title, icon: 'none', duration: 2000 })
}

export function useLotBidding(page: LotPage) {
  const popupShown = ref(false)
  const lock = useSubmitLock()
  const { bid } = page

  function toggle(): void {
    if (!page.variant.old && page.media.videoLink) page.media.currentTab = 1
    popupShown.value = true
    const next = openBid(page.dataList.value, bid.Inputprice)
    bid.Quantity = next.Quantity
    bid.Inputprice = next.Inputprice
    page.poll.once()
  }

  function jia(): void {
    Object.assign(bid, plusStep(bid, bid.markup, page.dataList.value.now_price))
  }

  function jian(): void {
    const next = minusStep(bid, bid.markup, page.dataList.value.now_price)
    next.toasts.forEach(toast)
    bid.Inputprice = next.Inputprice
    bid.Quantity = next.Quantity
  }

  function inputFn(text: string): void {
    Object.assign(bid, typedStep(text, page.dataList.value.now_price))
  }

  function inputFn2(): void {
    const next = leaveStep(bid.Inputprice, bid.markup)
    if (next.toast) toast(next.toast)
    bid.Inputprice = next.Inputprice
  }

  /** "立即出价" in the popup. */
  function outLogin(): Promise<void> {
    const amount = bid.Quantity
    const auctionId = page.auction_id.value
    const gen = page.generation.current
    return lock
      .run(async () => {
        if (page.variant.old) page.poll.start(auctionId)
        const fresh = await (jjlist2({ auction_id: auctionId, limit: 100 }) as Promise<ApiResponse<BidSnapshot>>).catch(() => null)
        // Nothing leaves a page that was hidden or moved to another lot meanwhile.
        if (!fresh?.data || !page.isShown() || page.auction_id.value !== auctionId) return
        const refusal = bidRefusal(amount, fresh.data)
        if (refusal) {
          toast(refusal)
          return
        }
        const res = await create({
          auction_id: auctionId,
          mer_id: page.lotFlags.mer_id,
          bidding_price: amount,
          last_bidding_id: fresh.data.last_bidding_id,
        }).catch(() => null)
        if (!res) return
        toast(res.message)
        bid.Inputprice = bid.markup
        popupShown.value = false
        if (page.generation.current === gen) page.poll.once()
      })
      .then(() => undefined)
  }

  function close(): void {
    popupShown.value = false
  }

  return reactive({ popupShown, locked: lock.locked, close, toggle, jia, jian, inputFn, inputFn2, outLogin })
}

export type LotBidding = ReturnType<typeof useLotBidding>
