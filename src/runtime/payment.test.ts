/*
 * Exercises payments and mini program prompts through shared runtime state: a test starts a
 * request, answers the sheet or modal as a user would, then checks the promise or the state left
 * behind. One answer server serves the whole file, and its address is configured before the first
 * test runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerModal } from './ui'
import { answerPayment, paymentState, requestPayment, state as ui } from '@/runtime'
import { closeMiniProgramNotice } from './payment'
import { paymentFunc, toMiniProgram, wxEmpower } from '@/utils/common'
import { configureHost } from '@/config'
import { startAnswerServer, type AnswerServer } from '../../tests/helpers/answerServer'

let server: AnswerServer
beforeAll(async () => {
  server = await startAnswerServer()
  configureHost(server.url)
})
afterAll(() => server.close())

describe('the payment service stand-in', () => {
  it('refuses an order without payment parameters, and paymentFunc shows the failure', async () => {
    await expect(requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toMatchObject({ errCode: -1 })
    const failures: unknown[] = []
    paymentFunc({ provider: 'wxpay', data: undefined, fail: (e) => failures.push(e) })
    await flushPromises()
    // The caller's fail callback must run exactly once, in addition to the toast checked next.
    expect(failures).toHaveLength(1)
    expect(ui.toast).toMatchObject({ title: 'requestPayment:fail 支付参数错误', icon: 'none' })
  })

  it('a new payment cancels the sheet still open; a server that does not confirm fails the payment', async () => {
    // The refusal is set up before paying; its message must come back after the
    // "requestPayment:fail " prefix, as the second payment's error shows.
    server.answer('/sandbox-pay/confirm', { status: 404, body: { ok: false, message: '订单不存在' } })
    const first = requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'a' } })
    const second = requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'b' } })
    // Being replaced by a newer payment rejects with -100, which tells it apart from the -1 of a
    // failed payment.
    await expect(first).rejects.toMatchObject({ errCode: -100 })
    expect(paymentState.sheet?.prepayId).toBe('b')
    answerPayment('pay')
    await expect(second).rejects.toMatchObject({ errCode: -1, errMsg: 'requestPayment:fail 订单不存在' })
    expect(paymentState.sheet).toBeNull()
  })
})

describe('the WeChat helpers', () => {
  it('wxEmpower continues at once', () => {
    let continued = false
    wxEmpower({ success: () => (continued = true) })
    // There is no flush before this check, so the success callback has to run synchronously.
    expect(continued).toBe(true)
  })

  it('toMiniProgram asks first and opens the mini program only on confirm', async () => {
    toMiniProgram({ name: '影票', originalID: 'gh_123', path: 'pages/index' })
    await flushPromises()
    // The prompt is read only after a flush, and the newest modal is the last in the list.
    expect(ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否打开微信小程序"影票"', confirmColor: '#ff903f', showCancel: true })
    answerModal(false)
    await flushPromises()
    expect(paymentState.miniProgram).toBeNull()

    toMiniProgram({ name: '影票', originalID: 'gh_123' })
    await flushPromises()
    answerModal(true)
    await flushPromises()
    // The second call gave no path, so the notice must hold an empty string instead of undefined.
    expect(paymentState.miniProgram).toMatchObject({ appId: 'gh_123', path: '' })
    closeMiniProgramNotice()
    expect(paymentState.miniProgram).toBeNull()
  })
})
