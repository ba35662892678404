// Consignment: the member's items by state and name, their detail, creating and updating them,
// withdrawal and deletion from their states, the lots and orders of an item on the shelf, the
// consignor's view of such an order, and the write-off of a pick-up order by its code.
import { fail, ok, paged, type Ctx, type FamilyModule } from '../core.ts'
import { SEED_UID } from './user.ts'
import { absolute } from './home.ts'
import { STATUS_NAME, TYPE_NAME, consignData, seedConsign, type CollectItem, type CollectOrder } from '../seed/consign.ts'
import { nowMs, timeText } from '../clock.ts'

const EDITABLE = [3, -1]
const MAX_SLIDES = 9

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim()
}

function mine(ctx: Ctx, id: unknown): CollectItem | undefined {
  return consignData(ctx.state).items.find((i) => i.uid === ctx.uid && String(i.id) === text(id))
}

function answerItem(ctx: Ctx, item: CollectItem): Record<string, unknown> {
  const lots = consignData(ctx.state).lots.filter((l) => l.collect_id === item.id)
  const counts =
    item.status === 4
      ? {
          totalCount: lots.length,
          unplayedCount: lots.filter((l) => !l.order_id && l.statusName === '未开始').length,
          underwayCount: lots.filter((l) => !l.order_id && l.statusName === '竞拍中').length,
          obligationCount: lots.filter((l) => l.order_id && l.orderStatus === -3).length,
          pendingCount: lots.filter((l) => l.order_id && l.order_type === 1 && l.orderStatus === 1).length,
        }
      : {}
  const { uid: _uid, merchant, ...rest } = item
  return absolute({ ...rest, ...(merchant ? { merchant } : {}), type_name: TYPE_NAME[item.type] ?? '', statusName: STATUS_NAME[item.status] ?? '', ...counts }, ctx.origin)
}

/** A price the server accepts: an amount with at most two decimals; 0 is one, except as the bid increment. */
function price(v: unknown, positive: boolean): string | null {
  const t = text(v)
  return /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(t) && (positive ? Number(t) > 0 : Number(t) >= 0) ? t : null
}

function slideList(v: unknown): string[] | null {
  if (v === undefined || v === null || v === '') return []
  return Array.isArray(v) ? v.map(String) : null
}

/** Checks a submission; answers the fields to store, or why it is refused. */
function submission(body: Record<string, unknown>): Omit<CollectItem, 'id' | 'uid' | 'submission_time' | 'merchant' | 'stock'> | string {
  const status = Number(body.status)
  if (status !== 1 && status !== 3) return '状态错误'
  const type = Number(body.type)
  if (type !== 1 && type !== 2) return '类型错误'
  if (!text(body.name)) return '请输入名称'
  const prices = ['cost_price', 'selling_price', 'market_price', 'starting_price', 'bid_increment'] as const
  const checked: Record<string, string> = {}
  for (const key of prices) {
    const p = price(body[key], key === 'bid_increment')
    if (!p) return '价格格式错误'
    checked[key] = p
  }
  const slideshow = slideList(body.slideshow)
  if (!slideshow) return '轮播图格式错误'
  if (slideshow.length > MAX_SLIDES) return `轮播图最多${MAX_SLIDES}张`
  return {
    type,
    name: text(body.name),
    cost_price: checked.cost_price,
    selling_price: checked.selling_price,
    market_price: checked.market_price,
    starting_price: checked.starting_price,
    bid_increment: checked.bid_increment,
    cover: text(body.cover),
    slideshow,
    video: text(body.video),
    content: typeof body.content === 'string' ? body.content : '',
    status,
  }
}

function orderOf(ctx: Ctx, id: unknown): CollectOrder | undefined {
  const data = consignData(ctx.state)
  const order = data.orders.find((o) => String(o.order_id) === text(id))
  if (!order) return undefined
  const owner = data.items.find((i) => i.id === order.collect_id)
  return owner && owner.uid === ctx.uid ? order : undefined
}

