// Money between members and to merchants: a member transfer by phone, a slow look-up overtaken by
// another number, one transfer for a double confirm, the bills filtered by withdrawals, and paying
// a merchant from its scanned code.
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures'
import { openApp, openRoute, resetSandbox, setSwitch, settledShot, signInAs } from './helpers'

// The tests move money and then expect exact figures, such as a balance of 4238.50 or a quota of
// 19950, so the sandbox goes back to its starting data before each one. Without this, one test's
// transfer would shift the numbers of the next.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const TRANSFER = '/pages/mycenter/Assets/Transfer'

/**
 * Opens the app, signs in, loads the route and returns the locator of that page's host. data-route
 * holds the path without its leading slash and query, so /pages/mycenter/Assets/Transfer?type=1 is
 * looked for as pages/mycenter/Assets/Transfer. Nothing here waits for the page to show; the
 * caller's first expect or action does.
 */
async function open(page: Page, request: APIRequestContext, route: string): Promise<Locator> {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, route)
  return page.locator(`.page-host[data-route="${route.replace(/^\//, '').split('?')[0]}"]`)
}

/** Bodies posted to one main-API path, as they leave the browser. */
function posted(page: Page, path: string): Record<string, unknown>[] {
  // The array is handed back empty and fills while the page runs, so this must be called before
  // the step that sends the request. The method is not checked, so a GET counts too, which lets an
  // empty array stand for no request at all to that path.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api${path}`) bodies.push(r.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

async function typePassword(page: Page, digits: string): Promise<void> {
  const keys = page.getByRole('group', { name: '数字键盘' })
  // Each click is awaited to keep the digits in order, and exact stops a name such as 1 from
  // matching a longer button name that contains it.
  for (const d of digits) await keys.getByRole('button', { name: d, exact: true }).click()
}

test('a transfer from the asset centre by typed phone lands on its bill, and the balance and the quota are lower', async ({ page, request }) => {
  const sent = posted(page, '/finance/transfer/createTrans')
  const centre = await open(page, request, '/pages/mycenter/AssetsCentre')
  await centre.getByRole('button', { name: '会员转账' }).click()
  const host = page.locator('.page-host[data-route="pages/mycenter/Assets/Transfer"]')
  await expect(host.getByTestId('transfer-quota')).toHaveText('今日可转账额度剩余(20000)')
  await host.getByLabel('收款人手机号').fill('13900000021')
  await expect(host.getByTestId('payee-name')).toHaveText('姓名:张三')
  await host.getByLabel('转账金额').fill('50')
  await host.getByLabel('备注').fill('还你的饭钱')
  await settledShot(page, 'transfer-filled')
  await host.getByRole('button', { name: '转账', exact: true }).click()
  await expect(page.getByRole('dialog', { name: '转账密码' })).toBeVisible()
  await typePassword(page, '123456')
  await settledShot(page, 'transfer-password')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('转账成功')

  const detail = page.locator('.page-host[data-route="pages/mycenter/Assets/Billinfo"]')
  await expect(detail.getByTestId('bill-amount')).toHaveText('￥50.00')
  await expect(detail).toContainText('余额1238.50')
  await expect(detail).toContainText('转出账号张三 13900000021')
  await settledShot(page, 'transfer-detail')
  // One element means one request. The payee's id 10021 comes from the look-up by phone, and the
  // amount is the typed text 50, not the 50.00 the bill shows; objectContaining lets further
  // fields of the body pass.
  expect(sent).toEqual([expect.objectContaining({ shift_user_id: 10021, amount: '50', remark: '还你的饭钱', pwd_two: '123456', phone: '13900000021' })])
  // The password went into the request body alone.
  expect(page.url()).not.toContain('123456')
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('123456')

  // Going back from the detail leaves the transfer flow: the asset centre shows the lower balance.
  await page.getByRole('button', { name: '返回' }).click()
  // A locator is resolved anew on each use, so the one made before the transfer reads the redrawn
  // card: 4288.50 - 50 = 4238.50. A figure kept from the first visit would fail here.
  await expect(centre.locator('.account').nth(1)).toContainText('4238.50')
  await centre.getByRole('button', { name: '会员转账' }).click()
  // The quota drops by the same 50: 20000 - 50 = 19950.
  await expect(host.getByTestId('transfer-quota')).toHaveText('今日可转账额度剩余(19950)')
})

test('a link with a spaced phone looks the payee up', async ({ page, request }) => {
  // The %20 marks decode to spaces, so the page receives 139 0000 0021 and has to strip them
  // before it fills the field and looks the payee up.
  const host = await open(page, request, `${TRANSFER}?type=1&phone=139%200000%200021`)
  await expect(host.getByLabel('收款人手机号')).toHaveValue('13900000021')
  await expect(host.getByTestId('payee-name')).toHaveText('姓名:张三')
})

test('a link whose phone has a digit too many is refused, never cut to name another member', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  // Listening starts before the route loads, since a look-up for a phone given in the link would
  // go out during that load.
  const lookups = posted(page, '/finance/user/phone')
  // Twelve digits: cut to eleven, 139000000213 would become 13900000021, which belongs to a payee
  // in the sandbox. The whole value has to be refused.
  await openRoute(page, `${TRANSFER}?type=1&phone=139000000213`)
  await expect(page.getByRole('alert')).toHaveText('请核对手机号码')
  const host = page.locator('.page-host[data-route="pages/mycenter/Assets/Transfer"]')
  await expect(host.getByLabel('收款人手机号')).toHaveValue('')
  await expect(host.getByTestId('payee-name')).not.toContainText('张三')
  expect(lookups).toEqual([])
})

