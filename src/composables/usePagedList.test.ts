/*
 * Drives the paged list through reloads, later pages, failures and retries, and checks the rows
 * held, the page number, the footer line and the pages asked for. The paging cases mount the
 * composable in a bare component and feed it from a queue of promises settled by hand, so the
 * state can be read while a request is still out. The cases with fetches that settle at once call
 * the composable directly and await its promise. A hand-settled answer reaches the list only some
 * promise turns later, which is why a flush stands between an answer and the reading of what it
 * changed.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { FOOTER, footerAfter, usePagedList, type PageAnswer, type PagedList } from './usePagedList'

type Row = { id: number }

/** A fetch whose answers the test gives one by one, recording the pages asked for. */
function scripted() {
  // Filled when the list calls the fetch, not when an answer comes, so a request that was never
  // answered still counts.
  const asked: number[] = []
  // Requests still out, oldest first. Answers go by this order and not by page number: with two
  // requests out, the next answer belongs to the earlier one.
  const pending: { resolve: (a: PageAnswer<Row>) => void; reject: (e: unknown) => void }[] = []
  const fetchPage = (page: number) =>
    new Promise<PageAnswer<Row>>((resolve, reject) => {
      // A promise executor runs synchronously, so the page is recorded before the call returns and
      // a test may read `asked` straight after an unawaited `retry()`.
      asked.push(page)
      pending.push({ resolve, reject })
    })
  // With no request out this does nothing and raises nothing, so an answer given too early shows
  // only as a later expectation that fails.
  const answer = (rows: number[], count: number, pageCount: number) => pending.shift()?.resolve({ list: rows.map((id) => ({ id })), count, pageCount })
  const failNext = () => pending.shift()?.reject({ data: { message: '失败' } })
  return { asked, fetchPage, answer, failNext }
}

/**
 * `setup` runs during `mount`, so the list is assigned by the time `mount` returns; the throw also
 * narrows the type for the return.
 */
function withList(fetchPage: (page: number, limit: number) => Promise<PageAnswer<Row>>): PagedList<Row> {
  let list: PagedList<Row> | undefined
  // The comma expression stores the list first and then hands Vue the render function that `setup`
  // must return.
  mount(defineComponent({ setup: () => ((list = usePagedList<Row>(fetchPage)), () => h('div')) }))
  if (!list) throw new Error('not set up')
  return list
}

describe('footer line after an answer', () => {
  // `rows` is the total held, not the size of the last answer. Page 1 without rows is decided
  // before the page count, so 3 pages still give the empty line, while page 2 of 0 pages gives the
  // end line because 2 >= 0.
  it.each([
    { page: 1, rows: 0, pageCount: 0, line: FOOTER.empty },
    { page: 1, rows: 0, pageCount: 3, line: FOOTER.empty },
    { page: 1, rows: 10, pageCount: 3, line: FOOTER.hasMore },
    { page: 2, rows: 20, pageCount: 3, line: FOOTER.hasMore },
    { page: 3, rows: 25, pageCount: 3, line: FOOTER.end },
    { page: 1, rows: 4, pageCount: 1, line: FOOTER.end },
    { page: 2, rows: 0, pageCount: 0, line: FOOTER.end },
  ])('page $page with $rows rows of $pageCount pages: $line', ({ page, rows, pageCount, line }) => {
    expect(footerAfter(page, rows, pageCount)).toBe(line)
  })
})

