// Payments: the eight payment calls, the balance, and WeChat Pay's prepared orders, which the
// app's payment stand-in confirms (POST /sandbox-pay/confirm with the prepay id) once the member
// pays. Other families hook their own records in with `registerPayable`: what a payment costs,
// extra answer fields, and what happens once it is paid (a lot's deposit, an order's state).
import Big from 'big.js'
import { fail, ok, raw, svcFail, svcOk, type Ctx, type FamilyModule, type Route, type SandboxState } from '../core.ts'
import { required, text } from '../input.ts'
import { nowMs } from '../clock.ts'

export type PayKind = 'margin' | 'recharge' | 'order' | 'video' | 'deposit' | 'franchise' | 'receive' | 'mall' | 'auction'

export interface Payment {
  prepayId: string
  uid: number
  kind: PayKind
  /** The record paid for: a lot, an order, an application, a merchant. */
  ref: string
  /** The amount as a decimal text, empty when the sandbox does not know it. */
  amount: string
  payType: string
  status: 'unpaid' | 'paid' | 'review'
  /** The bank-transfer fields of a transfer payment. */
  transfer?: Record<string, unknown>
  createdAt: number
}

export interface PayableHooks {
  /** The amount and extra answer fields, or a text that refuses the payment with that message. */
  prepare?: (ctx: Ctx, ref: string) => { amount?: string | number; answer?: Record<string, unknown> } | string
  /** Runs once the payment is paid: at once for the balance, on confirmation for WeChat Pay. */
  paid?: (state: SandboxState, payment: Payment) => void
  /** For a kind that shares its path with another: the requests that are this kind's. */
  claims?: (ctx: Ctx) => boolean
}

const hooks = new Map<PayKind, PayableHooks>()

export function registerPayable(kind: PayKind, h: PayableHooks): void {
  hooks.set(kind, h)
}

interface PayData {
  payments: Payment[]
  seq: number
}

export function payData(state: SandboxState): PayData {
  state.data.pay ??= { payments: [], seq: 0 } satisfies PayData
  return state.data.pay as PayData
}

/** The payments of a member for one record, newest last. */
export function paymentsFor(state: SandboxState, kind: PayKind, ref: string): Payment[] {
  return payData(state).payments.filter((p) => p.kind === kind && p.ref === ref)
}

/** WeChat Pay's app-payment parameters for a prepared order, as the server's answer carries them. */
export function payConfig(p: Payment) {
  return {
    appId: 'wx-sandbox-app',
    nonceStr: `n${p.prepayId.slice(-8)}`,
    sign: `sandbox-sign-${p.prepayId}`,
    partnerId: 'sandbox-partner',
    prepayId: p.prepayId,
    timestamp: String(Math.floor(p.createdAt / 1000)),
    package: 'Sign=WXPay',
  }
}

function markPaid(state: SandboxState, p: Payment): void {
  p.status = 'paid'
  hooks.get(p.kind)?.paid?.(state, p)
}

function amountText(v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  try {
    return new Big(String(v)).toString()
  } catch {
    return ''
  }
}

type Outcome = { ok: true; payment: Payment; answer: Record<string, unknown> } | { ok: false; message: string }

const TRANSFER_FIELDS = ['beneId', 'payCertificate', 'accountName', 'accountNumber', 'accountBank']

/** Creates one payment: the balance pays at once, a transfer waits for review, WeChat Pay waits for the member. */
function createPayment(ctx: Ctx, kind: PayKind, ref: string, payType: string, inputAmount?: unknown): Outcome {
  const h = hooks.get(kind)
  const prepared = h?.prepare?.(ctx, ref) ?? {}
  if (typeof prepared === 'string') return { ok: false, message: prepared }
  const data = payData(ctx.state)
  const now = nowMs(ctx.state)
  const payment: Payment = {
    prepayId: `wx${now}${String(++data.seq).padStart(4, '0')}`,
    uid: ctx.uid,
    kind,
    ref,
    amount: amountText(prepared.amount ?? inputAmount),
    payType,
    status: 'unpaid',
    createdAt: now,
  }
  if (payType === 'balance') {
    const member = ctx.state.members.get(ctx.uid)
    if (member && payment.amount) {
      const left = new Big(member.nowMoney || 0).minus(payment.amount)
      if (left.lt(0)) return { ok: false, message: '余额不足' }
      member.nowMoney = left.toFixed(2)
    }
    data.payments.push(payment)
    markPaid(ctx.state, payment)
  } else if (payType === '15' || payType === 'transfer') {
    if (!ctx.input.payCertificate) return { ok: false, message: '请上传打款凭证' }
    payment.transfer = Object.fromEntries(TRANSFER_FIELDS.map((k) => [k, ctx.input[k]]))
    payment.status = 'review'
    data.payments.push(payment)
  } else {
    data.payments.push(payment)
  }
  return { ok: true, payment, answer: prepared.answer ?? {} }
}

interface PayRoute {
  path: string
  family?: 'main' | 'service'
  kind: PayKind
  /** The request field that holds the pay type; absent: always WeChat Pay. */
  field?: string
  accepts: string[]
  ref: (ctx: Ctx) => unknown
  amount?: (ctx: Ctx) => unknown
  /** The answer's `data` for a created payment. */
  reply: (p: Payment, answer: Record<string, unknown>) => unknown
  /** The route shares its path: it answers only what its kind's hooks claim. */
  shared?: boolean
}

const wechatTypes = new Set(['weixin', 'routine', 'wechatmini', '1000', '1001'])

/** `result` with the order and, for WeChat Pay, `config`: where most calls carry it. */
function resultReply(p: Payment, answer: Record<string, unknown>) {
  return { result: { ...answer, ...(wechatTypes.has(p.payType) ? { config: payConfig(p) } : {}) } }
}

