// Every page that loads one record, a short list or its figures: when its first request fails it
// says so and offers to ask again (never empty data or zeros), and the retry draws the data.
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { answerModal, navigateBack, navigateTo, removeStorageSync } from '@/runtime'
import { FOOTER } from '@/composables/usePagedList'
import { mountApp, recordingPage, useSandboxPerFile } from './helpers/app'
import { useRequestLog } from './helpers/requests'
import { storeLogin } from './helpers/pageTest'

const { idle, sentTo, failNext } = useRequestLog()
const sb = useSandboxPerFile()
let app: VueWrapper

/**
 * Mounts the app with a recording page in place of home, signs in, then opens the url and waits
 * for its requests. Callers set their failure before calling this, so the real home page must not
 * be there to use it up. The login is stored before the navigation because the page loads as soon
 * as it opens. Returns the host of the opened page, so lookups do not reach the page under it.
 */
async function open(url: string): Promise<ReturnType<VueWrapper['get']>> {
  app = (await mountApp({ pages: { '/pages/home/home': recordingPage('home', []) } })).wrapper
  storeLogin(sb)
  await idle()
  await navigateTo({ url })
  await idle()
  return app.get(`.page-host[data-route="${url.slice(1).split('?')[0]}"]`)
}

describe('a page whose first load fails offers to ask again, and the retry draws its data', () => {
  // `shows` is text expected once the retry has succeeded. For the bid records that text is 暂无数据,
  // because an answered but empty list is real data there. The checkout's cart ids are encoded to
  // survive the query: '[101,104]' travels as '%5B101%2C104%5D'.
  it.each([
    { name: 'lot', url: '/pagesmall/home/goods/gooddet2?auction_id=1001&siwtinx=1', fail: '/api/v3/auction/detail', shows: '保证金' },
    { name: 'product', url: '/pagesmall/home/goods/gooddet?goods_id=6001&siwtinx=3', fail: '/api/store/product/detail', shows: '商品详情' },
    { name: 'bank cards', url: '/pagesB/mycenter/bankcardlist', fail: '/api/finance/bank/lst', shows: '我的卡（3张）' },
    { name: 'addresses', url: '/pagesB/mycenter/SetInfo/Addresslist', fail: '/api/user/address/lst', shows: '收货地址：' },
    { name: 'notice', url: '/pagesB/mycenter/agreement/Notice?id=401', fail: '/api/article/detail/401', shows: '' },
    { name: 'notice list', url: '/pagesB/mycenter/agreement/Noticelist', fail: '/api/article/lst/4', shows: '' },
    { name: 'bid records', url: '/pagesB/goods/Record?id=1001', fail: '/api/bidding/lst', shows: '暂无数据' },
    { name: 'parcel', url: '/pagesB/Logistics/LogTrack?expressId=9001', fail: '/api/express/queryExpressDetail', shows: '顺丰速运' },
    { name: 'order detail', url: '/pagesorder/mycenter/Order/ShopProinfo?id=7004', fail: '/api/order/detail', shows: '有机大米' },
    { name: 'consigned order', url: '/pagesB/Collection/Orderdet?id=9101', fail: '/api/order/detail', shows: '' },
    { name: 'refund detail', url: '/pagesorder/mycenter/refund/NotyetDet?refundOrderId=3001', fail: '/orderService/refund/detail', shows: '' },
    { name: 'bill detail', url: '/pages/mycenter/Assets/TradeDet?bill_id=5001&type=2', fail: '/api/finance/bill/find/5001', shows: '￥' },
    { name: 'suggestion', url: '/pagesB/Customers/Managinfo?id=15', fail: '/api/suggest/detail', shows: '' },
    { name: 'consigned item', url: '/pagesB/Collection/Details?id=8001', fail: '/api/auction/auctionCollect/detail', shows: '' },
    { name: 'bank card', url: '/pagesB/mycenter/addBankcards?bank_id=301', fail: '/api/finance/bank/find/301', shows: '' },
    { name: 'disclaimer', url: '/pagesB/mycenter/agreement/agreement?type=7', fail: '/api/common/home', shows: '' },
    { name: 'cart', url: '/pagesGoods/shopping-cart/index', fail: '/api/user/cart/lst', shows: '购物数量：' },
    { name: 'checkout', url: `/pagesGoods/pay-order/index?type=3&cart_Id=${encodeURIComponent('[101,104]')}`, fail: '/api/v2/order/check', shows: '商品总价:¥' },
    { name: 'agent details', url: '/pagesB/mycenter/Agent/Details?proxyId=501&is_merchantProxy=0', fail: '/merchantapp/proxy/settle/info', shows: '商家数：' },
  ])('$name', async ({ url, fail, shows }) => {
    // Must come before `open`, which already waits for the page's first requests to finish.
    failNext(fail)
    const page = await open(url)
    const failed = page.get('[data-testid="load-failed"]')
    expect(failed.text()).toContain('没有加载出来')
    // Kept while the failure is on screen, so that the text after the retry can be compared with
    // it.
    const before = page.text()
    await failed.get('button[data-testid="list-footer"]').trigger('click')
    await idle()
    expect(sentTo(fail)).toHaveLength(2)
    expect(page.find('[data-testid="load-failed"]').exists()).toBe(false)
    // A failed load and a record that does not exist are separate states. The retry must not swap
    // one notice for the other.
    expect(page.find('[data-testid="load-missing"]').exists()).toBe(false)
    // The notice going away is not enough: the page has to draw something different from what it
    // showed while failed.
    expect(page.text()).not.toBe(before)
    expect(page.text()).toContain(shows)
  })
})

