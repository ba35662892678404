/*
 * Opens one goods page, logs console messages and the first 300 characters of API responses, and
 * saves a screenshot after three seconds.
 */
import { test } from '@playwright/test'
test('dbg', async ({ page }) => {
  page.on('console', (m) => console.log('console', m.type(), m.text()))
  page.on('response', async (r) => { if (r.url().includes('/api/')) console.log('resp', r.url(), (await r.text()).slice(0, 300)) })
  await page.goto('/#/pagesmall/home/goods/gooddet2?auction_id=1001&siwtinx=1')
  await page.waitForTimeout(3000)
  await page.screenshot({ path: '/tmp/shots/dbg.png' })
})