const PAY_ROUTES: PayRoute[] = [
  { path: '/margin/create', kind: 'margin', field: 'pay_type', accepts: ['balance', 'weixin', 'routine'], ref: (c) => c.input.auction_id, reply: resultReply },
  {
    path: '/user/recharge',
    kind: 'recharge',
    accepts: ['weixin'],
    ref: () => 'recharge',
    amount: (c) => c.input.price,
    reply: (p, answer) => ({ ...answer, config: payConfig(p) }),
  },
  { path: '/order/store_order_pay/:id', kind: 'order', field: 'type', accepts: ['balance', 'weixin', 'routine'], ref: (c) => c.params.id, reply: resultReply },
  {
    path: '/common/video/order/buy',
    family: 'service',
    kind: 'video',
    field: 'payType',
    accepts: ['0', '1000', '1001'],
    ref: (c) => c.input.id,
    reply: (p, answer) => {
      if (p.payType === '0') return answer
      const c = payConfig(p)
      const configJson = JSON.stringify({ appId: c.appId, nonceStr: c.nonceStr, sign: c.sign, partnerId: c.partnerId, prepayId: c.prepayId, timeStamp: c.timestamp, packageValue: c.package })
      return { ...answer, configJson }
    },
  },
  { path: '/user/merchant/:id/create_dep', kind: 'deposit', field: 'pay_type', accepts: ['balance', 'weixin', 'routine', '15'], ref: (c) => c.params.id, reply: resultReply },
  { path: '/proxy/franchise_pay', kind: 'franchise', field: 'pay_type', accepts: ['balance', 'weixin', 'wechatmini', 'transfer'], ref: (c) => c.input.intention_id, reply: resultReply },
  {
    path: '/v2/order/createReceivePaymentOrder',
    kind: 'receive',
    field: 'pay_type',
    accepts: ['balance', 'weixin', 'routine'],
    ref: (c) => c.input.merId,
    amount: (c) => c.input.money,
    reply: resultReply,
  },
  {
    path: '/v2/order/create',
    kind: 'mall',
    field: 'pay_type',
    accepts: ['balance', 'weixin', 'routine'],
    ref: (c) => JSON.stringify(c.input.cart_id ?? ''),
    reply: (p, answer) => resultReply(p, { order_id: Number(p.prepayId.slice(-6)), ...answer }),
  },
  {
    // A won lot's order: its cart line says so.
    path: '/v2/order/create',
    kind: 'auction',
    field: 'pay_type',
    accepts: ['balance', 'weixin', 'routine'],
    ref: (c) => c.input.cart_id,
    reply: resultReply,
    shared: true,
  },
]

function payRoute(r: PayRoute): Route {
  const service = r.family === 'service'
  return {
    method: 'POST',
    family: r.family ?? 'main',
    path: r.path,
    auth: true,
    ...(r.shared ? { claims: (ctx: Ctx) => hooks.get(r.kind)?.claims?.(ctx) ?? false } : {}),
    handle: (ctx) => {
      const payType = r.field ? String(ctx.input[r.field] ?? '') : 'weixin'
      const refuse = (message: string) => (service ? svcFail(message, '400') : fail(message))
      if (!r.accepts.includes(payType)) return refuse('不支持的支付方式')
      const ref = r.ref(ctx)
      const outcome = createPayment(ctx, r.kind, ref === undefined || ref === null ? '' : String(ref), payType, r.amount?.(ctx))
      if (!outcome.ok) return refuse(outcome.message)
      const data = r.reply(outcome.payment, outcome.answer)
      if (service) return svcOk(data)
      const message = outcome.payment.status === 'paid' ? '支付成功' : outcome.payment.status === 'review' ? '提交成功，等待审核' : '订单已创建'
      return { ...ok(data), message }
    },
  }
}

function findPayment(state: SandboxState, prepayId: unknown): Payment | undefined {
  return payData(state).payments.find((p) => p.prepayId === String(prepayId ?? ''))
}

function webJson(body: unknown, status = 200) {
  return raw('application/json; charset=utf-8', JSON.stringify(body), status)
}

const pay: FamilyModule = {
  routes: [
    ...PAY_ROUTES.map(payRoute),
    {
      // The payment password, checked before a balance payment.
      method: 'POST',
      family: 'main',
      path: '/user/verifyPayPassword',
      auth: true,
      handle: (ctx) => {
        const member = ctx.state.members.get(ctx.uid)
        if (!member?.payPassword) return fail('请先设置支付密码')
        return String(ctx.input.pwd_two ?? '') === member.payPassword ? ok({}, { message: '验证成功' }) : fail('支付密码错误')
      },
    },
    {
      // The payment stand-in reads the amount to show on its sheet.
      method: 'GET',
      family: 'web',
      path: '/sandbox-pay/order',
      handle: (ctx) => {
        const p = findPayment(ctx.state, ctx.query.prepayid)
        if (!p) return webJson({ ok: false, message: '订单不存在' }, 404)
        return webJson({ ok: true, amount: p.amount || null, kind: p.kind, status: p.status })
      },
    },
    {
      // The member paid on the payment stand-in's sheet.
      method: 'POST',
      family: 'web',
      path: '/sandbox-pay/confirm',
      body: { prepayid: required(text) },
      handle: (ctx) => {
        const p = findPayment(ctx.state, ctx.body.prepayid)
        if (!p) return webJson({ ok: false, message: '订单不存在' }, 404)
        if (p.status !== 'unpaid') return webJson({ ok: false, message: '订单已支付' }, 409)
        markPaid(ctx.state, p)
        return webJson({ ok: true })
      },
    },
  ],
}

export default pay
