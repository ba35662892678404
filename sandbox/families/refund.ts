// After-sales refunds of the order service: the member's records, an order's lines and progress,
// reasons (main API), amounts as exact decimal texts, applications (a line already in after-sales
// is refused), details in every state and withdrawal while the refund is undecided.
import Big from 'big.js'
import { img, ok, servicePaged, svcFail, svcOk, type FamilyModule, type SandboxState } from '../core.ts'
import { nowMs, timeText } from '../clock.ts'
import { findOrder, lineImageOf, shopOrders, type ShopOrder } from '../seed/shopOrders.ts'
import { SEED_UID } from './user.ts'
import { absolute } from './home.ts'

export interface RefundRecord {
  refundOrderId: number
  refundOrderSn: string
  uid: number
  order_id: number
  lineIds: number[]
  /** 0 applied, 3 refunded, -1 refused, 4 withdrawn. */
  refundStatus: number
  refundPrice: string
  refundMessage: string
  failMessage: string
  pics: string
  mark: string
  createTime: string
  statusTime: string
  successTime: string
}

export const REASONS = ['不想要了', '商品信息拍错（规格/尺码/颜色等）', '地址/电话信息填写错误', '商品破损或少件', '其他']

const TITLES: Record<number, [string, string]> = {
  0: ['退款申请已提交', '商家将在48小时内处理您的申请，请耐心等待'],
  3: ['退款成功', '退款已原路退回，请注意查收'],
  '-1': ['退款被拒绝', '商家拒绝了您的退款申请'],
  4: ['退款已关闭', '您已撤销本次退款申请'],
}

function refunds(state: SandboxState): RefundRecord[] {
  state.data.refunds ??= []
  return state.data.refunds as RefundRecord[]
}

/** The refund that holds a line now (undecided or refunded), if any. */
export function activeRefundOf(state: SandboxState, orderId: number, lineId: number): RefundRecord | undefined {
  return refunds(state).find((r) => r.order_id === orderId && r.lineIds.includes(lineId) && (r.refundStatus === 0 || r.refundStatus === 3))
}

const nowText = (state: SandboxState) => timeText(nowMs(state))

function amountOf(order: ShopOrder, lineIds: number[]): string {
  return order.orderProduct
    .filter((l) => lineIds.includes(l.id))
    .reduce((sum, l) => sum.plus(new Big(l.price).times(l.product_num)), new Big(0))
    .toFixed(2)
}

function parseIds(v: unknown): number[] | null {
  let list = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list) || !list.length) return null
  const ids = list.map((x) => Number(x))
  return ids.every((n) => Number.isInteger(n) && n > 0) ? ids : null
}

function productsOf(state: SandboxState, r: RefundRecord) {
  const order = shopOrders(state).find((o) => o.order_id === r.order_id)
  return (order?.orderProduct ?? [])
    .filter((l) => r.lineIds.includes(l.id))
    .map((l) => ({
      productImage: lineImageOf(l),
      productName: l.cart_info.product.store_name,
      productSku: l.cart_info.productAttr.sku,
      refundNum: l.product_num,
      refundPrice: new Big(l.price).times(l.product_num).toFixed(2),
    }))
}

function answerRefund(state: SandboxState, r: RefundRecord) {
  const order = shopOrders(state).find((o) => o.order_id === r.order_id)
  const [title, desc] = TITLES[r.refundStatus] ?? ['售后处理中', '']
  return {
    refundOrderId: r.refundOrderId,
    refundOrderSn: r.refundOrderSn,
    order_id: r.order_id,
    merInfo: { merName: order?.merchant.mer_name ?? '' },
    refundTypeName: '仅退款',
    refundProductList: productsOf(state, r),
    refundStatus: r.refundStatus,
    refundStatusUserTitle: title,
    refundStatusUserDesc: desc,
    refundPrice: r.refundPrice,
    failMessage: r.failMessage,
    refundMessage: r.refundMessage,
    createTime: r.createTime,
    statusTime: r.statusTime,
    refundLogDTO: { moneyBackTypeName: '原支付账户', successTime: r.successTime },
    orderInfo: { orderSn: order?.order_sn ?? '' },
    pics: r.pics,
    mark: r.mark,
    allowOperation: {
      cancel: r.refundStatus === 0,
      isApplyRefund: Boolean(order && (order.status === 0 || order.status === 1) && order.orderProduct.some((l) => !activeRefundOf(state, order.order_id, l.id))),
    },
  }
}

function addRefund(state: SandboxState, order: ShopOrder, lineIds: number[], status: number, extra: Partial<RefundRecord> = {}): RefundRecord {
  const list = refunds(state)
  const id = 3000 + list.length + 1
  const r: RefundRecord = {
    refundOrderId: id,
    refundOrderSn: `RF2026${String(880000 + id)}`,
    uid: order.uid,
    order_id: order.order_id,
    lineIds,
    refundStatus: status,
    refundPrice: amountOf(order, lineIds),
    refundMessage: REASONS[0],
    failMessage: '',
    pics: '',
    mark: '',
    createTime: nowText(state),
    statusTime: nowText(state),
    successTime: status === 3 ? nowText(state) : '',
    ...extra,
  }
  list.push(r)
  return r
}

