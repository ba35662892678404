import { expect, test } from '@playwright/test'
import { openApp, resetSandbox, shot } from './helpers'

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

test('a page opens on top and goes back', async ({ page }) => {
  await openApp(page)
  // A reload gives back the page the address names, above the home tab.
  await page.goto('about:blank')
  await page.goto('/#/pagesB/mycenter/Ranking')
  await expect(page.locator('.page-host:visible .nav-bar__title')).toHaveText('排行榜')
  await expect(page.locator('.page-host:visible')).toContainText('此页面暂未开放')
  await expect(page.locator('.tab-bar')).toHaveCount(0)
  await shot(page, 'shell-placeholder')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})

test('a deep link at launch opens its page above the home tab', async ({ page }) => {
  await page.goto(`/?args=${encodeURIComponent('ovd://pagesB/goods/Record?auction_id=5')}`)
  await expect(page.locator('.page-host:visible .nav-bar__title')).toHaveText('竞拍记录')
  await expect(page).toHaveURL(/#\/pagesB\/goods\/Record\?auction_id=5$/)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.tab-bar__item').nth(0)).toHaveAttribute('aria-current', 'page')
})

test('the home tab draws its own bar and still offers the share control, which asks a signed-out member to sign in', async ({ page }) => {
  await openApp(page)
  const share = page.getByRole('button', { name: '分享' })
  await expect(share).toBeVisible()
  const box = await share.boundingBox()
  const frame = await page.locator('.app-frame').boundingBox()
  expect(box && frame && box.width >= 44 && box.height >= 44 && Math.round(box.x + box.width) === Math.round(frame.x + frame.width) && box.y <= frame.y + 4).toBe(true)
  // Nothing of the header lies under it.
  const scan = await page.getByRole('button', { name: '扫一扫' }).boundingBox()
  expect(scan && box && scan.x + scan.width <= box.x + 1).toBe(true)
  await shot(page, 'shell-home-share')
  await share.click()
  const modal = page.getByRole('dialog').filter({ hasText: '未获取到当前用户信息,是否前往登录!' })
  await expect(modal).toBeVisible()
})
