// Member transfers, bills and merchant payments as the app meets them over HTTP.
import { describe, expect, it } from 'vitest'
import { callAs, useSandboxPerFile } from '../../tests/helpers/app.ts'
import { walletOf } from './wallet.ts'

const sb = useSandboxPerFile()

const call = (path: string, body: Record<string, unknown> = {}, uid = 10001, method = 'POST') => callAs(sb, path, body, uid, method)

const send = (change: Record<string, unknown>) => call('/finance/transfer/createTrans', { shift_user_id: 10021, amount: '10', remark: '', pwd_two: '123456', phone: '13900000021', ...change })

describe('member transfers', () => {
  it.each([
    [{ pwd_two: '' }, '请输入支付密码'],
    [{ pwd_two: '000000' }, '支付密码错误'],
    [{ shift_user_id: 10001 }, '不能给自己转账'],
    [{ shift_user_id: 99999 }, '收款人不存在'],
    [{ amount: '0.5' }, '转出金额不得低于1元'],
    [{ amount: '5000.01' }, '最多可转账5000元'],
    [{ amount: '1300' }, '余额不足'],
    [{ amount: '1.234' }, '转账金额格式有误'],
  ])('refuses %o', async (change, message) => {
    expect(await send(change)).toMatchObject({ status: 400, message })
  })

  it('refuses more than the day has left, to the cent', async () => {
    Object.assign(walletOf(sb.sandbox.state, 10001), { cantransferAmount: '2.3', transferAmount: '1.1' })
    expect(await send({ amount: '1.21' })).toMatchObject({ message: '超出当日可用额度' })
    expect(await send({ amount: '1.2' })).toMatchObject({ status: 200 })
  })

  it('moves the money, counts the quota and adds a bill and a record', async () => {
    const done = await send({ amount: '50', remark: '饭钱' })
    expect(done.status).toBe(200)
    expect(sb.sandbox.state.members.get(10001)?.nowMoney).toBe('1238.50')
    expect(sb.sandbox.state.members.get(10021)?.nowMoney).toBe('150.00')
    expect((await call('/finance', {}, 10001, 'GET')).data).toMatchObject({ agileAmount: '1238.50', transferAmount: '50' })
    const bill = await call(`/finance/bill/find/${String(done.data.bill_id)}`)
    expect(bill.data).toMatchObject({ type: 5, amount: '50.00', agile_amount: '1238.50', shift_name: '张三 13900000021' })
    const list = await call('/finance/transfer/page', { page: 1, limit: 10, shiftUserInfo: '' })
    expect(list.data).toMatchObject({ count: 13, pageCount: 2 })
    expect((list.data.list as Record<string, unknown>[])[0]).toMatchObject({ amount: '50.00', remark: '饭钱', shiftUser: { name: '张三', phone: '13900000021' } })
  })
})

describe('bills', () => {
  it('pages every kind, filters one kind, and keeps one kind with exactly 20', async () => {
    const all = await call('/finance/bill/lst', { page: 1, limit: 20, type: null })
    expect(Number(all.data.count)).toBeGreaterThan(40)
    expect(await call('/finance/bill/lst', { page: 1, limit: 20, type: 8 })).toMatchObject({ data: { count: 20, pageCount: 1 } })
    expect(await call('/finance/bill/lst', { page: 1, limit: 20, type: 22 })).toMatchObject({ data: { count: 0, list: [] } })
    const withdrawals = await call('/finance/bill/lst', { page: 1, limit: 20, type: 2 })
    expect((withdrawals.data.list as { state: number }[]).map((b) => b.state)).toEqual([1, -1, 0])
  })
})

describe('merchant payments', () => {
  it('refuses a closed store and pays an open one from the balance', async () => {
    expect(await call('/store/merchant/detail/2003', {}, 10001, 'GET')).toMatchObject({ status: 400, message: '店铺不存在或已关闭' })
    expect(await call('/store/merchant/detail/2002', {}, 10001, 'GET')).toMatchObject({ data: { mer_name: '街角咖啡', mer_avatar: '' } })
    expect(await call('/v2/order/createReceivePaymentOrder', { pay_type: 'balance', merId: 2003, money: '5' })).toMatchObject({ message: '店铺不存在或已关闭' })
    expect(await call('/v2/order/createReceivePaymentOrder', { pay_type: 'balance', merId: 2002, money: '0.001' })).toMatchObject({ message: '请输入正确的支付金额' })
    expect(await call('/v2/order/createReceivePaymentOrder', { pay_type: 'balance', merId: 2002, money: '12.34' })).toMatchObject({ status: 200 })
    expect(sb.sandbox.state.members.get(10001)?.nowMoney).toBe('1276.16')
    expect(sb.sandbox.state.members.get(10021)?.nowMoney).toBe('112.34')
  })
})
