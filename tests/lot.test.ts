// The lot page against the sandbox: late detail answers after a reuse or a hide change nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, setStorageSync } from '@/runtime'
import { mountApp } from './helpers/app'
import { useRecordedSandbox } from './helpers/recorder'
import { SEED_UID } from '#sandbox/families/user'

/**
 * Holds no '/api' prefix, which is added where the recorder is asked to match it. POLL is already
 * the full path the recorder logs.
 */
const DETAIL = '/v3/auction/detail'
const POLL = '/api/bidding/relationInfo'
const handles = useRecordedSandbox()
let app: VueWrapper

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Reaches into the page on top of the stack, so a test can change its lot and call its loader
 * directly, as happens when a page is reused.
 */
const lotVm = () => getCurrentPages().at(-1)!.$vm as { auction_id: string; OrdinaryDetailFn: () => void }
const title = () => app.find('.info__title').text()

beforeEach(async () => {
  // The token goes into storage before the app is mounted, so the app starts signed in.
  const token = handles.sb.sandbox.signIn(SEED_UID)
  setStorageSync('LogOn', { token, user: { uid: SEED_UID } })
  setStorageSync('token', token)
  app = (await mountApp()).wrapper
})
// Closing the pages stops their timers before the next test mounts a new frame.
afterEach(async () => {
  // Goes back by the full depth of the stack. A rejected navigation is ignored, so that clean-up
  // cannot fail a test.
  await navigateBack({ delta: getCurrentPages().length }).catch(() => undefined)
})

describe('the lot page and late answers', () => {
  it('a slow answer for the old lot does not land on the lot a reuse set', async () => {
    await navigateTo({ url: '/pagesmall/home/goods/gooddet2?auction_id=1001&siwtinx=1' })
    await handles.rec.settle()
    expect(title()).toContain('山水四条屏 1号')

    // The old lot's answer is held until the new lot's has landed.
    const release = handles.rec.holdWhere((path, body) => path === `/api${DETAIL}` && String(body.auction_id) === '1001')
    // Two requests are now under way: the one for 1001 is held, the one for 1002 passes. `String`
    // in the filter lets the id match whether it was sent as text or as a number.
    lotVm().OrdinaryDetailFn()
    lotVm().auction_id = '1002'
    lotVm().OrdinaryDetailFn()
    await handles.rec.settle()
    expect(title()).toContain('行书对联 2号')
    // The old answer now arrives last. A page that drew whatever came in would go back to lot 1001
    // here.
    release()
    await handles.rec.settle()
    expect(title()).toContain('行书对联 2号')
    const from = handles.rec.sent.length
    const polls = () => handles.rec.sent.slice(from).filter((r) => r.path === POLL)
    // Has to come before the check below, because `every` is true for an empty list.
    await vi.waitFor(() => expect(polls().length).toBeGreaterThan(0))
    expect(polls().every((r) => String(r.body.auction_id) === '1002')).toBe(true)
  })

  it('a detail answer that arrives after the page is covered starts no poll', async () => {
    const from = handles.rec.sent.length
    const release = handles.rec.hold(`/api${DETAIL}`)
    await navigateTo({ url: '/pagesmall/home/goods/gooddet2?auction_id=1001&siwtinx=1' })
    // There is no settling between the two navigations: the lot must be covered while its detail
    // answer is still held.
    await navigateTo({ url: '/pagesB/goods/Record?id=1001' })
    release()
    await handles.rec.settle()
    // A poll would go out within a second of the answer.
    await wait(1200)
    await handles.rec.settle()
    expect(handles.rec.sent.slice(from).filter((r) => r.path === POLL)).toEqual([])
  })

  it('a member record that gets no answer leaves the member on the lot, whose poll goes on', async () => {
    handles.sb.sandbox.setSwitch('/v3/user/userInfo', 'lost')
    await navigateTo({ url: '/pagesmall/home/goods/gooddet2?auction_id=1001&siwtinx=1' })
    await handles.rec.settle()
    const from = handles.rec.sent.length
    // Waits longer than the one second `waitFor` allows by default. Counting from after the page
    // settled shows that polling continues, not just that it once began.
    await vi.waitFor(() => expect(handles.rec.sent.slice(from).some((r) => r.path === POLL)).toBe(true), { timeout: 3000 })
    expect(getCurrentPages().at(-1)!.route).toBe('pagesmall/home/goods/gooddet2')
  })
})
