import { expect, test, type Page } from './fixtures'
import { leaveAndReturn, openApp, openRoute, resetSandbox, setSwitch, settledShot, signInAs } from './helpers'

const CART = '/pagesGoods/shopping-cart/index'
const cart = (page: Page) => page.locator('.page-host[data-route="pagesGoods/shopping-cart/index"]')
const checkout = (page: Page) => page.locator('.page-host[data-route="pagesGoods/pay-order/index"]')
const line = (page: Page, name: string) => cart(page).locator('.cart-line', { hasText: name })

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
}

/** Picks lines in the cart and sends them to the checkout. */
async function orderLines(page: Page, names: string[]): Promise<void> {
  await openRoute(page, CART)
  for (const name of names) await line(page, name).getByRole('checkbox').click()
  await cart(page).getByRole('button', { name: '立即下单' }).click()
  await expect(checkout(page)).toBeVisible()
  await settled(page)
}

async function typePassword(page: Page, digits: string): Promise<void> {
  const keys = page.getByRole('group', { name: '数字键盘' })
  for (const d of digits) await keys.getByRole('button', { name: d, exact: true }).click()
  await keys.getByRole('button', { name: '确定' }).click()
}

/** The merchant orders of the checkout whose result page (or order id) is shown. */
async function ordersOf(page: Page, uid = 10001): Promise<{ mark: string; status: number; pay_postage: string; pay_price: string; merchant: { mer_name: string } }[]> {
  const group = /order_id=(\d+)/.exec(decodeURIComponent(page.url()))?.[1] ?? ''
  return (await page.request.get(`/sandbox-checkout/orders?uid=${uid}&group=${group}`)).json()
}

test('lines of two merchants go through the checkout, paid by the balance, with a note', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, CART)
  await expect(line(page, '精品绿茶')).toBeVisible()
  await line(page, '精品绿茶').getByRole('checkbox').click()
  await line(page, '社区鲜蛋').getByRole('checkbox').click()
  // 19.9 × 3 + 0.1 × 3, exactly.
  await expect(cart(page).locator('.van-submit-bar__price')).toHaveText('￥60.00')
  await expect(cart(page)).toContainText('购物数量：6')
  await settledShot(page, 'cart-selected')

  await cart(page).getByRole('button', { name: '立即下单' }).click()
  await expect(checkout(page)).toBeVisible()
  await settled(page)
  await expect(checkout(page).locator('.order-item')).toHaveCount(2)
  await expect(checkout(page)).toContainText('浙江省杭州市西湖区文三路 100 号')
  await expect(checkout(page).locator('.order-item').first()).toContainText('免运费')
  await checkout(page).locator('.order-item').first().getByLabel('备注').fill('请在周末送达')
  await settledShot(page, 'checkout-cards')

  // Typed just now: the note goes with the order without waiting for its pause.
  await checkout(page).getByRole('button', { name: '立即结算' }).click()
  await expect(page.getByRole('dialog', { name: '支付密码' })).toBeVisible()
  await settledShot(page, 'checkout-password')
  await typePassword(page, '123456')

  await expect(page).toHaveURL(/#\/pagesGoods\/pay-status\/index\?order_id=\d+&type=3$/)
  const result = page.locator('.page-host[data-route="pagesGoods/pay-status/index"]')
  await expect(result.getByRole('heading', { name: '支付成功' })).toBeVisible()
  await settledShot(page, 'pay-status')
  const orders = await ordersOf(page)
  expect(orders.map((o) => [o.merchant.mer_name, o.status, o.mark])).toEqual([
    ['臻品自营旗舰店', 0, '请在周末送达'],
    ['邻里生鲜社', 0, ''],
  ])
  await result.getByRole('button', { name: '返回首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})

test('back from the result of a paid checkout leads to the cart, not to the paid checkout', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await orderLines(page, ['精品绿茶'])
  await checkout(page).getByRole('button', { name: '立即结算' }).click()
  await typePassword(page, '123456')
  await expect(page.locator('.page-host[data-route="pagesGoods/pay-status/index"]').getByRole('heading', { name: '支付成功' })).toBeVisible()
  await page.goBack()
  await expect(cart(page)).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesGoods\/shopping-cart\/index$/)
  await expect(checkout(page)).toHaveCount(0)
})

test('five quick "+" taps end five higher with one settled change; "1.5" typed counts as 1, "-3" and "1e2" change nothing', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, CART)
  const changes: unknown[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/user/cart/change')) changes.push(r.postDataJSON())
  })
  const soy = line(page, '现磨豆浆')
  const field = soy.getByRole('spinbutton')
  await expect(field).toHaveValue('1')
  // Five taps 60 ms apart, timed in the page itself: a loaded test runner cannot stretch the gaps
  // past the line's settling pause.
  await soy.locator('.van-stepper__plus').evaluate(
    (plus: HTMLElement) =>
      new Promise<void>((done) => {
        let taps = 0
        const tap = () => {
          plus.click()
          if (++taps < 5) setTimeout(tap, 60)
          else done()
        }
        tap()
      }),
  )
  await expect(field).toHaveValue('6')
  await settled(page)
  await expect.poll(() => changes.length).toBe(1)
  expect(changes).toEqual([{ cartId: 105, cart_num: 6, product_attr_unique: 'u7004-1' }])
  await expect(field).toHaveValue('6')
  await settledShot(page, 'cart-quick-taps')

  changes.length = 0
  const eggs = line(page, '社区鲜蛋').getByRole('spinbutton')
  await eggs.click()
  await eggs.press('Control+A')
  await eggs.pressSequentially('1.5', { delay: 50 })
  await expect(eggs).toHaveValue('1.5')
  await expect.poll(() => changes.length).toBe(1)
  expect(changes).toMatchObject([{ cart_num: 1 }])
  await settled(page)
  await expect(line(page, '社区鲜蛋').getByRole('spinbutton')).toHaveValue('1')

  // "-3" and "1e2" are no quantities: the line keeps its quantity, never 3 or 12.
  changes.length = 0
  for (const typed of ['-3', '1e2']) {
    const field = line(page, '社区鲜蛋').getByRole('spinbutton')
    await field.fill(typed)
    await expect(page.getByRole('alert')).toHaveText('不能低于最低数量1')
    await expect(field).toHaveValue('1')
  }
  await settled(page)
  expect(changes).toEqual([])
})

