// Uploads: pick a file (through the permission-gated pickers), send it as multipart with its own
// loading mark, and resolve with the answer's payload. Every failure is shown here and rejects,
// so a caller that acts on success alone needs only a quiet catch.
import { BaseUrl, RootUrl, getNowFormatDate } from '@/config'
import {
  chooseMessageFile,
  getApp,
  hideLoading,
  pickedFile,
  showLoading,
  showModal,
  uploadFile,
  type HttpAnswer,
  type MediaFailure,
} from '@/runtime'
import { storedToken } from '@/api/index'
import { chooseImageFunc, chooseVideoFunc } from '@/utils/limitsOfAuthority'
import type { GlobalData } from '@/App'

/** The stored image (`path`) or video (`src`) the upload service answers with. */
export interface UploadedFile {
  path?: string
  src?: string
  [k: string]: unknown
}

const UPLOADING = '上传中...'

function globalData(): Partial<GlobalData> {
  try {
    return getApp<GlobalData>().globalData
  } catch {
    return {}
  }
}

/** The stored login's token, else the one in the app's shared data, else the empty text. */
function token(): string {
  return storedToken() || String(globalData().token ?? '')
}

/** "Token_Type Access_Token" when an access token is present; nothing stores one, so mostly empty. */
function authorization(): string {
  const { Access_Token, Token_Type } = globalData()
  return Access_Token ? `${Token_Type ?? ''} ${Access_Token}` : ''
}

/** The signature the shop upload service expects: MD5 of its agreed prefix and today's date. */
export async function uploadSign(): Promise<string> {
  // The digest is only needed here: it loads with the first shop upload.
  const { md5 } = await import('js-md5')
  return md5(String(import.meta.env.VITE_UPLOAD_SIGN_PREFIX ?? '') + getNowFormatDate())
}

function pickImage(): Promise<string> {
  return new Promise((resolve, reject) => {
    chooseImageFunc({
      success: (res) => (res.tempFilePaths[0] ? resolve(res.tempFilePaths[0]) : reject({ errMsg: 'chooseImage:fail no file' })),
      fail: reject,
    })
  })
}

function pickVideo(): Promise<string> {
  return new Promise((resolve, reject) => {
    chooseVideoFunc({
      param: { maxDuration: 60, count: 1, sourceType: ['album'] },
      success: (res) => resolve(res.tempFilePath),
      fail: reject,
    })
  })
}

function parsed(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body)
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

interface Send {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header: Record<string, string>
}

/** The multipart transfer; the browser writes the multipart content type with its boundary. */
function send(s: Send): Promise<HttpAnswer<string>> {
  return uploadFile({ url: s.url, filePath: pickedFile(s.filePath) ?? s.filePath, name: s.name, formData: s.formData, header: s.header })
}

interface Rule<T> {
  /** The answer passes. */
  ok: (body: Record<string, unknown>) => boolean
  payload: (body: Record<string, unknown>) => T
  /** The server's words on a refusal. */
  message: (body: Record<string, unknown>) => unknown
}

const FAILED = '上传失败，请稍后再试'

/** A text that names a stored file. */
function address(v: unknown): v is string {
  return typeof v === 'string' && v !== ''
}

/**
 * The main API's answers: `data` with the stored file's address under `key` (`path` for images,
 * `src` for videos). An answer without it stored nothing the caller could use, and says so.
 */
function mainRule(key: 'path' | 'src'): Rule<UploadedFile> {
  const data = (b: Record<string, unknown>) => (b.data && typeof b.data === 'object' ? (b.data as UploadedFile) : {})
  return {
    ok: (b) => b.status === 200 && address(data(b)[key]),
    payload: data,
    message: (b) => (b.status === 200 ? FAILED : b.message),
  }
}
const MAIN = mainRule('path')
const VIDEO = mainRule('src')

/** Shows the mark, uploads, and settles: the payload on success, the shown failure otherwise. */
async function transfer<T>(s: Send, rule: Rule<T>): Promise<T> {
  void showLoading({ title: UPLOADING, mask: true })
  try {
    let answer: HttpAnswer<string>
    try {
      answer = await send(s)
    } catch (err) {
      const errMsg = (err as MediaFailure)?.errMsg ?? 'uploadFile:fail'
      void showModal({ title: '上传失败', content: errMsg })
      throw err
    }
    const body = parsed(answer.data)
    if (body && rule.ok(body)) return rule.payload(body)
    void showModal({ title: '温馨提示', content: String((body && rule.message(body)) || FAILED) })
    throw answer
  } finally {
    hideLoading()
  }
}

