import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { configureHost } from '@/config'
import { useStore } from '@/store'
import { answerModal, getCurrentPages, getStorageSync, navigateBack, navigateTo, setStorageSync, state } from '@/runtime'
import { useAnswerServer } from '../../tests/helpers/answerServer'
import { mountApp, recordingPage } from '../../tests/helpers/app'
import { GENERIC_FAILURE, READ_TIMEOUT_MS, asRead, promptSignIn, requestFn, requestFn2, requestFn3, requestFn4, requestFn5, requestFn6, requestFn7, requestWrapper } from './index'

const server = useAnswerServer()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const main = (status: number | string, message = 'ok', data: unknown = {}) => ({ body: { status, message, data } })
const service = (status: number | string, message = 'ok', value: unknown = {}) => ({ body: { status, message, value } })

function signIn(token = 'tok-1') {
  setStorageSync('LogOn', { token, user: { uid: 1 } })
  setStorageSync('token', token)
}

/** Lets the real HTTP answer arrive, then runs the request layer's continuations. */
async function settle(p: Promise<unknown>): Promise<{ ok: true; value: unknown } | { ok: false; error: unknown }> {
  return p.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  )
}

describe('what each member sends and treats as success', () => {
  it.each([
    { name: 'requestFn', call: () => requestFn('/a', { x: 1 }), method: 'POST', path: '/api/a', full: true, answer: main(200) },
    { name: 'requestFn2', call: () => requestFn2('/a', { x: 1 }), method: 'GET', path: '/api/a', full: true, answer: main(200) },
    { name: 'requestFn3', call: () => requestFn3('/a', { x: 1 }), method: 'POST', path: '/api/a', full: true, answer: main(200) },
    { name: 'requestFn4', call: () => requestFn4('/a', { x: 1 }), method: 'GET', path: '/api/a', full: true, answer: main(200) },
    { name: 'requestFn5', call: () => requestFn5('common/common/verify', { x: 1 }), method: 'POST', path: '/common/common/verify', full: false, answer: service('200') },
    { name: 'requestFn6', call: () => requestFn6('/orderService/a', { x: 1 }), method: 'POST', path: '/orderService/a', full: true, answer: service('200') },
    { name: 'requestFn7', call: () => requestFn7('/orderService/a', { x: 1 }), method: 'GET', path: '/orderService/a', full: true, answer: service('200') },
    { name: 'post', call: () => requestWrapper.post('/a', { x: 1 }), method: 'POST', path: '/api/a', full: true, answer: main(200) },
    { name: 'get', call: () => requestWrapper.get('/a', { x: 1 }), method: 'GET', path: '/api/a', full: true, answer: main(200) },
  ])('$name', async ({ call, method, path, full, answer }) => {
    signIn()
    server.answer(path, answer)
    const r = await settle(call())
    expect(r).toEqual({ ok: true, value: answer.body })
    const [arrival] = server.arrivals
    expect(arrival.method).toBe(method)
    expect(arrival.path).toBe(path)
    if (method === 'GET') expect(arrival.query).toEqual({ x: '1' })
    else expect(JSON.parse(arrival.body)).toEqual({ x: 1 })
    expect(arrival.headers['content-type']).toBe('application/json')
    expect(arrival.headers['x-token']).toBe(full ? 'tok-1' : undefined)
    expect(arrival.headers['form-type']).toBe(full ? 'app' : undefined)
  })

  it.each([
    ['requestFn with the text "200"', () => requestFn('/t', {}), '/api/t', main('200', '文本状态')],
    ['requestFn6 with the number 200', () => requestFn6('/t', {}), '/t', service(200, '数字状态')],
  ])('%s is a failure that shows its message', async (_n, call, path, answer) => {
    server.answer(path, answer)
    const r = await settle(call())
    expect(r.ok).toBe(false)
    expect(state.toast).toMatchObject({ title: answer.body.message, icon: 'none', mask: true, duration: 3000 })
  })

  it('sends an empty token when nobody is signed in', async () => {
    await settle(requestFn('/a', ''))
    expect(server.arrivals[0].headers['x-token']).toBe('')
    expect(JSON.parse(server.arrivals[0].body)).toEqual({})
  })
})