describe('paging', () => {
  it('starts at page 1 and walks to the last page, then shows the end line without asking', async () => {
    const s = scripted()
    const list = withList(s.fetchPage)
    expect(list.footer.value).toBe(FOOTER.first)
    // Not awaited: the promise settles only after the answer given on the next step, so awaiting
    // it here would hang.
    void list.reload()
    s.answer([1, 2], 5, 3)
    await flushPromises()
    expect([list.page.value, list.footer.value]).toEqual([1, FOOTER.hasMore])
    void list.loadMore()
    // The line changes before the request is made, so it can be read without a flush.
    expect(list.footer.value).toBe(FOOTER.more)
    s.answer([3, 4], 5, 3)
    await flushPromises()
    void list.loadMore()
    s.answer([5], 5, 3)
    await flushPromises()
    expect(list.list.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    expect([list.page.value, list.footer.value]).toEqual([3, FOOTER.end])
    // Page 3 of 3 is held, so 3 >= 3 returns before any fetch and the list of asked pages stays at
    // three.
    await list.loadMore()
    expect(s.asked).toEqual([1, 2, 3])
    expect(list.footer.value).toBe(FOOTER.end)
  })

  it('raises the page only when its page arrived: a failed next page keeps its rows and the retry asks for it', async () => {
    const s = scripted()
    const list = withList(s.fetchPage)
    void list.reload()
    s.answer([1, 2], 6, 3)
    await flushPromises()
    void list.loadMore()
    s.failNext()
    await flushPromises()
    // Page stays 1 because it moves only in the success branch. The retry relies on that: it asks
    // for `page + 1`, which is page 2 again.
    expect([list.page.value, list.footer.value, list.list.value.length, list.failed.value]).toEqual([1, FOOTER.retry, 2, true])
    // Reaching the bottom again asks nothing and keeps the line.
    await list.loadMore()
    expect([s.asked, list.footer.value]).toEqual([[1, 2], FOOTER.retry])
    void list.retry()
    expect([s.asked, list.footer.value]).toEqual([[1, 2, 2], FOOTER.more])
    s.answer([3, 4], 6, 3)
    await flushPromises()
    expect([list.page.value, list.footer.value, list.failed.value]).toEqual([2, FOOTER.hasMore, false])
  })

  // The two cases differ in the line shown while page 1 is out, the first loading line or the kept
  // one. After the failure both must end on the same retry line.
  it.each([
    { name: 'the first page failed', keepFooter: false },
    { name: 'a search that kept the line failed', keepFooter: true },
  ])('$name: reaching the bottom and a second failure keep the retry line, never the end', async ({ keepFooter }) => {
    const s = scripted()
    const list = withList(s.fetchPage)
    void list.reload()
    s.answer([1, 2], 6, 3)
    await flushPromises()
    void list.reload({ keepFooter })
    // The emptied list clamps the scroll: the bottom is reached while page 1 is on its way, and after it failed.
    await list.loadMore()
    s.failNext()
    await flushPromises()
    await list.loadMore()
    // The two requests are the two reloads. The reach of the bottom during the load stopped at the
    // loading flag, and the one after the failure stopped at the failed flag.
    expect([list.list.value.length, list.footer.value, s.asked]).toEqual([0, FOOTER.retry, [1, 1]])
    // The reset left the page count unset, so this retry is a full reload of page 1 and not a
    // request for the page after `page`.
    void list.retry()
    s.failNext()
    await flushPromises()
    await list.loadMore()
    expect([list.footer.value, s.asked]).toEqual([FOOTER.retry, [1, 1, 1]])
    void list.retry()
    s.answer([5], 1, 1)
    await flushPromises()
    expect([list.list.value.map((r) => r.id), list.footer.value, s.asked]).toEqual([[5], FOOTER.end, [1, 1, 1, 1]])
  })

  it('asks nothing while a page is on its way', async () => {
    const s = scripted()
    const list = withList(s.fetchPage)
    void list.reload()
    s.answer([1], 3, 3)
    await flushPromises()
    void list.loadMore()
    // The loading flag is set before the fetch is called, so a second reach in the same tick
    // already finds it and page 2 is asked for once.
    void list.loadMore()
    expect(s.asked).toEqual([1, 2])
  })

  it('before any answer reaching the bottom shows the end line and asks nothing', async () => {
    const s = scripted()
    const list = withList(s.fetchPage)
    // An unset page count is treated like a last page. The first page therefore has to come from
    // `reload`; reaching the bottom does not start a list.
    await list.loadMore()
    expect(s.asked).toEqual([])
    expect(list.footer.value).toBe(FOOTER.end)
  })

  it('an empty answer shows "暂无数据"', async () => {
    const s = scripted()
    const list = withList(s.fetchPage)
    void list.reload()
    s.answer([], 0, 0)
    await flushPromises()
    expect([list.list.value.length, list.footer.value]).toEqual([0, FOOTER.empty])
  })

  it('drops an answer that arrives after a reset', async () => {
    const s = scripted()
    const list = withList(s.fetchPage)
    void list.reload()
    void list.reload()
    // Each reload raises the generation twice, once in the reset and once in the load. The first
    // request holds ticket 2 while the generation is now 4, so its three rows are dropped.
    s.answer([9, 9, 9], 3, 1)
    await flushPromises()
    expect(list.list.value).toEqual([])
    // The dropped answer must not clear the loading flag either, or a reach of the bottom could
    // start a request beside the one still out.
    expect(list.loading.value).toBe(true)
    s.answer([1], 1, 1)
    await flushPromises()
    expect(list.list.value.map((r) => r.id)).toEqual([1])
  })

  it('a reload that keeps the footer changes the line only when page 1 answers; a failure offers to ask again', async () => {
    const s = scripted()
    const list = withList(s.fetchPage)
    void list.reload()
    s.answer([1, 2], 6, 3)
    await flushPromises()
    void list.reload({ keepFooter: true })
    // Only the line is kept; the rows are gone as soon as the reload starts.
    expect([list.list.value.length, list.footer.value]).toEqual([0, FOOTER.hasMore])
    s.failNext()
    await flushPromises()
    // The rows the kept line spoke of are gone: "查看更多" under an empty list would promise rows.
    expect(list.footer.value).toBe(FOOTER.retry)
    void list.reload({ keepFooter: true })
    s.answer([], 0, 0)
    await flushPromises()
    expect(list.footer.value).toBe(FOOTER.empty)
    void list.reload()
    expect(list.footer.value).toBe(FOOTER.first)
  })

  it('pull-down reloads page 1 in place of the pages held', async () => {
    const s = scripted()
    const list = withList(s.fetchPage)
    void list.reload()
    s.answer([1, 2], 4, 2)
    await flushPromises()
    void list.loadMore()
    s.answer([3, 4], 4, 2)
    await flushPromises()
    void list.refresh()
    // The old pages go at once, not when page 1 arrives, so an answer that fails leaves an empty
    // list.
    expect(list.list.value).toEqual([])
    s.answer([7, 8], 4, 2)
    await flushPromises()
    expect(list.list.value.map((r) => r.id)).toEqual([7, 8])
    expect(s.asked).toEqual([1, 2, 1])
  })
})

describe('answers of other shapes', () => {
  it('reads rows from another field, keeps rows of an answer without count and reports current answers', async () => {
    const seen: number[] = []
    const answers: Record<number, { data: { data: number[]; total: number }; pageCount: number }> = {
      1: { data: { data: [1, 2], total: 9 }, pageCount: 2 },
      2: { data: { data: [3], total: 9 }, pageCount: 2 },
    }
    // These answers have no `count` at the top level. Without `countOptional` the total would read
    // as 0 and the rows would be thrown away.
    const paged = usePagedList<number, (typeof answers)[number]>((page) => Promise.resolve(answers[page]), {
      rows: (a) => a.data.data,
      countOptional: true,
      onAnswer: (a) => seen.push(a.data.total),
    })
    await paged.reload()
    await paged.loadMore()
    // The count is 3, the rows held, and not 9: the nested total is seen only by `onAnswer`, once
    // for each of the two answers.
    expect([paged.list.value, paged.count.value, paged.footer.value, seen]).toEqual([[1, 2, 3], 3, FOOTER.end, [9, 9]])
  })

  it('empties what an answer set when the list resets, and a failed answer sets nothing', async () => {
    let total: number | null = null
    let fail = false
    const paged = usePagedList<number, { list: number[]; count: number; pageCount: number; total: number }>(
      () => (fail ? Promise.reject(new Error('down')) : Promise.resolve({ list: [1], count: 1, pageCount: 1, total: 7 })),
      { onAnswer: (a) => (total = a.total), onReset: () => (total = null) },
    )
    await paged.reload()
    expect(total).toBe(7)
    fail = true
    const next = paged.reload()
    // The reset runs synchronously inside `reload`, so the total is already gone while the failing
    // request is still out.
    expect(total).toBeNull()
    await next
    expect([total, paged.list.value]).toEqual([null, []])
  })

  it('offers to ask again after a failed first page', async () => {
    let fail = true
    const paged = usePagedList<number>(() => (fail ? Promise.reject(new Error('down')) : Promise.resolve({ list: [1], count: 1, pageCount: 1 })))
    await paged.reload()
    expect([paged.failed.value, paged.footer.value]).toEqual([true, FOOTER.retry])
    fail = false
    // No page has answered yet, so the retry goes through `reload` and asks for page 1.
    await paged.retry()
    expect([paged.failed.value, paged.list.value, paged.footer.value]).toEqual([false, [1], FOOTER.end])
  })
})

it('an empty later page ends the list and keeps the rows shown', async () => {
  // The second answer claims a count of 4 but brings no rows. The page still moves to 2, and the
  // end line stops further requests.
  const answers = [{ list: [1, 2], count: 4, pageCount: 2 }, { list: [], count: 4, pageCount: 2 }]
  const paged = usePagedList<number>((page) => Promise.resolve(answers[page - 1]))
  await paged.reload()
  await paged.loadMore()
  expect([paged.list.value, paged.page.value, paged.footer.value]).toEqual([[1, 2], 2, FOOTER.end])
})

describe('a step before the list fails', () => {
  it('an empty list offers to ask again, and the retry runs that step', async () => {
    const s = scripted()
    const list = withList(s.fetchPage)
    const steps: string[] = []
    // The step is only stored here. The retry resets the list, which forgets the step and the
    // failure, and then runs it, so the step itself has to start the load.
    list.failBefore(() => {
      steps.push('zones')
      void list.reload()
    })
    expect([list.failed.value, list.footer.value]).toEqual([true, FOOTER.retry])
    await list.retry()
    expect(steps).toEqual(['zones'])
    s.answer([1], 1, 1)
    await flushPromises()
    expect([list.failed.value, list.list.value.length, list.footer.value]).toEqual([false, 1, FOOTER.end])
    // The step is asked for once: a later retry is the list's own.
    await list.retry()
    // Page 1 of 1 is held and nothing has failed, so this retry acts as a reach of the bottom: it
    // sets the end line and sends no request.
    expect(steps).toEqual(['zones'])
  })

  it('rows on show keep their line', async () => {
    const s = scripted()
    const list = withList(s.fetchPage)
    void list.reload()
    s.answer([1, 2], 6, 3)
    await flushPromises()
    // With rows held the call returns before it stores the step or marks a failure.
    list.failBefore(() => undefined)
    expect([list.failed.value, list.list.value.length, list.footer.value]).toEqual([false, 2, FOOTER.hasMore])
  })
})
