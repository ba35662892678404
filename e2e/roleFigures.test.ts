// Role holders read their figures: agent income, promotion ranking with team details, equity.
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures'
import { openApp, openRoute, resetSandbox, setSwitch, settledShot, shot, signInAs } from './helpers'

/**
 * Typed as the text-message code when the withdrawal is confirmed. The fallback applies only when
 * the variable is unset: an empty string in the environment is kept.
 */
const SMS_CODE = process.env.SANDBOX_SMS_CODE ?? '123456'

// Tests here change state on the server side through request, such as slowed answers, clock skew
// and wallet amounts, so each one starts from a reset rather than from what the last one left.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * Signing in comes before the route is opened. The result is scoped to one page host, whose
 * data-route carries neither the leading slash nor the query: '/pagesB/mycenter/Ranking' gives
 * 'pagesB/mycenter/Ranking', and '?proxyId=501' is cut off. The locator is lazy, so callers still
 * have to wait for what they expect inside it.
 */
async function open(page: Page, request: APIRequestContext, route: string): Promise<Locator> {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, route)
  return page.locator(`.page-host[data-route="${route.replace(/^\//, '').split('?')[0]}"]`)
}

/**
 * Jumps to the scroll height measured at the moment of the call. Rows added afterwards push the
 * end further down, so a list needs one call per page, with a wait for the new row count in
 * between.
 */
const toEnd = (host: Locator) => host.locator('.page-host__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))

/**
 * Uses local date parts, matching the calendar, where an ISO string would give the UTC day. Months
 * count from zero, so 5 March 2024 becomes 20240305.
 */
const compact = (t: Date) => `${t.getFullYear()}${String(t.getMonth() + 1).padStart(2, '0')}${String(t.getDate()).padStart(2, '0')}`

/** Picks `from` to `to` in the open calendar by their dates (the calendar draws its months as they scroll in). */
async function pickRange(page: Page, from: Date, to: Date): Promise<void> {
  const calendar = page.locator('.van-calendar')
  // The first click sets the start and the second the end, so the order of the pairs matters. For
  // a one-day range the same cell is clicked twice and has to show each mark in turn.
  for (const [day, mark] of [[from, '开始'], [to, '结束']] as const) {
    // Built from page, not from calendar: a locator passed as `has` is searched for inside each
    // month element, where no .van-calendar ancestor could be found.
    const title = page.locator('.van-calendar__month-title', { hasText: new RegExp(`^${day.getFullYear()}年${day.getMonth() + 1}月$`) })
    // The space or end after the number keeps day 2 from matching 20 to 29, while still accepting
    // a cell whose name goes on with a mark or note.
    const cell = calendar.locator('.van-calendar__month', { has: title }).getByRole('gridcell', { name: new RegExp(`^${day.getDate()}( |$)`) })
    await cell.click()
    // Waiting for the mark makes sure the first choice has registered before the next click is
    // read as the end of the range.
    await expect(cell).toContainText(mark)
  }
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('button', { name: `${compact(from)} 至 ${compact(to)}` })).toBeVisible()
}

