/*
 * These tests take a product from its detail page to the cart, the checkout, a shared poster or a
 * retry after a failed load, and cover the activity page that sells in the same way. Most follow
 * one path: open the detail, tap the buy control, choose in the spec popup, then add or buy. Where
 * the screen alone cannot prove the result, they also look at the requests sent, the server's
 * cart, the address of the checkout or the downloaded file. The sandbox is reset before each test,
 * so prices, stock and product numbers are fixed.
 */
import { expect, test, type Page } from './fixtures'
import { openApp, openRoute, resetSandbox, setSwitch, settledShot, signInAs, signInOnPage } from './helpers'

const DETAIL = 'pagesmall/home/goods/gooddet'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * Waits for the product name before handing back the host, so callers start on a loaded product.
 * It fits only products whose detail succeeds; the test of a failed load opens the route itself.
 */
async function openDetail(page: Page, query: string) {
  await openRoute(page, `${DETAIL}?${query}`)
  const detail = page.locator(`.page-host[data-route="${DETAIL}"]`)
  await expect(detail.getByTestId('detail-name')).toBeVisible()
  return detail
}

test('a member chooses a spec, adds it to the cart once for a double tap and buys it', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  const detail = await openDetail(page, 'goods_id=6004&siwtinx=3')
  await expect(detail.getByTestId('detail-name')).toHaveText('【杭州】桂花乌龙')
  // The video plays first; "图集" shows the pictures.
  await expect(detail.getByTestId('detail-video')).toBeVisible()
  await expect(detail.getByRole('tab', { name: '视频' })).toHaveAttribute('aria-selected', 'true')
  await settledShot(page, 'product-detail')
  await detail.getByRole('tab', { name: '图集' }).click()
  await expect(detail.getByTestId('detail-video')).toHaveCount(0)
  await detail.getByRole('tab', { name: '视频' }).click()
  await expect(detail.getByTestId('detail-video')).toBeVisible()
  // The description's script and handler never run.
  await expect(detail.getByRole('img', { name: '茶园' })).toBeAttached()
  expect(await detail.locator('.rich-text [onerror], .rich-text script').count()).toBe(0)
  // Checking the markup alone would miss a script that ran and was then removed. The flag on the
  // window would still be there.
  expect(await page.evaluate(() => (window as { __richTextRan?: number }).__richTextRan)).toBeUndefined()

  await detail.getByTestId('buy-control').click()
  const spec = page.getByRole('dialog', { name: '桂花乌龙' })
  await expect(spec).toBeVisible()
  // The player gives way to the pictures under the popup.
  await expect(detail.getByTestId('detail-video')).toHaveCount(0)
  await spec.getByRole('button', { name: '50g', exact: true }).click()
  await spec.getByRole('button', { name: '礼盒', exact: true }).click()
  // Price and stock belong to the pair of choices: 50g with 礼盒 costs 79.00 with 2 left, while 50g
  // with 袋装 further down costs 59.00.
  await expect(spec.getByTestId('spec-price')).toHaveText('￥79.00')
  await expect(spec.getByTestId('spec-stock')).toHaveText('库存：2')
  await expect(spec.getByRole('img', { name: '桂花乌龙' })).toHaveAttribute('src', /%E7%A4%BC%E7%9B%92/)
  await settledShot(page, 'product-spec')

  // The sold-out row cannot be bought.
  await spec.getByRole('button', { name: '100g', exact: true }).click()
  await expect(spec.getByTestId('spec-stock')).toHaveText('库存：0')
  // The button can still be tapped for a sold-out choice; the tap is answered with a message and
  // the popup stays open for another choice.
  await spec.getByRole('button', { name: '加入购物车', exact: true }).click()
  await expect(page.getByRole('alert')).toHaveText('该规格已售罄')

  await spec.getByRole('button', { name: '50g', exact: true }).click()
  await spec.getByRole('button', { name: '袋装', exact: true }).click()
  await expect(spec.getByTestId('spec-price')).toHaveText('￥59.00')
  // The member's cart already holds lines: the badge rises by the one added.
  await expect(detail.locator('.van-badge')).toHaveText(/^\d+$/)
  // Reading the text does not retry, so the line above first waits until the badge holds a number.
  // Otherwise an empty badge would be read as 0.
  const before = Number(await detail.locator('.van-badge').textContent())
  await spec.getByRole('button', { name: '加入购物车', exact: true }).dblclick()
  await expect(page.getByRole('alert')).toHaveText('加入购物车成功')
  await expect(spec).toBeHidden({ timeout: 5000 })
  // A double tap that added twice could push the badge past one more than before, for instance
  // from 3 to 5 instead of 4.
  await expect(detail.locator('.van-badge')).toHaveText(String(before + 1))

  await detail.getByTestId('buy-control').click()
  // Nothing is chosen again here: the popup still holds 50g and 袋装 from before, so buying goes
  // straight to the checkout.
  await spec.getByRole('button', { name: '立即购买', exact: true }).click()
  await expect(page).toHaveURL(/#\/pagesGoods\/pay-order\/index\?cart_Id=\d+&type=3$/)
})

