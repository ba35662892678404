import { expect, test, type Page } from './fixtures'
import { openApp, openAppAs, openRoute, openSettings, resetSandbox, settledShot, signInAs } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const visibleRoute = (page: Page) => page.locator('.page-host:visible').last().getAttribute('data-route')

test('a tab route typed into the address, then back three times, leaves the tab', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => {
    window.location.hash = '#/pages/Life/Life'
  })
  await expect(page.locator('.tab-bar__item').nth(1)).toHaveAttribute('aria-current', 'page')
  await expect(page).toHaveURL(/#\/pages\/Life\/Life$/)
  for (let i = 0; i < 3; i++) await page.goBack().catch(() => null)
  await page.waitForTimeout(300)
  expect(page.url()).not.toMatch(/#\/pages\/Life\/Life$/)
})

test('a reload three pages deep gives back the stack, and back walks down it to home', async ({ page }) => {
  await openApp(page)
  const home = host(page, 'pages/home/home')
  await home.locator('.section-strip__item', { hasText: '购物' }).click()
  await home.getByRole('button', { name: '分类', exact: true }).click()
  const browser = host(page, 'pagesmall/home/goods/goods-classify3')
  await browser.getByTestId('category-tile').filter({ hasText: '茶叶' }).click()
  const listing = host(page, 'pagesmall/home/goods/goods-classify2')
  await expect(listing.getByTestId('home-goods')).toHaveCount(3)
  await listing.getByTestId('home-goods').first().click()
  await expect(page).toHaveURL(/gooddet\?goods_id=\d+&siwtinx=3$/)
  const product = await host(page, 'pagesmall/home/goods/gooddet').getByTestId('detail-name').textContent()

  await page.reload()
  await expect(host(page, 'pagesmall/home/goods/gooddet').getByTestId('detail-name')).toHaveText(product ?? '')
  await settledShot(page, 'history-reloaded-product')

  await page.goBack()
  await expect(page).toHaveURL(/goods-classify2\?pid=151&type=3&store_category_id=1511$/)
  expect(await visibleRoute(page)).toBe('pagesmall/home/goods/goods-classify2')
  await expect(listing.getByRole('tab', { name: '茶叶' })).toHaveAttribute('aria-selected', 'true')
  await page.goBack()
  await expect(page).toHaveURL(/goods-classify3\?is_community=0$/)
  expect(await visibleRoute(page)).toBe('pagesmall/home/goods/goods-classify3')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await expect(page.locator('.tab-bar__item').nth(0)).toHaveAttribute('aria-current', 'page')
})

test('the face check navigates inside its frame; back leaves it for the real-name page, and a reload keeps that page', async ({ page, request }) => {
  await openAppAs(page, request, 10002)
  await openSettings(page)
  const settings = host(page, 'pagesB/mycenter/SetInfo/SetInfo')
  const realname = host(page, 'pagesB/Life/Realname')
  await settings.getByText('实名认证').click()
  await realname.getByLabel('姓名').fill('李四')
  await realname.getByLabel('身份证').fill('330106199202023456')
  await realname.getByRole('checkbox').click()
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await realname.getByRole('button', { name: '下一步' }).click()
  await expect(page).toHaveURL(/#\/pagesB\/Life\/Certification$/)
  const face = page.frameLocator('.page-host[data-route="pagesB/Life/Certification"] iframe')
  await face.getByRole('link', { name: '完成人脸识别' }).click()
  await expect(face.locator('#r')).toHaveText('认证成功')

  await host(page, 'pagesB/Life/Certification').getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pagesB\/Life\/Realname(\?|$)/)
  expect(await visibleRoute(page)).toBe('pagesB/Life/Realname')

  await page.reload()
  // The member is verified now, so the page shows the verified record rather than the form.
  await expect(realname).toBeVisible()
  expect(await visibleRoute(page)).toBe('pagesB/Life/Realname')
  await expect(page.getByText('认证信息已失效')).toHaveCount(0)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pagesB\/mycenter\/SetInfo\/SetInfo(\?|$)/)
  await expect(settings.getByText('已实名')).toBeVisible()
})

test('the browser back after the face check leaves the face page in one step, also after a reload', async ({ page, request }) => {
  await openAppAs(page, request, 10002)
  await openSettings(page)
  const realname = host(page, 'pagesB/Life/Realname')
  await host(page, 'pagesB/mycenter/SetInfo/SetInfo').getByText('实名认证').click()
  await realname.getByLabel('姓名').fill('李四')
  await realname.getByLabel('身份证').fill('330106199202023456')
  await realname.getByRole('checkbox').click()
  const face = page.frameLocator('.page-host[data-route="pagesB/Life/Certification"] iframe')

  // A failed check: the outside page sends its frame to the hosted result page.
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await realname.getByRole('button', { name: '下一步' }).click()
  await face.getByRole('link', { name: '识别失败' }).click()
  await expect(face.locator('#r')).toHaveText('认证失败，请重试')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pagesB\/Life\/Realname(\?|$)/)
  expect(await visibleRoute(page)).toBe('pagesB/Life/Realname')
  await expect(host(page, 'pagesB/Life/Certification')).toHaveCount(0)

  // A second attempt passes; after a reload on the result, back still leaves the face page.
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await realname.getByRole('button', { name: '下一步' }).click()
  await face.getByRole('link', { name: '完成人脸识别' }).click()
  await expect(face.locator('#r')).toHaveText('认证成功')
  await page.reload()
  await expect(page.getByText('认证信息已失效')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pagesB\/Life\/Realname(\?|$)/)
  await expect(realname.getByTestId('verified')).toContainText('李四')
  expect(await visibleRoute(page)).toBe('pagesB/Life/Realname')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pagesB\/mycenter\/SetInfo\/SetInfo(\?|$)/)
})

test('a product page reused from its store names the reused product, and a reload shows it', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, 'pagesmall/home/goods/gooddet?goods_id=6001&siwtinx=3')
  const detail = host(page, 'pagesmall/home/goods/gooddet')
  const first = await detail.getByTestId('detail-name').textContent()
  await detail.getByRole('button', { name: '进店' }).click()
  const rows = host(page, 'pagesB/goods/Thestore').getByTestId('home-goods')
  await expect(rows).toHaveCount(10)
  await rows.filter({ hasNotText: first ?? '' }).first().click()
  await expect(page.locator('.page-host')).toHaveCount(2)
  await expect(detail.getByTestId('detail-name')).not.toHaveText(first ?? '')
  const reused = await detail.getByTestId('detail-name').textContent()
  await expect(page).not.toHaveURL(/goods_id=6001&/)

  await page.reload()
  await expect(detail.getByTestId('detail-name')).toHaveText(reused ?? '')
  await expect(page.locator('.page-host')).toHaveCount(2)
})
