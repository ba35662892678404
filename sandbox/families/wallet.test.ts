// The wallet and bank-card families as the app meets them over HTTP.
import { describe, expect, it } from 'vitest'
import { useSandboxPerFile } from '../../tests/helpers/app.ts'
import { SMS_CODE } from '../server.ts'

/**
 * Drives the wallet and bank-card routes with real HTTP requests and compares the replies with
 * exact figures and messages. Most steps go through `call`, which signs a member in and posts to
 * the app's API, while the payment, wallet-control and quota routes are fetched directly. The
 * expected balances assume that each test begins from the seeded figures, such as a deposit
 * balance of 5000.00. Within a test the order matters, because later steps rely on the codes,
 * quotas and cards left by earlier ones.
 */
const sb = useSandboxPerFile()

/**
 * Signs in anew for each request, so one test can switch members just by passing another uid.
 */
async function call(path: string, body: Record<string, unknown> = {}, uid = 10001, method = 'POST'): Promise<{ status: number; message: string; data: Record<string, unknown> }> {
  const token = sb.sandbox.signIn(uid)
  const init: RequestInit = { method, headers: { 'content-type': 'application/json', 'X-Token': token } }
  // fetch rejects a GET request that carries a body, so the body is added for POST alone.
  if (method === 'POST') init.body = JSON.stringify(body)
  const res = await fetch(`${sb.url}/api${path}`, init)
  return (await res.json()) as { status: number; message: string; data: Record<string, unknown> }
}

const summary = async (uid = 10001) => (await call('/finance', {}, uid, 'GET')).data

describe('the wallet', () => {
  it('keeps the Cartwell balance in the member record the balance payments spend', async () => {
    // The total is 5000.00 + 1288.50 + 3000.00 = 9288.50.
    expect(await summary()).toMatchObject({ auctionAmount: '5000.00', agileAmount: '1288.50', longAmount: '3000.00', totalAmount: '9288.50' })
    expect(await call('/finance/turn/add', { amount: '0.3', type: 1 })).toMatchObject({ status: 200 })
    expect(await call('/finance/turn/add', { amount: '0.1', type: 2 })).toMatchObject({ status: 200 })
    // Type 1 moved 0.30 out of the deposit account and type 2 brought 0.10 back: 5000.00 - 0.30 +
    // 0.10 = 4999.80, and 1288.50 + 0.30 - 0.10 = 1288.70.
    expect(await summary()).toMatchObject({ auctionAmount: '4999.80', agileAmount: '1288.70' })
    // JavaScript would read 1e3 as 1000, but the amount pattern takes plain digits and so refuses
    // it.
    expect(await call('/finance/turn/add', { amount: '1e3', type: 1 })).toMatchObject({ status: 400 })
  })

  it('takes a bank-transfer voucher once', async () => {
    const report = { bene_id: 11, amount: '200', client_certificate: 'http://oss/v1.png' }
    expect(await call('/finance/recharge/add', report)).toMatchObject({ status: 200 })
    // The amount differs and the voucher is the same, which shows that the voucher alone decides
    // what counts as a duplicate.
    expect(await call('/finance/recharge/add', { ...report, amount: '300' })).toMatchObject({ status: 400, message: '该凭证已提交，请勿重复提交' })
    expect(await call('/finance/recharge/add', { ...report, amount: '50', client_certificate: 'http://oss/v2.png' })).toMatchObject({ message: '入金金额不得低于100元' })
  })

  it('credits the net of a paid WeChat recharge to the cent', async () => {
    const created = await call('/user/recharge', { price: '997.03', type: 'weixin', recharge_id: 0 })
    const prepayid = (created.data.config as { prepayId: string }).prepayId
    await fetch(`${sb.url}/sandbox-pay/confirm`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayid }) })
    // The credit is 991.04. At a fee of 0.6 percent, for example, the net of 997.03 is 991.04782,
    // and dropping the part below a cent gives this figure where ordinary rounding would give
    // 991.05.
    expect((await summary()).auctionAmount).toBe('5991.04')
  })

  it('checks a withdrawal: code, verified own card, balance, minimum and quota, and the refusal reason', async () => {
    // The given fields are spread last, so each call states just what differs from a valid
    // withdrawal of 200 to card 301.
    const send = (body: Record<string, unknown>, uid = 10001) => call('/finance/withdraw/add', { bank_id: 301, amount: '200', sms_code: SMS_CODE, ...body }, uid)
    // The right code is refused here because none has been sent to this member yet.
    expect(await send({})).toMatchObject({ message: '验证码错误' })
    await call('/auth/verify', { type: 'withdraw', phone: '13800000000' })
    // The refusals from here on leave the code in place, which is why one sent code serves them
    // all and the successful withdrawal after them.
    expect(await send({ bank_id: 302 })).toMatchObject({ message: '该银行卡未认证' })
    expect(await send({ amount: '1.2.3' })).toMatchObject({ message: '提现金额格式错误' })
    expect(await send({ amount: '99' })).toMatchObject({ message: '最低提现不能低于100' })
    // One cent above the balance, to pin the boundary.
    expect(await send({ amount: '5000.01' })).toMatchObject({ message: '余额不足' })
    // Leaves 0.3 - 0.1 = 0.2 of today's quota, so the minimum withdrawal of 100 passes the balance
    // and minimum checks and fails on the quota.
    await fetch(`${sb.url}/sandbox-wallet/set`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: 10001, wallet: { canwithAmount: '0.3', usewithAmount: '0.1' } }) })
    expect(await send({ amount: '100' })).toMatchObject({ message: '超出当日可用额度' })
    await fetch(`${sb.url}/sandbox-wallet/set`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: 10001, wallet: { canwithAmount: '50000', usewithAmount: '0' } }) })
    expect(await send({})).toMatchObject({ status: 200 })
    expect(await summary()).toMatchObject({ auctionAmount: '4800.00', usewithAmount: '200.00' })
    // The successful withdrawal used up the code, so the same request now fails on it.
    expect(await send({})).toMatchObject({ message: '验证码错误' })
    expect((await summary(90001)).checkFinanceOperation).toMatchObject({ withdraw: { is_able: false, reason: '请先设置支付密码后再提现' } })
    // The member's verdict is checked before the SMS code, so the reason comes back although no
    // code was requested for this member.
    expect(await send({}, 90001)).toMatchObject({ status: 400, message: '请先设置支付密码后再提现' })
  })
})

