import { expect, test, type Page } from './fixtures'
import { openApp, resetSandbox, setSwitch, shot } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const home = (page: Page) => page.locator('.page-host[data-route="pages/home/home"]')
const scroller = (page: Page) => home(page).locator('.page-host__scroll')
const strip = (page: Page, label: string) => home(page).locator('.section-strip__item', { hasText: label })

/** A screenshot once the loading mark has gone. */
async function settledShot(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await shot(page, name)
}

async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Drags the page down from its top, as a finger would, to start the pull-down refresh. */
async function pullDown(page: Page): Promise<void> {
  await scroller(page).evaluate((el) => el.scrollTo(0, 0))
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 190, y }] })
  await touch('touchStart', 260)
  for (let y = 280; y <= 500; y += 20) await touch('touchMove', y)
  await touch('touchEnd', 500)
  await cdp.detach()
}

test('a cold start shows the banners, the marquee and the section-0 feed', async ({ page }) => {
  await openApp(page)
  await expect(home(page).getByTestId('home-banners').locator('img').first()).toBeVisible()
  await expect(home(page).getByTestId('home-marquee')).toContainText('恭喜会员')
  await expect(home(page).getByTestId('home-feed-item')).toContainText('坚果礼盒')
  await expect(home(page).getByTestId('home-feed-item')).toContainText('8.5元')
  await expect(home(page).getByRole('button', { name: '我要入驻' })).toBeVisible()
  await settledShot(page, 'home-0-top')
  await home(page).getByRole('button', { name: '我要入驻' }).scrollIntoViewIfNeeded()
  await settledShot(page, 'home-0-channels')
  await scrollToEnd(page)
  await expect(home(page).getByText('今日短剧')).toBeVisible()
  await settledShot(page, 'home-0-end')
})

test('with the channel cards hanging the feed shows at once; a product load that never answers takes its mark along when left', async ({ page, request }) => {
  await setSwitch(request, '/orderService/app/homepage/channel', 'hang')
  await openApp(page)
  await expect(home(page).getByTestId('home-feed-item')).toContainText('坚果礼盒', { timeout: 3000 })
  await expect(home(page).locator('.channel')).toHaveCount(0)
  // The cards' read gives up within its limit and takes the loading mark with it.
  await expect(page.getByTestId('loading-mask')).toHaveCount(0, { timeout: 7000 })
  await shot(page, 'home-0-no-channels')

  await setSwitch(request, '/orderService/app/homepage/channel', null)
  await setSwitch(request, '/store/product/detail', 'hang')
  await home(page).getByTestId('home-feed-item').getByRole('button').click()
  await expect(page.getByTestId('loading-mask')).toBeVisible()
  await page.goBack()
  await expect(home(page)).toBeVisible()
  await expect(page.getByTestId('loading-mask')).toHaveCount(0, { timeout: 1000 })
})

