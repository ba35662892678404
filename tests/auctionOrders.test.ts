// My auctions and the won-lot checkout against the sandbox: late answers of the list and the price
// check, a pick that the first address answer keeps, the page's own title, members without
// addresses or enough balance, and one cart line for a double tap on a won row.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, setStorageSync, state } from '@/runtime'
import { storePickedAddress } from '@/utils/addressPick'
import type { DeliveryAddress } from '@/pagesB/mycenter/SetInfo/addressRules'
import { mountApp, useSandbox } from './helpers/app'
import type { RunningSandbox } from '#sandbox/server'
import { shopOrders } from '#sandbox/seed/shopOrders'
import { CHEAP_LOT, DEAR_LOT, NO_ADDRESS_UID, SEED_UID } from '#sandbox/seed/auctionOrders'

const LIST = 'pagesorder/mycenter/Order/AuctionPro'
const CHECKOUT = 'pagesorder/mycenter/Order/AuctOrder'

let sb: RunningSandbox
let app: VueWrapper
/**
 * Kept before the wrapper takes its place: the wrapper sends through it, `cartLineFor` uses it to
 * stay unrecorded, and it is put back at the end.
 */
const realFetch = globalThis.fetch
/**
 * Requests whose answer has not yet reached the page, held ones included; `settle` waits for this
 * to be 0.
 */
let inflight = 0
const sent: { path: string; body: Record<string, unknown> }[] = []
/** Requests held until released, picked by path and body. */
const holds: { test: (path: string, body: Record<string, unknown>) => boolean; wait: Promise<void> }[] = []
/** Answers given in place of the sandbox's, by path. */
const replaced = new Map<string, unknown>()

/**
 * Registers a hold and returns its release. The promise runs its callback at once, so `release` is
 * already the real one when returned. A released hold stays listed, but its wait is over and later
 * matches pass straight through.
 */
function hold(test: (path: string, body: Record<string, unknown>) => boolean): () => void {
  let release = () => {}
  holds.push({ test, wait: new Promise<void>((r) => (release = r)) })
  return release
}

beforeAll(async () => {
  sb = await useSandbox()
  // Records each request, then answers it from `replaced` or the sandbox. A body that is not JSON
  // object text is recorded as an empty object, so the tests of `hold` can read fields without a
  // check.
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(String(input)).pathname
    const body = typeof init?.body === 'string' && init.body.startsWith('{') ? (JSON.parse(init.body) as Record<string, unknown>) : {}
    sent.push({ path, body })
    inflight++
    try {
      // Chosen before the request goes out, so a hold added later does not catch it. The wait
      // comes after the answer is fetched: the sandbox has already handled the request, and just
      // its delivery to the page is late.
      const held = holds.find((h) => h.test(path, body))
      const res = replaced.has(path) ? new Response(JSON.stringify(replaced.get(path)), { headers: { 'content-type': 'application/json' } }) : await realFetch(input, init)
      if (held) await held.wait
      return res
    } finally {
      // Counted down on failure too; otherwise `settle` would run through all its rounds from then
      // on.
      inflight--
    }
  }) as typeof fetch
})
afterAll(async () => {
  globalThis.fetch = realFetch
  await sb.close()
})

/**
 * Waits until no request is running, and looks again 20 ms later because an answer may set off the
 * next request. It gives up without an error after 200 rounds, at least two seconds, which also
 * happens while a request is held.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 200; i++) {
    await new Promise((r) => setTimeout(r, 10))
    if (inflight === 0) {
      await new Promise((r) => setTimeout(r, 20))
      if (inflight === 0) return
    }
  }
}

/**
 * The login is stored before mounting, so the app starts as this member. Call it before
 * `cartLineFor`, which needs the member's token.
 */
async function signIn(uid: number): Promise<void> {
  const token = sb.sandbox.signIn(uid)
  setStorageSync('LogOn', { token, user: { uid } })
  setStorageSync('token', token)
  app = (await mountApp()).wrapper
  await settle()
}

beforeEach(() => {
  // The sandbox starts afresh and the shared lists are emptied in place, so a hold or replaced
  // answer left by a failed case cannot reach the next one.
  sb.sandbox.reset()
  sent.length = 0
  holds.length = 0
  replaced.clear()
})

