// The order list and detail against the sandbox: late answers, empty later pages, a failed reload,
// the chat control, and a picker choice that fits no refund page.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { callHooks, type PageInstance } from '@/runtime/page'
import { getCurrentPages, navigateBack, navigateTo, setStorageSync, state } from '@/runtime'
import { mountApp, useSandbox } from './helpers/app'
import { SEED_UID } from '#sandbox/families/user'
import type { RunningSandbox } from '#sandbox/server'

const LIST = 'pagesorder/mycenter/Order/ShopPro'
const DETAIL = 'pagesorder/mycenter/Order/ShopProinfo'

let sb: RunningSandbox
const realFetch = globalThis.fetch
/**
 * inflight counts the requests not yet answered, and started counts all that ever began. idle
 * needs both: a request that begins and ends between two looks leaves inflight at 0 but moves
 * started.
 */
let inflight = 0
let started = 0
const held = new Map<string, Promise<void>>()
/**
 * Filled across all tests and not emptied between them, so tests compare only its last entries.
 */
const listPages: string[] = []
/** Answers given in place of the sandbox's, by path. */
const replaced = new Map<string, (url: URL) => unknown>()

/**
 * Holds back every request to the path until the returned function is called. Call that function
 * before idle, which otherwise sees the waiting request as unfinished and ends in its error.
 */
function hold(path: string): () => void {
  let release = () => {}
  // A promise runs its executor at once, so release is already the real resolver when hold
  // returns.
  held.set(path, new Promise<void>((r) => (release = r)))
  return () => {
    // The entry goes first, so requests made from now on pass straight through; those already
    // waiting share one promise and go on together.
    held.delete(path)
    release()
  }
}

beforeAll(async () => {
  sb = await useSandbox()
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input))
    // The page number is noted when the request is made, even if its answer is then held back.
    if (url.pathname === '/api/order/list') listPages.push(url.searchParams.get('page') ?? '')
    started++
    inflight++
    try {
      // The hold is awaited before a replacement is looked up, so a held request gets whatever
      // answer is set at the moment of its release.
      const wait = held.get(url.pathname)
      if (wait) await wait
      const fake = replaced.get(url.pathname)
      // The HTTP status is 200 in every case. A replacement expresses failure through the status
      // field in its body, as with the 400 used below.
      if (fake) return new Response(JSON.stringify(fake(url)), { status: 200, headers: { 'content-type': 'application/json' } })
      return await realFetch(input, init)
    } finally {
      // Also runs when the request throws; otherwise one failed request would keep idle waiting
      // until it gives up.
      inflight--
    }
  }) as typeof fetch
})
afterAll(async () => {
  globalThis.fetch = realFetch
  await sb.close()
})
// Sandbox data, holds and replaced answers would otherwise carry over into the next test. Clearing
// held does not free a request that is already waiting; only its release function does.
beforeEach(() => {
  sb.sandbox.reset()
  held.clear()
  replaced.clear()
})

/**
 * Returns after two looks in a row with nothing in flight and no new request between them. Say 7
 * requests have started and none is open: seen becomes 7, and the next look returns if started is
 * still 7. If an eighth came and went meanwhile, seen becomes 8 and one more look is needed. Any
 * open request sets seen back to -1.
 */
async function idle(): Promise<void> {
  let seen = -1
  for (let i = 0; i < 400; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 15))
    if (inflight === 0 && started === seen) return
    seen = inflight === 0 ? started : -1
  }
  // Reached after 400 rounds with a pause of 15 ms each, about six seconds at the least.
  throw new Error('the requests never settled')
}

let app: VueWrapper

/**
 * Mounts a signed-in app and opens the url, but leaves the new page's requests running. Tests that
 * hold an answer need that gap; the others call idle themselves.
 */
