// A paying page carries the password overlay's code only once a member pays with the balance: on
// a dropped line the tap says so and leaves the page free; the next tap opens the overlay.
import { expect, test } from './fixtures'
import { openApp, openRoute, resetSandbox, settledShot, signInAs } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the password overlay comes with the first balance payment, and a failed fetch leaves nothing busy', async ({ page, request }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    if (/PayPasswordDialog-[^/]*\.js$/.test(r.url())) asked.push(r.url())
  })
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, '/pagesB/Business/Transfer?merId=2002&type=1')
  const pay = page.locator('.page-host[data-route="pagesB/Business/Transfer"]')
  await expect(pay.getByTestId('merchant-name')).toHaveText('街角咖啡')
  expect(asked).toEqual([])

  await page.route(/PayPasswordDialog-[^/]*\.js$/, (route) => route.abort())
  await pay.getByLabel('支付金额').fill('10')
  await pay.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByRole('alert')).toHaveText('网络繁忙，请稍后再试')
  await expect(page.getByRole('dialog', { name: '支付密码' })).toHaveCount(0)
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await expect(pay.getByRole('button', { name: '立即支付' })).toBeEnabled()

  await page.unroute(/PayPasswordDialog-[^/]*\.js$/)
  await pay.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByRole('dialog', { name: '支付密码' })).toBeVisible()
  await expect(page.locator('.keyboard__key', { hasText: '确定' })).toBeVisible()
  await expect(page.getByRole('alert')).toHaveCount(0)
  await settledShot(page, 'pay-code-on-tap')
})
