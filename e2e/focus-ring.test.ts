import { expect, test, type Page } from './fixtures'
import { openRoute, resetSandbox, shot, signInAs } from './helpers'

// A member on a keyboard (or a switch) sees where they are: every control that Tab reaches shows a
// ring.

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

interface Stop {
  name: string
  ring: boolean
  /** Already reached once: the Tab order has come round. */
  again: boolean
}

/** Presses Tab until the focus comes back to a control it reached before, and tells each stop. */
async function tabRound(page: Page): Promise<Stop[]> {
  const stops: Stop[] = []
  for (let i = 0; i < 400; i++) {
    await page.keyboard.press('Tab')
    const stop = await page.evaluate(() => {
      const el = document.activeElement
      if (!el || el === document.body) return null
      const w = window as unknown as { seenByTab?: WeakSet<Element> }
      w.seenByTab ??= new WeakSet()
      const again = w.seenByTab.has(el)
      w.seenByTab.add(el)
      const style = getComputedStyle(el)
      const clear = (colour: string) => colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour)
      const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2 && !clear(style.outlineColor)
      const shadow = style.boxShadow !== 'none' && !clear(style.boxShadow.split(') ')[0] + ')')
      const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 20)
      return { name: `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${label}"`, ring: outline || shadow, again }
    })
    if (!stop) continue
    if (stop.again) break
    stops.push(stop)
  }
  return stops
}

const PAGES = [
  { name: 'the home tab', route: '/pages/home/home', signedIn: false, some: '收款码' },
  { name: 'the sign-in page', route: '/pages/index/index', signedIn: false, some: '获取验证码' },
  { name: 'the cart', route: '/pagesGoods/shopping-cart/index', signedIn: true, some: '立即下单' },
  { name: 'the checkout', route: `/pagesGoods/pay-order/index?type=3&cart_Id=${encodeURIComponent('[101]')}`, signedIn: true, some: '立即结算' },
]

for (const { name, route, signedIn, some } of PAGES) {
  test(`Tab shows a ring on every control of ${name}`, async ({ page, request }) => {
    if (signedIn) {
      await page.goto('/favicon.svg')
      await signInAs(page, request)
    }
    await openRoute(page, route)
    await expect(page.getByTestId('loading-mask')).toHaveCount(0)
    const host = page.locator(`.page-host[data-route="${route.slice(1).split('?')[0]}"]`)
    await expect(host.getByRole('button', { name: some }).first()).toBeVisible()
    const stops = await tabRound(page)
    // The round passed the page's own controls, not only the frame's.
    expect(stops.map((s) => s.name).join('\n')).toContain(some)
    expect(stops.filter((s) => !s.ring).map((s) => s.name)).toEqual([])
    // After keys, focus moved by the page shows its ring too.
    await host.getByRole('button', { name: some }).first().focus()
    await shot(page, `focus-${route.split('/')[2]}`)
  })
}
