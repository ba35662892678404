// Sample records of the listings, searches, channel lists and the life tab. The lots and goods are
// the home seed's own (so every row opens a real detail id); this adds what the listings filter
// by: second-level auction classes, regions, lease sub-classes, leaf mall categories, the order
// service's search rows and channel rows, and the life modules.
import { img } from '../core.ts'
import { at, monthDayText } from '../clock.ts'
import type { HomeSeed, SeedCategory, SeedGoods, SeedLot } from './home.ts'

export interface SeedRegion {
  city_id: number
  id: number
  name: string
}

export interface LifeModuleSeed {
  moduleName: string
  image: string
  path: string
  routeParamNames: string
  weixinAppId: string | number
}

export interface DiscoverySeed {
  /** Provinces (parent 0) and the cities of each province, by the province's `city_id`. */
  regions: Record<number, SeedRegion[]>
  /** The city of each lot, by the lot's `product.cityName`. */
  cityIdOf: Record<string, number>
  /** Lease sub-classes by their parent class. */
  leaseChildren: Record<number, { classify_id: number; class_name: string }[]>
  /** The lease class of each lease goods id. */
  leaseClassOf: Record<number, number>
  /** Categories reached only by a link (the life tab's grid), beside the mall trees. */
  extraCategories: SeedCategory[]
  /** The leaf categories each product is in, beside its shopping tab. */
  leafOf: Record<number, number[]>
  searchRows: Record<string, unknown>[]
  channelRows: Record<number, Record<string, unknown>[]>
  /** 'default' answers the modules below; 'none' an empty list. */
  lifeMode: 'default' | 'none'
}

/** The second-level class of a home lot: calligraphy for names with "书" in them, else painting. */
export function subclassOf(lot: SeedLot): number {
  if (lot.classifyId === 1) return /书/.test(lot.store_name) ? 12 : 11
  if (lot.classifyId === 2) return /青花|梅瓶/.test(lot.store_name) ? 21 : 22
  return 0
}

function category(id: number, pid: number, name: string, children: SeedCategory[] = []): SeedCategory {
  return { store_category_id: id, pid, cate_name: name, pic: img(name, 120, 120), children }
}

/** Every category of the trees, flat, with its ancestors' ids. */
export function categoryIndex(trees: SeedCategory[]): Map<number, number[]> {
  const index = new Map<number, number[]>()
  const walk = (node: SeedCategory, ancestors: number[]) => {
    index.set(node.store_category_id, ancestors)
    node.children.forEach((c) => walk(c, [...ancestors, node.store_category_id]))
  }
  trees.forEach((t) => walk(t, []))
  return index
}

/** True when the goods lie in `pid` or below it. */
export function goodsInCategory(goods: SeedGoods, pid: number, leafOf: Record<number, number[]>, index: Map<number, number[]>): boolean {
  const own = [goods.tab, ...(leafOf[goods.product_id] ?? [])]
  return own.some((id) => id === pid || (index.get(id) ?? []).includes(pid))
}

function searchRow(productId: number, productName: string, channelId: number | null, price: string, extra: Record<string, unknown> = {}) {
  return {
    productId,
    productName,
    image: img(productName, 300, 300),
    sales: 50 + (productId % 97),
    channelId,
    price,
    otPrice: (Number(price) + 20).toFixed(2),
    subsidyPrice: '20.00',
    isAuction: 0,
    ...extra,
  }
}

/** A channel's figures for goods of that daily price: a fifth off. */
export function channelFigures(dailyPrice: string): { price: string; otPrice: string; subsidyPrice: string } {
  return { price: (Number(dailyPrice) * 0.8).toFixed(2), otPrice: dailyPrice, subsidyPrice: (Number(dailyPrice) * 0.2).toFixed(2) }
}

