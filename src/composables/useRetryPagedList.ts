// A paged list that remembers a failed page: its footer then offers a retry instead of a line
// that promises rows ("正在加载中....") or claims there are none ("暂无数据").
import { ref, type Ref } from 'vue'
import { usePagedList, type PageAnswer, type PagedList, type PagedListOptions } from './usePagedList'

export interface RetryPagedList<T> extends PagedList<T> {
  /** True after the newest page request failed, until the next request. */
  failed: Ref<boolean>
  /** Asks again for what failed: page 1 when no rows are held, else the next page. */
  retry: () => Promise<void>
}

export function useRetryPagedList<T>(
  fetchPage: (page: number, limit: number) => Promise<PageAnswer<T> | null | undefined>,
  options: PagedListOptions = {},
): RetryPagedList<T> {
  const failed = ref(false)
  let asked = 0
  const paged = usePagedList<T>((page, limit) => {
    const ticket = ++asked
    failed.value = false
    return fetchPage(page, limit).catch((err: unknown) => {
      if (ticket === asked) failed.value = true
      throw err
    })
  }, options)
  const reset = (keepFooter?: boolean) => {
    asked++
    failed.value = false
    paged.reset(keepFooter)
  }
  const retry = () => (paged.list.value.length ? paged.loadMore() : paged.reload())
  return { ...paged, reset, failed, retry }
}
