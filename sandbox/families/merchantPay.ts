// Paying a store by its receive-payment code. The store records are the store family's; this adds
// the stores that take such payments and checks each payment: an open store and a positive amount
// of at most two decimals. A paid payment reaches the store owner's balance.
import Big from 'big.js'
import type { FamilyModule } from '../core.ts'
import { registerPayable } from './pay.ts'
import { merchantOf, productData } from './product.ts'
import { PAYEE_STORES } from '../seed/merchants.ts'

const merchantPay: FamilyModule = {
  seed(state) {
    for (const m of PAYEE_STORES) productData(state).merchants.set(m.mer_id, { ...m })
    registerPayable('receive', {
      prepare(ctx, ref) {
        if (!merchantOf(ctx.state, ref)) return '店铺不存在或已关闭'
        const text = String(ctx.input.money ?? '').trim()
        if (!/^(?:[1-9]\d*|0)(?:\.\d{1,2})?$/.test(text) || !new Big(text).gt(0)) return '请输入正确的支付金额'
        return { amount: new Big(text).toFixed(2) }
      },
      paid(s, payment) {
        const store = merchantOf(s, payment.ref)
        const owner = store ? s.members.get(store.uid) : undefined
        if (owner && payment.amount) owner.nowMoney = new Big(owner.nowMoney || 0).plus(payment.amount).toFixed(2)
      },
    })
  },
  routes: [],
}

export default merchantPay
