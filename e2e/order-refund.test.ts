/*
 * Walks through after-sales: applying for a refund on a shipped and on an unshipped order,
 * withdrawing one, and reading refunds in their different states. An application starts in the
 * product picker of the order list, passes the chosen lines to a form page and returns to the list
 * when sent. A shipped order leads to the Issued form, where a reason must be picked and pictures
 * can be added; an unshipped one leads to Notyet, which comes with a reason already chosen. One
 * more test feeds Notyet a broken address directly.
 */
import { expect, test, type Page } from './fixtures'
import { openApp, openRoute, resetSandbox, shot, signInAs } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const list = (page: Page) => host(page, 'pagesorder/mycenter/Order/ShopPro')
const issued = (page: Page) => host(page, 'pagesorder/mycenter/refund/Issued')
const refundDet = (page: Page) => host(page, 'pagesorder/mycenter/refund/IssuedDet')
const ODD_NAME = '礼盒 A&B=C #1 特惠装'
// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * Adds one picture and waits until it shows. Since the wait looks for the picture numbered n, n
 * has to be the next free position: with two present, only 3 works. The upload button must still
 * be there, so a fifth call after four pictures would time out.
 */
async function addPicture(page: Page, n: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await issued(page).getByRole('button', { name: '上传凭证' }).click()
  // The picture is handed over from memory, so no file is needed on disk.
  await (await chooser).setFiles({ name: `p${n}.png`, mimeType: 'image/png', buffer: PNG })
  await expect(issued(page).getByRole('img', { name: `凭证${n}` })).toBeVisible()
}

test('待收货 → 申请售后 with four pictures, one deleted → one application → its detail → 取消退款', async ({ page, request }) => {
  const applies: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/orderService/refund/apply')) applies.push(r.postData() ?? '')
  })
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, '/pagesorder/mycenter/Order/ShopPro?type=1')
  await list(page).getByRole('article').filter({ hasText: ODD_NAME }).getByRole('button', { name: '申请售后' }).click()
  const picker = page.getByRole('dialog', { name: '选择商品' })
  // Tapped with nothing chosen on purpose: the picker has to refuse and stay open, so that the
  // same dialog can be used for the real choice below.
  await picker.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByRole('alert')).toHaveText('请选择退款商品')
  await expect(picker).toBeVisible()
  await picker.getByRole('checkbox', { name: ODD_NAME }).click()
  await shot(page, 'refund-picker')
  await picker.getByRole('button', { name: '下一步' }).click()

  // The name with "&", "=" and "#" arrives whole; the amount is the server's.
  await expect(issued(page)).toContainText(ODD_NAME)
  await expect(issued(page).getByTestId('refund-amount')).toHaveText('￥199.00')
  for (let n = 1; n <= 4; n++) await addPicture(page, n)
  // Four pictures are the limit, at which the button goes away; deleting one has to bring it back.
  await expect(issued(page).getByRole('button', { name: '上传凭证' })).toHaveCount(0)
  await issued(page).getByRole('button', { name: '删除凭证2' }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
  // The pattern counts pictures whatever their number, so the check does not depend on how the
  // remaining three are numbered after the second is removed.
  await expect(issued(page).getByRole('img', { name: /凭证/ })).toHaveCount(3)
  await expect(issued(page).getByRole('button', { name: '上传凭证' })).toBeVisible()

  await issued(page).getByRole('button', { name: '申请退款' }).click()
  // The first tap is made without a reason, so it must not send anything; the count of
  // applications further down would be two if it did.
  await expect(page.getByRole('alert')).toHaveText('请选择退款原因')
  await issued(page).getByRole('button', { name: /退款原因/ }).click()
  await page.getByRole('dialog', { name: '退款原因' }).getByRole('radio', { name: '商品破损或少件' }).click()
  await issued(page).getByLabel('退款描述').fill('外包装破损')
  // The five characters just typed, out of 200 allowed.
  await expect(issued(page)).toContainText('5/200')
  await shot(page, 'refund-issued')
  const submit = issued(page).getByRole('button', { name: '申请退款' })
  await submit.click()
  // Forced because the button may be disabled or covered after the first tap, and an ordinary
  // click would then wait instead of testing the double tap.
  await submit.click({ force: true })
  await expect(page.getByRole('alert')).toHaveText('退款申请已提交')
  await expect(list(page)).toBeVisible()
  // Checked before the body is parsed, since without an application there would be no first entry
  // to read.
  expect(applies).toHaveLength(1)
  const sent = JSON.parse(applies[0]) as Record<string, unknown>
  expect(sent).toMatchObject({ refundMessage: '商品破损或少件', mark: '外包装破损', refundType: 1 })
  // The pictures travel as one comma-separated string: four added less one deleted leaves three
  // parts.
  expect(String(sent.pics).split(',')).toHaveLength(3)

  await list(page).getByRole('tab', { name: '售后' }).click()
  const card = list(page).getByRole('article').first()
  await expect(card).toContainText('退款申请已提交')
  await card.getByRole('button', { name: new RegExp(ODD_NAME) }).click()
  await expect(refundDet(page).getByRole('heading', { name: '退款申请已提交' })).toBeVisible()
  await expect(refundDet(page).getByRole('heading', { name: '图片凭证' })).toBeVisible()
  await expect(refundDet(page).getByRole('textbox', { name: '补充描述' })).toHaveValue('外包装破损')
  await shot(page, 'refund-detail')
  await refundDet(page).getByRole('button', { name: '取消退款' }).click()
  await page.getByRole('dialog', { name: '取消退款' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('已取消退款申请')
  await expect(list(page)).toBeVisible()
  // The list is still on the after-sales tab, where the withdrawn refund stays as closed instead
  // of disappearing.
  await expect(list(page).getByRole('article').first()).toContainText('退款已关闭')
})

test('a hand-over that is not valid JSON says so and goes back', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  // Decoded, refundDet reads "[{broken", which no JSON parser accepts, while orderProductIds is
  // the valid list ["504"]. Only the product data is at fault, so the message can be traced to it.
  await openRoute(page, '/pagesorder/mycenter/refund/Notyet?refundDet=%5B%7Bbroken&orderId=7004&orderProductIds=%5B%22504%22%5D')
  await expect(page.getByRole('alert')).toHaveText('商品信息有误，请重新选择')
  await expect(host(page, 'pages/home/home')).toBeVisible()
})

