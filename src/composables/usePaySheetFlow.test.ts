/*
 * Plays a member's taps, key presses and modal answers against a payment flow mounted in a small
 * app, and checks what reached the answer server, what the page's callbacks heard and what was
 * shown. `mountFlow` builds the page and records payments, successes and failures in arrays; a
 * test sets the server's answers and the payment outcome before the tap that needs them, then lets
 * the requests settle before reading. The server, the host setting, the stored login and the
 * interface state outlive a single test, so the hooks set the defaults again before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { configureHost } from '@/config'
import { getCurrentPages, setPaymentOutcome, setStorageSync, state as ui } from '@/runtime'
import { answerModal } from '@/runtime/ui'
import { BusinessPayUp } from '@/api/Auction'
import { mountApp, recordingPage } from '../../tests/helpers/app'
import { startAnswerServer, type AnswerServer } from '../../tests/helpers/answerServer'
import { payFlowHarness, type HarnessHandle } from '../../tests/helpers/payFlowHarness'
import { PAY_NOT_SENT } from '@/utils/outcome'
import {
  BALANCE_ENTRY,
  WEIXIN_ENTRY,
  bankTransferEntries,
  type PaySheetFlowOptions,
  type TransferFields,
} from './usePaySheetFlow'

// Vitest hoists this above the imports, so the flow gets the fake upload. The path it returns is
// the voucher expected in the transfer request further down.
vi.mock('@/api/upload', () => ({ upload: vi.fn(async () => ({ path: 'https://img.example.com/voucher.png' })) }))

/**
 * The 7 is the second argument `mountFlow` gives to `BusinessPayUp`; the two have to change
 * together, or the request misses the prepared answer.
 */
const PAY_PATH = '/api/user/merchant/7/create_dep'
/**
 * The `prepayId` comes back in the confirm request of a successful WeChat payment, which ties that
 * request to this answer.
 */
const CONFIG = { appId: 'wx', nonceStr: 'n', sign: 's', partnerId: 'p', prepayId: 'wx-prepay-1', timestamp: '1', package: 'Sign=WXPay' }

let server: AnswerServer
let log: string[]

beforeAll(async () => {
  server = await startAnswerServer()
  // The overlay and the transfer block are fetched at their first show; compile them once here so
  // that a first tap waits on the fetch only, not on the test runner's compiler.
  await Promise.all([import('@/components/pay/PayPasswordDialog.vue'), import('@/components/pay/BankTransferPayment.vue')])
})
afterAll(() => server.close())
beforeEach(() => {
  // Set before each test because some tests point the host at an address that does not answer.
  configureHost(server.url)
  // Emptied in place, so the server and the tests go on sharing the same array.
  server.arrivals.length = 0
  setStorageSync('LogOn', { token: 'tok' })
  // The defaults let a payment through from start to end: a password is set, it verifies, and the
  // order and the confirmation succeed. A test overrides just the path it wants to go wrong.
  server.answer('/api/v3/user/userInfo', { body: { status: 200, message: 'ok', data: { pwd_two: 'set' } } })
  server.answer('/api/user/verifyPayPassword', { body: { status: 200, message: 'ok', data: {} } })
  server.answer(PAY_PATH, { body: { status: 200, message: 'ok', data: { result: { config: CONFIG } } } })
  server.answer('/sandbox-pay/confirm', { body: { ok: true } })
  // Two accounts, so that taking the first by default and picking the other can be told apart.
  server.answer('/api/finance/beneficiary/lst', {
    body: {
      status: 200,
      message: 'ok',
      data: {
        list: [
          { bene_id: 3, card: '招商银行', card_name: '甲公司', card_number: '6225000011112222' },
          { bene_id: 4, card: '建设银行', card_name: '乙公司', card_number: '6217000033334444' },
        ],
      },
    },
  })
})
// The outcome is set through the shared runtime, so without this a cancelled payment would carry
// over into the next test.
afterEach(() => setPaymentOutcome(null))

