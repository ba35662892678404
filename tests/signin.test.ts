// The sign-in page against the sandbox: the code button, the countdown, the tick, the sharer
// sent as `spread`, and what a successful sign-in stores.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getApp, getCurrentPages, getStorageSync, navigateTo, setStorageSync, state } from '@/runtime'
import { mountApp, recordPosts, recordingPage, useSandbox } from './helpers/app'
import { SMS_CODE, type RunningSandbox } from '#sandbox/server'
import type { GlobalData } from '@/App'

const HOME = '/pages/home/home'
const SIGN_IN = '/pages/index/index'

let sb: RunningSandbox
/** JSON bodies that reached the sandbox, by path. */
const bodies: Array<{ path: string; body: Record<string, unknown> }> = []

beforeAll(async () => {
  sb = await useSandbox()
  recordPosts(sb, bodies)
})
afterAll(() => sb.close())
beforeEach(() => {
  sb.sandbox.reset()
  bodies.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

let log: string[]
let app: VueWrapper

async function openSignIn(query = ''): Promise<void> {
  log = []
  const mounted = await mountApp({ pages: { [HOME]: recordingPage('home', log) } })
  app = mounted.wrapper
  await navigateTo({ url: `${SIGN_IN}${query}` })
  await flushPromises()
  log.length = 0
}

function page() {
  return app.get(`.page-host[data-route="${SIGN_IN.slice(1)}"]`)
}

const codeButton = () => page().get('.code-btn')

/** Waits for the request to be answered and the page to act on it. */
async function answered(): Promise<void> {
  await vi.waitFor(() => expect(state.loading).toBeNull(), { timeout: 3000 })
  await flushPromises()
}

async function requestCode(phone: string): Promise<void> {
  await page().get('#signin-phone').setValue(phone)
  await codeButton().trigger('click')
}

describe('the code button', () => {
  it.each([
    { phone: '12800000000', sent: false, why: 'second digit 2' },
    { phone: '13800000000', sent: true, why: '13…' },
    { phone: '19912345678', sent: true, why: '19…' },
    { phone: '1380000000', sent: false, why: 'ten digits' },
    { phone: '23800000000', sent: false, why: 'first digit 2' },
  ])('$phone ($why): sent $sent', async ({ phone, sent }) => {
    await openSignIn()
    await requestCode(phone)
    if (sent) {
      expect(codeButton().text()).toBe('60s后重试')
      await answered()
      expect(bodies).toEqual([{ path: '/api/auth/verify', body: expect.objectContaining({ phone, type: 'login' }) }])
      expect(state.toast).toBeNull()
    } else {
      expect(state.toast).toMatchObject({ title: '请核对手机号码', icon: 'none', duration: 2000 })
      expect(codeButton().text()).toBe('获取验证码')
      await flushPromises()
      expect(bodies).toEqual([])
    }
  })

  it('is inert with an empty number: no request, not even a toast', async () => {
    await openSignIn()
    expect(codeButton().attributes('disabled')).toBeDefined()
    await codeButton().trigger('click')
    await flushPromises()
    expect(state.toast).toBeNull()
    expect(bodies).toEqual([])
  })

  it('counts 60 down to 0 once a second and is offered again a second after 0', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openSignIn()
    await requestCode('13800000000')
    await answered()
    expect(codeButton().text()).toBe('60s后重试')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(codeButton().text()).toBe('59s后重试')

    // Emptying the number shows the inert label; typing again shows the running count.
    await page().get('#signin-phone').setValue('')
    expect(codeButton().text()).toBe('获取验证码')
    expect(codeButton().attributes('disabled')).toBeDefined()
    await page().get('#signin-phone').setValue('13800000000')
    expect(codeButton().text()).toBe('59s后重试')

    vi.advanceTimersByTime(59000)
    await flushPromises()
    expect(codeButton().text()).toBe('0s后重试')
    expect(codeButton().attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(codeButton().text()).toBe('获取验证码')
    expect(codeButton().attributes('disabled')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaving the page stops the countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openSignIn()
    await requestCode('13800000000')
    await answered()
    expect(vi.getTimerCount()).toBe(1)
    await page().findAll('button').find((b) => b.text() === '暂不登录')!.trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a code answer that arrives after the page was left starts no countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openSignIn()
    await requestCode('13800000000')
    await page().findAll('button').find((b) => b.text() === '暂不登录')!.trigger('click')
    await answered()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('is usable again at once when the code request fails', async () => {
    sb.sandbox.setSwitch('/auth/verify', 'text200')
    await openSignIn()
    await requestCode('13800000000')
    expect(codeButton().text()).toBe('60s后重试')
    await answered()
    expect(codeButton().text()).toBe('获取验证码')
    expect(codeButton().attributes('disabled')).toBeUndefined()
    expect(state.toast?.title).toBe('状态为文本')
  })
})

describe('signing in', () => {
  async function fillAndSignIn(phone: string, code: string, tick = true): Promise<void> {
    await page().get('#signin-phone').setValue(phone)
    await page().get('#signin-code').setValue(code)
    if (tick) await page().get('[role="checkbox"]').trigger('click')
    await page().get('form').trigger('submit')
  }

  it('without the tick says so and sends nothing', async () => {
    await openSignIn()
    await fillAndSignIn('13800000000', SMS_CODE, false)
    expect(page().get('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    expect(state.toast).toMatchObject({ title: '请勾选同意协议', icon: 'none', duration: 2000 })
    await flushPromises()
    expect(bodies).toEqual([])
  })

  it('with the tick and empty fields asks the server, which answers with its message', async () => {
    await openSignIn()
    await fillAndSignIn('', '')
    await answered()
    expect(bodies).toEqual([{ path: '/api/auth/smslogin', body: { phone: '', sms_code: '', spread: '' } }])
    expect(state.toast).toMatchObject({ title: '请输入手机号', duration: 3000 })
    expect(getStorageSync('LogOn')).toBe('')
  })

  it.each([
    { name: 'the spid of the query', query: '?spid=777&auction_id=5', uid: '888', spread: '777' },
    { name: 'the sharer kept under "UID" when spid is empty', query: '?spid=', uid: '888', spread: '888' },
    { name: 'nobody when there is neither', query: '', uid: null, spread: '' },
  ])('sends as spread $name', async ({ query, uid, spread }) => {
    if (uid) setStorageSync('UID', uid)
    await openSignIn(query)
    await fillAndSignIn('13900000001', '000000')
    await answered()
    expect(bodies.find((b) => b.path === '/api/auth/smslogin')?.body.spread).toBe(spread)
  })

  it('a new member: stores the whole answer and the token, fills globalData and goes back', async () => {
    // The first uid the sandbox gives a new member: the seed members come before it.
    const newUid = sb.sandbox.state.nextUid
    await openSignIn('?spid=10001')
    await requestCode('13900000002')
    await answered()
    await fillAndSignIn('13900000002', SMS_CODE)
    await answered()

    const logOn = getStorageSync<{ token: string; user: { uid: number; phone: string; wechat_user_id: number } }>('LogOn')
    expect(logOn).toMatchObject({ token: expect.any(String), exp_time: expect.any(Number), user: { uid: newUid, phone: '13900000002' } })
    expect(getStorageSync('token')).toBe(logOn && logOn.token)
    expect(sb.sandbox.state.members.get(newUid)?.spread_uid).toBe(10001)
    const globalData = getApp<GlobalData>().globalData
    expect({ token: globalData.token, uid: globalData.uid, wechat_user_id: globalData.wechat_user_id }).toEqual({
      token: logOn && logOn.token,
      uid: String(newUid),
      wechat_user_id: 0,
    })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
    expect(log).toEqual(['home:show'])
  })

  it('an existing member signs in as that member', async () => {
    await openSignIn()
    await requestCode('13800000000')
    await answered()
    await fillAndSignIn('13800000000', SMS_CODE)
    await answered()
    expect(getStorageSync<{ user: { uid: number } }>('LogOn')).toMatchObject({ user: { uid: 10001, real_name: expect.any(String) } })
    // The member's ID-card number is on the answer but stays out of storage.
    const idNumber = sb.sandbox.state.members.get(10001)?.card_id ?? ''
    expect(idNumber).toMatch(/^\d{17}[\dX]$/)
    const stored = JSON.stringify({ ...localStorage })
    expect(stored).not.toContain(idNumber)
    expect(stored).not.toContain('card_id')
  })

  it('a wrong code is shown for 3000 ms and nothing is stored; the page stays', async () => {
    await openSignIn()
    await requestCode('13800000000')
    await answered()
    await fillAndSignIn('13800000000', '999999')
    await answered()
    expect(state.toast).toMatchObject({ title: '验证码错误', duration: 3000 })
    expect(getStorageSync('LogOn')).toBe('')
    expect(getStorageSync('token')).toBe('')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/index/index'])
  })
})

describe('the agreement line', () => {
  it.each([
    ['《用户协议》', '1'],
    ['《隐私政策》', '2'],
  ])('%s opens the hosted agreement with type %s', async (label, type) => {
    await openSignIn()
    await page().findAll('button').find((b) => b.text() === label)!.trigger('click')
    await vi.waitFor(() => {
      const top = getCurrentPages().at(-1)
      expect([top?.route, top?.options]).toEqual(['pagesB/accountAndSafe/agreement/index', { type }])
      // The first page of a group waits for the group's chunk.
    }, { timeout: 5000 })
  })

  it('the tick toggles and starts unticked each time the page opens', async () => {
    await openSignIn()
    const tick = () => page().get('[role="checkbox"]')
    await tick().trigger('click')
    expect(tick().attributes('aria-checked')).toBe('true')
    await tick().trigger('click')
    expect(tick().attributes('aria-checked')).toBe('false')
  })
})
