// The buying road of a product page: the login probe and the cart badge on every show, add to
// cart, buy now through the checkout, the cart and the lease application.
import { computed, ref } from 'vue'
import { GetShoppingCount, addShoppingCart } from '@/api/storeApi'
import { imitCreate } from '@/api/goods'
import { flagSet, isLogin, userInforV3 } from '@/api/account'
import type { GlobalData } from '@/App'
import { getApp, navigateTo, onHide, onMemberChange, onShow, removeStorageSync, showToast } from '@/runtime'
import { usePageTimers } from '@/composables/usePageTimers'
import { useSubmitLock } from '@/composables/useSubmitLock'
import { offerSignIn } from '@/composables/useDetailShare'
import { NOT_SIGNED_IN, withQuery, type QueryPairs } from '@/utils/detailShare'
import type { DetailRecord } from './useDetailRecord'
import { toast, type SpecChoice } from './useSpecChoice'

const CHECKOUT = '/pagesGoods/pay-order/index'
const CART = '/pagesGoods/shopping-cart/index'
const LEASE_ORDER = '/pagesorder/mycenter/Order/SubmOrder'

function globalData(): GlobalData {
  return getApp<GlobalData>().globalData
}

export function useDetailBuying(item: DetailRecord, spec: SpecChoice, activity: boolean) {
  const { goods_id, siwtinx, dataList, product_attr_unique, isLease, closed } = item
  const timers = usePageTimers()
  const cartLock = useSubmitLock()
  const buyLock = useSubmitLock()
  const leaseLock = useSubmitLock()
  const is_login = ref<unknown>(false)
  const count = ref(0)
  let countTimer: number | undefined

  const signedIn = computed(() => flagSet(is_login.value))

  /** Sign-in prompts that carry the member, the item and its kind. */
  const promptPairs = (): QueryPairs => [
    ['spid', globalData().uid ?? ''],
    ['goods_id', goods_id.value],
    ['siwtinx', siwtinx.value],
  ]

  function GetShoppingCountFn(): void {
    GetShoppingCount()
      .then((res) => {
        const first = res.data?.[0]
        if (first && !closed.value) count.value = Number(first.count) || 0
      })
      .catch(() => undefined)
  }

  function clearCountTimer(): void {
    timers.clear(countTimer)
    countTimer = undefined
  }

  onShow(() => {
    isLogin()
      .then((res) => {
        const flag = res.data?.is_login ?? 0
        if (!flagSet(flag)) removeStorageSync('LogOn')
        is_login.value = flag
        globalData().is_login = typeof flag === 'boolean' ? Number(flag) : flag
        if (!activity && isLease.value) return
        clearCountTimer()
        countTimer = timers.later(() => {
          countTimer = undefined
          if (signedIn.value) GetShoppingCountFn()
        }, 1000)
      })
      .catch(() => undefined)
  })

  // The badge counted another member's cart; the show that follows counts this member's.
  onMemberChange(() => {
    count.value = 0
  })

  onHide(clearCountTimer)

  function cartLine(isNew: 0 | 1) {
    return {
      is_new: isNew,
      product_id: goods_id.value,
      cart_num: spec.counted(),
      product_attr_unique: product_attr_unique.value,
      product_type: 0,
    }
  }

  /** 1: add to the cart; 2: buy now through the checkout. */
  function Join(which: 1 | 2): void {
    if (!signedIn.value) {
      offerSignIn('请登录!')
      return
    }
    if (spec.blocked()) return
    if (which === 1) {
      void cartLock
        .run(async () => {
          await addShoppingCart(cartLine(0))
          void showToast({ title: '加入购物车成功', icon: 'success', duration: 1500 })
          if (activity) spec.popup.value = false
          if (!(await cartLock.delay(1500))) return
          spec.popup.value = false
          GetShoppingCountFn()
        })
        .catch(() => undefined)
      return
    }
    void buyLock
      .run(async () => {
        const res = await imitCreate(cartLine(1))
        await navigateTo({ url: withQuery(CHECKOUT, [['cart_Id', res.data?.cart_id ?? ''], ['type', siwtinx.value]]) })
      })
      .catch(() => undefined)
  }

  /** "我想租赁": the lease application with the goods' name, price, picture and id. */
  function lease(): void {
    if (!signedIn.value) {
      offerSignIn(NOT_SIGNED_IN, promptPairs())
      return
    }
    const record = dataList.value
    if (!record) {
      toast('商品信息加载中，请稍候')
      return
    }
    userInforV3()
      .then((res) => {
        if (res.data?.uid !== undefined) globalData().uid = String(res.data.uid)
      })
      .catch(() => undefined)
    void leaseLock.run(() =>
      navigateTo({
        url: withQuery(LEASE_ORDER, [
          ['store_name', record.store_name],
          ['price', record.price],
          ['image', record.image],
          ['goods_id', record.goods_id],
        ]),
      }).catch(() => undefined),
    )
  }

  function Shopp(): void {
    if (!signedIn.value) {
      offerSignIn('未登录', promptPairs())
      return
    }
    navigateTo({ url: CART }).catch(() => undefined)
  }

  return {
    is_login,
    signedIn,
    count,
    adding: cartLock.locked,
    buying: buyLock.locked,
    leasing: leaseLock.locked,
    GetShoppingCountFn,
    Join,
    lease,
    Shopp,
  }
}