const pageOf = (route: string) => app.find(`.page-host[data-route="${route}"]`)
const checks = () => sent.filter((s) => s.path === '/api/v2/order/check')
const address = (id: number, province: string) => ({ address_id: id, real_name: '王小明', phone: '13800000000', province, city: '', district: '', detail: '', is_default: 0 }) as DeliveryAddress

/** A won lot's cart line, as the list's row tap makes it. */
async function cartLineFor(uid: number, lot: number): Promise<number> {
  // Finds the token from the member's id; without an earlier `signIn` there is no entry and the
  // index throws.
  const token = [...sb.sandbox.state.tokens.entries()].find(([, u]) => u === uid)![0]
  // Goes past the wrapper, so this preparation is missing from `sent` and does not count as a cart
  // request of the page.
  const res = await realFetch(`${sb.url}/api/user/cart/create`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Token': token },
    body: JSON.stringify({ cart_num: 1, is_new: 1, product_attr_unique: '111', product_id: lot, product_type: 1 }),
  })
  return ((await res.json()) as { data: { cart_id: number } }).data.cart_id
}

/** The member picks an address in the address list and comes back. */
async function pick(a: DeliveryAddress): Promise<void> {
  await navigateTo({ url: '/pagesB/mycenter/SetInfo/Addresslist?type=2' })
  // Stored before going back, so the pick is there when the checkout comes to the front again.
  storePickedAddress(a)
  await navigateBack()
}

