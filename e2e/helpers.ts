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
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Stores a sandbox login for the member `uid`, as the sign-in page would, and opens the app. */
export async function openAppAs(page: Page, request: APIRequestContext, uid: number, search = ''): Promise<string> {
  const { token } = (await (await request.post('/__sandbox/signin', { data: { uid } })).json()) as { token: string }
  await page.goto(`/${search}`)
  await page.evaluate(
    ([t, id]) => {
      localStorage.clear()
      localStorage.setItem('ovd:LogOn', JSON.stringify({ token: t, user: { uid: id, wechat_user_id: 0 } }))
      localStorage.setItem('ovd:token', JSON.stringify(t))
    },
    [token, uid] as const,
  )
  await page.goto(`/${search}`)
  await page.locator('.tab-bar').waitFor()
  return token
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
