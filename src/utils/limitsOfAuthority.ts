// Permission-gated pickers: on Android the member is told why a permission is about to be asked
// for, unless one of the picker's permissions is held already; iOS asks by itself.
import {
  chooseImage,
  chooseLocation,
  chooseVideo,
  getSystemInfoSync,
  isPermissionGranted,
  saveImageToPhotosAlbum,
  scanCode,
  showModal,
  type MediaFailure,
  type MediaService,
} from '@/runtime'

export const DECLINED = '用户点击了取消按钮'

/** What a picker's `fail` receives: the service's failure, or the text of a declined explanation. */
export type PickerFailure = MediaFailure | typeof DECLINED

export interface PickerCall<P, R> {
  param?: P
  success?: (res: R) => void
  fail?: (err: PickerFailure) => void
}

type ServiceParam<S extends MediaService> = Parameters<(typeof services)[S]>[0]
type ServiceResult<S extends MediaService> = Awaited<ReturnType<(typeof services)[S]>>

const services = { chooseImage, chooseVideo, scanCode, chooseLocation, saveImageToPhotosAlbum }

/** On iOS every permission counts as held; on Android the runtime permission decides; elsewhere no answer. */
export function hasPermission(name: string): boolean | undefined {
  if (!name) return undefined
  const os = getSystemInfoSync().osName
  if (os === 'ios') return true
  if (os === 'android') return isPermissionGranted(name)
  return undefined
}

function asFailure(err: unknown, api: string): MediaFailure {
  if (err && typeof err === 'object' && typeof (err as MediaFailure).errMsg === 'string') return err as MediaFailure
  return { errMsg: `${api}:fail ${err instanceof Error ? err.message : String(err)}` }
}

function open<S extends MediaService>(api: S, param: ServiceParam<S>, success?: (res: ServiceResult<S>) => void, fail?: (err: PickerFailure) => void): void {
  const run = services[api] as (p: ServiceParam<S>) => Promise<ServiceResult<S>>
  let pending: Promise<ServiceResult<S>>
  try {
    pending = run(param)
  } catch (err) {
    pending = Promise.reject(err)
  }
  pending.then(
    (res) => success?.(res),
    (err: unknown) => fail?.(asFailure(err, api)),
  )
}

/**
 * Opens a phone service behind the permission explanation. Every road ends in one of the two
 * continuations; a system without a permission model of its own (neither Android nor iOS) has
 * no such service and reports that through `fail`.
 */
export function requestWithPermission<S extends MediaService>(
  api: S,
  param: ServiceParam<S>,
  permissions: string[],
  text: string,
  success?: (res: ServiceResult<S>) => void,
  fail?: (err: PickerFailure) => void,
): void {
  const os = getSystemInfoSync().osName
  if (os === 'ios') {
    open(api, param, success, fail)
    return
  }
  if (os !== 'android') {
    fail?.({ errMsg: `${api}:fail not supported on ${os}` })
    return
  }
  if (permissions.some((p) => p && hasPermission(p))) {
    open(api, param, success, fail)
    return
  }
  showModal({ title: '温馨提示', content: text }).then(({ confirm }) => {
    if (confirm) open(api, param, success, fail)
    else fail?.(DECLINED)
  })
}

function gate<S extends MediaService>(api: S, permissions: string[], text: string, fallback: () => ServiceParam<S>) {
  return (call: PickerCall<ServiceParam<S>, ServiceResult<S>> = {}): void => {
    requestWithPermission(api, call.param ?? fallback(), permissions, text, call.success, call.fail)
  }
}

export const chooseImageFunc = gate('chooseImage', ['CAMERA', 'READ_EXTERNAL_STORAGE'], '将申请存储权限或相机权限，用于上传图片', () => ({
  count: 1,
  sizeType: ['compressed'],
}))
export const scanFunc = gate('scanCode', ['CAMERA'], '将申请相机权限，用于扫码功能', () => ({}))
export const chooseLocationFunc = gate('chooseLocation', ['ACCESS_COARSE_LOCATION'], '将申请定位权限，用于选取地址', () => ({}))
// The album writer has nothing to save without a file path; callers always give one.
export const saveImageToPhotosAlbumFunc = gate('saveImageToPhotosAlbum', ['WRITE_EXTERNAL_STORAGE'], '将申请存储权限，用于把图片保存到手机', () => ({
  filePath: '',
}))
export const chooseVideoFunc = gate('chooseVideo', ['READ_EXTERNAL_STORAGE'], '将申请存储权限，用于上传视频', () => ({}))
