// Stand-ins for the phone's media services in the browser: image, video and file pickers through
// a hidden file input, a scan dialog (typed text or a QR picture), a location picker, the map
// view of a place, saving to the album as a download, image information and preview, the
// clipboard and phone calls, and Android's permission prompt. Each service settles its promise
// on every road (cancel included), so no caller waits for ever. The dialogs are drawn by
// frame/MediaLayers.vue from `mediaState`; tests answer them with the `answer…` functions.
import { reactive } from 'vue'
import { downloadFile, pickedNames } from './http'
import { systemConfig } from './system'
import { findRoute } from './navigation'

export interface MediaFailure {
  errMsg: string
}

function failure(api: string, reason: string): MediaFailure {
  return { errMsg: `${api}:fail ${reason}` }
}

// ---- Android permissions ----

const PERMISSION_PREFIX = 'android.permission.'

/** "CAMERA" and "android.permission.CAMERA" name the same permission. */
export function fullPermissionName(name: string): string {
  return name.startsWith(PERMISSION_PREFIX) ? name : PERMISSION_PREFIX + name
}

export function isPermissionGranted(name: string): boolean {
  return systemConfig.granted.includes(fullPermissionName(name))
}

const PERMISSION_LABELS: Record<string, string> = {
  CAMERA: '相机',
  READ_EXTERNAL_STORAGE: '存储',
  WRITE_EXTERNAL_STORAGE: '存储',
  ACCESS_COARSE_LOCATION: '位置信息',
  ACCESS_FINE_LOCATION: '位置信息',
}

export interface PermissionPrompt {
  id: number
  permissions: string[]
  /** What the member is asked to allow, e.g. "相机和存储". */
  label: string
}

export type MediaService = 'chooseImage' | 'chooseVideo' | 'scanCode' | 'chooseLocation' | 'saveImageToPhotosAlbum'

/** The Android permissions each service needs; any one held lets it run. */
const SERVICE_PERMISSIONS: Record<MediaService | 'chooseMessageFile', string[]> = {
  chooseImage: ['CAMERA', 'READ_EXTERNAL_STORAGE'],
  chooseVideo: ['READ_EXTERNAL_STORAGE', 'CAMERA'],
  scanCode: ['CAMERA'],
  chooseLocation: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  saveImageToPhotosAlbum: ['WRITE_EXTERNAL_STORAGE'],
  chooseMessageFile: ['READ_EXTERNAL_STORAGE'],
}

export interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface ScanDialog {
  id: number
  /** Shown under the input, e.g. when a picture holds no code. */
  error: string
}

export interface LocationDialog {
  id: number
  places: Place[]
}

export interface PreviewState {
  urls: string[]
  index: number
}

let seq = 0
const waiters = new Map<number, (answer: unknown) => void>()

export const mediaState = reactive({
  permission: null as PermissionPrompt | null,
  scan: null as ScanDialog | null,
  location: null as LocationDialog | null,
  place: null as (Place & { id: number }) | null,
  preview: null as PreviewState | null,
})

function ask<T>(id: number): Promise<T> {
  return new Promise<T>((resolve) => waiters.set(id, resolve as (answer: unknown) => void))
}

function settle(id: number | undefined, answer: unknown): void {
  if (id == null) return
  const resolve = waiters.get(id)
  waiters.delete(id)
  resolve?.(answer)
}

/**
 * Asks Android for permissions, as the system's own prompt does; allowing grants them all.
 * On other systems there is nothing to ask and the answer is yes.
 */
export function requestAndroidPermissions(permissions: string[]): Promise<boolean> {
  if (systemConfig.os !== 'android') return Promise.resolve(true)
  const wanted = permissions.filter(Boolean).map(fullPermissionName)
  if (wanted.every((p) => systemConfig.granted.includes(p))) return Promise.resolve(true)
  if (mediaState.permission) answerPermission(false)
  const labels = [...new Set(wanted.map((p) => PERMISSION_LABELS[p.slice(PERMISSION_PREFIX.length)] ?? p.slice(PERMISSION_PREFIX.length)))]
  const id = ++seq
  mediaState.permission = { id, permissions: wanted, label: labels.join('和') }
  return ask<boolean>(id)
}

export function answerPermission(allow: boolean): void {
  const prompt = mediaState.permission
  if (!prompt) return
  mediaState.permission = null
  if (allow) systemConfig.granted = [...new Set([...systemConfig.granted, ...prompt.permissions])]
  settle(prompt.id, allow)
}

