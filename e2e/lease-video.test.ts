/*
 * Drives the lease application, the video purchase and the lease orders page in a browser, and
 * compares what the sandbox has stored with what the page showed. Each test starts from a reset
 * sandbox, because the stored applications and videos are compared as whole lists. The tests sign
 * in first, then open the page under test, act on it, and read the lists back through `records`.
 * That last step is what tells one submit from two and a refusal from a success.
 */
import { expect, test, type Page } from './fixtures'
import { openApp, openRoute, resetSandbox, settledShot, signInAs } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const lease = (page: Page) => page.locator('.page-host[data-route="pagesorder/mycenter/Order/SubmOrder"]')
/**
 * Unencoded in an address, & would split the name into two parameters; # and = have meanings of
 * their own there. The name therefore shows whether it is encoded and decoded the right number of
 * times.
 */
const NAME = '露营套装 A&B#2=全套'

/**
 * Lists the fields the tests care about, not the whole answer: a stored video also carries a uid,
 * which the exact comparison in the purchase test relies on.
 */
interface Stored {
  applications: { goods_id: number; month: number; real_name: string; user_phone: string; user_address: string; address_id: number; mark: string }[]
  videos: { id: string }[]
}

/** The lease page's address for values as the product page joins them (each encoded once); the address holds them as they are. */
function leaseRoute(values: Record<string, string>): string {
  // Only the values are encoded, so keys must be plain words. For example, image
  // `javascript:alert(1)` becomes `image=javascript%3Aalert(1)`.
  const query = Object.entries(values).map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
  return `/pagesorder/mycenter/Order/SubmOrder?${query.join('&')}`
}

/** Opens the video purchase afresh; the page may be gone again before anything waits for it. */
async function openVideo(page: Page, id: string): Promise<void> {
  // Moving between two addresses that differ only after the # does not reload the document. The
  // blank page in between forces a full load, even when the same id is opened twice in a row.
  await page.goto('about:blank')
  await page.goto(`/#/pagesorder/mycenter/Order/Payment?videoid=${id}`)
}

/**
 * The default uid is the member whose purchase the video test expects. The answer is cast and not
 * checked, so a change in its shape shows up only in the comparisons.
 */
async function records(page: Page, uid = 10001): Promise<Stored> {
  return (await (await page.request.get(`/sandbox-auction-orders/records?uid=${uid}`)).json()) as Stored
}

test('a lease application for a product named with "&#=" arrives whole, for 12 months, and returns home', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  // An address picked on an earlier visit somewhere else is not a pick for this page.
  await page.evaluate(() => localStorage.setItem('ovd:Address', JSON.stringify({ address_id: 2, real_name: '旧地址', phone: '1', province: '', city: '', district: '', detail: '旧', is_default: 0, picked_at: 1 })))
  // "我想租赁" on the lease goods' page hands its name, price and picture over.
  await openRoute(page, '/pagesmall/home/goods/gooddet?siwtinx=2&goods_id=7501')
  await page.getByRole('button', { name: '我想租赁' }).click()
  await expect(lease(page).getByRole('region', { name: '租赁商品' })).toContainText(NAME)
  await expect(lease(page).getByRole('region', { name: '租赁商品' })).toContainText('￥39.90')
  await expect(lease(page).locator('img[src*="img/300x300"]')).toHaveCount(1)
  // This address is stored as address_id 1 at the end, so the planted pick with id 2 was not used.
  // The page shows province and city too, while the record's user_address holds only the street
  // part.
  await expect(lease(page)).toContainText('收货地址:浙江省杭州市文三路 100 号')

  // Incomplete forms are refused with one message at a time: phone first, then name, then remark.
  // Each submit below follows the filling of the field asked for before it, so the order of these
  // steps mirrors the order of the checks.
  await lease(page).getByRole('button', { name: '立即租赁' }).click()
  await expect(page.getByRole('alert')).toHaveText('请输入用户手机号')
  await lease(page).getByLabel('联系电话:').fill('13912345678')
  await lease(page).getByRole('button', { name: '立即租赁' }).click()
  await expect(page.getByRole('alert')).toHaveText('请输入用户姓名')
  await lease(page).getByLabel('姓名:').fill('张三')
  await lease(page).getByRole('button', { name: /选择租赁期限/ }).click()
  await page.getByRole('button', { name: '12个月' }).click()
  await expect(lease(page)).toContainText('12个月')
  await lease(page).getByRole('button', { name: '立即租赁' }).click()
  await expect(page.getByRole('alert')).toHaveText('请输入备注')
  await lease(page).getByLabel('备注:').fill('周末用')
  await settledShot(page, 'lease-application')

  // The two quick clicks must count as one submit, since the list compared below has a single
  // entry.
  await lease(page).getByRole('button', { name: '立即租赁' }).dblclick()
  await expect(page.getByRole('alert')).toHaveText('提交成功')
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  // The stray pick planted at the start has to be gone from storage by now, not merely ignored.
  expect(await page.evaluate(() => localStorage.getItem('ovd:Address'))).toBeNull()
  const { applications } = await records(page)
  // Comparing with an array fixes the number of applications at one, while objectContaining lets
  // the record hold further fields.
  expect(applications).toEqual([
    expect.objectContaining({ goods_id: 7501, month: 12, real_name: '张三', user_phone: '13912345678', user_address: '文三路 100 号', address_id: 1, mark: '周末用' }),
  ])
})

