/* eslint-disable vue/one-component-per-file -- small page fixtures beside their tests */
// The shared page services pages build on: reusing an open page, page-owned timers, the submit
// lock, the debounce, the latest-answer guard, the server clock and canvas export.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { mountApp, recordingPage } from './helpers/app'
import { canvasToTempFilePath, getCurrentPages, navigateBack, navigateTo, onShow } from '@/runtime'
import { reuseOpenPage } from '@/utils/reuseOpenPage'
import { usePageTimers, type PageTimers } from '@/composables/usePageTimers'
import { useSubmitLock, type SubmitLock } from '@/composables/useSubmitLock'
import { useDebounced } from '@/composables/useDebounced'
import { useLatest } from '@/composables/useLatest'
import { useServerClock } from '@/composables/useServerClock'

const HOME = '/pages/home/home'
const CHAT = '/pagesmall/home/goods/Customerservice'
const DETAIL = '/pagesmall/home/goods/gooddet'
const STORE = '/pagesB/goods/Thestore'

afterEach(() => vi.useRealTimers())

/** A page that exposes a field and a reload, counting reloads and shows. */
function reusablePage(log: string[]) {
  return defineComponent({
    setup(_, { expose }) {
      const uid = ref('')
      onShow(() => log.push(`show uid=${uid.value}`))
      expose({ uid, CustomerFn: () => log.push(`reload uid=${uid.value}`) })
      return () => h('div', { class: 'reusable' }, uid.value)
    },
  })
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('reuseOpenPage', () => {
  it('sets the fields of the topmost open copy, reloads it and goes back to it', async () => {
    const log: string[] = []
    await mountApp({ pages: { [HOME]: recordingPage('home', []), [CHAT]: reusablePage(log), [DETAIL]: recordingPage('d', []), [STORE]: recordingPage('s', []) } })
    await navigateTo({ url: `${CHAT}?uid=1` })
    await navigateTo({ url: DETAIL })
    await navigateTo({ url: STORE })
    log.length = 0
    await reuseOpenPage({ route: CHAT, url: `${CHAT}?uid=2`, fields: { uid: '2' }, reload: (vm) => (vm.CustomerFn as () => void)() })
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home', 'pagesmall/home/goods/Customerservice'])
    expect(log).toEqual(['reload uid=2', 'show uid=2'])
    // The reused page now stands for the new query, as if it had been opened with it.
    expect(getCurrentPages()[1].options).toEqual({ uid: '2' })
  })

  it('opens the route anew when no copy is open, and stays when the copy is on top', async () => {
    const log: string[] = []
    await mountApp({ pages: { [HOME]: recordingPage('home', []), [CHAT]: reusablePage(log) } })
    await reuseOpenPage({ route: CHAT, url: `${CHAT}?uid=3`, fields: { uid: '3' } })
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home', 'pagesmall/home/goods/Customerservice'])
    expect(getCurrentPages()[1].options).toEqual({ uid: '3' })
    await reuseOpenPage({ route: CHAT, url: CHAT, fields: { uid: '4' }, reload: (vm) => (vm.CustomerFn as () => void)() })
    expect(routes()).toHaveLength(2)
    expect(log.at(-1)).toBe('reload uid=4')
  })
})

/** A page that hands its page-owned services to the test. */
function servicePage(out: { timers?: PageTimers; lock?: SubmitLock; debounced?: ReturnType<typeof useDebounced<[string]>> }, calls: string[]) {
  return defineComponent({
    setup() {
      out.timers = usePageTimers()
      out.lock = useSubmitLock()
      out.debounced = useDebounced((v: string) => calls.push(v), 300)
      return () => h('div')
    },
  })
}

describe('page-owned timers, submit lock and debounce', () => {
  async function open() {
    const out: Parameters<typeof servicePage>[0] = {}
    const calls: string[] = []
    await mountApp({ pages: { [HOME]: recordingPage('home', []), [DETAIL]: servicePage(out, calls), [STORE]: recordingPage('s', []) } })
    await navigateTo({ url: DETAIL })
    await flushPromises()
    return { out, calls }
  }

  it('clears every timer and settles every delay when the page unloads', async () => {
    const { out, calls } = await open()
    vi.useFakeTimers()
    out.timers!.setInterval(() => calls.push('tick'), 100)
    out.timers!.setTimeout(() => calls.push('once'), 500)
    const delayed = out.timers!.delay(1000)
    out.debounced!('typed')
    vi.advanceTimersByTime(250)
    expect(calls).toEqual(['tick', 'tick'])
    await navigateBack()
    vi.advanceTimersByTime(2000)
    expect(calls).toEqual(['tick', 'tick'])
    await expect(delayed).resolves.toBe(false)
  })

  it('runs a delayed step only while its page is on top', async () => {
    const { out, calls } = await open()
    vi.useFakeTimers()
    out.timers!.later(() => calls.push('covered'), 100)
    await navigateTo({ url: STORE })
    vi.advanceTimersByTime(200)
    await navigateBack()
    out.timers!.later(() => calls.push('on top'), 100)
    vi.advanceTimersByTime(200)
    expect(calls).toEqual(['on top'])
  })

  it('locks from the tap until the call settles and through the success delay', async () => {
    const { out } = await open()
    vi.useFakeTimers()
    let sent = 0
    let finish!: () => void
    const tap = () =>
      out.lock!.run(async () => {
        sent++
        await new Promise<void>((r) => (finish = r))
        await out.lock!.delay(1500)
      })
    const first = tap()
    await tap()
    expect([sent, out.lock!.locked.value]).toEqual([1, true])
    finish()
    await flushPromises()
    await tap()
    expect(sent).toBe(1)
    await vi.advanceTimersByTimeAsync(1500)
    await first
    expect(out.lock!.locked.value).toBe(false)
    void tap()
    expect(sent).toBe(2)
  })

  it('releases the lock when the call fails', async () => {
    const { out } = await open()
    await expect(out.lock!.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no')
    expect(out.lock!.locked.value).toBe(false)
  })

  it('debounces, flushes at once and cancels', async () => {
    const { out, calls } = await open()
    vi.useFakeTimers()
    out.debounced!('a')
    out.debounced!('ab')
    vi.advanceTimersByTime(299)
    expect(calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['ab'])
    out.debounced!('abc')
    out.debounced!.flush()
    out.debounced!('abcd')
    out.debounced!.cancel()
    vi.advanceTimersByTime(500)
    expect(calls).toEqual(['ab', 'abc'])
  })
})

describe('latest answer and server clock', () => {
  it('applies only the newest answer', async () => {
    const latest = useLatest()
    const applied: string[] = []
    let answerSlow!: (v: string) => void
    const slow = latest.run(() => new Promise<string>((r) => (answerSlow = r)), (v) => applied.push(v))
    await latest.run(() => Promise.resolve('fast'), (v) => applied.push(v))
    answerSlow('slow')
    await slow
    const t = latest.take()
    latest.invalidate()
    expect([applied, latest.isCurrent(t)]).toEqual([['fast'], false])
  })

  it('counts from the last answer on a monotonic clock', () => {
    let mono = 5000
    const clock = useServerClock(() => mono)
    expect([clock.synced, clock.now(), clock.secondsUntil(100)]).toEqual([false, 0, 0])
    // A whole-second stamp: the server was somewhere within that second, so in its middle.
    clock.sync(1000)
    mono += 2500
    expect(clock.now()).toBe(1003)
    expect(clock.secondsUntil(1010)).toBe(7)
    expect(clock.secondsUntil('1001')).toBe(0)
    clock.sync(undefined)
    clock.sync('x')
    expect(clock.now()).toBe(1003)
  })
})

describe('canvas export', () => {
  it('gives a blob address and revokes the owner\'s previous one', async () => {
    const revoked: string[] = []
    let n = 0
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++n}`)
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u))
    const canvas = { toBlob: (cb: (b: Blob | null) => void) => cb(new Blob(['x'], { type: 'image/png' })) } as unknown as HTMLCanvasElement
    const first = await canvasToTempFilePath({ canvas, owner: 'poster' })
    await canvasToTempFilePath({ canvas, owner: 'code' })
    const second = await canvasToTempFilePath({ canvas, owner: 'poster' })
    expect([first.tempFilePath, second.tempFilePath, revoked]).toEqual(['blob:test/1', 'blob:test/3', ['blob:test/1']])
    const empty = { toBlob: (cb: (b: Blob | null) => void) => cb(null) } as unknown as HTMLCanvasElement
    await expect(canvasToTempFilePath({ canvas: empty, owner: 'x' })).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
  })
})
