// Image, video and file pickers through a hidden file input. Each picked file gets a temporary
// address that uploads and the album know it by.
import { pickedNames } from '../http'
import { failure } from './dialogs'
import { pickFiles } from './fileInput'
import { ensurePermission } from './permissions'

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
