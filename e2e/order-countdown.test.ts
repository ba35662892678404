/*
 * These tests follow an unpaid order through its payment deadline on the detail page: running,
 * reaching zero, hidden before zero, and opened too late. The sandbox moves the deadline of order
 * 7001, and in one test its own clock as well, before the page is opened. Requests for the detail
 * are counted from before the app opens, because the number of reloads is what tells a correct
 * countdown from one that repeats or runs on unseen.
 */
import { expect, test, type Page } from './fixtures'
import { openApp, openRoute, resetSandbox, shot, signInAs } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const detail = (page: Page) => page.locator('.page-host[data-route="pagesorder/mycenter/Order/ShopProinfo"]')

/**
 * Returns an object and not a number, so the caller reads the count as it stands at that moment.
 * Call it before opening the detail, or the first load is missed.
 */
function countDetailCalls(page: Page): { n: number } {
  const calls = { n: 0 }
  page.on('request', (r) => {
    if (r.url().endsWith('/api/order/detail')) calls.n++
  })
  return calls
}

test('a deadline 15 s away counts down on the server clock, reloads once and shows 付款超时', async ({ page, request }) => {
  // The server's clock runs an hour behind the device: only the server's time may count.
  await request.post('/sandbox-admin/clock', { data: { skew: -3600 } })
  // With the server 3600 s behind, a countdown on the device's clock would find 15 - 3600 = -3585
  // s left and show the order as expired at once.
  await request.post('/sandbox-admin/orders/deadline', { data: { order_id: 7001, seconds: 15 } })
  const calls = countDetailCalls(page)
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, '/pagesorder/mycenter/Order/ShopProinfo?id=7001')
  const timer = detail(page).getByRole('timer')
  // Far enough ahead that a slow start on a loaded machine still sees it running.
  await expect(timer).toHaveText(/付款结束:00天00:00:(0[3-9]|1[0-5])/)
  await expect(detail(page).getByRole('button', { name: '立即支付' })).toBeVisible()
  await shot(page, 'order-detail-countdown')
  // The wait has to outlast the 15 s deadline, so it is given 20 s.
  await expect(detail(page).getByText('付款超时')).toBeVisible({ timeout: 20_000 })
  await expect(timer).toHaveCount(0)
  await expect(detail(page).getByRole('button', { name: '立即支付' })).toHaveCount(0)
  await shot(page, 'order-detail-timeout')
  // Leaves time for a reload that repeats after zero to be counted.
  await page.waitForTimeout(2500)
  // The first load and one reload at zero.
  expect(calls.n).toBe(2)
})

test('a hidden detail sends nothing: its countdown stops with the page', async ({ page, request }) => {
  await request.post('/sandbox-admin/orders/deadline', { data: { order_id: 7001, seconds: 15 } })
  const calls = countDetailCalls(page)
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, '/pagesorder/mycenter/Order/ShopProinfo?id=7001')
  await expect(detail(page).getByRole('timer')).toHaveText(/付款结束:00天00:00:(0[3-9]|1[0-5])/)
  // Leaving for the merchant contact hides the detail well before its deadline.
  await detail(page).getByRole('button', { name: '联系商家' }).click()
  await expect(detail(page)).toBeHidden()
  // Past the deadline: a shown page would reload at zero.
  await page.waitForTimeout(16_000)
  // The one call is the load on opening; a timer still running behind the other page would have
  // made it two.
  expect(calls.n).toBe(1)
})

test('an order opened after its deadline says 付款超时 on its card and its detail, with no pay button', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, '/pagesorder/mycenter/Order/ShopPro?type=-3')
  const list = page.locator('.page-host[data-route="pagesorder/mycenter/Order/ShopPro"]')
  const card = list.locator('article', { hasText: '羊毛围巾' })
  await expect(card.locator('header')).toContainText('付款超时')
  await expect(card.getByRole('button', { name: '立即支付' })).toHaveCount(0)
  // The list and the detail must agree, so the same order is followed from its card into its
  // detail.
  await card.getByText('羊毛围巾').click()
  await expect(detail(page).getByText('付款超时')).toBeVisible()
  await expect(detail(page).getByRole('timer')).toHaveCount(0)
  await expect(detail(page).getByRole('button', { name: '立即支付' })).toHaveCount(0)
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await shot(page, 'order-detail-past-deadline')
})
