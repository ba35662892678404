// The core of the product detail pages: the entry query, the product or lease load, the
// spec choice and quantity, the cart badge, add to cart, buy now and the lease road.
// The activity product page shares it with `activity: true`.
import { computed, ref, watch } from 'vue'
import { getProductDetail, GetShoppingCount, addShoppingCart } from '@/api/storeApi'
import { getLeaseDetail } from '@/api/Auction'
import { imitCreate } from '@/api/goods'
import { flagSet, isLogin, userInforV3 } from '@/api/account'
import type { GlobalData } from '@/App'
import {
  downloadFile,
  getApp,
  navigateTo,
  onHide,
  onLoad,
  onShow,
  onUnload,
  openLocation,
  previewImage,
  removeStorageSync,
  setStorageSync,
  showModal,
  showToast,
  switchTab,
  type Query,
} from '@/runtime'
import { useLatest } from '@/composables/useLatest'
import { usePageTimers } from '@/composables/usePageTimers'
import { useSubmitLock } from '@/composables/useSubmitLock'
import { offerSignIn, spreadUid, takeSharer } from '@/composables/useDetailShare'
import { NOT_SIGNED_IN, withQuery, type QueryPairs } from '@/utils/detailShare'
import { decodeQueryValue } from '@/utils/query'
import {
  KIND,
  applySku,
  buyBlock,
  clampQuantity,
  entryKind,
  isKind,
  quantityIssue,
  sliderImages,
  stripPlus,
  toggleValue,
  totalSales,
  type AttrGroup,
  type ProductDetail,
  type ShownDetail,
  type SkuRow,
} from './detailRules'

const HOME = '/pages/home/home'
const CHECKOUT = '/pagesGoods/pay-order/index'
const CART = '/pagesGoods/shopping-cart/index'
const LEASE_ORDER = '/pagesorder/mycenter/Order/SubmOrder'

function toast(title: string): void {
  void showToast({ title, icon: 'none', duration: 2000 })
}

/** The server's message inside a rejection that carried an answer; null when no answer came. */
function answerMessage(err: unknown): string | null {
  const data = (err as { data?: unknown } | null)?.data
  if (!data || typeof data !== 'object') return null
  const message = (data as { message?: unknown }).message
  return typeof message === 'string' ? message : ''
}

