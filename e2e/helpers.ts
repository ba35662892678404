// Shared steps of the browser tests.
import type { APIRequestContext, Page } from '@playwright/test'

export const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots'

/** Fresh sandbox data and no switches. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  await request.post('/__sandbox/reset')
}

export async function setSwitch(request: APIRequestContext, path: string, mode: string | null): Promise<void> {
  await request.post('/__sandbox/switch', { data: { path, mode } })
}

/** Opens the app with clean storage; `search` is the launch query (e.g. "?scene=7"). */
export async function openApp(page: Page, search = ''): Promise<void> {
  await page.goto(`/${search}`)
  await page.evaluate(() => localStorage.clear())
  await page.goto(`/${search}`)
  await page.locator('.tab-bar').waitFor()
  // The frame draws the tab's bar before the tab's page: wait for the page as well.
  await page.locator('.page-host').first().waitFor()
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Signs a sandbox member in without an SMS code: the stored login the sign-in page would write. */
export async function signInAs(page: Page, request: APIRequestContext, uid = 10001): Promise<string> {
  const res = await request.post('/__sandbox/signin', { data: { uid } })
  const { token } = (await res.json()) as { token: string }
  await page.evaluate(
    ([t, u]) => {
      localStorage.setItem('ovd:LogOn', JSON.stringify({ token: t, user: { uid: u, wechat_user_id: 0 } }))
      localStorage.setItem('ovd:token', JSON.stringify(t))
    },
    [token, uid] as const,
  )
  return token
}

const SMS_CODE = process.env.SANDBOX_SMS_CODE ?? '123456'

/** Signs a member in on the sign-in page that is open, as the member types it (the page then goes back). */
export async function signInOnPage(page: Page, phone = '13800000000'): Promise<void> {
  const signIn = page.locator('.page-host[data-route="pages/index/index"]')
  await signIn.waitFor()
  await signIn.getByLabel('手机号').fill(phone)
  await signIn.getByRole('button', { name: '获取验证码' }).click()
  await signIn.getByLabel('验证码').fill(SMS_CODE)
  await signIn.getByRole('checkbox').click()
  await signIn.getByRole('button', { name: '登录', exact: true }).click()
}

/** Opens a page by its route in the address, as a reload of that page would. */
export async function openRoute(page: Page, route: string): Promise<void> {
  // From another document, so that the app starts afresh and opens the page the address names.
  await page.goto('about:blank')
  await page.goto(`/#/${route.replace(/^\//, '')}`)
  await page.locator(`.page-host[data-route="${route.replace(/^\//, '').split('?')[0]}"]`).waitFor()
}

/** Opens the app signed in as the sandbox member `uid`. */
export async function openAppAs(page: Page, request: APIRequestContext, uid: number): Promise<void> {
  await openApp(page)
  await signInAs(page, request, uid)
  await page.reload()
  await page.locator('.tab-bar').waitFor()
  await page.locator('.page-host').first().waitFor()
}

/** Opens the me tab from the tab bar. */
export async function openMeTab(page: Page): Promise<void> {
  await page.locator('.tab-bar').getByRole('button', { name: '我的' }).click()
  await page.locator('.page-host[data-route="pages/mycenter/mycenter"]').waitFor()
}

/** Opens settings from the me tab's settings icon. */
export async function openSettings(page: Page): Promise<void> {
  await openMeTab(page)
  await page.locator('.page-host[data-route="pages/mycenter/mycenter"]').getByRole('button', { name: '设置' }).click()
  await page.locator('.page-host[data-route="pagesB/mycenter/SetInfo/SetInfo"]').waitFor()
}

/** A screenshot once the loading mark has gone. */
export async function settledShot(page: Page, name: string): Promise<void> {
  await page.getByTestId('loading-mask').waitFor({ state: 'detached' })
  await shot(page, name)
}

/** The app goes to the background and comes back (the top page is hidden and shown again). */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((v) => {
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}