describe('the loading mark', () => {
  it('shows once across overlapping calls and hides 300 ms after the last one ends', async () => {
    const store = useStore()
    const first = requestFn('/a', {})
    expect(state.loading).toEqual({ title: '加载中', mask: true })
    const second = requestFn('/b', {})
    await settle(first)
    await settle(second)
    expect(store.loadingCount).toBe(0)
    expect(state.loading).not.toBeNull()
    vi.advanceTimersByTime(299)
    expect(state.loading).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(state.loading).toBeNull()
    expect(store.hasCloseLoading).toBe(true)
  })

  it('a call started within 300 ms of the count reaching 0 shows no new mark and keeps the old one', async () => {
    await settle(requestFn('/a', {}))
    vi.advanceTimersByTime(100)
    const again = requestFn('/b', {})
    vi.advanceTimersByTime(250)
    expect(state.loading).not.toBeNull()
    await settle(again)
    vi.advanceTimersByTime(300)
    expect(state.loading).toBeNull()
  })

  it('a silent call does not hold the mark: a later call shows it, and it hides while the silent one still runs', async () => {
    server.answer('/api/slow', 'hang')
    void requestFn3('/slow', {}, { closeLoading: true }).catch(() => undefined)
    const poll = requestFn('/bidding/relationInfo', {})
    expect(state.loading).toBeNull()
    expect(useStore().loadingCount).toBe(0)
    const loud = requestFn('/b', {})
    expect(state.loading).toEqual({ title: '加载中', mask: true })
    await settle(loud)
    await settle(poll)
    vi.advanceTimersByTime(300)
    expect(state.loading).toBeNull()
    expect(useStore().hasCloseLoading).toBe(true)
  })

  it('leaves with the page that raised it; the late answer then changes no count', async () => {
    await mountApp({ pages: { '/pages/home/home': recordingPage('home', []), '/pagesB/mycenter/Ranking': recordingPage('ranking', []) } })
    await navigateTo({ url: '/pagesB/mycenter/Ranking' })
    server.answer('/api/never', 'hang')
    const stuck = settle(requestFn('/never', {}))
    expect(state.loading).toEqual({ title: '加载中', mask: true })
    await navigateBack()
    vi.advanceTimersByTime(300)
    expect(state.loading).toBeNull()
    expect(useStore().loadingCount).toBe(0)
    // A call of the page below shows the mark again and holds it; the closed page's time-out does not end it.
    await vi.advanceTimersByTimeAsync(30000)
    server.answer('/api/below', 'hang')
    void settle(requestFn('/below', {}))
    expect(state.loading).not.toBeNull()
    await vi.advanceTimersByTimeAsync(30000)
    expect((await stuck).ok).toBe(false)
    expect(useStore().loadingCount).toBe(1)
  })

  it('the polled bid path shows no mark', async () => {
    const p = requestFn('/bidding/relationInfo', {})
    expect(state.loading).toBeNull()
    await settle(p)
  })

  it('a failure toast outlives the mark', async () => {
    server.answer('/api/f', main(400, '库存不足'))
    await settle(requestFn('/f', {}))
    vi.advanceTimersByTime(300)
    expect(state.loading).toBeNull()
    expect(state.toast?.title).toBe('库存不足')
  })
})

