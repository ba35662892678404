// The product, activity and store pages against the sandbox: loads by kind, the failed-load
// modal, late answers of a reused page, the page's timers, the video fallback and the lease road.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { answerModal, getCurrentPages, getStorageSync, navigateBack, navigateTo, setStorageSync, state } from '@/runtime'
import { mountApp } from './helpers/app'
import { useRecordedSandbox } from './helpers/recorder'
import { SEED_UID } from '#sandbox/families/user'

const DETAIL = 'pagesmall/home/goods/gooddet'
const ACTIVITY = 'pageActivities/activitiesdet/index'
const STORE = 'pagesB/goods/Thestore'

const recorded = useRecordedSandbox()
beforeEach(() => {
  // Emptied in place before each test, so the counts below cover one test alone, mounting
  // included.
  recorded.rec.sent.length = 0
})
const api = (path: string) => path.replace(/^\/api/, '')
/** Requests to paths (without "/api") that begin with `path`, with what they sent. */
const to = (path: string) => recorded.rec.sent.filter((s) => api(s.path).startsWith(path)).map((s) => ({ ...s, data: s.body }))
/**
 * The test function gets the path without "/api" and the request's body, so one product's request
 * can be held while others on the same path go through.
 */
const hold = (test: (path: string, body: Record<string, unknown>) => boolean) => recorded.rec.holdWhere((p, body) => test(api(p), body))

/** Lets at least `ms` pass (for the page's own delays), then waits until no request is under way. */
async function settle(ms = 60): Promise<void> {
  await flushPromises()
  // The timer runs before the recorder's settle, because a request that the page sends after a
  // delay would otherwise not have started when the recorder is asked.
  await new Promise((r) => setTimeout(r, ms))
  await recorded.rec.settle()
}

let app: VueWrapper

/**
 * The login must be in storage before the app mounts, so that a signed-in start is seen from the
 * first request on.
 */
async function start(signedIn: boolean): Promise<void> {
  if (signedIn) {
    const token = recorded.sb.sandbox.signIn(SEED_UID)
    setStorageSync('LogOn', { token, user: { uid: SEED_UID } })
    setStorageSync('token', token)
  }
  app = (await mountApp({ app: { globalData: { uid: '' } } })).wrapper
}

async function open(url: string): Promise<void> {
  await navigateTo({ url })
  await settle(200)
}

/** The topmost page of the route. */
const host = (route: string) => app.findAll(`.page-host[data-route="${route}"]`).at(-1)!
const top = () => getCurrentPages().at(-1)!

describe('loading by kind', () => {
  it('without a kind loads a mall product, with kind 2 the lease goods and no cart count', async () => {
    await start(true)
    await open(`/${DETAIL}?goods_id=6001`)
    expect(to('/store/product/detail').at(-1)?.data).toMatchObject({ id: '6001', inviteCode: '', spread_uid: '' })
    expect(to('/lease/goods/get')).toHaveLength(0)
    expect(host(DETAIL).text()).toContain('加入购物车')

    await open(`/${DETAIL}?goods_id=3001&siwtinx=2`)
    // The wait is longer than the 1000 ms delay of the cart count, so an absent request means it
    // is not asked for and not merely late.
    await settle(1200)
    expect(to('/lease/goods/get/3001')).toHaveLength(1)
    expect(host(DETAIL).text()).toContain('我想租赁')
    expect(host(DETAIL).text()).not.toContain('立即购买')
    // Neither the lease page nor the mall page, hidden before its 1000 ms were up, asks for the count.
    expect(to('/user/cart/count')).toHaveLength(0)
  })

  it('a scene names the item, the sharer and the kind; the sharer is kept and sent', async () => {
    await start(false)
    // The web build reports iOS, whose scenes are joined by the text "%2C".
    await open(`/${DETAIL}?scene=7001%2C555%2C4`)
    // The scene splits into 7001, 555 and 4: the first part is sent as the product id and the
    // second as spread_uid, both as text.
    expect(to('/store/product/detail').at(-1)?.data).toMatchObject({ id: '7001', spread_uid: '555' })
    expect(getStorageSync('UID')).toBe('555')
    expect(host(DETAIL).text()).toContain('邻里生鲜社')
  })
})

