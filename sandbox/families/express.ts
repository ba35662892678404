// Parcels of the member's orders and their tracking events (newest first).
import { fail, ok, raw, type FamilyModule } from '../core.ts'

// The courier mark the server hosts for the order pages.
const EXPRESS_MARK =
  '<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56"><rect width="56" height="56" rx="12" fill="#1a6ed8"/><path d="M12 20h20v16H12zM32 26h7l5 6v4H32z" fill="#fff"/><circle cx="18" cy="38" r="3.5" fill="#1a6ed8" stroke="#fff" stroke-width="2"/><circle cx="38" cy="38" r="3.5" fill="#1a6ed8" stroke="#fff" stroke-width="2"/></svg>'
import { findOrder, parcels } from '../seed/shopOrders.ts'
import { absolute } from './home.ts'

/**
 * Both POST routes require sign-in and pass the caller's uid to findOrder, refusing when it
 * returns nothing, before parcel data goes out. Keep that check in any route added here.
 */
const family: FamilyModule = {
  routes: [
    {
      method: 'GET',
      family: 'web',
      path: '/static/images/express.png',
      handle: () => raw('image/svg+xml', EXPRESS_MARK, 200, { 'cache-control': 'public, max-age=3600' }),
    },
    {
      method: 'POST',
      family: 'main',
      path: '/express/queryExpress',
      auth: true,
      handle(ctx) {
        const o = findOrder(ctx.state, ctx.uid, ctx.input.order_id)
        if (!o) return fail('订单不存在')
        // An order without parcels still succeeds, with an empty list. Only the summary fields are
        // copied, so the tracking events stay with the detail route.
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
        // Ids are compared as text, so 5 and "5" match, and a missing expressId becomes an empty
        // string.
        const p = parcels(ctx.state).find((x) => String(x.id) === String(ctx.input.expressId ?? ''))
        // A parcel that does not exist and one whose order is not found for this member get the
        // same reply, so the answer does not tell them apart.
        if (!p || !findOrder(ctx.state, ctx.uid, p.order_id)) return fail('物流信息不存在')
        // Runs after the order check, so another member's parcel never reaches this message.
        if (!p.expressLogisticsStatus) return fail('暂无物流轨迹')
        return ok(absolute({ data: p.trace, com: p.com, tracking_number: p.tracking_number, goodsName: p.goodsName, goodsImage: p.goodsImage, goodsAttr: p.goodsAttr }, ctx.origin))
      },
    },
  ],
}

export default family
