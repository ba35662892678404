// Pictures drawn by pages (posters, payment codes, share pictures): a 2D canvas at the device
// pixel ratio, exported as a temporary blob address. Each owner keeps one address at a time; the
// previous one is revoked when the owner exports again or lets go.
import { pickedNames } from './http'

export interface DrawingCanvas {
  canvas: HTMLCanvasElement
  ctx: CanvasRenderingContext2D
  /** Width and height in CSS pixels (what the drawing code uses). */
  width: number
  height: number
}

/** A canvas of `width` x `height` CSS pixels, sharp at the device pixel ratio. */
export function createDrawingCanvas(width: number, height: number, ratio = globalThis.devicePixelRatio || 1): DrawingCanvas {
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * ratio)
  canvas.height = Math.round(height * ratio)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'createCanvasContext:fail no 2d context' }
  ctx.scale(ratio, ratio)
  return { canvas, ctx, width, height }
}

/** Loads an image for drawing (same-origin or CORS-enabled addresses, data: and blob: addresses). */
export function loadCanvasImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject({ errMsg: 'loadImage:fail image could not be read' })
    image.src = src
  })
}

const owned = new Map<string, string>()

/** Revokes the owner's exported address, if any. */
export function releaseTempFile(owner: string): void {
  const url = owned.get(owner)
  if (!url) return
  URL.revokeObjectURL(url)
  pickedNames.delete(url)
  owned.delete(owner)
}

export interface ExportOptions {
  canvas: HTMLCanvasElement
  /** Who keeps the address; its previous one is revoked. */
  owner: string
  fileType?: 'png' | 'jpg'
  quality?: number
  /** File name used when the picture is saved. */
  fileName?: string
}

export function canvasToTempFilePath(opts: ExportOptions): Promise<{ tempFilePath: string; errMsg: string }> {
  const type = opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  return new Promise((resolve, reject) => {
    try {
      opts.canvas.toBlob(
        (blob) => {
          if (!blob) {
            reject({ errMsg: 'canvasToTempFilePath:fail empty canvas' })
            return
          }
          releaseTempFile(opts.owner)
          const url = URL.createObjectURL(blob)
          owned.set(opts.owner, url)
          pickedNames.set(url, opts.fileName ?? `${opts.owner}.${opts.fileType ?? 'png'}`)
          resolve({ tempFilePath: url, errMsg: 'canvasToTempFilePath:ok' })
        },
        type,
        opts.quality,
      )
    } catch (err) {
      // A canvas tainted by a picture from another origin cannot be exported.
      reject({ errMsg: `canvasToTempFilePath:fail ${err instanceof Error ? err.message : 'export failed'}` })
    }
  })
}
