// Account cancellation against the sandbox: the order of the checks, the code button, the lock
// from the confirm to the tab switch, and what is left of the member afterwards.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerModal, getApp, getCurrentPages, getStorageSync, navigateBack, setStorageSync, state } from '@/runtime'
import { answered, usePageSandbox } from './helpers/pageTest'
import { SMS_CODE } from '#sandbox/server'
import type { GlobalData } from '@/App'

const CANCEL = '/pagesB/accountAndSafe/unsubscribe/index'

const { sb, open, page: pageOf, sent } = usePageSandbox()
afterEach(() => {
  vi.useRealTimers()
})

const openCancel = () => open(CANCEL)
const page = () => pageOf(CANCEL)
const button = (text: string) => {
  const found = page().findAll('button').find((b) => b.text() === text || new RegExp(text).test(b.text()))
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('the cancellation page', () => {
  it('shows the masked phone and checks the tick before the code, then asks to confirm', async () => {
    await openCancel()
    expect(page().get('[data-testid="cancel-phone"]').text()).toBe('138****0000')
    await button('同意注销').trigger('click')
    await flushPromises()
    expect(state.toast).toMatchObject({ title: '请先阅读并勾选《Ovenda注销协议》', icon: 'none' })
    await page().get('[role="checkbox"]').trigger('click')
    await button('同意注销').trigger('click')
    await flushPromises()
    expect(state.toast).toMatchObject({ title: '请输入验证码', icon: 'none' })
    await page().get('#cancel-code').setValue('1')
    await button('同意注销').trigger('click')
    await flushPromises()
    expect(state.modals.map((m) => [m.title, m.content])).toEqual([['温馨提示', '是否注销当前账号']])
    answerModal(false)
    await flushPromises()
    expect(sent('/cancel')).toEqual([])
  })

  it('sends one code request per countdown, and closing the page stops the count', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openCancel()
    await button('获取验证码').trigger('click')
    expect(button('60s重新获取').exists()).toBe(true)
    await button('60s重新获取').trigger('click')
    await answered()
    await button('60s重新获取').trigger('click')
    await flushPromises()
    expect(sent('/auth/verify')).toEqual([expect.objectContaining({ type: 'cancel', phone: '13800000000' })])
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(button('58s重新获取').exists()).toBe(true)
    expect(vi.getTimerCount()).toBe(1)
    await navigateBack()
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a wrong code leaves everything as it was', async () => {
    await openCancel()
    const logOn = getStorageSync('LogOn')
    await page().get('[role="checkbox"]').trigger('click')
    await page().get('#cancel-code').setValue('000000')
    await button('同意注销').trigger('click')
    await flushPromises()
    answerModal(true)
    await answered()
    expect(state.toast).toMatchObject({ title: '验证码错误' })
    expect(getStorageSync('LogOn')).toEqual(logOn)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', CANCEL.slice(1)])
  })

  it('on success signs the member out at once, clears all storage, stays locked and switches home after 1500 ms', async () => {
    await openCancel()
    setStorageSync('UID', '777')
    const globalData = getApp<GlobalData>().globalData
    Object.assign(globalData, { uid: '10001', token: 'old', is_login: 1 })
    await page().get('[role="checkbox"]').trigger('click')
    await button('获取验证码').trigger('click')
    await answered()
    await page().get('#cancel-code').setValue(SMS_CODE)
    await button('同意注销').trigger('click')
    await flushPromises()
    answerModal(true)
    await answered()

    expect(state.toast).toMatchObject({ title: '注销成功', icon: 'success' })
    expect(localStorage.length).toBe(0)
    expect({ uid: globalData.uid, token: globalData.token, is_login: globalData.is_login }).toEqual({ uid: '', token: undefined, is_login: 0 })
    expect(sb.sandbox.state.members.has(10001)).toBe(false)
    // Locked until the tab switch: a second tap asks nothing.
    expect(button('同意注销').attributes('disabled')).toBeDefined()
    await button('同意注销').trigger('click')
    await flushPromises()
    expect(state.modals).toEqual([])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', CANCEL.slice(1)])
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home']), { timeout: 3000 })
    expect(sent('/cancel')).toHaveLength(1)
  })
})
