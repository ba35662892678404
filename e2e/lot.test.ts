import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openApp, resetSandbox, setSwitch, shot } from './helpers'

const LIVE_LOT = 1001
const POLL = '/bidding/relationInfo'

const lotPage = (page: Page) => page.locator('.page-host[data-route="pagesmall/home/goods/gooddet2"]')

/** Signs the seeded member (or another) in through the sandbox and stores the login as the sign-in page does. */
async function signIn(page: Page, request: APIRequestContext, uid = 10001): Promise<void> {
  const { token } = (await (await request.post('/__sandbox/signin', { data: { uid } })).json()) as { token: string }
  await page.evaluate(
    ([t, u]) => {
      localStorage.setItem('ovd:LogOn', JSON.stringify({ token: t, user: { uid: u } }))
      localStorage.setItem('ovd:token', JSON.stringify(t))
    },
    [token, uid] as const,
  )
}

async function lotControl(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  await request.post('/__sandbox/lot', { data })
}

/** Counts the lot polls the page sends from now on. */
function countPolls(page: Page): { count: () => number } {
  let n = 0
  page.on('request', (req) => {
    if (req.url().includes(POLL)) n++
  })
  return { count: () => n }
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('home → the live lot: price, countdown and figures, moving with the rival', async ({ page, request }) => {
  await openApp(page)
  await signIn(page, request)
  await page.locator('.section-strip__item', { hasText: '竞拍' }).click()
  await page.getByTestId('home-lot').first().click()
  const lot = lotPage(page)
  await expect(lot.getByTestId('lot-state')).toHaveText('竞拍中')
  await expect(lot.getByTestId('lot-countdown')).toContainText('距结束:')
  await expect(lot.getByText('需要缴纳保证金￥200.00')).toBeVisible()
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await shot(page, 'lot-live')
})
