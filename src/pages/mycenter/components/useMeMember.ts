// What the me tab shows of the member: the login probe, the member's record and roles, the order
// and auction counters and the banners. Each show is numbered; an answer to an older show (one
// from before a sign-out, or from a show the member has left) is dropped.
import { ref } from 'vue'
import type { GlobalData } from '@/App'
import { homeInfo, type Banner } from '@/api/Auction'
import { auctionOrderCount, flagSet, isLogin, logout, orderCount, userInforV3, userRole, type Flag, type UserInfo, type UserRoleInfo } from '@/api/account'
import { useLatest } from '@/composables/useLatest'
import { ME_TAB_INDEX } from '@/utils/session'
import { getApp, hideTabBarRedDot, navigateTo, removeStorageSync, showTabBarRedDot } from '@/runtime'
import { useStore } from '@/store'
import { ME_ROUTE, NO_AUCTIONS, NO_ORDERS, SIGN_IN, flagZero, type AuctionCount, type OrderCount } from './mycenterRules'

export function useMeMember() {
  const store = useStore()
  const shows = useLatest()

  const is_login = ref<Flag | ''>('')
  const userInfo = ref<Partial<UserInfo>>({ real_name: '' })
  const userRoleInfo = ref<Partial<UserRoleInfo>>({})
  const phone = ref<string | number>('')
  const is_proxy = ref<Flag | ''>('')
  const is_merchant = ref<Flag | ''>('')
  const is_stock_holder = ref<Flag | ''>('')
  const is_community_service_provider = ref<Flag>(false)
  const suggestCount = ref<number | string>('null')
  const order_count = ref<OrderCount>({ ...NO_ORDERS })
  const auction_count = ref<AuctionCount>({ ...NO_AUCTIONS })
  const swiperList = ref<Banner[]>([])
  const receive_payment_bg = ref('')
  // Set only by a probe answer that found the member signed out.
  let probedOut = false

  function globalData(): GlobalData {
    return getApp<GlobalData>().globalData
  }

  function signedOut(): void {
    suggestCount.value = 'null'
    phone.value = 0
    userInfo.value = {}
    userRoleInfo.value = {}
    is_stock_holder.value = false
    is_proxy.value = 0
    is_merchant.value = 0
    is_community_service_provider.value = false
    order_count.value = { ...NO_ORDERS }
    auction_count.value = { ...NO_AUCTIONS }
    void hideTabBarRedDot({ index: ME_TAB_INDEX })
    const data = globalData()
    data.uid = ''
    data.wechat_user_id = 0
    removeStorageSync('LogOn')
  }

  function userInforFn(show: number): void {
    userInforV3()
      .then((res) => {
        if (!shows.isCurrent(show) || res.status !== 200 || !res.data) return
        const record = { ...res.data }
        phone.value = record.phone ?? ''
        const dot = { index: ME_TAB_INDEX }
        void (flagSet(record.subscriptStatus) ? showTabBarRedDot(dot) : hideTabBarRedDot(dot))
        const data = globalData()
        data.uid = String(record.uid ?? '')
        data.wechat_user_id = record.wechat_user_id
        // Without a legal name the header shows the nickname.
        if (!record.real_name) record.real_name = record.nickname
        userInfo.value = record
      })
      .catch(() => undefined)
  }

  function userRoleFn(show: number): void {
    userRole()
      .then((res) => {
        if (!shows.isCurrent(show)) return
        const roles = res.data ?? ({} as UserRoleInfo)
        userRoleInfo.value = roles
        is_community_service_provider.value = roles.is_community_service_provider
        is_merchant.value = roles.is_merchant
        is_proxy.value = roles.is_proxy
        is_stock_holder.value = roles.is_stock_holder
        suggestCount.value = roles.suggestCount
      })
      .catch(() => undefined)
  }

  function dataStatistFn(show: number): void {
    orderCount<OrderCount>()
      .then((res) => {
        if (shows.isCurrent(show)) order_count.value = { ...NO_ORDERS, ...res.data }
      })
      .catch(() => undefined)
    auctionOrderCount<AuctionCount>()
      .then((res) => {
        if (shows.isCurrent(show)) auction_count.value = { ...NO_AUCTIONS, ...res.data }
      })
      .catch(() => undefined)
  }

  function getHomeInfo(show: number): void {
    homeInfo()
      .then((res) => {
        if (!shows.isCurrent(show)) return
        swiperList.value = Array.isArray(res.data?.person_banner) ? res.data.person_banner : []
        receive_payment_bg.value = res.data?.receive_payment_bg ?? ''
      })
      .catch(() => undefined)
  }

  /** Every show asks again whether the member is signed in and reloads what depends on it. */
  function onShowTab(): void {
    const show = shows.take()
    isLogin()
      .then((res) => {
        if (!shows.isCurrent(show)) return
        const flag = res.data?.is_login ?? 0
        probedOut = flagZero(flag)
        if (probedOut) signedOut()
        is_login.value = flag
        globalData().is_login = typeof flag === 'boolean' ? Number(flag) : flag
        if (flagSet(flag)) {
          userInforFn(show)
          userRoleFn(show)
          dataStatistFn(show)
        }
      })
      .catch(() => undefined)
    getHomeInfo(show)
    store.setLastTabbarRoute(ME_ROUTE)
  }

  /** A hidden tab takes no more answers. */
  function onHideTab(): void {
    shows.invalidate()
  }

  /**
   * "点击登录": without a member record the sign-in page opens; the server's login is ended first
   * only when the probe has found the member signed out.
   */
  function toLogin(): void {
    if (userInfo.value.uid) return
    const open = () => void navigateTo({ url: SIGN_IN }).catch(() => undefined)
    if (probedOut) logout().then(open, open)
    else open()
  }

  return {
    is_login,
    userInfo,
    userRoleInfo,
    phone,
    is_proxy,
    is_merchant,
    is_stock_holder,
    is_community_service_provider,
    suggestCount,
    order_count,
    auction_count,
    swiperList,
    receive_payment_bg,
    onShowTab,
    onHideTab,
    toLogin,
  }
}
