// A delay that belongs to a page while it is shown: hiding or closing the page cancels it (it
// resolves false), so no timer of the page runs on once it is out of sight.
import { onHide, onUnload } from '@/runtime'

export type ShownDelay = (ms: number) => Promise<boolean>

export function useShownDelay(): ShownDelay {
  const pending = new Map<number, (v: boolean) => void>()
  function cancelAll(): void {
    pending.forEach((resolve, id) => {
      window.clearTimeout(id)
      resolve(false)
    })
    pending.clear()
  }
  onHide(cancelAll)
  onUnload(cancelAll)
  return (ms) =>
    new Promise<boolean>((resolve) => {
      const id = window.setTimeout(() => {
        pending.delete(id)
        resolve(true)
      }, ms)
      pending.set(id, resolve)
    })
}