// The month holds 25 rows, delivered as 10, 10 and 5. Each count is awaited before the next
// scroll, and the footer confirms that the third page was the last.
test('an agent reads this month\'s income over three pages with totals, then a date range', async ({ page, request }) => {
  const host = await open(page, request, '/pagesB/mycenter/Agent/Details?proxyId=501&is_merchantProxy=0')
  await expect(host.getByText('充值收益：1,234,567.8元')).toBeVisible()
  await expect(host.getByText('推荐人姓名：无')).toBeVisible()
  await shot(page, 'agent-details')
  await host.getByRole('button', { name: /我的收益/ }).click()

  const income = page.locator('.page-host[data-route="pagesB/mycenter/Agent/Income"]')
  await expect(income.getByRole('tab', { name: '充值收益' })).toHaveAttribute('aria-selected', 'true')
  await expect(income.getByTestId('settle-row')).toHaveCount(1)
  await income.getByRole('tab', { name: '本月' }).click()
  await income.getByRole('tab', { name: '商家交易' }).click()
  await expect(income.getByTestId('settle-row')).toHaveCount(10)
  // Digits here mean the totals have arrived. Reading the text any earlier could store the dash
  // placeholder and spoil the comparison below.
  await expect(income.getByText(/^总数：\d+$/)).toBeVisible()
  const totals = await income.locator('.income__totals').textContent()
  await toEnd(income)
  await expect(income.getByTestId('settle-row')).toHaveCount(20)
  await toEnd(income)
  await expect(income.getByTestId('settle-row')).toHaveCount(25)
  await expect(income.getByTestId('list-footer')).toHaveText('没有更多数据了')
  // The totals cover the whole period, not the rows loaded so far, so two further pages must leave
  // them unchanged.
  expect(await income.locator('.income__totals').textContent()).toBe(totals)
  await shot(page, 'agent-income-month')

  // Until a range is chosen, the date tab shows an empty list rather than the rows of the period
  // before.
  await income.getByRole('tab', { name: '日期' }).click()
  await expect(income.getByTestId('list-footer')).toHaveText('暂无数据')
  await income.getByRole('button', { name: '请选择日期' }).click()
  // The calendar ends today on the phone's clock; the last three days of it.
  const today = new Date(await page.evaluate(() => Date.now()))
  // Both ends count, so going back two days gives three days and, with one row a day, three rows.
  // The Date constructor rolls over month ends: on 1 March of a common year the start is 27
  // February.
  await pickRange(page, new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2), today)
  await expect(income.getByTestId('settle-row')).toHaveCount(3)
  await shot(page, 'agent-income-range')
})

test('a page left open past midnight offers the new day in its calendar, and the server agrees', async ({ page, request }) => {
  // The phone's clock and the server's both stand a minute before midnight, then pass it.
  const serverAt = (t: Date) => request.post('/sandbox-admin/clock', { data: { skew: Math.round((t.getTime() - Date.now()) / 1000) } })
  const evening = new Date()
  evening.setHours(23, 59, 0, 0)
  // The fake clock has to be installed before the app loads, so that the page takes its first
  // reading of the date from it.
  await page.clock.install({ time: evening })
  // The skew is in seconds from real time, since the page's clock does not affect Date.now() in
  // the test process. At a real 20:00, reaching 23:59 takes 14340.
  await serverAt(evening)
  const income = await open(page, request, '/pagesB/mycenter/Agent/Income?proxyId=501&is_merchantProxy=0')
  await income.getByRole('tab', { name: '日期' }).click()
  await expect(income.getByTestId('list-footer')).toHaveText('暂无数据')
  const morning = new Date(evening.getTime() + 120_000)
  // Two minutes from 23:59 lead to 00:01 the next day. runFor also fires the page's timers that
  // fall due on the way, and the page is not reloaded.
  await page.clock.runFor(120_000)
  // The skew is worked out again from real time, so the server lands on 00:01 however long the
  // steps before took.
  await serverAt(morning)
  await income.getByRole('button', { name: '请选择日期' }).click()
  await pickRange(page, morning, morning)
  await expect(income.getByTestId('settle-row')).toHaveCount(1)
})

test('a slowed period answer superseded by a quicker one shows only the newer rows and totals', async ({ page, request }) => {
  await request.post('/sandbox-stats/slow', { data: { dateRange: 'currentWeek', ms: 1500 } })
  const host = await open(page, request, '/pagesB/mycenter/Agent/Income?proxyId=501&is_merchantProxy=0')
  await expect(host.getByTestId('settle-row')).toHaveCount(1)
  // Taps that get through the loading mask: the slow week is asked for, then yesterday at once.
  await host.getByRole('tab', { name: '本周' }).dispatchEvent('click')
  await host.getByRole('tab', { name: '昨日' }).dispatchEvent('click')
  await expect(host.getByTestId('settle-row')).toHaveCount(1)
  const total = await host.locator('.income__total').textContent()
  // Longer than the 1500 ms delay, so the late weekly answer has had time to arrive and, if it
  // were not dropped, to replace the rows or the total.
  await page.waitForTimeout(2000)
  await expect(host.getByTestId('settle-row')).toHaveCount(1)
  expect(await host.locator('.income__total').textContent()).toBe(total)
})