test('signed out, "立即购买" leads through sign-in back to the same product, whose poster is drawn and saved', async ({ page }) => {
  await openApp(page)
  const detail = await openDetail(page, 'goods_id=6003&siwtinx=3')
  await detail.getByTestId('buy-control').click()
  const spec = page.getByRole('dialog', { name: '云南普洱' })
  await spec.getByRole('button', { name: '立即购买', exact: true }).click()
  const prompt = page.getByRole('dialog', { name: '温馨提示' })
  await expect(prompt).toContainText('请登录!')
  await prompt.getByRole('button', { name: '确定' }).click()

  await signInOnPage(page)

  // Signing in must return to the very same address, product number and query included, not to the
  // home page.
  await expect(page).toHaveURL(/#\/pagesmall\/home\/goods\/gooddet\?goods_id=6003&siwtinx=3$/)
  await expect(detail.getByTestId('detail-name')).toHaveText('云南普洱')
  // The popup stayed open behind the sign-in page; its mask closes it.
  await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
  await expect(spec).toBeHidden()

  await detail.locator('.info').getByRole('button', { name: '分享' }).click()
  const shareDialog = page.getByRole('dialog', { name: '分享' })
  await expect(shareDialog).toBeVisible()
  await shareDialog.getByRole('button', { name: '海报' }).click()
  const posterPopup = page.getByRole('dialog', { name: '商品码' })
  await expect(posterPopup.getByTestId('poster-image')).toBeVisible({ timeout: 10000 })
  // No message may appear beside the finished poster; a failed drawing would not pass unnoticed
  // just because an image element is there.
  await expect(page.getByRole('alert')).toHaveCount(0)
  await page.waitForTimeout(500)
  await settledShot(page, 'product-poster')

  const download = page.waitForEvent('download')
  await posterPopup.getByRole('button', { name: '保存商品码' }).click()
  // The poster is saved as a JPEG, so the name offered for the file must end in .jpg.
  expect((await download).suggestedFilename()).toMatch(/\.jpg$/)
  await expect(page.getByRole('alert')).toHaveText('保存成功')
  await expect(posterPopup).toBeHidden({ timeout: 5000 })
})

test('a product of the home feed opens its detail, with its promotion words', async ({ page }) => {
  await openApp(page)
  await page.getByTestId('home-feed-item').getByRole('button').click()
  const detail = page.locator(`.page-host[data-route="${DETAIL}"]`)
  await expect(detail.getByTestId('detail-name')).toHaveText('坚果礼盒')
  // Channel 7: "Marlow价" with the market price and a subsidy.
  await expect(detail.getByTestId('promotion')).toContainText('Marlow价')
  await expect(detail.getByTestId('promotion')).toContainText('市场价')
  await expect(detail.getByTestId('promotion')).toContainText('补贴')
  await settledShot(page, 'product-promotion')
})

test('the activity page of a poster link shows its channel block and offers only "立即购买" for channel 1', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, 'pageActivities/activitiesdet/index?goods_id=301&uid=10002&siwtinx=3')
  const activity = page.locator('.page-host[data-route="pageActivities/activitiesdet/index"]')
  await expect(activity.getByTestId('detail-name')).toHaveText('精品绿茶')
  await expect(activity.getByTestId('promotion')).toContainText('新人价￥69.00')
  await expect(activity.getByTestId('promotion')).toContainText('日常价￥89')
  // A list with one text demands exactly one button, so an add-to-cart button next to it would
  // fail the test.
  await expect(activity.getByTestId('buy-control').getByRole('button')).toHaveText(['立即购买'])
  await settledShot(page, 'activity-detail')
  await activity.getByTestId('buy-control').click()
  await page.getByRole('dialog', { name: '精品绿茶' }).getByRole('button', { name: '立即购买', exact: true }).click()
  // The last number of the address follows the siwtinx of the page: 3 here leads to type=3, and 2
  // in the next test leads to type=2.
  await expect(page).toHaveURL(/#\/pagesGoods\/pay-order\/index\?cart_Id=\d+&type=3$/)
})

