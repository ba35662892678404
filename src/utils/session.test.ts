import { expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/runtime/storage'
import { keepLogin, scrubStoredLogin } from './session'

const answer = { token: 'tok-1', exp_time: 9, user: { uid: 7, phone: '13800000000', real_name: '王五', card_id: '330106199001011234', wechat_user_id: 0 } }
const { card_id: _idNumber, ...user } = answer.user

it('keeps the sign-in record whole but for the ID-card number, and the token beside it', () => {
  keepLogin(answer)
  expect(getStorageSync('LogOn')).toEqual({ ...answer, user })
  expect(getStorageSync('token')).toBe('tok-1')
  expect(answer.user.card_id).toBe('330106199001011234')
})

it('takes the ID-card number out of a login stored earlier and leaves a clean one alone', () => {
  setStorageSync('LogOn', answer)
  scrubStoredLogin()
  expect(getStorageSync('LogOn')).toEqual({ ...answer, user })
  setStorageSync('LogOn', 'x')
  scrubStoredLogin()
  expect(getStorageSync('LogOn')).toBe('x')
})
