// The lot page's state and life: load and show, the detail, the live poll and the countdown on the
// server's clock, the media, favourites and links. Bidding and the deposit are further parts of
// the same page (useLotBidding, useLotDeposit) that work on this state.
import { reactive, ref, watch, type Ref } from 'vue'
import type { GlobalData } from '@/App'
import { auctionDetail, jjlist2, OrdinaryDetail, type AuctionLot, type BidInfo, type BidSnapshot } from '@/api/Auction'
import { isLogin, userInforV3, userRole, type Flag } from '@/api/account'
import { LOGIN_MESSAGE, failureMessage, type ApiResponse } from '@/api/index'
import { useDetailShare } from '@/composables/useDetailShare'
import { usePageTimers } from '@/composables/usePageTimers'
import { useServerClock } from '@/composables/useServerClock'
import {
  downloadFile,
  getApp,
  getStorageSync,
  getSystemInfoSync,
  navigateTo,
  onHide,
  onLoad,
  onShow,
  onUnload,
  openLocation,
  previewImage,
  removeStorageSync,
  setStorageSync,
} from '@/runtime'
import { buildQuery } from '@/utils/query'
import { createGeneration, createLivePoll } from './livePoll'
import {
  LOT_CHAT_TYPE,
  LOT_RELATION,
  LOT_ROUTE,
  OLD_LOT_ROUTE,
  RECORD_ROUTE,
  SIGN_IN_ROUTE,
  ZERO_PARTS,
  bidAmount,
  countdownParts,
  countdownTarget,
  readLotLink,
} from './lotRules'

/** The older lot page differs in a few steps; everything else is shared. */
export interface LotVariant {
  old: boolean
}

const DETAIL_RETRY_MS = 180000
const POLL_LIMIT = 100

function emptyLot(): AuctionLot {
  return {
    auction_id: '',
    product_id: '',
    mer_id: 0,
    store_name: '',
    price: '',
    ot_price: '',
    now_price: '',
    markup: '',
    margin: '',
    is_margin: '',
    fettle: -1,
    fettleTit: '',
    start_time: '',
    actual_end_time: '',
    delay: 0,
    view: 0,
    cou_deposit: 0,
    bidding_count: 0,
    isRelation: 0,
    collect_id: 0,
    is_mer_self: 0,
    poster: '',
    systime: 0,
  }
}

