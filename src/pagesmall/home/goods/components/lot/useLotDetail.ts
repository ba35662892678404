// The lot's detail: loading it (on show, at the countdown's zero, after a favourite or a paid
// deposit), retrying every 180 s while it keeps failing, and taking a fresh answer into the page.
import type { Ref } from 'vue'
import type { GlobalData } from '@/App'
import { auctionDetail, OrdinaryDetail, type AuctionLot, type BidInfo } from '@/api/Auction'
import type { ApiResponse } from '@/api/index'
import { MISSING, STALE, useLoaded } from '@/composables/useLoaded'
import { usePageTimers } from '@/composables/usePageTimers'
import type { Generation } from './livePoll'
import { DETAIL_RETRY_MS, bidAmount } from './lotRules'
import type { useLotLive } from './useLotLive'
import type { useLotMedia } from './useLotMedia'
import type { LotVariant } from './useLotPage'

export interface LotDetailOptions {
  variant: LotVariant
  globalData: GlobalData
  generation: Generation
  isShown: () => boolean
  auction_id: Ref<string>
  product_id: Ref<string>
  inviteCode2: Ref<string>
  dataList: Ref<AuctionLot>
  topBidding: Ref<BidInfo>
  myBidding: Ref<BidInfo>
  lotFlags: { is_mer_self: number; collect_id: number; mer_id: number; poster: string }
  bid: { markup: string; Inputprice: string; Quantity: string }
  live: Pick<ReturnType<typeof useLotLive>, 'clock' | 'start' | 'stop' | 'stopCountdown' | 'snapshots'>
  media: Pick<ReturnType<typeof useLotMedia>, 'media' | 'takeVideo'>
  /** The lot loaded has ended. */
  ended: () => void
}

export function useLotDetail(opts: LotDetailOptions) {
  const { variant, globalData, generation, auction_id, dataList, lotFlags, bid, live } = opts
  const timers = usePageTimers()
  let retryTimer: number | undefined

  function stopRetry(): void {
    timers.clear(retryTimer)
    retryTimer = undefined
  }

  /** Loads the lot now and again every 180 s until an answer comes. */
  function startRetry(): void {
    stopRetry()
    retryTimer = timers.setInterval(OrdinaryDetailFn, DETAIL_RETRY_MS)
  }

  function detailRequest(): Promise<ApiResponse<AuctionLot>> {
    const fields = { productId: auction_id.value, type: 1, inviteCode: opts.inviteCode2.value }
    if (variant.old) return OrdinaryDetail({ ...fields, spread_uid: globalData.uid ?? '' }) as Promise<ApiResponse<AuctionLot>>
    return auctionDetail({ ...fields, spread_uid: globalData.uid2 ?? '' }) as Promise<ApiResponse<AuctionLot>>
  }

  /** Loads the lot; its answer applies only while it is the newest load of a shown page. */
  function fetchDetail(): Promise<unknown> {
    const gen = generation.next()
    const sentAt = performance.now()
    return detailRequest().then((res) => {
      if (!generation.isCurrent(gen) || !opts.isShown()) return STALE
      if (!res.data || typeof res.data !== 'object') {
        // An unknown lot stays unknown: no timer asks for it again.
        stopRetry()
        return MISSING
      }
      takeDetail(res.data, gen, performance.now() - sentAt)
    })
  }

  // Loading until the first answer; a failure offers to ask again, an unknown lot says so.
  const loadState = useLoaded(fetchDetail, { refusalIsMissing: true })

  function OrdinaryDetailFn(): void {
    if (!auction_id.value) return
    void loadState.load()
  }

  function takeDetail(lot: AuctionLot | undefined, gen: number, roundTripMs: number): void {
    if (!lot) return
    stopRetry()
    live.stop()
    dataList.value = lot
    opts.media.takeVideo(lot.product?.video_link ?? '')
    live.clock.sync(lot.systime, roundTripMs)
    lotFlags.is_mer_self = lot.is_mer_self
    lotFlags.poster = lot.poster
    lotFlags.collect_id = lot.collect_id
    lotFlags.mer_id = lot.mer_id
    opts.product_id.value = String(lot.product_id ?? '')
    auction_id.value = String(lot.auction_id ?? auction_id.value)
    opts.media.media.swiperList = lot.product?.slider_image ?? []
    bid.markup = String(lot.markup ?? 0)
    bid.Inputprice = bid.markup
    bid.Quantity = bidAmount(lot.now_price, bid.markup)
    const fettle = Number(lot.fettle)
    if (fettle !== 2 && fettle !== 3) {
      live.start(auction_id.value)
      return
    }
    live.stopCountdown()
    if (fettle === 2) opts.ended()
    // An ended lot keeps its final price; one snapshot (the running read, if any) tells the leading
    // bid and the member's own.
    live.snapshots.join(auction_id.value).then(
      (res) => {
        if (!generation.isCurrent(gen) || !opts.isShown()) return
        opts.topBidding.value = res.data?.topBidding ?? {}
        opts.myBidding.value = res.data?.myBidding ?? {}
      },
      () => undefined,
    )
  }

  return { OrdinaryDetailFn, startRetry, stopRetry, loadState }
}