test('待发货 → 申请售后 before shipment → the order detail shows both refunds → NotyetDet', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, '/pagesorder/mycenter/Order/ShopPro?type=0')
  const card = list(page).getByRole('article').filter({ hasText: '有机大米' })
  await expect(card).toContainText('退款中')
  await card.getByRole('button', { name: '申请售后' }).click()
  const picker = page.getByRole('dialog', { name: '选择商品' })
  // The line already in after-sales shows its state and cannot be chosen.
  await expect(picker.getByRole('checkbox')).toHaveCount(1)
  await expect(picker).toContainText('退款中')
  await picker.getByRole('checkbox', { name: '五常香米 2kg' }).click()
  await picker.getByRole('button', { name: '下一步' }).click()

  const notyet = host(page, 'pagesorder/mycenter/refund/Notyet')
  await expect(notyet.getByTestId('refund-amount')).toHaveText('￥91.00')
  // This form starts with a reason selected, so the application below goes through without opening
  // a reason list.
  await expect(notyet.getByRole('radio', { name: '不想要了' })).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'refund-notyet')
  await notyet.getByRole('button', { name: '申请退款' }).click()
  await expect(page.getByRole('alert')).toHaveText('退款申请已提交')
  await expect(list(page)).toBeVisible()

  await list(page).getByRole('article').filter({ hasText: '有机大米' }).getByRole('button', { name: /有机大米/ }).click()
  const detail = host(page, 'pagesorder/mycenter/Order/ShopProinfo')
  // The order had one refund before this test; the new application is the second, covering two
  // items.
  await expect(detail.getByRole('button', { name: /售后2：共2件/ })).toBeVisible()
  await expect(detail).toContainText('商家正在备货')
  await shot(page, 'order-detail-progress')
  await detail.getByRole('button', { name: /售后1：/ }).click()
  const det = host(page, 'pagesorder/mycenter/refund/NotyetDet')
  await expect(det.getByRole('heading', { name: '退款申请已提交' })).toBeVisible()
  await expect(det).toContainText('原路退回')
  await shot(page, 'refund-notyet-detail')
})

test('the after-sales tab shows refunds in every state and their details', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, '/pagesorder/mycenter/Order/ShopPro?type=4')
  await expect(list(page).getByRole('article')).toHaveCount(4)
  await expect(list(page).getByRole('article').filter({ hasText: '退款成功' })).toContainText('退回￥')
  await shot(page, 'order-list-after-sales')
  await list(page).getByRole('article').filter({ hasText: '退款被拒绝' }).getByRole('button').first().click()
  await expect(refundDet(page)).toContainText('商品已拆封使用，不支持退款')
  // An absent button also counts zero on a page that has not loaded, so the refusal text above has
  // to be seen first.
  await expect(refundDet(page).getByRole('button', { name: '取消退款' })).toHaveCount(0)
  await shot(page, 'refund-refused-detail')
})