test('a slow look-up for one number does not overtake the number typed after it', async ({ page, request }) => {
  const sent = posted(page, '/finance/transfer/createTrans')
  const host = await open(page, request, TRANSFER)
  const phone = host.getByLabel('收款人手机号')
  // Each fill sets a whole number in one input event, and there is no wait between the two, so the
  // second number arrives while the first look-up is still open.
  await phone.fill('13900000022')
  await phone.fill('13900000023')
  await expect(host.getByTestId('payee-name')).toHaveText('姓名:王五')
  // The slow answer for 李四 arrives later and is dropped.
  await page.waitForTimeout(2000)
  // The check is repeated after the wait: the first one passes as soon as the right name shows,
  // and this one proves that the late answer did not overwrite it.
  await expect(host.getByTestId('payee-name')).toHaveText('姓名:王五')
  await host.getByLabel('转账金额').fill('10')
  await host.getByRole('button', { name: '转账', exact: true }).click()
  await typePassword(page, '123456')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('转账成功')
  expect(sent.map((b) => b.shift_user_id)).toEqual([10023])
})

test('a double confirm sends one transfer', async ({ page, request }) => {
  const sent = posted(page, '/finance/transfer/createTrans')
  const host = await open(page, request, `${TRANSFER}?type=1&phone=13900000021`)
  await expect(host.getByTestId('payee-name')).toHaveText('姓名:张三')
  await host.getByLabel('转账金额').fill('12.5')
  await host.getByRole('button', { name: '转账', exact: true }).click()
  await typePassword(page, '123456')
  const confirm = page.getByRole('button', { name: '确定' })
  await confirm.dblclick()
  await expect(page.getByRole('alert')).toHaveText('转账成功')
  await page.locator('.page-host[data-route="pages/mycenter/Assets/Billinfo"]').waitFor()
  // toHaveLength reads the array once and does not retry, so the count is taken after the bill
  // page has opened rather than right after the clicks.
  expect(sent).toHaveLength(1)
})

test('bills filtered by 提现 show masked cards; of two quick filter changes only the last shows', async ({ page, request }) => {
  const host = await open(page, request, `/pages/mycenter/Assets/TradeDetails?type=null&Categ=${encodeURIComponent('全部')}`)
  await expect(host.getByTestId('list-footer')).toHaveText('查看更多')
  await settledShot(page, 'bills-all')

  // The first change's answer is held until the second has answered, then dropped.
  await setSwitch(request, '/finance/bill/lst', 'delay')
  // The filter button carries the current category in its name, hence the search by 全部 here and by
  // 充值 after the first pick.
  await host.getByRole('button', { name: /全部/ }).click()
  await page.locator('.types').getByRole('option', { name: '充值' }).click()
  await host.getByRole('button', { name: /充值/ }).click()
  await page.locator('.types').getByRole('option', { name: '提现' }).click()
  await expect(host.getByTestId('bill-filter')).toHaveText('提现')
  await expect(host.locator('.bills__title')).toHaveText(['提现申请', '提现成功', '提现'])
  await page.waitForTimeout(500)
  // Read again after half a second, so that a late answer for 充值 would have had time to replace
  // the rows.
  await expect(host.locator('.bills__title')).toHaveText(['提现申请', '提现成功', '提现'])
  await expect(host.getByTestId('bill-amount')).toHaveText(['-200.00', '-300.00', '-50.00'])
  await host.getByRole('button', { name: /提现/ }).first().click()
  await expect(page.locator('.types').getByRole('option', { name: '提现' })).toHaveAttribute('aria-selected', 'true')
  await settledShot(page, 'bills-filter')
  await page.locator('.types').getByRole('option', { name: '提现' }).click()

  await host.locator('.bills__row').first().click()
  const det = page.locator('.page-host[data-route="pages/mycenter/Assets/TradeDet"]')
  // The mask keeps the first four and the last four digits; the next check makes sure the full
  // number is nowhere on the detail page.
  await expect(det).toContainText('提现卡号6222 **** **** 0123')
  await expect(det).not.toContainText('6222020200001230123')
  await settledShot(page, 'bill-detail-withdrawal')
})