test('a product row opens its detail page', async ({ page }) => {
  await openApp(page)
  await home(page).getByTestId('home-feed-item').click()
  await expect(page).toHaveURL(/#\/pagesmall\/home\/goods\/gooddet\?goods_id=401&siwtinx=3$/)
})

test('the auction section: classes, zones and lots with their chips; the end, pull-down and a lot row', async ({ page }) => {
  await openApp(page)
  await strip(page, '竞拍').click()
  await expect(home(page).locator('.auction__class')).toHaveText(['书画', '瓷器', '玉石'])
  await expect(home(page).getByRole('tab', { name: '精品专场' })).toHaveAttribute('aria-selected', 'true')
  const lots = home(page).getByTestId('home-lot')
  await expect(lots).toHaveCount(10)
  await expect(lots.nth(0).getByTestId('lot-chip')).toHaveText('竞拍中')
  await expect(lots.nth(1).getByTestId('lot-chip')).toHaveText('未开始')
  await expect(lots.nth(2).getByTestId('lot-chip')).toHaveText('已结束')
  await expect(lots.nth(3).getByTestId('lot-chip')).toHaveCount(0)
  await expect(lots.nth(0).getByTestId('lot-chip')).toHaveCSS('background-color', 'rgb(216, 0, 0)')
  await settledShot(page, 'home-1-auction')

  const footer = home(page).getByTestId('list-footer')
  for (let i = 0; i < 5 && (await lots.count()) < 25; i++) {
    await scrollToEnd(page)
    await page.waitForTimeout(400)
  }
  await expect(lots).toHaveCount(25)
  await scrollToEnd(page)
  await expect(footer).toHaveText('没有更多数据了')
  await settledShot(page, 'home-1-auction-end')

  const firstPage = page.waitForRequest((r) => r.url().endsWith('/api/v3/auction/searchPage') && r.postDataJSON()?.page === 1)
  await pullDown(page)
  await firstPage
  await expect(lots).toHaveCount(10)
  await expect(footer).toHaveText('查看更多')

  await home(page).getByRole('tab', { name: '新人专场' }).click()
  await expect(footer).toHaveText('暂无数据')
  await home(page).getByRole('tab', { name: '精品专场' }).click()
  await expect(lots).toHaveCount(10)
  await lots.first().click()
  await expect(page).toHaveURL(/#\/pagesmall\/home\/goods\/gooddet2\?auction_id=1001&siwtinx=1&product_id=6001$/)
})

test('a section comes with its first tap; code that fails to come leads back to the feed, and the next tap opens it', async ({ page }) => {
  const section = /AuctionSection-[^/]*\.js$/
  await openApp(page)
  await expect(home(page).getByTestId('home-feed-item')).toBeVisible()
  await page.route(section, (route) => route.abort())
  await strip(page, '竞拍').click()
  await expect(page.getByRole('alert')).toHaveText('网络繁忙，请稍后再试')
  await expect(strip(page, '首页')).toHaveAttribute('aria-current', 'true')
  await expect(home(page).getByTestId('home-feed-item')).toBeVisible()
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)

  await page.unroute(section)
  await strip(page, '竞拍').click()
  await expect(strip(page, '竞拍')).toHaveAttribute('aria-current', 'true')
  await expect(home(page).locator('.auction__class')).toHaveText(['书画', '瓷器', '玉石'])
  await expect(home(page).getByTestId('home-lot')).toHaveCount(10)
})

test('the lease, shopping and community sections', async ({ page }) => {
  await openApp(page)
  await strip(page, '租赁').click()
  await expect(home(page).getByRole('button', { name: /数码租赁/ })).toBeVisible()
  await expect(home(page).getByText('更多租赁')).toHaveCount(0)
  await expect(home(page).getByTestId('home-goods').first()).toContainText('无人机')
  await settledShot(page, 'home-2-lease')

  await strip(page, '购物').click()
  await expect(home(page).getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  await expect(home(page).getByTestId('home-goods')).toHaveCount(10)
  await expect(home(page).getByText('无人机')).toHaveCount(0)
  await home(page).getByRole('tab', { name: '数码家电' }).click()
  await expect(home(page).locator('.category-grid__tile')).toHaveText(['耳机', '穿戴', '配件'])
  await expect(home(page).getByTestId('home-goods')).toHaveCount(6)
  await settledShot(page, 'home-3-shop')
  await home(page).getByTestId('home-goods').first().click()
  await expect(page).toHaveURL(/#\/pagesmall\/home\/goods\/gooddet\?goods_id=6201&siwtinx=3$/)
  await page.getByRole('button', { name: '返回' }).click()

  await strip(page, '共同体').click()
  await expect(home(page).getByTestId('home-goods')).toHaveCount(8)
  await scrollToEnd(page)
  await expect(home(page).getByTestId('list-footer')).toHaveText('没有更多数据了')
  await scroller(page).evaluate((el) => el.scrollTo(0, 0))
  await settledShot(page, 'home-4-community')
})

test('a home request answered "请登录" offers the sign-in page', async ({ page, request }) => {
  await setSwitch(request, '/common/messageHorseRace', 'login')
  await openApp(page)
  const modal = page.getByRole('dialog', { name: '温馨提示' })
  await expect(modal).toContainText('请登录')
  await settledShot(page, 'home-login-modal')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})