/** An image for the main API's field upload; resolves with `data` (`path`). */
export async function upload(path = '/upload/image/field'): Promise<UploadedFile> {
  const filePath = await pickImage()
  return transfer({ url: BaseUrl + path, filePath, name: 'field', header: { 'X-Token': token() } }, MAIN)
}

/** An image for the second family of services (refund evidence); resolves with `value`, the stored picture's address. */
export async function upload3(path = '/common/sts/upload/image'): Promise<string> {
  const filePath = await pickImage()
  return transfer(
    { url: RootUrl + path, filePath, name: 'file', formData: { key: 'afterSale', type: 1 }, header: { 'X-Token': token() } },
    {
      ok: (b) => String(b.status) === '200' && address(b.value),
      payload: (b) => String(b.value),
      message: (b) => (String(b.status) === '200' ? FAILED : b.message),
    },
  )
}

/** A video of at most 60 s from the album; resolves with `data` (`src`). */
export async function uploadVideo(path = '/uploadVideo'): Promise<UploadedFile> {
  const filePath = await pickVideo()
  return transfer({ url: BaseUrl + path, filePath, name: 'file', header: { Authorization: authorization(), 'X-Token': token() } }, VIDEO)
}

export interface ProfileFields {
  real_name?: string
  sex?: string | number
  nick_name?: string
  avatarUrl?: string
}

/** A given file with profile fields, no picker. */
export function upload1(path: string, filePath: string, fields: ProfileFields = {}): Promise<UploadedFile> {
  const formData = {
    real_name: fields.real_name ?? '',
    sex: fields.sex ?? '',
    nick_name: fields.nick_name ?? '',
    avatarUrl: fields.avatarUrl ?? '',
  }
  return transfer({ url: BaseUrl + path, filePath, name: 'field', formData, header: { 'X-Token': token() } }, MAIN)
}

/** An image for a shop, signed for the shop upload service; resolves with `Data`. */
export async function upload2(path: string, shopId: string | number): Promise<unknown> {
  const filePath = await pickImage()
  const formData = { Type: '3', file: filePath, Timestamp: Date.now(), Sign: await uploadSign(), ShopId: shopId }
  return transfer(
    { url: BaseUrl + path, filePath, name: 'file', formData, header: { Authorization: authorization() } },
    { ok: (b) => b.Code === 1, payload: (b) => b.Data, message: (b) => b.Message },
  )
}

const IMPORT_COLOR = '#0177ff'

/** A product sheet (.xls) chosen from chat files; resolves with the whole parsed answer. */
export async function ProductDetailImport(path: string, shopId: string | number): Promise<unknown> {
  const { tempFiles } = await chooseMessageFile({ count: 1, type: 'file' })
  const [file] = tempFiles
  if (!file.name.includes('.xls')) {
    void showModal({ title: '提示', content: '文件类型必须为excel！(.xls)', confirmText: '确定', confirmColor: IMPORT_COLOR })
    throw { errMsg: 'ProductDetailImport:fail not an excel file' } satisfies MediaFailure
  }
  const { confirm } = await showModal({ title: '提示', content: `确定上传${file.name}?`, confirmText: '上传', confirmColor: IMPORT_COLOR })
  if (!confirm) throw { errMsg: 'ProductDetailImport:fail cancel' } satisfies MediaFailure
  void showLoading({ title: '上传中' })
  let answer: HttpAnswer<string>
  try {
    answer = await send({
      url: `${BaseUrl}${path}?ShopId=${encodeURIComponent(String(shopId))}`,
      filePath: file.path,
      name: 'file',
      header: { Authorization: authorization() },
    })
  } catch (err) {
    hideLoading()
    void showModal({ title: '提示', showCancel: false, content: `文件上传失败${(err as MediaFailure)?.errMsg ?? ''}` })
    throw err
  }
  hideLoading()
  const body = parsed(answer.data)
  if (answer.statusCode === 200) return body ?? answer.data
  void showModal({ title: '提示', showCancel: false, content: String(body?.message || '商品验证失败') })
  throw answer
}

/** A file the page already holds (a cropped picture), for the main API's field upload; resolves with `data` (`path`). */
export function uploadImageFile(filePath: string, path = '/upload/image/field'): Promise<UploadedFile> {
  return transfer({ url: BaseUrl + path, filePath, name: 'field', header: { 'X-Token': token() } }, MAIN)
}
