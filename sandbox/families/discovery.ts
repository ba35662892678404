// The listings, searches, channel lists and the life tab: auction lots by class, keywords, city
// and sort order; regions; lease sub-classes; mall sub-categories; the order service's search and
// channel products; the life modules; and the hosted life, drama and micro-movie pages, which say
// whether they recognised a member (never the token).
import { at, dayStart, timeText } from '../clock.ts'
import { dateChannelLots } from '../seed/discovery.ts'
import { escapeXml, ok, paged, raw, servicePaged, svcOk, type Ctx, type FamilyModule, type SandboxState } from '../core.ts'
import { oneOf, own, required, type Shape } from '../input.ts'
import type { HomeSeed, SeedCategory, SeedLot } from '../seed/home.ts'
import { channelFigures, discoverySeed, lifeModules, subclassOf, type DiscoverySeed } from '../seed/discovery.ts'
import { listedPrice } from './product.ts'

/**
 * The cast is not checked at run time: the value exists only once this module's seed has run on
 * the state.
 */
const seedOf = (state: SandboxState) => state.data.discovery as DiscoverySeed
const homeOf = (state: SandboxState) => state.data.home as HomeSeed

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim()
}

/** Placeholder addresses are kept relative to the host; answers carry them absolute. */
function absolute<T>(value: T, origin: string): T {
  // Only strings that begin with "img/" get the origin in front; others pass unchanged. Arrays and
  // objects are rebuilt on the way down, so the seed held in the state keeps its relative form and
  // can be answered under another origin.
  if (typeof value === 'string') return (value.startsWith('img/') ? `${origin}/${value}` : value) as T
  if (Array.isArray(value)) return value.map((v: unknown) => absolute(v, origin)) as T
  // The first test is needed because typeof null is "object"; null falls through and is returned
  // as it is.
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, absolute(v, origin)])) as T
  return value
}

/** The same server under the other loopback name: another origin for the browser. */
function otherOrigin(origin: string): string {
  // The pattern takes the host name up to the next colon or slash, so the scheme and port stay and
  // only the name changes.
  return origin.includes('127.0.0.1') ? origin.replace('127.0.0.1', 'localhost') : origin.replace(/\/\/[^:/]+/, '//127.0.0.1')
}

/**
 * Derived from the id, so a lot shows the same count on each request and the count sorts agree
 * with the figure in the answer. The result lies between 0 and 22: id 10 gives 70 % 23 = 1.
 */
const biddingCount = (lot: SeedLot) => (lot.auction_id * 7) % 23
/**
 * Prices are strings and go through Number, or "9" would sort after "10". Sorts 1 to 5 break ties
 * by ascending id, which keeps equal rows in a fixed order so that paging neither repeats nor
 * skips them. For the same reason 2 and 3 are not exact mirrors of each other.
 */
const SORTS: Record<number, (a: SeedLot, b: SeedLot) => number> = {
  1: (a, b) => a.fettle - b.fettle || a.auction_id - b.auction_id,
  2: (a, b) => Number(b.price) - Number(a.price) || a.auction_id - b.auction_id,
  3: (a, b) => Number(a.price) - Number(b.price) || a.auction_id - b.auction_id,
  4: (a, b) => biddingCount(b) - biddingCount(a) || a.auction_id - b.auction_id,
  5: (a, b) => biddingCount(a) - biddingCount(b) || a.auction_id - b.auction_id,
  6: (a, b) => b.auction_id - a.auction_id,
}

/**
 * Applies the filters, sorts, adds the derived fields and only then cuts the page, so paging
 * counts the filtered rows. The ot_price is one and a half times the price as text: "100" gives
 * "150.00". An unknown sort falls back to ascending id.
 */
