// The home tab against the sandbox: the order of requests, the section dispatch, the reload flag,
// late answers, the marquee timer, scanning, sharing, the receive-payment code and the red dot.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { GlobalData } from '@/App'
import { callHooks, type PageInstance } from '@/runtime/page'
import { mediaState } from '@/runtime/media'
import { tabBarState } from '@/runtime/tabbar'
import { answerModal, answerScan, getApp, getCurrentPages, getStorageSync, navigateBack, navigateTo, setStorageSync, state, type ShareMessage } from '@/runtime'
import { useStore } from '@/store'
import { createApp } from '@/App'
import { LAUNCH_GATHER_MS } from '@/pages/home/components/useHomeFeed'
import { mountApp, useSandbox } from './helpers/app'
import { SEED_UID } from '#sandbox/families/user'
import type { RunningSandbox } from '#sandbox/server'

const HOME = 'pages/home/home'

interface Sent {
  method: string
  path: string
  data: Record<string, unknown>
  /** Whether the home tab's page was in the document when the request left. */
  rendered: boolean
}

let sb: RunningSandbox
const sent: Sent[] = []
let inflight = 0
/** Answers held back until the test releases them, by path. */
const held = new Map<string, Promise<void>>()
const realFetch = globalThis.fetch

function hold(path: string): () => void {
  let release = () => {}
  held.set(
    path,
    new Promise<void>((r) => {
      release = r
    }),
  )
  return () => {
    held.delete(path)
    release()
  }
}

beforeAll(async () => {
  sb = await useSandbox()
  // Every request the app sends, in the order it sends them.
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input))
    const method = init?.method ?? 'GET'
    const data = method === 'GET' ? Object.fromEntries(url.searchParams) : (JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>)
    const path = url.pathname
    sent.push({ method, path, data, rendered: Boolean(document.querySelector(`.page-host[data-route="${HOME}"]`)) })
    inflight++
    let res: Response
    try {
      res = await realFetch(input, init)
    } finally {
      inflight--
    }
    await held.get(path)
    return res
  }) as typeof fetch
})
afterAll(async () => {
  // Cover downloads of the last test may still be on their way.
  await new Promise((r) => setTimeout(r, 300))
  globalThis.fetch = realFetch
  await sb.close()
})
beforeEach(() => {
  sb.sandbox.reset()
  sent.length = 0
  held.clear()
  tabBarState.redDots = []
})
afterEach(() => {
  vi.useRealTimers()
})

/** Waits until no request is on its way and none has started for a moment. */
async function idle(): Promise<void> {
  let seen = -1
  for (let i = 0; i < 400; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
    if (inflight === 0 && sent.length === seen) return
    seen = inflight === 0 ? sent.length : -1
  }
  throw new Error('the requests never settled')
}

const paths = () => sent.map((s) => s.path)
const sentTo = (path: string) => sent.filter((s) => s.path === path)

let app: VueWrapper

async function openHome(signedIn = false): Promise<void> {
  if (signedIn) {
    const token = sb.sandbox.signIn(SEED_UID)
    setStorageSync('LogOn', { token, user: { uid: SEED_UID } })
    setStorageSync('token', token)
  }
  app = (await mountApp({ app: { globalData: { uid: '' } } })).wrapper
  await idle()
}

const home = () => app.get(`.page-host[data-route="${HOME}"]`)
const homePage = (): PageInstance => getCurrentPages().find((p) => p.route === HOME) as PageInstance
const strip = (label: string) => home().findAll('.section-strip__item').find((b) => b.text() === label)!

async function tap(label: string): Promise<void> {
  sent.length = 0
  await strip(label).trigger('click')
  await idle()
}

/** Leaves the tab for another page and comes back, so that it is shown again. */
async function showAgain(): Promise<void> {
  await navigateTo({ url: '/pagesB/mycenter/Ranking' })
  await flushPromises()
  sent.length = 0
  await navigateBack()
  await idle()
}

