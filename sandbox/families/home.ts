// The home tab's back end: banners, marquee, channels and feed, auction classes, zones and lots,
// lease and shopping goods by category, short dramas and the member's receive-payment code.
import QRCode from 'qrcode'
import { ok, paged, raw, svcOk, type Ctx, type FamilyModule, type SandboxState } from '../core.ts'
import { dateLots, homeSeed, type HomeSeed } from '../seed/home.ts'
import { dayStart } from '../clock.ts'
import { categoryIndex, goodsInCategory, type DiscoverySeed } from '../seed/discovery.ts'
import { pipoPictures } from './pipo.ts'
import { MALL_STORE } from '../seed/store.ts'
import { listedPrice } from './product.ts'

/** The app's placeholder for pictures that have not arrived. */
const OCCUPY_BITMAP =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="100%" height="100%" fill="#f2f2f2"/><text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="30" fill="#c8c8c8">Ovenda</text></svg>'

function seedOf(state: SandboxState): HomeSeed {
  return state.data.home as HomeSeed
}

/** Placeholder addresses are kept relative to the host; answers carry them absolute. */
export function absolute<T>(value: T, origin: string): T {
  // Leaves addresses that do not begin with "img/" alone, so running a value through twice changes
  // nothing more once the origin is in front.
  if (typeof value === 'string') return (value.startsWith('img/') ? `${origin}/${value}` : value) as T
  if (Array.isArray(value)) return value.map((v: unknown) => absolute(v, origin)) as T
  if (value && typeof value === 'object') {
    // Meant for plain data: an object is rebuilt from its own entries, so a Date, which has none,
    // would come out as {}.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, absolute(v, origin)])) as T
  }
  return value
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim()
}

/**
 * A blank keyword matches any name. Otherwise the name has to contain it exactly, upper and lower
 * case included.
 */
function matches(name: string, keyword: unknown): boolean {
  const k = text(keyword)
  return !k || name.includes(k)
}

/**
 * Routes are POST unless told otherwise and carry no auth flag; a route that needs a signed-in
 * member spreads this result and adds auth itself.
 */
const main = (path: string, handle: (ctx: Ctx) => unknown, method: 'GET' | 'POST' = 'POST') => ({ method, family: 'main' as const, path, handle })
const service = (path: string, handle: (ctx: Ctx) => unknown) => ({ method: 'POST' as const, family: 'service' as const, path, handle })

