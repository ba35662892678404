// The core of the product detail pages, one composable per concern: the item and its load
// (`useDetailRecord`), the spec popup (`useSpecChoice`) and the buying road (`useDetailBuying`).
// The activity product page shares it with `activity: true`.
import { useDetailBuying } from './useDetailBuying'
import { useDetailRecord } from './useDetailRecord'
import { useSpecChoice } from './useSpecChoice'

export function useProductDetail(opts: { activity?: boolean } = {}) {
  const activity = Boolean(opts.activity)
  const item = useDetailRecord(activity)
  const spec = useSpecChoice(item, activity)
  const buying = useDetailBuying(item, spec, activity)
  return { ...item, ...spec, ...buying }
}

export type ProductDetailCore = ReturnType<typeof useProductDetail>
