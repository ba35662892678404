// The member's wallet record as a page keeps it: reloaded when the page asks, only the newest
// answer applies, and a failed load keeps the last record (the request layer has said why); until
// the first record, its load state says whether it is coming or failed.
import { shallowRef } from 'vue'
import { finance, type FinanceSummary } from '@/api/Auction'
import { useLatest } from './useLatest'
import { useLoaded } from './useLoaded'

export function useFinanceSummary(onAnswer?: (summary: FinanceSummary) => void) {
  const summary = shallowRef<FinanceSummary | null>(null)
  const latest = useLatest()

  const loadState = useLoaded(() =>
    latest.run(
      () => finance(),
      (res) => {
        if (!res.data) return
        summary.value = res.data
        onAnswer?.(res.data)
      },
    ),
  )

  /** Resolves once the newest answer has applied (or the load failed). */
  const load = (): Promise<void> => loadState.load()

  return { summary, load, loadState }
}
