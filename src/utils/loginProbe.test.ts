/*
 * Runs the start-up login probe against an answer server and checks two results for each answer:
 * whether the stored login survives, and that the member sees nothing. Both storage keys are
 * filled before each case, because the probe must drop or keep them together.
 */
import { beforeEach, expect, it } from 'vitest'
import { useAnswerServer } from '../../tests/helpers/answerServer'
import { getStorageSync, setStorageSync } from '@/runtime/storage'
import { state as ui } from '@/runtime/ui'
import { loginProbe } from './loginProbe'

const server = useAnswerServer()

beforeEach(() => {
  setStorageSync('LogOn', { token: 'tok-1', user: { uid: 7 } })
  setStorageSync('token', 'tok-1')
})

// An absent `is_login` in a successful answer counts as signed out, whereas a failed request keeps
// the login. The last row is dropped by the request layer, as the probe's own rejection handler
// does nothing.
it.each([
  { name: 'is_login 0 drops the stored login', answer: { status: 200, message: 'ok', data: { is_login: 0 } }, kept: false },
  { name: 'is_login "0" drops the stored login', answer: { status: 200, message: 'ok', data: { is_login: '0' } }, kept: false },
  { name: 'an absent is_login drops the stored login', answer: { status: 200, message: 'ok', data: {} }, kept: false },
  { name: 'is_login 1 keeps the stored login', answer: { status: 200, message: 'ok', data: { is_login: 1 } }, kept: true },
  { name: 'a failed answer changes nothing', answer: { status: 500, message: '服务器繁忙' }, kept: true },
  { name: 'a signed-out answer has the request layer drop the login, with no login modal', answer: { status: 400, message: '请登录' }, kept: false },
])('$name, showing nothing', async ({ answer, kept }) => {
  server.answer('/api/auth/islogin', { body: answer })
  const probe = loginProbe()
  // Checked while the request is still pending, when a loading mark would be visible; the check
  // after the await could miss one that had already closed.
  expect(ui.loading).toBeNull()
  await probe
  expect(server.arrivals).toMatchObject([{ method: 'POST', path: '/api/auth/islogin', body: '{}' }])
  expect(getStorageSync('LogOn') !== '').toBe(kept)
  expect(getStorageSync('token') !== '').toBe(kept)
  expect({ loading: ui.loading, toast: ui.toast, modals: ui.modals.length }).toEqual({ loading: null, toast: null, modals: 0 })
})
