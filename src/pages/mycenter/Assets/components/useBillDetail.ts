// Loads one bill by the query's `bill_id` (a positive whole number, else nothing is asked and the
// member is told) and shows it through the bill rows of its kind.
import { shallowRef } from 'vue'
import { onLoad, showToast, type Query } from '@/runtime'
import { billDetail as fetchBill } from '@/api/Auction'
import { MISSING, useLoaded } from '@/composables/useLoaded'
import { positiveIdParam } from '@/utils/query'
import { billDetail, type BillDetail } from './billRules'

export const BAD_BILL = '账单不存在'

export function useBillDetail(kindOf: (query: Query) => number | null | 'transfer') {
  const detail = shallowRef<BillDetail | null>(null)
  let ask: () => Promise<unknown> = () => Promise.resolve(MISSING)
  const loadState = useLoaded(() => ask(), { refusalIsMissing: true })
  onLoad((query) => {
    const id = positiveIdParam(query.bill_id)
    if (id === null) {
      void showToast({ title: BAD_BILL, icon: 'none' })
      void loadState.load()
      return
    }
    const kind = kindOf(query)
    ask = () =>
      fetchBill({}, id).then((res) => {
        if (!res.data) return MISSING
        detail.value = billDetail(res.data, kind)
      })
    void loadState.load()
  })
  return { detail, loadState }
}
