import { expect, test, type Page } from './fixtures'
import { openApp, resetSandbox } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const title = (page: Page) => page.locator('.page-host:visible .nav-bar__title')
const records = (page: Page) => page.locator('.page-host[data-route="pagesB/goods/Record"]')

test('a route typed into the address opens its page, and forward after back opens it again', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => {
    window.location.hash = '#/pagesB/mycenter/Collestat?from=typed'
  })
  await expect(title(page)).toHaveText('拍品征品列表')
  await expect(page).toHaveURL(/#\/pagesB\/mycenter\/Collestat\?from=typed$/)

  await page.goBack()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)

  await page.goForward()
  await expect(title(page)).toHaveText('拍品征品列表')
  await expect(page.locator('.tab-bar')).toHaveCount(0)

  // A tab route switches tab; a route not in the table leaves everything as it was.
  await page.evaluate(() => {
    window.location.hash = '#/pages/News/News'
  })
  await expect(page.locator('.tab-bar__item').nth(3)).toHaveAttribute('aria-current', 'page')
  await page.evaluate(() => {
    window.location.hash = '#/pages/nowhere/nowhere'
  })
  await expect(page).toHaveURL(/#\/pages\/News\/News$/)
  await expect(page.locator('.tab-bar__item').nth(3)).toHaveAttribute('aria-current', 'page')
})

test('a reload after a deep link keeps one copy of its page', async ({ page }) => {
  await page.goto(`/?scene=10001&args=${encodeURIComponent('ovd://pagesB/goods/Record?auction_id=5')}`)
  await expect(title(page)).toHaveText('竞拍记录')
  await expect(page).toHaveURL(/^[^?]*#\/pagesB\/goods\/Record\?auction_id=5$/)
  // The launch query was read before it left the address: the sharer is kept.
  expect(await page.evaluate(() => localStorage.getItem('ovd:UID'))).toBe('"10001"')
  await page.reload()
  await expect(title(page)).toHaveText('竞拍记录')
  await page.waitForTimeout(500)
  await expect(records(page)).toHaveCount(1)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.tab-bar__item').nth(0)).toHaveAttribute('aria-current', 'page')
  await expect(records(page)).toHaveCount(0)
})

test('a reload gives a page the same Chinese query value', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => {
    window.location.hash = `#/pagesB/mycenter/Collestat?name=${encodeURIComponent('紫砂 壶')}&scene=1%252C2`
  })
  await expect(title(page)).toHaveText('拍品征品列表')
  await page.reload()
  await expect(title(page)).toHaveText('拍品征品列表')
  await page.waitForTimeout(300)
  // The address is written from the page's own query: had the reload handed the page the
  // browser's encoding instead of the value, it would now be encoded twice.
  await expect(page).toHaveURL(/Collestat\?name=%E7%B4%AB%E7%A0%82%20%E5%A3%B6&scene=1%252C2$/)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})
