// Bidding on the lot page: the bid popup, the increment in steps of the lot's minimum increment,
// and placing the bid against a fresh snapshot. The amount sent is the one the member saw when
// tapping; a snapshot that outbids it refuses it, and nothing else is sent in its place. A bid is
// sent promptly or not at all: a fresh snapshot that does not come within the read limit of the
// tap, or a popup closed before it came, sends nothing.
import { reactive, ref } from 'vue'
import { create, type BidSnapshot } from '@/api/Auction'
import { READ_TIMEOUT_MS, noAnswer, type ApiResponse } from '@/api/index'
import { useSubmitLock } from '@/composables/useSubmitLock'
import { showModal, showToast } from '@/runtime'
import { decimalTyping } from '@/utils/money'
import { TEXT, bidRefusal, leaveStep, minusStep, openBid, plusStep, stepRefusal, typedStep } from './lotRules'
import type { LotPage } from './useLotPage'

function toast(title: string): void {
  void showToast({ title, icon: 'none', duration: 2000 })
}

type FreshRead = { snapshot: ApiResponse<BidSnapshot> } | 'late' | 'failed' | 'cancelled'

export function useLotBidding(page: LotPage) {
  const popupShown = ref(false)
  // Ends the bid waiting for its snapshot, if one is: the popup closed.
  let cancelPending: (() => void) | null = null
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
        const read = await freshSnapshot(auctionId)
        if (read === 'cancelled' || !page.isShown()) return
        if (read === 'late' || read === 'failed') {
          toast(TEXT.bidNotSent)
          return
        }
        const fresh = read.snapshot
        // Nothing leaves a page that was hidden or moved to another lot meanwhile.
        if (!fresh.data || !page.isShown() || page.auction_id.value !== auctionId) return
        if (Number(fresh.data.fettle) !== 1) {
          toast(TEXT.ended)
          return
        }
        // Nor a bid whose popup closed meanwhile (the lot's end closes it too).
        if (!popupShown.value) return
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
        }).catch((err: unknown) => {
          // Sent, but no answer came: the bid may stand. The member is told where to look, and the
          // page reads the lot again.
          if (noAnswer(err)) {
            void showModal({ title: '温馨提示', content: TEXT.bidUnknown, showCancel: false })
            if (page.generation.current === gen) page.poll.once()
          }
          return null
        })
        if (!res) return
        toast(res.message)
        bid.Inputprice = bid.markup
        popupShown.value = false
        if (page.generation.current === gen) page.poll.once()
      })
      .then(() => undefined)
  }

  /**
   * The snapshot the bid is checked against, read after the tap. The read waits for a poll in
   * flight, so the page never has two snapshot reads out; all of it must come within the read
   * limit of the tap.
   */
  function freshSnapshot(auctionId: string): Promise<FreshRead> {
    return new Promise<FreshRead>((resolve) => {
      let settled = false
      const done = (r: FreshRead) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        if (cancelPending === cancel) cancelPending = null
        resolve(r)
      }
      const timer = setTimeout(() => done('late'), READ_TIMEOUT_MS)
      const cancel = () => done('cancelled')
      cancelPending = cancel
      page.snapshots.fresh(auctionId).then(
        (snapshot) => done({ snapshot }),
        () => done('failed'),
      )
    })
  }

  function close(): void {
    popupShown.value = false
    cancelPending?.()
  }
  // The end closes the popup; a bid waiting for its snapshot then learns of the end from it.
  page.onEnded(() => {
    popupShown.value = false
  })

  return reactive({ popupShown, locked: lock.locked, close, toggle, jia, jian, inputFn, inputFn2, outLogin })
}

export type LotBidding = ReturnType<typeof useLotBidding>