export function useLotPage(variant: LotVariant = { old: false }) {
  const globalData = getApp<GlobalData>().globalData
  const timers = usePageTimers()
  const clock = useServerClock()
  const generation = createGeneration()

  const auction_id = ref('')
  const product_id = ref('')
  const siwtinx = ref('1')
  const inviteCode2 = ref('')
  const is_login = ref<Flag>(false)
  const dataList = ref<AuctionLot>(emptyLot())
  const topBidding = ref<BidInfo>({ bidding_price: 0 })
  const myBidding = ref<BidInfo>({ bidding_price: 0 })
  // Fields are set one by one, so a tick redraws only the digits that changed.
  const countdown = reactive({ ...ZERO_PARTS })
  const roles = reactive({ is_proxy: 0, is_merchantProxy: 0, is_merchant: 0, is_community_service_provider: 0 })
  const pwd_two = ref('')
  const lotFlags = reactive({ is_mer_self: 0, collect_id: 0, mer_id: 0, poster: '' })
  /** The bid amount: `Quantity` = current price + `Inputprice`, two decimals. */
  const bid = reactive({ markup: '0', Inputprice: '0', Quantity: '0.00' })
  const media = reactive({ videoLink: '', hasVideo: false, swiperList: [] as string[], currentTab: 0, beforeCurrentTab: 0 })
  /** The overlays that hiding the page closes. */
  const overlays = reactive({ Pay: false })

  let shown = false
  // Raised by every show and hide: an answer of the probe or the member read from an earlier visit is dropped.
  let visit = 0
  let retryTimer: number | undefined
  // The instant the countdown runs to, and the one for which the lot was last reloaded at zero.
  let target: number | null = null
  let reloadedFor: number | null = null
  // The video address downloaded (or being downloaded) and the temporary file made from it.
  let videoFor = ''
  let videoFile = ''

  const poll = createLivePoll<ApiResponse<BidSnapshot>>({
    generation,
    fetch: (id) => jjlist2({ auction_id: id, limit: POLL_LIMIT }) as Promise<ApiResponse<BidSnapshot>>,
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
      OrdinaryDetailFn()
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

  // ---- media ----

  function releaseVideo(): void {
    if (videoFile) URL.revokeObjectURL(videoFile)
    videoFile = ''
    media.videoLink = ''
  }

  /** Each video is downloaded once; a new one replaces (and frees) the old file. */
  function takeVideo(url: string): void {
    media.hasVideo = Boolean(url)
    if (url === videoFor) return
    releaseVideo()
    videoFor = url
    if (!url) return
    downloadFile({ url }).then(
      (res) => {
        const ok = res.statusCode >= 200 && res.statusCode < 300
        if (videoFor !== url || !ok) {
          URL.revokeObjectURL(res.tempFilePath)
          return
        }
        videoFile = res.tempFilePath
        media.videoLink = res.tempFilePath
      },
      () => undefined,
    )
  }

  function tapTab(tab: number): void {
    media.currentTab = tab
    media.beforeCurrentTab = tab
  }

  function ViewImage2(): void {
    if (!media.swiperList.length) return
    void previewImage({ urls: media.swiperList, current: media.swiperList[0] })
  }

  // ---- the detail ----

  function stopRetry(): void {
    timers.clear(retryTimer)
    retryTimer = undefined
  }

  function detailRequest(): Promise<ApiResponse<AuctionLot>> {
    const fields = { productId: auction_id.value, type: 1, inviteCode: inviteCode2.value }
    if (variant.old) return OrdinaryDetail({ ...fields, spread_uid: globalData.uid ?? '' }) as Promise<ApiResponse<AuctionLot>>
    return auctionDetail({ ...fields, spread_uid: globalData.uid2 ?? '' }) as Promise<ApiResponse<AuctionLot>>
  }

  /** Loads the lot; its answer applies only while it is the newest load of a shown page. */
  function OrdinaryDetailFn(): void {
    if (!auction_id.value) return
    const gen = generation.next()
    detailRequest().then(
      (res) => {
        if (!generation.isCurrent(gen) || !shown) return
        takeDetail(res.data, gen)
      },
      () => undefined,
    )
  }

  function takeDetail(lot: AuctionLot | undefined, gen: number): void {
    if (!lot) return
    stopRetry()
    poll.stop()
    dataList.value = lot
    takeVideo(lot.product?.video_link ?? '')
    clock.sync(lot.systime)
    lotFlags.is_mer_self = lot.is_mer_self
    lotFlags.poster = lot.poster
    lotFlags.collect_id = lot.collect_id
    lotFlags.mer_id = lot.mer_id
    product_id.value = String(lot.product_id ?? '')
    auction_id.value = String(lot.auction_id ?? auction_id.value)
    media.swiperList = lot.product?.slider_image ?? []
    bid.markup = String(lot.markup ?? 0)
    bid.Inputprice = bid.markup
    bid.Quantity = bidAmount(lot.now_price, bid.markup)
    const fettle = Number(lot.fettle)
    if (fettle !== 2 && fettle !== 3) {
      poll.start(auction_id.value)
      return
    }
    target = null
    // An ended lot keeps its final price; one snapshot tells the leading bid and the member's own.
    jjlist2({ auction_id: auction_id.value, limit: POLL_LIMIT }).then(
      (res) => {
        if (!generation.isCurrent(gen) || !shown) return
        const snap = (res as ApiResponse<BidSnapshot>).data
        topBidding.value = snap?.topBidding ?? {}
        myBidding.value = snap?.myBidding ?? {}
      },
      () => undefined,
    )
  }

  // ---- the member ----

  function signInUrl(): string {
    return `${SIGN_IN_ROUTE}?${buildQuery({ auction_id: auction_id.value, spid: globalData.uid ?? '', siwtinx: siwtinx.value })}`
  }

  /** Roles and the member record; a member that cannot be read stops the poll and is asked to sign in. */
  function userInforFn(): void {
    const at = visit
    userRole().then(
      (res) => {
        if (at !== visit || !res.data) return
        roles.is_proxy = Number(res.data.is_proxy) || 0
        roles.is_merchantProxy = Number(res.data.is_merchantProxy) || 0
        roles.is_merchant = Number(res.data.is_merchant) || 0
        roles.is_community_service_provider = Number(res.data.is_community_service_provider) || 0
      },
      () => undefined,
    )
    userInforV3().then(
      (res) => {
        if (at !== visit || !res.data) return
        globalData.uid = String(res.data.uid ?? '')
        pwd_two.value = String(res.data.pwd_two ?? '')
      },
      (err: unknown) => {
        if (at !== visit) return
        poll.stop()
        // A signed-out answer has shown its own sign-in prompt already.
        if (failureMessage(err) !== LOGIN_MESSAGE) navigateTo({ url: signInUrl() }).catch(() => undefined)
      },
    )
  }

  function probeLogin(): void {
    const at = visit
    isLogin().then(
      (res) => {
        if (at !== visit) return
        const state = res.data?.is_login ?? 0
        if (Number(state) === 0) removeStorageSync('LogOn')
        else if (!variant.old) userInforFn()
        is_login.value = state
        globalData.is_login = Number(state) || 0
      },
      () => undefined,
    )
  }

  // ---- sharing, favourites, chat and store ----

  const share = useDetailShare({
    route: (variant.old ? OLD_LOT_ROUTE : LOT_ROUTE).replace(/^\//, ''),
    shareRoute: LOT_ROUTE,
    idKey: 'auction_id',
    itemId: auction_id,
    kind: siwtinx,
    isLogin: is_login,
    productId: product_id,
    shareKind: false,
    refreshMember: false,
    poster: () => (dataList.value.auction_id === '' ? null : { image: dataList.value.product?.image, store_name: dataList.value.store_name, price: dataList.value.price }),
    favourite: { type: LOT_RELATION, typeId: () => auction_id.value, related: () => Boolean(dataList.value.isRelation), done: () => OrdinaryDetailFn() },
    chat: () => ({ your: dataList.value.merchant?.uid ?? '', sendEventId: auction_id.value, type: LOT_CHAT_TYPE }),
    title: () => dataList.value.store_name,
  })

  // The poster shows the pictures while it is open, then the tab the member chose comes back.
  watch(share.phoneImageFn, (open) => {
    media.currentTab = open ? 1 : media.beforeCurrentTab
  })

  /** "分享": the share sheet for a member (the older page reads the member again), else the sign-in prompt. */
  function showDialog(): void {
    if (variant.old && is_login.value) userInforFn()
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

  // ---- lifecycle ----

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
    poll.stop()
    target = null
    reloadedFor = null
    Object.assign(countdown, ZERO_PARTS)
    topBidding.value = { bidding_price: 0 }
    myBidding.value = { bidding_price: 0 }
  }, { flush: 'sync' })

  onShow(() => {
    shown = true
    visit++
    probeLogin()
    OrdinaryDetailFn()
    stopRetry()
    retryTimer = timers.setInterval(OrdinaryDetailFn, DETAIL_RETRY_MS)
  })

  function silence(): void {
    shown = false
    visit++
    generation.next()
    poll.stop()
    stopRetry()
  }

  onHide(() => {
    silence()
    if (!variant.old && overlays.Pay) {
      overlays.Pay = false
      media.currentTab = media.beforeCurrentTab
    }
  })

  onUnload(() => {
    silence()
    releaseVideo()
  })

  return {
    variant,
    auction_id,
    product_id,
    siwtinx,
    is_login,
    dataList,
    topBidding,
    myBidding,
    countdown,
    roles,
    pwd_two,
    lotFlags,
    bid,
    media,
    overlays,
    poll,
    generation,
    share,
    isShown: () => shown,
    tapTab,
    ViewImage2,
    OrdinaryDetailFn,
    userInforFn,
    signInUrl,
    Thestore,
    mapNavigation,
    seemore,
    showDialog,
  }
}

export type LotPage = ReturnType<typeof useLotPage>