// Here the request is answered, but with a body the page cannot use. Such an answer must end in
// the same retry notice as a failed request, with no part of the product drawn. `as const` keeps
// the two modes as literal types for the switch.
it.each(['notjson', 'empty'] as const)('the product page answered %s offers to ask again, not a bare bottom bar', async (mode) => {
  sb.sandbox.setSwitch('/store/product/detail', mode)
  const page = await open('/pagesmall/home/goods/gooddet?goods_id=6001&siwtinx=3')
  expect(page.get('[data-testid="load-failed"]').text()).toContain('商品没有加载出来')
  expect(page.find('.gooddet').exists()).toBe(false)
  // Cleared before the tap, so that the retry gets a usable answer.
  sb.sandbox.setSwitch('/store/product/detail', null)
  await page.get('button[data-testid="list-footer"]').trigger('click')
  await idle()
  expect(page.find('.gooddet').exists()).toBe(true)
})

it.each([
  { url: '/pagesB/mycenter/Checkin', fail: '/api/intention/lst' },
  { url: '/pagesB/mycenter/agentSett', fail: '/api/proxy/intention/list' },
])('the application records of $url offer to ask again, never "暂无数据"', async ({ url, fail }) => {
  failNext(fail)
  const page = await open(url)
  // The list has already been asked for while the page opened, so its failure is known before the
  // records are shown and no wait is needed after this click.
  await page.get('.role-bar__records').trigger('click')
  expect(page.get('[data-testid="load-failed"]').text()).toContain('申请记录没有加载出来')
  expect(page.text()).not.toContain('暂无数据')
  await page.get('button[data-testid="list-footer"]').trigger('click')
  await idle()
  expect(page.find('[data-testid="load-failed"]').exists()).toBe(false)
  // One request on opening and one from the retry. Opening the records must not send another.
  expect(sentTo(fail)).toHaveLength(2)
})

describe('figures that did not arrive are a dash, never 0', () => {
  it('the wallet centre shows dashes and a retry until its record comes', async () => {
    failNext('/api/finance')
    const page = await open('/pages/mycenter/AssetsCentre')
    expect(page.get('.ring__total').text()).toBe('-')
    // Both accounts are checked, as one request feeds the ring and the amounts: a single failure
    // must leave no figure that could be read as a real balance.
    expect(page.findAll('.account__amount').map((a) => a.text())).toEqual(['-', '-'])
    await page.get('[data-testid="load-failed"] button').trigger('click')
    await idle()
    // `get` takes the first match, so this looks at the first account only. Any digit will do, as
    // the test is about a figure having arrived and not about its value.
    expect(page.get('.account__amount').text()).toMatch(/\d/)
    // The ring's total follows its record a moment later.
    await vi.waitFor(() => expect(page.get('.ring__total').text()).toMatch(/\d/))
    expect(page.find('[data-testid="load-failed"]').exists()).toBe(false)
  })

  it.each(['/pages/mycenter/Assets/Tranmoney', '/pages/mycenter/Assets/Cash'])('%s shows a dash for a balance that did not arrive', async (url) => {
    failNext('/api/finance')
    const page = await open(url)
    // The currency sign stays and only the number gives way to the dash, so a zero balance cannot
    // be mistaken for a missing one.
    expect(page.get('.hero__amount').text()).toBe('￥-')
  })

  it('the agent income shows dashes beside its retry line', async () => {
    failNext('/merchantapp/proxy/settle/search')
    const page = await open('/pagesB/mycenter/Agent/Income?proxyId=501&is_merchantProxy=0')
    // The total and the list hang on the same request, so one failure has to show in both places,
    // and one tap has to mend both.
    expect(page.get('.income__total').text()).toBe('总收益：-')
    expect(page.get('[data-testid="list-footer"]').text()).toBe(FOOTER.retry)
    await page.get('button[data-testid="list-footer"]').trigger('click')
    await idle()
    // The digit must follow the label directly, so '总收益：-' would not match.
    expect(page.get('.income__total').text()).toMatch(/^总收益：\d/)
  })

  it('the checkout bar shows no total until the order is priced', async () => {
    failNext('/api/v2/order/check')
    const page = await open(`/pagesGoods/pay-order/index?type=3&cart_Id=${encodeURIComponent('[101,104]')}`)
    // Unlike the balances, the price is left out altogether and not shown as a dash, so the
    // element itself must be absent.
    expect(page.find('.van-submit-bar__price').exists()).toBe(false)
    await page.get('button[data-testid="list-footer"]').trigger('click')
    await idle()
    expect(page.get('.van-submit-bar__price').text()).toMatch(/^¥\d/)
  })
})