describe('first show', () => {
  it('asks for the feed and banners, then marquee, channels and short-drama type, then the login probe', async () => {
    await openHome()
    expect(paths().slice(0, 6)).toEqual([
      '/orderService/app/homepage/product',
      '/api/v3/index/config',
      '/api/common/messageHorseRace',
      '/orderService/app/homepage/channel',
      '/common/video/type/getPType',
      '/api/auth/islogin',
    ])
    expect(sentTo('/common/video/type/getPType')[0].data).toEqual({ platform: 2 })
    expect(sentTo('/common/video/todayPlaylet')[0].data).toEqual({ typePid: '7' })
    expect(paths()).not.toContain('/api/v3/user/userInfo')
    expect(home().findAll('[data-testid="home-banners"] img')).toHaveLength(3)
    expect(home().get('[data-testid="home-marquee"]').text()).toContain('恭喜会员')
    expect(home().get('[data-testid="home-feed-item"]').text()).toContain('【临安】坚果礼盒')
    expect(home().get('[data-testid="home-feed-item"]').text()).toContain('当前价8.5元')
    expect(home().text()).toContain('今日短剧')
    expect(useStore().lastTabbarRoute).toBe(HOME)
    expect(getApp<GlobalData>().globalData.is_login).toBe(0)
  })

  it('launched by the app, the first screen is asked for before the tab renders, once each; a later show asks anew', async () => {
    app = (await mountApp({ app: createApp() })).wrapper
    await idle()
    const firstScreen = ['/orderService/app/homepage/product', '/api/v3/index/config', '/orderService/app/homepage/channel', '/api/common/messageHorseRace']
    for (const path of firstScreen) {
      expect(sentTo(path)).toHaveLength(1)
      expect(sentTo(path)[0].rendered).toBe(false)
    }
    expect(sentTo('/common/video/type/getPType')[0].rendered).toBe(true)
    expect(home().findAll('[data-testid="home-banners"] img')).toHaveLength(3)
    expect(home().get('[data-testid="home-marquee"]').text()).toContain('恭喜会员')
    expect(home().get('[data-testid="home-feed-item"]').text()).toContain('【临安】坚果礼盒')
    await showAgain()
    expect(paths()).toEqual(expect.arrayContaining(['/api/common/messageHorseRace', '/orderService/app/homepage/channel']))
  })

  it('launched by the app, the feed does not wait for channel cards that hang: they show when they come', async () => {
    const release = hold('/orderService/app/homepage/channel')
    app = (await mountApp({ app: createApp() })).wrapper
    await vi.waitFor(() => expect(home().get('[data-testid="home-feed-item"]').text()).toContain('【临安】坚果礼盒'), { timeout: LAUNCH_GATHER_MS * 4 })
    expect(home().findAll('[data-testid="home-banners"] img')).toHaveLength(3)
    expect(home().find('.channel').exists()).toBe(false)
    release()
    await idle()
    expect(home().find('.channel').exists()).toBe(true)
  })

  it('launched by the app, the first screen is drawn in one pass; an answer slower than a moment is not waited for, and shows when it comes', async () => {
    const release = hold('/api/common/messageHorseRace')
    app = (await mountApp({ app: createApp() })).wrapper
    await new Promise((r) => setTimeout(r, LAUNCH_GATHER_MS / 2))
    // The banners' answer is in, but waits for the marquee's.
    expect(home().findAll('[data-testid="home-banners"] img')).toHaveLength(0)
    release()
    await vi.waitFor(() => expect(home().find('[data-testid="home-marquee"]').exists()).toBe(true))
    expect(home().findAll('[data-testid="home-banners"] img')).toHaveLength(3)
    await idle()
    app.unmount()

    const late = hold('/api/common/messageHorseRace')
    app = (await mountApp({ app: createApp() })).wrapper
    await vi.waitFor(() => expect(home().findAll('[data-testid="home-banners"] img')).toHaveLength(3), { timeout: LAUNCH_GATHER_MS * 4 })
    expect(home().find('[data-testid="home-feed-item"]').exists()).toBe(true)
    expect(home().find('[data-testid="home-marquee"]').exists()).toBe(false)
    late()
    await vi.waitFor(() => expect(home().find('[data-testid="home-marquee"]').exists()).toBe(true))
  })

  it.each([
    { subscriptStatus: 1, dot: true },
    { subscriptStatus: 0, dot: false },
  ])('signed in with subscriptStatus $subscriptStatus: member record after the probe, red dot $dot', async ({ subscriptStatus, dot }) => {
    sb.sandbox.state.members.get(SEED_UID)!.subscriptStatus = subscriptStatus
    tabBarState.redDots = [4]
    await openHome(true)
    expect(paths().indexOf('/api/v3/user/userInfo')).toBeGreaterThan(paths().indexOf('/api/auth/islogin'))
    expect(tabBarState.redDots.includes(4)).toBe(dot)
    expect(getApp<GlobalData>().globalData.is_login).toBe(1)
  })

  it('a login the server no longer knows is dropped', async () => {
    setStorageSync('LogOn', { token: 'stale', user: { uid: 1 } })
    await openHome()
    expect(getStorageSync('LogOn')).toBe('')
    expect(paths()).not.toContain('/api/v3/user/userInfo')
  })

  it('a launch scene is stored as the sharer and written to the global spid', async () => {
    setStorageSync('UID', '321')
    await openHome()
    expect(getApp<GlobalData>().globalData.spid).toBe('321')
  })
})

