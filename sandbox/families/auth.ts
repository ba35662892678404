// Sign-in by SMS code and the signed-in check. Every number receives the sandbox's code
// (SANDBOX_SMS_CODE, "123456" by default), written to the console when the code is "sent".
import { fail, ok, SMS_CODE, type FamilyModule, type SandboxState } from '../core.ts'
import { unixNow } from '../clock.ts'
import { memberByPhone, newMember, publicMember } from './user.ts'

/**
 * Anchored at both ends: exactly eleven digits, a 1 and then 3 to 9. 13800000019 passes;
 * 12800000019 or a number with spaces does not.
 */
const PHONE_RULE = /^1[3-9]\d{9}$/

/** Codes sent and not yet used, by phone and purpose. */
export function sentCodes(state: SandboxState): Map<string, string> {
  // Made on first use, so no seeding is needed, and kept in the state so that sending and signing
  // in read the same map.
  state.data.smsCodes ??= new Map<string, string>()
  return state.data.smsCodes as Map<string, string>
}

/**
 * The token counts as signed in only because it is put in `state.tokens`; the uid inside its text
 * is never parsed here. Tokens from earlier sign-ins stay in the map.
 */
function issueToken(state: SandboxState, uid: number): string {
  const token = `sbx-${uid}-${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`
  state.tokens.set(token, uid)
  return token
}

const auth: FamilyModule = {
  routes: [
    {
      method: 'POST',
      family: 'main',
      path: '/auth/islogin',
      // An unsigned caller has a falsy uid and gets 0 as a normal answer, not a refusal.
      handle: (ctx) => ok({ is_login: ctx.uid ? 1 : 0 }),
    },
    {
      method: 'POST',
      family: 'main',
      path: '/auth/verify',
      handle: (ctx) => {
        const phone = String(ctx.input.phone ?? '')
        const type = String(ctx.input.type ?? '')
        if (!PHONE_RULE.test(phone)) return fail('请输入正确的手机号')
        if (!type) return fail('验证码类型错误')
        // The purpose is part of the key, so only a code sent with type "login" can sign in.
        // Sending again overwrites the entry, leaving one code per purpose and phone.
        sentCodes(ctx.state).set(`${type}:${phone}`, SMS_CODE)
        if (!process.env.VITEST) console.info(`  sandbox: SMS code for ${phone} (${type}): ${SMS_CODE}`)
        return ok({}, { message: '验证码已发送' })
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/auth/smslogin',
      handle: (ctx) => {
        const phone = String(ctx.input.phone ?? '')
        const code = String(ctx.input.sms_code ?? '')
        if (!phone) return fail('请输入手机号')
        if (!PHONE_RULE.test(phone)) return fail('请输入正确的手机号')
        if (!code) return fail('请输入验证码')
        const codes = sentCodes(ctx.state)
        // When no code was sent the lookup gives undefined, which cannot equal the non-empty text,
        // so it is refused like a wrong code.
        if (codes.get(`login:${phone}`) !== code) return fail('验证码错误')
        // Deleted only after a match: a code works once, while a mistyped one can be tried again.
        codes.delete(`login:${phone}`)
        let member = memberByPhone(ctx.state, phone)
        if (!member) {
          member = newMember(ctx.state, phone)
          const sharer = Number(ctx.input.spread)
          // Set for new members only. A missing or non-numeric `spread` becomes NaN and is
          // skipped, as are the member's own uid and unknown uids.
          if (sharer && sharer !== member.uid && ctx.state.members.has(sharer)) member.spread_uid = sharer
        }
        const token = issueToken(ctx.state, member.uid)
        return ok({ token, exp_time: unixNow(ctx.state) + 30 * 86400, user: publicMember(member, ctx.origin) })
      },
    },
  ],
}

export default auth