async function open(url: string, pages?: Record<string, Component>): Promise<void> {
  const token = sb.sandbox.signIn(SEED_UID)
  setStorageSync('LogOn', { token, user: { uid: SEED_UID } })
  setStorageSync('token', token)
  app = (await mountApp({ pages })).wrapper
  // The start page's requests finish first, so they do not mix with those of the page under test.
  await idle()
  await navigateTo({ url })
  await flushPromises()
}

const host = (route: string) => app.get(`.page-host[data-route="${route}"]`)
const pageOf = (route: string) => getCurrentPages().find((p) => p.route === route) as PageInstance
/**
 * Looks the rows up again at each call, since a rendered list may have replaced the earlier
 * elements.
 */
const cards = () => host(LIST).findAll('article')
const tab = (label: string) => host(LIST).findAll('[role="tab"]').find((t) => t.text() === label)!

describe('the order list', () => {
  it('keeps the rows when a later page comes back empty, and raises the page only on success', async () => {
    await open(`/${LIST}?type=3`)
    await idle()
    expect(cards()).toHaveLength(10)
    replaced.set('/api/order/list', () => ({ status: 400, message: '系统繁忙', data: {} }))
    // Calls the page's hook directly, so the test does not depend on scrolling or layout.
    callHooks(pageOf(LIST), 'reachBottom')
    await idle()
    expect(cards()).toHaveLength(10)
    // The failed page offers to ask again; reaching the bottom again asks nothing.
    callHooks(pageOf(LIST), 'reachBottom')
    await idle()
    expect(listPages.slice(-1)).toEqual(['2'])
    // An answer that succeeds but brings no rows, although its count says 12: the ten rows stay
    // and the list counts as finished.
    replaced.set('/api/order/list', () => ({ status: 200, message: 'ok', data: { list: [], count: 12, page: 2, pageCount: 2 } }))
    // The selector asks for a button, so it finds the footer only while that offers the retry.
    await host(LIST).get('button[data-testid="list-footer"]').trigger('click')
    await idle()
    expect(cards()).toHaveLength(10)
    expect(host(LIST).get('[data-testid="list-footer"]').text()).toBe('没有更多数据了')
    // The failed page 2 was asked for again.
    expect(listPages.slice(-2)).toEqual(['2', '2'])
  })

  it('drops an answer asked for before a tab switch', async () => {
    // Set before the page opens, so the first tab's answer is still outstanding when the tab is
    // switched.
    const release = hold('/api/order/list')
    await open(`/${LIST}?type=-3`)
    await tab('待发货').trigger('click')
    release()
    await idle()
    const words = cards().map((c) => c.find('header').text())
    // every is true for an empty list, so the check below means something only if there are rows.
    expect(words.length).toBeGreaterThan(0)
    expect(words.every((w) => w.endsWith('待发货'))).toBe(true)
  })

  it('tells the member when the chosen goods fit no refund page, instead of only closing', async () => {
    await open(`/${LIST}?type=4`)
    await idle()
    const apply = host(LIST).findAll('button').find((b) => b.text() === '申请售后')
    expect(apply).toBeDefined()
    await apply!.trigger('click')
    await idle()
    // Searched in the whole document, because a popup may be rendered outside its page's element.
    const box = document.querySelector<HTMLInputElement>('.refund-picker .van-checkbox')
    // A missing box or button raises no error here; it shows up as a missing toast further down.
    box?.click()
    await flushPromises()
    ;[...document.querySelectorAll<HTMLButtonElement>('.refund-picker button')].find((b) => b.textContent === '下一步')?.click()
    await flushPromises()
    expect(state.toast?.title).toBe('该订单当前状态不可申请售后')
    expect(getCurrentPages().at(-1)?.route).toBe(LIST)
  })
})

