// Answers the runtime's hidden file chooser the way a member would.
import { vi } from 'vitest'

/** The file chooser a picker opened, once it is open. */
export function chooser(): Promise<HTMLInputElement> {
  return vi.waitFor(() => {
    const input = document.querySelector<HTMLInputElement>('input[data-media-picker]')
    if (!input) throw new Error('no file chooser is open')
    return input
  })
}

/** Picks the given files in the open file chooser. */
export async function pickFiles(...files: File[]): Promise<void> {
  const input = await chooser()
  const list = new DataTransfer()
  files.forEach((f) => list.items.add(f))
  input.files = list.files
  input.dispatchEvent(new Event('change'))
}

/** Closes the open file chooser without a file. */
export async function cancelFilePick(): Promise<void> {
  const input = await chooser()
  input.dispatchEvent(new Event('cancel'))
}

export function imageFile(name = 'photo.png', bytes = 'PNGDATA'): File {
  return new File([bytes], name, { type: 'image/png' })
}
