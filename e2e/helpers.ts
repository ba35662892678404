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
