/*
 * Follows a shipped order from the list to its parcel trace and the confirmation of receipt, and
 * separately opens the pick-up code of another order. Page locators are tied to a route, because
 * the same words, such as the order's name, appear on several pages. Receipt calls are collected
 * from the start, so a second one caused by the double tap would show.
 */
import { expect, test, type Page } from './fixtures'
import { openApp, openRoute, resetSandbox, shot, signInAs } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const list = (page: Page) => host(page, 'pagesorder/mycenter/Order/ShopPro')
const detail = (page: Page) => host(page, 'pagesorder/mycenter/Order/ShopProinfo')
const track = (page: Page) => host(page, 'pagesB/Logistics/LogTrack')
/**
 * The spaces, "&", "=" and "#" would each cut or change a query string if the name were passed on
 * unencoded.
 */
const ODD_NAME = '礼盒 A&B=C #1 特惠装'

test('a shipped order: parcel trace, one receipt for two taps, then 已完成', async ({ page, request }) => {
  const takes: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/order/take/')) takes.push(r.url())
  })
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, '/pagesorder/mycenter/Order/ShopPro?type=1')
  // The name works as a pattern because none of its characters is special in a regular expression;
  // one with "+" or "(" would need escaping first.
  await list(page).getByRole('article').filter({ hasText: ODD_NAME }).getByRole('button', { name: new RegExp(ODD_NAME) }).click()

  await expect(detail(page).getByText('包裹1')).toBeVisible()
  await expect(detail(page).getByText('包裹2')).toBeVisible()
  // Both parcels are listed, but just one of them offers its trace.
  await expect(detail(page).getByRole('button', { name: '查看详情>' })).toHaveCount(1)
  await shot(page, 'order-detail-parcels')
  await detail(page).getByRole('button', { name: '查看详情>' }).click()

  await expect(track(page).getByTestId('receiver-address')).toHaveText('浙江省杭州市西湖区文三路8号 A&B#2栋')
  await expect(track(page)).toContainText('李&四')
  // The courier's markup shows as the words it holds, never run or drawn.
  await expect(track(page).getByText('发往【杭州西湖营业点】加急', { exact: false })).toBeVisible()
  await expect(track(page).getByText('<b>', { exact: false })).toHaveCount(0)
  await expect(track(page).locator('.logistics b, .logistics img[src="x"]')).toHaveCount(0)
  // Two numbers in one event, both marked; a 154 number is not.
  const first = track(page).getByRole('button', { name: /拨打13812345678/ })
  await expect(first.locator('em')).toHaveText(['13812345678', '15987654321'])
  await expect(track(page).locator('em', { hasText: '15412345678' })).toHaveCount(0)
  await expect(track(page).getByText('派件', { exact: true })).toBeVisible()
  await shot(page, 'parcel-trace')
  await page.getByRole('button', { name: '返回' }).click()

  const take = detail(page).getByRole('button', { name: '确认收货' })
  await take.click()
  // The first tap may already have put the dialog over the button. Without "force" Playwright
  // would wait for the button to be reachable again, and the second tap would never land.
  await take.click({ force: true })
  const modal = page.getByRole('dialog', { name: '确认收货' })
  await expect(modal).toHaveCount(1)
  await expect(modal).toContainText('确认收货后将不可再发起售后退款')
  await modal.getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('alert')).toHaveText('收货成功')
  await expect(take).toHaveCount(0)
  expect(takes).toHaveLength(1)

  await page.getByRole('button', { name: '返回' }).click()
  // The list is still on the tab it was opened with, so the finished order has to leave it before
  // it is looked for under 已完成.
  await expect(list(page).getByRole('article').filter({ hasText: ODD_NAME })).toHaveCount(0)
  await list(page).getByRole('tab', { name: '已完成' }).click()
  await expect(list(page).getByRole('article').filter({ hasText: ODD_NAME })).toContainText('已完成')
})

test('the pick-up code shows in groups of 4, 4 and 3 with its QR code', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, '/pagesorder/mycenter/Order/ShopPro?type=1')
  await list(page).getByRole('article').filter({ hasText: '社区农家土鸡蛋' }).getByRole('button', { name: '查看核销码' }).click()
  const overlay = page.getByRole('dialog', { name: '商品核销码' })
  await expect(overlay.getByTestId('pick-up-code')).toHaveText('1234 5678 901')
  await expect(overlay.getByRole('img', { name: '商品核销码二维码' })).toBeVisible()
  // Once the popup has finished opening.
  await page.waitForTimeout(400)
  await shot(page, 'pick-up-code')
})
