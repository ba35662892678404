/*
 * These tests check what a visitor without a session and a signed-in member see on pages that need
 * an account: the sign-in prompt, a refused checkout and a favourite mark fetched after signing
 * in. Each test starts from a reset sandbox, opens the app, goes to one route and then looks only
 * inside that route's page host. Prompts are looked up on the whole page, because they are dialogs
 * and not part of a host.
 */
import { expect, test, type Page } from './fixtures'
import { openApp, openRoute, resetSandbox, settledShot, signInAs, signInOnPage } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const prompts = (page: Page) => page.getByRole('dialog', { name: '温馨提示' })


for (const route of ['/pagesB/Collection/Details?id=8012&type=1', '/pagesB/Collection/shelves?collect_id=8012', '/pagesB/mycenter/Agent/Payment']) {
  test(`signed out, ${route.split('?')[0]} asks to sign in once, and one answer closes the prompt`, async ({ page }) => {
    await openApp(page)
    await openRoute(page, route)
    // The count is checked before and after the loading mask goes, so a second prompt raised by a
    // later answer fails the test too.
    await expect(prompts(page)).toHaveCount(1)
    await expect(page.getByTestId('loading-mask')).toHaveCount(0)
    await expect(prompts(page)).toHaveCount(1)
    await settledShot(page, `one-prompt-${route.split('?')[0].split('/').pop()}`)
    await prompts(page).getByRole('button', { name: '取消' }).click()
    await expect(prompts(page)).toHaveCount(0)
    // The host carries the bare route: "/pagesB/Collection/Details?id=8012&type=1" becomes
    // "pagesB/Collection/Details", without leading slash or query.
    await expect(host(page, route.replace(/^\//, '').split('?')[0])).toBeVisible()
  })
}

test('signed out, the video purchase stays empty under the sign-in prompt and buys nothing more', async ({ page }) => {
  const buys: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/common/video/order/buy')) buys.push(r.postData() ?? '')
  })
  await openApp(page)
  // Going from one hash to another keeps the same document. The blank page in between forces the
  // payment route to load the app afresh.
  await page.goto('about:blank')
  await page.goto('/#/pagesorder/mycenter/Order/Payment?videoid=8801')
  const video = host(page, 'pagesorder/mycenter/Order/Payment')
  await expect(prompts(page)).toContainText('请登录')
  await expect(video).toBeVisible()
  await expect(page.getByRole('dialog', { name: '微信支付' })).toHaveCount(0)
  await settledShot(page, 'video-signed-out')
  await prompts(page).getByRole('button', { name: '取消' }).click()
  await expect(prompts(page)).toHaveCount(0)
  await expect(video).toBeVisible()
  // The one request was sent while the page opened; dismissing the prompt must not send a second.
  expect(buys).toHaveLength(1)
})

test('a won-lot checkout whose cart the server refused says why and offers no payment', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, '/pagesorder/mycenter/Order/AuctOrder?cart_id=71001')
  const checkout = host(page, 'pagesorder/mycenter/Order/AuctOrder')
  await expect(checkout.getByRole('status')).toHaveText('购物车商品不存在或已下单')
  await expect(checkout.getByRole('button', { name: '立即支付' })).toBeDisabled()
  await expect(checkout).not.toContainText('合计:¥')
  await expect(checkout.getByRole('radio')).toHaveCount(0)
  await settledShot(page, 'auct-order-refused')
  // A plain click would wait for the disabled button to become enabled. Forcing it shows that even
  // a tap that lands opens no password dialog.
  await checkout.getByRole('button', { name: '立即支付' }).click({ force: true })
  await expect(page.getByRole('dialog', { name: '支付密码' })).toHaveCount(0)
})

test('signed in from the prompt, the product shows the member\'s favourite mark', async ({ page }) => {
  await openApp(page)
  await openRoute(page, '/pagesmall/home/goods/gooddet?goods_id=6004&siwtinx=3')
  const detail = host(page, 'pagesmall/home/goods/gooddet')
  const favourite = detail.getByRole('button', { name: '收藏' })
  await expect(detail.getByTestId('detail-name')).toHaveText('【杭州】桂花乌龙')
  await expect(favourite).toHaveAttribute('aria-pressed', 'false')
  await favourite.click()
  await prompts(page).getByRole('button', { name: '确定' }).click()
  await signInOnPage(page)
  await expect(host(page, 'pages/index/index')).toHaveCount(0)
  await expect(detail).toBeVisible()
  await expect(favourite).toHaveAttribute('aria-pressed', 'true')
  await settledShot(page, 'product-favourite-after-sign-in')
})
