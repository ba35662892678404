// The asset centre against the sandbox: gates that wait for their records, the merchant and agent
// moves, and the recharge agreement's tick over a return.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { answerModal, getCurrentPages, navigateBack, navigateTo, setStorageSync, state } from '@/runtime'
import { mountApp } from './helpers/app'
import RechargeAgreement from '@/pages/mycenter/components/RechargeAgreement.vue'
import { useRecordedSandbox } from './helpers/recorder'
import { SEED_UID, userData } from '#sandbox/families/user'

const CENTRE = '/pages/mycenter/AssetsCentre'
const handles = useRecordedSandbox()
let app: VueWrapper

const centre = () => app.get(`.page-host[data-route="${CENTRE.slice(1)}"]`)
const top = () => getCurrentPages().at(-1)
const row = (label: string, nth = 0) => centre().findAll('.van-cell').filter((b) => b.text().startsWith(label))[nth]

/** Opens the asset centre; with an answer held back, it waits only for the page itself. */
async function openCentre(held = false): Promise<void> {
  const token = handles.sb.sandbox.signIn(SEED_UID)
  setStorageSync('LogOn', { token, user: { uid: SEED_UID } })
  setStorageSync('token', token)
  app = (await mountApp()).wrapper
  await handles.rec.settle()
  await navigateTo({ url: CENTRE })
  if (held) await vi.waitFor(() => expect(handles.rec.sent.some((r) => r.path === '/api/finance/flowtype')).toBe(true))
  else await handles.rec.settle()
}

async function backToCentre(): Promise<void> {
  await navigateBack()
  await handles.rec.settle()
}

describe('the asset centre', () => {
  it('lets "提现" do nothing until the wallet record has answered, then opens the withdrawal', async () => {
    const release = handles.rec.hold('/api/finance')
    await openCentre(true)
    await new Promise((r) => setTimeout(r, 100))
    await row('提现').trigger('click')
    await new Promise((r) => setTimeout(r, 100))
    expect(state.modals).toHaveLength(0)
    expect(top()?.route).toBe(CENTRE.slice(1))
    release()
    await handles.rec.settle()
    await row('提现').trigger('click')
    await vi.waitFor(() => expect(top()?.route).toBe('pages/mycenter/Assets/Cash'))
    expect(top()?.options).toEqual({ is_merchant: '1', is_proxy: '0' })
  })

  it('opens the withdrawal in mode 1 and 2 from the merchant and the agent rows', async () => {
    userData(handles.sb.sandbox.state).roles.set(SEED_UID, { ...userData(handles.sb.sandbox.state).roles.get(SEED_UID)!, is_merchant: 1, is_proxy: 1 })
    await openCentre()
    const moves = centre().findAll('.van-cell').filter((b) => b.text().startsWith('商城账户转Cartwell'))
    expect(moves).toHaveLength(2)
    for (const [i, type] of [[0, '1'], [1, '2']] as const) {
      await moves[i].trigger('click')
      await vi.waitFor(() => expect(top()?.route).toBe('pages/mycenter/Assets/Cash'))
      expect(top()?.options).toEqual({ type })
      await handles.rec.settle()
      await backToCentre()
    }
  })

  it('hides the agreement on a return and keeps its tick for the next recharge', async () => {
    await openCentre()
    await row('充值').trigger('click')
    await handles.rec.settle()
    expect(state.modals.at(-1)?.content).toBe('充值前请核对收款账户\n审核通过后到账')
    answerModal(true)
    await handles.rec.settle()
    const tick = () => document.querySelector<HTMLButtonElement>('.agreement [role="checkbox"]')
    await vi.waitFor(() => expect(tick()).not.toBeNull())
    // Two taps leave it unticked.
    tick()?.click()
    await flushPromises()
    tick()?.click()
    await flushPromises()
    document.querySelectorAll<HTMLButtonElement>('.agreement button').forEach((b) => b.textContent === '确认' && b.click())
    await handles.rec.settle()
    expect(state.toast?.title).toBe('请同意协议')
    tick()?.click()
    await flushPromises()
    document.querySelectorAll<HTMLButtonElement>('.agreement button').forEach((b) => b.textContent === '确认' && b.click())
    await vi.waitFor(() => expect(top()?.route).toBe('pages/mycenter/Assets/Recharge'))
    await handles.rec.settle()
    await backToCentre()
    expect(app.findComponent(RechargeAgreement).props('show')).toBe(false)
    await row('充值').trigger('click')
    await handles.rec.settle()
    answerModal(true)
    await vi.waitFor(() => expect(tick()?.getAttribute('aria-checked')).toBe('true'))
  })
})
