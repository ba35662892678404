// The live lot: the poll of the lot's bid snapshot, the figures it brings and the countdown on the
// server's clock. A crossing of zero asks the page to load the lot again, once per crossing.
import { reactive, type Ref } from 'vue'
import { jjlist2, type AuctionLot, type BidInfo, type BidSnapshot } from '@/api/Auction'
import type { ApiResponse } from '@/api/index'
import { useServerClock } from '@/composables/useServerClock'
import { createLivePoll, type Generation } from './livePoll'
import { POLL_LIMIT, ZERO_PARTS, bidAmount, countdownParts, countdownTarget } from './lotRules'

export interface LotLiveOptions {
  generation: Generation
  dataList: Ref<AuctionLot>
  topBidding: Ref<BidInfo>
  myBidding: Ref<BidInfo>
  /** The bid amount follows the live price. */
  bid: { Inputprice: string; Quantity: string }
  /** The countdown reached zero: load the lot again. */
  atZero: () => void
}

export function readSnapshot(auctionId: string): Promise<ApiResponse<BidSnapshot>> {
  return jjlist2({ auction_id: auctionId, limit: POLL_LIMIT }) as Promise<ApiResponse<BidSnapshot>>
}

export function useLotLive(opts: LotLiveOptions) {
  const { dataList, topBidding, myBidding, bid } = opts
  const clock = useServerClock()
  // Fields are set one by one, so a tick redraws only the digits that changed.
  const countdown = reactive({ ...ZERO_PARTS })
  // The instant the countdown runs to, and the one for which the lot was last reloaded at zero.
  let target: number | null = null
  let reloadedFor: number | null = null

  const poll = createLivePoll<ApiResponse<BidSnapshot>>({
    generation: opts.generation,
    fetch: readSnapshot,
    apply: takeSnapshot,
    tick: updateCountdown,
  })

  function updateCountdown(): void {
    if (target === null || !clock.synced) return
    const { parts, atZero } = countdownParts((target - clock.now()) * 1000)
    Object.assign(countdown, parts)
    if (atZero && reloadedFor !== target) {
      // One reload per crossing of zero: later answers at zero do not load the lot again.
      reloadedFor = target
      opts.atZero()
    }
  }

  /** A bid is replaced only when it changed, so an unchanged answer redraws nothing. */
  function takeBid(into: Ref<BidInfo>, next: BidInfo | undefined): void {
    if (String(into.value.bidding_price ?? '') !== String(next?.bidding_price ?? '')) into.value = next ?? {}
  }

  function takeSnapshot(res: ApiResponse<BidSnapshot>): void {
    const snap = res.data
    if (!snap) return
    clock.sync((res as { time?: number }).time)
    takeBid(topBidding, snap.topBidding)
    takeBid(myBidding, snap.myBidding)
    const lot = dataList.value
    lot.view = snap.view
    lot.cou_deposit = snap.cou_deposit
    lot.fettle = snap.fettle
    lot.fettleTit = snap.fettleTit
    lot.bidding_count = snap.bidding_count
    lot.now_price = snap.max_price
    bid.Quantity = bidAmount(snap.max_price, bid.Inputprice)
    const fettle = Number(snap.fettle)
    if (fettle === 0 || fettle === 1) {
      target = countdownTarget(snap)
      lot.actual_end_time = snap.actual_end_time
      updateCountdown()
    } else if (fettle === 2) {
      target = null
      poll.stop()
    }
  }

  /** A lot that does not run: no countdown. */
  function stopCountdown(): void {
    target = null
  }

  /** Another lot is set on the page: its predecessor's countdown and bids are forgotten. */
  function forgetLot(): void {
    poll.stop()
    target = null
    reloadedFor = null
    Object.assign(countdown, ZERO_PARTS)
    topBidding.value = { bidding_price: 0 }
    myBidding.value = { bidding_price: 0 }
  }

  return { clock, countdown, poll, stopCountdown, forgetLot }
}
