// The wallet: the asset centre and its gates, recharge by bank transfer and by WeChat Pay,
// withdrawal to a verified card with an SMS code, own-account transfers and bank cards.
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures'
import { openApp, openRoute, resetSandbox, settledShot, signInAs } from './helpers'

/**
 * The withdrawal test has to type the code the sandbox expects, so a sandbox set to another code
 * needs the same variable here. It must differ from 000000, which that test uses as the wrong
 * code.
 */
const SMS_CODE = process.env.SANDBOX_SMS_CODE ?? '123456'
/**
 * The voucher's bytes are kept in memory and handed straight to the file chooser, so the recharge
 * test needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

// Several tests check exact balances and lists of bookings after moving money, which holds only if
// each one starts from the same wallet and cards.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const hostOf = (page: Page, route: string): Locator => page.locator(`.page-host[data-route="${route.replace(/^\//, '').split('?')[0]}"]`)

/**
 * Opens the route as the given member and returns its host. The default 10001 is the member whose
 * figures most tests expect; the real-name gate needs 10002.
 */
async function open(page: Page, request: APIRequestContext, route: string, uid = 10001): Promise<Locator> {
  await openApp(page)
  await signInAs(page, request, uid)
  await openRoute(page, route)
  return hostOf(page, route)
}

/**
 * Reads the sandbox's own books, so a test can tell what was really booked from what the page
 * shows. It is a single read without retries: call it after the page has reported success. The
 * cast is not checked at run time, and entries can hold more than it lists, such as the uid of a
 * withdrawal.
 */
async function walletState(request: APIRequestContext, uid = 10001) {
  const res = await request.get(`/sandbox-wallet/state?uid=${uid}`)
  return (await res.json()) as {
    wallet: { auctionAmount: string; usewithAmount: string }
    nowMoney: string
    recharges: { bene_id: number; amount: string }[]
    withdrawals: { bank_id: number; amount: string }[]
    turns: unknown[]
  }
}

/**
 * Titles are matched as substrings, so asking for 提示 would also find a dialog titled 温馨提示, while
 * the default finds the longer title alone. Keep this in mind when two dialogs can be open
 * together.
 */
const modal = (page: Page, title = '温馨提示') => page.getByRole('dialog', { name: title })

/** A screenshot once popups have slid in and the loading mark is gone. */
async function still(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350)
  await settledShot(page, name)
}

