// The live lot: the poll of the lot's bid snapshot, the figures it brings and the countdown on the
// server's clock. A crossing of zero asks the page to load the lot again, once per crossing; an
// answer that says the lot has ended tells the page, which closes what would bid.
import { reactive, ref, type Ref } from 'vue'
import { jjlist2, type AuctionLot, type BidInfo, type BidSnapshot } from '@/api/Auction'
import type { ApiResponse } from '@/api/index'
import { useServerClock } from '@/composables/useServerClock'
import { createLivePoll, createSingleFlight, type Generation } from './livePoll'
import { POLL_LIMIT, STALE_AFTER_MS, ZERO_PARTS, bidAmount, countdownParts, countdownTarget, steadySeconds } from './lotRules'

export interface LotLiveOptions {
  generation: Generation
  dataList: Ref<AuctionLot>
  topBidding: Ref<BidInfo>
  myBidding: Ref<BidInfo>
  /** The bid amount follows the live price. */
  bid: { Inputprice: string; Quantity: string }
  /** The countdown reached zero: load the lot again. */
  atZero: () => void
  /** An answer said the lot has ended. */
  ended: () => void
}

type Snapshot = ApiResponse<BidSnapshot>

export function useLotLive(opts: LotLiveOptions) {
  const { dataList, topBidding, myBidding, bid } = opts
  const clock = useServerClock()
  // Every snapshot read of the page (poll, bid, ended lot) goes through here: one in flight.
  const snapshots = createSingleFlight<Snapshot>((id) => jjlist2({ auction_id: id, limit: POLL_LIMIT }) as Promise<Snapshot>)
  // Fields are set one by one, so a tick redraws only the digits that changed.
  const countdown = reactive({ ...ZERO_PARTS })
  /** The newest answer is old: the price card says its figures are being refreshed. */
  const stale = ref(false)
  // The instant the countdown runs to, and the one for which the lot was last reloaded at zero.
  let target: number | null = null
  let reloadedFor: number | null = null
  // The whole seconds shown, kept steady between ticks.
  let shownSeconds: number | null = null
  let answeredAt = 0

  const poll = createLivePoll<Snapshot>({
    generation: opts.generation,
    reader: snapshots,
    apply: takeSnapshot,
    tick: onTick,
  })

  function onTick(): void {
    updateCountdown(true)
    const old = performance.now() - answeredAt > STALE_AFTER_MS
    if (stale.value !== old) stale.value = old
  }

  function updateCountdown(ticked: boolean): void {
    if (target === null || !clock.synced) return
    shownSeconds = steadySeconds(shownSeconds, (target - clock.now()) * 1000, ticked)
    const { parts, atZero } = countdownParts(shownSeconds * 1000)
    // Only the parts that changed are written, so an unchanged part redraws nothing.
    if (countdown.Seconds !== parts.Seconds) countdown.Seconds = parts.Seconds
    if (countdown.Minutes !== parts.Minutes) countdown.Minutes = parts.Minutes
    if (countdown.Time !== parts.Time) countdown.Time = parts.Time
    if (countdown.God !== parts.God) countdown.God = parts.God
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

  /** The answer's figures go into the lot; a figure that did not change is not written. */
  function takeSnapshot(res: Snapshot, roundTripMs: number): void {
    const snap = res.data
    if (!snap) return
    answeredAt = performance.now()
    if (stale.value) stale.value = false
    clock.sync(res.time, roundTripMs)
    takeBid(topBidding, snap.topBidding)
    takeBid(myBidding, snap.myBidding)
    const lot = dataList.value
    if (lot.view !== snap.view) lot.view = snap.view
    if (lot.cou_deposit !== snap.cou_deposit) lot.cou_deposit = snap.cou_deposit
    if (lot.fettle !== snap.fettle) lot.fettle = snap.fettle
    if (lot.fettleTit !== snap.fettleTit) lot.fettleTit = snap.fettleTit
    if (lot.bidding_count !== snap.bidding_count) lot.bidding_count = snap.bidding_count
    if (lot.now_price !== snap.max_price) lot.now_price = snap.max_price
    const amount = bidAmount(snap.max_price, bid.Inputprice)
    if (bid.Quantity !== amount) bid.Quantity = amount
    const fettle = Number(snap.fettle)
    if (fettle === 0 || fettle === 1) {
      const next = countdownTarget(snap)
      if (next !== target) shownSeconds = null
      target = next
      if (lot.actual_end_time !== snap.actual_end_time) lot.actual_end_time = snap.actual_end_time
      updateCountdown(false)
    } else if (fettle === 2) {
      stopCountdown()
      stop()
      opts.ended()
    }
  }

  /** Polling starts afresh (a detail answer): that answer counts as the newest. */
  function start(auctionId: string): void {
    answeredAt = performance.now()
    stale.value = false
    poll.start(auctionId)
  }

  /** The poll stops (hidden, ended, a new load): nothing is being refreshed. */
  function stop(): void {
    poll.stop()
    stale.value = false
  }

  /** A lot that does not run: no countdown. */
  function stopCountdown(): void {
    target = null
    shownSeconds = null
  }

  /** Another lot is set on the page: its predecessor's countdown and bids are forgotten. */
  function forgetLot(): void {
    stop()
    stopCountdown()
    reloadedFor = null
    Object.assign(countdown, ZERO_PARTS)
    topBidding.value = { bidding_price: 0 }
    myBidding.value = { bidding_price: 0 }
  }

  return { clock, countdown, stale, poll, snapshots, start, stop, stopCountdown, forgetLot }
}
