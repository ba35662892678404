import { expect, test, type Page } from './fixtures'
import { openApp, openAppAs, openRoute, openSettings, resetSandbox, settledShot } from './helpers'

const SMS_CODE = process.env.SANDBOX_SMS_CODE ?? '123456'
const SAFE = 'pagesB/accountAndSafe/index/index'
const CANCEL = 'pagesB/accountAndSafe/unsubscribe/index'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

test('a member cancels the account from settings: tick, countdown, a wrong code, the right code, then home without a login', async ({ page, request }) => {
  await openAppAs(page, request, 10001)
  await openSettings(page)
  await page.locator('.page-host[data-route="pagesB/mycenter/SetInfo/SetInfo"]').getByText('账号与安全').click()
  const safe = host(page, SAFE)
  await expect(safe.getByText('注销账号')).toBeVisible()
  await expect(safe.locator('.van-cell')).toHaveText(['服务协议', '隐私政策', '注销账号'])
  await settledShot(page, 'account-safe')
  await safe.getByText('注销账号').click()

  const cancel = host(page, CANCEL)
  await expect(cancel.getByTestId('cancel-phone')).toHaveText('138****0000')
  const go = cancel.getByRole('button', { name: '同意注销' })
  await go.click()
  await expect(page.getByRole('alert')).toHaveText('请先阅读并勾选《Ovenda注销协议》')

  // The agreement title opens the hosted cancellation agreement and leaves the tick alone.
  await cancel.getByRole('button', { name: '《Ovenda注销协议》' }).click()
  await expect(page).toHaveURL(/#\/pagesB\/accountAndSafe\/agreement\/index\?type=3$/)
  await expect(page.frameLocator('iframe[title="注销协议"]').getByRole('heading', { name: '注销协议' })).toBeVisible()
  await page.goBack()
  await expect(cancel.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  await cancel.getByRole('checkbox').click()
  await expect(cancel.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await go.click()
  await expect(page.getByRole('alert')).toHaveText('请输入验证码')

  await cancel.getByRole('button', { name: '获取验证码' }).click()
  await expect(cancel.getByRole('button', { name: /^\d+s重新获取$/ })).toBeVisible()
  await settledShot(page, 'cancel-counting')

  await cancel.getByLabel('验证码：').fill('000000')
  await go.click()
  const modal = page.getByRole('dialog', { name: '温馨提示' })
  await expect(modal).toContainText('是否注销当前账号')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('验证码错误')
  await expect(page).toHaveURL(new RegExp(`#/${CANCEL}$`))

  await cancel.getByLabel('验证码：').fill(SMS_CODE)
  await go.click()
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('注销成功')
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ovd:')))
  expect(kept).toEqual([])

  // Signed out now: the account page offers only the two agreements.
  await openRoute(page, SAFE)
  await expect(host(page, SAFE).locator('.van-cell')).toHaveText(['服务协议', '隐私政策'])
})

test('signed out, the account page shows the two agreements, which open their hosted documents', async ({ page }) => {
  await openApp(page)
  await openRoute(page, SAFE)
  const safe = host(page, SAFE)
  await expect(safe.locator('.van-cell')).toHaveText(['服务协议', '隐私政策'])
  await safe.getByText('隐私政策').click()
  await expect(page.locator('.nav-bar__title:visible')).toContainText('隐私政策')
  const doc = page.frameLocator('iframe[title="隐私政策"]')
  await expect(doc.getByRole('heading', { name: '隐私政策' })).toBeVisible()
  const src = await page.locator('iframe[title="隐私政策"]').getAttribute('src')
  expect(src).toMatch(/\/uploads\/agreement\/enduser\/privacyPolicy\.html$/)
  await settledShot(page, 'agreement-hosted')
})
