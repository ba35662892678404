// The item a product detail page shows: its entry query, the product or lease load (only the
// newest answer applies), its video and its pictures.
import { computed, ref } from 'vue'
import { getProductDetail } from '@/api/storeApi'
import { getLeaseDetail } from '@/api/Auction'
import { LOGIN_MESSAGE } from '@/api/index'
import {
  downloadFile,
  onLoad,
  onMemberChange,
  onUnload,
  openLocation,
  previewImage,
  setStorageSync,
  showModal,
  switchTab,
  type Query,
} from '@/runtime'
import { useLatest } from '@/composables/useLatest'
import { MISSING, STALE, useLoaded } from '@/composables/useLoaded'
import { spreadUid, takeSharer } from '@/composables/useDetailShare'
import { decodeQueryValue } from '@/utils/query'
import { KIND, entryKind, isKind, sliderImages, stripPlus, totalSales, type AttrGroup, type ProductDetail, type ShownDetail, type SkuRow } from './detailRules'

const HOME = '/pages/home/home'

/** The server's message inside a rejection that carried an answer; null when no answer came. */
function answerMessage(err: unknown): string | null {
  const data = (err as { data?: unknown } | null)?.data
  if (!data || typeof data !== 'object') return null
  const message = (data as { message?: unknown }).message
  return typeof message === 'string' ? message : ''
}

export function useDetailRecord(activity: boolean) {
  const loads = useLatest()
  const goods_id = ref<string | number>('')
  const siwtinx = ref<string | number>('')
  const inviteCode2 = ref('')
  const dataList = ref<ShownDetail | null>(null)
  const attr = ref<AttrGroup[]>([])
  const attrValue = ref<SkuRow[]>([])
  const product_attr_unique = ref('')
  const currentTab = ref(0)
  const videoLink = ref('')
  /** The video could not be fetched or played: the carousel takes its place. */
  const videoFailed = ref(false)
  const autoplay = ref(true)
  const poster = ref('')
  const closed = ref(false)

  const isLease = computed(() => isKind(siwtinx.value, KIND.lease))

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
    if (closed.value) return
    void showModal({ title: '提示', content: message, showCancel: false }).then(() => {
      if (closed.value) return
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

  function fetchProduct(): Promise<unknown> {
    const ticket = loads.take()
    resetChoice()
    return getProductDetail({ id: goods_id.value, inviteCode: inviteCode2.value, spread_uid: spreadUid() }, { shelves: true })
      .then((res) => {
        if (!loads.isCurrent(ticket)) return STALE
        if (!res.data || typeof res.data !== 'object') return MISSING
        const record = res.data as ProductDetail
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
        if (loads.isCurrent(ticket)) {
          const message = answerMessage(err)
          // "请登录": the sign-in prompt has asked, and the page loads again for the member who signs in.
          if (message !== null && message !== LOGIN_MESSAGE) failedLoad(message)
        }
        throw err
      })
  }

  function fetchLease(): Promise<unknown> {
    const ticket = loads.take()
    resetChoice()
    return getLeaseDetail({}, goods_id.value).then((res) => {
      if (!loads.isCurrent(ticket)) return STALE
      if (!res.data || typeof res.data !== 'object') return MISSING
      const record = res.data as ProductDetail
      poster.value = record.poster ?? ''
      dataList.value = { ...record, imageFn: record.image, slider_images: sliderImages(record.slider_image), priceFn: record.price }
    })
  }

  // Every load drops the item shown: loading, then the item, its failure with a retry, or "商品不存在".
  let fetchItem = fetchProduct
  const loadState = useLoaded(() => fetchItem(), { refusalIsMissing: true })

  function getProductDetailFn(): Promise<void> {
    fetchItem = fetchProduct
    return loadState.load(true)
  }

  function getLeaseDetailFn(): Promise<void> {
    fetchItem = fetchLease
    return loadState.load(true)
  }

  /** Loads the item by the page's kind (the store page calls it on a page it reuses). */
  function loadByKind(): Promise<void> {
    return isLease.value && !activity ? getLeaseDetailFn() : getProductDetailFn()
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

  // The favourite mark is the member's: another member (or none) sees the product afresh.
  onMemberChange(() => void loadByKind())

  onUnload(() => {
    closed.value = true
  })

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

  function videoError(): void {
    videoFailed.value = true
    currentTab.value = 1
  }

  return {
    goods_id,
    siwtinx,
    inviteCode2,
    isLease,
    dataList,
    attr,
    attrValue,
    product_attr_unique,
    currentTab,
    videoLink,
    videoFailed,
    autoplay,
    poster,
    closed,
    loadState,
    getProductDetailFn,
    getLeaseDetailFn,
    loadByKind,
    mapNavigation,
    ViewImage2,
    ViewImage3,
    setTab,
    videoError,
  }
}

export type DetailRecord = ReturnType<typeof useDetailRecord>