test('an address handed back while the first check is slow shows and pays its postage', async ({ page, request }) => {
  await openApp(page)
  const token = await signInAs(page, request)
  const list = (await (await request.get('/api/user/address/lst', { headers: { 'X-Token': token } })).json()) as { data: { list: { address_id: number; district: string }[] } }
  const other = list.data.list.find((a) => a.district === '滨江区')
  // The first check (for the default address) answers only after a later one has.
  await setSwitch(request, '/v2/order/check', 'delay')
  await openRoute(page, `/pagesGoods/pay-order/index?type=3&cart_Id=${encodeURIComponent('[101]')}`)
  await expect(checkout(page)).toContainText('西湖区')
  await page.evaluate((a) => localStorage.setItem('ovd:Address', JSON.stringify(a)), other)
  await leaveAndReturn(page)
  await expect(checkout(page)).toContainText('滨江区江南大道 8 号')
  await expect(checkout(page).getByTestId('postage')).toHaveText('￥12.00')
  await settled(page)
  // The first (free-postage) answer has come back by now and changed nothing.
  await expect(checkout(page).getByTestId('postage')).toHaveText('￥12.00')
  await expect(checkout(page).locator('.van-submit-bar__price')).toHaveText('¥71.70')
  expect(await page.evaluate(() => localStorage.getItem('ovd:Address'))).toBeNull()
  await settledShot(page, 'checkout-other-address')

  await checkout(page).getByRole('button', { name: '立即结算' }).click()
  await typePassword(page, '123456')
  await expect(page).toHaveURL(/pay-status/)
  const [order] = await ordersOf(page)
  expect([order.pay_postage, order.pay_price]).toEqual(['12.00', '71.70'])
})

test('an address left behind by another page gives way to the default: the checkout is priced on the default', async ({ page, request }) => {
  await openApp(page)
  const token = await signInAs(page, request)
  const list = (await (await request.get('/api/user/address/lst', { headers: { 'X-Token': token } })).json()) as { data: { list: { address_id: number; district: string }[] } }
  const other = list.data.list.find((a) => a.district === '滨江区')
  await page.evaluate((a) => localStorage.setItem('ovd:Address', JSON.stringify(a)), other)
  await openRoute(page, `/pagesGoods/pay-order/index?type=3&cart_Id=${encodeURIComponent('[101]')}`)
  await settled(page)
  await expect(checkout(page)).toContainText('西湖区')
  await expect(checkout(page)).not.toContainText('滨江区江南大道 8 号')
  await expect(checkout(page).getByTestId('postage')).toHaveText('免运费')
  await expect(checkout(page).locator('.van-submit-bar__price')).toHaveText('¥59.70')
  expect(await page.evaluate(() => localStorage.getItem('ovd:Address'))).toBeNull()
  await settledShot(page, 'checkout-left-over-address')
})

test('the address section opens the list in pick mode and the tapped address comes back', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await orderLines(page, ['精品绿茶'])
  await checkout(page).getByRole('button', { name: '收货地址' }).click()
  const picker = page.locator('.page-host[data-route="pagesB/mycenter/SetInfo/Addresslist"]')
  await picker.getByTestId('address').filter({ hasText: '滨江区' }).getByRole('button', { name: /^王小明/ }).click()
  await expect(checkout(page)).toContainText('滨江区江南大道 8 号')
  await expect(checkout(page).getByTestId('postage')).toHaveText('￥12.00')
})

