// Copying a text to the clipboard with the app's one confirmation toast.
import { setClipboardData, showToast } from '@/runtime'

export const COPIED = '复制成功'

/** Resolves true once copied; a clipboard that refuses shows nothing and resolves false. */
export function copyText(text: string): Promise<boolean> {
  return setClipboardData({ data: text }).then(
    () => {
      void showToast({ title: COPIED, icon: 'success', duration: 2000 })
      return true
    },
    () => false,
  )
}

export function useCopy(): { copy: (text: string) => Promise<boolean> } {
  return { copy: copyText }
}
