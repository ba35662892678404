// The checkout against the sandbox: the order of price checks, waiting for a check before paying,
// the hand-over of a picked address and of the cart ids, and the cart's refusal of an order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages, getStorageSync, navigateBack, navigateTo, setPaymentOutcome, setStorageSync, state as ui } from '@/runtime'
import { useOrderCheck } from '@/pagesGoods/pay-order/components/useOrderCheck'
import { mountApp } from './helpers/app'
import { useRecordedSandbox } from './helpers/recorder'
import { SEED_UID } from '#sandbox/families/user'
import { BARE_UID } from '#sandbox/families/checkout'

const handles = useRecordedSandbox()
// A page's answers must not land in the next test's sandbox.
afterEach(() => handles.rec.settle())
// Each test starts signed in as the seeded member with an empty request log. The log is emptied in
// place, so whoever already holds that array sees the same emptied one. A test that needs another
// member signs in again itself.
beforeEach(() => {
  handles.rec.sent.length = 0
  const token = handles.sb.sandbox.signIn(SEED_UID)
  setStorageSync('LogOn', { token, user: { uid: SEED_UID } })
  setStorageSync('token', token)
})

const NEAR = 1
const REMOTE = 2
/**
 * Bodies of the requests to exactly this path, in the order sent, so the length counts requests
 * and an index picks one of them.
 */
const sentTo = (path: string) => handles.rec.sent.filter((s) => s.path === `/api${path}`).map((s) => s.body)

/** Waits until `done` holds (the page has drawn, a request has gone). */
function until(done: () => boolean): Promise<void> {
  // `waitFor` retries only while its callback throws, so a false result has to become an error;
  // merely returning false would end the wait at once. A `page()` lookup that throws inside `done`
  // is retried in the same way.
  return vi.waitFor(() => {
    if (!done()) throw new Error('not yet')
  })
}


describe('price checks', () => {
  it('an older answer for the previous address never overwrites the newer prices', async () => {
    const checks = useOrderCheck()
    checks.setCartIds([101])
    handles.sb.sandbox.setSwitch('/v2/order/check', 'delay')
    checks.setAddress({ address_id: NEAR } as never)
    const first = checks.detail()
    checks.setAddress({ address_id: REMOTE } as never)
    const second = checks.detail()
    // Both calls must finish before the prices are read, otherwise the older answer would not yet
    // have had its chance to overwrite them.
    await Promise.all([first, second])
    expect(sentTo('/v2/order/check').map((d) => d.address_id)).toEqual([NEAR, REMOTE])
    // 12.00 is the postage of the second address; 0.00 here would mean the answer for the first
    // address had won.
    expect(checks.card_list.value[0].order.postage_price).toBe('12.00')
    expect(checks.order_price.value.order_price).toBe('71.70')
    expect(await checks.ready()).toBe(true)
  })

  it('paying waits for the check in flight, and checks the current order when none priced it', async () => {
    const checks = useOrderCheck()
    checks.setCartIds([101])
    checks.setAddress({ address_id: REMOTE } as never)
    // Deliberately not awaited, so that `ready()` is called while this check is still under way.
    void checks.detail()
    expect(await checks.ready()).toBe(true)
    expect(checks.card_list.value).toHaveLength(1)
    checks.setAddress({ address_id: NEAR } as never)
    expect(await checks.ready()).toBe(true)
    // One request came from `detail()` and one from the `ready()` after the address changed. A
    // third would mean that the first `ready()` repeated the check in flight instead of waiting
    // for it.
    expect(sentTo('/v2/order/check')).toHaveLength(2)
    expect(checks.card_list.value[0].order.postage_price).toBe('0.00')
  })

  it('a failed check of the current order stops the payment', async () => {
    const checks = useOrderCheck()
    checks.setCartIds([101])
    checks.setAddress({ address_id: 999 } as never)
    // The failure arrives as a resolved false, not as a rejection, so a caller has to look at the
    // value.
    expect(await checks.ready()).toBe(false)
  })
})

describe('after a payment whose answer was lost', () => {
  // Columns: test name, cart ids, the sandbox switch for the check (null leaves it answering
  // normally) and the expected result. The result has three values, and null must not be read as
  // false: it means unknown, not unordered.
  it.each([
    ['lines still in the cart were not ordered', [101], null, false],
    ['lines gone from the cart were ordered', [999], null, true],
    ['no answer again: it cannot be told yet', [101], 'lost', null],
    ['a failed page: it cannot be told yet', [101], 'notjson', null],
  ] as const)('%s', async (_n, ids, mode, ordered) => {
    const checks = useOrderCheck()
    checks.setCartIds([...ids])
    checks.setAddress({ address_id: NEAR } as never)
    if (mode) handles.sb.sandbox.setSwitch('/v2/order/check', mode)
    expect(await checks.ordered()).toBe(ordered)
    // The member asked nothing: the reading shows no failure of its own.
    expect(ui.toast).toBeNull()
  })
})