interface Mounted {
  wrapper: VueWrapper
  flow: HarnessHandle['flow']
  paid: Array<{ payType: string; transfer?: TransferFields }>
  successes: unknown[]
  failures: unknown[]
}

/**
 * `extra` is spread last and may replace a callback; the matching array in the result then stays
 * empty.
 */
async function mountFlow(extra: Partial<PaySheetFlowOptions<unknown>> = {}, entries = [BALANCE_ENTRY, WEIXIN_ENTRY]): Promise<Mounted> {
  log = []
  const paid: Mounted['paid'] = []
  const successes: unknown[] = []
  const failures: unknown[] = []
  const harness = payFlowHarness<unknown>({
    entries,
    // Recorded before the request goes out, so `paid` counts payment calls started, including
    // those that are refused or lost.
    pay: (payType, transfer) => {
      paid.push({ payType, transfer })
      return BusinessPayUp({ deposit_id: 1, pay_type: payType, ...transfer }, 7)
    },
    onSuccess: (res) => void successes.push(res),
    onFailure: (err) => void failures.push(err),
    ...extra,
  })
  const { wrapper } = await mountApp({
    pages: {
      '/pages/home/home': harness,
      '/pagesB/mycenter/SetInfo/SetInfo': recordingPage('settings', log),
      '/pages/index/index': recordingPage('signin', log),
    },
  })
  // The harness is the bottom page of the stack, so the first entry is the one that carries the
  // flow.
  const flow = (getCurrentPages()[0].$vm as unknown as HarnessHandle).flow
  return { wrapper, flow, paid, successes, failures }
}

function arrivals(path: string) {
  return server.arrivals.filter((a) => a.path === path)
}

async function typeDigits(wrapper: VueWrapper, digits: string): Promise<void> {
  for (const d of digits) {
    // Looked up by label for each digit, so the helper does not depend on where a key sits. The
    // key is pressed with `touchend`, not a click.
    const key = wrapper.findAll('.keyboard__key').find((k) => k.text() === d)
    await key!.trigger('touchend')
  }
}

async function confirmKey(wrapper: VueWrapper): Promise<void> {
  await wrapper.findAll('.keyboard__key').find((k) => k.text() === '确定')!.trigger('touchend')
  await flushPromises()
}