function ordinarySearch(ctx: Ctx) {
  const { classifyId, classifyTier, keywords, city_id, sort, page, limit } = ctx.input
  const seed = seedOf(ctx.state)
  const id = Number(classifyId)
  // The filter makes a new array, so the sort after it leaves the home module's lots in their own
  // order.
  const rows = homeOf(ctx.state)
    .lots.filter((lot) => {
      // At tier 1 the id is compared with the lot's subclass, at any other tier with its class. A
      // blank class id skips the test altogether.
      if (text(classifyId)) {
        if (Number(classifyTier) === 1 ? subclassOf(lot) !== id : lot.classifyId !== id) return false
      }
      if (text(keywords) && !lot.store_name.includes(text(keywords))) return false
      // Lots carry a city name, not an id, so the name is mapped first. A name without a mapping
      // gives undefined and matches no requested city.
      if (text(city_id) && seed.cityIdOf[lot.product.cityName] !== Number(city_id)) return false
      return true
    })
    .sort(SORTS[Number(sort)] ?? ((a, b) => a.auction_id - b.auction_id))
    .map((lot) => ({
      ...lot,
      ot_price: (Number(lot.price) * 1.5).toFixed(2),
      bidding_count: biddingCount(lot),
      actual_end_time: timeText(at(dayStart(ctx.state), -1, 21)).slice(5, 16),
    }))
  return ok(absolute(paged(rows, page, limit), ctx.origin))
}

/**
 * Walks depth first and tests a node before its children, so the first match in tree order wins if
 * an id occurs twice. Leaves need an empty children array, because the loop iterates over it.
 */
function findCategory(trees: SeedCategory[], id: number): SeedCategory | undefined {
  for (const node of trees) {
    if (node.store_category_id === id) return node
    const below = findCategory(node.children, id)
    if (below) return below
  }
  return undefined
}

function searchService(ctx: Ctx) {
  const keyword = text(ctx.input.keyword)
  // A blank keyword gives no rows here, unlike the lot search, where it leaves the list
  // unfiltered.
  const rows = keyword ? seedOf(ctx.state).searchRows.filter((r) => String(r.productName).includes(keyword)) : []
  return svcOk(absolute(servicePaged(rows, ctx.input.current, ctx.input.size), ctx.origin))
}

/**
 * The steps run in order: pick the channel, filter by name, move the tapped product to the front,
 * replace the prices, cut the page. Moving comes before paging so that the product lands on page
 * one. A tapped product that the name filter removed is not brought back.
 */
function channelService(ctx: Ctx) {
  const { channelId, productId, productName, current, size } = ctx.input
  // An unknown channel gives an empty list, not an error. The later steps assign new arrays to
  // rows and leave the seeded one as it was.
  let rows = seedOf(ctx.state).channelRows[Number(channelId)] ?? []
  if (text(productName)) rows = rows.filter((r) => String(r.productName).includes(text(productName)))
  // A product the member tapped on a channel tile comes first.
  if (text(productId)) rows = [...rows.filter((r) => String(r.productId) === text(productId)), ...rows.filter((r) => String(r.productId) !== text(productId))]
  // The daily price of the goods is their record's, as their page shows it.
  rows = rows.map((r) => (r.isAuction ? r : { ...r, ...channelFigures(listedPrice(ctx.state, Number(r.productId), String(r.otPrice))) }))
  return svcOk(absolute(servicePaged(rows, current, size), ctx.origin))
}

// ---- hosted pages ----

function memberLine(ctx: Ctx, token: string): string {
  // An empty token is not looked up. An unknown token and a token whose member is gone both end in
  // the same "not recognised" line.
  const uid = token ? ctx.state.tokens.get(token) : undefined
  const member = uid ? ctx.state.members.get(uid) : undefined
  if (!member) return '未识别会员'
  // Shows the first three and last four digits only; the middle of the phone number is masked.
  return `已识别会员 ${member.phone.slice(0, 3)}****${member.phone.slice(-4)}`
}

/**
 * The title is escaped here but the body goes in as it is, so callers must escape the request
 * values they put into it.
 */
function hostedPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeXml(title)}</title><style>body{font:15px/1.6 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:18px}.who{padding:8px 12px;border-radius:8px;background:#fff3e8;color:#8a3a00}</style></head><body><h1>${escapeXml(title)}</h1>${body}</body></html>`
}

/** A page that names the member its `token` parameter signs in, and lists the other parameters it got. */
function pageWithQuery(ctx: Ctx, title: string) {
  // The token is filtered out before the list is built, so the page does not print it back; an
  // empty parameter is still listed, with a marker in place of its value.
  const others = Object.entries(ctx.query)
    .filter(([k]) => k !== 'token')
    .map(([k, v]) => `<li>${escapeXml(k)}: ${escapeXml(v || '（空）')}</li>`)
    .join('')
  const body = `<p class="who" data-testid="who">${escapeXml(memberLine(ctx, text(ctx.query.token)))}</p><ul>${others}</ul>`
  return raw('text/html; charset=utf-8', hostedPage(title, body))
}

