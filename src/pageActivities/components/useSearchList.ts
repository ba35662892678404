// One list of a search page: the shared paging (one request at a time, `page` raised only once
// its page has arrived, answers from before a new search dropped) with the search pages' footer.
import { computed, type Ref } from 'vue'
import { FOOTER, usePagedList, type PageAnswer } from '@/composables/usePagedList'
import { searchFooter } from './searchRules'

export function useSearchList<T>(fetchPage: (page: number, limit: number) => Promise<PageAnswer<T> | null | undefined>, text: Ref<string>) {
  const paged = usePagedList<T>(fetchPage)
  // A failed first page offers to ask again; otherwise the search pages' own line.
  const footer = computed(() =>
    paged.failed.value && !paged.loading.value
      ? FOOTER.retry
      : searchFooter({
      loading: paged.loading.value,
      answered: paged.pageCount.value !== undefined,
      page: paged.page.value,
      pageCount: paged.pageCount.value,
      count: paged.count.value,
      rows: paged.list.value.length,
      text: text.value,
    }),
  )
  return { paged, list: paged.list, footer, search: () => paged.reload(), loadMore: () => paged.loadMore() }
}