test('a slow period or tab change shows none of the totals of the period before', async ({ page, request }) => {
  await request.post('/sandbox-stats/slow', { data: { dateRange: 'currentMonth', ms: 1500 } })
  const host = await open(page, request, '/pagesB/mycenter/Agent/Income?proxyId=501&is_merchantProxy=0')
  await host.getByRole('tab', { name: '商家交易' }).click()
  await expect(host.getByTestId('settle-row')).toHaveCount(1)
  // Real totals must be on screen first; otherwise the placeholder expected after the tap could
  // simply be left from the initial load.
  await expect(host.locator('.income__totals')).not.toHaveText('总数：-总额：-收益：-')
  await host.getByRole('tab', { name: '本月' }).dispatchEvent('click')
  // Checked while the monthly answer is still held back for 1500 ms: the old row has to go at the
  // tap, not when the new rows come.
  await expect(host.getByTestId('settle-row')).toHaveCount(0)
  await expect(host.locator('.income__totals')).toHaveText('总数：-总额：-收益：-')
  await expect(host.getByTestId('settle-row')).toHaveCount(10)
  await expect(host.locator('.income__totals')).not.toHaveText('总数：-总额：-收益：-')

  await setSwitch(request, '/finance/counts/ranking', 'slow')
  const ranking = await open(page, request, '/pagesB/mycenter/Ranking')
  const grand = ranking.locator('.ranking__big').first()
  // The ranking answer is slowed, so the first row gets an explicit five seconds to appear.
  await expect(ranking.getByTestId('stat-row').first()).toBeVisible({ timeout: 5000 })
  await expect(grand).not.toHaveText('￥-')
  await ranking.getByRole('tab', { name: '年' }).dispatchEvent('click')
  // As with the income totals, the old amount gives way to a dash as soon as the period changes,
  // then returns with the new answer.
  await expect(grand).toHaveText('￥-')
  await expect(ranking.getByTestId('stat-row').first()).toBeVisible({ timeout: 5000 })
  await expect(grand).not.toHaveText('￥-')
})

