// Applying for a role and paying its deposit or fee: merchant check-in, community service, agent.
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures'
import { openApp, openRoute, resetSandbox, shot, signInAs } from './helpers'

const SMS_CODE = process.env.SANDBOX_SMS_CODE ?? '123456'
/**
 * Kept in memory, so the upload steps need no image file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * The uid matters to tests that need a particular account state; without one, member 10001 is
 * used. The query, such as the phone number, reaches the page through the route but is dropped
 * from the host selector, because data-route holds the bare path.
 */
async function open(page: Page, request: APIRequestContext, route: string, uid = 10001): Promise<Locator> {
  await openApp(page)
  await signInAs(page, request, uid)
  await openRoute(page, route)
  return page.locator(`.page-host[data-route="${route.replace(/^\//, '').split('?')[0]}"]`)
}

/**
 * The wait for the file chooser has to start before the tap, or the event could fire with nobody
 * listening. That is why the tap is passed as a function and the waiting promise is awaited only
 * afterwards.
 */
async function pickImage(page: Page, tap: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG })
}

/**
 * The label is matched only at the start of the button's name, so text after it does not matter.
 * It becomes part of a pattern, so characters special to regular expressions would need escaping.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).click()
  const popup = page.locator('.van-popup:visible')
  await popup.getByText(option, { exact: true }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  // Waiting for the popup to go lets a following call find a single visible popup instead of this
  // one still closing.
  await expect(popup).toBeHidden()
}

test('a merchant applies with a code and a licence, then pays the community deposit to a typed payee with a voucher', async ({ page, request }) => {
  // Installed before the app loads, so the page's timers are created on the controlled clock and
  // the runFor calls below can move them on.
  await page.clock.install()
  const host = await open(page, request, '/pagesB/mycenter/Checkin?phone=13800000000')
  await host.getByPlaceholder('请输入商户名称').fill('新茶铺')
  await host.getByPlaceholder('请输入联系人').fill('王小明')

  const codeButton = host.getByRole('button', { name: '获取验证码' })
  await codeButton.click()
  await expect(host.getByRole('button', { name: '60s后重试' })).toBeDisabled()
  // runFor fires the timers that fall due on the way, so a countdown ticking by the second runs to
  // its end. 61 seconds is one more than the 60 on the button.
  await page.clock.runFor(61_000)
  await expect(host.getByRole('button', { name: '获取验证码' })).toBeEnabled()
  // The locator goes by the button's name, so it matched nothing during the countdown and finds
  // the button again now that the name is back. The code is asked for a second time to show that a
  // resend works.
  await codeButton.click()
  await host.getByLabel('验证码').fill(SMS_CODE)

  // Saved too early on purpose. The form reports one problem at a time, the agreement before the
  // category, so the order of these steps follows the order of its checks.
  await host.getByRole('button', { name: '保存' }).click()
  await expect(page.getByRole('alert')).toHaveText('请勾选协议')
  await host.getByRole('checkbox', { name: '同意协议' }).click()
  await host.getByRole('button', { name: '保存' }).click()
  await expect(page.getByRole('alert')).toHaveText('请选择商户分类')
  await choose(page, '商户分类：', '紫砂茶器')
  await choose(page, '店铺分类：', '企业店铺')
  // Exact matching is needed because a single character could also occur inside longer texts on
  // the form.
  await host.getByText('是', { exact: true }).click()
  await pickImage(page, () => host.getByRole('button', { name: /上传请上传营业执照/ }).click())
  await expect(host.getByRole('img', { name: /营业执照/ })).toBeVisible()
  await shot(page, 'checkin-filled')

  await host.getByRole('button', { name: '保存' }).click()
  const done = page.getByRole('dialog', { name: '温馨提示' })
  await expect(done).toContainText('申请成功')
  await done.getByRole('button', { name: '确定' }).click()

  const fresh = host.locator('.card', { hasText: '新茶铺' })
  await expect(fresh).toContainText('待支付')
  await shot(page, 'checkin-records')
  await fresh.getByRole('button', { name: '支付' }).click()
  await expect(page.getByText('商家入驻支付')).toBeVisible()
  await expect(host.getByText('支付金额: ¥2000.00')).toBeVisible()

  await host.getByRole('radio', { name: '其他' }).click()
  // Both the voucher and the payee fields are still empty here, and the voucher is the one
  // reported. Once it is uploaded, the next attempt names the payment method.
  await host.getByRole('button', { name: '立即结算' }).click()
  await expect(page.getByRole('alert')).toHaveText('请上传打款凭证')
  await pickImage(page, () => host.getByRole('button', { name: '上传打款凭证' }).click())
  await host.getByRole('button', { name: '立即结算' }).click()
  await expect(page.getByRole('alert')).toHaveText('请输入收款方式')
  await host.getByPlaceholder('请输入收款方式').fill('银行转账')
  // Without exact, this placeholder would also match the field filled just before, whose
  // placeholder is the same text with one more character.
  await host.getByPlaceholder('请输入收款方', { exact: true }).fill('杭州欧文达科技有限公司')
  await host.getByPlaceholder('请输入收款账户').fill('6222020200001234567')
  await shot(page, 'checkin-pay-transfer')
  await host.getByRole('button', { name: '立即结算' }).click()
  await expect(page.getByRole('alert')).toHaveText('申请成功')
  // Brings on the delayed move to the home page without waiting for it in real time.
  await page.clock.runFor(1600)
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})

test('paying by balance without a payment password offers settings, and the pane still pays the application it named', async ({ page, request }) => {
  const host = await open(page, request, '/pagesB/mycenter/Checkin?phone=13800090001', 90001)
  await host.getByRole('button', { name: /申请记录/ }).click()
  await host.locator('.card', { hasText: '无密码小店' }).getByRole('button', { name: '支付' }).click()
  await expect(host.getByText('支付金额: ¥5000.00')).toBeVisible()
  // No payment method has been picked, yet the question about a payment password follows, so
  // balance is the method selected at the start.
  await host.getByRole('button', { name: '立即结算' }).click()
  const ask = page.getByRole('dialog', { name: '温馨提示' })
  await expect(ask).toContainText('您的账号暂未设置支付密码,是否前往设置.')
  await ask.getByRole('button', { name: '前往' }).click()
  await expect(page.locator('.page-host[data-route="pagesB/mycenter/SetInfo/SetInfo"]')).toBeVisible()
  // Meanwhile the deposit level changed; coming back reloads it, but the pane keeps its application.
  await request.post('/sandbox-roles/set', { data: { levels: 'none' } })
  await page.goBack()
  await expect(host).toBeVisible()
  await expect(host.getByText('支付金额: ¥5000.00')).toBeVisible()
  await host.getByRole('radio', { name: '微信支付' }).click()
  await host.getByRole('button', { name: '立即结算' }).click()
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  // The sheet must carry the 5000 that the pane named, even though the levels have since been set
  // to none.
  await expect(sheet).toContainText('5000')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByRole('alert')).toHaveText('申请成功')
})

test('the community application pays by WeChat: cancelled, then paid with one request for a double tap', async ({ page, request }) => {
  const host = await open(page, request, '/pagesB/mycenter/Community?phone=13800000000')
  await expect(host.getByText('社区名称：')).toBeVisible()
  await expect(host.getByText('商户分类：')).toHaveCount(0)
  await shot(page, 'community-form')
  await host.getByRole('button', { name: /申请记录/ }).click()
  await host.locator('.card', { hasText: '共同体好物' }).getByRole('button', { name: '支付' }).click()
  await expect(host.getByText('支付金额: ¥2000.00')).toBeVisible()
  await expect(host.getByRole('radio')).toHaveCount(2)
  await host.getByRole('radio', { name: '微信支付' }).click()

  const pays: string[] = []
  // Listening starts before the first payment attempt, so the cancelled one is counted too.
  page.on('request', (r) => {
    if (r.url().includes('/create_dep')) pays.push(r.url())
  })
  await host.getByRole('button', { name: '立即结算' }).click()
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await sheet.getByRole('button', { name: '取消支付' }).click()
  await expect(sheet).toBeHidden()
  await expect(host.getByText('支付金额: ¥2000.00')).toBeVisible()

  // Paying again after the cancel needs no new choice: the pane is still open with WeChat
  // selected.
  await host.getByRole('button', { name: '立即结算' }).dblclick()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByRole('alert')).toHaveText('申请成功')
  // One request belongs to the cancelled attempt and one to the double tap. A double tap that sent
  // two would make three.
  expect(pays).toHaveLength(2)
})

test('the agent fee page pages its cards and pays a fee by bank transfer', async ({ page, request }) => {
  const host = await open(page, request, '/pagesB/mycenter/Agent/Payment')
  const cards = host.getByTestId('agent-card')
  // The first page holds 100 cards, and the scroll below adds the remaining 20.
  await expect(cards).toHaveCount(100)
  const first = cards.first()
  await expect(first).toContainText('上级代理姓名:李上级')
  await expect(first).toContainText('推荐人手机:无')
  await expect(cards.nth(1)).toContainText('拒绝原因:')
  await shot(page, 'agent-fee-list')
  await host.locator('.page-host__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards).toHaveCount(120)
  await expect(host.getByTestId('list-footer')).toHaveText('没有更多数据了')

  // The locator is evaluated again here; the cards loaded by scrolling are expected after the
  // existing ones, so it should still point at the card checked above.
  await first.getByRole('button', { name: '支付' }).click()
  await expect(page.getByText('代理入驻支付')).toBeVisible()
  await expect(host.getByText('支付金额: ¥9800.00')).toBeVisible()
  await host.getByRole('radio', { name: '银行转账' }).click()
  // For a bank transfer the payee is shown by the page, unlike the typed payee in the merchant
  // test, so the voucher is the only thing to supply.
  await expect(host.getByText('杭州欧文达科技有限公司')).toBeVisible()
  await expect(host.getByText('*手机银行打款凭证')).toBeVisible()
  await pickImage(page, () => host.getByRole('button', { name: '上传打款凭证' }).click())
  await shot(page, 'agent-fee-transfer')
  await host.getByRole('button', { name: '立即结算' }).click()
  await expect(page.getByRole('alert')).toHaveText('申请成功')
})

test('the agent application page pays the fee of the card it names', async ({ page, request }) => {
  const host = await open(page, request, '/pagesB/mycenter/agentSett?phone=13800000000')
  await expect(host.getByText('两步开通VIP代理')).toBeVisible()
  await shot(page, 'agent-form')
  await host.getByRole('button', { name: /申请记录/ }).click()
  // A refused application offers no payment.
  const refused = host.locator('.card').filter({ hasText: /代理名称:\s*代理2\b/ })
  await expect(refused).toContainText('未通过')
  await expect(refused.getByRole('button', { name: '支付' })).toHaveCount(0)
  // An application of the second level: its own fee, not the first level's.
  await host.locator('.card').filter({ hasText: /代理名称:\s*代理6\b/ }).getByRole('button', { name: '支付' }).click()
  await expect(host.getByText('支付金额: ¥4800.00')).toBeVisible()
})