describe('a record that does not exist says so, with a way back', () => {
  // The first two ids are unknown to the sandbox, while the notice link carries no id at all. Both
  // kinds must be told apart from a failed load, where asking again could help.
  it.each([
    { name: 'an unknown lot', url: '/pagesmall/home/goods/gooddet2?auction_id=99999&siwtinx=1', says: '拍品不存在' },
    { name: 'an unknown order', url: '/pagesorder/mycenter/Order/ShopProinfo?id=99999', says: '订单不存在' },
    { name: 'a notice link without an id', url: '/pagesB/mycenter/agreement/Notice', says: '公告不存在' },
  ])('$name', async ({ url, says }) => {
    // Puts an ordinary page under the one being tested, so that its button has somewhere to go
    // back to.
    await open('/pagesB/goods/Record?id=1001')
    await navigateTo({ url })
    await idle()
    const page = app.get(`.page-host[data-route="${url.slice(1).split('?')[0]}"]`)
    const missing = page.get('[data-testid="load-missing"]')
    expect(missing.text()).toContain(says)
    // A missing record must not be drawn as an empty one with a zero price.
    expect(page.text()).not.toContain('￥0')
    await missing.get('button').trigger('click')
    await idle()
    // Looked up afresh from the app, since the proof of going back is that the page's host has
    // left the document.
    expect(app.find(`.page-host[data-route="${url.slice(1).split('?')[0]}"]`).exists()).toBe(false)
  })
})

describe('a load that failed signed out', () => {
  // `gone` is the sign of failure that has to disappear: the details page has a failure notice,
  // while the income page only has its retry line. The income pattern asks for a digit because its
  // label is shown even when the total is a dash.
  it.each([
    { url: '/pagesB/mycenter/Agent/Details?proxyId=501&is_merchantProxy=0', gone: '[data-testid="load-failed"]', shows: /商家数：/ },
    { url: '/pagesB/mycenter/Agent/Income?proxyId=501&is_merchantProxy=0', gone: 'button[data-testid="list-footer"]', shows: /总收益：\d/ },
  ])('$url loads again once the member comes back signed in', async ({ url, gone, shows }) => {
    // `open` cannot be used here, as it signs the member in. Both login keys are removed so that
    // the page makes its first load signed out.
    app = (await mountApp({ pages: { '/pages/home/home': recordingPage('home', []) } })).wrapper
    removeStorageSync('LogOn')
    removeStorageSync('token')
    await idle()
    await navigateTo({ url })
    await idle()
    const page = app.get(`.page-host[data-route="${url.slice(1).split('?')[0]}"]`)
    // Confirms that the load did fail. Without this, the check for its absence at the end would
    // pass on a page that never failed.
    expect(page.find(gone).exists()).toBe(true)
    answerModal(false)
    storeLogin(sb)
    // Covering the page and coming back is what has to set off the new load: the retry line is
    // never tapped in this test.
    await navigateTo({ url: '/pagesB/goods/Record?id=1001' })
    await idle()
    await navigateBack()
    await idle()
    // `page` was found before the page was covered, so this also relies on the same host element
    // still being in use after the return.
    expect(page.find(gone).exists()).toBe(false)
    expect(page.text()).toMatch(shows)
  })

  it('a page that asks again for the new member itself sends its request once', async () => {
    app = (await mountApp({ pages: { '/pages/home/home': recordingPage('home', []) } })).wrapper
    removeStorageSync('LogOn')
    removeStorageSync('token')
    await idle()
    await navigateTo({ url: '/pagesB/mycenter/Agent/Payment' })
    await idle()
    answerModal(false)
    // Counted after the signed-out visit and before the login, so the difference below holds only
    // what the return to the page sends.
    const before = sentTo('/api/proxy/intention/list').length
    storeLogin(sb)
    await navigateTo({ url: '/pagesB/goods/Record?id=1001' })
    await idle()
    await navigateBack()
    await idle()
    // The page has its own reload for a new member, and a failed load is also repeated on return.
    // If both ran, the difference would be 2.
    expect(sentTo('/api/proxy/intention/list').length - before).toBe(1)
  })
})
