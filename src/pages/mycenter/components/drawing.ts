// Pictures the me tab draws: reading a picture through the image service, and saving one.
import { getImageInfo, loadCanvasImage } from '@/runtime'
import { saveImageToPhotosAlbumFunc } from '@/utils/limitsOfAuthority'

/** A picture ready to draw: remote addresses are downloaded first, as the image service does. */
export async function pictureFor(src: string): Promise<HTMLImageElement> {
  const info = await getImageInfo({ src })
  return loadCanvasImage(info.path)
}

/** Saves a picture to the album; true on success. Nothing exported yet counts as a failure. */
export function saveToAlbum(filePath: string): Promise<boolean> {
  if (!filePath) return Promise.resolve(false)
  return new Promise((resolve) => {
    saveImageToPhotosAlbumFunc({ param: { filePath }, success: () => resolve(true), fail: () => resolve(false) })
  })
}
