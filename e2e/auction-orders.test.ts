import { expect, test, type Page } from './fixtures'
import { openApp, openAppAs, openMeTab, openRoute, resetSandbox, settledShot, signInAs } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const list = (page: Page) => host(page, 'pagesorder/mycenter/Order/AuctionPro')
const checkout = (page: Page) => host(page, 'pagesorder/mycenter/Order/AuctOrder')
const row = (page: Page, name: string) => list(page).getByRole('article', { name })
const openRow = (page: Page, name: string) => row(page, name).locator('.auction-row__main').click()

async function openEnded(page: Page): Promise<void> {
  await openRoute(page, '/pagesorder/mycenter/Order/AuctionPro?uid=10001&type=4')
  await expect(list(page).getByRole('tab', { name: '已结束' })).toHaveAttribute('aria-selected', 'true')
  await expect(list(page).getByRole('article')).toHaveCount(10)
}

test('a won lot is paid by balance to the far address, and its row then opens the order', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openEnded(page)
  await expect(row(page, '名家山水立轴')).toContainText('竞拍成功')
  await expect(row(page, '名家山水立轴')).toContainText('保证金 ￥100')
  await expect(row(page, '清乾隆粉彩花瓶')).toContainText('保证金 ￥100.5')
  await settledShot(page, 'auction-ended')

  await openRow(page, '名家山水立轴')
  await expect(checkout(page)).toContainText('收货人:王小明')
  await expect(checkout(page)).toContainText('收货地址:浙江省杭州市西湖区文三路 100 号')
  await expect(checkout(page)).toContainText('免运费')
  await expect(checkout(page)).toContainText('平台服务费:¥ 9.86')
  await expect(checkout(page).locator('.auct-order__sum')).toHaveText('合计:¥338.36')
  await expect(page.getByRole('heading', { level: 1, name: '雅集书画馆' })).toBeVisible()
  await settledShot(page, 'auction-checkout')

  await checkout(page).getByRole('button', { name: '收货地址' }).click()
  await host(page, 'pagesB/mycenter/SetInfo/Addresslist').getByTestId('address').filter({ hasText: '新疆' }).getByRole('button', { name: /^王小明/ }).click()
  await expect(checkout(page)).toContainText('收货地址:新疆维吾尔自治区乌鲁木齐市天山区解放南路 8 号')
  await expect(checkout(page)).toContainText('￥25.00')
  await expect(checkout(page).locator('.auct-order__sum')).toHaveText('合计:¥363.36')
  await checkout(page).getByLabel('备注:').fill('请仔细包装')

  await checkout(page).getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByRole('dialog', { name: '支付密码' })).toBeVisible()
  for (const d of '123456') await page.getByRole('button', { name: d, exact: true }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('支付成功')
  await expect(list(page)).toBeVisible()
  await expect(checkout(page)).toHaveCount(0)

  await openRow(page, '名家山水立轴')
  const detail = host(page, 'pagesorder/mycenter/Order/ShopProinfo')
  await expect(detail).toContainText('名家山水立轴')
  await expect(detail).toContainText('363.36')
  await expect(detail).toContainText('新疆维吾尔自治区')
})

test('the rows route by outcome, and deleting a lost row lowers its badge', async ({ page, request }) => {
  await openAppAs(page, request, 10001)
  await openMeTab(page)
  const me = host(page, 'pages/mycenter/mycenter')
  const auctions = me.locator('section', { hasText: '我的竞拍' })
  await expect(auctions.locator('.van-badge')).toHaveText(['1', '2', '14'])
  await auctions.getByText('已结束').click()
  await expect(list(page).getByRole('article')).toHaveCount(10)

  // A won lot whose order the server names without a shopping order opens the lot.
  await openRow(page, '铜鎏金佛像')
  await expect(page).toHaveURL(/gooddet2\?auction_id=7105&siwtinx=1/)
  await page.goBack()
  await openRow(page, '端砚一方')
  await expect(page).toHaveURL(/ShopProinfo\?id=7001/)
  await page.goBack()

  await row(page, '宋代青瓷小碗').getByRole('button', { name: '删除 宋代青瓷小碗' }).click()
  const ask = page.getByRole('dialog', { name: '温馨提示' })
  await expect(ask).toContainText('是否确认删除该订单信息？')
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('删除成功')
  await expect(row(page, '宋代青瓷小碗')).toHaveCount(0)
  await expect(list(page).getByRole('article')).toHaveCount(10)
  // The list asks for its first page again after the delete, and its loading mark, still up a
  // moment after the answer, would take the wheel.
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await page.mouse.wheel(0, 3000)
  await expect(list(page).getByRole('article')).toHaveCount(13)
  await expect(list(page).getByTestId('list-footer')).toHaveText('没有更多数据了')

  await page.goBack()
  await expect(auctions.locator('.van-badge')).toHaveText(['1', '2', '13'])

  await auctions.getByText('竞价中').click()
  await expect(list(page).getByTestId('list-footer')).toHaveText('暂无数据')
  await settledShot(page, 'auction-empty-stage')
})

test('a double tap with WeChat Pay creates one order, and a cancel lands on the unpaid orders', async ({ page, request }) => {
  const creates: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/v2/order/create')) creates.push(r.url())
  })
  await openApp(page)
  await signInAs(page, request)
  await openEnded(page)
  await openRow(page, '沉香手串')
  await expect(checkout(page).locator('.auct-order__sum')).toHaveText('合计:¥204.97')
  await checkout(page).getByRole('radio', { name: '微信支付' }).click()
  await checkout(page).getByRole('button', { name: '立即支付' }).dblclick()
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet).toContainText('¥204.97')
  await expect(checkout(page).getByRole('button', { name: '立即支付' })).toBeDisabled()
  await settledShot(page, 'auction-wechat')
  await sheet.getByRole('button', { name: '取消支付' }).click()
  const unpaid = host(page, 'pagesorder/mycenter/Order/ShopPro')
  await expect(unpaid.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
  await expect(unpaid.getByRole('article').filter({ hasText: '沉香手串' })).toBeVisible()
  expect(creates).toHaveLength(1)
  await expect(checkout(page)).toHaveCount(0)
})

test('the view-only checkout of a linked lot shows no pay types and no button', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, '/pagesorder/mycenter/Order/AuctionPro?type=5')
  await expect(list(page).getByRole('tab', { selected: true })).toHaveCount(0)
  await openRow(page, '田黄石摆件')
  await expect(checkout(page)).toContainText('合计:¥ 1009.40')
  await expect(checkout(page).getByRole('radio')).toHaveCount(0)
  await expect(checkout(page).getByRole('button', { name: '立即支付' })).toHaveCount(0)
  await settledShot(page, 'auction-view-only')
})
