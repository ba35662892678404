// What a page opens over itself (the map view, the image preview, its prompts) covers the page and
// goes when the page goes.
import { expect, test } from './fixtures'
import { openApp, openRoute, resetSandbox, settledShot } from './helpers'

const DETAIL = 'pagesmall/home/goods/gooddet'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

// Each half opens a layer, goes back once and expects the tab bar again, so a single step back has
// to leave the product page and not merely close the layer.
test('the product page\'s map view and image preview cover the page and leave with it', async ({ page }) => {
  await openApp(page)
  await openRoute(page, `${DETAIL}?goods_id=6001&siwtinx=3`)
  const detail = page.locator(`.page-host[data-route="${DETAIL}"]`)
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)

  await detail.getByRole('button', { name: '查看图片 1' }).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  // The hit test below is read once and not retried as the expect calls are, so the preview gets
  // time to finish appearing first.
  await page.waitForTimeout(400)
  // The page's title bar lies under the preview, which hides it wholly.
  const title = await page.locator('.page-host:visible .nav-bar__title').boundingBox()
  // The topmost element at the title's centre has to belong to the preview. A title at x 100 that
  // is 80 wide is probed at x 140. A plain visibility check on the title would not notice that
  // something lies over it.
  const covered = await page.evaluate(([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('.van-image-preview, .van-overlay')), [title!.x + title!.width / 2, title!.y + title!.height / 2])
  expect(covered).toBe(true)
  // Fully opaque black reads as rgb(0, 0, 0); a see-through backdrop would read as an rgba value
  // and fail.
  expect(await page.locator('.van-overlay').last().evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)')
  await settledShot(page, 'layers-preview')
  await page.goBack()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(preview).toBeHidden()

  await openRoute(page, `${DETAIL}?goods_id=6001&siwtinx=3`)
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await detail.getByRole('button', { name: '在地图中查看店铺位置' }).click()
  const map = page.getByRole('dialog', { name: '查看位置' })
  await expect(map).toBeVisible()
  await page.goBack()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(map).toHaveCount(0)
})

test('a sign-in prompt of a closed product page is gone from the home tab', async ({ page }) => {
  await openApp(page)
  await openRoute(page, `${DETAIL}?goods_id=6001&siwtinx=3`)
  const detail = page.locator(`.page-host[data-route="${DETAIL}"]`)
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await detail.getByRole('button', { name: '购物车', exact: true }).click()
  const prompt = page.getByRole('dialog', { name: '温馨提示' })
  await expect(prompt).toContainText('未登录')
  await page.goBack()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(prompt).toHaveCount(0)
  // Gives a late redirect time to happen before the route is checked.
  await page.waitForTimeout(300)
  await expect(page.locator('.page-host[data-route="pages/index/index"]')).toHaveCount(0)
})