test('a scanned merchant code is paid by balance and the app returns home', async ({ page, request }) => {
  const paid = posted(page, '/v2/order/createReceivePaymentOrder')
  await openApp(page)
  await signInAs(page, request)
  await page.reload()
  await page.getByRole('button', { name: '扫一扫' }).click()
  await page.getByPlaceholder('请输入码的内容').fill('ovd://pagesB/Business/Transfer?merId=2002&type=1')
  await page.getByRole('button', { name: '确定' }).click()
  const host = page.locator('.page-host[data-route="pagesB/Business/Transfer"]')
  await expect(host.getByTestId('merchant-name')).toHaveText('街角咖啡')
  const amount = host.getByLabel('支付金额')
  await page.getByTestId('loading-mask').waitFor({ state: 'detached' })
  // The keys arrive one at a time: after the second point is refused, the 3 behind it has to be
  // dropped as well, or the field would read 1.23.
  await amount.pressSequentially('1.2.3')
  await expect(amount).toHaveValue('1.2')
  await amount.fill('')
  await amount.pressSequentially('12.345')
  // The third decimal is cut, not rounded: 12.345 gives 12.34 and not 12.35.
  await expect(amount).toHaveValue('12.34')
  await settledShot(page, 'merchant-pay')
  await host.getByRole('button', { name: '立即支付' }).click()
  await typePassword(page, '123456')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('支付成功')
  await page.locator('.page-host[data-route="pages/home/home"]').waitFor()
  // A count of 0 means the pay page has left the DOM, rather than staying hidden under the home
  // page.
  await expect(page.locator('.page-host[data-route="pagesB/Business/Transfer"]')).toHaveCount(0)
  // toEqual accepts no extra field, so this is the whole body: the id as a number although the
  // code holds text, and the amount as the text shown in the field.
  expect(paid).toEqual([{ pay_type: 'balance', merId: 2002, money: '12.34' }])
})

test('a bad merchant id sends nothing and says so', async ({ page, request }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/store/merchant/detail')) asked.push(r.url())
  })
  const paid = posted(page, '/v2/order/createReceivePaymentOrder')
  // A lenient parse such as parseInt would read 2002abc as 2002, the merchant paid in the test
  // above, so the id has to be judged as a whole.
  await open(page, request, '/pagesB/Business/Transfer?merId=2002abc&type=1')
  await expect(page.getByRole('alert')).toHaveText('无效的收款码')
  await settledShot(page, 'merchant-pay-bad-code')
  const host = page.locator('.page-host[data-route="pagesB/Business/Transfer"]')
  await host.getByLabel('支付金额').fill('5')
  await host.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByRole('alert')).toHaveText('无效的收款码')
  await expect(page.getByRole('dialog', { name: '支付密码' })).toHaveCount(0)
  expect(asked).toEqual([])
  expect(paid).toEqual([])
})

test('a quick pick fills the payee; the transfer list pages on and searches by payee', async ({ page, request }) => {
  const host = await open(page, request, TRANSFER)
  await host.getByRole('button', { name: '快速选择' }).click()
  const picks = page.locator('.picks')
  await expect(picks.getByRole('radio')).toHaveCount(3)
  await expect(picks).toContainText('139****0021')
  await settledShot(page, 'transfer-quick-pick')
  await picks.getByLabel('搜索转账人').fill('王')
  await picks.getByLabel('搜索转账人').press('Enter')
  await expect(picks.getByRole('radio')).toHaveCount(1)
  // The tap leaves the search box, which loads again; the row stays until then and takes the tap.
  await picks.getByRole('radio', { name: /王五/ }).click()
  await expect(host.getByTestId('payee-name')).toHaveText('姓名:王五')
  await expect(host.getByLabel('收款人手机号')).toHaveValue('13900000023')

  await host.getByRole('button', { name: '转账清单列表' }).click()
  const list = page.locator('.page-host[data-route="pagesB/mycenter/Billlist"]')
  await expect(list.locator('.transfers__row')).toHaveCount(10)
  await expect(list.getByTestId('list-footer')).toHaveText('查看更多')
  await settledShot(page, 'transfer-list')
  await list.locator('.transfers__row').last().scrollIntoViewIfNeeded()
  // The wheel turn pushes the list past its last row, which brings the second page: 10 rows become
  // 12 and the footer says there is no more.
  await page.mouse.wheel(0, 4000)
  await expect(list.locator('.transfers__row')).toHaveCount(12)
  await expect(list.getByTestId('list-footer')).toHaveText('没有更多数据了')

  // Keys wait for the loading mark: while it is up they do not reach the page.
  await page.getByTestId('loading-mask').waitFor({ state: 'detached' })
  await list.getByLabel('搜索收款人').fill('张三')
  await list.getByLabel('搜索收款人').press('Enter')
  await expect(list.locator('.transfers__row')).toHaveCount(4)
  await expect(list.locator('.transfers__row').first()).toContainText('收款人:张三')
  await expect(list.locator('.transfers__row').first()).toContainText('139****0021')
})