// The micro-movie page reads its token after "#", which no server sees: its script asks who it is.
const MICROMOVIE_SCRIPT = `<script>
var q = location.hash.split('?')[1] || '';
var t = new URLSearchParams(q).get('token') || '';
fetch('/hosted/whoami', { method: 'POST', body: t }).then(function (r) { return r.text() }).then(function (s) { document.getElementById('who').textContent = s });
</script>`

const LIFE_TITLES: Record<string, string> = { 'pay.html': '生活缴费', 'deals.html': '本地优惠', 'partner.html': '合作商城' }

/**
 * The body key is added only when a shape is given, so routes without one carry no body check.
 */
const web = (path: string, handle: (ctx: Ctx) => unknown, method: 'GET' | 'POST' = 'GET', body?: Shape) => ({ method, family: 'web' as const, path, handle, ...(body ? { body } : {}) })
const main = (path: string, handle: (ctx: Ctx) => unknown, method: 'GET' | 'POST' = 'POST') => ({ method, family: 'main' as const, path, handle })
const service = (path: string, handle: (ctx: Ctx) => unknown) => ({ method: 'POST' as const, family: 'service' as const, path, handle })

const discovery: FamilyModule = {
  seed(state) {
    // Built from the home seed, so the home module has to be seeded before this one.
    const seed = discoverySeed(homeOf(state))
    dateChannelLots(seed, dayStart(state))
    state.data.discovery = seed
  },
  routes: [
    main('/product/store/OrdinarySearch', ordinarySearch),
    main('/system/city/newlst/:id', (ctx) => ok(seedOf(ctx.state).regions[Number(ctx.params.id)] ?? []), 'GET'),
    main('/lease/children', (ctx) => ok(seedOf(ctx.state).leaseChildren[Number(ctx.input.pid)] ?? [])),
    main(
      '/store/product/category/:id',
      (ctx) => {
        const home = homeOf(ctx.state)
        // The id may belong to either goods tree or to the extra categories, so all are searched
        // together. The answer holds one level only: each child loses its own children, and an
        // unknown id gives an empty list.
        const trees = [...home.categories[0], ...home.categories[1], ...seedOf(ctx.state).extraCategories]
        const found = findCategory(trees, Number(ctx.params.id))
        return ok(absolute((found?.children ?? []).map(({ children: _children, ...rest }) => rest), ctx.origin))
      },
      'GET',
    ),
    main('/common/moduleShowSwitch', (ctx) => ok(seedOf(ctx.state).lifeMode === 'none' ? [] : absolute(lifeModules(otherOrigin(ctx.origin)), ctx.origin))),
    service('/orderService/app/search', searchService),
    service('/orderService/app/channel/product', channelService),
    // Test control: { "modules": "none" } empties the life tab's answer, "default" restores it.
    web(
      '/sandbox-admin/life',
      (ctx) => {
        // The mode is kept in the state, where the module switch route reads it on the next
        // request.
        seedOf(ctx.state).lifeMode = ctx.body.modules === 'none' ? 'none' : 'default'
        return { ok: true }
      },
      'POST',
      { modules: required(oneOf('none', 'default')) },
    ),
    web('/life/:page', (ctx) => pageWithQuery(ctx, own(LIFE_TITLES, ctx.params.page) ?? '生活')),
    web('/playlet/:page', (ctx) => pageWithQuery(ctx, ctx.params.page === 'play.html' ? `短剧 第${escapeXml(text(ctx.query.id))}部` : '今日短剧')),
    web('/micromovie/index.html', () => raw('text/html; charset=utf-8', hostedPage('Pipo探影', `<p class="who" id="who" data-testid="who">识别中</p>${MICROMOVIE_SCRIPT}`))),
    web('/movie/index.html', () => raw('text/html; charset=utf-8', hostedPage('电影', '<p>今日影讯：暂无排片。</p>'))),
    web('/hosted/whoami', (ctx) => raw('text/plain; charset=utf-8', memberLine(ctx, ctx.rawBody.toString('utf8').trim())), 'POST'),
  ],
}

export default discovery