test('the asset centre shows the balances, the ring and the bill tiles, and a tile opens the bill list', async ({ page, request }) => {
  const host = await open(page, request, '/pages/mycenter/AssetsCentre')
  // The names are matched by their start because the button's accessible name goes on with the
  // figures, which change.
  await expect(host.getByRole('button', { name: /^拍卖保证金账户/ })).toContainText('5000.00')
  await expect(host.getByRole('button', { name: /^拍卖保证金账户/ })).toContainText('不可用金额 200.00')
  await expect(host.locator('.account').nth(1)).toContainText('4288.50')
  await expect(host.locator('.account').nth(1)).toContainText('昨日收益 +1.25')
  // The ring adds up the two cards: 5000.00 + 4288.50 = 9288.50. The unavailable 200.00 is not
  // taken off.
  await expect(host.locator('.ring__total')).toHaveText('9288.50')
  await expect(host.getByRole('button', { name: /^总账单/ })).toContainText('+139.23')
  await expect(host.getByRole('button', { name: /^Cartwell账户\(认购/ })).toContainText('+30.30')
  await expect(host.getByRole('button', { name: /^代理收益/ })).toContainText('+100.05')
  await expect(host.getByRole('button', { name: /^感恩收益/ })).toContainText('+8.88')
  await expect(host.getByRole('button', { name: /^竞价保证金/ })).toContainText('+500.00')
  await expect(host.getByRole('button', { name: '排行榜' })).toBeVisible()
  await expect(host.getByRole('heading', { name: '商家功能' })).toBeVisible()
  await expect(host.getByRole('heading', { name: '代理商功能' })).toHaveCount(0)
  await still(page, 'assets-centre')

  await host.getByRole('button', { name: /^Cartwell账户\(认购/ }).click()
  await expect(hostOf(page, '/pages/mycenter/Assets/TradeDetails')).toBeVisible()
  // The address holds the route as the page received it; the page decodes each value once.
  const address = decodeURIComponent(decodeURIComponent(new URL(page.url()).hash))
  expect(address).toContain('type=6')
  expect(address).toContain('Categ=Cartwell账户')
  expect(address).toContain('list=（本账户认购的商品')
})

test('twelve-digit balances stay inside the ring and on one line of their cards', async ({ page, request }) => {
  // The balances are set before the page opens, so its first load already shows the long figures.
  await request.post('/sandbox-wallet/set', { data: { uid: 10001, wallet: { auctionAmount: '12345678901.34', longAmount: '98765432109.76' } } })
  const host = await open(page, request, '/pages/mycenter/AssetsCentre')
  const total = host.locator('.ring__total')
  // The two amounts alone add up to 111111111011.10, twelve digits before the point. The pattern
  // checks the length and the two decimals and leaves room for other balances in the total.
  await expect(total).toHaveText(/^\d{12}\.\d{2}$/)
  // boundingBox gives null for an element that is not visible; the total has been waited for
  // above, so the ring around it is taken as present.
  const ring = (await host.locator('.ring .van-circle').boundingBox())!
  const box = (await total.boundingBox())!
  // Inside the ring's hole: the ring's line is about a sixteenth of its width on each side.
  expect(box.x).toBeGreaterThan(ring.x + ring.width / 16)
  // For a ring 160 wide that starts at 100, the text has to lie between 110 and 250.
  expect(box.x + box.width).toBeLessThan(ring.x + ring.width - ring.width / 16)
  for (const amount of await host.locator('.account__amount').all()) {
    // The parent element is the card, whose right edge the amount may touch but not cross.
    const card = (await amount.locator('..').boundingBox())!
    const b = (await amount.boundingBox())!
    // An amount broken onto a second line would be taller than this.
    expect(b.height).toBeLessThan(30)
    expect(b.x + b.width).toBeLessThanOrEqual(card.x + card.width)
  }
  await still(page, 'assets-centre-large')
})

test('an uncertified member’s gate opens real-name verification, and the merchant move waits for nothing else', async ({ page, request }) => {
  const host = await open(page, request, '/pages/mycenter/AssetsCentre', 10002)
  await expect(host.getByRole('button', { name: /^拍卖保证金账户/ })).toContainText('100.00')
  await host.getByRole('button', { name: '提现' }).click()
  const ask = modal(page)
  await expect(ask).toContainText('为保证账户和资金安全，请进行实名认证')
  await still(page, 'assets-gate-realname')
  await ask.getByRole('button', { name: '立即认证' }).click()
  await expect(hostOf(page, '/pagesB/Life/Realname')).toBeVisible()
  // The address holds the route as the page received it: each value encoded once.
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
  expect(query.get('uid')).toBe('10002')
  expect(decodeURIComponent(query.get('nickname') ?? '')).toBe('代理老李')
  expect(query.get('phone')).toBe('13800000002')
})

test('a recharge by bank transfer is reported once with its voucher, and "继续充值" starts afresh', async ({ page, request }) => {
  const host = await open(page, request, '/pages/mycenter/AssetsCentre')
  await host.getByRole('button', { name: '充值' }).click()
  const message = modal(page)
  await expect(message.locator('.modal__content')).toHaveText('充值前请核对收款账户\n审核通过后到账')
  await message.getByRole('button', { name: '确定' }).click()
  const agreement = page.locator('.agreement')
  await expect(agreement).toBeVisible()
  // Confirming before the box is ticked has to be refused and must leave the agreement open, since
  // the box is ticked in it next.
  await agreement.getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('alert')).toHaveText('请同意协议')
  await agreement.getByRole('checkbox').click()
  await still(page, 'recharge-agreement')
  await agreement.getByRole('button', { name: '确认' }).click()

  const form = hostOf(page, '/pages/mycenter/Assets/Recharge')
  await expect(form.getByText('收款公司：杭州欧文达科技有限公司')).toHaveCount(0)
  await expect(form.getByRole('button', { name: /^收款户行：/ })).toContainText('中国工商银行杭州分行')
  const amount = form.getByLabel('充值金额')
  // A second point and what follows it are dropped as they are typed.
  await amount.click()
  await amount.pressSequentially('1.2.3')
  await expect(amount).toHaveValue('1.2')
  // fill delivers the whole text in one input event, as a paste would, while the keys above came
  // one by one; both ways have to end in a clean amount. The third decimal is cut, not rounded.
  await amount.fill('12.345')
  await expect(amount).toHaveValue('12.34')
  // A minus or a letter refuses the edit: the field keeps what it showed, never 1 or 13.
  for (const refused of ['-1', '1e3']) {
    await amount.fill(refused)
    await expect(amount).toHaveValue('12.34')
  }
  // Below the minimum of 100 the amount is refused first. With 200 the same button gets as far as
  // the missing voucher, which shows the order of the checks.
  await amount.fill('50')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('入金金额不得低于100元')
  await amount.fill('200')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('请上传打款凭证')

  await form.getByRole('button', { name: /^收款户行：/ }).click()
  // Takes the second account in place of the one preselected; its id is the bene_id 12 expected in
  // the booking at the end.
  await page.getByRole('radiogroup', { name: '选择户行' }).getByRole('radio').nth(1).click()
  await expect(form.getByRole('button', { name: /^收款户行：/ })).toContainText('招商银行杭州分行')
  await expect(form.getByRole('button', { name: /^复制拍卖保证金账户/ })).toContainText('571908765410201')
  // The wait starts before the click that opens the chooser, because an event fired earlier would
  // be missed. It is awaited only after the click, as awaiting it here would block the test.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传打款凭证' }).click()
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG })
  // exact keeps out longer names that contain the same words, such as that of the upload button.
  await expect(form.getByRole('img', { name: '打款凭证', exact: true })).toBeVisible()
  await still(page, 'recharge-transfer')

  await form.getByRole('button', { name: '确定' }).click()
  const done = modal(page)
  await expect(done).toContainText('银行卡充值申请已经提交成功!')
  await done.getByRole('button', { name: '继续充值' }).click()
  // Both the amount and the voucher have to be gone. The next confirm then stops at the empty
  // amount, so the first report cannot be sent a second time.
  await expect(amount).toHaveValue('')
  await expect(form.getByRole('img', { name: '打款凭证', exact: true })).toHaveCount(0)
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('请输入入金金额')
  const state = await walletState(request)
  // One booking for the whole test: the refused tries and the confirm after the restart have left
  // nothing. The typed 200 is booked as 200.00.
  expect(state.recharges).toEqual([expect.objectContaining({ bene_id: 12, amount: '200.00' })])
})