describe('section dispatch', () => {
  it.each([
    {
      label: '竞拍',
      tap: ['/api/classify/product/Ordinary', '/api/home/auctionZoneConfig', '/api/v3/auction/searchPage'],
      pull: ['/api/v3/auction/searchPage'],
      bottom: ['/api/v3/auction/searchPage'],
    },
    { label: '租赁', tap: ['/api/lease/index', '/api/lease/goods/page'], pull: ['/api/lease/goods/page'], bottom: ['/api/lease/goods/page'] },
    { label: '购物', tap: ['/api/v3/product/categoryList', '/api/v3/product/lst'], pull: ['/api/v3/product/lst'], bottom: ['/api/v3/product/lst'] },
    { label: '共同体', tap: ['/api/v3/product/categoryList', '/api/v3/product/lst'], pull: ['/api/v3/product/lst'], bottom: [] },
    {
      label: '首页',
      tap: ['/common/video/type/getPType', '/orderService/app/homepage/channel', '/orderService/app/homepage/product', '/common/video/todayPlaylet'],
      pull: ['/orderService/app/homepage/channel', '/orderService/app/homepage/product'],
      bottom: [],
    },
  ])('$label: tap, pull-down and reaching the bottom', async ({ label, tap: onTap, pull, bottom }) => {
    await openHome()
    await tap(label)
    expect(paths()).toEqual(onTap)
    // Tapping the section already shown loads it again.
    await tap(label)
    expect(paths()).toEqual(onTap)

    sent.length = 0
    callHooks(homePage(), 'pullDownRefresh')
    expect(homePage().refreshing).toBe(false)
    await idle()
    expect(paths()).toEqual(pull)
    if (pull[0]?.endsWith('searchPage') || pull[0]?.endsWith('lst') || pull[0]?.endsWith('page')) expect(sent[0].data.page).toBe(1)

    sent.length = 0
    callHooks(homePage(), 'reachBottom')
    await idle()
    expect(paths()).toEqual(bottom)
    if (bottom.length) expect(sent[0].data.page).toBe(2)
  })

  it('the auction section sends its codes and first choices; a later visit keeps the class and zone chosen', async () => {
    await openHome()
    await tap('租赁')
    await tap('竞拍')
    expect(sent[0].data).toEqual({ storeId: '', type: '1', classifyId: '' })
    expect(sent[1].data).toEqual({ storeId: '', type: '1', classifyTier: 0, classifyId: 1, action_status: 1 })
    expect(sent[2].data).toMatchObject({ classifyId: 1, special_zone_type: 101, is_community: 0, action_status: 1, classifyTier: 0, hot: '', page: 1, limit: 10 })
    const lots = home().findAll('[data-testid="home-lot"]')
    expect(lots).toHaveLength(10)
    expect(home().findAll('.auction__class--on').map((c) => c.text())).toEqual(['书画'])

    sent.length = 0
    await home().findAll('.auction__class')[1].trigger('click')
    await idle()
    expect(paths()).toEqual(['/api/home/auctionZoneConfig', '/api/v3/auction/searchPage'])
    expect(sent[1].data).toMatchObject({ classifyId: 2, special_zone_type: 201 })

    await tap('首页')
    await tap('竞拍')
    expect(sent[1].data).toMatchObject({ classifyId: 2 })
    expect(sent[2].data).toMatchObject({ classifyId: 2, special_zone_type: 201 })
  })

  it('a zone without lots and a class without zones show "暂无数据"; the last page shows "没有更多数据了"', async () => {
    await openHome()
    await tap('竞拍')
    const footer = () => home().get('[data-testid="list-footer"]').text()
    expect(footer()).toBe('查看更多')
    for (let i = 0; i < 2; i++) {
      callHooks(homePage(), 'reachBottom')
      await idle()
    }
    expect(home().findAll('[data-testid="home-lot"]')).toHaveLength(25)
    expect(footer()).toBe('没有更多数据了')

    await home().findAll('.scroll-tabs__tab')[2].trigger('click')
    await idle()
    expect(home().findAll('[data-testid="home-lot"]')).toHaveLength(0)
    expect(footer()).toBe('暂无数据')

    sent.length = 0
    await home().findAll('.auction__class')[2].trigger('click')
    await idle()
    expect(paths()).toEqual(['/api/home/auctionZoneConfig'])
    expect(footer()).toBe('暂无数据')
  })

  it('a zone change keeps the footer line until its lots answer; a class tap shows "正在加载中...."', async () => {
    await openHome()
    await tap('竞拍')
    const footer = () => home().get('[data-testid="list-footer"]').text()
    expect(footer()).toBe('查看更多')

    let release = hold('/api/v3/auction/searchPage')
    await home().findAll('.scroll-tabs__tab')[1].trigger('click')
    await flushPromises()
    expect(home().findAll('[data-testid="home-lot"]')).toHaveLength(0)
    expect(footer()).toBe('查看更多')
    release()
    await idle()

    release = hold('/api/home/auctionZoneConfig')
    await home().findAll('.auction__class')[1].trigger('click')
    await flushPromises()
    expect(footer()).toBe('正在加载中....')
    release()
    await idle()
  })

  it('a failed next page keeps the rows, and its retry line asks for the same page again', async () => {
    await openHome()
    await tap('购物')
    sb.sandbox.setSwitch('/v3/product/lst', 'text200')
    callHooks(homePage(), 'reachBottom')
    await idle()
    expect(home().findAll('[data-testid="home-goods"]')).toHaveLength(10)
    sb.sandbox.setSwitch('/v3/product/lst', null)
    sent.length = 0
    callHooks(homePage(), 'reachBottom')
    await idle()
    expect(sent).toEqual([])
    await home().get('button[data-testid="list-footer"]').trigger('click')
    await idle()
    expect(sent.map((s) => s.data.page)).toEqual([2])
    expect(home().findAll('[data-testid="home-goods"]')).toHaveLength(20)
  })
})