describe('a product that fails to load', () => {
  it('says so in a modal, then the home tab reloads its section', async () => {
    await start(false)
    await open(`/${DETAIL}?goods_id=6666&siwtinx=4`)
    const modal = state.modals.at(-1)
    expect(modal).toMatchObject({ title: '提示', content: '商品不存在或已下架', showCancel: false })
    expect(state.toast).toBeNull()
    // Cleared before the modal is answered, so the requests counted below are those that follow
    // the return to the home tab.
    recorded.rec.sent.length = 0
    answerModal(true)
    await vi.waitFor(() => expect(top().route).toBe('pages/home/home'))
    await settle()
    // The home tab read the flag on its show, reloaded and removed it.
    expect(getStorageSync('siwtinx')).toBe('')
    expect(recorded.rec.sent.length).toBeGreaterThan(0)
  })

  it('"请登录" brings the login prompt alone, and the product loads once the member is back from signing in', async () => {
    await start(false)
    recorded.sb.sandbox.setSwitch('/store/product/detail', 'login')
    await open(`/${DETAIL}?goods_id=6001&siwtinx=3`)
    // The whole list is compared, so the usual failed-load modal must not appear beside the login
    // prompt.
    expect(state.modals.map((m) => [m.title, m.content])).toEqual([['温馨提示', '请登录']])
    answerModal(true)
    await settle(200)
    expect(top().route).toBe('pages/index/index')
    // The switch is taken off before going back; otherwise the reload would bring the prompt up
    // again.
    recorded.sb.sandbox.setSwitch('/store/product/detail', null)
    const token = recorded.sb.sandbox.signIn(SEED_UID)
    // The login is written straight to storage without filling in the sign-in page, so the return
    // to the product is the only thing that can start the new load.
    setStorageSync('LogOn', { token, user: { uid: SEED_UID } })
    await navigateBack()
    await vi.waitFor(() => expect(host(DETAIL).text()).toContain('精品绿茶'))
    expect(top().route).toBe(DETAIL)
    expect(state.modals).toHaveLength(0)
  })

  it('an answer that comes after the page closed shows nothing', async () => {
    await start(false)
    // Product 6666 is one that fails to load, so if its answer were still handled after the close,
    // a modal would be in the list.
    const release = hold((path) => path === '/store/product/detail')
    await navigateTo({ url: `/${DETAIL}?goods_id=6666` })
    await settle()
    await navigateBack()
    release()
    await settle(150)
    expect(state.modals).toHaveLength(0)
  })
})

describe('late answers and timers', () => {
  it('a reused page shows the product it was given, not a late answer of the one before', async () => {
    await start(false)
    // Only the request for 6001 is held. The one for 6003 passes, so the newer answer arrives
    // first.
    const release = hold((path, data) => path === '/store/product/detail' && data.id === '6001')
    await navigateTo({ url: `/${DETAIL}?goods_id=6001&siwtinx=3` })
    await settle()
    const vm = top().$vm as { goods_id: unknown; getProductDetailFn: () => Promise<void> }
    // The id is set on the open page's instance and the load is called by hand, which gives one
    // instance two loads without a new page.
    vm.goods_id = 6003
    await vm.getProductDetailFn()
    await settle()
    // The answer for 6001 comes when 6003 is already shown; the name must not change back.
    release()
    await settle(150)
    expect(host(DETAIL).get('[data-testid="detail-name"]').text()).toBe('云南普洱')
  })

  it('the cart count waits 1000 ms after show and is not asked for once the page is hidden', async () => {
    await start(true)
    // The other page's group is loaded first, so that leaving takes no time of its own.
    await navigateTo({ url: '/pagesB/mycenter/Ranking' })
    await navigateBack()
    await navigateTo({ url: `/${DETAIL}?goods_id=6001&siwtinx=3` })
    // Only about 100 of the 1000 ms have passed, so the page is hidden while its timer is still
    // pending.
    await settle(100)
    recorded.rec.sent.length = 0
    await navigateTo({ url: '/pagesB/mycenter/Ranking' })
    await settle(1300)
    expect(to('/user/cart/count')).toHaveLength(0)
    await navigateBack()
    // The return starts the delay afresh. The default limit of waitFor is 1000 ms, no longer than
    // the delay itself, hence the longer one.
    await vi.waitFor(() => expect(to('/user/cart/count')).toHaveLength(1), { timeout: 4000 })
  })
})

describe('media and lease road', () => {
  it('a video that cannot be fetched gives way to the pictures', async () => {
    await start(false)
    await open(`/${DETAIL}?goods_id=6002&siwtinx=3`)
    await settle(300)
    expect(host(DETAIL).text()).not.toContain('视频加载中...')
    expect(host(DETAIL).find('video').exists()).toBe(false)
    expect(host(DETAIL).findAll('.media__image').length).toBeGreaterThan(0)
  })

  it('"我想租赁" opens the lease order with the goods encoded', async () => {
    await start(true)
    await open(`/${DETAIL}?goods_id=3002&siwtinx=2`)
    await host(DETAIL).get('.bar__lease').trigger('click')
    await vi.waitFor(() => expect(top().route).toBe('pagesorder/mycenter/Order/SubmOrder'), { timeout: 5000 })
    // The name is still encoded in the options the order page receives, so that page has to decode
    // it before showing it.
    expect(top().options.store_name).toBe(encodeURIComponent('投影仪'))
    expect(decodeURIComponent(String(top().options.image))).toMatch(/^http:\/\/.+\.svg$/)
    expect(top().options.goods_id).toBe('3002')
  })
})

