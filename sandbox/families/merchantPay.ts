// Paying a merchant by its receive-payment code: the store's record and the payment's checks. A
// balance payment moves the payer's balance (the pay family) to the merchant's owner.
import Big from 'big.js'
import { fail, ok, type FamilyModule, type SandboxState } from '../core.ts'
import { payData, registerPayable } from './pay.ts'
import { PAYEE_MERCHANTS, type PayeeMerchant } from '../seed/merchants.ts'

export function payeeMerchant(state: SandboxState, id: unknown): PayeeMerchant | undefined {
  return (state.data.payeeMerchants as PayeeMerchant[]).find((m) => String(m.mer_id) === String(id ?? ''))
}

/** What each merchant has received, for tests. */
export function receivedBy(state: SandboxState, merId: number): string[] {
  return payData(state)
    .payments.filter((p) => p.kind === 'receive' && p.ref === String(merId) && p.status === 'paid')
    .map((p) => p.amount)
}

const merchantPay: FamilyModule = {
  seed(state) {
    state.data.payeeMerchants = PAYEE_MERCHANTS.map((m) => ({ ...m }))
    registerPayable('receive', {
      prepare(ctx, ref) {
        const m = payeeMerchant(ctx.state, ref)
        if (!m) return '商户不存在'
        if (m.closed) return '该店铺已关闭'
        const text = String(ctx.input.money ?? '').trim()
        if (!/^(?:[1-9]\d*|0)(?:\.\d{1,2})?$/.test(text) || !new Big(text).gt(0)) return '请输入正确的支付金额'
        return { amount: new Big(text).toFixed(2) }
      },
      paid(s, payment) {
        const store = payeeMerchant(s, payment.ref)
        const owner = store ? s.members.get(store.uid) : undefined
        if (owner && payment.amount) owner.nowMoney = new Big(owner.nowMoney || 0).plus(payment.amount).toFixed(2)
      },
    })
  },
  routes: [
    {
      method: 'GET',
      family: 'main',
      path: '/store/merchant/detail/:id',
      handle: (ctx) => {
        const m = payeeMerchant(ctx.state, ctx.params.id)
        if (!m) return fail('店铺不存在')
        if (m.closed) return fail('该店铺已关闭')
        const avatar = m.mer_avatar ? `${ctx.origin}/${m.mer_avatar}` : ''
        return ok({ mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: avatar })
      },
    },
  ],
}

export default merchantPay
