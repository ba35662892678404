/*
 * Drives the payment calls against a sandbox server and checks both what the caller gets back and
 * which payments the sandbox has on record. Before each test the member, a balance and the things
 * to pay for are put into the sandbox state. A table of rows then runs the same balance and WeChat
 * checks over the calls, finding each payment by its kind and ref. The member's answer to the
 * payment sheet is either set before the call or given by hand while the call waits. The remaining
 * tests cover failed payments, transfers, refusals and a repeated tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerPayment, paymentState, setPaymentOutcome, setStorageSync, state as ui } from '@/runtime'
import type { Member } from '#sandbox/core'
import { paymentsFor, type PayKind } from '#sandbox/families/pay'
import { addLot } from '#sandbox/families/auction'
import { cartData } from '#sandbox/families/cart'
import { productData } from '#sandbox/families/product'
import { PAYEE_STORES } from '#sandbox/seed/merchants'
import { useSandboxPerFile } from '../../tests/helpers/app'
import { BusinessPayUp, createReceivePaymentOrder, franchise_pay } from './Auction'
import { LittleAppPay, LittleAppPay2, LittleAppPay3, LittleAppPay4 } from './account'
import { payOrderAll } from './goods'

const UID = 20001
const sb = useSandboxPerFile()

/** Cart line 4 of the member, which a mall order takes out of the cart. */
function putCartLine(): void {
  // Cart id 4 must match the `cart_id: [4]` of the mall calls below and the ref '[4]' under which
  // their payment is found.
  cartData(sb.sandbox.state).rows.push({ cart_id: 4, uid: UID, product_id: 6001, product_attr_unique: 'u6001-1', cart_num: 1, is_new: 0 })
}

