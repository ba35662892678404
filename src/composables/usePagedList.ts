// The paged-list convention of every list page: `page` from 1 and `limit` rows a page, the next
// page on reaching the bottom while `page` is below `pageCount`, page 1 again on pull-down, and
// the footer line under the list.
import { ref, shallowRef, type Ref } from 'vue'
import { onMemberChange, onPullDownRefresh, onReachBottom, useCurrentPage } from '@/runtime'

export const FOOTER = {
  /** Before the first answer. */
  first: '正在加载中....',
  /** While the next page loads. */
  more: '正在加载中...',
  hasMore: '查看更多',
  end: '没有更多数据了',
  empty: '暂无数据',
  /** After a page failed; tapping the line asks again. */
  retry: '加载失败，点击重试',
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

export interface PagedListOptions<T = unknown, A = PageAnswer<T>> {
  limit?: number
  /** Registers the page's reach-bottom and pull-down hooks for this list (a page with one list). */
  pageHooks?: boolean
  /** The rows of an answer of another shape (`data.data`, `value.list` …); `list` by default. */
  rows?: (answer: A) => T[] | null | undefined
  /** The page count of an answer of another shape; `pageCount` by default. */
  pages?: (answer: A) => number | string | null | undefined
  /**
   * The answers carry no `count` (or not always): the rows shown are the rows answered. Without
   * it a count of 0 (or none) empties the list, as the main API's lists expect.
   */
  countOptional?: boolean
  /** Runs for each current answer (totals, headers); dropped answers never reach it. */
  onAnswer?: (answer: A, page: number) => void
  /** Runs when the list resets, so that what `onAnswer` set goes with the rows it came with. */
  onReset?: () => void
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
  /** True after a page failed (the footer offers to ask again: `retry`) until a page arrives. */
  failed: Ref<boolean>
  /** Empties the list and drops every answer still on its way; `keepFooter` leaves the line until the next answer. */
  reset: (keepFooter?: boolean) => void
  /** Resets and loads page 1. */
  reload: (opts?: { keepFooter?: boolean }) => Promise<void>
  /** Reaching the bottom: the next page while there is one, else the end line; after a failure the retry line stays. */
  loadMore: () => Promise<void>
  /** Pull-down: the indicator stops at once, page 1 loads again. */
  refresh: () => Promise<void>
  /** Asks again for what failed: the page, or the step before the list that `failBefore` named. */
  retry: () => Promise<void>
  /**
   * A step the list waits on (its categories, its zones …) failed: an empty list's footer offers
   * to ask again, which runs `again`.
   */
  failBefore: (again: () => void) => void
}

/** What a footer needs of its list: the line, and asking again after a failure. */
export type FooterSource = { footer: Readonly<Ref<string>>; retry: () => Promise<void> }

/**
 * `fetchPage` asks for one page and resolves with its answer. A failed page keeps the rows shown
 * (the request layer has shown the failure) and puts the retry line under them: `page` only moves
 * once its page has arrived, and reaching the bottom again leaves the line, so that an emptied,
 * clamped list never claims its end; the retry asks for the page that failed. Answers to requests
 * made before a reset are dropped.
 */
/**
 * A load that failed for another member (signed out: "请登录") asks again for the one here now,
 * unless the page's own member or show hooks have asked already (they run first).
 */
export function retryForNewMember(failed: () => boolean, retry: () => Promise<void>): void {
  onMemberChange(() =>
    queueMicrotask(() => {
      if (failed()) void retry()
    }),
  )
}

export function usePagedList<T, A = PageAnswer<T>>(
  fetchPage: (page: number, limit: number) => Promise<A | null | undefined>,
  options: PagedListOptions<T, A> = {},
): PagedList<T> {
  const limit = options.limit ?? 10
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const pageCount = ref<number | undefined>(undefined)
  const count = ref(0)
  const footer = ref<string>(FOOTER.first)
  const loading = ref(false)
  const failed = ref(false)
  const host = useCurrentPage()
  let generation = 0
  // What a retry runs after a step before the list failed.
  let again: (() => void) | null = null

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
    again = null
    loading.value = false
    failed.value = false
    options.onReset?.()
  }

  function load(target: number): Promise<void> {
    const ticket = ++generation
    loading.value = true
    return fetchPage(target, limit)
      .then((answer) => {
        if (ticket !== generation) return
        const shaped = answer as (PageAnswer<T> & A) | null | undefined
        const answered = (shaped && options.rows ? options.rows(shaped) : shaped?.list) ?? []
        const rows = Array.isArray(answered) ? answered : []
        const total = Number(shaped?.count) || 0
        const keep = total > 0 || (options.countOptional && rows.length > 0)
        // An empty later page ends the list; it does not take away the rows already shown.
        const emptyLater = target > 1 && rows.length === 0
        if (!emptyLater) list.value = keep ? (target === 1 ? [...rows] : [...list.value, ...rows]) : []
        count.value = total || (options.countOptional ? list.value.length : 0)
        pageCount.value = Number(shaped && options.pages ? options.pages(shaped) : shaped?.pageCount) || 0
        page.value = target
        failed.value = false
        footer.value = emptyLater ? FOOTER.end : footerAfter(target, list.value.length, pageCount.value)
        if (shaped) options.onAnswer?.(shaped, target)
      })
      .catch(() => {
        if (ticket !== generation) return
        // The first page or a later one, kept line or not: the rows stay and the line offers to ask again.
        failed.value = true
        footer.value = FOOTER.retry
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
    // A failure is asked again from its line only: a reach of the bottom (the list clamped under
    // the finger) neither repeats the failed call nor turns the line into the end of the list.
    if (failed.value) {
      footer.value = FOOTER.retry
      return Promise.resolve()
    }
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

  function retry(): Promise<void> {
    if (loading.value) return Promise.resolve()
    if (again) {
      const step = again
      reset()
      step()
      return Promise.resolve()
    }
    if (pageCount.value === undefined) return reload()
    if (!failed.value) return loadMore()
    // The page that failed: the first rows' page count is known, so it is the one after `page`.
    footer.value = FOOTER.more
    return load(page.value + 1)
  }

  function failBefore(step: () => void): void {
    // Rows on show stay with their line; only an empty list offers to ask again.
    if (list.value.length) return
    reset()
    again = step
    failed.value = true
    footer.value = FOOTER.retry
  }

  retryForNewMember(() => failed.value, retry)

  if (options.pageHooks) {
    onReachBottom(() => void loadMore())
    onPullDownRefresh(() => void refresh())
  }

  return { list, page, limit, pageCount, count, footer, loading, failed, reset, reload, loadMore, refresh, retry, failBefore }
}