describe('the won-lot checkout', () => {
  it('keeps a pick over the first address answer and applies only the newest price check', async () => {
    await signIn(SEED_UID)
    const cartId = await cartLineFor(SEED_UID, CHEAP_LOT)
    const releaseList = hold((path) => path === '/api/user/address/lst')
    await navigateTo({ url: `/pagesorder/mycenter/Order/AuctOrder?cart_id=${cartId}` })
    // A fixed pause, since `settle` would wait in vain for the held address list; it gives the
    // page time to send its first requests.
    await new Promise((r) => setTimeout(r, 50))
    // The far address's check answers late; the near one picked after it answers first.
    const releaseFar = hold((path, body) => path === '/api/v2/order/check' && body.address_id === 4)
    await pick(address(4, '新疆维吾尔自治区'))
    await pick(address(2, '浙江省'))
    releaseList()
    // Leaves time for the check of address 2 to be answered first, so that the one for address 4
    // arrives last and would win if the page took answers as they come.
    await new Promise((r) => setTimeout(r, 100))
    releaseFar()
    await settle()
    // Exactly two checks, in the order of the picks: the late address list must not start a third
    // for the default address. The cart id is text because the page reads it from its own address.
    expect(checks().map((c) => [c.body.address_id, c.body.cart_id, c.body.validType])).toEqual([
      [4, String(cartId), 1],
      [2, String(cartId), 1],
    ])
    const page = pageOf(CHECKOUT)
    expect(page.text()).toContain('免运费')
    expect(page.text()).toContain('合计:¥338.36')
  })

  it('names itself after the merchant, also when the answer comes while another page is on top, and survives an empty answer', async () => {
    await signIn(SEED_UID)
    const cartId = await cartLineFor(SEED_UID, CHEAP_LOT)
    const release = hold((path) => path === '/api/v2/order/check')
    await navigateTo({ url: `/pagesorder/mycenter/Order/AuctOrder?cart_id=${cartId}` })
    await new Promise((r) => setTimeout(r, 50))
    await navigateTo({ url: '/pagesB/mycenter/SetInfo/Addresslist?type=2' })
    release()
    await settle()
    // The lower page comes first: the merchant's name has to land on the checkout that asked,
    // although the list is on top when the answer arrives.
    const [checkout, list] = getCurrentPages().slice(-2)
    expect(checkout.route).toBe(CHECKOUT)
    expect(checkout.title).toBe('雅集书画馆')
    expect(list.title).toBe('')

    await navigateBack()
    // Stays in force for every later check of this case; the pick below sets one off. With no
    // order in the answer the title falls back to 竞拍订单 instead of keeping the merchant's name.
    replaced.set('/api/v2/order/check', { status: 200, message: 'ok', data: { order: [], total_price: '0.00', order_total_ratio_user: '0.00', order_price: '0.00' } })
    await pick(address(2, '浙江省'))
    await settle()
    expect(getCurrentPages().at(-1)!.title).toBe('竞拍订单')
    expect(pageOf(CHECKOUT).text()).toContain('合计:¥0.00')
    expect(pageOf(CHECKOUT).find('[aria-label="商品信息"]').exists()).toBe(false)
  })

  it('without an address still prices the lot, and pay asks for an address', async () => {
    await signIn(NO_ADDRESS_UID)
    const cartId = await cartLineFor(NO_ADDRESS_UID, 7131)
    await navigateTo({ url: `/pagesorder/mycenter/Order/AuctOrder?cart_id=${cartId}` })
    await settle()
    const page = pageOf(CHECKOUT)
    expect(page.text()).toContain('暂无默认地址,请选择或者添加地址！')
    // One check goes out with an empty address id, so the price does not wait for an address.
    expect(checks().map((c) => c.body.address_id)).toEqual([''])
    await page.findAll('button').find((b) => b.text() === '立即支付')!.trigger('click')
    await settle()
    expect(state.toast?.title).toBe('请填写地址')
    expect(sent.some((s) => s.path === '/api/v2/order/create')).toBe(false)
  })

  it('refuses a dear lot by balance without making an order, and the button is live again', async () => {
    await signIn(SEED_UID)
    const cartId = await cartLineFor(SEED_UID, DEAR_LOT)
    await navigateTo({ url: `/pagesorder/mycenter/Order/AuctOrder?cart_id=${cartId}` })
    await settle()
    // Counted before paying, because the member may already have orders; the case compares with
    // this number and not with zero.
    const orders = shopOrders(sb.sandbox.state).length
    const page = pageOf(CHECKOUT)
    await page.findAll('button').find((b) => b.text() === '立即支付')!.trigger('click')
    await settle()
    // Each key is looked up anew in the whole app by its exact text, and the digits are entered
    // one after another before 确定 sends them.
    for (const d of '123456') await app.findAll('button').find((b) => b.text() === d)!.trigger('click')
    await app.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await settle()
    expect(state.toast?.title).toBe('余额不足')
    expect(shopOrders(sb.sandbox.state)).toHaveLength(orders)
    // Matched by exact text, so this also fails if the button still shows another label after the
    // refusal.
    const pay = page.findAll('button').filter((b) => b.text() === '立即支付')
    expect(pay).toHaveLength(1)
    expect(pay[0].attributes('disabled')).toBeUndefined()
  })
})

describe('my auctions', () => {
  it('drops the answer of the stage left behind and makes one cart line for a double tap', async () => {
    await signIn(SEED_UID)
    const release = hold((path, body) => path === '/api/auctionOrder/list' && body.status === 2)
    await navigateTo({ url: '/pagesorder/mycenter/Order/AuctionPro?uid=10001&type=2' })
    await new Promise((r) => setTimeout(r, 50))
    const list = pageOf(LIST)
    await list.findAll('[role="tab"]')[3].trigger('click')
    // The answer for status 2 is still held, so this runs through all rounds of `settle`, which
    // leaves the newly chosen stage time to fill before the old answer is released.
    await settle()
    release()
    await settle()
    // Ten rows and none from the stage left behind: the late answer may neither replace the list
    // nor be added to it.
    expect(list.findAll('article')).toHaveLength(10)
    expect(list.text()).not.toContain('景德镇青花将军罐')

    const row = list.find('article[aria-label="名家山水立轴"] .auction-row__main')
    // `trigger` waits for the page to update, not for the cart request, so the second tap comes
    // while the first is still being handled.
    await row.trigger('click')
    await row.trigger('click')
    await settle()
    expect(sent.filter((s) => s.path === '/api/user/cart/create')).toHaveLength(1)
    expect(getCurrentPages().at(-1)!.route).toBe(CHECKOUT)
  })
})