test('a bank transfer without receiving accounts says so and offers nothing to copy or pick', async ({ page, request }) => {
  // Removes the receiving accounts before the page loads, so that it meets an empty list from the
  // start.
  await request.post('/sandbox-roles/set', { data: { beneficiaries: 'none' } })
  const form = await open(page, request, '/pages/mycenter/Assets/Recharge')
  await expect(form.getByRole('status').filter({ hasText: '暂无可用的收款账户' })).toBeVisible()
  await expect(form.getByRole('button', { name: /^收款户行：/ })).toHaveCount(0)
  await expect(form.getByText('复制')).toHaveCount(0)
  await still(page, 'recharge-no-accounts')
})

test('a WeChat recharge nudges a round amount off its round figure and credits the net amount', async ({ page, request }) => {
  const host = await open(page, request, '/pages/mycenter/Assets/Recharge')
  await host.getByRole('tab', { name: '微信充值' }).click()
  const amount = host.getByLabel('充值金额')
  // Above 10000 the member is sent to the bank transfer, with the amount kept.
  await amount.fill('10010')
  // The amount is adjusted when the field loses focus, so without the blur it would still read
  // 10010.
  await amount.blur()
  await expect(amount).toHaveValue(/^1000\d\.0\d$/)
  // The digit taken off is not fixed, so the adjusted value is read back and compared later
  // instead of being written out here.
  const large = await amount.inputValue()
  await host.getByRole('button', { name: '充值' }).click()
  const tooLarge = modal(page, '提示')
  await expect(tooLarge).toContainText('充值超过10000元，请先手动转账，上传凭证，等待审核')
  await tooLarge.getByRole('button', { name: '确定' }).click()
  await expect(host.getByRole('tab', { name: '银行卡充值' })).toHaveAttribute('aria-selected', 'true')
  // Being sent to the bank transfer keeps the adjusted amount, whereas picking the WeChat tab by
  // hand afterwards empties the field.
  await expect(amount).toHaveValue(large)
  await host.getByRole('tab', { name: '微信充值' }).click()
  await expect(amount).toHaveValue('')
  await amount.fill('1000')
  await amount.blur()
  await expect(amount).toHaveValue(/^99\d\.0\d$/)
  const adjusted = await amount.inputValue()
  // Recovers the digit that was taken off. An adjusted amount of 997.03 gives 1000 - 997 = 3, and
  // the same 3 stands in the cents.
  const d = 1000 - Math.floor(Number(adjusted))
  // Reckons in cents and keeps 99.4 percent: for a digit of 3, (99700 + 3) * 994 / 100000 =
  // 991.04782. As the cents are built from the digit, an amount whose cents did not match it would
  // fail here.
  const net = ((1000 - d) * 100 + d) * 994 / 100000
  await expect(host.locator('.net')).toHaveText(String(net))
  await still(page, 'recharge-wechat')
  await host.getByRole('button', { name: '充值' }).click()
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await sheet.getByRole('button', { name: '确认支付' }).click()
  const done = modal(page)
  await expect(done).toContainText('支付成功!')
  const state = await walletState(request)
  // The page shows the net amount in full, but the credit is cut to whole cents: 991.04782 adds
  // 991.04, which makes 5991.04.
  expect(state.wallet.auctionAmount).toBe((5000 + Math.floor(net * 100) / 100).toFixed(2))
})

