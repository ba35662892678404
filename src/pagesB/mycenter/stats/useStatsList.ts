// The list rule of the figures pages: one list per chosen tab, paged by reaching the bottom; a
// tapped tab (the chosen one too) starts again from page 1, and answers of the tab left behind,
// their totals included, are dropped.
import { ref } from 'vue'
import { usePagedList, type PagedListOptions } from '@/composables/usePagedList'
import { tabCode } from './statsRules'

export interface StatsListOptions<T, A> extends Omit<PagedListOptions<T, A>, 'pageHooks'> {
  /** The code each tab sends. */
  codes: ReadonlyArray<number | string>
  /** A tapped tab sends its code as text (the first load sends the default as it is). */
  textOnTap?: boolean
}

export function useStatsList<T, A>(request: (page: number, limit: number, code: number | string) => Promise<A | null | undefined>, opts: StatsListOptions<T, A>) {
  const tab = ref(0)
  let tapped = false
  const list = usePagedList<T, A>((page, limit) => request(page, limit, tabCode(opts.codes[tab.value], Boolean(opts.textOnTap) && tapped)), { ...opts, pageHooks: true })

  function choose(i: number): Promise<void> {
    tab.value = i
    tapped = true
    return list.reload()
  }

  return { tab, list, choose }
}

/** The `data` of a statistics answer: rows under `data.data`. */
export interface StatsAnswer<T> {
  data?: T[]
  count?: number
  page?: number
  pageCount?: number
  total?: string | number
  total_amount?: string | number
}

export const statsRows = <T>(a: StatsAnswer<T>) => a.data ?? []
