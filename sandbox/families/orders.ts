// Shopping orders of the signed-in member: the list by state, the detail with the server's clock,
// paying an open order, receipt, and the payment password check. The server's clock may be skewed
// from the machine's and an order's deadline moved, through the sandbox's admin routes.
import { nowSeconds as serverNow, setClockSkew, unixNow } from '../clock.ts'
import { fail, ok, raw, type Ctx, type FamilyModule, type SandboxState } from '../core.ts'
import { id, required, seconds } from '../input.ts'
import { findOrder, seedShopOrders, shopOrders, type ShopOrder } from '../seed/shopOrders.ts'
import { registerPayable } from './pay.ts'
import { SEED_UID } from './user.ts'
import { activeRefundOf } from './refund.ts'
import { absolute } from './home.ts'
import { collectOrderDetail } from './consign.ts'

function payable(state: SandboxState, o: ShopOrder): boolean {
  return o.status === -3 && o.pay_end_time > serverNow(state)
}

/** An order as the app receives it: the server's flags and each line's after-sales state. */
export function answerOrder(state: SandboxState, o: ShopOrder): Record<string, unknown> {
  const lines = o.orderProduct.map((l) => {
    const refund = activeRefundOf(state, o.order_id, l.id)
    return { ...l, ...(refund ? { refundStatusUserTitle: refund.refundStatus === 3 ? '已退款' : '退款中' } : {}) }
  })
  const free = o.orderProduct.some((l) => !activeRefundOf(state, o.order_id, l.id))
  const allowOperation = {
    isApplyRefund: (o.status === 0 || o.status === 1) && o.activity_type !== 5 && free,
    is_able_pay: payable(state, o),
    isApplyTake: o.status === 1 && o.delivery_type !== 2,
    isApplyCheckCode: o.delivery_type === 2 && (o.status === 0 || o.status === 1) && Boolean(o.verify_code),
  }
  const { uid: _uid, add_time: _add, ...rest } = o
  return { ...rest, orderProduct: lines, allowOperation }
}

function inTab(status: string, o: ShopOrder): boolean {
  if (status === '23') return o.status === 2 || o.status === 3
  return String(o.status) === status
}

function page<T>(all: T[], pageIn: unknown, limitIn: unknown) {
  const limit = Math.max(1, Number(limitIn) || 10)
  const p = Math.max(1, Number(pageIn) || 1)
  return { list: all.slice((p - 1) * limit, p * limit), count: all.length, page: p, limit, pageCount: Math.ceil(all.length / limit) }
}

function webJson(body: unknown, status = 200) {
  return raw('application/json; charset=utf-8', JSON.stringify(body), status)
}

function counts(state: SandboxState): Record<string, number> {
  state.data.orderCalls ??= {}
  return state.data.orderCalls as Record<string, number>
}

function countCall(ctx: Ctx, name: string): void {
  const c = counts(ctx.state)
  c[name] = (c[name] ?? 0) + 1
}

registerPayable('order', {
  prepare(ctx, ref) {
    const o = findOrder(ctx.state, ctx.uid, ref)
    // Orders the sandbox does not hold (a test's own) pay without an amount, as before.
    if (!o) return {}
    if (o.status !== -3) return '订单已支付'
    if (!payable(ctx.state, o)) return '订单已超时，无法支付'
    return { amount: o.pay_price, answer: { order_id: o.order_id } }
  },
  paid(state, payment) {
    const o = shopOrders(state).find((x) => String(x.order_id) === payment.ref)
    if (o && o.status === -3) {
      o.status = 0
      o.expressStatus = '待发货'
      o.expressMsg = '商家正在备货，请耐心等待'
    }
  },
})

const family: FamilyModule = {
  seed(state) {
    setClockSkew(state, 0)
    seedShopOrders(state, SEED_UID, unixNow(state))
  },
  routes: [
    {
      method: 'GET',
      family: 'main',
      path: '/order/list',
      auth: true,
      handle(ctx) {
        const status = String(ctx.input.status ?? '')
        const mine = shopOrders(ctx.state)
          .filter((o) => o.uid === ctx.uid && inTab(status, o))
          .sort((a, b) => b.add_time - a.add_time)
          .map((o) => answerOrder(ctx.state, o))
        return ok(absolute(page(mine, ctx.input.page, ctx.input.limit), ctx.origin))
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/order/detail',
      auth: true,
      handle(ctx) {
        countCall(ctx, 'detail')
        if (ctx.input.type === 'collect') return collectOrderDetail(ctx)
        const o = findOrder(ctx.state, ctx.uid, ctx.input.orderId)
        if (!o) return fail('订单不存在')
        return ok(absolute(answerOrder(ctx.state, o), ctx.origin), { time: unixNow(ctx.state) })
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/order/take/:id',
      auth: true,
      handle(ctx) {
        countCall(ctx, 'take')
        const o = findOrder(ctx.state, ctx.uid, ctx.params.id)
        if (!o) return fail('订单不存在')
        if (o.status !== 1) return fail('订单状态已变更，请刷新')
        o.status = 2
        return ok({}, { message: '收货成功' })
      },
    },
    {
      // Admin: an order's payment deadline `seconds` from the server's clock (and open again).
      method: 'POST',
      family: 'web',
      path: '/sandbox-admin/orders/deadline',
      body: { order_id: required(id), seconds },
      handle(ctx) {
        const o = shopOrders(ctx.state).find((x) => String(x.order_id) === String(ctx.body.order_id ?? ''))
        if (!o) return webJson({ ok: false, message: '订单不存在' }, 404)
        o.status = -3
        o.pay_end_time = unixNow(ctx.state) + (Number(ctx.body.seconds) || 0)
        return webJson({ ok: true, pay_end_time: o.pay_end_time })
      },
    },
    {
      // Admin: the server's clock runs `skew` seconds ahead of the machine's (behind when negative).
      method: 'POST',
      family: 'web',
      path: '/sandbox-admin/clock',
      body: { skew: required(seconds) },
      handle(ctx) {
        setClockSkew(ctx.state, Number(ctx.body.skew))
        return webJson({ ok: true, now: unixNow(ctx.state) })
      },
    },
    {
      // Admin: how often the order calls were made (for the one-tap checks of the browser tests).
      method: 'GET',
      family: 'web',
      path: '/sandbox-admin/orders/calls',
      handle: (ctx) => webJson({ ...counts(ctx.state) }),
    },
  ],
}

export default family