export function useProductDetail(opts: { activity?: boolean } = {}) {
  const activity = Boolean(opts.activity)
  const timers = usePageTimers()
  const loads = useLatest()
  const cartLock = useSubmitLock()
  const buyLock = useSubmitLock()
  const leaseLock = useSubmitLock()

  const goods_id = ref<string | number>('')
  const siwtinx = ref<string | number>('')
  const inviteCode2 = ref('')
  const is_login = ref<unknown>(false)
  const dataList = ref<ShownDetail | null>(null)
  const attr = ref<AttrGroup[]>([])
  const attrValue = ref<SkuRow[]>([])
  const product_attr_unique = ref('')
  const Inputprice = ref<number | string>(1)
  const count = ref(0)
  const currentTab = ref(0)
  const videoLink = ref('')
  /** The video could not be fetched or played: the carousel takes its place. */
  const videoFailed = ref(false)
  const autoplay = ref(true)
  const poster = ref('')
  const popup = ref(false)
  let closed = false
  let countTimer: number | undefined

  const isLease = computed(() => isKind(siwtinx.value, KIND.lease))
  const signedIn = computed(() => flagSet(is_login.value))

  function globalData(): GlobalData {
    return getApp<GlobalData>().globalData
  }

  /** Sign-in prompts that carry the member, the item and its kind. */
  const promptPairs = (): QueryPairs => [
    ['spid', globalData().uid ?? ''],
    ['goods_id', goods_id.value],
    ['siwtinx', siwtinx.value],
  ]

  /** A new load forgets the item shown before, so nothing is bought against the wrong record. */
  function resetChoice(): void {
    dataList.value = null
    attr.value = []
    attrValue.value = []
    product_attr_unique.value = ''
    videoLink.value = ''
    videoFailed.value = false
    currentTab.value = 0
    autoplay.value = true
  }

  /** A product that failed to load: the server's word, then back to the home tab, which reloads. */
  function failedLoad(message: string): void {
    if (closed) return
    void showModal({ title: '提示', content: message, showCancel: false }).then(() => {
      if (closed) return
      setStorageSync('siwtinx', siwtinx.value)
      switchTab({ url: HOME }).catch(() => undefined)
    })
  }

  function downloadVideo(address: string, ticket: number): void {
    downloadFile({ url: address })
      .then((res) => {
        if (!loads.isCurrent(ticket)) return
        if (res.statusCode >= 200 && res.statusCode < 300) videoLink.value = res.tempFilePath
        else videoFailed.value = true
      })
      .catch(() => {
        if (loads.isCurrent(ticket)) videoFailed.value = true
      })
  }

  function getProductDetailFn(): Promise<void> {
    const ticket = loads.take()
    resetChoice()
    return getProductDetail({ id: goods_id.value, inviteCode: inviteCode2.value, spread_uid: spreadUid() }, { shelves: true })
      .then((res) => {
        if (!loads.isCurrent(ticket)) return
        const record = (res.data ?? {}) as ProductDetail
        poster.value = record.poster ?? ''
        const groups = (record.attr ?? []).map((g) => ({ ...g, attr_value: (g.attr_value ?? []).map((v) => ({ ...v, Selected: false })) }))
        const rows = record.attrValue ?? []
        product_attr_unique.value = groups.length ? '' : (rows[0]?.unique ?? '')
        if (record.product_id !== undefined && record.product_id !== null) goods_id.value = record.product_id
        if (record.video_link) autoplay.value = false
        attr.value = groups
        attrValue.value = rows
        dataList.value = {
          ...record,
          imageFn: record.image,
          slider_images: sliderImages(record.slider_image),
          Curstock: record.stock,
          priceFn: record.price,
          Totalsales: totalSales(record),
        }
        if (record.video_link) downloadVideo(record.video_link, ticket)
      })
      .catch((err: unknown) => {
        if (!loads.isCurrent(ticket)) return
        const message = answerMessage(err)
        if (message !== null) failedLoad(message)
      })
  }

  function getLeaseDetailFn(): Promise<void> {
    const ticket = loads.take()
    resetChoice()
    return getLeaseDetail({}, goods_id.value)
      .then((res) => {
        if (!loads.isCurrent(ticket)) return
        const record = (res.data ?? {}) as ProductDetail
        poster.value = record.poster ?? ''
        dataList.value = { ...record, imageFn: record.image, slider_images: sliderImages(record.slider_image), priceFn: record.price }
      })
      .catch(() => undefined)
  }

  /** Loads the item by the page's kind (the store page calls it on a page it reuses). */
  function loadByKind(): Promise<void> {
    return isLease.value && !activity ? getLeaseDetailFn() : getProductDetailFn()
  }

  // Each choice looks up its sku; lease goods, and pages of kind 2, have none.
  watch(
    attr,
    (groups) => {
      const record = dataList.value
      if (!record || isLease.value) return
      const next = applySku(record, groups, attrValue.value, {
        imageFn: record.imageFn,
        price: record.price,
        Curstock: record.Curstock,
        product_attr_unique: product_attr_unique.value,
      })
      record.imageFn = next.imageFn
      record.price = next.price
      record.Curstock = next.Curstock
      product_attr_unique.value = next.product_attr_unique
    },
    { deep: true },
  )

  function SelectedFn(group: number, value: number): void {
    toggleValue(attr.value, group, value)
  }

  function GetShoppingCountFn(): void {
    GetShoppingCount()
      .then((res) => {
        const first = res.data?.[0]
        if (first && !closed) count.value = Number(first.count) || 0
      })
      .catch(() => undefined)
  }

  function clearCountTimer(): void {
    timers.clear(countTimer)
    countTimer = undefined
  }

  onLoad((query: Query) => {
    // Openers encode their values; a scene keeps its parts' separator as it came.
    const q = Object.fromEntries(Object.entries(stripPlus(query)).map(([k, v]) => [k, k === 'scene' ? v : decodeQueryValue(v)]))
    goods_id.value = q.goods_id ?? ''
    siwtinx.value = entryKind(q.siwtinx)
    inviteCode2.value = q.inviteCode ?? ''
    const scene = takeSharer(q)
    if (scene.itemId !== undefined) goods_id.value = scene.itemId
    if (scene.kind !== undefined) siwtinx.value = scene.kind
    void loadByKind()
  })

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

  onHide(clearCountTimer)
  onUnload(() => {
    closed = true
  })

  /** Opens the spec popup; the video gives way to the images so that it does not cover it. */
  function Spec2(): void {
    if (videoLink.value) currentTab.value = 1
    popup.value = true
  }

  /** A typed quantity is checked when the field is left and brought within 1 and the stock. */
  function inputFn2(): void {
    const issue = quantityIssue(Inputprice.value, dataList.value?.Curstock)
    if (!issue) return
    toast(issue)
    Inputprice.value = clampQuantity(Inputprice.value, dataList.value?.Curstock)
  }

  /** The stepper's "-" at 1 and "+" at the stock. */
  function overlimit(action: 'plus' | 'minus'): void {
    toast(action === 'minus' ? '不能低于最低数量！~' : '不能大于当前库存！~')
  }

  function blocked(): boolean {
    const record = dataList.value
    const issue = buyBlock({
      loaded: Boolean(record),
      groups: attr.value,
      unique: product_attr_unique.value,
      stock: record?.Curstock,
      quantity: Inputprice.value,
    })
    if (issue) toast(issue)
    return Boolean(issue)
  }

  function cartLine(isNew: 0 | 1) {
    return {
      is_new: isNew,
      product_id: goods_id.value,
      cart_num: Number(Inputprice.value),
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
    if (blocked()) return
    if (which === 1) {
      void cartLock.run(async () => {
        await addShoppingCart(cartLine(0))
        void showToast({ title: '加入购物车成功', icon: 'success', duration: 1500 })
        if (activity) popup.value = false
        if (!(await cartLock.delay(1500))) return
        popup.value = false
        GetShoppingCountFn()
      }).catch(() => undefined)
      return
    }
    void buyLock.run(async () => {
      const res = await imitCreate(cartLine(1))
      await navigateTo({ url: withQuery(CHECKOUT, [['cart_Id', res.data?.cart_id ?? ''], ['type', siwtinx.value]]) })
    }).catch(() => undefined)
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

  function mapNavigation(): void {
    const m = dataList.value?.merchant
    if (!m) return
    openLocation({ latitude: Number(m.lat), longitude: Number(m.long), name: m.mer_name, address: m.mer_address }).catch(() => undefined)
  }

  function ViewImage2(): void {
    const urls = dataList.value?.slider_images ?? []
    if (urls.length) void previewImage({ urls, current: 0 }).catch(() => undefined)
  }

  function ViewImage3(): void {
    const url = dataList.value?.imageFn
    if (url) void previewImage({ urls: [url], current: 0 }).catch(() => undefined)
  }

  function setTab(tab: 0 | 1): void {
    currentTab.value = tab
  }

  function setPopup(open: boolean): void {
    popup.value = open
  }

  function setQuantity(value: number | string): void {
    Inputprice.value = value
  }

  function videoError(): void {
    videoFailed.value = true
    currentTab.value = 1
  }

  return {
    goods_id,
    siwtinx,
    inviteCode2,
    is_login,
    signedIn,
    isLease,
    dataList,
    attr,
    attrValue,
    product_attr_unique,
    Inputprice,
    count,
    currentTab,
    videoLink,
    videoFailed,
    autoplay,
    poster,
    popup,
    adding: cartLock.locked,
    buying: buyLock.locked,
    leasing: leaseLock.locked,
    getProductDetailFn,
    getLeaseDetailFn,
    loadByKind,
    GetShoppingCountFn,
    SelectedFn,
    Spec2,
    inputFn2,
    overlimit,
    Join,
    lease,
    Shopp,
    mapNavigation,
    ViewImage2,
    ViewImage3,
    videoError,
    setTab,
    setPopup,
    setQuantity,
  }
}

export type ProductDetailCore = ReturnType<typeof useProductDetail>