/** A service asks for its permission on Android when none is held, and fails when refused. */
async function ensurePermission(api: MediaService | 'chooseMessageFile'): Promise<void> {
  if (systemConfig.os !== 'android') return
  const needed = SERVICE_PERMISSIONS[api]
  if (needed.some(isPermissionGranted)) return
  const allowed = await requestAndroidPermissions(needed)
  if (!allowed) throw failure(api, 'No Permission')
}

// ---- file pickers ----

/** Picked files by their temporary address, so uploads send the file itself. */
const pickedFiles = new Map<string, File>()

export function pickedFile(path: string): File | undefined {
  return pickedFiles.get(path)
}

/** Lets go of a picked file: its address stops working and uploads no longer find it. */
export function releasePickedFile(path: string): void {
  if (!pickedFiles.delete(path)) return
  pickedNames.delete(path)
  URL.revokeObjectURL(path)
}

function remember(file: File): string {
  const path = URL.createObjectURL(file)
  pickedNames.set(path, file.name)
  pickedFiles.set(path, file)
  return path
}

/** Browsers that do not report a cancelled chooser give focus back to the window instead. */
const FOCUS_GRACE_MS = 1000

function pickFiles(opts: { accept: string; multiple: boolean; capture?: boolean }): Promise<File[]> {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = opts.accept
  input.multiple = opts.multiple
  if (opts.capture) input.setAttribute('capture', 'environment')
  input.setAttribute('data-media-picker', opts.accept)
  input.setAttribute('aria-hidden', 'true')
  input.tabIndex = -1
  input.style.display = 'none'
  document.body.appendChild(input)
  return new Promise((resolve) => {
    let done = false
    let graceTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[]) => {
      if (done) return
      done = true
      if (graceTimer) clearTimeout(graceTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    const onFocus = () => {
      graceTimer = setTimeout(() => finish(Array.from(input.files ?? [])), FOCUS_GRACE_MS)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

export interface TempFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: string[]
  sourceType?: string[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: TempFile[]
  errMsg: string
}

function onlyCamera(sourceType: string[] | undefined): boolean {
  return Boolean(sourceType?.length) && sourceType!.every((s) => s === 'camera')
}

function tempFile(file: File): TempFile {
  return { path: remember(file), size: file.size, name: file.name, type: file.type }
}

export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  await ensurePermission('chooseImage')
  const count = Math.max(1, Math.floor(Number(opts.count ?? 9)) || 1)
  const files = await pickFiles({ accept: 'image/*', multiple: count > 1, capture: onlyCamera(opts.sourceType) })
  if (!files.length) throw failure('chooseImage', 'cancel')
  const tempFiles = files.slice(0, count).map(tempFile)
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles, errMsg: 'chooseImage:ok' }
}

export interface ChooseVideoOptions {
  sourceType?: string[]
  maxDuration?: number
  count?: number
  compressed?: boolean
  camera?: 'back' | 'front'
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  name: string
  errMsg: string
}

export async function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  await ensurePermission('chooseVideo')
  const [file] = await pickFiles({ accept: 'video/*', multiple: false, capture: onlyCamera(opts.sourceType) })
  if (!file) throw failure('chooseVideo', 'cancel')
  return { tempFilePath: remember(file), size: file.size, name: file.name, errMsg: 'chooseVideo:ok' }
}

export interface ChooseMessageFileResult {
  tempFiles: Array<TempFile & { time: number }>
  errMsg: string
}

/** Files the member received in chats; the browser offers its own file chooser. */
export async function chooseMessageFile(opts: { count?: number; type?: string } = {}): Promise<ChooseMessageFileResult> {
  await ensurePermission('chooseMessageFile')
  const count = Math.max(1, Math.floor(Number(opts.count ?? 1)) || 1)
  const accept = opts.type === 'image' ? 'image/*' : opts.type === 'video' ? 'video/*' : ''
  const files = await pickFiles({ accept, multiple: count > 1 })
  if (!files.length) throw failure('chooseMessageFile', 'cancel')
  const tempFiles = files.slice(0, count).map((f) => ({ ...tempFile(f), type: opts.type ?? 'file', time: Math.floor(f.lastModified / 1000) }))
  return { tempFiles, errMsg: 'chooseMessageFile:ok' }
}

// ---- scanning ----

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
    const id = ++seq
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

// ---- places ----

/** Places the location picker offers; the map service knows each of them. */
export const PLACES: Place[] = [
  { name: '天安门广场', address: '北京市东城区东长安街', latitude: 39.903179, longitude: 116.397755 },
  { name: '外滩', address: '上海市黄浦区中山东一路', latitude: 31.240018, longitude: 121.490317 },
  { name: '广州塔', address: '广东省广州市海珠区阅江西路222号', latitude: 23.106414, longitude: 113.324553 },
  { name: '深圳湾公园', address: '广东省深圳市南山区滨海大道', latitude: 22.520876, longitude: 113.944603 },
  { name: '西湖', address: '浙江省杭州市西湖区龙井路1号', latitude: 30.242865, longitude: 120.149290 },
  { name: '春熙路', address: '四川省成都市锦江区春熙路', latitude: 30.657420, longitude: 104.080956 },
]

export interface ChooseLocationResult extends Place {
  errMsg: string
}

export function chooseLocation(_opts: { latitude?: number; longitude?: number; keyword?: string } = {}): Promise<ChooseLocationResult> {
  return ensurePermission('chooseLocation').then(() => {
    if (mediaState.location) answerLocation(null)
    const id = ++seq
    mediaState.location = { id, places: PLACES }
    return ask<Place | null>(id).then((place) => {
      if (!place) throw failure('chooseLocation', 'cancel')
      return { ...place, errMsg: 'chooseLocation:ok' }
    })
  })
}

/** Ends the location picker with the chosen place, or cancels it with null. */
export function answerLocation(place: Place | null): void {
  const dialog = mediaState.location
  if (!dialog) return
  mediaState.location = null
  settle(dialog.id, place)
}

function coordinate(value: unknown, limit: number): number | null {
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** Shows a place, with a link that hands it to the phone's map app. */
export function openLocation(opts: { latitude: number | string; longitude: number | string; name?: string; address?: string; scale?: number }): Promise<{ errMsg: string }> {
  const latitude = coordinate(opts.latitude, 90)
  const longitude = coordinate(opts.longitude, 180)
  if (latitude == null || longitude == null) return Promise.reject(failure('openLocation', 'invalid location'))
  mediaState.place = { id: ++seq, latitude, longitude, name: String(opts.name ?? ''), address: String(opts.address ?? '') }
  return Promise.resolve({ errMsg: 'openLocation:ok' })
}

export function closePlace(): void {
  mediaState.place = null
}

/** The geo: address of a place, which phones open in their map app. */
export function geoLink(place: Place): string {
  const label = place.name ? `(${encodeURIComponent(place.name)})` : ''
  return `geo:${place.latitude},${place.longitude}?q=${place.latitude},${place.longitude}${label}`
}

// ---- images ----

/** Saving to the album is a download in the browser. */
export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<{ errMsg: string; path: string }> {
  await ensurePermission('saveImageToPhotosAlbum')
  const filePath = String(opts?.filePath ?? '')
  if (!filePath) throw failure('saveImageToPhotosAlbum', 'file not found')
  const link = document.createElement('a')
  link.href = filePath
  link.download = pickedNames.get(filePath) ?? `image-${Date.now()}.png`
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return { errMsg: 'saveImageToPhotosAlbum:ok', path: filePath }
}

export interface ImageInfo {
  width: number
  height: number
  /** A local address of the image (remote images are downloaded first). */
  path: string
  type: string
  orientation: 'up'
  errMsg: string
}

function imageSize(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight })
    image.onerror = () => reject(new Error('image could not be read'))
    image.src = src
  })
}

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
  const at = typeof opts.current === 'number' ? opts.current : urls.indexOf(String(opts.current ?? ''))
  mediaState.preview = { urls, index: at >= 0 && at < urls.length ? at : 0 }
  return Promise.resolve({ errMsg: 'previewImage:ok' })
}

export function closePreviewImage(): void {
  mediaState.preview = null
}

// ---- clipboard and phone ----

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  return copied
}

export async function setClipboardData(opts: { data: string }): Promise<{ errMsg: string }> {
  const text = String(opts?.data ?? '')
  try {
    await navigator.clipboard.writeText(text)
    return { errMsg: 'setClipboardData:ok' }
  } catch {
    if (copyWithSelection(text)) return { errMsg: 'setClipboardData:ok' }
    throw failure('setClipboardData', 'clipboard not available')
  }
}

/** Starts a call through a tel: link; only a dialable number is accepted. */
export function makePhoneCall(opts: { phoneNumber: string | number }): Promise<{ errMsg: string }> {
  const number = String(opts?.phoneNumber ?? '').replace(/[\s()-]/g, '')
  if (!/^\+?[0-9*#]{3,20}$/.test(number)) return Promise.reject(failure('makePhoneCall', 'invalid phone number'))
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return Promise.resolve({ errMsg: 'makePhoneCall:ok' })
}

/** Closes every media dialog (cancelling what waits on them); used between tests and on restart. */
export function resetMedia(): void {
  answerPermission(false)
  answerScan(null)
  answerLocation(null)
  mediaState.place = null
  mediaState.preview = null
}