export function discoverySeed(home: HomeSeed): DiscoverySeed {
  const goodsNamed = (name: string) => home.goods.find((g) => g.store_name === name)
  const idOf = (name: string) => goodsNamed(name)?.product_id ?? 0
  const teas = ['精品绿茶', '云南普洱', '桂花乌龙']
  const channels = [1, 2, 3, 4, 5, 0, 7, null]
  // Twelve tea rows over every kind of channel, then a lot and some coffee.
  const searchRows: Record<string, unknown>[] = []
  for (let i = 0; i < 12; i++) {
    const name = teas[i % teas.length]
    const label = ['西湖绿茶', '普洱熟茶', '桂花乌龙茶'][i % 3]
    searchRows.push(searchRow(idOf(name), `${label} ${['特级', '一级', '礼盒', '散装'][Math.floor(i / 3)]}`, channels[i % channels.length], ['69.00', '128.50', '36'][i % 3]))
  }
  const lot = home.lots[0]
  searchRows.push(searchRow(idOf('精品绿茶'), '茶具拍品 紫砂壶', 3, '880', { isAuction: 1, auctionId: lot.auction_id }))
  searchRows.push(searchRow(idOf('手冲咖啡豆'), '手冲咖啡豆', 2, '59.00'), searchRow(idOf('冻干咖啡'), '冻干咖啡', 5, '8.50'))

  const lotRow = (l: SeedLot, status: 0 | 1) => ({
    auctionId: l.auction_id,
    productId: l.product_id,
    productName: l.store_name,
    image: l.product.image,
    mergerName: l.product.cityName,
    isAuction: 1,
    biddingPrice: l.price,
    biddingNum: 4 + (l.auction_id % 9),
    view: l.view,
    margin: '500.00',
    auctionPrice: '100.00',
    otPrice: '3000.00',
    markup: '50.00',
    // Dated by `dateChannelLots`.
    startTime: '',
    endTime: '',
    allAuctionOperation: { auctionStatus: status, actionStatusDesc: status === 1 ? '竞拍中' : '即将开始' },
  })
  const goodsRow = (g: SeedGoods, i: number) => ({
    productId: g.product_id,
    productName: g.store_name,
    image: g.image,
    mergerName: g.cityName,
    isAuction: 0,
    sales: 30 + i * 11,
    browse: 400 + i * 37,
    ...channelFigures(g.price),
  })
  const mallGoods = home.goods.filter((g) => g.is_community === 0)
  const channelRows: Record<number, Record<string, unknown>[]> = {
    1: [...mallGoods.slice(0, 12).map(goodsRow), lotRow(home.lots[0], 1), lotRow(home.lots[1], 0)],
    2: mallGoods.slice(12, 18).map(goodsRow),
    3: [...mallGoods.slice(2, 9).map(goodsRow), lotRow(home.lots[4], 1)],
    6: mallGoods.slice(6, 10).map(goodsRow),
    7: mallGoods.slice(0, 3).map(goodsRow),
  }

  const leafOf: Record<number, number[]> = {}
  const addLeaf = (name: string, ...leaves: number[]) => {
    const id = idOf(name)
    if (id) leafOf[id] = [...(leafOf[id] ?? []), ...leaves]
  }
  teas.forEach((t) => addLeaf(t, 1511, 148))
  ;['手冲咖啡豆', '冻干咖啡'].forEach((t) => addLeaf(t, 1512, 148))
  ;['坚果礼盒', '手工月饼', '牛肉干', '山核桃'].forEach((t) => addLeaf(t, 1513))
  ;['羊毛地毯', '真丝枕套'].forEach((t) => addLeaf(t, 1521, 149))
  ;['陶瓷餐具', '香薰蜡烛'].forEach((t) => addLeaf(t, 1522, 149))
  ;['蓝牙耳机'].forEach((t) => addLeaf(t, 1531))
  ;['智能手表'].forEach((t) => addLeaf(t, 1532))
  ;['移动电源', '机械键盘'].forEach((t) => addLeaf(t, 1533))

  const leaseChildren: Record<number, { classify_id: number; class_name: string }[]> = {
    31: [
      { classify_id: 311, class_name: '航拍' },
      { classify_id: 312, class_name: '影音' },
      { classify_id: 313, class_name: '电脑' },
    ],
    32: [{ classify_id: 321, class_name: '打印' }],
    35: [],
  }
  const leaseClassOf: Record<number, number> = {}
  const leaseBy: Record<string, number> = { 无人机: 311, 投影仪: 312, 单反相机: 312, 笔记本电脑: 313, 游戏主机: 313, 打印机: 321, 帐篷: 35, 露营车: 35 }
  home.leaseGoods.forEach((g) => {
    if (leaseBy[g.store_name]) leaseClassOf[g.goods_id] = leaseBy[g.store_name]
  })

  return {
    regions: {
      0: [
        { city_id: 330000, id: 1, name: '浙江省' },
        { city_id: 320000, id: 2, name: '江苏省' },
        { city_id: 360000, id: 3, name: '江西省' },
        { city_id: 110000, id: 4, name: '北京市' },
        { city_id: 510000, id: 5, name: '四川省' },
        { city_id: 810000, id: 6, name: '香港特别行政区' },
      ],
      330000: [
        { city_id: 330100, id: 11, name: '杭州市' },
        { city_id: 330200, id: 12, name: '宁波市' },
      ],
      320000: [{ city_id: 320500, id: 21, name: '苏州市' }],
      360000: [{ city_id: 360200, id: 31, name: '景德镇市' }],
      110000: [{ city_id: 110100, id: 41, name: '北京市' }],
      510000: [{ city_id: 510100, id: 51, name: '成都市' }],
    },
    cityIdOf: { 杭州: 330100, 苏州: 320500, 景德镇: 360200, 北京: 110100, 成都: 510100 },
    leaseChildren,
    leaseClassOf,
    extraCategories: [category(142, 0, '生活服务', [category(148, 142, '生活茶饮'), category(149, 142, '居家好物')])],
    leafOf,
    searchRows,
    channelRows,
    lifeMode: 'default',
  }
}

/** Dates the channels' lots from `today` (local midnight, in ms): they open in two days and end the day after. */
export function dateChannelLots(seed: DiscoverySeed, today: number): void {
  for (const row of Object.values(seed.channelRows).flat()) {
    if (!row.isAuction) continue
    row.startTime = monthDayText(at(today, -2, 20))
    row.endTime = monthDayText(at(today, -3, 21))
  }
}

/** The life tab's modules: a hosted page asking for the token and the city, one with its own query, one on another origin, and a mini program. */
export function lifeModules(otherOrigin: string): LifeModuleSeed[] {
  return [
    { moduleName: '生活缴费', image: img('生活缴费', 120, 120), path: 'life/pay.html', routeParamNames: 'token,city', weixinAppId: '0' },
    { moduleName: '本地优惠', image: img('本地优惠', 120, 120), path: 'life/deals.html?from=app', routeParamNames: 'token', weixinAppId: '' },
    { moduleName: '合作商城', image: img('合作商城', 120, 120), path: `${otherOrigin}/life/partner.html`, routeParamNames: 'token', weixinAppId: 0 },
    { moduleName: '休闲小游戏', image: img('休闲小游戏', 120, 120), path: 'pages/index/index', routeParamNames: '', weixinAppId: 'wx5e1f000000000001' },
  ]
}
