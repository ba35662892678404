/*
 * Measures two tab strips at two phone widths: one that has to fit whole and one that has to
 * scroll and show it. The strip's classes tell on which side more tabs are hidden, and box
 * positions tell whether a given tab is fully inside.
 */
import { expect, test, type Locator, type Page } from './fixtures'
import { openAppAs, openRoute, resetSandbox, settledShot } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * Pages below the top one stay in the document, so lookups are narrowed to the host of one route.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

/** How far the tab's right edge stands beyond the strip's (0 or less: the tab is whole). */
async function overhang(strip: Locator, tab: Locator): Promise<number> {
  // A strip from 0 to 375 and a tab from 340 to 420 give 420 - 375 = 45 pixels outside.
  const [s, t] = [await strip.boundingBox(), await tab.boundingBox()]
  // An element that is not visible has no box, and failing here is clearer than a wrong number.
  if (!s || !t) throw new Error('not laid out')
  return t.x + t.width - (s.x + s.width)
}

// Registers one test for each width; the width is in the title and the picture names, so the
// results stay apart.
for (const width of [375, 430]) {
  test(`at ${width} px the consignment tabs fit and the lease order tabs show that they scroll`, async ({ page, request }) => {
    await page.setViewportSize({ width, height: 844 })
    await openAppAs(page, request, 10001)
    await page.locator('.tab-bar').getByRole('button', { name: '征品' }).click()
    const news = host(page, 'pages/News/News')
    const newsTabs = news.getByRole('tablist', { name: '征品状态' })
    await expect(newsTabs.getByRole('tab')).toHaveCount(6)
    expect(await overhang(newsTabs, newsTabs.getByRole('tab', { name: '已上架' }))).toBeLessThanOrEqual(0)
    await expect(newsTabs).not.toHaveClass(/scroll-tabs--more-end/)
    await settledShot(page, `tabs-news-${width}`)

    await openRoute(page, '/pagesorder/mycenter/Order/RentalPro')
    const orders = host(page, 'pagesorder/mycenter/Order/RentalPro')
    const strip = orders.getByRole('tablist', { name: '租赁订单状态' })
    await expect(strip).toHaveClass(/scroll-tabs--more-end/)
    await settledShot(page, `tabs-rental-${width}`)
    const fifth = strip.getByRole('tab', { name: '资产认购中' })
    await fifth.click()
    await expect(fifth).toHaveAttribute('aria-selected', 'true')
    // Polled because the strip may still be moving after the click; a single reading could catch
    // it halfway.
    await expect.poll(() => overhang(strip, fifth)).toBeLessThanOrEqual(0)
    await expect(strip).toHaveClass(/scroll-tabs--more-start/)
    await settledShot(page, `tabs-rental-${width}-scrolled`)
    // The sample pictures are named in Chinese like every other.
    await expect(orders.getByRole('article').first().locator('img').first()).toHaveAttribute('src', /%E7%A7%9F%E8%B5%81%E6%A0%B7%E5%93%81\.png$/)
  })
}