describe('the activity page', () => {
  // Only product 301 has a promotion block, and it is also the only one without the cart button;
  // the others have the button and no block.
  it.each([
    { id: 301, block: '新人价￥', cart: false },
    { id: 302, block: null, cart: true },
    { id: 312, block: null, cart: true },
    { id: 6001, block: null, cart: true },
  ])('product $id', async ({ id, block, cart }) => {
    await start(false)
    await open(`/${ACTIVITY}?goods_id=${id}`)
    const page = host(ACTIVITY)
    expect(page.find('[data-testid="promotion"]').exists()).toBe(block !== null)
    if (block) expect(page.get('[data-testid="promotion"]').text()).toContain(block)
    expect(page.text().includes('加入购物车')).toBe(cart)
    expect(page.find('[data-testid="plain-price"]').exists()).toBe(false)
  })
})

describe('the store page reuses an open product page', () => {
  it('a lease row goes back to the product page below, which loads it as lease goods', async () => {
    await start(false)
    await open(`/${DETAIL}?goods_id=6001&siwtinx=3`)
    await open(`/${STORE}?id=11&siwtinx=2`)
    expect(host(STORE).findAll('[data-testid="home-goods"]')).toHaveLength(10)
    // Index 1 is the second row, which is lease goods 3002, as the request checked below shows.
    await host(STORE).findAll('[data-testid="home-goods"] button')[1].trigger('click')
    await settle(200)
    // The store page is gone and the product page is there once, so the row went back to the open
    // page instead of pushing another.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', DETAIL])
    expect(to('/lease/goods/get/3002')).toHaveLength(1)
    expect(host(DETAIL).text()).toContain('我想租赁')
    expect(host(DETAIL).get('[data-testid="detail-name"]').text()).toContain('投影仪')
  })

  it('a section change drops the answer of the section before', async () => {
    await start(false)
    // Section 1 asks for the auction categories first. While that answer is held, the tap on the
    // first button of the bar moves the page to the goods.
    const release = hold((path) => path === '/store/merchant/auction/category/list')
    await navigateTo({ url: `/${STORE}?id=11&siwtinx=1` })
    await settle()
    await host(STORE).findAll('.store__bar button')[0].trigger('click')
    await settle(200)
    release()
    await settle(200)
    // The released answer belongs to the section left behind. It must bring no lots and must not
    // replace the category tabs of the goods.
    expect(host(STORE).findAll('[data-testid="home-lot"]')).toHaveLength(0)
    expect(host(STORE).findAll('[data-testid="home-goods"]')).toHaveLength(10)
    expect(host(STORE).findAll('.scroll-tabs__tab').map((t) => t.text())).toEqual(['食品饮料', '家居生活', '数码家电'])
  })
})

describe('the store page and the member', () => {
  it('reads the follow state again when shown after a sign-in, and its late title names only itself', async () => {
    await start(false)
    const release = hold((path) => path.startsWith('/store/merchant/detail/'))
    await navigateTo({ url: `/${STORE}?id=11&siwtinx=3` })
    await settle()
    // The instance is kept because top() means another page after the next navigation, and the
    // title of each is checked separately.
    const store = top()
    await navigateTo({ url: '/pagesB/mycenter/Ranking' })
    await settle()
    release()
    await settle(150)
    // The store's answer came while the ranking page was on top, so its title must go to the
    // store's own page and leave this one empty.
    expect(top().title).toBe('')
    expect(store.title).toBe('臻品自营旗舰店')

    recorded.rec.sent.length = 0
    const token = recorded.sb.sandbox.signIn(SEED_UID)
    setStorageSync('LogOn', { token, user: { uid: SEED_UID } })
    await navigateBack()
    await settle(150)
    // The member changed while the page was hidden, so this show asks for the merchant once more.
    expect(to('/store/merchant/detail/11')).toHaveLength(1)
    await navigateTo({ url: '/pagesB/mycenter/Ranking' })
    await navigateBack()
    await settle(150)
    // The log was not emptied since, so a count still at 1 means that a show with the same member
    // asks nothing again.
    expect(to('/store/merchant/detail/11')).toHaveLength(1)
  })
})
