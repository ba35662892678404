// Bidding on the lot page: the bid popup, the increment in steps of the lot's minimum increment,
// and placing the bid against a fresh snapshot. The amount sent is the one the member saw when
// tapping; a snapshot that outbids it refuses it, and nothing else is sent in its place.
import { reactive, ref } from 'vue'
import { create } from '@/api/Auction'
import { useSubmitLock } from '@/composables/useSubmitLock'
import { showToast } from '@/runtime'
import { decimalTyping } from '@/utils/money'
import { TEXT, bidRefusal, leaveStep, minusStep, openBid, plusStep, stepRefusal, typedStep } from './lotRules'
import type { LotPage } from './useLotPage'

function toast(title: string): void {
  void showToast({ title, icon: 'none', duration: 2000 })
}

export function useLotBidding(page: LotPage) {
  const popupShown = ref(false)
  const lock = useSubmitLock()
  const { bid } = page
  // A second point and what is typed after it stay dropped, as in every amount field.
  const cleanStep = decimalTyping()
  // The popup opened for a first bid and the member has not changed its increment of 0.
  let untouchedFirst = false

  function toggle(): void {
    if (!page.variant.old && page.media.videoLink) page.media.currentTab = 1
    popupShown.value = true
    const next = openBid(page.dataList.value, bid.Inputprice)
    bid.Quantity = next.Quantity
    bid.Inputprice = next.Inputprice
    untouchedFirst = Number(page.dataList.value.bidding_count) === 0
    page.poll.once()
  }

  function jia(): void {
    untouchedFirst = false
    Object.assign(bid, plusStep(bid, bid.markup, page.dataList.value.now_price))
  }

  function jian(): void {
    untouchedFirst = false
    const next = minusStep(bid, bid.markup, page.dataList.value.now_price)
    next.toasts.forEach(toast)
    bid.Inputprice = next.Inputprice
    bid.Quantity = next.Quantity
  }

  function inputFn(text: string): void {
    untouchedFirst = false
    // The field may have been stepped or reset since the last key: the cleaner starts from what it showed.
    Object.assign(bid, typedStep(cleanStep(text, String(bid.Inputprice)), page.dataList.value.now_price))
  }

  /** Leaving the field: less than one step becomes one step, with its amount. */
  function inputFn2(): void {
    const next = leaveStep(bid.Inputprice, bid.markup, page.dataList.value.now_price)
    if (next.toast) toast(next.toast)
    bid.Inputprice = next.Inputprice
    bid.Quantity = next.Quantity
  }

  /** "立即出价" in the popup. */
  function outLogin(): Promise<void> {
    const amount = bid.Quantity
    const auctionId = page.auction_id.value
    const gen = page.generation.current
    // The rule the popup shows holds for what is sent: an increment below one step is raised and
    // shown, and nothing leaves with it.
    const step = stepRefusal(bid.Inputprice, bid.markup, untouchedFirst)
    if (step) {
      toast(step)
      const raised = leaveStep(bid.Inputprice, bid.markup, page.dataList.value.now_price)
      bid.Inputprice = raised.Inputprice
      bid.Quantity = raised.Quantity
      return Promise.resolve()
    }
    return lock
      .run(async () => {
        if (page.variant.old) page.poll.start(auctionId)
        // The read waits for a poll in flight, so the page never has two snapshot reads out.
        const fresh = await page.snapshots.fresh(auctionId).catch(() => null)
        // Nothing leaves a page that was hidden or moved to another lot meanwhile.
        if (!fresh?.data || !page.isShown() || page.auction_id.value !== auctionId) return
        if (Number(fresh.data.fettle) !== 1) {
          toast(TEXT.ended)
          return
        }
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
  page.onEnded(close)

  return reactive({ popupShown, locked: lock.locked, close, toggle, jia, jian, inputFn, inputFn2, outLogin })
}

export type LotBidding = ReturnType<typeof useLotBidding>