describe('signed-out answers', () => {
  it('three "请登录" answers at once remove the login, open one modal and all reject', async () => {
    signIn()
    ;['/api/x', '/api/y', '/api/z'].forEach((p) => server.answer(p, main(400, '请登录')))
    const results = await Promise.all(['/x', '/y', '/z'].map((p) => settle(requestFn(p, {}))))
    expect(results.every((r) => !r.ok)).toBe(true)
    expect(getStorageSync('LogOn')).toBe('')
    expect(getStorageSync('token')).toBe('')
    expect(state.modals).toHaveLength(1)
    expect(state.modals[0]).toMatchObject({ title: '温馨提示', content: '请登录', showCancel: true })
    expect(useStore().loginModalCount).toBe(1)
    answerModal(false)
    await flushPromises()
    expect(useStore().loginModalCount).toBe(0)
  })

  it('confirming the modal opens the sign-in page and frees the count once there', async () => {
    await mountApp()
    server.answer('/api/x', main(400, '请登录'))
    await settle(requestFn('/x', {}))
    answerModal(true)
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/index/index']))
    expect(useStore().loginModalCount).toBe(0)
  })

  it.each([
    ['the polled bid path', () => requestFn('/bidding/relationInfo', {}), '/api/bidding/relationInfo'],
    ['a closeHint call', () => requestFn3('/q', {}, { closeHint: true }), '/api/q'],
    ['a closeHint wrapper call', () => requestWrapper.get('/q', {}, { closeHint: true }), '/api/q'],
  ])('%s removes the login and shows nothing', async (_n, call, path) => {
    signIn()
    server.answer(path, main(400, '请登录'))
    const r = await settle(call())
    expect(r.ok).toBe(false)
    expect(getStorageSync('LogOn')).toBe('')
    expect(state.modals).toHaveLength(0)
    expect(state.toast).toBeNull()
  })

  it('a late "请登录" does not erase a login made after its request was sent', async () => {
    signIn('old')
    server.answer('/api/slow', main(400, '请登录'))
    const p = requestFn('/slow', {})
    signIn('new')
    await settle(p)
    expect(getStorageSync('token')).toBe('new')
    expect(getStorageSync<{ token: string }>('LogOn')).toMatchObject({ token: 'new' })
  })

  it('requestFn2 on /intention/lst: cancelling the modal frees the count and goes back one page', async () => {
    await mountApp()
    await navigateTo({ url: '/pagesB/mycenter/Ranking' })
    server.answer('/api/intention/lst', main(400, '请登录'))
    const r = await settle(requestFn2('/intention/lst', {}))
    expect(r.ok).toBe(false)
    answerModal(false)
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(1))
    expect(useStore().loginModalCount).toBe(0)
  })

  it('two signed-out answers of /intention/lst under one prompt: its cancel goes back one page, not two', async () => {
    await mountApp()
    await navigateTo({ url: '/pagesB/mycenter/Ranking' })
    await navigateTo({ url: '/pagesB/mycenter/Teaminfo' })
    server.answer('/api/intention/lst', main(400, '请登录'))
    await Promise.all([settle(requestFn2('/intention/lst', {})), settle(requestFn2('/intention/lst', {}))])
    answerModal(false)
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(2))
    // Navigation runs in order: a second back would have run before this page opens.
    await navigateTo({ url: '/pagesB/goods/Record?id=1001' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pagesB/mycenter/Ranking', 'pagesB/goods/Record'])
  })

  it('requestFn2 shows other failures in a modal unless quiet', async () => {
    server.answer('/api/m', main(400, '商户不存在'))
    await settle(requestFn2('/m', {}))
    expect(state.modals.map((m) => [m.title, m.content])).toEqual([['温馨提示', '商户不存在']])
    await settle(requestFn2('/m', {}, 1))
    expect(state.modals).toHaveLength(1)
  })

  it('requestFn6 answered "请登录" while a counted modal is open shows the toast instead', async () => {
    server.answer('/api/x', main(400, '请登录'))
    server.answer('/svc', service('400', '请登录'))
    await settle(requestFn('/x', {}))
    const r = await settle(requestFn6('/svc', {}))
    expect(r.ok).toBe(false)
    expect(state.modals).toHaveLength(1)
    expect(state.toast).toMatchObject({ title: '请登录', duration: 3000 })
  })

  it('signed-out answers of every variant and a page\'s own prompt share one prompt; each caller rejects and hears the answer', async () => {
    await mountApp()
    server.answer('/api/x', main(400, '请登录'))
    server.answer('/api/intention/lst', main(400, '请登录'))
    server.answer('/common/common/verify', service('400', '请登录'))
    server.answer('/svc', service('400', '请登录'))
    await navigateTo({ url: '/pagesB/mycenter/Ranking' })
    const results = await Promise.all([
      settle(requestFn5('common/common/verify', {})),
      settle(requestFn7('/svc', {})),
      settle(requestFn('/x', {})),
      settle(requestFn2('/intention/lst', {})),
      settle(requestWrapper.post('/x', {})),
    ])
    expect(results.map((r) => r.ok)).toEqual([false, false, false, false, false])
    const pageAnswer = promptSignIn('用户信息已经过期,请重新登录!')
    expect(state.modals.map((m) => m.content)).toEqual(['请登录'])
    expect(useStore().loginModalCount).toBe(1)
    answerModal(false)
    expect(await pageAnswer).toBe(false)
    // The cancel of the list that asked closes its page.
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(1))
    expect(useStore().loginModalCount).toBe(0)
    // Answered, the next signed-out answer asks again.
    await settle(requestFn6('/svc', {}))
    expect(state.modals).toHaveLength(1)
  })

  it('a page\'s prompt opens its own sign-in address on confirmation and is free again once there', async () => {
    await mountApp()
    const answer = promptSignIn('请登录!', { url: '/pages/index/index?is_merchant=1' })
    const joined = promptSignIn('请登录')
    expect(state.modals.map((m) => m.content)).toEqual(['请登录!'])
    answerModal(true)
    expect([await answer, await joined]).toEqual([true, true])
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/home/home', {}],
      ['pages/index/index', { is_merchant: '1' }],
    ])
    expect(useStore().loginModalCount).toBe(0)
  })

  it('a page\'s prompt goes with its page, unanswered, and the next one asks again', async () => {
    await mountApp()
    await navigateTo({ url: '/pagesB/mycenter/Ranking' })
    const cancelled = vi.fn()
    const answer = promptSignIn('未登录', { onCancel: cancelled })
    await navigateBack()
    expect(await answer).toBe(false)
    expect(cancelled).not.toHaveBeenCalled()
    expect(state.modals).toHaveLength(0)
    void promptSignIn('请登录')
    expect(state.modals).toHaveLength(1)
  })

  it('requestFn5 answered 401 with another message removes the login and shows the message', async () => {
    signIn()
    server.answer('/common/common/verify', service(401, '认证已过期'))
    const r = await settle(requestFn5('common/common/verify', {}))
    expect(r.ok).toBe(false)
    expect(getStorageSync('LogOn')).toBe('')
    expect(state.toast).toMatchObject({ title: '认证已过期', duration: 3000 })
    expect(state.modals).toHaveLength(0)
  })
})

