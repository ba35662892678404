// The paged-list convention of every list page: `page` from 1 and `limit` rows a page, the next
// page on reaching the bottom while `page` is below `pageCount`, page 1 again on pull-down, and
// the footer line under the list.
import { ref, shallowRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, useCurrentPage } from '@/runtime'

export const FOOTER = {
  /** Before the first answer. */
  first: '正在加载中....',
  /** While the next page loads. */
  more: '正在加载中...',
  hasMore: '查看更多',
  end: '没有更多数据了',
  empty: '暂无数据',
} as const

export type FooterLine = (typeof FOOTER)[keyof typeof FOOTER]

/** What a page answer carries (the `data` of a main-API paged answer). */
export interface PageAnswer<T> {
  list?: T[] | null
  count?: number | string | null
  pageCount?: number | string | null
}

/** The footer after an answer for `page`, given the rows held and the answer's page count. */
export function footerAfter(page: number, rows: number, pageCount: number): FooterLine {
  if (page === 1 && rows === 0) return FOOTER.empty
  if (page >= pageCount) return FOOTER.end
  return FOOTER.hasMore
}

export interface PagedListOptions {
  limit?: number
  /** Registers the page's reach-bottom and pull-down hooks for this list (a page with one list). */
  pageHooks?: boolean
}

export interface PagedList<T> {
  list: Ref<T[]>
  page: Ref<number>
  limit: number
  /** Unset until a page has answered. */
  pageCount: Ref<number | undefined>
  count: Ref<number>
  footer: Ref<string>
  loading: Ref<boolean>
  /** Empties the list and drops every answer still on its way; `keepFooter` leaves the line until the next answer. */
  reset: (keepFooter?: boolean) => void
  /** Resets and loads page 1. */
  reload: (opts?: { keepFooter?: boolean }) => Promise<void>
  /** Reaching the bottom: the next page while there is one, else the end line. */
  loadMore: () => Promise<void>
  /** Pull-down: the indicator stops at once, page 1 loads again. */
  refresh: () => Promise<void>
}

/**
 * `fetchPage` asks for one page and resolves with its answer. A failed page changes nothing
 * (the request layer has shown the failure): `page` only moves once its page has arrived, so the
 * next reach of the bottom asks for the same page again. Answers to requests made before a reset
 * are dropped.
 */
export function usePagedList<T>(
  fetchPage: (page: number, limit: number) => Promise<PageAnswer<T> | null | undefined>,
  options: PagedListOptions = {},
): PagedList<T> {
  const limit = options.limit ?? 10
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const pageCount = ref<number | undefined>(undefined)
  const count = ref(0)
  const footer = ref<string>(FOOTER.first)
  const loading = ref(false)
  const host = useCurrentPage()
  let generation = 0

  function stopIndicator(): void {
    if (host) host.refreshing = false
  }

  function reset(keepFooter = false): void {
    generation++
    list.value = []
    page.value = 1
    pageCount.value = undefined
    count.value = 0
    if (!keepFooter) footer.value = FOOTER.first
    loading.value = false
  }

  function load(target: number): Promise<void> {
    const ticket = ++generation
    loading.value = true
    return fetchPage(target, limit)
      .then((answer) => {
        if (ticket !== generation) return
        const rows = answer?.list ?? []
        const total = Number(answer?.count) || 0
        // An empty later page adds nothing; it never takes away the rows already shown.
        if (target === 1) list.value = total > 0 ? [...rows] : []
        else list.value = [...list.value, ...rows]
        count.value = total
        pageCount.value = Number(answer?.pageCount) || 0
        page.value = target
        footer.value = footerAfter(target, list.value.length, pageCount.value)
      })
      .catch(() => {
        // A failed next page offers itself again instead of promising rows that will not come.
        if (ticket === generation && pageCount.value !== undefined) footer.value = footerAfter(page.value, list.value.length, pageCount.value)
      })
      .finally(() => {
        if (ticket !== generation) return
        loading.value = false
        stopIndicator()
      })
  }

  function reload(opts: { keepFooter?: boolean } = {}): Promise<void> {
    reset(opts.keepFooter)
    return load(1)
  }

  function loadMore(): Promise<void> {
    if (loading.value) return Promise.resolve()
    if (pageCount.value === undefined || page.value >= pageCount.value) {
      footer.value = FOOTER.end
      return Promise.resolve()
    }
    footer.value = FOOTER.more
    return load(page.value + 1)
  }

  function refresh(): Promise<void> {
    stopIndicator()
    return reload()
  }

  if (options.pageHooks) {
    onReachBottom(() => void loadMore())
    onPullDownRefresh(() => void refresh())
  }

  return { list, page, limit, pageCount, count, footer, loading, reset, reload, loadMore, refresh }
}
