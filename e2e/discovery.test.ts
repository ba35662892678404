/*
 * Follows a member's ways of finding things: class listings, searches, a channel, the life tab,
 * the voice card and pages hosted in iframes. Each test starts from a reset sandbox and moves
 * either by taps from the home tab or straight to a route. Lists are checked through exact row
 * counts and the footer text, so loading has to finish before the next scroll or count. Where a
 * page hands something on, the test reads the address, the search box or the framed page to see
 * what arrived.
 */
import { expect, test, type Page } from './fixtures'
import { openApp, openRoute, resetSandbox, shot, signInAs } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const home = (page: Page) => host(page, 'pages/home/home')

/**
 * A screenshot taken while the loading mask is up would differ from run to run, so the mask has to
 * be gone first.
 */
async function settledShot(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await shot(page, name)
}

/**
 * Scrolls the route's own scroller, which is what makes its list ask for the next page.
 */
async function scrollToEnd(page: Page, route: string): Promise<void> {
  await host(page, route).locator('.page-host__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Stores a sandbox login as the sign-in page would and reloads the app with it. */
test('an auction class tile leads to its listing: sort, province and city, a lot, and back with the filters kept', async ({ page }) => {
  await openApp(page)
  await home(page).locator('.section-strip__item', { hasText: '竞拍' }).click()
  await home(page).getByRole('button', { name: '国画' }).click()
  // The tile's class travels in the address, which is also how the paging test below opens the
  // same listing directly.
  await expect(page).toHaveURL(/goods-classify\?type=1&classifyId=11&classifyId2=1$/)
  const listing = host(page, 'pagesmall/home/goods/goods-classify')
  const rows = listing.getByTestId('classify-lot')
  await expect(rows).toHaveCount(10)
  // 全部 is an entry of the 类目 panel, which is still closed at this point.
  await expect(listing.getByRole('button', { name: '全部' })).toHaveCount(0)
  await settledShot(page, 'classify-lots')

  await listing.getByRole('tab', { name: '默认排序' }).click()
  await expect(listing.getByTestId('filter-mask')).toBeVisible()
  await settledShot(page, 'classify-sort-panel')
  await listing.getByRole('button', { name: '当前价格由高到低' }).click()
  await expect(rows.first()).toContainText('36000')

  await listing.getByRole('tab', { name: '所在地' }).click()
  // Until a province is chosen there are no cities to offer, so the panel shows its empty text.
  await expect(listing.getByText('暂无数据')).toBeVisible()
  await listing.getByRole('button', { name: '浙江省' }).click()
  await listing.getByRole('button', { name: '杭州市' }).click()
  await expect(listing.getByRole('button', { name: '杭州市' })).toHaveAttribute('aria-pressed', 'true')
  await settledShot(page, 'classify-place-panel')
  // Another province never keeps the city of the first.
  await listing.getByRole('button', { name: '江苏省' }).click()
  await expect(listing.getByRole('button', { name: '苏州市' })).toHaveAttribute('aria-pressed', 'false')
  // Going back to the first province, the city is chosen again rather than assumed to have been
  // remembered.
  await listing.getByRole('button', { name: '浙江省' }).click()
  await listing.getByRole('button', { name: '杭州市' }).click()
  await listing.getByRole('button', { name: '确认选择' }).click()
  await expect(listing.getByTestId('filter-mask')).toHaveCount(0)
  await expect(rows.first()).toContainText('【杭州】')
  // The count is read once, so it must come after the first row shows the filtered city. Every
  // loaded row is then checked, and the end line confirms that no further page could add another
  // city.
  const count = await rows.count()
  for (let i = 0; i < count; i++) await expect(rows.nth(i)).toContainText('【杭州】')
  await expect(listing.getByTestId('list-footer')).toHaveText('没有更多数据了')

  // Text and count are kept to compare after going back. A listing that lost its sort or its
  // filters would show another first lot or another number of rows.
  const first = (await rows.first().textContent()) ?? ''
  await rows.first().click()
  await expect(page).toHaveURL(/gooddet2\?auction_id=\d+&siwtinx=1$/)
  await page.goBack()
  await expect(listing).toBeVisible()
  await expect(rows).toHaveCount(count)
  await expect(rows.first()).toHaveText(first)
})

test('the auction listing pages to its end', async ({ page }) => {
  await openRoute(page, '/pagesmall/home/goods/goods-classify?type=1&classifyId=11&classifyId2=1')
  const listing = host(page, 'pagesmall/home/goods/goods-classify')
  const rows = listing.getByTestId('classify-lot')
  await expect(rows).toHaveCount(10)
  // Pages hold ten lots, so 21 arrive as 10, 20 and 21. Each count is awaited before the next
  // scroll; two scrolls in a row could fall into the same load.
  for (const n of [20, 21]) {
    await scrollToEnd(page, 'pagesmall/home/goods/goods-classify')
    await expect(rows).toHaveCount(n)
  }
  await expect(listing.getByTestId('list-footer')).toHaveText('没有更多数据了')
  await listing.getByRole('tab', { name: '类目' }).click()
  await listing.getByRole('button', { name: '全部' }).click()
  // Choosing a class starts again at the first page, so the 21 rows drop back to ten.
  await expect(rows).toHaveCount(10)
})

test('the home search "茶" lists price words to the end line; an unknown word finds nothing', async ({ page }) => {
  await openApp(page)
  await home(page).getByRole('searchbox', { name: '搜索' }).fill('茶')
  // Keys wait until the loading mark has gone.
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await home(page).getByRole('searchbox', { name: '搜索' }).press('Enter')
  const search = host(page, 'pageActivities/search/search')
  await expect(search).toBeVisible()
  await expect(search.getByRole('searchbox')).toHaveValue('茶')
  const rows = search.getByTestId('search-row')
  await expect(rows).toHaveCount(10)
  // The results mix kinds of goods, and each row has to use the price word of its own kind:
  // newcomer price, subsidy price or an auction's current price.
  await expect(rows.nth(0)).toContainText('新人价￥')
  await expect(rows.nth(2)).toContainText('补贴价￥')
  await expect(rows.nth(2)).toContainText('补贴')
  await expect(rows.nth(5)).toContainText('当前价')
  await settledShot(page, 'search-service')
  await scrollToEnd(page, 'pageActivities/search/search')
  // Ten rows and then three more. The last of them, loaded by the scroll, is the one opened below.
  await expect(rows).toHaveCount(13)
  await expect(search.getByTestId('list-footer')).toHaveText('没有更多数据了')
  await rows.last().click()
  await expect(page).toHaveURL(/gooddet\?siwtinx=3&goods_id=\d+$/)
  await page.goBack()

  await search.getByRole('searchbox', { name: '搜索商品' }).fill('火星土')
  // Exact matching keeps out buttons whose longer names merely contain 搜索, and the last match is
  // the one used.
  await search.getByRole('button', { name: '搜索', exact: true }).last().click()
  // An empty result has its own text, distinct from the end line of a list that has rows.
  await expect(search.getByTestId('list-footer')).toHaveText('没有相关搜索结果')
  await expect(rows).toHaveCount(0)
  await settledShot(page, 'search-service-none')
})

test('the mall category browser: a tile opens its listing and a product', async ({ page }) => {
  await openRoute(page, '/pagesmall/home/goods/goods-classify3?is_community=0')
  const browser = host(page, 'pagesmall/home/goods/goods-classify3')
  await expect(browser.getByRole('heading', { name: '食品饮料' })).toBeVisible()
  // The first category is open without a tap, with its three tiles.
  await expect(browser.getByTestId('category-tile')).toHaveCount(3)
  await settledShot(page, 'classify3')
  await browser.getByRole('button', { name: '家居生活' }).click()
  await expect(browser.getByRole('heading', { name: '家居生活' })).toBeVisible()
  // Leaving the category and coming back has to restore its tiles, since the tea tile is looked
  // for next.
  await browser.getByRole('button', { name: '食品饮料' }).click()
  await browser.getByTestId('category-tile').filter({ hasText: '茶叶' }).click()
  // The address names both levels, the category as pid and the tapped tile as store_category_id,
  // and the listing opens on the tile's tab.
  await expect(page).toHaveURL(/goods-classify2\?pid=151&type=3&store_category_id=1511$/)
  const listing = host(page, 'pagesmall/home/goods/goods-classify2')
  await expect(listing.getByRole('tab', { name: '茶叶' })).toHaveAttribute('aria-selected', 'true')
  await expect(listing.getByTestId('home-goods')).toHaveCount(3)
  await settledShot(page, 'classify2')
  await listing.getByRole('tab', { name: '全部' }).click()
  // The tea tab has three products in all, while 全部 fills a whole first page of ten.
  await expect(listing.getByTestId('home-goods')).toHaveCount(10)
  await listing.getByTestId('home-goods').first().click()
  await expect(page).toHaveURL(/gooddet\?goods_id=\d+&siwtinx=3$/)
})

test('the goods and auction search keeps a list per tab', async ({ page }) => {
  // The word comes percent-encoded in the address, and the results appear without a press on
  // search.
  await openRoute(page, '/pagesB/search/search?keywords=%E5%92%96%E5%95%A1')
  const search = host(page, 'pagesB/search/search')
  await expect(search.getByTestId('home-goods')).toHaveCount(2)
  await expect(search.getByTestId('list-footer')).toHaveText('没有更多数据了')
  await search.getByRole('searchbox').fill('山水')
  // Switching the tab is enough to search it with the new word; no search button is pressed.
  await search.getByRole('tab', { name: '竞拍' }).click()
  await expect(search.getByTestId('home-lot').first()).toContainText('山水四条屏')
  await settledShot(page, 'search-goods-lots')
  await search.getByTestId('home-lot').first().click()
  await expect(page).toHaveURL(/gooddet2\?auction_id=\d+&siwtinx=1&product_id=\d+$/)
})

test('a channel lists goods with its price words and lots with their figures', async ({ page }) => {
  await openApp(page)
  await home(page).getByRole('button', { name: '官方直降' }).click()
  const list = host(page, 'pageActivities/activitiesclass/index')
  const rows = list.getByTestId('channel-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('新人价')
  await expect(rows.first()).toContainText('日常价')
  await expect(list.locator('.nav-bar')).toContainText('官方直降')
  await scrollToEnd(page, 'pageActivities/activitiesclass/index')
  await expect(rows).toHaveCount(14)
  // Row 13 is a lot and comes only with the second page, so the scroll above is needed before its
  // deposit can be checked.
  await expect(rows.nth(12)).toContainText('保证金')
  await expect(list.getByTestId('list-footer')).toHaveText('没有更多数据了')
  await settledShot(page, 'channel-list')
})

test('the life tab: modules open hosted pages, the token only on the app host', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  // The app is loaded again after signing in, and the tab bar shows that it is up before the tap.
  await page.reload()
  await page.locator('.tab-bar').waitFor()
  await page.locator('.tab-bar').getByText('生活').click()
  const life = host(page, 'pages/Life/Life')
  await expect(life.getByTestId('life-module')).toHaveCount(4)
  await settledShot(page, 'life-modules')

  await life.getByRole('button', { name: '生活缴费' }).click()
  // The frame is looked up at each use, so the same constant serves the module opened now and the
  // one opened after going back.
  const frame = page.frameLocator('.page-host[data-route="pagesCommon/toWebview/index"] iframe')
  await expect(frame.getByTestId('who')).toContainText('已识别会员')
  // The framed page prints what it was given. The city is expected to be empty here, while the
  // title carries the module's name.
  await expect(frame.locator('body')).toContainText('city: （空）')
  await expect(frame.locator('body')).toContainText('title: 生活缴费')
  await expect(host(page, 'pagesCommon/toWebview/index').locator('.nav-bar')).toContainText('生活缴费')
  await settledShot(page, 'life-webview')
  await page.goBack()

  await life.getByRole('button', { name: '合作商城' }).click()
  await expect(frame.getByTestId('who')).toHaveText('未识别会员')
  const src = await page.locator('.page-host[data-route="pagesCommon/toWebview/index"] iframe').getAttribute('src')
  // For a module on another host the parameter is still there but has no value, so the address
  // must end right after the equals sign.
  expect(src).toMatch(/token=$/)
  await page.goBack()

  // A mini-program module does not open.
  await life.getByRole('button', { name: '休闲小游戏' }).click()
  await expect(page).toHaveURL(/pages\/Life\/Life/)
})

test('the life tab without modules opens the category grid, then goes back home', async ({ page, request }) => {
  // Set on the server before the app opens, so the life tab finds no modules the first time it
  // asks.
  await request.post('/sandbox-admin/life', { data: { modules: 'none' } })
  await openApp(page)
  await page.locator('.tab-bar').getByText('生活').click()
  await expect(page).toHaveURL(/goods-classify2\?pid=142&type=3&store_category_id=148$/)
  const grid = host(page, 'pagesmall/home/goods/goods-classify2')
  await expect(grid.getByRole('tab', { name: '生活茶饮' })).toHaveAttribute('aria-selected', 'true')
  await expect(grid.getByTestId('home-goods')).toHaveCount(5)
  await settledShot(page, 'life-grid')
  // One step back has to reach home. Stopping at the life tab would open the grid again, since
  // that tab leads there when it has no modules.
  await page.goBack()
  await expect(home(page)).toBeVisible()
  await expect(page).toHaveURL(/pages\/home\/home/)
  // It stays home: "生活" does not bounce back on its own.
  await page.waitForTimeout(500)
  await expect(home(page)).toBeVisible()
})

test('the voice card shows on the home tab, closes and comes back', async ({ page }) => {
  await openApp(page)
  await settledShot(page, 'voice-head')
  await home(page).getByTestId('voice-head').click()
  const card = home(page).getByTestId('voice-card')
  await card.getByRole('button', { name: '关闭' }).click()
  await expect(home(page).getByTestId('voice-head')).toBeVisible()
  // The closed card stays in the document and is only marked hidden, so the attribute is checked
  // rather than its absence.
  await expect(card).toHaveAttribute('aria-hidden', 'true')
})

test('the voice card hands its words to the goods search intact', async ({ page }) => {
  await openApp(page)
  await home(page).getByTestId('voice-head').click()
  const card = home(page).getByTestId('voice-card')
  await expect(card).toBeVisible()
  await expect(card).toContainText('你可以这样说')
  await expect(card).not.toContainText('聆听中')
  // The card slides in over half a second.
  await page.waitForTimeout(600)
  await settledShot(page, 'voice-card')
  // An ampersand separates parameters in an address. Passed on without encoding, this text would
  // be cut to 茶.
  await card.getByLabel('想找什么？输入后点搜索').fill('茶&咖啡')
  await card.getByRole('button', { name: '搜索' }).click()
  await expect(host(page, 'pagesB/search/search').getByRole('searchbox')).toHaveValue('茶&咖啡')
  // A reload of the page gives back the same words.
  await page.reload()
  // After a reload nothing held in memory is left, so the words must come back from something that
  // outlasts it, and still in one piece.
  await expect(host(page, 'pagesB/search/search').getByRole('searchbox')).toHaveValue('茶&咖啡')
  await page.goBack()
  await expect(home(page).getByTestId('voice-head')).toBeVisible()
})

test('a short drama and the micro-video page recognise the member; the token stays out of the address', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await page.reload()
  await page.locator('.tab-bar').waitFor()
  await home(page).locator('.page-host__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await home(page).getByRole('button', { name: '逆袭人生' }).click()
  const det = page.frameLocator('.page-host[data-route="pagesCommon/toWebviewDet/index"] iframe')
  await expect(det.getByTestId('who')).toContainText('已识别会员')
  // This is the address of the outer page only, the one a member sees and may copy; the address of
  // the iframe is not covered by the check.
  expect(page.url()).not.toContain('sbx-')
  await settledShot(page, 'webview-det')
  // The second hosted page is opened by its route within the same signed-in session and has to
  // recognise the member too.
  await openRoute(page, '/pagesB/Life/microvideo')
  const micro = page.frameLocator('.page-host[data-route="pagesB/Life/microvideo"] iframe')
  await expect(micro.getByTestId('who')).toContainText('已识别会员')
  expect(page.url()).not.toContain('token')
  await settledShot(page, 'microvideo')
})

test('the movie and tutorial pages open by their routes', async ({ page }) => {
  await openRoute(page, '/pagesB/Life/Movies')
  await expect(page.frameLocator('.page-host[data-route="pagesB/Life/Movies"] iframe').getByRole('heading', { name: '电影' })).toBeVisible()
  await settledShot(page, 'movies')
  await openRoute(page, '/pagesB/home/Tutorial')
  const tutorial = host(page, 'pagesB/home/Tutorial')
  // A list of texts must match in number and order, so a fourth heading or a changed order would
  // fail as well.
  await expect(tutorial.getByRole('heading', { level: 2 })).toHaveText(['赚租金教程1:', '赚租金教程2:', '赚租金教程3:'])
  // Only videos that show their controls are counted, one for each tutorial.
  await expect(tutorial.locator('video[controls]')).toHaveCount(3)
  await settledShot(page, 'tutorial')
})
