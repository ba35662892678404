// The lot page's state and life: load, show, hide and unload, wired to one composable per concern
// (the live poll and countdown, the detail, the member, the media, the links). Bidding and the
// deposit are further parts of the same page (useLotBidding, useLotDeposit) that work on this state.
import { reactive, ref, watch } from 'vue'
import type { GlobalData } from '@/App'
import type { AuctionLot, BidInfo } from '@/api/Auction'
import { getApp, getStorageSync, getSystemInfoSync, onHide, onLoad, onShow, onUnload, setStorageSync } from '@/runtime'
import { createGeneration } from './livePoll'
import { emptyLot, readLotLink } from './lotRules'
import { useLotDetail } from './useLotDetail'
import { useLotLinks } from './useLotLinks'
import { useLotLive } from './useLotLive'
import { useLotMedia } from './useLotMedia'
import { useLotMember } from './useLotMember'

/** The older lot page differs in a few steps; everything else is shared. */
export interface LotVariant {
  old: boolean
}

export function useLotPage(variant: LotVariant = { old: false }) {
  const globalData = getApp<GlobalData>().globalData
  const generation = createGeneration()

  const auction_id = ref('')
  const product_id = ref('')
  const siwtinx = ref('1')
  const inviteCode2 = ref('')
  const dataList = ref<AuctionLot>(emptyLot())
  const topBidding = ref<BidInfo>({ bidding_price: 0 })
  const myBidding = ref<BidInfo>({ bidding_price: 0 })
  const lotFlags = reactive({ is_mer_self: 0, collect_id: 0, mer_id: 0, poster: '' })
  /** The bid amount: `Quantity` = current price + `Inputprice`, two decimals. */
  const bid = reactive({ markup: '0', Inputprice: '0', Quantity: '0.00' })
  /** The overlays that hiding the page closes. */
  const overlays = reactive({ Pay: false })
  let shown = false
  const isShown = () => shown
  // What closes when the lot ends (the bid popup, the deposit sheet).
  const whenEnded: (() => void)[] = []
  const ended = () => whenEnded.forEach((close) => close())

  const media = useLotMedia()
  const live = useLotLive({ generation, dataList, topBidding, myBidding, bid, atZero: () => detail.OrdinaryDetailFn(), ended })
  const detail = useLotDetail({
    variant,
    globalData,
    generation,
    isShown,
    auction_id,
    product_id,
    inviteCode2,
    dataList,
    topBidding,
    myBidding,
    lotFlags,
    bid,
    live,
    media,
    ended,
  })
  const member = useLotMember({ variant, globalData, auction_id, siwtinx, stopPoll: () => live.stop() })
  const links = useLotLinks({
    variant,
    auction_id,
    product_id,
    siwtinx,
    is_login: member.is_login,
    dataList,
    reload: detail.OrdinaryDetailFn,
    covered: media.covered,
    userInforFn: member.userInforFn,
  })

  onLoad((query) => {
    const link = readLotLink(query, getSystemInfoSync().osName, !variant.old)
    product_id.value = link.product_id
    auction_id.value = link.auction_id
    inviteCode2.value = link.inviteCode
    siwtinx.value = link.siwtinx
    const stored = getStorageSync('UID')
    if (stored) globalData.uid = String(stored)
    if (link.sharer) {
      globalData.uid2 = link.sharer
      setStorageSync('UID', link.sharer)
    }
  })

  /** A page that reuses this one sets another lot: its old answers and countdown are dropped. */
  watch(auction_id, (next, prev) => {
    if (next === prev || next === String(dataList.value.auction_id)) return
    generation.next()
    live.forgetLot()
  }, { flush: 'sync' })

  onShow(() => {
    shown = true
    member.newVisit()
    member.probeLogin()
    detail.OrdinaryDetailFn()
    detail.startRetry()
  })

  function silence(): void {
    shown = false
    member.newVisit()
    generation.next()
    live.stop()
    detail.stopRetry()
  }

  /** The deposit sheet closes and the media shows the member's tab again. */
  function closePay(): void {
    if (!overlays.Pay) return
    overlays.Pay = false
    media.covered(false)
  }

  onHide(() => {
    silence()
    if (!variant.old) closePay()
  })

  onUnload(() => {
    silence()
    media.releaseVideo()
  })

  return {
    variant,
    auction_id,
    product_id,
    siwtinx,
    is_login: member.is_login,
    dataList,
    topBidding,
    myBidding,
    countdown: live.countdown,
    stale: live.stale,
    snapshots: live.snapshots,
    /** Runs `close` whenever an answer says the lot has ended. */
    onEnded: (close: () => void) => whenEnded.push(close),
    closePay,
    roles: member.roles,
    pwd_two: member.pwd_two,
    lotFlags,
    bid,
    media: media.media,
    overlays,
    poll: live.poll,
    generation,
    share: links.share,
    isShown,
    tapTab: media.tapTab,
    covered: media.covered,
    ViewImage2: media.ViewImage2,
    OrdinaryDetailFn: detail.OrdinaryDetailFn,
    loadState: detail.loadState,
    userInforFn: member.userInforFn,
    signInUrl: member.signInUrl,
    Thestore: links.Thestore,
    mapNavigation: links.mapNavigation,
    seemore: links.seemore,
    showDialog: links.showDialog,
  }
}

export type LotPage = ReturnType<typeof useLotPage>