describe('late answers', () => {
  it('lease goods that arrive after a switch to shopping are dropped from the shared list', async () => {
    await openHome()
    const release = hold('/api/lease/goods/page')
    await strip('租赁').trigger('click')
    await vi.waitFor(() => expect(paths()).toContain('/api/lease/goods/page'))
    await tap('购物')
    release()
    await idle()
    const names = home().findAll('[data-testid="home-goods"]').map((g) => g.text())
    expect(names).toHaveLength(10)
    expect(names.join()).not.toContain('无人机')
  })

  it('lease categories that arrive after the switch start no lease goods', async () => {
    await openHome()
    const release = hold('/api/lease/index')
    await strip('租赁').trigger('click')
    await vi.waitFor(() => expect(paths()).toContain('/api/lease/index'))
    await tap('购物')
    sent.length = 0
    release()
    await idle()
    expect(paths()).toEqual([])
    expect(home().text()).not.toContain('火热招商中')
  })
})

describe('the reload flag "siwtinx"', () => {
  it.each([
    { flag: 3, reloads: true },
    { flag: '1', reloads: true },
    { flag: 'undefined', reloads: false },
  ])('$flag: reloads the section shown $reloads', async ({ flag, reloads }) => {
    await openHome()
    await tap('竞拍')
    await home().get('.home-header__input').setValue('山水')
    setStorageSync('siwtinx', flag)
    await showAgain()
    expect(paths().includes('/api/classify/product/Ordinary')).toBe(reloads)
    expect(getStorageSync('siwtinx')).toBe(reloads ? '' : flag)
    expect((home().get('.home-header__input').element as HTMLInputElement).value).toBe(reloads ? '' : '山水')
  })
})

