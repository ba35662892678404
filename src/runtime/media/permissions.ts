// Android's permission prompt, and the permissions each media service needs before it runs.
import { systemConfig } from '../system'
import { ask, failure, mediaState, nextDialogId, settle } from './dialogs'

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
  const id = nextDialogId()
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
export async function ensurePermission(api: MediaService | 'chooseMessageFile'): Promise<void> {
  if (systemConfig.os !== 'android') return
  const needed = SERVICE_PERMISSIONS[api]
  if (needed.some(isPermissionGranted)) return
  const allowed = await requestAndroidPermissions(needed)
  if (!allowed) throw failure(api, 'No Permission')
}