test('the activity page of kind 2 buys a product of groups, the server taking its spec', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, 'pageActivities/activitiesdet/index?goods_id=6004&siwtinx=2')
  const activity = page.locator('.page-host[data-route="pageActivities/activitiesdet/index"]')
  await expect(activity.getByTestId('detail-name')).toContainText('桂花乌龙')
  await activity.getByTestId('buy-control').click()
  const spec = page.getByRole('dialog', { name: '桂花乌龙' })
  await spec.getByRole('button', { name: '50g', exact: true }).click()
  await spec.getByRole('button', { name: '袋装', exact: true }).click()
  await spec.getByRole('button', { name: '立即购买', exact: true }).click()
  await expect(page).toHaveURL(/#\/pagesGoods\/pay-order\/index\?cart_Id=\d+&type=2$/)
  const checkout = page.locator('.page-host[data-route="pagesGoods/pay-order/index"]')
  await expect(checkout.locator('.order-item')).toContainText('桂花乌龙')
  // The choice made in the popup must survive the way through the server: the checkout names both
  // parts, joined by a comma.
  await expect(checkout.locator('.order-item')).toContainText('50g,袋装')
  await settledShot(page, 'activity-kind-2-checkout')
})

test('"1.5" typed in the spec popup counts as 1, "-25" as the last good quantity; the tap that corrects it adds nothing unseen', async ({ page, request }) => {
  await openApp(page)
  // The token is kept because the test later asks the server for the cart directly, outside the
  // page.
  const token = await signInAs(page, request)
  // 6003: no groups, 12 in stock.
  const detail = await openDetail(page, 'goods_id=6003&siwtinx=3')
  await detail.getByTestId('buy-control').click()
  // The popup is named after the product, so the name is read from the page and not repeated here.
  const spec = page.getByRole('dialog', { name: await detail.getByTestId('detail-name').innerText() })
  const field = spec.getByRole('spinbutton')
  await field.click()
  await field.press('Control+A')
  // Typed key by key, as a member would. Ctrl+A before it selects the old quantity, so the new
  // text replaces it.
  await field.pressSequentially('1.5')
  await expect(field).toHaveValue('1.5')
  // Listening starts before the first tap on the cart button, so a request sent by a tap that
  // should only correct the quantity is caught.
  const sent: unknown[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/user/cart/create')) sent.push(r.postDataJSON())
  })
  // This tap only corrects 1.5 to 1 and says so. Adding in the same tap would put a quantity in
  // the cart that the member had not yet seen.
  await spec.getByRole('button', { name: '加入购物车', exact: true }).click()
  await expect(field).toHaveValue('1')
  await expect(page.getByRole('alert')).toHaveText('不能低于最低值')
  await settledShot(page, 'product-quantity-corrected')
  expect(sent).toEqual([])
  // "-25" is no quantity: the field goes back to its last good value, never to 25.
  await spec.getByRole('button', { name: /^增加/ }).click()
  await expect(field).toHaveValue('2')
  // Right after a screenshot, headless Chromium now and then drops the keys of the next edit, so
  // the typing is tried again until the field has taken it.
  await expect(async () => {
    await field.click()
    await field.press('Control+A')
    await field.pressSequentially('-25')
    await expect(field).toHaveValue('-25', { timeout: 1000 })
  }).toPass()
  await spec.getByRole('button', { name: '加入购物车', exact: true }).click()
  await expect(field).toHaveValue('2')
  await expect(page.getByRole('alert')).toHaveText('不能低于最低值')
  expect(sent).toEqual([])
  // The field already shows 2 and needs no correction, so this second tap is the one that adds.
  await spec.getByRole('button', { name: '加入购物车', exact: true }).click()
  await expect(page.getByRole('alert')).toHaveText('加入购物车成功')
  // The array must match in length as well, so this proves a single request for the whole test,
  // carrying the corrected quantity.
  expect(sent).toMatchObject([{ product_id: 6003, cart_num: 2 }])
  const lines = (await (await request.get('/api/user/cart/lst', { headers: { 'X-Token': token } })).json()) as { data: { list: { list: { product_id: number; cart_num: number }[] }[] } }
  // The cart comes in groups, each with its own lines, so they are flattened before the product is
  // sought. A missing line gives undefined and fails the comparison.
  expect(lines.data.list.flatMap((g) => g.list).find((l) => l.product_id === 6003)?.cart_num).toBe(2)
})

test('a product whose detail fails offers to ask again; the retry draws it', async ({ page, request }) => {
  // The switch must be set before the page opens, so that the very first request for the detail
  // gets an answer that cannot be read as JSON.
  await setSwitch(request, '/store/product/detail', 'notjson')
  await openRoute(page, `${DETAIL}?goods_id=6001&siwtinx=3`)
  const detail = page.locator(`.page-host[data-route="${DETAIL}"]`)
  const line = detail.getByRole('button', { name: '加载失败，点击重试' })
  await expect(line).toBeVisible()
  await expect(detail.getByText('商品没有加载出来')).toBeVisible()
  await settledShot(page, 'product-failed')
  // Null turns the switch off. It has to be off before the retry line is tapped, or the second
  // request would fail like the first.
  await setSwitch(request, '/store/product/detail', null)
  await line.click()
  await expect(detail.getByTestId('detail-name')).toBeVisible()
})
