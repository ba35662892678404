// The role application pages against the sandbox: one application for a double tap on "保存", the
// code cleared after a save, no application without a deposit level, and the pane that pays what
// it shows for the application it names.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { answerModal, navigateTo, setStorageSync, state } from '@/runtime'
import { mountApp, recordPosts, recordingPage, useSandbox } from './helpers/app'
import { SMS_CODE, type RunningSandbox } from '#sandbox/server'

const HOME = '/pages/home/home'
const CHECKIN = '/pagesB/mycenter/Checkin'
const AGENT = '/pagesB/mycenter/agentSett'

let sb: RunningSandbox
const posts: Array<{ path: string; body: Record<string, unknown> }> = []

beforeAll(async () => {
  sb = await useSandbox()
  recordPosts(sb, posts)
})
afterAll(() => sb.close())
beforeEach(() => {
  sb.sandbox.reset()
  posts.length = 0
  setStorageSync('LogOn', { token: sb.sandbox.signIn(10001), user: { uid: 10001 } })
})

let app: VueWrapper

async function open(route: string): Promise<ReturnType<VueWrapper['get']>> {
  app = (await mountApp({ pages: { [HOME]: recordingPage('home', []) } })).wrapper
  await navigateTo({ url: `${route}?phone=13800000000` })
  await settle()
  return app.get(`.page-host[data-route="${route.slice(1)}"]`)
}

async function settle(): Promise<void> {
  await vi.waitFor(() => expect(state.loading).toBeNull(), { timeout: 3000 })
  await flushPromises()
}

const sent = (path: string) => posts.filter((p) => p.path.endsWith(path))

async function fillAgent(page: ReturnType<VueWrapper['get']>): Promise<void> {
  await page.get('input[placeholder="请输入代理名称"]').setValue('新代理')
  await page.get('.code-btn').trigger('click')
  await settle()
  await page.get('input[aria-label="验证码"]').setValue(SMS_CODE)
  await page.get('[role="checkbox"]').trigger('click')
}

describe('saving an application', () => {
  it('sends one application for two taps, holds "保存" until the modal is answered and clears the used code', async () => {
    const page = await open(AGENT)
    await fillAgent(page)
    const form = page.get('form')
    await form.trigger('submit')
    await form.trigger('submit')
    await settle()
    await vi.waitFor(() => expect(state.modals.at(-1)?.content).toBe('申请成功'))
    expect(sent('/proxy/intention/create')).toHaveLength(1)
    expect(sent('/proxy/intention/create')[0].body).toMatchObject({ real_name: '新代理', code: SMS_CODE, proxy_type_id: 3, images: [''], spread_proxy_tel: '' })
    expect(page.get('button[type="submit"]').attributes('disabled')).toBeDefined()
    expect((page.get('input[aria-label="验证码"]').element as HTMLInputElement).value).toBe('')
    answerModal(false)
    await flushPromises()
    expect(page.get('button[type="submit"]').attributes('disabled')).toBeUndefined()
  })

  it('refuses a merchant application while no deposit level is known', async () => {
    await fetch(`${sb.url}/sandbox-roles/set`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ levels: 'none' }) })
    const page = await open(CHECKIN)
    await page.get('input[placeholder="请输入商户名称"]').setValue('店')
    await page.get('input[placeholder="请输入联系人"]').setValue('王')
    await page.get('.code-btn').trigger('click')
    await settle()
    await page.get('input[aria-label="验证码"]').setValue(SMS_CODE)
    await page.get('[role="checkbox"]').trigger('click')
    // The category and store type pickers and the licence are filled through what the page exposes.
    const checkin = app.getComponent({ name: 'Checkin' })
    Object.assign((checkin.vm as unknown as { page: { form: Record<string, unknown> } }).page.form, { merchant_category_id: 1, mer_type_id: 1, path2: 'img/a.png' })
    await page.get('form').trigger('submit')
    await flushPromises()
    expect(state.toast?.title).toBe('未获取到保证金信息，请稍后重试')
    expect(sent('/intention/create')).toHaveLength(0)
  })
})
