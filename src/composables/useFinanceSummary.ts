// The member's wallet record as a page keeps it: reloaded when the page asks, only the newest
// answer applies, and a failed load keeps the last record (the request layer has said why).
import { shallowRef } from 'vue'
import { finance, type FinanceSummary } from '@/api/Auction'
import { useLatest } from './useLatest'

export function useFinanceSummary(onAnswer?: (summary: FinanceSummary) => void) {
  const summary = shallowRef<FinanceSummary | null>(null)
  const latest = useLatest()

  /** Resolves once the newest answer has applied (or the load failed). */
  function load(): Promise<void> {
    return latest
      .run(
        () => finance(),
        (res) => {
          if (!res.data) return
          summary.value = res.data
          onAnswer?.(res.data)
        },
      )
      .catch(() => undefined)
  }

  return { summary, load }
}
