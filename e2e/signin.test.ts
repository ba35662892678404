/*
 * Walks through sign-in by SMS code, from the prompt that asks for it to the stored login, and
 * through declining it. The first test uses a sandbox switch to make one home tab request demand a
 * login, then clears the switch so that the return to the home tab stays quiet. What is stored and
 * what the address shows are checked at the end, once the app is back on the home tab.
 */
import { expect, test } from './fixtures'
import { openApp, resetSandbox, setSwitch, shot } from './helpers'

/**
 * Must equal the code the sandbox accepts; set the variable when the sandbox runs with another
 * one.
 */
const SMS_CODE = process.env.SANDBOX_SMS_CODE ?? '123456'
const MARQUEE = '/common/messageHorseRace'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a new member signs in by SMS code from the login prompt and lands back, signed in', async ({ page, request }) => {
  // The home tab's marquee answers "请登录", as it would for an expired login.
  await setSwitch(request, MARQUEE, 'login')
  await openApp(page)
  const prompt = page.getByRole('dialog', { name: '温馨提示' })
  await expect(prompt).toContainText('请登录')
  await prompt.getByRole('button', { name: '确定' }).click()

  const signIn = page.locator('.page-host[data-route="pages/index/index"]')
  await expect(signIn).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // Cleared before signing in. Left on, the home tab would ask for a login again on return and the
  // last check for no prompt would fail.
  await setSwitch(request, MARQUEE, null)
  await expect(signIn.getByRole('img', { name: 'Ovenda', exact: true })).toBeVisible()
  await shot(page, 'signin-empty')

  const codeButton = signIn.getByRole('button', { name: '获取验证码' })
  await expect(codeButton).toBeDisabled()
  await signIn.getByLabel('手机号').fill('13912345678')
  await codeButton.click()
  // The seconds count down, so the label is matched by pattern and not by a fixed number.
  await expect(signIn.getByRole('button', { name: /^\d+s后重试$/ })).toBeVisible()
  await signIn.getByLabel('验证码').fill(SMS_CODE)

  // The first press comes before the agreement is ticked and must be turned down with a message;
  // the same press after ticking goes through.
  await signIn.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('alert')).toHaveText('请勾选同意协议')
  await signIn.getByRole('checkbox').click()
  await expect(signIn.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'signin-filled')
  await signIn.getByRole('button', { name: '登录', exact: true }).click()

  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await expect(page.locator('.tab-bar')).toBeVisible()
  const stored = await page.evaluate(() => ({
    logOn: JSON.parse(localStorage.getItem('ovd:LogOn') ?? 'null') as { token?: string; user?: { uid?: number; phone?: string } } | null,
    token: JSON.parse(localStorage.getItem('ovd:token') ?? 'null') as string | null,
  }))
  expect(stored.logOn?.user).toMatchObject({ uid: expect.any(Number), phone: '13912345678' })
  // The token is stored twice, alone and inside the login record, and the two copies must agree.
  expect(stored.token).toBe(stored.logOn?.token)
  // The ID-card number of the answer's member record is not kept.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('card_id')
  // Neither the code nor the token ever shows in the address.
  expect(page.url()).not.toContain(SMS_CODE)
  expect(page.url()).not.toContain(String(stored.token))
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0)
})

test('"暂不登录" goes back to the page that asked', async ({ page }) => {
  await openApp(page)
  // A reload gives back the sign-in page above the home tab.
  await page.goto('about:blank')
  await page.goto('/#/pages/index/index?spid=10001')
  const signIn = page.locator('.page-host[data-route="pages/index/index"]')
  await expect(signIn).toBeVisible()
  await signIn.getByRole('button', { name: '暂不登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})
