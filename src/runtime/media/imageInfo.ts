// Image information (size and type, remote images downloaded first) and the image preview.
import { downloadFile, pickedNames } from '../http'
import { failure, mediaState } from './dialogs'

export interface ImageInfo {
  width: number
  height: number
  /** A local address of the image (remote images are downloaded first). */
  path: string
  type: string
  orientation: 'up'
  errMsg: string
}

/**
 * Rejects when the browser cannot decode the address. The handlers are attached before src is set,
 * so neither outcome can be missed.
 */
function imageSize(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight })
    image.onerror = () => reject(new Error('image could not be read'))
    image.src = src
  })
}

/**
 * Reads a data URL's media type first, then the extension at the end or just before a query or
 * hash. A picked file's temporary address has no extension, so its recorded name is used. For
 * example, "photo.JPG?x=1" gives "JPG", then "jpg", then "jpeg".
 */
function typeOf(src: string): string {
  const data = /^data:image\/([a-z0-9.+-]+)/i.exec(src)
  if (data) return data[1].toLowerCase()
  const ext = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(pickedNames.get(src) ?? src)
  return ext ? ext[1].toLowerCase().replace('jpg', 'jpeg') : 'unknown'
}

export async function getImageInfo(opts: { src: string }): Promise<ImageInfo> {
  const src = String(opts?.src ?? '')
  if (!src) throw failure('getImageInfo', 'invalid src')
  try {
    let path = src
    if (/^https?:\/\//i.test(src)) {
      const download = await downloadFile({ url: src })
      // Thrown inside the try, so a 404 reaches the caller as "getImageInfo:fail HTTP 404".
      if (download.statusCode < 200 || download.statusCode >= 300) throw new Error(`HTTP ${download.statusCode}`)
      path = download.tempFilePath
    }
    const size = await imageSize(path)
    return { ...size, path, type: typeOf(src), orientation: 'up', errMsg: 'getImageInfo:ok' }
  } catch (err) {
    throw failure('getImageInfo', err instanceof Error ? err.message : 'image could not be read')
  }
}

export function previewImage(opts: { urls: string[]; current?: string | number }): Promise<{ errMsg: string }> {
  const urls = (opts?.urls ?? []).map(String).filter(Boolean)
  if (!urls.length) return Promise.reject(failure('previewImage', 'no image'))
  // A number is taken as the index and a string is looked up in the list. A string not found gives
  // -1, which the range check below turns into 0, the first image.
  const at = typeof opts.current === 'number' ? opts.current : urls.indexOf(String(opts.current ?? ''))
  mediaState.preview = { urls, index: at >= 0 && at < urls.length ? at : 0 }
  return Promise.resolve({ errMsg: 'previewImage:ok' })
}

export function closePreviewImage(): void {
  mediaState.preview = null
}