/**
 * Flushing promises does not wait for a server's answer, so real time has to pass too. Five rounds
 * of 20 ms leave room for a chain in which one answer leads to the next request.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
  }
}

describe('PaySheetFlow with the balance', () => {
  it('without a payment password offers the settings page and pays nothing', async () => {
    // An empty `pwd_two` in the member record is what counts as no payment password.
    server.answer('/api/v3/user/userInfo', { body: { status: 200, message: 'ok', data: { pwd_two: '' } } })
    const m = await mountFlow()
    await m.wrapper.find('.harness__pay').trigger('click')
    await settle()
    expect(ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '您的账号暂未设置支付密码,是否前往设置.', confirmText: '前往' })
    // No spinner on the pay control behind the question.
    expect(m.flow.busy).toBe(false)
    answerModal(true)
    await settle()
    expect(log).toContain('settings:show')
    // Going to the settings page ends the attempt: no payment follows and no password overlay
    // opens.
    expect(m.paid).toEqual([])
    expect(m.wrapper.find('.pwd').exists()).toBe(false)
  })

  it('takes six digits, ignores a seventh, verifies exactly six and pays once', async () => {
    const m = await mountFlow()
    await m.wrapper.find('.harness__pay').trigger('click')
    await settle()
    expect(m.wrapper.find('.pwd__title').text()).toBe('支付密码')
    await typeDigits(m.wrapper, '1234567')
    expect(m.wrapper.findAll('.pwd__box--filled')).toHaveLength(6)
    await confirmKey(m.wrapper)
    await settle()
    // The seventh digit is ignored and does not push out the first: typing 1234567 sends 123456,
    // in one request.
    expect(arrivals('/api/user/verifyPayPassword').map((a) => JSON.parse(a.body))).toEqual([{ pwd_two: '123456' }])
    // A balance payment carries no transfer fields, though the callback has a parameter for them.
    expect(m.paid).toEqual([{ payType: 'balance', transfer: undefined }])
    expect(m.successes).toHaveLength(1)
    expect(m.wrapper.find('.pwd').exists()).toBe(false)
    // The digits are gone with the overlay: opening it again shows empty boxes.
    await m.wrapper.find('.harness__pay').trigger('click')
    await settle()
    expect(m.wrapper.findAll('.pwd__box--filled')).toHaveLength(0)
  })

  it('a wrong password clears the digits and ends the attempt', async () => {
    // The refusal is in the envelope's status, and its message is the text the toast must show.
    server.answer('/api/user/verifyPayPassword', { body: { status: 400, message: '支付密码错误', data: {} } })
    const m = await mountFlow()
    await m.wrapper.find('.harness__pay').trigger('click')
    await settle()
    await typeDigits(m.wrapper, '999999')
    await confirmKey(m.wrapper)
    await settle()
    expect(ui.toast?.title).toBe('支付密码错误')
    expect(m.paid).toEqual([])
    // Opened again to see what the overlay starts with: the six wrong digits must not be waiting
    // there.
    await m.wrapper.find('.harness__pay').trigger('click')
    await settle()
    expect(m.wrapper.findAll('.pwd__box--filled')).toHaveLength(0)
  })

  it('confirm with no digit says so and sends nothing; the dimmed area closes and clears', async () => {
    const m = await mountFlow()
    await m.wrapper.find('.harness__pay').trigger('click')
    await settle()
    await confirmKey(m.wrapper)
    expect(ui.toast).toMatchObject({ title: '支付密码不能为空', icon: 'none' })
    // The empty password is caught on the page, so the verify request never goes out.
    expect(arrivals('/api/user/verifyPayPassword')).toHaveLength(0)

    await m.wrapper.find('.harness__pay').trigger('click')
    await settle()
    // Two digits are typed first so that closing has something to clear.
    await typeDigits(m.wrapper, '12')
    await m.wrapper.find('[data-testid="pay-password-mask"]').trigger('click')
    expect(m.wrapper.find('.pwd').exists()).toBe(false)
    await m.wrapper.find('.harness__pay').trigger('click')
    await settle()
    expect(m.wrapper.findAll('.pwd__box--filled')).toHaveLength(0)
  })

  it('an unreadable member record opens the sign-in page the page names; a signed-out answer opens nothing more', async () => {
    // A refusal with a message other than the sign-in one. The last part of this test changes only
    // that message and gets a different course.
    server.answer('/api/v3/user/userInfo', { body: { status: 400, message: '服务繁忙', data: {} } })
    const m = await mountFlow({ signInUrl: () => '/pages/index/index?spid=5' })
    await m.wrapper.find('.harness__pay').trigger('click')
    await settle()
    answerModal(true)
    await settle()
    // The query of the named address arrives as page options, so `spid` is the string 5.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/index/index', options: { spid: '5' } })

    server.answer('/api/v3/user/userInfo', { body: { status: 400, message: '请登录', data: {} } })
    const again = await mountFlow()
    await again.wrapper.find('.harness__pay').trigger('click')
    await settle()
    // Only the harness page is on the stack: for a signed-out answer the flow opens no sign-in
    // page of its own, and the sign-in question is the one shown.
    expect(getCurrentPages()).toHaveLength(1)
    expect(ui.modals.at(-1)).toMatchObject({ content: '请登录' })
  })

  it('a member record that gets no answer keeps the member on the page and says the line is down', async () => {
    server.answer('/api/v3/user/userInfo', 'drop')
    const m = await mountFlow()
    await m.wrapper.find('.harness__pay').trigger('click')
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
    // The member record is read before the payment call, so losing it leaves no doubt about the
    // outcome. The member can be told that nothing was sent, unlike in the lost payment calls
    // below.
    expect(ui.toast).toMatchObject({ title: PAY_NOT_SENT })
    expect(m.paid).toEqual([])
  })
})

describe('PaySheetFlow with WeChat Pay', () => {
  // The columns are the outcome, the number of success calls, the number of failure calls and the
  // toast. Success and failure exclude each other, and the successful row has no toast to check.
  it.each([
    ['pay', 1, 0, undefined],
    ['cancel', 0, 1, '支付失败'],
    ['fail', 0, 1, 'requestPayment:fail 支付遇到错误'],
  ] as const)('the payment service answering %s', async (outcome, successes, failures, toast) => {
    setPaymentOutcome(outcome)
    const m = await mountFlow()
    // Index 1 is WeChat Pay in the default entries; the balance comes first.
    await m.wrapper.findAll('[role="radio"]')[1].trigger('click')
    await m.wrapper.find('.harness__pay').trigger('click')
    await settle()
    expect(m.paid).toEqual([{ payType: 'weixin', transfer: undefined }])
    // No member record is read, because this way of paying does not ask for the payment password.
    expect(arrivals('/api/v3/user/userInfo')).toHaveLength(0)
    expect(m.successes).toHaveLength(successes)
    expect(m.failures).toHaveLength(failures)
    if (toast) expect(ui.toast).toMatchObject({ title: toast, icon: 'none' })
    // Only a completed payment is confirmed, with the prepay id that the order's answer supplied.
    expect(arrivals('/sandbox-pay/confirm').map((a) => JSON.parse(a.body))).toEqual(outcome === 'pay' ? [{ prepayid: 'wx-prepay-1' }] : [])
  })

  it('one tap, one payment: the control is locked until the call and the success step settle', async () => {
    // A placeholder until the success step runs and puts its own resolver here; calling `finish`
    // earlier would release nothing.
    let finish: () => void = () => undefined
    const m = await mountFlow({ onSuccess: () => new Promise<void>((r) => (finish = r)) }, [WEIXIN_ENTRY])
    setPaymentOutcome('pay')
    void m.flow.submit()
    // The second call comes in the same tick, before any answer, so the lock has to be taken
    // synchronously by the first.
    void m.flow.submit()
    expect(m.flow.busy).toBe(true)
    await settle()
    expect(m.wrapper.find('.harness__pay').attributes('disabled')).toBeDefined()
    // By now the payment itself is done and only the success step is open. The lock must cover
    // that as well, or this third call would pay again.
    void m.flow.submit()
    await settle()
    expect(arrivals(PAY_PATH)).toHaveLength(1)
    finish()
    await settle()
    expect(m.flow.busy).toBe(false)
  })

  it('the page checks run first and stop the payment', async () => {
    // A check that returns false ends the attempt before the payment callback, and the lock must
    // be released on that path too.
    const m = await mountFlow({ check: () => false }, [WEIXIN_ENTRY])
    await m.flow.submit()
    expect(m.paid).toEqual([])
    expect(m.flow.busy).toBe(false)
  })
})

describe('a payment call that went out without an answer', () => {
  it('tells the member its outcome is unknown and where to look, and stays locked while the page reads again', async () => {
    let readAgain: () => void = () => undefined
    const unknown: string[] = []
    // The page's reading is a promise the test holds open, so the lock can be looked at while the
    // reading is still going on.
    const m = await mountFlow(
      { whereToLook: '“我的订单”', onUnknown: (t) => new Promise<void>((r) => ((readAgain = r), unknown.push(t))) },
      [WEIXIN_ENTRY],
    )
    // Changed after the page is mounted, so the payment call is the one that meets a host that
    // does not answer.
    configureHost('http://127.0.0.1:9')
    void m.flow.submit()
    // Polled instead of settled, because how long a failed connection takes is not fixed. The
    // place named in `whereToLook` is worked into the sentence.
    await vi.waitFor(() => expect(ui.modals.at(-1)?.content).toBe('网络异常，未能确认支付结果，请勿重复支付。请到“我的订单”查看结果'))
    // The page does not start reading again until the member has answered the message.
    expect(unknown).toEqual([])
    answerModal(true)
    await settle()
    expect(unknown).toEqual(['weixin'])
    expect(m.flow.busy).toBe(true)
    readAgain()
    await settle()
    expect(m.flow.busy).toBe(false)
    // When `onUnknown` takes the case, `onFailure` is not called: an unknown outcome is not
    // reported as a failed payment.
    expect(m.failures).toEqual([])
  })

  it('without a reading of its own the page hears of the failure; a refusal is no unknown outcome', async () => {
    const m = await mountFlow({}, [WEIXIN_ENTRY])
    configureHost('http://127.0.0.1:9')
    void m.flow.submit()
    // No `whereToLook` was given, so the message falls back to the bill list.
    await vi.waitFor(() => expect(ui.modals.at(-1)?.content).toContain('请到“账单列表”查看结果'))
    answerModal(true)
    await settle()
    expect(m.failures).toHaveLength(1)
    configureHost(server.url)
    server.answer(PAY_PATH, { body: { status: 400, message: '余额不足', data: {} } })
    // Earlier modals stay in the list, so the check compares its length before and after.
    const modals = ui.modals.length
    await m.flow.submit()
    await settle()
    // The refusal is the second failure the page hears of. The server did answer, so there is no
    // doubt about the outcome and no modal is added.
    expect(m.failures).toHaveLength(2)
    expect(ui.modals).toHaveLength(modals)
  })
})

describe('PaySheetFlow with a bank transfer', () => {
  // The rows follow this order: 0 is the balance, 1 is WeChat Pay, 2 is the transfer to a company
  // account and 3 is "其他".
  const entries = [BALANCE_ENTRY, WEIXIN_ENTRY, ...bankTransferEntries('15')]

  it('loads the company accounts at load and takes the first; the picker takes another', async () => {
    const m = await mountFlow({}, entries)
    await settle()
    // No transfer row has been tapped yet, so the accounts came with the page and not with the
    // choice.
    expect(m.flow.transfer).toMatchObject({ bene_id: 3, card: '招商银行', card_name: '甲公司', card_number: '6225000011112222' })
    await m.wrapper.findAll('.pay-types__row')[2].trigger('click')
    await settle()
    expect(m.wrapper.text()).toContain('收款户行：招商银行')
    await m.wrapper.find('.bene__row').trigger('click')
    await flushPromises()
    // Searched in the whole document instead of the wrapper, so the picker is found wherever it is
    // rendered.
    const rows = document.querySelectorAll<HTMLButtonElement>('.picker__row')
    expect(rows).toHaveLength(2)
    rows[1].click()
    await flushPromises()
    // `current` is the account's place in the list and `bene_id` its id: the second row gives 1
    // and 4.
    expect(m.flow.transfer).toMatchObject({ bene_id: 4, current: 1, card: '建设银行', card_name: '乙公司' })
  })

  it('checks voucher, way, payee and account in that order, then pays with the transfer fields', async () => {
    const m = await mountFlow({}, entries)
    await settle()
    await m.wrapper.findAll('.pay-types__row')[3].trigger('click')
    // "其他" clears the loaded payee and sets the id to the number 0, which is also what the request
    // carries. An empty account list leaves an empty string instead.
    expect(m.flow.transfer).toMatchObject({ bene_id: 0, card: '', card_name: '', card_number: '' })
    // The inputs are queried again at each use. Index 0 is the way, 1 the payee and 2 the account.
    const inputs = () => m.wrapper.findAll('.transfer__input')
    // Payee and account are filled first, so only the voucher and the way are missing, and each
    // message can come from one check alone.
    await inputs()[1].setValue('丙')
    await inputs()[2].setValue('123')

    // Each step acts and then names the message the next submit must show. The first does nothing,
    // so the voucher is missing; once the tile has supplied it, the way is next.
    const steps: Array<[() => Promise<unknown>, string]> = [
      [async () => undefined, '请上传打款凭证'],
      [() => m.wrapper.find('.transfer__tile').trigger('click'), '请输入收款方式'],
    ]
    for (const [act, message] of steps) {
      await act()
      await settle()
      await m.flow.submit()
      expect(ui.toast).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    }
    // The payee is emptied as the way is filled, which moves the first gap on to the payee.
    await inputs()[1].setValue('')
    await inputs()[0].setValue('支付宝')
    await m.flow.submit()
    expect(ui.toast?.title).toBe('请输入收款方')
    await inputs()[1].setValue('丙')
    await inputs()[2].setValue('')
    await m.flow.submit()
    expect(ui.toast?.title).toBe('请输入收款账户')
    expect(m.paid).toEqual([])

    await inputs()[2].setValue('123')
    await m.flow.submit()
    await settle()
    expect(arrivals('/api/v3/user/userInfo')).toHaveLength(0)
    // The request uses other names than the form: the way `card` goes out as `accountBank`,
    // `card_name` as `accountName` and `card_number` as `accountNumber`.
    expect(JSON.parse(arrivals(PAY_PATH)[0].body)).toEqual({
      deposit_id: 1,
      pay_type: '15',
      beneId: 0,
      payCertificate: 'https://img.example.com/voucher.png',
      accountName: '丙',
      accountNumber: '123',
      accountBank: '支付宝',
    })
    expect(m.successes).toHaveLength(1)
  })

  it('switching back from "其他" replaces the typed payee with the first account, marked in the picker; the voucher stays', async () => {
    const m = await mountFlow({}, entries)
    await settle()
    // The second account is chosen first, so `current` is 1 before the switch. Otherwise the 0
    // expected at the end would hold even if nothing had reset it.
    m.flow.chooseAccount(4)
    m.flow.transfer.payCertificate = 'https://img.example.com/v.png'
    await m.wrapper.findAll('.pay-types__row')[3].trigger('click')
    await m.wrapper.findAll('.transfer__input')[0].setValue('现金')
    await m.wrapper.findAll('.pay-types__row')[2].trigger('click')
    await settle()
    // The payee fields start over from the first account, replacing the typed way, while the
    // voucher set before the switch is kept.
    expect(m.flow.transfer).toMatchObject({ bene_id: 3, current: 0, card: '招商银行', payCertificate: 'https://img.example.com/v.png' })
  })

  it('an empty company-account list leaves the payee empty, says so, and the payment stops at the way', async () => {
    // Replaced before mounting, because the accounts are already asked for when the page loads.
    server.answer('/api/finance/beneficiary/lst', { body: { status: 200, message: 'ok', data: { list: [] } } })
    const m = await mountFlow({}, entries)
    await m.wrapper.findAll('.pay-types__row')[2].trigger('click')
    await settle()
    expect(m.flow.transfer).toMatchObject({ bene_id: '', card: '', card_name: '', card_number: '', Distr: [] })
    // No empty rows, copy controls or picker: the block says there is no account.
    expect(m.wrapper.findAll('.bene__row')).toHaveLength(0)
    expect(m.wrapper.get('.bene__none').text()).toBe('暂无可用的收款账户')
    // The voucher is checked first, so it is supplied here to let the submit get as far as the
    // empty way.
    m.flow.transfer.payCertificate = 'https://img.example.com/v.png'
    await m.flow.submit()
    expect(ui.toast?.title).toBe('请输入收款方式')
  })

  it('a late account answer does not undo a later choice of "其他"', async () => {
    const m = await mountFlow({}, entries)
    await settle()
    const rows = m.wrapper.findAll('.pay-types__row')
    // There is no settling between the two taps, so an account request started by the first can
    // answer after "其他" has been chosen.
    await rows[2].trigger('click')
    await rows[3].trigger('click')
    await m.wrapper.findAll('.transfer__input')[0].setValue('现金')
    await settle()
    // A late answer that was applied would show here as id 3 and 招商银行 in place of the typed way.
    expect(m.flow.transfer).toMatchObject({ bene_id: 0, card: '现金' })
  })
})
