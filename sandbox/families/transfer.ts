// Member transfers: payees by phone, the quick picks, the largest transfer, the transfer itself
// (checked in full: password, payee, limits, balance and the day's quota) and the transfer list.
// A transfer moves the Cartwell balance (`nowMoney`) between the two members, counts against the
// day's quota, and adds a bill and a transfer record.
import Big from 'big.js'
import { fail, ok, paged, type Ctx, type FamilyModule, type Member, type SandboxState } from '../core.ts'
import { dayStart, unixNow } from '../clock.ts'
import { memberByPhone } from './user.ts'
import { walletOf } from './wallet.ts'
import { addBill } from './bills.ts'
import { LIMITS } from '../seed/wallet.ts'
import { FRIENDS, PAYEES, SLOW_LOOKUP_MS, SLOW_PAYEE_PHONE, TRANSFER_MAX, transferSeed, type TransferRow } from '../seed/transfers.ts'

function transfers(state: SandboxState): TransferRow[] {
  return state.data.transfers as TransferRow[]
}

function me(ctx: Ctx): Member {
  const m = ctx.state.members.get(ctx.uid)
  if (!m) throw new Error(`member ${ctx.uid} is missing`)
  return m
}

const payeeOf = (m: Member) => ({ user_id: m.uid, name: m.real_name || m.nickname, phone: m.phone })
const money = (v: Big) => v.toFixed(2)

function createTransfer(ctx: Ctx) {
  const m = me(ctx)
  const pwd = String(ctx.input.pwd_two ?? '')
  if (!pwd) return fail('请输入支付密码')
  if (!m.payPassword) return fail('请先设置支付密码')
  if (pwd !== m.payPassword) return fail('支付密码错误')
  const payee = ctx.state.members.get(Number(ctx.input.shift_user_id))
  if (!payee) return fail('收款人不存在')
  if (payee.uid === m.uid) return fail('不能给自己转账')
  const text = String(ctx.input.amount ?? '').trim()
  if (!/^(?:[1-9]\d*|0)(?:\.\d{1,2})?$/.test(text) || !new Big(text).gt(0)) return fail('转账金额格式有误')
  const amount = new Big(text)
  if (amount.lt(LIMITS.turn)) return fail(`转出金额不得低于${LIMITS.turn}元`)
  if (amount.gt(TRANSFER_MAX)) return fail(`最多可转账${TRANSFER_MAX}元`)
  if (amount.gt(m.nowMoney || 0)) return fail('余额不足')
  const w = walletOf(ctx.state, m.uid)
  if (amount.gt(new Big(w.cantransferAmount).minus(w.transferAmount))) return fail('超出当日可用额度')
  m.nowMoney = money(new Big(m.nowMoney || 0).minus(amount))
  payee.nowMoney = money(new Big(payee.nowMoney || 0).plus(amount))
  w.transferAmount = new Big(w.transferAmount).plus(amount).toString()
  const remark = String(ctx.input.remark ?? '')
  transfers(ctx.state).push({ uid: m.uid, payeeUid: payee.uid, amount: money(amount), remark, create_date: unixNow(ctx.state) })
  const shift = payeeOf(payee)
  const bill_id = addBill(ctx.state, {
    uid: m.uid,
    type: 5,
    state: 0,
    type_name: '转出',
    amount: money(amount),
    total_amount: m.nowMoney,
    agile_amount: m.nowMoney,
    shift_name: `${shift.name} ${shift.phone}`,
  })
  addBill(ctx.state, { uid: payee.uid, type: 5, state: 1, type_name: '转入', amount: money(amount), total_amount: payee.nowMoney, agile_amount: payee.nowMoney, shift_name: m.real_name || m.nickname })
  return ok({ bill_id }, { message: '转账成功' })
}

const transfer: FamilyModule = {
  seed(state) {
    for (const p of PAYEES) state.members.set(p.uid, { ...p })
    state.nextUid = Math.max(state.nextUid, ...PAYEES.map((p) => p.uid + 1))
    state.data.transfers = transferSeed(dayStart(state) / 1000)
  },
  routes: [
    {
      method: 'POST',
      family: 'main',
      path: '/finance/user/phone',
      auth: true,
      handle: async (ctx) => {
        const phone = String(ctx.input.phone ?? '')
        if (phone === SLOW_PAYEE_PHONE) await new Promise((r) => setTimeout(r, SLOW_LOOKUP_MS))
        const found = memberByPhone(ctx.state, phone)
        return found ? ok(payeeOf(found)) : fail('该用户不存在')
      },
    },
    {
      method: 'GET',
      family: 'main',
      path: '/finance/user/getFinanceFriend',
      auth: true,
      handle: (ctx) => {
        const words = String(ctx.input.keywords ?? '').trim()
        const rows = (FRIENDS[ctx.uid] ?? [])
          .map((uid) => ctx.state.members.get(uid))
          .filter((m): m is Member => Boolean(m))
          .map(payeeOf)
          .filter((p) => !words || p.name.includes(words) || p.phone.includes(words))
        return ok(rows)
      },
    },
    { method: 'POST', family: 'main', path: '/finance/user/transfer_limit', auth: true, handle: () => ok(Number(TRANSFER_MAX)) },
    { method: 'POST', family: 'main', path: '/finance/transfer/createTrans', auth: true, handle: createTransfer },
    {
      method: 'POST',
      family: 'main',
      path: '/finance/transfer/page',
      auth: true,
      handle: (ctx) => {
        const m = me(ctx)
        const words = String(ctx.input.shiftUserInfo ?? '').trim()
        const rows = transfers(ctx.state)
          .filter((t) => t.uid === ctx.uid)
          .sort((a, b) => b.create_date - a.create_date)
          .map((t) => {
            const p = ctx.state.members.get(t.payeeUid)
            return {
              finance: { name: m.real_name || m.nickname },
              amount: t.amount,
              shiftUser: { name: p ? p.real_name || p.nickname : '', phone: p?.phone ?? '' },
              create_date: t.create_date,
              remark: t.remark,
            }
          })
          .filter((r) => !words || r.shiftUser.name.includes(words) || r.shiftUser.phone.includes(words))
        return ok(paged(rows, ctx.input.page, ctx.input.limit))
      },
    },
  ],
}

export default transfer