describe('bank cards', () => {
  it('verifies a card by prefix for the member’s own name, counting the month’s quota', async () => {
    // Asks the identity service for type 2, a count kept apart from the type 1 count of face
    // checks.
    const quota = async (uid: number) => (await (await fetch(`${sb.url}/common/common/verify`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid, type: 2 }) })).json()) as { value: { isVerify: boolean } }
    expect(await call('/finance/bank/bankVerify', { card_name: '李华', card_number: '6222020200009990001' })).toMatchObject({ message: '持卡人与实名信息不一致' })
    expect(await call('/finance/bank/bankVerify', { card_name: '王小明', card_number: '9999020200009990001' })).toMatchObject({ message: '银行卡校验失败，请核对卡号' })
    // The same kind of number written with spaces is accepted.
    expect(await call('/finance/bank/bankVerify', { card_name: '王小明', card_number: '6228 0202 0000 9990 001' })).toMatchObject({ data: { bankName: '中国农业银行' } })
    expect((await quota(10001)).value.isVerify).toBe(false)
    expect(await call('/finance/bank/bankVerify', { card_name: '王小明', card_number: '6228020200009990001' })).toMatchObject({ message: '本月认证次数已用完' })
    // This member makes no attempt in the test, so the quota was already used up at the start.
    expect((await quota(90012)).value.isVerify).toBe(false)
  })

  it('saves a verified number as a verified card, and refuses to edit a verified card', async () => {
    // Verifying first is what makes the saved card come back with `is_verify` 1 below.
    await call('/finance/bank/bankVerify', { card_name: '王小明', card_number: '6222020200009990001' })
    expect(await call('/finance/bank/save', { card_name: '王小明', card_number: '6222020200009990001', bank: '中国工商银行' })).toMatchObject({ status: 200 })
    const list = (await call('/finance/bank/lst')).data as { list: { card_number: string; is_verify: number }[]; count: number }
    // The new card is included in the four.
    expect(list.count).toBe(4)
    expect(list.list.at(-1)).toMatchObject({ card_number: '6222020200009990001', is_verify: 1 })
    expect(await call('/finance/bank/save', { bank_id: 301, card_name: '王小明', card_number: '6222020200001230123' })).toMatchObject({ message: '已认证的银行卡不能修改' })
    expect(await call('/finance/bank/delete/303', {}, 10001, 'GET')).toMatchObject({ status: 200, message: '删除成功' })
    // Looks the card up again, to show that the deletion reached the stored list and not just the
    // reply.
    expect(await call('/finance/bank/find/303', {}, 10001, 'GET')).toMatchObject({ message: '银行卡不存在' })
  })
})