beforeEach(() => {
  // The balance sets the limits of the tests: 12.5 can be paid from it, while 500 is refused.
  sb.sandbox.state.members.set(UID, { uid: UID, nowMoney: '100.00' } as Member)
  // The member's own deposit application (5, deposit level 1) and agent application (9) to pay for.
  const roles = sb.sandbox.state.data.roles as { intentions: unknown[]; agents: unknown[] }
  // Found by `mer_intention_id` 5, the second argument of `BusinessPayUp`; its `deposit_id` 1 is
  // the one sent in the data.
  roles.intentions.push({ uid: UID, mer_intention_id: 5, status: -1, is_community: 0, price: '10.00', deposit_id: 1 })
  roles.agents.push({ uid: UID, id: 9, franchiseStatus: 0, canPay: true, money: '10.00' })
  // The video on sale that the purchase pays for.
  ;(sb.sandbox.state.data.auctionOrders as { videos: Record<string, string> }).videos['12'] = '6.00'
  // A lot of its own whose deposit the member can afford.
  addLot(sb.sandbox.state, 31, { margin: '10.00' })
  setStorageSync('LogOn', { token: sb.sandbox.signIn(UID) })
  putCartLine()
  // The open store 3 the receive-payment call pays.
  productData(sb.sandbox.state).merchants.set(3, { ...PAYEE_STORES[0], mer_id: 3 })
  // An address of the member's own for the mall order.
  const addresses = sb.sandbox.state.data.address as { list: unknown[] }
  addresses.list.push({ address_id: 1001, uid: UID, real_name: '张三', phone: '13900000000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '1号', is_default: 1 })
})
// Clears the preset outcome, so that a test which sets none gets a sheet that waits for an answer.
afterEach(() => setPaymentOutcome(null))

/**
 * A function rather than a promise, so building the table sends nothing; the request starts inside
 * the test, after the state has been filled.
 */
type Call = () => Promise<unknown>
/**
 * One payment call under test. `kind` and `ref` find its payment in the sandbox, and `balance` is
 * left out where the table has no balance case.
 */
interface Row {
  name: string
  kind: PayKind
  ref: string
  balance?: Call
  wechat: Call
}

/**
 * The order matters in one place: the cancel and fail test reads `rows[0]` and expects the
 * `LittleAppPay` row there.
 */
const rows: Row[] = [
  {
    name: 'LittleAppPay',
    kind: 'margin',
    ref: '31',
    balance: () => LittleAppPay({ pay_type: 'balance', auction_id: 31, is_auto: 0 }),
    wechat: () => LittleAppPay({ pay_type: 'weixin', auction_id: 31, is_auto: 0 }),
  },
  { name: 'LittleAppPay2', kind: 'recharge', ref: 'recharge', wechat: () => LittleAppPay2({ price: '50', type: 'weixin', recharge_id: 0 }) },
  { name: 'LittleAppPay3', kind: 'order', ref: '8', balance: () => LittleAppPay3({ type: 'balance' }, 8), wechat: () => LittleAppPay3({ type: 'weixin' }, 8) },
  { name: 'LittleAppPay4', kind: 'video', ref: '12', wechat: () => LittleAppPay4({ payType: '1001', id: 12 }) },
  {
    name: 'BusinessPayUp',
    kind: 'deposit',
    ref: '5',
    // The ref '5' comes from the second argument, the application's id, and not from `deposit_id`.
    balance: () => BusinessPayUp({ deposit_id: 1, pay_type: 'balance' }, 5),
    wechat: () => BusinessPayUp({ deposit_id: 1, pay_type: 'weixin' }, 5),
  },
  {
    name: 'franchise_pay',
    kind: 'franchise',
    ref: '9',
    balance: () => franchise_pay({ intention_id: 9, pay_type: 'balance' }),
    wechat: () => franchise_pay({ intention_id: 9, pay_type: 'weixin' }),
  },
  {
    name: 'createReceivePaymentOrder',
    kind: 'receive',
    ref: '3',
    balance: () => createReceivePaymentOrder({ pay_type: 'balance', merId: 3, money: '12.5' }),
    wechat: () => createReceivePaymentOrder({ pay_type: 'weixin', merId: 3, money: '12.5' }),
  },
  {
    name: 'payOrderAll',
    kind: 'mall',
    ref: '[4]',
    // The ref of a mall payment is the cart id list as text, so `[4]` is looked up as '[4]'.
    balance: () => payOrderAll({ cart_id: [4], address_id: 1001, pay_type: 'balance', order_type: 0 }),
    wechat: () => payOrderAll({ cart_id: [4], address_id: 1001, pay_type: 'weixin', order_type: 0 }),
  },
]

/**
 * Gives the status of each payment recorded for the row. Comparing the whole list also proves the
 * count: ['paid'] fails on a second payment as well as on an unpaid one.
 */
function statusOf(row: Row): string[] {
  return paymentsFor(sb.sandbox.state, row.kind, row.ref).map((p) => p.status)
}

describe('payment calls', () => {
  // Rows without a `balance` call are filtered out, which leaves six of the eight.
  it.each(rows.filter((r) => r.balance).map((r) => [r.name, r] as const))('%s with the balance resolves at once, without the payment service', async (_n, row) => {
    const res = (await row.balance!()) as { status: unknown }
    expect(res.status).toBe(200)
    expect(paymentState.sheet).toBeNull()
    expect(statusOf(row)).toEqual(['paid'])
  })

  it.each(rows.map((r) => [r.name, r] as const))('%s by WeChat resolves with the whole answer once the member has paid', async (_n, row) => {
    // Set before the call, because a WeChat call stays pending until the payment service has an
    // outcome.
    setPaymentOutcome('pay')
    const res = (await row.wechat()) as { status: unknown }
    // Compared as text, so a status of 200 passes whether it arrives as a number or as a string.
    expect(String(res.status)).toBe('200')
    expect(statusOf(row)).toEqual(['paid'])
  })

  it('hands the answer\'s parameters to the payment sheet, which shows the amount and waits for the member', async () => {
    // Not awaited here: with no preset outcome the promise stays pending until `answerPayment`
    // below, so awaiting it now would hang the test.
    const paying = LittleAppPay2({ price: '50', type: 'weixin', recharge_id: 0 })
    // The sheet shows the amount once the sandbox has told it.
    await vi.waitFor(() => expect(paymentState.sheet).toMatchObject({ provider: 'wxpay', amount: '50' }))
    expect(paymentState.sheet?.prepayId).toMatch(/^wx/)
    answerPayment('pay')
    // The call resolves with the server's answer, payment parameters included, and not with the
    // payment service's own result.
    await expect(paying).resolves.toMatchObject({ status: 200, data: { config: { prepayId: expect.stringMatching(/^wx/) } } })
    expect(paymentState.sheet).toBeNull()
  })

  // Each case gives the outcome, the error code the caller must receive and the toast it must see:
  // a cancel gives -100 and a failure gives -1.
  it.each([
    ['cancel', -100, '支付失败'],
    ['fail', -1, 'requestPayment:fail 支付遇到错误'],
  ] as const)('a deposit payment the member ends with %s rejects and says so', async (outcome, errCode, toast) => {
    setPaymentOutcome(outcome)
    await expect(LittleAppPay({ pay_type: 'weixin', auction_id: 31 })).rejects.toMatchObject({ errCode })
    expect(ui.toast).toMatchObject({ title: toast, icon: 'none' })
    // The payment exists although no money moved: the request that creates it goes out before the
    // sheet opens, so a cancelled sheet leaves it 'unpaid'.
    expect(statusOf(rows[0])).toEqual(['unpaid'])
  })

  it('a failed video payment shows nothing of its own', async () => {
    setPaymentOutcome('cancel')
    // Rejects with the same -100 as any cancelled payment; only the toast is missing, so the page
    // has to tell the member itself.
    await expect(LittleAppPay4({ payType: '1001', id: 12 })).rejects.toMatchObject({ errCode: -100 })
    expect(ui.toast).toBeNull()
  })

  it('a bank transfer resolves at once and waits for review', async () => {
    const transfer = { beneId: 0, payCertificate: 'https://img.example.com/v.png', accountName: '丙', accountNumber: '1', accountBank: '支付宝' }
    // The two calls name a bank transfer differently, '15' here and 'transfer' for the agent
    // application. Neither needs a preset outcome.
    await expect(BusinessPayUp({ deposit_id: 1, pay_type: '15', ...transfer }, 5)).resolves.toMatchObject({ status: 200 })
    await expect(franchise_pay({ intention_id: 9, pay_type: 'transfer', ...transfer })).resolves.toMatchObject({ status: 200 })
    expect(paymentsFor(sb.sandbox.state, 'deposit', '5')[0]).toMatchObject({ status: 'review', transfer })
  })

  it('a refusal of the server rejects with its answer, which the request layer has shown', async () => {
    // 500 exceeds the 100.00 balance, so the request itself rejects, and the unchanged balance
    // below shows that nothing was deducted.
    await expect(createReceivePaymentOrder({ pay_type: 'balance', merId: 3, money: '500' })).rejects.toMatchObject({ data: { message: '余额不足' } })
    expect(ui.toast?.title).toBe('余额不足')
    expect(sb.sandbox.state.members.get(UID)?.nowMoney).toBe('100.00')
  })

  it('a pay type outside the call\'s row settles without sending anything', async () => {
    // The empty payment list below is the proof that the refusal came before any payment was made
    // for application 9.
    await expect(franchise_pay({ intention_id: 9, pay_type: 'routine' })).rejects.toMatchObject({ errMsg: expect.stringContaining('unsupported') })
    await expect(LittleAppPay4({ payType: '7', id: 12 })).rejects.toBeTruthy()
    expect(paymentsFor(sb.sandbox.state, 'franchise', '9')).toEqual([])
  })

  it('one tap, one payment: a second call while the first is in flight sends nothing and never settles', async () => {
    setPaymentOutcome('pay')
    let secondSettled = false
    const first = payOrderAll({ cart_id: [4], address_id: 1001, pay_type: 'weixin' })
    // Cannot be awaited, since it must never settle. `finally` would set the flag on a resolve or
    // a reject, so either one is noticed.
    void payOrderAll({ cart_id: [4], address_id: 1001, pay_type: 'weixin' }).finally(() => (secondSettled = true))
    await first
    // Leaves the second call 50 ms after the first has finished, so a late settlement would still
    // show.
    await new Promise((r) => setTimeout(r, 50))
    expect(secondSettled).toBe(false)
    expect(paymentsFor(sb.sandbox.state, 'mall', '[4]')).toHaveLength(1)
    // Once settled, the next tap pays again.
    putCartLine()
    // The cart line had to be put back because the first order took it. Two payments now stand
    // under '[4]', the WeChat one and this one, so the guard was released when the first call
    // settled.
    await payOrderAll({ cart_id: [4], address_id: 1001, pay_type: 'balance' })
    expect(paymentsFor(sb.sandbox.state, 'mall', '[4]')).toHaveLength(2)
  })
})