const family: FamilyModule = {
  seed(state) {
    const mine = shopOrders(state).filter((o) => o.uid === SEED_UID)
    const toShip = mine.find((o) => o.status === 0 && o.orderProduct.length > 1)
    if (toShip) addRefund(state, toShip, [toShip.orderProduct[0].id], 0)
    const done = mine.filter((o) => o.status === 2 || o.status === 3)
    if (done[0]) addRefund(state, done[0], [done[0].orderProduct[0].id], 3)
    if (done[1]) addRefund(state, done[1], [done[1].orderProduct[0].id], -1, { failMessage: '商品已拆封使用，不支持退款' })
    if (done[2]) addRefund(state, done[2], [done[2].orderProduct[0].id], 4, { pics: `${img('凭证1')},${img('凭证2')}`, mark: '买错了，已与商家沟通' })
  },
  routes: [
    {
      method: 'GET',
      family: 'main',
      path: '/common/refund_message',
      handle: () => ok([...REASONS]),
    },
    {
      method: 'POST',
      family: 'service',
      path: '/orderService/refund/selectPage',
      auth: true,
      handle(ctx) {
        const mine = refunds(ctx.state)
          .filter((r) => r.uid === ctx.uid)
          .sort((a, b) => b.refundOrderId - a.refundOrderId)
          .map((r) => answerRefund(ctx.state, r))
        return svcOk(absolute(servicePaged(mine, ctx.input.page ?? ctx.input.current, ctx.input.size), ctx.origin))
      },
    },
    {
      method: 'GET',
      family: 'service',
      path: '/orderService/order/product/list/:id',
      auth: true,
      handle(ctx) {
        const o = findOrder(ctx.state, ctx.uid, ctx.params.id)
        if (!o) return svcFail('订单不存在', '400')
        return svcOk(
          absolute(o.orderProduct.map((l) => {
            const r = activeRefundOf(ctx.state, o.order_id, l.id)
            return {
              orderProductId: l.id,
              image: lineImageOf(l),
              storeName: l.cart_info.product.store_name,
              sku: l.cart_info.productAttr.sku,
              productNum: l.product_num,
              price: l.price,
              isRefund: r ? 1 : 0,
              statusName: r ? (r.refundStatus === 3 ? '已退款' : '退款中') : '',
            }
          }), ctx.origin),
        )
      },
    },
    {
      method: 'POST',
      family: 'service',
      path: '/orderService/refund/amount',
      auth: true,
      handle(ctx) {
        const o = findOrder(ctx.state, ctx.uid, ctx.input.orderId)
        const ids = parseIds(ctx.input.orderProductIds)
        if (!o || !ids) return svcFail('参数错误', '400')
        return svcOk(amountOf(o, ids))
      },
    },
    {
      method: 'POST',
      family: 'service',
      path: '/orderService/refund/apply',
      auth: true,
      handle(ctx) {
        const c = (ctx.state.data.orderCalls ??= {}) as Record<string, number>
        c.apply = (c.apply ?? 0) + 1
        const o = findOrder(ctx.state, ctx.uid, ctx.input.orderId)
        const ids = parseIds(ctx.input.orderProductIds)
        if (!o || !ids || !ids.every((id) => o.orderProduct.some((l) => l.id === id))) return svcFail('参数错误', '400')
        if (o.status !== 0 && o.status !== 1) return svcFail('该订单当前状态不可申请售后', '400')
        if (!ctx.input.refundMessage) return svcFail('请选择退款原因', '400')
        if (ids.some((id) => activeRefundOf(ctx.state, o.order_id, id))) return svcFail('所选商品已在售后中，请勿重复申请', '400')
        const pics = String(ctx.input.pics ?? '')
        if (pics.split(',').filter(Boolean).length > 4) return svcFail('凭证最多4张', '400')
        addRefund(ctx.state, o, ids, 0, { refundMessage: String(ctx.input.refundMessage), pics, mark: String(ctx.input.mark ?? '').slice(0, 200) })
        return svcOk('退款申请已提交')
      },
    },
    {
      method: 'POST',
      family: 'service',
      path: '/orderService/refund/schedule/list/:id',
      auth: true,
      handle(ctx) {
        const o = findOrder(ctx.state, ctx.uid, ctx.params.id)
        if (!o) return svcFail('订单不存在', '400')
        return svcOk(
          refunds(ctx.state)
            .filter((r) => r.order_id === o.order_id)
            .map((r) => {
              const [title, desc] = TITLES[r.refundStatus] ?? ['售后处理中', '']
              const first = o.orderProduct.find((l) => r.lineIds.includes(l.id))
              return {
                refundOrderId: r.refundOrderId,
                userTitle: title,
                userStatusDesc: desc,
                productNum: o.orderProduct.filter((l) => r.lineIds.includes(l.id)).reduce((s, l) => s + l.product_num, 0),
                image: first ? lineImageOf(first) : '',
              }
            })
            .map((e) => absolute(e, ctx.origin)),
        )
      },
    },
    {
      method: 'POST',
      family: 'service',
      path: '/orderService/refund/detail',
      auth: true,
      handle(ctx) {
        const r = refunds(ctx.state).find((x) => x.uid === ctx.uid && String(x.refundOrderId) === String(ctx.input.refundOrderId ?? ''))
        if (!r) return svcFail('售后单不存在', '400')
        const pics = r.pics ? r.pics.split(',').map((pic) => absolute(pic, ctx.origin)).join(',') : ''
        return svcOk({ ...absolute(answerRefund(ctx.state, r), ctx.origin), pics })
      },
    },
    {
      method: 'POST',
      family: 'service',
      path: '/orderService/refund/revocation',
      auth: true,
      handle(ctx) {
        const r = refunds(ctx.state).find((x) => x.uid === ctx.uid && String(x.refundOrderId) === String(ctx.input.refundOrderId ?? ''))
        if (!r) return svcFail('售后单不存在', '400')
        if (r.refundStatus !== 0) return svcFail('该退款申请已处理，无法取消', '400')
        r.refundStatus = 4
        r.statusTime = nowText(ctx.state)
        return svcOk('已取消退款申请')
      },
    },
  ],
}

export default family
