// The actions every detail page offers around its item: who shared the link, the member's own
// share code, the share dialog and its poster, the share message, the favourite, the chat and the
// store. The product, activity and lot pages wire it with their differences in the options.
import { ref, shallowRef, watch, type Ref } from 'vue'
import { collectAdd, collectDel, inviteCode } from '@/api/Auction'
import { inviteQrImage } from '@/api/storeApi'
import { flagSet, userInforV3 } from '@/api/account'
import type { GlobalData } from '@/App'
import { AppNumber } from '@/config'
import {
  getApp,
  getImageInfo,
  getStorageSync,
  getSystemInfoSync,
  hideToast,
  loadCanvasImage,
  navigateTo,
  onShareAppMessage,
  onUnload,
  releaseTempFile,
  setStorageSync,
  showModal,
  showToast,
  state as uiState,
  useCurrentPage,
  type DrawingCanvas,
  type ShareMessage,
} from '@/runtime'
import { drawSharePoster, exportPoster, posterCanvas } from '@/components/share/poster'
import { hasStoredLogin, storedMemberId } from '@/utils/session'
import { saveImageToPhotosAlbumFunc } from '@/utils/limitsOfAuthority'
import { reuseOpenPage } from '@/utils/reuseOpenPage'
import {
  CHAT_ROUTE,
  NOT_SIGNED_IN,
  SIGN_IN_ROUTE,
  STORE_CLOSED,
  STORE_ROUTE,
  posterQrPath,
  readSharerQuery,
  withQuery,
  type QueryPairs,
  type SharerEntry,
} from '@/utils/detailShare'
import { useLatest } from './useLatest'
import { useSubmitLock } from './useSubmitLock'

const DRAWING = '海报绘制中'

