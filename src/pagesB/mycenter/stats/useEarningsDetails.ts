// A member's earnings records by kind with their total: the promoted-member details and the
// community fund read the same two operations. The total loads once; each tab is its own list.
import { ref } from 'vue'
import { onLoad } from '@/runtime'
import { earnings_sum, popularize_details } from '@/api/Auction'
import type { Amount } from '@/api/op'
import { statsRows, useStatsList, type StatsAnswer } from './useStatsList'

export interface EarningsRecord {
  avatar: string
  nickname: string
  create_date: string
  amount: Amount
  type?: number
}

export function useEarningsDetails() {
  const uid = ref<string | undefined>(undefined)
  const total = ref<Amount>(0)
  /** Only a uid the link names is sent; a missing one is left out. */
  const withUid = (data: Record<string, unknown>) => (uid.value === undefined ? data : { uid: uid.value, ...data })
  const { tab, list, choose } = useStatsList<EarningsRecord, StatsAnswer<EarningsRecord>>(
    (page, limit, type) => popularize_details(withUid({ type, limit, page })).then((res) => res.data as StatsAnswer<EarningsRecord>),
    { codes: [1, 2, 3, 4], textOnTap: true, limit: 10, rows: statsRows },
  )

  onLoad((query) => {
    uid.value = query.uid
    earnings_sum(withUid({}))
      .then((res) => {
        total.value = res.data?.total ?? 0
      })
      .catch(() => undefined)
    void list.reload()
  })

  return { total, tab, list, choose }
}
