// Every key of the payment keypad can be tapped on every page that opens it: nothing of the page
// (its bottom bar, its popups) lies over a key, and the dimmed page under it takes no tap.
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { openApp, openRoute, resetSandbox, settledShot, signInAs } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const settled = (page: Page) => expect(page.getByTestId('loading-mask')).toHaveCount(0)

async function signedIn(page: Page, request: APIRequestContext, route: string): Promise<void> {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, route)
  await settled(page)
}

interface KeypadPage {
  name: string
  /** Opens the page and brings up the keypad. */
  open: (page: Page, request: APIRequestContext) => Promise<void>
}

const pages: KeypadPage[] = [
  {
    name: 'checkout',
    open: async (page, request) => {
      await signedIn(page, request, '/pagesGoods/shopping-cart/index')
      const cart = host(page, 'pagesGoods/shopping-cart/index')
      await cart.locator('.cart-line', { hasText: '精品绿茶' }).getByRole('checkbox').click()
      await cart.getByRole('button', { name: '立即下单' }).click()
      await settled(page)
      await host(page, 'pagesGoods/pay-order/index').getByRole('button', { name: '立即结算' }).click()
    },
  },
  {
    name: 'paying a merchant',
    open: async (page, request) => {
      await signedIn(page, request, '/pagesB/Business/Transfer?merId=2002&type=1')
      const pay = host(page, 'pagesB/Business/Transfer')
      await expect(pay.getByTestId('merchant-name')).toHaveText('街角咖啡')
      await pay.getByLabel('支付金额').fill('10')
      await pay.getByRole('button', { name: '立即支付' }).click()
    },
  },
  {
    name: 'member transfer',
    open: async (page, request) => {
      await signedIn(page, request, '/pages/mycenter/Assets/Transfer?type=1&phone=13900000021')
      const transfer = host(page, 'pages/mycenter/Assets/Transfer')
      await expect(transfer.getByTestId('payee-name')).toHaveText('姓名:张三')
      await transfer.getByLabel('转账金额').fill('10')
      await transfer.getByRole('button', { name: '转账', exact: true }).click()
    },
  },
  {
    name: 'order list',
    open: async (page, request) => {
      await signedIn(page, request, '/pagesorder/mycenter/Order/ShopPro?type=-3')
      const card = host(page, 'pagesorder/mycenter/Order/ShopPro').getByRole('article').filter({ hasText: '山野蜂蜜' })
      await card.getByRole('button', { name: '立即支付' }).click()
      await page.getByRole('dialog', { name: '请选择支付方式' }).getByRole('button', { name: '立即支付' }).click()
    },
  },
  {
    name: 'won-lot checkout',
    open: async (page, request) => {
      await signedIn(page, request, '/pagesorder/mycenter/Order/AuctionPro?uid=10001&type=4')
      await host(page, 'pagesorder/mycenter/Order/AuctionPro').getByRole('article', { name: '名家山水立轴' }).locator('.auction-row__main').click()
      const checkout = host(page, 'pagesorder/mycenter/Order/AuctOrder')
      await expect(checkout).toContainText('收货人:王小明')
      await settled(page)
      await checkout.getByRole('button', { name: '立即支付' }).click()
    },
  },
  {
    name: 'lot deposit',
    open: async (page, request) => {
      await openApp(page)
      await signInAs(page, request)
      await page.locator('.section-strip__item', { hasText: '竞拍' }).click()
      await page.getByTestId('home-lot').first().click()
      const lot = host(page, 'pagesmall/home/goods/gooddet2')
      await expect(lot.getByTestId('lot-state')).toHaveText('竞拍中')
      await lot.getByRole('button', { name: /立即参拍/ }).click()
      await page.getByTestId('deposit-sheet').getByRole('button', { name: '立即支付' }).click()
    },
  },
]

/** Each key's centre, hit-tested: the element found there is the key itself. */
async function keysMissed(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const group = document.querySelector('[role="group"][aria-label="数字键盘"]')
    const keys = [...(group?.querySelectorAll('button') ?? [])]
    if (!keys.length) return ['no keypad']
    return keys.flatMap((key) => {
      const r = key.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return hit && (hit === key || key.contains(hit)) ? [] : [`${key.getAttribute('aria-label') ?? key.textContent?.trim()} under ${hit?.className || hit?.tagName}`]
    })
  })
}

for (const p of pages) {
  test(`every key of the keypad can be tapped: ${p.name}`, async ({ page, request }) => {
    await p.open(page, request)
    const keypad = page.getByRole('group', { name: '数字键盘' })
    await expect(keypad).toBeVisible()
    await expect(keypad.getByRole('button')).toHaveCount(12)
    await page.waitForTimeout(400) // popups finish sliding in
    expect(await keysMissed(page)).toEqual([])
    // Above the keypad the page is dimmed: a tap there reaches the password overlay, not the page.
    const above = await page.evaluate(() => {
      const hit = document.elementFromPoint(window.innerWidth / 2, 20)
      return Boolean(hit?.closest('[data-testid="pay-password-mask"], [role="dialog"]'))
    })
    expect(above).toBe(true)
    // The zero types: a password with a 0 in it can be entered.
    await keypad.getByRole('button', { name: '0', exact: true }).click()
    await expect(page.getByRole('list', { name: '已输入1位' })).toBeVisible()
    await settledShot(page, `keypad-${p.name.replace(/\s+/g, '-')}`)
  })
}
