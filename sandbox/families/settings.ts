// The member's profile, the payment password (set and reset with an SMS code, change with the
// old one) and signing out.
import { fail, ok, type Ctx, type FamilyModule, type Member } from '../core.ts'
import { sentCodes } from './auth.ts'

/**
 * Tested against text, so leading zeros count: '012345' is valid.
 */
const PAY_PASSWORD = /^\d{6}$/

/**
 * Returns the stored member, so handlers save by assigning to it. A missing member throws, since
 * it means broken state and not wrong input.
 */
function me(ctx: Ctx): Member {
  const m = ctx.state.members.get(ctx.uid)
  if (!m) throw new Error(`member ${ctx.uid} is missing`)
  return m
}

/**
 * Turns undefined and null into '' and keeps other falsy values: 0 becomes '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

const settings: FamilyModule = {
  routes: [
    {
      method: 'POST',
      family: 'main',
      path: '/user/edit',
      auth: true,
      handle: (ctx) => {
        const m = me(ctx)
        const nick = text(ctx.input.nick_name).trim()
        if (!nick) return fail('昵称不能为空')
        m.nickname = nick.slice(0, 20)
        const avatar = text(ctx.input.avatarImg)
        // Anything but an inline image of these kinds is ignored without an error: the old avatar
        // stays and the nickname is still saved.
        if (/^data:image\/(png|jpe?g|gif|webp);base64,/.test(avatar)) m.avatar = avatar
        return ok({}, { message: '修改成功' })
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/user/setPwdTwo',
      auth: true,
      handle: (ctx) => {
        const m = me(ctx)
        const pwd = text(ctx.input.pwd_two)
        if (!PAY_PASSWORD.test(pwd)) return fail('支付密码须为6位数字')
        if (pwd !== text(ctx.input.repeat_pwd_two)) return fail('两次输入的密码不一致')
        const codes = sentCodes(ctx.state)
        // The phone comes from the member's record, not the request, so a code sent to another
        // number does not fit.
        const key = `change_pwd:${m.phone}`
        if (!text(ctx.input.sms_code) || codes.get(key) !== text(ctx.input.sms_code)) return fail('验证码错误')
        // The code is spent after every check has passed, so a mistyped password does not cost the
        // member a new SMS.
        codes.delete(key)
        m.payPassword = pwd
        m.pwd_two = '1'
        return ok({}, { message: '设置成功' })
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/user/updatePwdTwo',
      auth: true,
      handle: (ctx) => {
        const m = me(ctx)
        // Without this check an empty old_pwd could equal a password that was never set.
        if (!m.payPassword) return fail('请先设置支付密码')
        if (text(ctx.input.old_pwd) !== m.payPassword) return fail('原密码错误')
        const pwd = text(ctx.input.new_pwd_two)
        if (!PAY_PASSWORD.test(pwd)) return fail('支付密码须为6位数字')
        if (pwd !== text(ctx.input.repeat_pwd_two)) return fail('两次输入的密码不一致')
        m.payPassword = pwd
        return ok({}, { message: '修改成功' })
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/logout',
      handle: (ctx) => {
        // The route needs no sign-in: a call without a token succeeds too, and other tokens stay
        // valid.
        if (ctx.token) ctx.state.tokens.delete(ctx.token)
        return ok({}, { message: '退出成功' })
      },
    },
  ],
}

export default settings
