// Closing an account: the member proves the registered phone with a "cancel" code; the member
// record and every token of it are gone afterwards.
import { fail, ok, type FamilyModule } from '../core.ts'
import { sentCodes } from './auth.ts'

const account: FamilyModule = {
  routes: [
    {
      method: 'POST',
      family: 'main',
      path: '/cancel',
      auth: true,
      handle(ctx) {
        const member = ctx.state.members.get(ctx.uid)
        const phone = String(ctx.input.phone ?? '')
        const code = String(ctx.input.sms_code ?? '')
        if (!member || phone !== member.phone) return fail('手机号与账号不符')
        if (!code) return fail('请输入验证码')
        const codes = sentCodes(ctx.state)
        if (codes.get(`cancel:${phone}`) !== code) return fail('验证码错误')
        codes.delete(`cancel:${phone}`)
        ctx.state.members.delete(member.uid)
        for (const [token, uid] of ctx.state.tokens) if (uid === member.uid) ctx.state.tokens.delete(token)
        return ok({}, { message: '注销成功' })
      },
    },
  ],
}

export default account
