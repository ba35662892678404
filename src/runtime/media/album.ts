// Saving to the album, which is a download in the browser.
import { pickedNames } from '../http'
import { failure } from './dialogs'
import { ensurePermission } from './permissions'

/**
 * On Android a refused permission rejects before the path is looked at.
 */
export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<{ errMsg: string; path: string }> {
  await ensurePermission('saveImageToPhotosAlbum')
  const filePath = String(opts?.filePath ?? '')
  if (!filePath) throw failure('saveImageToPhotosAlbum', 'file not found')
  const link = document.createElement('a')
  link.href = filePath
  // A picked file is saved under its own name; an address pickedNames does not know becomes image-
  // plus the current milliseconds and .png.
  link.download = pickedNames.get(filePath) ?? `image-${Date.now()}.png`
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return { errMsg: 'saveImageToPhotosAlbum:ok', path: filePath }
}