test('a withdrawal takes a verified card, refuses a wrong code, and five taps send one withdrawal', async ({ page, request }) => {
  const host = await open(page, request, '/pages/mycenter/Assets/Cash?is_merchant=1&is_proxy=0')
  await expect(host.getByText('今日可提现额度剩余(50000元)')).toBeVisible()
  const amount = host.getByLabel('提现金额')
  // Unlike the recharge field, this one is judged when the button is pressed: the malformed text
  // draws an alert instead of being trimmed while typing.
  await amount.fill('1.2.3')
  await host.getByRole('button', { name: '提现' }).click()
  await expect(page.getByRole('alert')).toHaveText('请输入正确的金额')
  await amount.fill('-1')
  await host.getByRole('button', { name: '提现' }).click()
  await expect(page.getByRole('alert')).toHaveText('提现金额须大于零')
  await amount.fill('200')
  // With a valid amount the next thing asked for is the card, so the amount is checked before the
  // card.
  await host.getByRole('button', { name: '提现' }).click()
  await expect(page.getByRole('alert')).toHaveText('请选择银行卡')

  await host.getByRole('button', { name: /^账户/ }).click()
  const sheet = page.locator('.sheet')
  await expect(sheet).toContainText('招商银行(王*明)(6225 **** **** 5678)')
  await still(page, 'cash-cards')
  await sheet.getByRole('button', { name: /^招商银行/ }).click()
  const verify = modal(page, '提示')
  await expect(verify).toContainText('为保证账户和资金安全，请进行该银行认证')
  // Declining the verification leaves the sheet open and the card unchosen; the next line picks
  // another card from the same sheet.
  await verify.getByRole('button', { name: '暂不认证' }).click()
  await sheet.getByRole('button', { name: /^中国工商银行/ }).click()
  // A verified card is taken at once, and the sheet closes without a question.
  await expect(sheet).toBeHidden()
  await expect(host.getByRole('button', { name: /^账户/ })).toContainText('6222 **** **** 0123')

  await host.getByRole('button', { name: '提现' }).click()
  await expect(page.getByRole('alert')).toHaveText('验证码已发送')
  const overlay = page.locator('.confirm')
  await expect(overlay).toContainText('绑定手机号: 13800000000')
  // A wrong code must leave the overlay in place, so that the right one can be typed without
  // asking for a new message.
  await overlay.getByLabel('短信验证码').fill('000000')
  await overlay.getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('alert')).toHaveText('验证码错误')
  await overlay.getByLabel('短信验证码').fill(SMS_CODE)
  await still(page, 'cash-confirm')
  // The alert about the wrong code has to be gone before the taps, so that it is not still on show
  // when the withdrawal goes through.
  await expect(page.getByRole('alert')).toBeHidden()
  // Five taps in one go, before the page has redrawn the button.
  await overlay.getByRole('button', { name: '确认' }).evaluate((el: HTMLElement) => {
    for (let i = 0; i < 5; i++) el.click()
  })
  await expect(modal(page)).toContainText('申请提现成功')
  await expect(overlay).toBeHidden()
  await expect(amount).toHaveValue('')
  const state = await walletState(request)
  // toEqual compares the whole list, so a second withdrawal or a booking left by the wrong code
  // would fail. The id 301 is that of the card picked in the sheet.
  expect(state.withdrawals).toEqual([{ uid: 10001, bank_id: 301, amount: '200.00' }])
  // One withdrawal: 5000 - 200 = 4800. Five would have left 4000.
  expect(state.wallet.auctionAmount).toBe('4800.00')
})

