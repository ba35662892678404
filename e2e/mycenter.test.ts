/*
 * These tests drive the me tab from sign-in to its two posters, the merchant payment code and the
 * referral code. The posters are judged by their result: the test catches the browser download,
 * decodes the saved PNG and compares the text of its QR code with the expected target. Every test
 * resets the sandbox first, since the expected names, counters and codes come from its seeded
 * member 10001. The download listener has to be in place before the save button is tapped.
 */
import { readFile } from 'node:fs/promises'
import { expect, test, type Page } from './fixtures'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { openApp, openAppAs, openMeTab, resetSandbox, shot, signInOnPage } from './helpers'

/**
 * Hosts of other pages can be in the document at the same time, so lookups start from this page's
 * own route.
 */
const me = (page: Page) => page.locator('.page-host[data-route="pages/mycenter/mycenter"]')

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})


/** The QR text of a saved PNG picture. */
async function qrOf(path: string): Promise<string | null> {
  const png = PNG.sync.read(await readFile(path))
  // jsQR wants the raw RGBA bytes with the picture's size and gives null when it finds no code.
  // That null is passed on, so an unreadable poster fails the comparison with the expected text
  // instead of throwing.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null
}

test('signed out, the member signs in from the me tab and sees the name, badges and counters', async ({ page }) => {
  await openApp(page)
  await openMeTab(page)
  const who = me(page).getByTestId('me-who')
  await expect(who).toContainText('点击登录')
  await expect(who).toContainText('邀请码：')
  // Signed out, the referral entry and all badges must be missing, while the merchant entry is
  // already offered.
  await expect(me(page).getByText('推广码')).toHaveCount(0)
  await expect(me(page).getByText('商家入驻')).toBeVisible()
  await expect(me(page).locator('.van-badge')).toHaveCount(0)
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await shot(page, 'me-signed-out')

  // The same locator is used after signing in: it is resolved anew at each use, so it finds the
  // redrawn row.
  await who.click()
  await signInOnPage(page)

  await expect(me(page)).toBeVisible()
  await expect(who).toContainText('王小明')
  await expect(who).toContainText('商家')
  await expect(who).toContainText('邀请码：10001')
  await expect(me(page).getByText('推广码')).toBeVisible()
  await expect(me(page).getByText('我的收款码')).toBeVisible()
  const auctions = me(page).locator('section', { hasText: '我的竞拍' })
  // The stages' counters: one due deposit, two waiting, none bidding, fourteen ended.
  await expect(auctions.locator('.van-badge')).toHaveText(['1', '2', '14'])
  const orders = me(page).locator('section', { hasText: '我的订单' })
  // A list of texts also fixes how many badges there are and their order, so a stage that wrongly
  // showed a zero would fail here.
  await expect(orders.locator('.van-badge')).toHaveText(['1', '2', '1'])
  await expect(page.getByTestId('tab-red-dot')).toBeVisible()
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await shot(page, 'me-signed-in')

  await auctions.getByText('竞价中').click()
  await expect(page).toHaveURL(/#\/pagesorder\/mycenter\/Order\/AuctionPro\?uid=10001&type=3$/)
})

test('"我的收款码" saves a poster whose code opens the merchant payment page', async ({ page, request }) => {
  await openAppAs(page, request, 10001)
  await openMeTab(page)
  await me(page).getByText('我的收款码').click()
  const dialog = page.getByRole('dialog', { name: '我的收款码' })
  await expect(dialog.locator('canvas#myCanvas')).toBeVisible()
  await expect(page.getByTestId('toast')).toHaveCount(0)
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await shot(page, 'me-pay-code')

  // The wait starts before the tap and is awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download')
  await dialog.getByRole('button', { name: '保存商家码' }).click()
  const file = await (await download).path()
  await expect(page.getByRole('alert')).toHaveText('保存成功')
  expect(await qrOf(file)).toBe('pagesB/Business/Transfer?merId=2001&type=1')
  const png = PNG.sync.read(await readFile(file))
  // The saved picture may be larger than the drawn 300 by 470, so only the ratio is compared:
  // about 0.638, with less than 0.005 of difference allowed.
  expect(png.width / png.height).toBeCloseTo(300 / 470, 2)
  await expect(dialog).toHaveCount(0)
})

test('"保存图片" tapped as the referral poster opens waits for the drawing and saves it', async ({ page, request }) => {
  await openAppAs(page, request, 10001)
  await openMeTab(page)
  // The poster's answer is on its way while "保存图片" is tapped.
  let answer: () => void = () => undefined
  // The promise runs its function at once, so "answer" already holds the resolver before the
  // request can reach the route below.
  const held = new Promise<void>((resolve) => (answer = resolve))
  await page.route('**/finance/user/v2/spread_finance', async (route) => {
    // The request stays parked here until the test calls "answer", which keeps the poster undrawn
    // while the save button is tapped.
    await held
    await route.continue()
  })
  await me(page).getByText('推广码').click()
  const poster = page.getByRole('dialog', { name: '推广码' })
  const download = page.waitForEvent('download')
  await poster.getByRole('button', { name: '保存图片' }).click()
  // Released only after the tap has been made, so the download that follows must come from a save
  // that waited for the drawing.
  answer()
  await download
  await expect(page.getByRole('alert')).toHaveText('保存成功')
  await expect(poster).toHaveCount(0)
})

test('"推广码" draws the referral poster and saves it; without posters nothing is left loading', async ({ page, request }) => {
  await openAppAs(page, request, 10001)
  await openMeTab(page)
  await me(page).getByText('推广码').click()
  const poster = page.getByRole('dialog', { name: '推广码' })
  await expect(poster.locator('canvas#canvas')).toBeVisible()
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await shot(page, 'me-poster')

  const download = page.waitForEvent('download')
  await poster.getByRole('button', { name: '保存图片' }).click()
  const saved = await (await download).path()
  // The toast first: it is gone again by the time a slow machine has decoded the picture.
  await expect(page.getByRole('alert')).toHaveText('保存成功')
  expect(await qrOf(saved)).toBe('ovd://pages/home/home?scene=10001')
  await expect(poster).toHaveCount(0)

  // From here on the server has no posters to give, so the second opening takes the empty path.
  await request.post('/sandbox-admin/posters', { data: { none: true } })
  await me(page).getByText('推广码').click()
  await expect(poster).toBeVisible()
  // A check for no mask passes at once if the mask has not appeared yet. The pause lets a late one
  // show itself first.
  await page.waitForTimeout(600)
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await expect(poster.locator('canvas')).toHaveCount(0)
  // With no canvas to save, the tap must report failure and leave the popup open, so the test
  // closes it by hand.
  await poster.getByRole('button', { name: '保存图片' }).click()
  await expect(page.getByRole('alert')).toHaveText('保存失败')
  await poster.getByRole('button', { name: '关闭' }).click()
  await expect(poster).toHaveCount(0)
})
