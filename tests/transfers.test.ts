// The member transfer, the bills and paying a merchant against the sandbox: the payee is the one
// shown, quotas are exact, the password overlay forgets its digits, late list answers are dropped.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerModal, getCurrentPages, navigateBack, setPaymentOutcome, state } from '@/runtime'
import { answered, usePageSandbox } from './helpers/pageTest'
import { walletOf } from '#sandbox/families/wallet'
import { FRIENDS } from '#sandbox/seed/transfers'

const ps = usePageSandbox()
const TRANSFER = '/pages/mycenter/Assets/Transfer'
const BILLS = '/pages/mycenter/Assets/TradeDetails'
const MERCHANT = '/pagesB/Business/Transfer'
const top = () => getCurrentPages().at(-1)
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function typePhone(text: string): Promise<void> {
  await ps.page(TRANSFER).get('input[aria-label="收款人手机号"]').setValue(text)
}

const payee = () => ps.page(TRANSFER).get('[data-testid="payee-name"]').text()

/** Taps the keypad: digits, "x" for delete, "=" for "确定". */
async function keypad(keys: string): Promise<void> {
  for (const k of keys) {
    const keysShown = [...document.querySelectorAll<HTMLButtonElement>('.keyboard__key')]
    const key = k === 'x' ? document.querySelector<HTMLButtonElement>('.keyboard__key--delete') : keysShown.find((b) => b.textContent === (k === '=' ? '确定' : k))
    key?.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }))
    await flushPromises()
  }
}

const filledBoxes = () => document.querySelectorAll('.pwd__box--filled').length

async function startTransfer(amount: string, phone = '13900000021'): Promise<void> {
  await ps.open(TRANSFER)
  await typePhone(phone)
  await vi.waitFor(() => expect(payee()).not.toBe('姓名:'))
  await ps.page(TRANSFER).get('input[aria-label="转账金额"]').setValue(amount)
  await ps.page(TRANSFER).findAll('button').find((b) => b.text() === '转账')!.trigger('click')
  await vi.waitFor(() => expect(document.querySelector('.pwd')).not.toBeNull())
}