function globalData(): GlobalData {
  return getApp<GlobalData>().globalData
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/**
 * Reads the link's sharer into the global `uid2` and keeps it under "UID" (also a sharer of a
 * detail page opened earlier in the run). Returns what a scene says of the item.
 * `storedUidAsMember`: the lot page first copies a stored "UID" into the global `uid`.
 */
export function takeSharer(query: Record<string, string | undefined>, opts: { storedUidAsMember?: boolean } = {}): SharerEntry {
  const data = globalData()
  if (opts.storedUidAsMember) {
    const stored = getStorageSync('UID')
    if (present(stored)) data.uid = String(stored)
  }
  const entry = readSharerQuery(query, getSystemInfoSync().osName)
  if (entry.sharer !== undefined) data.uid2 = entry.sharer
  if (present(data.uid2)) setStorageSync('UID', data.uid2)
  return entry
}

/** `spread_uid` of a detail request: the sharer of the run, or empty. */
export function spreadUid(): string {
  const uid2 = globalData().uid2
  return present(uid2) ? String(uid2) : ''
}

/** A modal "温馨提示" whose confirmation opens the sign-in page. */
export function offerSignIn(content: string, pairs: QueryPairs = []): void {
  void showModal({ title: '温馨提示', content }).then(({ confirm }) => {
    if (confirm) navigateTo({ url: withQuery(SIGN_IN_ROUTE, pairs) }).catch(() => undefined)
  })
}

/** Opens the store page, or says the store is closed when there is no store id. */
export function openStore(merId: unknown, kind: unknown): void {
  if (!present(merId) || Number(merId) === 0) {
    void showToast({ title: STORE_CLOSED, icon: 'none', duration: 2000 })
    return
  }
  navigateTo({
    url: withQuery(STORE_ROUTE, [
      ['id', merId],
      ['siwtinx', kind],
    ]),
  }).catch(() => undefined)
}

export interface PosterSource {
  image?: string
  store_name?: string
  price?: unknown
}

export interface DetailShareOptions {
  /** This page's route (the poster's QR path begins with it). */
  route: string
  /** The page the share message opens. */
  shareRoute: string
  /** The query name of the item: `goods_id` on product pages, `auction_id` on the lot page. */
  idKey: 'goods_id' | 'auction_id'
  itemId: Ref<string | number>
  kind: Ref<string | number>
  isLogin: Ref<unknown>
  /** The product the share code and the QR code are for (the lot page: its lot's `product_id`). */
  productId: Ref<string | number | null | undefined>
  /** The code the page was opened with; product pages send it, the lot page does not. */
  inviteCode2?: Ref<string>
  /** The share message's path names the kind (product pages). */
  shareKind: boolean
  /** Opening the share dialog refreshes the member's record (product pages). */
  refreshMember: boolean
  /** Picture, name and price of the poster; null before the item has loaded. */
  poster: () => PosterSource | null
  /** The favourite: its relation type and id, whether it is one now, and what follows a change. */
  favourite: { type: 0 | 5; typeId: () => unknown; related: () => boolean; done: (related: boolean) => void }
  /** The chat's counterpart and subject. */
  chat: () => { your: unknown; sendEventId: unknown; type: 1 | 2 | 3 }
  /** Title of the share message. */
  title: () => string
}

export function useDetailShare(o: DetailShareOptions) {
  const page = useCurrentPage()
  const owner = `poster-${page?.id ?? 'page'}`
  const codeAnswers = useLatest()
  const saveLock = useSubmitLock()
  const favouriteLock = useSubmitLock()

  const Share = ref(false)
  const phoneImageFn = ref(false)
  const inviteCode1 = ref('')
  const filePath = ref('')
  const goodsImg = ref('')
  const tempFilePath = ref('')
  const drawing = ref(false)
  const canvas = shallowRef<DrawingCanvas | null>(null)
  const real_name = ref('')
  const avatar = ref('')
  const uid = ref<string | number>('')

  /** The sign-in prompt's query: who shared, the item and its kind. */
  const promptPairs = (): QueryPairs => [
    ['spid', globalData().uid ?? ''],
    [o.idKey, o.itemId.value],
    ['siwtinx', o.kind.value],
  ]

  // The member's own share code for this item, asked again when the item or the member changes;
  // an answer for an earlier item or member is dropped.
  let askedFor: string | null = null
  watch(
    [() => o.productId.value, () => flagSet(o.isLogin.value)],
    ([id, signedIn]) => {
      const key = signedIn && present(id) ? String(id) : null
      if (key === askedFor) return
      askedFor = key
      inviteCode1.value = ''
      const ticket = codeAnswers.take()
      if (key === null) return
      const data: Record<string, unknown> = { productId: id }
      if (o.inviteCode2) data.inviteCode = o.inviteCode2.value
      inviteCode(data)
        .then((res) => {
          if (codeAnswers.isCurrent(ticket)) inviteCode1.value = res.data?.inviteCode ?? ''
        })
        .catch(() => undefined)
    },
    { immediate: true },
  )

  function userInforFn(): void {
    userInforV3()
      .then((res) => {
        const info = res.data
        if (!info) return
        real_name.value = info.real_name ?? ''
        avatar.value = info.avatar ?? ''
        uid.value = info.uid ?? ''
        globalData().uid = String(info.uid ?? '')
      })
      .catch(() => undefined)
  }

  function showDialog(): void {
    if (!flagSet(o.isLogin.value)) {
      offerSignIn(NOT_SIGNED_IN, promptPairs())
      return
    }
    Share.value = true
    if (o.refreshMember) userInforFn()
  }

  function ShareFn(): void {
    Share.value = false
  }

  function phoneImageHide(): void {
    phoneImageFn.value = false
  }

  function endDrawingToast(): void {
    if (uiState.toast?.title === DRAWING) hideToast()
  }

  /** Draws a new poster; a tap while one is being drawn only shows the popup. */
  async function goPoster(): Promise<void> {
    phoneImageFn.value = true
    if (drawing.value) return
    tempFilePath.value = ''
    canvas.value = null
    const memberId = storedMemberId()
    if (!memberId) return
    drawing.value = true
    try {
      const data: Record<string, unknown> = {
        goods_id: o.productId.value ?? '',
        path: posterQrPath(o.route, o.idKey, o.itemId.value, memberId, o.kind.value),
        siwtinx: o.kind.value,
      }
      if (o.inviteCode2) data.inviteCode = o.inviteCode2.value
      const answer = await inviteQrImage(data).catch(() => null)
      if (!answer) return
      filePath.value = `data:image/jpg;base64,${answer.data?.image ?? ''}`
      const source = o.poster()
      try {
        goodsImg.value = (await getImageInfo({ src: source?.image ?? '' })).path
      } catch {
        void showToast({ title: '请求超时', icon: 'none', mask: true })
        return
      }
      void showToast({ title: DRAWING, icon: 'loading', mask: true, duration: 10000 })
      try {
        const board = posterCanvas()
        canvas.value = board
        const [goods, qr] = await Promise.all([loadCanvasImage(goodsImg.value), loadCanvasImage(filePath.value)])
        drawSharePoster(board.ctx, { goods, qr, store_name: source?.store_name ?? '', price: source?.price ?? '' })
        endDrawingToast()
        tempFilePath.value = await exportPoster(board.canvas, owner)
      } catch {
        endDrawingToast()
        void showToast({ title: '海报绘制失败', icon: 'none', duration: 2000 })
      }
    } finally {
      drawing.value = false
    }
  }

  function saveToAlbum(path: string): Promise<boolean> {
    return new Promise((resolve) => {
      saveImageToPhotosAlbumFunc({ param: { filePath: path }, success: () => resolve(true), fail: () => resolve(false) })
    })
  }

  function Save(): Promise<void> {
    return saveLock
      .run(async () => {
        const saved = tempFilePath.value ? await saveToAlbum(tempFilePath.value) : false
        if (!saved) {
          void showToast({ title: '保存失败', icon: 'none', duration: 2000 })
          return
        }
        void showToast({ title: '保存成功', icon: 'success', duration: 2000 })
        await saveLock.delay(1000)
        phoneImageFn.value = false
      })
      .then(() => undefined)
  }

  /** The share message: the item's page with the member as sharer and the member's share code. */
  function shareMessage(): ShareMessage | undefined {
    const code: QueryPairs = [['inviteCode', inviteCode1.value]]
    const kind: QueryPairs = o.shareKind ? [['siwtinx', o.kind.value]] : []
    if (!flagSet(o.isLogin.value)) {
      offerSignIn(NOT_SIGNED_IN, [['spid', globalData().uid ?? ''], [o.idKey, o.itemId.value], ...kind, ...code])
      return undefined
    }
    return {
      title: o.title(),
      path: withQuery(o.shareRoute, [['spid', storedMemberId()], [o.idKey, o.itemId.value], ...kind, ...code]),
      mpId: AppNumber,
    }
  }
  onShareAppMessage(() => shareMessage())

  function Collection(): Promise<void> {
    return favouriteLock
      .run(async () => {
        const fav = o.favourite
        const data = { type: fav.type, type_id: fav.typeId() }
        if (fav.related()) {
          await collectDel(data)
          void showToast({ title: '取消收藏', icon: 'success', duration: 2000 })
          fav.done(false)
        } else {
          await collectAdd(data)
          void showToast({ title: '收藏成功', icon: 'success', duration: 2000 })
          fav.done(true)
        }
      })
      .catch(() => undefined)
      .then(() => undefined)
  }

  /** Opens the chat about this item, going back to a chat page that is open already. */
  function Business(): void {
    if (!hasStoredLogin()) {
      offerSignIn(NOT_SIGNED_IN, promptPairs())
      return
    }
    const chat = o.chat()
    const fields = { uid: storedMemberId(), your: chat.your ?? '', sendEventId: chat.sendEventId ?? '', type: chat.type, siwtinx: o.kind.value }
    void reuseOpenPage({
      route: CHAT_ROUTE,
      url: withQuery(CHAT_ROUTE, Object.entries(fields)),
      fields,
      reload: (vm) => (vm.CustomerFn as (() => void) | undefined)?.(),
    }).catch(() => undefined)
  }

  function Thestore(merId: unknown): void {
    openStore(merId, o.kind.value)
  }

  onUnload(() => {
    releaseTempFile(owner)
  })

  return {
    Share,
    phoneImageFn,
    inviteCode1,
    filePath,
    goodsImg,
    tempFilePath,
    drawing,
    canvas,
    real_name,
    avatar,
    uid,
    saving: saveLock.locked,
    collecting: favouriteLock.locked,
    showDialog,
    ShareFn,
    goPoster,
    phoneImageHide,
    Save,
    shareMessage,
    Collection,
    Business,
    Thestore,
    userInforFn,
  }
}

export type DetailShare = ReturnType<typeof useDetailShare>