test('a refused lease application keeps the inputs', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, leaseRoute({ store_name: '摄像机', price: '88.00', image: 'javascript:alert(1)', goods_id: '7502' }))
  await expect(lease(page)).toContainText('摄像机')
  // The image value comes from the address, so a script address must not end up as a picture's
  // source.
  await expect(lease(page).locator('img[src^="javascript"]')).toHaveCount(0)
  await lease(page).getByLabel('联系电话:').fill('13912345678')
  await lease(page).getByLabel('姓名:').fill('张三')
  await lease(page).getByLabel('备注:').fill('试用')
  await lease(page).getByRole('button', { name: '立即租赁' }).click()
  await expect(page.getByRole('alert')).toHaveText('该商品已被租完，请选择其他商品')
  await expect(lease(page).getByLabel('姓名:')).toHaveValue('张三')
  // The refusal message has already appeared, so the answer is in and an empty list means the
  // refused application left no record.
  expect((await records(page)).applications).toHaveLength(0)
})

test('a video is bought through the payment sheet, a cancel goes straight back, an unknown video is refused', async ({ page, request }) => {
  const buys: string[] = []
  // Registered before the first load, so no purchase request is missed. A request without a body
  // is kept as an empty string, so it still counts.
  page.on('request', (r) => {
    if (r.url().includes('/common/video/order/buy')) buys.push(r.postData() ?? '')
  })
  await openApp(page)
  await signInAs(page, request)
  const video = page.locator('.page-host[data-route="pagesorder/mycenter/Order/Payment"]')
  const home = page.locator('.page-host[data-route="pages/home/home"]')

  await openVideo(page, '8801')
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet).toContainText('¥9.9')
  await settledShot(page, 'video-purchase')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByRole('alert')).toHaveText('支付成功')
  // The video page goes away by itself after paying, cancelling and refusal alike, with the home
  // page showing in its place.
  await expect(video).toHaveCount(0)
  await expect(home).toBeVisible()
  expect((await records(page)).videos).toEqual([{ uid: 10001, id: '8801' }])
  // The page's address says `videoid` while the request body says `id`, and the id stays a string.
  expect(JSON.parse(buys[0])).toEqual({ payType: '1001', id: '8801' })
  expect(buys[0]).not.toContain('videoid')

  await openVideo(page, '8801')
  await sheet.getByRole('button', { name: '取消支付' }).click()
  await expect(video).toHaveCount(0)
  await expect(home).toBeVisible()
  // The fresh load in openVideo has dropped the alert of the earlier purchase, so this speaks for
  // the cancel alone: it shows no message.
  await expect(page.getByRole('alert')).toHaveCount(0)

  await openVideo(page, '9999')
  await expect(page.getByRole('alert')).toHaveText('视频不存在或已下架')
  await expect(video).toHaveCount(0)
  await expect(home).toBeVisible()
  await expect(sheet).toHaveCount(0)
  // One request for each opening: 8801 paid, 8801 cancelled, and 9999 refused. Even the cancelled
  // purchase had sent its request, as the sheet came up without a press on the page.
  expect(buys).toHaveLength(3)
})

test('the lease orders page shows its stages over sample rows, and its delete mark changes nothing', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, '/pagesorder/mycenter/Order/RentalPro')
  const orders = page.locator('.page-host[data-route="pagesorder/mycenter/Order/RentalPro"]')
  // An array of texts checks the number and the order of the tabs as well as their names.
  await expect(orders.getByRole('tab')).toHaveText(['租赁未发货', '租赁发货中', '租赁完成', '资产认购始', '资产认购中', '资产认购完成'])
  await expect(orders.getByRole('tab', { name: '租赁未发货' })).toHaveAttribute('aria-selected', 'true')
  await expect(orders.getByRole('article')).toHaveCount(10)
  await expect(orders.getByRole('article').first()).toContainText('当前价 ￥4500')
  await expect(orders.getByRole('article').first()).toContainText('保证金 ￥0')
  await expect(orders.getByRole('article').first()).toContainText('昨天 19:40 结束')
  await orders.getByRole('tab', { name: '租赁完成' }).click()
  await expect(orders.getByRole('tab', { name: '租赁完成' })).toHaveAttribute('aria-selected', 'true')
  await expect(orders.getByRole('article')).toHaveCount(10)
  await orders.getByRole('article').first().getByRole('button', { name: /^删除/ }).click()
  const ask = page.getByRole('dialog', { name: '温馨提示' })
  await expect(ask).toContainText('是否确认删除该订单信息？')
  await ask.getByRole('button', { name: '确定' }).click()
  // Confirming the deletion leaves all ten rows in place.
  await expect(orders.getByRole('article')).toHaveCount(10)
  await settledShot(page, 'rental-orders')
  await page.mouse.wheel(0, 4000)
  await expect(orders.getByTestId('list-footer')).toHaveText('没有更多数据了')
})
