// Parcels of the member's orders and their tracking events (newest first).
import { fail, ok, type FamilyModule } from '../core'
import { parcels } from '../seed/shopOrders'
import { findOrder } from './orders'
import { absolute } from './home'

const family: FamilyModule = {
  routes: [
    {
      method: 'POST',
      family: 'main',
      path: '/express/queryExpress',
      auth: true,
      handle(ctx) {
        const o = findOrder(ctx.state, ctx.uid, ctx.input.order_id)
        if (!o) return fail('订单不存在')
        const list = parcels(ctx.state)
          .filter((p) => p.order_id === o.order_id)
          .map(({ id, com, tracking_number, expressLogisticsStatus, expressMsg }) => ({ id, com, tracking_number, expressLogisticsStatus, expressMsg }))
        return ok({ list })
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/express/queryExpressDetail',
      auth: true,
      handle(ctx) {
        const p = parcels(ctx.state).find((x) => String(x.id) === String(ctx.input.expressId ?? ''))
        if (!p || !findOrder(ctx.state, ctx.uid, p.order_id)) return fail('物流信息不存在')
        if (!p.expressLogisticsStatus) return fail('暂无物流轨迹')
        return ok(absolute({ data: p.trace, com: p.com, tracking_number: p.tracking_number, goodsName: p.goodsName, goodsImage: p.goodsImage, goodsAttr: p.goodsAttr }, ctx.origin))
      },
    },
  ],
}

export default family