describe('the order detail', () => {
  it('keeps the order shown when a reload fails, and the chat waits for a loaded merchant', async () => {
    const release = hold('/api/order/detail')
    await open(`/${DETAIL}?id=7004`)
    const chat = () => host(DETAIL).findAll('button').find((b) => b.text() === '联系商家')!
    // A disabled button carries the attribute, even with an empty value, so defined means locked
    // and undefined means usable.
    expect(chat().attributes('disabled')).toBeDefined()
    release()
    await idle()
    expect(chat().attributes('disabled')).toBeUndefined()
    expect(host(DETAIL).text()).toContain('有机大米')

    replaced.set('/api/order/detail', () => ({ status: 400, message: '系统繁忙', data: {} }))
    // Laying a page over the detail and going back shows the detail again, and this makes it
    // reload, now with the failing answer.
    await navigateTo({ url: '/pagesB/Logistics/LogTrack?expressId=1' })
    await idle()
    await navigateBack()
    await idle()
    expect(host(DETAIL).text()).toContain('有机大米')
  })

  it('an unpaid order past its deadline says "付款超时" on its detail and its list row, and offers no payment', async () => {
    await open(`/${DETAIL}?id=7003`)
    await idle()
    expect(host(DETAIL).get('.order-info__timeout').text()).toBe('付款超时')
    expect(host(DETAIL).find('[role="timer"]').exists()).toBe(false)
    expect(host(DETAIL).text()).not.toContain('立即支付')
    await navigateTo({ url: `/${LIST}?type=-3` })
    await idle()
    const row = cards().find((c) => c.text().includes('羊毛围巾'))!
    expect(row.get('header').text()).toContain('付款超时')
    // Other unpaid orders keep their normal wording, so the timeout is not simply put on every
    // unpaid row.
    expect(cards().filter((c) => c.get('header').text().endsWith('待付款')).length).toBeGreaterThan(0)
  })

  it('applies only the newest detail answer', async () => {
    await open(`/${DETAIL}?id=7004`)
    await idle()
    const release = hold('/api/order/detail')
    callHooks(pageOf(DETAIL), 'hide')
    callHooks(pageOf(DETAIL), 'show')
    replaced.set('/api/order/detail', () => ({ status: 200, message: 'ok', data: { order_id: 7004, status: 0, order_sn: 'NEWEST', orderProduct: [] }, time: 1 }))
    callHooks(pageOf(DETAIL), 'show')
    release()
    await idle()
    expect(host(DETAIL).text()).toContain('NEWEST')
  })
})

describe('contacting the merchant', () => {
  it('goes back to the open chat page, points it to this order and rebuilds it', async () => {
    const log: string[] = []
    const chat = defineComponent({
      setup(_, { expose }) {
        const fields = { uid: ref(''), your: ref<unknown>(''), sendEventId: ref<unknown>(''), type: ref<unknown>(''), siwtinx: ref<unknown>('') }
        // Logs the field values as they are at the moment of the call, so the log proves that they
        // were set before the rebuild.
        expose({ ...fields, CustomerFn: () => log.push(JSON.stringify(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v.value])))) })
        return () => h('div', 'chat')
      },
    })
    // The chat is opened first and the detail laid over it, so an open copy exists when the
    // merchant is contacted.
    await open('/pagesmall/home/goods/Customerservice?uid=1', { '/pagesmall/home/goods/Customerservice': chat })
    await navigateTo({ url: `/${DETAIL}?id=7002` })
    await idle()
    await host(DETAIL).findAll('button').find((b) => b.text() === '联系商家')!.trigger('click')
    await idle()
    expect(getCurrentPages().map((p) => p.route).filter((r) => r.endsWith('Customerservice'))).toHaveLength(1)
    expect(getCurrentPages().at(-1)?.route).toBe('pagesmall/home/goods/Customerservice')
    // One entry means one rebuild. Comparing JSON text also fixes the types: uid has to be a
    // string, while your and sendEventId have to stay numbers.
    expect(log).toEqual([JSON.stringify({ uid: String(SEED_UID), your: 20002, sendEventId: 7002, type: 1, siwtinx: 4 })])
  })
})