describe('the member transfer', () => {
  it('forgets the payee on any edit and lets a quick pick win over a look-up still on its way', async () => {
    await ps.open(TRANSFER)
    await typePhone('13900000021')
    await vi.waitFor(() => expect(payee()).toBe('姓名:张三'))
    await typePhone('1390000002')
    expect(payee()).toBe('姓名:')

    // The slow look-up for 李四 answers after the quick pick of 王五 and is dropped.
    await typePhone('13900000022')
    await ps.page(TRANSFER).findAll('button').find((b) => b.text() === '快速选择')!.trigger('click')
    await flushPromises()
    const row = [...document.querySelectorAll<HTMLButtonElement>('.picks__row')].find((b) => b.textContent?.includes('王五'))
    row?.click()
    await flushPromises()
    expect(payee()).toBe('姓名:王五')
    await sleep(1800)
    await answered()
    expect(payee()).toBe('姓名:王五')
  })

  it('sends the amount the exact quota allows: 2.3 with 1.1 used leaves 1.2', async () => {
    Object.assign(walletOf(ps.sb.sandbox.state, 10001), { cantransferAmount: '2.3', transferAmount: '1.1' })
    await startTransfer('1.2')
    expect(ps.page(TRANSFER).get('[data-testid="transfer-quota"]').text()).toBe('今日可转账额度剩余(1.2)')
    await keypad('123456=')
    await vi.waitFor(() => expect(state.toast?.title).toBe('转账成功'))
    expect(ps.sent('/finance/transfer/createTrans')).toEqual([expect.objectContaining({ amount: '1.2', shift_user_id: 10021, pwd_two: '123456' })])
    await vi.waitFor(() => expect(top()?.route).toBe('pages/mycenter/Assets/Billinfo'))
    await answered()
    expect(top()?.options).toEqual({ bill_id: expect.stringMatching(/^\d+$/) })
    expect(ps.page('/pages/mycenter/Assets/Billinfo').text()).toContain('转出账号张三 13900000021')
  })

  it('keeps the overlay open on a quota or empty-password stop and forgets the digits when it closes', async () => {
    Object.assign(walletOf(ps.sb.sandbox.state, 10001), { cantransferAmount: '10', transferAmount: '0' })
    await startTransfer('20')
    await keypad('=')
    expect(state.toast?.title).toBe('超出当日可用额度')
    expect(document.querySelector('.pwd')).not.toBeNull()
    await keypad('123')
    expect(filledBoxes()).toBe(3)
    document.querySelector<HTMLElement>('[data-testid="pay-password-mask"]')?.click()
    await flushPromises()
    expect(document.querySelector('.pwd')).toBeNull()
    await ps.page(TRANSFER).get('input[aria-label="转账金额"]').setValue('5')
    await ps.page(TRANSFER).findAll('button').find((b) => b.text() === '转账')!.trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.pwd')).not.toBeNull())
    expect(filledBoxes()).toBe(0)
    await keypad('=')
    expect(state.toast?.title).toBe('支付密码不能为空')
    expect(ps.sent('/finance/transfer/createTrans')).toEqual([])
  })

  it('shows a refused password and sends again only on a new confirm; leaving cancels the delayed detail', async () => {
    await startTransfer('10')
    await keypad('111111=')
    await vi.waitFor(() => expect(state.toast?.title).toBe('支付密码错误'))
    expect(filledBoxes()).toBe(6)
    await answered()
    await keypad('=')
    await vi.waitFor(() => expect(ps.sent('/finance/transfer/createTrans')).toHaveLength(2))
    await answered()

    await keypad('xxxxxx')
    await keypad('123456=')
    await vi.waitFor(() => expect(state.toast?.title).toBe('转账成功'))
    await navigateBack()
    await sleep(1700)
    expect(top()?.route).not.toBe('pages/mycenter/Assets/Billinfo')
  })

  it('refuses one\'s own number at the look-up, and a quick pick of oneself at submit', async () => {
    await ps.open(TRANSFER)
    await typePhone('13800000000')
    await vi.waitFor(() => expect(state.toast?.title).toBe('不能给自己转账'))
    expect(payee()).toBe('姓名:')

    FRIENDS[10001].push(10001)
    try {
      await ps.open(TRANSFER)
      await ps.page(TRANSFER).findAll('button').find((b) => b.text() === '快速选择')!.trigger('click')
      const me = await vi.waitFor(() => [...document.querySelectorAll<HTMLButtonElement>('.picks__row')].find((b) => b.textContent?.includes('王小明')) ?? expect.fail('no pick yet'))
      me.click()
      await flushPromises()
      await ps.page(TRANSFER).get('input[aria-label="转账金额"]').setValue('10')
      await ps.page(TRANSFER).findAll('button').find((b) => b.text() === '转账')!.trigger('click')
      await answered()
      expect(state.toast?.title).toBe('不能给自己转账')
      expect(document.querySelector('.pwd')).toBeNull()
    } finally {
      FRIENDS[10001].pop()
    }
  })
})

describe('the bill list and detail', () => {
  const titles = () => ps.page(BILLS).findAll('.bills__title').map((t) => t.text())

  it('highlights the filter it was opened with and pages 20 at a time', async () => {
    await ps.open(`${BILLS}?type=8&Categ=${encodeURIComponent('代理收益')}`)
    expect(ps.sent('/finance/bill/lst')).toEqual([{ limit: 20, page: 1, type: 8 }])
    expect(titles()).toHaveLength(20)
    expect(ps.page(BILLS).get('[data-testid="list-footer"]').text()).toBe('没有更多数据了')
    await ps.page(BILLS).get('.bills__categ').trigger('click')
    await flushPromises()
    expect(document.querySelector('.types__item--on')?.textContent).toBe('代理收益')
  })

  it('offers to ask again when the flow types fail, and shows an empty kind as empty', async () => {
    ps.sb.sandbox.setSwitch('/finance/flowtype', 'text200')
    await ps.open(`${BILLS}?type=null&Categ=${encodeURIComponent('全部')}`)
    expect(ps.sent('/finance/bill/lst')).toEqual([])
    const line = ps.page(BILLS).get('button[data-testid="list-footer"]')
    expect(line.text()).toBe('加载失败，点击重试')
    ps.sb.sandbox.setSwitch('/finance/flowtype', null)
    await line.trigger('click')
    await vi.waitFor(() => expect(ps.sent('/finance/bill/lst')).toHaveLength(1))
    await ps.open(`${BILLS}?type=22&Categ=${encodeURIComponent('感恩奖')}`)
    expect(ps.page(BILLS).get('[data-testid="list-footer"]').text()).toBe('暂无数据')
  })

  it('asks for every kind with null, names an unknown kind with nothing and opens the detail by the row kind', async () => {
    await ps.open(`${BILLS}?type=null&Categ=${encodeURIComponent('全部')}`)
    expect(ps.sent('/finance/bill/lst')).toEqual([{ limit: 20, page: 1, type: null }])
    expect(titles()).toContain('')
    await ps.page(BILLS).findAll('.bills__row').find((r) => r.text().includes('-500.00'))!.trigger('click')
    await vi.waitFor(() => expect(top()?.route).toBe('pages/mycenter/Assets/TradeDet'))
    await answered()
    const det = ps.page('/pages/mycenter/Assets/TradeDet').text()
    expect(det).toContain('商品名称清代青花瓷瓶')
    expect(det).not.toContain('流水单号')
  })

  it('masks a withdrawal card the server writes in dashed groups', async () => {
    await ps.open('/pages/mycenter/Assets/TradeDet?bill_id=5004&type=2')
    await answered()
    const det = ps.page('/pages/mycenter/Assets/TradeDet').text()
    expect(det).toContain('提现卡号6217 **** **** 2000')
    expect(det.replace(/\D/g, '')).not.toContain('6217000010002000')
  })

  it('sends nothing for a bill id that is no positive whole number', async () => {
    await ps.open('/pages/mycenter/Assets/TradeDet?bill_id=1%2F..%2F2&type=2')
    expect(ps.posts.filter((p) => p.path.startsWith('/api/finance/bill/find'))).toEqual([])
    expect(state.toast?.title).toBe('账单不存在')
  })
})