describe('failures without an answer, or without words', () => {
  it('a time-out shows "请求超时，请检查网络" and rejects with the transport failure', async () => {
    server.answer('/api/hang', 'hang')
    const p = settle(requestFn('/hang', {}))
    await vi.advanceTimersByTimeAsync(60000)
    const r = await p
    expect(r).toEqual({ ok: false, error: { errMsg: expect.stringContaining('timeout') } })
    expect(state.toast).toMatchObject({ title: '请求超时，请检查网络', icon: 'none', mask: true })
  })

  it('a read gives up after the read limit while a call that changes something waits on', async () => {
    server.answer('/api/hang', 'hang')
    const read = settle(asRead(requestFn)('/hang', {}))
    const change = settle(requestFn('/hang', {}))
    let changeSettled = false
    void change.then(() => (changeSettled = true))
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS)
    expect(await read).toEqual({ ok: false, error: { errMsg: expect.stringContaining('timeout') } })
    expect(state.toast?.title).toBe('请求超时，请检查网络')
    expect(changeSettled).toBe(false)
    await vi.advanceTimersByTimeAsync(60000 - READ_TIMEOUT_MS)
    expect((await change).ok).toBe(false)
  })

  it.each([
    ['a silent path', () => asRead(requestFn)('/bidding/relationInfo', {}), '/api/bidding/relationInfo'],
    ['a call with closeHint', () => requestFn3('/probe', {}, { closeHint: true }), '/api/probe'],
  ])('%s times out without a toast', async (_n, call, path) => {
    server.answer(path, 'hang')
    const p = settle(call())
    await vi.advanceTimersByTimeAsync(60000)
    expect((await p).ok).toBe(false)
    expect(state.toast).toBeNull()
  })

  it('another transport failure shows nothing', async () => {
    configureHost('http://127.0.0.1:9')
    const r = await settle(requestFn('/a', {}))
    configureHost(server.url)
    expect(r.ok).toBe(false)
    expect((r as { error: { errMsg: string } }).error.errMsg).toMatch(/^request:fail/)
    expect(state.toast).toBeNull()
  })

  it('no network: rejects with nothing, sends and counts nothing', async () => {
    useStore().setHasNetwork(false)
    const r = await settle(requestFn('/a', {}))
    expect(r).toEqual({ ok: false, error: undefined })
    expect(server.arrivals).toHaveLength(0)
    expect(useStore().loadingCount).toBe(0)
    expect(state.loading).toBeNull()
  })

  it.each([
    ['an error page that is not JSON', { status: 502, raw: '<html>bad gateway</html>' }],
    ['an empty body', { status: 200, raw: '' }],
  ])('%s shows a short generic failure text', async (_n, answer) => {
    server.answer('/api/e', answer)
    const r = await settle(requestFn('/e', {}))
    expect(r.ok).toBe(false)
    expect(state.toast?.title).toBe(GENERIC_FAILURE)
  })
})