test('a cancelled WeChat payment leads to the unpaid orders after 1.5 s', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await orderLines(page, ['精品绿茶'])
  await checkout(page).getByRole('radio', { name: '微信支付' }).click()
  await checkout(page).getByRole('button', { name: '立即结算' }).click()
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '取消支付' }).click()
  const cancelledAt = Date.now()
  await expect(page).toHaveURL(/#\/pagesorder\/mycenter\/Order\/ShopPro\?type=-3$/)
  expect(Date.now() - cancelledAt).toBeGreaterThanOrEqual(1300)
  const [order] = await ordersOf(page)
  expect(order.status).toBe(-3)
})

test('a balance payment whose answer is lost says so, and the check that follows leads to the paid order', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await orderLines(page, ['精品绿茶'])
  await setSwitch(request, '/v2/order/create', 'lost')
  const creates: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/v2/order/create')) creates.push(r.url())
  })
  await checkout(page).getByRole('button', { name: '立即结算' }).click()
  await typePassword(page, '123456')
  const notice = page.getByRole('dialog', { name: '温馨提示' })
  await expect(notice).toHaveText(/未能确认支付结果，请勿重复支付。请到“我的订单”查看结果/)
  await settledShot(page, 'checkout-outcome-unknown')
  await notice.getByRole('button', { name: '知道了' }).click()
  await expect(page).toHaveURL(/#\/pagesorder\/mycenter\/Order\/ShopPro\?type=0$/)
  const orders = page.locator('.page-host[data-route="pagesorder/mycenter/Order/ShopPro"]')
  await expect(orders.getByText('精品绿茶').first()).toBeVisible()
  await settledShot(page, 'checkout-lost-paid-order')
  // No second payment went out.
  expect(creates).toHaveLength(1)
})

test('typing 12 fast sends one change with 12', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, CART)
  const field = line(page, '精品绿茶').getByRole('spinbutton')
  await expect(field).toHaveValue('3')
  await settled(page)
  const changes: unknown[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/user/cart/change')) changes.push(r.postDataJSON())
  })
  await field.fill('')
  await field.pressSequentially('12', { delay: 60 })
  await expect.poll(() => changes.length).toBe(1)
  await page.waitForTimeout(800)
  expect(changes).toEqual([{ cartId: 101, cart_num: 12, product_attr_unique: 'u6001-1' }])
  await settled(page)
  await expect(field).toHaveValue('12')
})

test('manage mode deletes an invalid line and keeps its mode through the reload', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, CART)
  await expect(line(page, '农家土鸡')).toContainText('该商品已经失效')
  await cart(page).getByRole('button', { name: '管理' }).click()
  await line(page, '农家土鸡').getByRole('checkbox').click()
  await settledShot(page, 'cart-manage')
  await cart(page).getByRole('button', { name: '删除' }).click()
  await expect(line(page, '农家土鸡')).toHaveCount(0)
  await expect(cart(page).getByRole('button', { name: '取消' })).toBeVisible()
  // Still in manage mode: a held-back line can still be chosen.
  await line(page, '坚果礼盒').getByRole('checkbox').click()
  await expect(line(page, '坚果礼盒').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
})

test('a long cart draws every line with its quantity control, and a line far down takes a typed quantity', async ({ page, request }) => {
  await openApp(page)
  const token = await signInAs(page, request)
  await request.post('/sandbox-cart/fill', { data: { token, lines: 50, merchants: 10 } })
  await openRoute(page, CART)
  await expect(cart(page).locator('.cart-line')).toHaveCount(50)
  await expect(cart(page).getByRole('spinbutton')).toHaveCount(50)
  await settledShot(page, 'cart-long')
  const far = cart(page).locator('.cart-line').nth(44)
  const field = far.getByRole('spinbutton')
  const changes: { cart_num: number }[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/user/cart/change')) changes.push(r.postDataJSON())
  })
  await field.fill('')
  await field.pressSequentially('7', { delay: 60 })
  await expect.poll(() => changes.map((c) => c.cart_num)).toEqual([7])
  await expect(field).toHaveValue('7')
  await far.scrollIntoViewIfNeeded()
  await settledShot(page, 'cart-long-far')
})

test('offline, a balance payment says the line is down and sends nothing; back online it pays', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await orderLines(page, ['精品绿茶'])
  await page.context().setOffline(true)
  await checkout(page).getByRole('button', { name: '立即结算' }).click()
  await expect(page.getByRole('alert')).toHaveText('网络不佳，未能发起支付，请检查网络后重试')
  await expect(checkout(page)).toBeVisible()
  await settledShot(page, 'checkout-offline')
  await page.context().setOffline(false)
  await checkout(page).getByRole('button', { name: '立即结算' }).click()
  await typePassword(page, '123456')
  await expect(page.locator('.page-host[data-route="pagesGoods/pay-status/index"]').getByRole('heading', { name: '支付成功' })).toBeVisible()
})