describe('paying a merchant', () => {
  it('shows the closed store\'s message with "返回首页"', async () => {
    await ps.open(`${MERCHANT}?merId=2003&type=1`)
    expect(state.modals.at(-1)).toMatchObject({ content: '店铺不存在或已关闭', confirmText: '返回首页', showCancel: false })
    answerModal(true)
    await vi.waitFor(() => expect(top()?.route).toBe('pages/home/home'))
  })

  it('sends no balance payment while the wallet record is missing (the member declined to sign in)', async () => {
    await ps.open(`${MERCHANT}?merId=2002&type=1`, { login: false })
    expect(state.modals.at(-1)?.content).toBe('请登录!')
    answerModal(false)
    await answered()
    await vi.waitFor(() => expect(ps.page(MERCHANT).get('[data-testid="merchant-name"]').text()).toBe('街角咖啡'))
    expect(ps.page(MERCHANT).get('img').attributes('src')).toMatch(/^data:image\/svg/)
    await ps.page(MERCHANT).get('input[aria-label="支付金额"]').setValue('5')
    await ps.page(MERCHANT).findAll('button').find((b) => b.text() === '立即支付')!.trigger('click')
    await answered()
    expect(state.toast?.title).toBe('未获取到账户余额')
    expect(ps.sent('/v2/order/createReceivePaymentOrder')).toEqual([])
  })

  it('closes the password overlay on a wrong password, creates nothing and forgets the digits', async () => {
    await ps.open(`${MERCHANT}?merId=2001&type=1`)
    await ps.page(MERCHANT).get('input[aria-label="支付金额"]').setValue('5')
    await ps.page(MERCHANT).findAll('button').find((b) => b.text() === '立即支付')!.trigger('click')
    await answered()
    await keypad('111111=')
    await answered()
    expect(state.toast?.title).toBe('支付密码错误')
    expect(document.querySelector('.pwd')).toBeNull()
    expect(ps.sent('/v2/order/createReceivePaymentOrder')).toEqual([])
    await ps.page(MERCHANT).findAll('button').find((b) => b.text() === '立即支付')!.trigger('click')
    await answered()
    expect(filledBoxes()).toBe(0)
  })

  it('pays by WeChat without the balance test or a password, then goes home once', async () => {
    setPaymentOutcome('pay')
    await ps.open(`${MERCHANT}?merId=2002&type=1`)
    await ps.page(MERCHANT).get('input[aria-label="支付金额"]').setValue('5000')
    await ps.page(MERCHANT).findAll('[role="radio"]').find((b) => b.text().includes('微信支付'))!.trigger('click')
    const pay = ps.page(MERCHANT).findAll('button').find((b) => b.text() === '立即支付')!
    await pay.trigger('click')
    await pay.trigger('click')
    await vi.waitFor(() => expect(state.toast?.title).toBe('支付成功'))
    expect(document.querySelector('.pwd')).toBeNull()
    expect(ps.sent('/v2/order/createReceivePaymentOrder')).toEqual([{ pay_type: 'weixin', merId: 2002, money: '5000' }])
    await vi.waitFor(() => expect(top()?.route).toBe('pages/home/home'))
  })
})
