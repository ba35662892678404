/*
 * These tests pay an unpaid order by balance from the order list, once with a normal answer and
 * once with the answer lost on the way. Both take the same path: the card's pay button, the sheet
 * of payment methods, the password typed on the on-screen keys, then the confirm button. They
 * differ in what the member is told, but in both the order must have left the unpaid list
 * afterwards.
 */
import { expect, test, type Page } from './fixtures'
import { openApp, openRoute, resetSandbox, setSwitch, shot, signInAs } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * Cards are found through this host and by product name. The locators are resolved at each use, so
 * they follow the list when it is read again.
 */
const list = (page: Page) => page.locator('.page-host[data-route="pagesorder/mycenter/Order/ShopPro"]')

test('an unpaid order is paid by balance from the list and moves to 待发货', async ({ page, request }) => {
  // Listening starts before the app opens, so the final count covers the whole test and proves
  // that a single payment was sent.
  const payCalls: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/order/store_order_pay/')) payCalls.push(r.url())
  })
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, '/pagesorder/mycenter/Order/ShopPro?type=-3')
  const card = list(page).getByRole('article').filter({ hasText: '山野蜂蜜' })
  await expect(card).toContainText('待付款')
  // The scarf order shares this list but is past its deadline, so its card must not offer payment.
  await expect(list(page).getByRole('article').filter({ hasText: '羊毛围巾' }).getByRole('button', { name: '立即支付' })).toHaveCount(0)
  await shot(page, 'order-list-unpaid')

  await card.getByRole('button', { name: '立即支付' }).click()
  const sheet = page.getByRole('dialog', { name: '请选择支付方式' })
  await expect(sheet.getByRole('radio', { name: 'Cartwell消费' })).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'order-pay-sheet')
  await sheet.getByRole('button', { name: '立即支付' }).click()
  const pwd = page.getByRole('dialog', { name: '支付密码' })
  await expect(pwd).toBeVisible()
  // The password is entered by tapping the drawn keys one by one. The exact match keeps a digit
  // from matching a button whose name merely contains it.
  for (const d of '123456') await page.getByRole('button', { name: d, exact: true }).click()
  await shot(page, 'order-pay-password')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('支付成功')
  await expect(list(page).getByRole('article').filter({ hasText: '山野蜂蜜' })).toHaveCount(0)
  expect(payCalls).toHaveLength(1)

  await list(page).getByRole('tab', { name: '待发货' }).click()
  await expect(list(page).getByRole('article').filter({ hasText: '山野蜂蜜' })).toContainText('待发货')
  await shot(page, 'order-list-to-ship')
})

test('a payment from the list whose answer is lost says so; the list read again shows the order paid', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, '/pagesorder/mycenter/Order/ShopPro?type=-3')
  const card = list(page).getByRole('article').filter({ hasText: '山野蜂蜜' })
  await card.getByRole('button', { name: '立即支付' }).click()
  const sheet = page.getByRole('dialog', { name: '请选择支付方式' })
  // The seeded order numbers follow their ids: wx2026 and 123400 + n belong to order 7000 + n.
  const n = Number(/wx2026(\d+)/.exec((await card.textContent()) ?? '')?.[1]) - 123400
  // A card showing wx2026123401 gives 123401 - 123400 = 1, hence order 7001. The switch is set
  // after the sheet opens and before the payment, so just this order's payment loses its answer.
  await setSwitch(request, `/order/store_order_pay/${7000 + n}`, 'lost')
  await sheet.getByRole('button', { name: '立即支付' }).click()
  for (const d of '123456') await page.getByRole('button', { name: d, exact: true }).click()
  await page.getByRole('button', { name: '确定' }).click()
  const notice = page.getByRole('dialog', { name: '温馨提示' })
  await expect(notice).toHaveText(/未能确认支付结果，请勿重复支付。请到“我的订单”查看结果/)
  await notice.getByRole('button', { name: '知道了' }).click()
  await expect(sheet).toBeHidden()
  // The order leaves the unpaid list although no success was reported: the payment did go through,
  // which is why the notice warns against paying twice.
  await expect(list(page).getByRole('article').filter({ hasText: '山野蜂蜜' })).toHaveCount(0)
})
