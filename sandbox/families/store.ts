// Merchant stores: the store record with the member's follow, its lot and goods categories, and
// its lots and goods page by page (lease goods page through the home family's list).
import { fail, ok, paged, type Ctx, type FamilyModule } from '../core.ts'
import { absolute } from './home.ts'
import { isRelated } from './relation.ts'
import { merchantOf, productData } from './product.ts'
import type { HomeSeed } from '../seed/home.ts'
import { lotDetailSeed } from '../seed/auction.ts'

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim()
}

function home(ctx: Ctx): HomeSeed {
  return ctx.state.data.home as HomeSeed
}

const main = (method: 'GET' | 'POST', path: string, handle: (ctx: Ctx) => unknown) => ({ method, family: 'main' as const, path, handle })

const family: FamilyModule = {
  routes: [
    main('GET', '/store/merchant/detail/:id', (ctx) => {
      const m = merchantOf(ctx.state, ctx.params.id)
      if (!m) return fail('店铺不存在或已关闭')
      return ok(
        absolute(
          {
            mer_id: m.mer_id,
            mer_name: m.mer_name,
            service_score: m.service_score,
            mer_avatar: m.mer_avatar,
            mer_address: m.mer_address,
            care: ctx.uid ? isRelated(ctx.state, ctx.uid, 10, m.mer_id) : false,
          },
          ctx.origin,
        ),
      )
    }),
    main('POST', '/store/merchant/auction/category/list', (ctx) => ok({ list: merchantOf(ctx.state, ctx.input.merId)?.lotCategories ?? [] })),
    main('GET', '/store/merchant/category/lst/:id', (ctx) => ok(merchantOf(ctx.state, ctx.params.id)?.goodsCategories ?? [])),
    main('POST', '/product/store/merchantAuctionList', (ctx) => {
      const { mer_id, cate_id, keywords, page, limit } = ctx.input
      // A store's lots are those whose detail names it as their merchant.
      const rows = home(ctx).lots.filter(
        (lot, i) =>
          lotDetailSeed(lot, i).merchant?.mer_id === Number(mer_id) &&
          (!text(cate_id) || lot.classifyId === Number(cate_id)) &&
          (!text(keywords) || lot.store_name.includes(text(keywords))),
      )
      return ok(absolute(paged(rows, page, limit), ctx.origin))
    }),
    main('POST', '/product/spu/merchant', (ctx) => {
      const { id, mer_cate_id, keyword, page, limit } = ctx.input
      const store = Number(id)
      const rows = home(ctx)
        .goods.filter(
          (g) =>
            productData(ctx.state).products.get(g.product_id)?.mer_id === store &&
            (!text(mer_cate_id) || g.tab === Number(mer_cate_id)) &&
            (!text(keyword) || g.store_name.includes(text(keyword))),
        )
        // The row shows the catalogue's figures, as the product's own page does.
        .map((g) => {
          const p = productData(ctx.state).products.get(g.product_id)
          return { product_id: g.product_id, image: g.image, cityName: g.cityName, product: { store_name: p?.store_name ?? g.store_name, price: p?.price ?? g.price } }
        })
      return ok(absolute(paged(rows, page, limit), ctx.origin))
    }),
  ],
}

export default family
