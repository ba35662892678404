// Opens the app on a route, and signed in as a sandbox member, without going through the SMS code.
import type { APIRequestContext, Page } from '@playwright/test'
import { openApp } from './helpers'

export const SEED_UID = 10001
export const SEED_PHONE = '13800000000'

/** Opens the app with a stored login of the member, then the route when one is given. */
export async function openSignedIn(page: Page, request: APIRequestContext, route = '', uid = SEED_UID): Promise<void> {
  const { token } = (await (await request.post('/__sandbox/signin', { data: { uid } })).json()) as { token: string }
  await openApp(page)
  await page.evaluate(
    ([t, id, phone]) => {
      localStorage.setItem('ovd:LogOn', JSON.stringify({ token: t, user: { uid: id, phone, wechat_user_id: 0 } }))
      localStorage.setItem('ovd:token', JSON.stringify(t))
    },
    [token, uid, SEED_PHONE] as const,
  )
  if (route) await openRoute(page, route)
  else await page.reload()
  await page.locator('.page-host:visible').first().waitFor()
}

/** Loads the app afresh on a route (the stored login kept), as a reload of that address would. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#${route.startsWith('/') ? route : `/${route}`}`)
}