const home: FamilyModule = {
  seed(state) {
    const seed = homeSeed()
    // The lots are dated in place from the start of the state's day, before the seed is stored and
    // other modules can read it.
    dateLots(seed.lots, dayStart(state))
    state.data.home = seed
  },
  routes: [
    main('/v3/index/config', (ctx) => ok(absolute({ index_banner: seedOf(ctx.state).banners }, ctx.origin)), 'GET'),
    main('/common/messageHorseRace', (ctx) => ok(seedOf(ctx.state).marquee)),
    main('/classify/product/Ordinary', (ctx) => {
      // With a class id, the categories of that class (the auction listing's chips).
      const { classes } = seedOf(ctx.state)
      // Without a class id the whole class list is answered; an id that fits no class gives an
      // empty list, not the full one.
      const chosen = text(ctx.input.classifyId) ? (classes.find((c) => c.id === Number(ctx.input.classifyId))?.moveList ?? []) : classes
      return ok(absolute(chosen, ctx.origin))
    }),
    main('/home/auctionZoneConfig', (ctx) => ok(seedOf(ctx.state).zones[Number(ctx.input.classifyId)] ?? [])),
    main('/v3/auction/searchPage', (ctx) => {
      // The filters narrow together, and a blank one is skipped. Ids arrive as text or numbers,
      // hence the Number calls.
      const { classifyId, special_zone_type, keywords, page, limit } = ctx.input
      const rows = seedOf(ctx.state).lots.filter(
        (lot) =>
          (!text(classifyId) || lot.classifyId === Number(classifyId)) &&
          (!text(special_zone_type) || lot.zoneId === Number(special_zone_type)) &&
          matches(lot.store_name, keywords),
      )
      return ok(absolute(paged(rows, page, limit), ctx.origin))
    }),
    main('/lease/index', (ctx) => ok(absolute(seedOf(ctx.state).leaseClasses, ctx.origin))),
    main('/lease/goods/page', (ctx) => {
      // The class map belongs to the discovery seed and is looked up on each request; if that seed
      // is absent, an empty map is used and the route still answers.
      const classOf = (ctx.state.data.discovery as DiscoverySeed | undefined)?.leaseClassOf ?? {}
      const classId = Number(ctx.input.classify_id)
      // A good matches its own class or the class one level up, whose id is the same number
      // without its last digit. A good in class 123 is found under 123 and, as 123 / 10 rounds
      // down to 12, also under 12.
      const inClass = (goodsId: number) => !text(ctx.input.classify_id) || classOf[goodsId] === classId || Math.floor((classOf[goodsId] ?? 0) / 10) === classId
      // A store's page asks for its own lease goods by `mer_id` and `keywords`; every seed lease good is the mall store's.
      const { mer_id, keywords } = ctx.input
      // Both name filters have to match when both are sent. A mer_id other than the mall store's
      // empties the list.
      const rows = seedOf(ctx.state).leaseGoods.filter(
        (g) =>
          inClass(g.goods_id) &&
          matches(g.store_name, ctx.input.store_name) &&
          matches(g.store_name, keywords) &&
          (!text(mer_id) || Number(mer_id) === MALL_STORE),
      )
      return ok(absolute(paged(rows, ctx.input.page, ctx.input.limit), ctx.origin))
    }),
    main('/v3/product/categoryList', (ctx) => ok(absolute(seedOf(ctx.state).categories[Number(ctx.input.is_community) === 1 ? 1 : 0], ctx.origin))),
    main('/v3/product/lst', (ctx) => {
      const { pid, keyword, is_community, page, limit } = ctx.input
      // Without `is_community` (the category listings) goods of both kinds are in.
      const community = text(is_community) === '' ? null : Number(is_community) === 1 ? 1 : 0
      const discovery = ctx.state.data.discovery as DiscoverySeed | undefined
      const leafOf = discovery?.leafOf ?? {}
      // Covers both home trees and the extra categories, so a pid from any of them can be
      // resolved. It is built once per request, outside the filter, instead of once for each good.
      const index = categoryIndex([...seedOf(ctx.state).categories[0], ...seedOf(ctx.state).categories[1], ...(discovery?.extraCategories ?? [])])
      const inCategory = (g: HomeSeed['goods'][number]) => !text(pid) || goodsInCategory(g, Number(pid), leafOf, index)
      // Only five fields of a good leave the server. The seed price is handed to listedPrice, and
      // its result is what the list shows.
      const rows = seedOf(ctx.state)
        .goods.filter((g) => (community === null || g.is_community === community) && inCategory(g) && matches(g.store_name, keyword))
        .map(({ product_id, store_name, price, image, cityName }) => ({ product_id, store_name, price: listedPrice(ctx.state, product_id, price), image, cityName }))
      return ok(absolute(paged(rows, page, limit), ctx.origin))
    }),
    {
      ...main('/finance/user/phone_image', (ctx) => ({ status: 200, message: `${ctx.origin}/qrcode/member/${ctx.uid}.svg`, data: {} }), 'GET'),
      auth: true,
    },
    service('/orderService/app/homepage/channel', (ctx) => svcOk(absolute(seedOf(ctx.state).channels, ctx.origin))),
    service('/orderService/app/homepage/product', (ctx) => svcOk(absolute(seedOf(ctx.state).feed, ctx.origin))),
    service('/common/video/type/getPType', (ctx) => svcOk(seedOf(ctx.state).videoType)),
    service('/common/video/todayPlaylet', (ctx) => svcOk(text(ctx.input.typePid) === '7' ? absolute(seedOf(ctx.state).playlets, ctx.origin) : [])),
    pipoPictures,
    {
      method: 'GET',
      family: 'web',
      path: '/oss/images/common/ovd-occupy-bitmap.png',
      // The path ends in .png but the content is SVG; browsers go by the content type sent here.
      // The answer may be cached for an hour.
      handle: () => raw('image/svg+xml', OCCUPY_BITMAP, 200, { 'cache-control': 'public, max-age=3600' }),
    },
    {
      // The member's own code holds the member's phone, which another member's scanner turns into a transfer.
      method: 'GET',
      family: 'web',
      path: '/qrcode/member/:file',
      handle: async (ctx) => {
        // The file name carries the member's id: "42.svg" gives 42.
        const uid = Number(ctx.params.file.replace(/\.svg$/, ''))
        // The || also catches an empty phone, which ?? would let through; the code then holds the
        // member's id as text.
        const phone = ctx.state.members.get(uid)?.phone || String(uid)
        return raw('image/svg+xml', await QRCode.toString(phone, { type: 'svg', margin: 1, width: 240 }))
      },
    },
  ],
}

export default home