describe('search', () => {
  it.each([
    { text: '   ', opens: null },
    { text: ' 茶 叶 ', opens: `/pageActivities/search/search?keywords=${encodeURIComponent('茶叶')}` },
  ])('section 0 with $text opens $opens', async ({ text, opens }) => {
    await openHome()
    await home().get('.home-header__input').setValue(text)
    await home().get('form').trigger('submit')
    await idle()
    await vi.waitFor(() => {
      const top = getCurrentPages().at(-1)!
      expect(top.route === HOME ? null : `/${top.route}?keywords=${top.options.keywords}`).toBe(opens)
    })
  })

  it('in the shopping section reloads the categories, then the goods with the text', async () => {
    await openHome()
    await tap('购物')
    await home().get('.home-header__input').setValue('咖 啡')
    sent.length = 0
    await home().get('form').trigger('submit')
    await idle()
    expect(paths()).toEqual(['/api/v3/product/categoryList', '/api/v3/product/lst'])
    expect(sent[1].data).toMatchObject({ keyword: '咖啡', page: 1 })
    expect(home().findAll('[data-testid="home-goods"]').map((g) => g.text())).toHaveLength(2)
  })
})

describe('the marquee timer', () => {
  it('asks again every 600000 ms while shown and stops when the tab is left', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openHome()
    sent.length = 0
    vi.advanceTimersByTime(600000)
    await idle()
    expect(paths()).toEqual(['/api/common/messageHorseRace'])
    await navigateTo({ url: '/pagesB/mycenter/Ranking' })
    await flushPromises()
    sent.length = 0
    vi.advanceTimersByTime(1200000)
    await idle()
    expect(paths()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('scanning', () => {
  it('asks a member the probe has not found signed in to sign in', async () => {
    await openHome()
    await home().get('[aria-label="扫一扫"]').trigger('click')
    expect(state.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '请登录' })
    answerModal(true)
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/index/index'))
  })

  it.each([
    { text: '13900000021', route: 'pages/mycenter/Assets/Transfer', query: { type: '1', phone: '13900000021' } },
    { text: 'pagesB/Business/Transfer?merId=5&type=1', route: 'pagesB/Business/Transfer', query: { merId: '5', type: '1' } },
    { text: 'ovd://pagesB/Business/Transfer?merId=9&type=1', route: 'pagesB/Business/Transfer', query: { merId: '9', type: '1' } },
    { text: '23800001111', toast: true },
    { text: 'https://evil.example/#/pagesB/Business/Transfer?merId=5', toast: true },
    { text: 'javascript:alert(1)', toast: true },
    { text: null },
  ])('$text', async ({ text, route, query, toast }) => {
    await openHome(true)
    await home().get('[aria-label="扫一扫"]').trigger('click')
    await vi.waitFor(() => expect(mediaState.scan).not.toBeNull())
    answerScan(text)
    await flushPromises()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(route ?? HOME))
    if (query) expect(getCurrentPages().at(-1)?.options).toEqual(query)
    expect(state.toast?.title ?? null).toBe(toast ? '不是正确的二维码' : null)
  })
})

describe('sharing', () => {
  const share = () => callHooks(homePage(), 'shareAppMessage', { from: 'menu' })[0] as ShareMessage | undefined

  it('signed out shares nothing and offers the sign-in page', async () => {
    await openHome()
    expect(share()).toBeUndefined()
    expect(state.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '未获取到当前用户信息,是否前往登录!' })
  })

  it.each([
    { uid: '', path: '/pages/home/home?scene=' },
    { uid: '10001', path: '/pages/home/home?scene=10001' },
  ])('signed in with global uid "$uid" shares $path', async ({ uid, path }) => {
    await openHome(true)
    getApp<GlobalData>().globalData.uid = uid
    expect(share()).toMatchObject({ title: 'Ovenda', path })
  })
})

describe('the receive-payment code', () => {
  it('opens with the image the server names and closes on the backdrop', async () => {
    await openHome(true)
    await home().get('[aria-label="收款码"]').trigger('click')
    await idle()
    const image = await vi.waitFor(() => document.querySelector<HTMLImageElement>('.pay-code__image') ?? Promise.reject(new Error('no code yet')))
    expect(image.getAttribute('src')).toBe(`${sb.url}/qrcode/member/${SEED_UID}.svg`)
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await flushPromises()
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.pay-code')?.style.display).toBe('none'))
  })

  it('signed out it stays closed behind the login modal', async () => {
    await openHome()
    await home().get('[aria-label="收款码"]').trigger('click')
    await idle()
    expect(state.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '请登录' })
    expect(document.querySelector('.pay-code__image')).toBeNull()
  })
})
