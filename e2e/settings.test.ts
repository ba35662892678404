/*
 * Drives the settings page as member 10002, who starts without a payment password, and checks what
 * the page keeps, refuses and clears. The long test is one chain: the password set in its first
 * part is what makes the change form available, and logging out comes last because it ends the
 * session. Along the way the half-filled form is interrupted twice, to show that its fields and
 * the running countdown survive. The sandbox is reset before each test, so the password and
 * nickname saved here do not carry over.
 */
import { expect, test, type Page } from './fixtures'
import { leaveAndReturn, openAppAs, openSettings, resetSandbox, shot } from './helpers'

const SMS_CODE = process.env.SANDBOX_SMS_CODE ?? '123456'
const settings = (page: Page) => page.locator('.page-host[data-route="pagesB/mycenter/SetInfo/SetInfo"]')

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})


test('a member sets a payment password, is refused a change with a wrong old one, and logs out', async ({ page, request }) => {
  await openAppAs(page, request, 10002)
  await openSettings(page)
  await expect(settings(page).getByText('未实名')).toBeVisible()
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await shot(page, 'settings')

  await settings(page).getByText('设置支付密码').click()
  const setForm = page.getByRole('form', { name: '设置支付密码' })
  // Seven digits are typed on purpose: the field keeps the first six, so 1234567 becomes 123456.
  await setForm.getByLabel('支付密码:', { exact: true }).fill('1234567')
  await expect(setForm.getByLabel('支付密码:', { exact: true })).toHaveValue('123456')
  await setForm.getByLabel('确认支付密码:').fill('654321')
  await setForm.getByRole('button', { name: '确认保存' }).click()
  await expect(page.getByRole('alert')).toHaveText('两次输入的密码不一致')
  await setForm.getByLabel('确认支付密码:').fill('123456')
  const code = setForm.getByRole('button', { name: '获取验证码' })
  await code.click()
  // Found by a new name, because the countdown replaces the button's label and the earlier locator
  // no longer matches it.
  await expect(setForm.getByRole('button', { name: /^\d+s后重试$/ })).toBeDisabled()
  // The member switches away to read the SMS and comes back: the form is as it was.
  await leaveAndReturn(page)
  await expect(setForm.getByLabel('支付密码:', { exact: true })).toHaveValue('123456')
  await expect(setForm.getByLabel('确认支付密码:')).toHaveValue('123456')
  // A page typed in the address bar is laid over settings and closed again: the form is still open, as it was.
  await page.evaluate(() => {
    // Changing the hash moves within the loaded document, so the form's state in memory is not
    // lost to a reload.
    window.location.hash = '#/pagesB/mycenter/bankcardlist'
  })
  await expect(page.locator('.page-host[data-route="pagesB/mycenter/bankcardlist"]')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.page-host[data-route="pagesB/mycenter/bankcardlist"]')).toHaveCount(0)
  await expect(setForm.getByLabel('支付密码:', { exact: true })).toHaveValue('123456')
  await expect(setForm.getByLabel('确认支付密码:')).toHaveValue('123456')
  await expect(setForm.getByRole('button', { name: /^\d+s后重试$/ })).toBeDisabled()
  await setForm.getByLabel('验证码:').fill(SMS_CODE)
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await shot(page, 'settings-set-password')
  await setForm.getByRole('button', { name: '确认保存' }).click()
  const done = page.getByRole('dialog', { name: '温馨提示' })
  await expect(done).toContainText('设置密码成功')
  await done.getByRole('button', { name: '确定' }).click()
  await expect(setForm).toHaveCount(0)
  // Once a password exists, the single entry for setting it gives way to two, one for changing it
  // and one for resetting it.
  await expect(settings(page).getByText('修改支付密码')).toBeVisible()
  await expect(settings(page).getByText('重置支付密码')).toBeVisible()

  await settings(page).getByText('修改支付密码').click()
  const change = page.getByRole('form', { name: '修改支付密码' })
  await change.getByLabel('原支付密码:').fill('000000')
  await change.getByLabel('新支付密码:', { exact: true }).fill('234567')
  await change.getByLabel('确认新支付密码:').fill('234567')
  await change.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByRole('alert')).toHaveText('原密码错误')
  await expect(change).toBeVisible()
  // The mask closes the form; opening it again empties only the confirmation.
  await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  await expect(change).toHaveCount(0)
  await settings(page).getByText('修改支付密码').click()
  await expect(change.getByLabel('原支付密码:')).toHaveValue('000000')
  await expect(change.getByLabel('确认新支付密码:')).toHaveValue('')
  await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })

  // Plants a stored address, so that its absence after logging out shows a removal and not merely
  // that it was never there.
  await page.evaluate(() => localStorage.setItem('ovd:Address', JSON.stringify({ address_id: 3 })))
  await settings(page).getByRole('button', { name: '退出' }).click()
  const ask = page.getByRole('dialog', { name: '提示' })
  await expect(ask).toContainText('确认退出登录?')
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  // Collects the keys that are still stored, so a failure names the ones left behind.
  const left = await page.evaluate(() => ['LogOn', 'token', 'Address'].filter((k) => localStorage.getItem(`ovd:${k}`) !== null))
  expect(left).toEqual([])
  await page.locator('.tab-bar').getByRole('button', { name: '我的' }).click()
  await expect(page.locator('.page-host[data-route="pages/mycenter/mycenter"]').getByTestId('me-who')).toContainText('点击登录')
})

test('the nickname is saved only when it changed', async ({ page, request }) => {
  await openAppAs(page, request, 10002)
  await openSettings(page)
  const nick = settings(page).getByLabel('昵称')
  await expect(nick).toHaveValue('代理老李')
  // Focus and blur without typing: leaving the field is what triggers a save, and an unchanged
  // name must not cause one.
  await nick.focus()
  await nick.blur()
  // An absent toast would pass at once, so a save gets 300 ms to show itself first.
  await page.waitForTimeout(300)
  await expect(page.getByTestId('toast')).toHaveCount(0)
  await nick.fill('代理老王')
  await nick.blur()
  await expect(page.getByRole('alert')).toHaveText('设置成功')
})
