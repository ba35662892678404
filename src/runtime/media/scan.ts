// The scan dialog: a typed code or the QR code of a picked picture, and the page of this app
// that a scanned text carries.
import { findRoute } from '../navigation'
import { ask, failure, mediaState, nextDialogId, settle } from './dialogs'
import { ensurePermission } from './permissions'
import { pickFiles } from './fileInput'

export interface ScanResult {
  result: string
  scanType: string
  charSet: string
  /** The page of this app that the code carries, with its query and without a leading "/". */
  path?: string
  errMsg: string
}

const DEEP_LINK = 'ovd://'

function isAppRoute(path: string): boolean {
  try {
    return Boolean(findRoute(`/${path.split('?')[0]}`))
  } catch {
    return false
  }
}

/**
 * The page a scanned text carries: a deep link "ovd://route?query", an address of this app
 * ("…#/route?query") or the route itself. Anything that names no page of the app has none.
 */
export function pagePathOf(text: string): string | undefined {
  let candidate = text.trim()
  const link = candidate.indexOf(DEEP_LINK)
  if (link >= 0) {
    const rest = candidate.slice(link + DEEP_LINK.length)
    const end = rest.indexOf(DEEP_LINK)
    candidate = end < 0 ? rest : rest.slice(0, end)
  } else if (/^https?:\/\//i.test(candidate)) {
    const hash = candidate.indexOf('#/')
    let sameOrigin = false
    try {
      sameOrigin = new URL(candidate).origin === globalThis.location?.origin
    } catch {
      sameOrigin = false
    }
    if (!sameOrigin || hash < 0) return undefined
    candidate = candidate.slice(hash + 2)
  }
  candidate = candidate.replace(/^\/+/, '')
  return candidate && isAppRoute(candidate) ? candidate : undefined
}

export function scanCode(_opts: { onlyFromCamera?: boolean; scanType?: string[] } = {}): Promise<ScanResult> {
  return ensurePermission('scanCode').then(() => {
    if (mediaState.scan) answerScan(null)
    const id = nextDialogId()
    mediaState.scan = { id, error: '' }
    return ask<string | null>(id).then((text) => {
      if (text == null) throw failure('scanCode', 'cancel')
      const path = pagePathOf(text)
      return { result: text, scanType: 'QR_CODE', charSet: 'utf-8', ...(path ? { path } : {}), errMsg: 'scanCode:ok' }
    })
  })
}

/** Ends the scan dialog with the code's text, or cancels it with null. */
export function answerScan(text: string | null): void {
  const dialog = mediaState.scan
  if (!dialog) return
  mediaState.scan = null
  settle(dialog.id, text)
}

/** Reads a QR code from RGBA pixels; the decoder loads with its first use. */
export async function decodeQr(pixels: Uint8ClampedArray, width: number, height: number): Promise<string | null> {
  const { default: jsQR } = await import('jsqr')
  return jsQR(pixels, width, height)?.data ?? null
}

/** Reads the QR code in a picture file; null when it holds none or cannot be read. */
export async function decodeQrFile(file: Blob): Promise<string | null> {
  try {
    const bitmap = await createImageBitmap(file)
    // Large photos are scaled down: a code stays readable and decoding stays quick.
    const scale = Math.min(1, 1600 / Math.max(bitmap.width, bitmap.height))
    const width = Math.max(1, Math.round(bitmap.width * scale))
    const height = Math.max(1, Math.round(bitmap.height * scale))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) return null
    ctx.drawImage(bitmap, 0, 0, width, height)
    bitmap.close()
    return decodeQr(ctx.getImageData(0, 0, width, height).data, width, height)
  } catch {
    return null
  }
}

/** The scan dialog's "从相册选择": the code of a picked picture ends the scan. */
export async function scanFromPicture(): Promise<void> {
  const dialog = mediaState.scan
  if (!dialog) return
  const [file] = await pickFiles({ accept: 'image/*', multiple: false })
  if (!file || mediaState.scan?.id !== dialog.id) return
  const text = await decodeQrFile(file)
  if (mediaState.scan?.id !== dialog.id) return
  if (text == null) mediaState.scan.error = '未识别到二维码，请换一张图片'
  else answerScan(text)
}
