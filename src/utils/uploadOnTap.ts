// The picture upload as a tap starts it: the upload service and the pickers behind it are fetched
// with the first such tap, not with the page. Resolves or rejects as `upload` does; a failed fetch
// has been said and rejects too, so callers keep their quiet catch.
import type { UploadedFile } from '@/api/upload'
import { lazyCode, loadForTap } from '@/composables/useLazyCode'

const uploadCall = lazyCode(() => import('@/api/upload').then(({ upload }) => upload))

export async function uploadOnTap(path?: string): Promise<UploadedFile> {
  const upload = await loadForTap(uploadCall)
  if (!upload) throw new Error('upload code not loaded')
  return upload(path)
}
