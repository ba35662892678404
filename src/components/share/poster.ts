// The share poster: the item's picture, its QR code, its name on two lines and its price, on a
// white card of 300 x 470 pixels, exported as a picture the member can save.
import { canvasToTempFilePath, createDrawingCanvas, type DrawingCanvas } from '@/runtime'
import { posterNameLines } from '@/utils/detailShare'

export const POSTER_WIDTH = 300
export const POSTER_HEIGHT = 470
/** Page popups stay under the frame's modals and toasts. */
export const POPUP_LAYER = 90
/** Side of the QR code on the poster. */
export const ewmW = 120

export interface PosterParts {
  /** The item's picture, loaded. */
  goods: CanvasImageSource
  /** The QR code, loaded. */
  qr: CanvasImageSource
  store_name: string
  price: unknown
}

/** Draws the poster, in this order: background, picture, QR code, name, price. */
export function drawSharePoster(ctx: CanvasRenderingContext2D, parts: PosterParts): void {
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  ctx.drawImage(parts.goods, 0, 0, 300, 300)
  ctx.drawImage(parts.qr, 170, 310, ewmW, ewmW)
  ctx.font = '16px sans-serif'
  ctx.fillStyle = '#333'
  ctx.textBaseline = 'alphabetic'
  const lines = posterNameLines(parts.store_name ?? '', (ch) => ctx.measureText(ch).width)
  lines.forEach((line, i) => ctx.fillText(line, 10, 330 + i * 20))
  ctx.fillStyle = '#e31d1a'
  ctx.fillText(`￥${parts.price ?? ''}`, 10, 375)
}

/** A fresh poster canvas. */
export function posterCanvas(): DrawingCanvas {
  return createDrawingCanvas(POSTER_WIDTH, POSTER_HEIGHT)
}

/** Exports the drawn poster at the highest quality; `owner` keeps one picture at a time. */
export async function exportPoster(canvas: HTMLCanvasElement, owner: string): Promise<string> {
  const { tempFilePath } = await canvasToTempFilePath({ canvas, owner, fileType: 'jpg', quality: 1, fileName: `${owner}.jpg` })
  return tempFilePath
}