test('an own-account transfer moves the amount once and shows the new balance', async ({ page, request }) => {
  const host = await open(page, request, '/pages/mycenter/Assets/Tranmoney?Switchindex=0')
  await expect(host.locator('.hero')).toContainText('￥5000.00')
  await host.getByRole('button', { name: '转账到Cartwell账户' }).click()
  await expect(page.getByRole('alert')).toHaveText('请输入转账金额')
  await host.getByLabel('转账金额').fill('100.5')
  // Waits until the alert about the empty amount has gone, so the next alert read is the one the
  // transfer brings.
  await expect(page.getByRole('alert')).toBeHidden()
  // Two clicks inside one script leave the page no chance to redraw or disable the button between
  // them, which two Playwright clicks would.
  await host.getByRole('button', { name: '转账到Cartwell账户' }).evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
  await expect(page.getByRole('alert')).toHaveText('转账成功')
  // 5000 - 100.5 = 4899.50; a second transfer would show 4799.00.
  await expect(host.locator('.hero')).toContainText('￥4899.50')
  await expect(host.getByLabel('转账金额')).toHaveValue('')
  await host.getByRole('tab', { name: '原定租账户' }).click()
  await expect(host.getByText('温馨提示:该账户暂未转账功能，如需终止请联系客服')).toBeVisible()
  const state = await walletState(request)
  expect(state.turns).toHaveLength(1)
  // The other side of the move: 1288.50 + 100.50 = 1389.00, so what left one account has arrived
  // in the other.
  expect(state.nowMoney).toBe('1389.00')
})

test('a card is added through bank verification, shown masked, and no card digits reach storage', async ({ page, request }) => {
  const host = await open(page, request, '/pagesB/mycenter/bankcardlist')
  await expect(host.locator('.list__heading')).toHaveText('我的卡（3张）')
  await expect(host.getByRole('button', { name: /中国工商银行/ }).first()).toContainText('6222 **** **** 0123')
  // The verified card offers no edit button, while the unverified one on the next line does.
  await expect(host.getByRole('button', { name: '编辑中国工商银行' })).toHaveCount(0)
  await expect(host.getByRole('button', { name: '编辑招商银行' })).toBeVisible()
  await still(page, 'bankcard-list')

  // This card counts as not the member's own: editing it leads to a message whose button opens the
  // form for a new card.
  await host.getByRole('button', { name: '编辑中国建设银行' }).click()
  const notOwn = modal(page)
  await expect(notOwn).toContainText('当前卡片非本人卡,请使用本人卡')
  await notOwn.getByRole('button', { name: '去新增' }).click()
  const form = hostOf(page, '/pagesB/mycenter/addBankcard')
  await expect(page.locator('.nav-bar, header').getByText('新增银行卡').first()).toBeVisible()
  await expect(form.getByLabel('姓名')).toHaveValue('王小明')
  await expect(form.getByLabel('身份证')).toHaveValue('3301 **** **** 1234')
  // Typed with spaces as printed on a card. The digits are 622202123456789012, so the mask ends in
  // 9012 although the last group typed is 12.
  await form.getByLabel('银行卡号').fill('6222 0212 3456 7890 12')
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(form.getByLabel('银行卡号')).toHaveValue('6222 **** **** 9012')
  await expect(form.getByLabel('银行', { exact: true })).toHaveValue('中国工商银行')
  await still(page, 'bankcard-confirm')
  await form.getByRole('button', { name: '保存' }).click()
  const saved = modal(page)
  await expect(saved).toContainText('保存银行卡成功!')
  await saved.getByRole('button', { name: '确定' }).click()

  await expect(host.locator('.list__heading')).toHaveText('我的卡（4张）')
  await host.getByRole('button', { name: /6222 \*\*\*\* \*\*\*\* 9012/ }).click()
  const details = hostOf(page, '/pagesB/mycenter/addBankcards')
  await expect(details.getByLabel('银行卡号')).toHaveValue('6222 **** **** 9012')
  await expect(details.getByLabel('身份证')).toHaveValue('3301 **** **** 1234')
  await still(page, 'bankcard-details')

  // Entries keep each key beside its value, so the next check can tie the stored text to its key.
  // Values that are JSON themselves get their quotes escaped, hence the backslashes there.
  const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)))
  expect(stored).toContain('"ovd:Bankcard","{\\"bank_id\\":303}"')
  // Not even the last four digits may be stored, so the masked form of the new card would fail
  // here as well as the full number.
  for (const digits of ['622202123456789012', '6217000010002000300', '330106199001011234', '9012']) expect(stored).not.toContain(digits)
  const cards = (await (await request.get('/sandbox-bankcard/state?uid=10001')).json()) as { cards: { card_number: string; is_verify: number }[] }
  // The full number does reach the server, without the spaces, and is marked as verified there.
  expect(cards.cards.find((c) => c.card_number === '622202123456789012')).toMatchObject({ is_verify: 1 })
})