test('the yearly ranking leads to a member\'s team details, whose serial can be copied', async ({ page, request }) => {
  const host = await open(page, request, '/pagesB/mycenter/Ranking')
  await host.getByRole('tab', { name: '年' }).click()
  const rows = host.getByTestId('stat-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.nth(1)).toContainText('加盟代理商')
  await expect(rows.nth(2)).toContainText('城市加盟商')
  await expect(host.getByText('所有团队总额度')).toBeVisible()
  await shot(page, 'ranking-year')
  await toEnd(host)
  await expect(rows).toHaveCount(20)
  await toEnd(host)
  await expect(rows).toHaveCount(23)
  // The locator is resolved again at the click, and Playwright scrolls back up to the second row
  // after the list has grown to 23.
  await rows.nth(1).click()
  const team = page.locator('.page-host[data-route="pagesB/mycenter/Teaminfo"]')
  await expect(team.getByTestId('stat-row')).toHaveCount(10)
  await team.getByRole('button', { name: /^复制 SN/ }).first().click()
  await expect(page.getByRole('alert')).toHaveText('复制成功')
  await shot(page, 'team-details')
})

test('promotion statistics open a promoted member\'s details; the clerk page keeps its header over an empty period', async ({ page, request }) => {
  const host = await open(page, request, '/pagesB/mycenter/Promotionstat')
  await expect(host.getByText('25人')).toBeVisible()
  await expect(host.getByTestId('stat-row')).toHaveCount(20)
  await shot(page, 'promotion-stat')
  await host.getByTestId('stat-row').first().click()
  const info = page.locator('.page-host[data-route="pagesB/mycenter/Promotinfo"]')
  await info.getByRole('tab', { name: '收益' }).click()
  await expect(info.getByTestId('stat-row').first()).toContainText('收益(活期结息)')
  await shot(page, 'promotion-info')

  const clerk = await open(page, request, '/pagesB/mycenter/community/ClerkProm')
  await expect(clerk.getByText(/店员小林\(10001\)/)).toBeVisible()
  await clerk.getByRole('tab', { name: '昨日' }).click()
  await expect(clerk.getByTestId('list-footer')).toHaveText('暂无数据')
  // The clerk's name has to outlive the empty answer, so it cannot depend on the period having
  // rows.
  await expect(clerk.getByText(/店员小林\(10001\)/)).toBeVisible()
})

test('the equity page receives the token and the address bar stays clean', async ({ page, request }) => {
  const host = await open(page, request, '/pagesB/mycenter/equity')
  const frame = host.frameLocator('iframe')
  await expect(frame.getByText('已收到登录凭证')).toBeVisible()
  // page.url() is the address of the top page, not of the iframe, so this covers only what the
  // address bar shows.
  expect(page.url()).not.toContain('token')
  await shot(page, 'equity')
})

test('the community fund leads to its withdrawal: any card, masked numbers, today\'s transfers count, one withdrawal for a double tap', async ({ page, request }) => {
  await request.post('/sandbox-wallet/set', { data: { uid: 10001, wallet: { canwithAmount: '1000', usewithAmount: '0', transferAmount: '900' } } })
  const host = await open(page, request, '/pagesB/mycenter/community/fund')
  await expect(host.getByText('已卖总金额')).toBeVisible()
  await host.getByRole('tab', { name: '可提额' }).click()
  await expect(host.getByText('可提总金额')).toBeVisible()
  await settledShot(page, 'community-fund')
  await host.getByRole('button', { name: '转Cartwell' }).click()

  const w = page.locator('.page-host[data-route="pagesB/mycenter/community/Withdrawal"]')
  await expect(w.getByRole('tab', { name: '共同体提现' })).toBeVisible()
  await expect(w.getByText('发起提现,24小时内到您的银行卡账户')).toBeVisible()
  await expect(w.getByText(/今日可提现额度剩余/)).toHaveCount(0)
  const amount = w.getByLabel('提现金额')
  await w.getByRole('button', { name: /^账户/ }).click()
  const sheet = page.locator('.sheet')
  await expect(sheet).toContainText('6225 **** **** 5678')
  await expect(sheet).not.toContainText('王*明')
  // An unverified card is taken without a prompt.
  await sheet.getByRole('button', { name: /^招商银行/ }).click()
  await expect(sheet).toBeHidden()
  await w.getByRole('button', { name: /^账户/ }).click()
  await sheet.getByRole('button', { name: /^中国工商银行/ }).click()

  // The quota left is 1000 − 0 − 900 = 100: today's transfers count here.
  await amount.fill('150')
  await w.getByRole('button', { name: '提现' }).click()
  await expect(page.getByRole('alert')).toHaveText('超出当日可用额度')
  // Exactly what is left of the quota, so the limit is inclusive: 150 is refused with an alert,
  // 100 goes on to the confirmation.
  await amount.fill('100')
  await w.getByRole('button', { name: '提现' }).click()
  const overlay = page.locator('.confirm')
  await overlay.getByLabel('短信验证码').fill(SMS_CODE)
  await settledShot(page, 'community-withdrawal')
  // Both clicks land on the same button in quick succession. The dialog alone could not tell one
  // withdrawal from two, so the server's own list is counted below.
  await overlay.getByRole('button', { name: '确认' }).dblclick()
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('申请提现成功')
  await expect(amount).toHaveValue('')
  const state = (await (await request.get('/sandbox-wallet/state?uid=10001')).json()) as { withdrawals: unknown[] }
  expect(state.withdrawals).toHaveLength(1)
})
