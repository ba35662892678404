// A detail page's share poster: the QR code of the page's path for the member, the item's
// picture, name and price drawn on a canvas and exported, and saving it to the album.
import { ref, shallowRef, type Ref } from 'vue'
import { inviteQrImage } from '@/api/storeApi'
import {
  getImageInfo,
  hideToast,
  loadCanvasImage,
  onUnload,
  releaseTempFile,
  showToast,
  state as uiState,
  useCurrentPage,
  type DrawingCanvas,
} from '@/runtime'
import { drawSharePoster, exportPoster, posterCanvas } from '@/components/share/poster'
import { storedMemberId } from '@/utils/session'
import { posterQrPath } from '@/utils/detailShare'
import { lazyCode, loadForTap } from '../useLazyCode'
import { useSubmitLock } from '../useSubmitLock'

const DRAWING = '海报绘制中'
// Saving to the album (and its permission prompt) comes with the first tap on "保存商品码".
const albumSaver = lazyCode(() => import('@/utils/limitsOfAuthority').then(({ saveImageToPhotosAlbumFunc }) => saveImageToPhotosAlbumFunc))

export interface PosterSource {
  image?: string
  store_name?: string
  price?: unknown
}

export interface PosterOptions {
  /** This page's route (the poster's QR path begins with it). */
  route: string
  idKey: 'goods_id' | 'auction_id'
  itemId: Ref<string | number>
  kind: Ref<string | number>
  productId: Ref<string | number | null | undefined>
  inviteCode2?: Ref<string>
  poster: () => PosterSource | null
}

export function useSharePoster(o: PosterOptions) {
  const page = useCurrentPage()
  const owner = `poster-${page?.id ?? 'page'}`
  const saveLock = useSubmitLock()
  const phoneImageFn = ref(false)
  const filePath = ref('')
  const goodsImg = ref('')
  const tempFilePath = ref('')
  const drawing = ref(false)
  const canvas = shallowRef<DrawingCanvas | null>(null)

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

  /** Null when the saver's code could not be fetched (that has been said). */
  async function saveToAlbum(path: string): Promise<boolean | null> {
    const save = await loadForTap(albumSaver)
    if (!save) return null
    return new Promise((resolve) => {
      save({ param: { filePath: path }, success: () => resolve(true), fail: () => resolve(false) })
    })
  }

  function Save(): Promise<void> {
    return saveLock
      .run(async () => {
        const saved = tempFilePath.value ? await saveToAlbum(tempFilePath.value) : false
        if (saved === null) return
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

  onUnload(() => {
    releaseTempFile(owner)
  })

  return { phoneImageFn, filePath, goodsImg, tempFilePath, drawing, canvas, saving: saveLock.locked, goPoster, phoneImageHide, Save }
}
