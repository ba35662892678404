/*
 * Checks the frame around the pages: the tab bar, opening and going back, launch links, the share
 * control, text contrast and the server's answers to unknown addresses. Tests that need a cold
 * start go through about:blank first, because moving from one hash to another on the same address
 * would not reload the document. What happens during a load is caught by listeners or scripts set
 * up beforehand, since it is over by the time the page can be queried.
 */
import { expect, test } from './fixtures'
import { openApp, resetSandbox, shot, signInAs } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('opens on the home tab with the five tabs, and a tap switches tab', async ({ page }) => {
  await openApp(page)
  const tabs = page.locator('.tab-bar__item')
  await expect(tabs).toHaveText(['首页', '生活', '消息', '征品', '我的'])
  await expect(tabs.nth(0)).toHaveAttribute('aria-current', 'page')
  await shot(page, 'shell-home')
  await tabs.nth(3).click()
  await expect(tabs.nth(3)).toHaveAttribute('aria-current', 'page')
  await expect(page).toHaveURL(/#\/pages\/News\/News$/)
})

test('a cold load draws the home tab\'s bar before its page; a page opened from the address gets no bar ahead of it', async ({ page }) => {
  // This first load is not recorded: an init script runs only in documents created after it is
  // added. It runs again for each later load, which gives both cases below a fresh record.
  await openApp(page)
  // What was in the document when the bar first appeared, and whether it ever did.
  await page.addInitScript(() => {
    const seen: Record<string, boolean> = {}
    ;(window as unknown as { __bar: typeof seen }).__bar = seen
    new MutationObserver(() => {
      // Only the first sighting counts. Later changes to the document must not overwrite what
      // stood beside the bar when it appeared.
      if (seen.bar || !document.querySelector('.tab-bar')) return
      seen.bar = true
      seen.page = Boolean(document.querySelector('.page-host'))
      seen.splash = Boolean(document.getElementById('splash'))
    }).observe(document, { childList: true, subtree: true })
  })
  const bar = () => page.evaluate(() => (window as unknown as { __bar: Record<string, boolean> }).__bar)
  await page.goto('about:blank')
  await page.goto('/')
  await expect(page.getByTestId('home-feed-item')).toBeVisible()
  // The bar was there while no page host existed yet and the splash element was already gone.
  expect(await bar()).toEqual({ bar: true, page: false, splash: false })
  await expect(page.locator('.tab-bar__item').nth(0)).toHaveAttribute('aria-current', 'page')

  await page.goto('about:blank')
  await page.goto('/#/pagesB/mycenter/Collestat')
  await expect(page.locator('.page-host:visible .nav-bar__title')).toHaveText('拍品征品列表')
  // The home tab still opens below it first, as before; only no bar is drawn ahead of the pages.
  expect(await bar()).not.toEqual(expect.objectContaining({ page: false }))
})

test('a page opens on top and goes back', async ({ page }) => {
  await openApp(page)
  // A reload gives back the page the address names, above the home tab.
  await page.goto('about:blank')
  await page.goto('/#/pagesB/mycenter/Collestat')
  await expect(page.locator('.page-host:visible .nav-bar__title')).toHaveText('拍品征品列表')
  await expect(page.locator('.page-host:visible')).toContainText('此页面暂未开放')
  await expect(page.locator('.tab-bar')).toHaveCount(0)
  await shot(page, 'shell-placeholder')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})

test('a deep link at launch opens its page above the home tab: the README example asks for the lot\'s bids', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await page.goto('about:blank')
  // Listening starts before the navigation and is awaited only later, so a request sent early in
  // the load cannot be missed.
  const asked = page.waitForRequest((req) => req.url().endsWith('/bidding/lst'))
  // The link is encoded because it has a query of its own; its '?' and '=' have to reach the app
  // as part of the single args value.
  await page.goto(`/?args=${encodeURIComponent('ovd://pagesB/goods/Record?id=1001')}`)
  await expect(page.locator('.page-host:visible .nav-bar__title')).toHaveText('竞拍记录')
  await expect(page).toHaveURL(/#\/pagesB\/goods\/Record\?id=1001$/)
  expect((await asked).postDataJSON()).toMatchObject({ auction_id: '1001' })
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.tab-bar__item').nth(0)).toHaveAttribute('aria-current', 'page')
})

test('the home tab draws its own bar and still offers the share control, which asks a signed-out member to sign in', async ({ page }) => {
  await openApp(page)
  const share = page.getByRole('button', { name: '分享' })
  await expect(share).toBeVisible()
  const box = await share.boundingBox()
  const frame = await page.locator('.app-frame').boundingBox()
  // The control must measure at least 44 by 44, end at the frame's right edge after rounding, and
  // start no more than 4 pixels below its top. A missing box makes the expression null, which
  // fails as well.
  expect(box && frame && box.width >= 44 && box.height >= 44 && Math.round(box.x + box.width) === Math.round(frame.x + frame.width) && box.y <= frame.y + 4).toBe(true)
  // Nothing of the header lies under it.
  const scan = await page.getByRole('button', { name: '扫一扫' }).boundingBox()
  expect(scan && box && scan.x + scan.width <= box.x + 1).toBe(true)
  await shot(page, 'shell-home-share')
  await share.click()
  const modal = page.getByRole('dialog').filter({ hasText: '未获取到当前用户信息,是否前往登录!' })
  await expect(modal).toBeVisible()
})

test('the tab labels and the home header lines keep WCAG AA contrast against their background', async ({ page }) => {
  await openApp(page)
  const ratios = await page.evaluate(() => {
    const rgba = (text: string): number[] => (text.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = ([r, g, b]: number[]): number => {
      // The WCAG conversion of a channel from 0–255 to linear light. White comes out with
      // luminance 1 and black with 0, which gives the highest ratio, 1.05 / 0.05 = 21.
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    const background = (el: Element | null): number[] => {
      // Climbs to the nearest ancestor with a background colour that is not fully transparent, and
      // falls back to white. The alpha defaults to 1 because rgb() values carry three numbers.
      for (let e = el; e; e = e.parentElement) {
        const [r, g, b, a = 1] = rgba(getComputedStyle(e).backgroundColor)
        if (a > 0) return [r, g, b]
      }
      return [255, 255, 255]
    }
    const opacity = (el: Element | null): number => {
      let o = 1
      // Opacity applies to a whole subtree, so the factors multiply: 0.5 inside 0.8 leaves 0.4.
      for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity)
      return o
    }
    const texts = [...document.querySelectorAll('.tab-bar__text, .home-header__name, .home-header__sub')]
    return texts.map((el) => {
      const bg = background(el)
      const [r, g, b, a = 1] = rgba(getComputedStyle(el).color)
      const alpha = a * opacity(el)
      // Mixes the text colour with what lies behind it. Black at alpha 0.6 on white gives 255 ×
      // 0.4 = 102 in each channel, and that grey is what gets measured.
      const fg = [r, g, b].map((c, i) => c * alpha + bg[i] * (1 - alpha))
      const [hi, lo] = [luminance(fg), luminance(bg)].sort((x, y) => y - x)
      return { text: el.textContent?.trim(), ratio: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100 }
    })
  })
  // Keeps the next check from passing on an empty list if the selectors stop matching: five tab
  // labels and at least two header lines are expected.
  expect(ratios.length).toBeGreaterThanOrEqual(7)
  expect(ratios.filter((r) => r.ratio < 4.5)).toEqual([])
})

test('the first load asks for nothing that is missing, the icon included', async ({ page }) => {
  const missing: string[] = []
  // Attached before the app opens, so that the earliest responses are counted too.
  page.on('response', (res) => {
    if (res.status() >= 400) missing.push(`${res.status()} ${res.url()}`)
  })
  await openApp(page)
  // Leaves time for responses that arrive after the app is already usable.
  await page.waitForTimeout(500)
  expect(missing).toEqual([])
  const icon = await page.locator('link[rel="icon"]').getAttribute('href')
  const res = await page.request.get(icon ?? '')
  expect(res.status()).toBe(200)
  expect(await res.text()).toContain('<svg')
})

test('an API or control address that nothing answers gets the 404 envelope, not the app\'s page', async ({ request }) => {
  const api = await request.get('/api/nothing/here')
  // The message names the path without its /api prefix.
  expect([api.status(), await api.json()]).toEqual([404, { status: 404, message: '接口不存在: /nothing/here', data: {} }])
  const control = await request.get('/sandbox-admin/nothing')
  expect([control.status(), (await control.json()).ok]).toEqual([404, false])
  // The counterpart: an ordinary page path is still answered with 200, so the 404 is limited to
  // certain addresses.
  expect((await request.get('/pages/home/home')).status()).toBe(200)
})
