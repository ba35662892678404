// The settings page's rules that need no page: the checks of the payment-password forms, in the
// order the member meets them (the first failing check's text, or null when the form may be sent).
import type { UserInfo } from '@/api/account'

/** The member record as the page holds it (every field emptied on sign-out). */
export type Member = Omit<Partial<UserInfo>, 'uid'> & { uid?: number | string }

/** The three password forms: 0 set, 1 change, 2 reset. */
export type PasswordForm = 0 | 1 | 2
export const FORM_TITLES = ['设置支付密码', '修改支付密码', '重置支付密码'] as const

/** A payment password is exactly six digits: the payment keyboard takes no more. */
const PAY_PASSWORD = /^\d{6}$/
export const PAY_PASSWORD_RULE_TEXT = '支付密码须为6位数字'

/** Mainland mobile numbers, as the SMS service accepts them. */
export const MOBILE = /^1[3-9]\d{9}$/

export function setPasswordError(phone: unknown, pwd_two: string, repeat_pwd_two: string): string | null {
  if (!phone) return '请输入手机号码'
  if (!pwd_two) return '请输入密码'
  if (!repeat_pwd_two) return '请输入确认密码'
  if (!PAY_PASSWORD.test(pwd_two)) return PAY_PASSWORD_RULE_TEXT
  if (repeat_pwd_two !== pwd_two) return '两次输入的密码不一致'
  return null
}

export function changePasswordError(old_pwd: string, new_pwd_two: string, repeat_pwd_two: string): string | null {
  if (!old_pwd) return '请输入旧密码'
  if (!new_pwd_two) return '请输入新密码'
  if (!repeat_pwd_two) return '请输入确认新密码'
  if (!PAY_PASSWORD.test(new_pwd_two)) return PAY_PASSWORD_RULE_TEXT
  if (new_pwd_two !== repeat_pwd_two) return '两次输入的密码不一致'
  return null
}

/** Keeps digits only, at most six: what a payment-password field holds. */
export function passwordDigits(value: unknown): string {
  return String(value ?? '').replace(/\D+/g, '').slice(0, 6)
}