describe('the checkout page', () => {
  let app: VueWrapper
  // Looked up afresh on each call, because `open` mounts a new app for each test.
  const page = () => app.get('.page-host[data-route="pagesGoods/pay-order/index"]')

  async function open(query: string): Promise<void> {
    app = (await mountApp()).wrapper
    await navigateTo({ url: `/pagesGoods/pay-order/index?${query}` })
    // An unreadable cart id sends no check, so the error text is the second way out; without it
    // those cases would wait until the timeout.
    await until(() => handles.rec.sent.some((s) => s.path === '/api/v2/order/check') || page().text().includes('订单信息有误'))
    await flushPromises()
  }

  const remote = { address_id: REMOTE, real_name: '王小明', phone: '13800000000', province: '新疆维吾尔自治区', city: '乌鲁木齐市', district: '天山区', detail: '解放北路 8 号' }

  it('an address left in storage by another page gives way to the default address on the first show', async () => {
    setStorageSync('Address', remote)
    await open(`type=3&cart_Id=${encodeURIComponent('[101,104]')}`)
    await until(() => sentTo('/user/address/lst').length === 1 && sentTo('/v2/order/check').length === 2)
    await handles.rec.settle()
    await flushPromises()
    expect(getStorageSync('Address')).toBe('')
    expect(page().text()).not.toContain('解放北路 8 号')
    // The first check still carries the stored address and the second the default one, which is
    // why the wait above asks for two checks.
    expect(sentTo('/v2/order/check').map((d) => d.address_id)).toEqual([REMOTE, NEAR])
    expect(sentTo('/v2/order/check')[1].cart_id).toEqual([101, 104])
  })

  it('an address picked during the visit, before the default answer, stays the member\'s choice', async () => {
    // Holds back the address list's answer until `release()`, so that the pick below surely comes
    // first. `open` cannot be used here: it waits for a check, and none goes out before the
    // address is picked.
    const release = handles.rec.hold('/api/user/address/lst')
    app = (await mountApp()).wrapper
    await navigateTo({ url: `/pagesGoods/pay-order/index?type=3&cart_Id=${encodeURIComponent('[101,104]')}` })
    await until(() => sentTo('/user/address/lst').length === 1)
    await navigateTo({ url: '/pagesB/mycenter/SetInfo/Addresslist?type=2' })
    setStorageSync('Address', remote)
    await navigateBack()
    release()
    await until(() => page().findAll('.order-item').length === 2)
    await handles.rec.settle()
    await flushPromises()
    expect(page().text()).toContain('天山区解放北路 8 号')
    expect(sentTo('/v2/order/check').map((d) => d.address_id)).toEqual([REMOTE])
  })

  it('buy-now hands over one id, sent as that number', async () => {
    await open('type=3&cart_Id=102')
    await until(() => page().findAll('.order-item').length === 1)
    expect(sentTo('/v2/order/check')[0]).toMatchObject({ cart_id: 102, address_id: NEAR, takes: [], use_integral: false, mark: {} })
  })

  // No parameter at all, text that is not JSON ("{bad"), and a valid but empty list ("[]").
  it.each(['', 'type=3&cart_Id=%7Bbad', 'type=3&cart_Id=%5B%5D'])('an unreadable cart_Id (%j) says so and sends nothing', async (query) => {
    await open(query)
    expect(page().text()).toContain('订单信息有误')
    expect(sentTo('/v2/order/check')).toHaveLength(0)
    expect(sentTo('/user/address/lst')).toHaveLength(0)
  })

  it('a member without an address is told on load and on pay, and the check still runs', async () => {
    const token = handles.sb.sandbox.signIn(BARE_UID)
    setStorageSync('LogOn', { token, user: { uid: BARE_UID } })
    // Gives this member a cart line of their own; the spread keeps the other cart fields as they
    // were.
    handles.sb.sandbox.state.data.cart = { ...(handles.sb.sandbox.state.data.cart as object), rows: [{ cart_id: 101, uid: BARE_UID, product_id: 6001, product_attr_unique: 'u6001-1', cart_num: 1, is_new: 0 }] }
    await open(`type=3&cart_Id=${encodeURIComponent('[101]')}`)
    expect(ui.toast?.title).toBe('请填写收货地址')
    await until(() => page().findAll('.order-item').length === 1)
    expect(page().text()).toContain('请填写默认地址')
    await page().get('.van-submit-bar__button').trigger('click')
    await flushPromises()
    expect(ui.toast?.title).toBe('请填写地址')
    expect(sentTo('/v2/order/create')).toHaveLength(0)
  })

  describe('paying by WeChat', () => {
    const payButton = () => page().get('.van-submit-bar__button')
    async function payByWechat(outcome: 'pay' | 'cancel'): Promise<void> {
      await open(`type=3&cart_Id=${encodeURIComponent('[101]')}`)
      await until(() => page().findAll('.order-item').length === 1)
      await handles.rec.settle()
      setPaymentOutcome(outcome)
      await page().findAll('[role="radio"]')[1].trigger('click')
      await payButton().trigger('click')
      await handles.rec.settle()
    }
    const top = () => getCurrentPages().at(-1)?.route

    it('a cancelled payment leads to the unpaid orders only while the checkout is still open', async () => {
      await payByWechat('cancel')
      await navigateBack()
      // Real time passes here so that a delayed move to the unpaid orders would show. Checking
      // right after going back would pass even with such a move still pending.
      await new Promise((r) => setTimeout(r, 1700))
      expect(top()).toBe('pages/home/home')
      expect(sentTo('/v2/order/create')).toHaveLength(1)
    })

    it('a paid order gives the checkout\'s place to the result page: back leads to the page before the checkout', async () => {
      await payByWechat('pay')
      await until(() => top() === 'pagesGoods/pay-status/index')
      expect(getCurrentPages().at(-1)?.options).toMatchObject({ type: '3' })
      // Two entries show that the result page replaced the checkout; had it been opened on top,
      // the checkout would still lie between them.
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pagesGoods/pay-status/index'])
      expect(sentTo('/v2/order/create')).toHaveLength(1)
    })
  })
})