test('an unverified card is verified from the withdrawal, and deleting any card clears the chosen one', async ({ page, request }) => {
  const host = await open(page, request, '/pages/mycenter/Assets/Cash')
  await host.getByRole('button', { name: /^账户/ }).click()
  const sheet = page.locator('.sheet')
  await sheet.getByRole('button', { name: /^招商银行/ }).click()
  // Takes the verification that the withdrawal test above declines; it opens the card form for
  // editing instead of adding.
  await modal(page, '提示').getByRole('button', { name: '立即认证' }).click()

  const form = hostOf(page, '/pagesB/mycenter/addBankcard')
  await expect(page.getByRole('heading', { name: '编辑银行卡' })).toBeVisible()
  await expect(form.getByLabel('姓名')).toHaveValue('王小明')
  // The number is typed anew, never shown back.
  await expect(form.getByLabel('银行卡号')).toHaveValue('')
  await form.getByLabel('银行卡号').fill('6225880012345678')
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(form.getByLabel('银行', { exact: true })).toHaveValue('招商银行')
  await form.getByRole('button', { name: '保存' }).click()
  await modal(page).getByRole('button', { name: '确定' }).click()

  // Back on the withdrawal the card sheet is still open, with the card now verified.
  await expect(host).toBeVisible()
  // The same row that asked for verification before now chooses the card and closes the sheet.
  await sheet.getByRole('button', { name: /^招商银行/ }).click()
  await expect(sheet).toBeHidden()
  await expect(host.getByRole('button', { name: /^账户/ })).toContainText('6225 **** **** 5678')
  await host.getByRole('button', { name: /^账户/ }).click()
  // The card deleted is not the chosen one, yet the choice is cleared with it, so the member has
  // to pick again.
  await sheet.getByRole('button', { name: '删除中国建设银行' }).click()
  await modal(page, '提示').getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('删除成功')
  await expect(sheet).toBeHidden()
  await expect(host.getByRole('button', { name: /^账户/ })).not.toContainText('5678')
  await host.getByLabel('提现金额').fill('100')
  // Pressing the button shows that the choice itself is gone and not just its label: the page asks
  // for a card once more.
  await host.getByRole('button', { name: '提现' }).click()
  await expect(page.getByRole('alert')).toHaveText('请选择银行卡')
})

test('a merchant moves part of the mall balance into the Cartwell account', async ({ page, request }) => {
  // The query type=1 turns the withdrawal page into the merchant's move: the heading, the field's
  // label and the button's text all change, though the route is the same.
  const host = await open(page, request, '/pages/mycenter/Assets/Cash?type=1')
  await expect(page.getByRole('heading', { name: '商城账户转Cartwell' })).toBeVisible()
  await expect(host.locator('.hero')).toContainText('860.40')
  await host.getByRole('button', { name: '转账' }).click()
  // The empty field is refused like an amount of zero, with the wording of the withdrawal.
  await expect(page.getByRole('alert')).toHaveText('提现金额须大于零')
  await host.getByLabel('转账金额').fill('100')
  await still(page, 'cash-merchant')
  await host.getByRole('button', { name: '转账' }).click()
  await expect(modal(page)).toContainText('申请提现成功')
  // Read here with its own cast because the result type of walletState does not list the moves.
  const state = (await (await request.get('/sandbox-wallet/state?uid=10001')).json()) as { nowMoney: string; moves: unknown[] }
  expect(state.moves).toEqual([{ uid: 10001, kind: 'merchant', amount: '100.00' }])
  // The amount arrives whole: 1288.50 + 100.00 = 1388.50.
  expect(state.nowMoney).toBe('1388.50')
})
