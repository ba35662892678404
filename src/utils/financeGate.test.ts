/*
 * Checks the gate at two levels: `gateVerdict` as a pure function through a table, then
 * `financeGate` through the modal it raises. In the modal tests the gate's promise stays pending
 * until `answerModal` replies, so each test starts the call, flushes promises, inspects the last
 * modal, answers it and only then awaits the result. Navigation is replaced by a spy, which lets
 * the real-name URL be read back.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerModal, state } from '@/runtime'
import * as runtime from '@/runtime'
import { financeGate, gateVerdict, realnameUrl } from './financeGate'
import type { FinanceOperation } from '@/api/Auction'

const able = { is_able: true, reason: '' }
/**
 * `over` is spread last, so a row replaces just the checks it names and the rest stay permitted.
 */
const checks = (over: Record<string, unknown> = {}) => ({
  checkFinanceOperation: { isCertification: true, recharge: able, withdraw: able, transfer: able, merWithdraw: able, proxyWithdraw: able, ...over },
})
const member = { real_name: '王小明', pwd_two: '1' }

describe('the finance gate', () => {
  // Several rows fail more than one check on purpose, to pin the order. With `isCertification:
  // false` and both member fields empty, the verdict must be `certify`, not `profile` or
  // `password`.
  it.each<[string, FinanceOperation, ReturnType<typeof checks> | null, typeof member | null, ReturnType<typeof gateVerdict>]>([
    ['no wallet record yet', 'withdraw', null, member, { step: 'wait' }],
    ['no member record yet', 'withdraw', checks(), null, { step: 'wait' }],
    ['not verified, no profile, no password: only real-name', 'withdraw', checks({ isCertification: false }), { real_name: '', pwd_two: '' }, { step: 'certify' }],
    ['refused, even with the profile incomplete', 'withdraw', checks({ withdraw: { is_able: false, reason: '今日提现已关闭' } }), { real_name: '', pwd_two: '' }, { step: 'refused', reason: '今日提现已关闭' }],
    ['the verdict of the operation asked for', 'proxyWithdraw', checks({ proxyWithdraw: { is_able: false, reason: '您还不是代理' } }), member, { step: 'refused', reason: '您还不是代理' }],
    ['no legal name', 'transfer', checks(), { real_name: '', pwd_two: '1' }, { step: 'profile' }],
    ['no payment password', 'merWithdraw', checks(), { real_name: '王小明', pwd_two: '' }, { step: 'password' }],
    ['recharge never asks for a password', 'recharge', checks(), { real_name: '王小明', pwd_two: '' }, { step: 'pass' }],
    ['everything in order', 'withdraw', checks(), member, { step: 'pass' }],
  ])('%s', (_case, op, summary, m, verdict) => expect(gateVerdict(op, summary, m)).toEqual(verdict))

  it('opens real-name verification with the member fields encoded once', async () => {
    // The stub has to return a promise, because the gate chains `.catch` on what `navigateTo`
    // gives back.
    const open = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as never)
    const profile = { uid: 90011, sex: 1, avatar: 'http://h/a b.png?x=1&y=2', nickname: '未实名 会员', is_verify: 0, phone: '13800090011', real_name: '', pwd_two: '' }
    const passed = financeGate('recharge', { summary: checks({ isCertification: false }), member: profile })
    await flushPromises()
    expect(state.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '为保证账户和资金安全，请进行实名认证', cancelText: '暂不认证', confirmText: '立即认证' })
    answerModal(true)
    expect(await passed).toBe(false)
    const url = String(open.mock.calls[0][0].url)
    expect(url).toBe(realnameUrl(profile))
    // `URLSearchParams` decodes once, so getting the original avatar and nickname back proves a
    // single encoding. A raw `&` in the avatar would have split off a separate `y` parameter.
    const query = new URLSearchParams(url.split('?')[1])
    expect(query.get('avatarUrls')).toBe(profile.avatar)
    expect(query.get('nickname')).toBe(profile.nickname)
    expect(url).not.toContain('&y=2')
    open.mockRestore()
  })

  it('shows a refusal with its reason and a confirm button only', async () => {
    const passed = financeGate('transfer', { summary: checks({ transfer: { is_able: false, reason: '转账功能维护中' } }), member: { ...member, uid: 1, sex: 0, avatar: '', nickname: '', is_verify: 1, phone: '' } })
    await flushPromises()
    expect(state.modals.at(-1)).toMatchObject({ content: '转账功能维护中', showCancel: false })
    // Even a confirmed refusal resolves false; the answer merely lets the gate's `await` finish.
    answerModal(true)
    expect(await passed).toBe(false)
  })
})
