// Settings against the sandbox: the SMS code button locks at the tap and unlocks on a failure, and
// the password forms keep what was typed while their page lives.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateBack, navigateTo, setStorageSync } from '@/runtime'
import { onVisibility } from '@/runtime/app'
import { mountApp } from './helpers/app'
import { useRecordedSandbox } from './helpers/recorder'
import { AGENT_UID } from '#sandbox/families/user'

const handles = useRecordedSandbox()
let app: VueWrapper
beforeEach(async () => {
  const token = handles.sb.sandbox.signIn(AGENT_UID)
  setStorageSync('LogOn', { token, user: { uid: AGENT_UID } })
  setStorageSync('token', token)
  app = (await mountApp()).wrapper
  await navigateTo({ url: '/pagesB/mycenter/SetInfo/SetInfo' })
  await handles.rec.settle()
})

afterEach(() => vi.restoreAllMocks())

const page = () => app.get('.page-host[data-route="pagesB/mycenter/SetInfo/SetInfo"]')
const codeButton = () => document.querySelector<HTMLButtonElement>('.pwd__code')!

async function openSetForm(): Promise<void> {
  const row = page().findAll('.van-cell').find((c) => c.text().includes('设置支付密码'))!
  await row.trigger('click')
  await handles.rec.settle()
}

describe('the SMS code button', () => {
  it('locks at the tap, so a second tap sends nothing, and unlocks when the request fails', async () => {
    await openSetForm()
    handles.sb.sandbox.setSwitch('/auth/verify', 'text200')
    const release = handles.rec.hold('/api/auth/verify')
    handles.rec.sent.length = 0
    codeButton().click()
    codeButton().click()
    await new Promise((r) => setTimeout(r, 30))
    expect(codeButton().disabled).toBe(true)
    release()
    await handles.rec.settle()
    expect(handles.rec.sent.filter((s) => s.path === '/api/auth/verify')).toHaveLength(1)
    expect(codeButton().disabled).toBe(false)
    expect(codeButton().textContent).toBe('获取验证码')
  })

  it('counts down after a code was sent', async () => {
    await openSetForm()
    codeButton().click()
    await handles.rec.settle()
    expect(codeButton().textContent).toMatch(/^\d+s后重试$/)
  })
})

describe('the password forms', () => {
  const input = () => document.querySelector<HTMLInputElement>('.pwd__form input[type="password"]')!
  async function type(value: string): Promise<void> {
    input().value = value
    input().dispatchEvent(new Event('input'))
    await handles.rec.settle()
  }

  it('keep what was typed when the mask closes them and the app goes to the background', async () => {
    await openSetForm()
    await type('123456')
    expect(input().value).toBe('123456')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await handles.rec.settle()
    await openSetForm()
    expect(input().value).toBe('123456')
    const visibility = vi.spyOn(document, 'visibilityState', 'get')
    visibility.mockReturnValue('hidden')
    onVisibility()
    visibility.mockReturnValue('visible')
    onVisibility()
    await handles.rec.settle()
    expect(document.querySelector('.pwd__form')).not.toBeNull()
    expect(input().value).toBe('123456')
  })

  it('keep what was typed, open, under another page laid over theirs, and are emptied when the page is left', async () => {
    await openSetForm()
    await type('123456')
    codeButton().click()
    await handles.rec.settle()
    for (const url of ['/pagesB/mycenter/bankcardlist', '/pages/index/index']) {
      await navigateTo({ url })
      await handles.rec.settle()
      await navigateBack()
      await handles.rec.settle()
      expect(document.querySelector('.pwd__form')).not.toBeNull()
      expect(input().value).toBe('123456')
    }
    expect(codeButton().textContent).toMatch(/^\d+s后重试$/)
    await navigateBack()
    await navigateTo({ url: '/pagesB/mycenter/SetInfo/SetInfo' })
    await handles.rec.settle()
    expect(document.querySelector('.pwd__form')).toBeNull()
    await openSetForm()
    expect(input().value).toBe('')
  })

  it('hold only the digits they show', async () => {
    await openSetForm()
    await type('abcdef')
    expect(input().value).toBe('')
    await type('12a3 45678')
    expect(input().value).toBe('123456')
  })
})