/** The consignor's view of an order (`/order/detail` with `type` "collect"). */
export function collectOrderDetail(ctx: Ctx): Record<string, unknown> {
  const order = orderOf(ctx, ctx.input.orderId)
  if (!order) return fail('订单不存在')
  const { verify_code: _code, verified: _v, collect_id: _c, ...rest } = order
  return ok(absolute(rest, ctx.origin))
}

const family: FamilyModule = {
  seed(state) {
    seedConsign(state, SEED_UID, nowMs(state))
  },
  routes: [
    {
      method: 'POST',
      family: 'main',
      path: '/auction/auctionCollect/list',
      auth: true,
      handle(ctx) {
        const status = Number(ctx.input.status) || 0
        const keyword = text(ctx.input.keyword)
        const rows = consignData(ctx.state)
          .items.filter((i) => i.uid === ctx.uid && (status === 0 || i.status === status) && (!keyword || i.name.includes(keyword)))
          .sort((a, b) => b.id - a.id)
          .map((i) => answerItem(ctx, i))
        return ok(paged(rows, ctx.input.page, ctx.input.limit))
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/auction/auctionCollect/detail',
      auth: true,
      handle(ctx) {
        const item = mine(ctx, ctx.input.id)
        return item ? ok({ data: answerItem(ctx, item) }) : fail('征品不存在')
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/auction/auctionCollect/create',
      auth: true,
      handle(ctx) {
        const fields = submission(ctx.body)
        if (typeof fields === 'string') return fail(fields)
        const data = consignData(ctx.state)
        const id = data.nextId++
        data.items.push({ ...fields, id, uid: ctx.uid, stock: 1, merchant: null, submission_time: timeText(nowMs(ctx.state)) })
        return ok({ id })
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/auction/auctionCollect/update',
      auth: true,
      handle(ctx) {
        const item = mine(ctx, ctx.body.id)
        if (!item) return fail('征品不存在')
        if (!EDITABLE.includes(item.status)) return fail('当前状态不可编辑')
        const fields = submission(ctx.body)
        if (typeof fields === 'string') return fail(fields)
        Object.assign(item, fields, { submission_time: timeText(nowMs(ctx.state)) })
        return ok({ id: item.id })
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/auction/auctionCollect/revocation',
      auth: true,
      handle(ctx) {
        const item = mine(ctx, ctx.input.id)
        if (!item) return fail('征品不存在')
        if (item.status !== 1) return fail('当前状态不可撤回')
        item.status = 3
        return ok({}, { message: '撤销成功' })
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/auction/auctionCollect/delete',
      auth: true,
      handle(ctx) {
        const data = consignData(ctx.state)
        const item = mine(ctx, ctx.input.id)
        if (!item) return fail('征品不存在')
        if (item.status !== 3) return fail('当前状态不可删除')
        data.items.splice(data.items.indexOf(item), 1)
        return ok({}, { message: '删除成功' })
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/auction/auctionCollect/acutionList',
      auth: true,
      handle(ctx) {
        const item = mine(ctx, ctx.input.collect_id)
        if (!item) return fail('征品不存在')
        const sn = text(ctx.input.order_sn)
        const rows = consignData(ctx.state).lots.filter((l) => l.collect_id === item.id && (!sn || l.order_sn.includes(sn)))
        return ok(absolute(paged(rows, ctx.input.page, ctx.input.limit), ctx.origin))
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/order/verify',
      auth: true,
      handle(ctx) {
        const order = orderOf(ctx, ctx.input.orderId)
        if (!order) return fail('订单不存在')
        if (order.verified) return fail('该订单已核销')
        if (order.order_type !== 1 || order.status !== 1) return fail('该订单不可核销')
        // The code is compared exactly as sent: the app removes the spaces the buyer sees.
        if (typeof ctx.input.code !== 'string' || !order.verify_code || ctx.input.code !== order.verify_code) return fail('核销码错误')
        order.verified = true
        order.status = 2
        const row = consignData(ctx.state).lots.find((l) => l.order_id === order.order_id)
        if (row) {
          row.orderStatus = 2
          row.statusName = '已核销'
        }
        return ok({}, { message: '核销成功' })
      },
    },
  ],
}

export default family
