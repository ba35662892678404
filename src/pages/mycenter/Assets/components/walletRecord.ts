// The member's wallet record for the transfer and payment pages: reloaded on show, only the
// newest answer applies, a failed load keeps the last record.
import { shallowRef } from 'vue'
import { finance } from '@/api/Auction'
import { useLatest } from '@/composables/useLatest'
import type { TransferWallet } from './transferRules'

export function useFinanceSummary() {
  const summary = shallowRef<TransferWallet | null>(null)
  const latest = useLatest()
  function load(): Promise<void> {
    return latest
      .run(
        () => finance<TransferWallet>(),
        (res) => {
          if (res.data) summary.value = res.data
        },
      )
      .catch(() => undefined)
  }
  return { summary, load }
}
