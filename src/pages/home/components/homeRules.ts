// The home tab's rules that need no page: section codes, first choices of the auction chain,
// lease rows, shopping tabs, channel tags, scanned codes and the share path.
import type { Amount } from '@/api/op'

/** `HomeSection`: 0 home feed, 1 auction, 2 lease, 3 shopping, 4 community. */
export type SectionCode = 0 | 1 | 2 | 3 | 4

export const SECTION = { home: 0, auction: 1, lease: 2, shop: 3, community: 4 } as const

/** The strip's order: "首页", "购物", "竞拍", "共同体", "租赁". */
export const SECTION_STRIP: { code: SectionCode; label: string }[] = [
  { code: 0, label: '首页' },
  { code: 3, label: '购物' },
  { code: 1, label: '竞拍' },
  { code: 4, label: '共同体' },
  { code: 2, label: '租赁' },
]

/** A section code compared by value: "3" and 3 are the same section; anything else is none. */
export function sectionOf(type: unknown): SectionCode | null {
  if (type === null || type === undefined || String(type).trim() === '') return null
  const n = Number(type)
  return n === 0 || n === 1 || n === 2 || n === 3 || n === 4 ? n : null
}

// ---- records the sections read ----

export interface ChannelProduct {
  productId: number
  productName: string
  image: string
  mergerName?: string
  price: Amount
  subsidyPrice?: Amount
  isAuction?: number | boolean
  auctionPrice?: Amount
}

export interface ActivityChannel {
  id: number
  channelName: string
  logo: string
  describe?: string
  channelProductList?: ChannelProduct[]
}

export interface AuctionClassRow {
  id: number
  name: string
  logo?: string
  moveList?: AuctionSubclass[]
}
export interface AuctionSubclass {
  id: number
  name: string
  logo?: string
}

export interface ZoneRow {
  auction_zone_id: number
  auction_zone_name: string
  is_community: number
}

export interface HomeLot {
  auction_id: number
  product_id: number
  store_name: string
  price: Amount
  fettle: number
  fettleTit: string
  display_time: string
  view: number
  cou_deposit: number
  product?: { image?: string; cityName?: string }
}

export interface HomeGoods {
  goods_id?: number
  product_id?: number
  store_name: string
  price: Amount
  image: string
  cityName?: string
}

export interface LeaseCategory {
  sort: number
  class_name: string
  pic: string
  classify_id: number
}

export interface ShopCategory {
  store_category_id: number | ''
  cate_name: string
  pid?: number
  pic?: string
  children?: ShopCategory[]
}

export interface MarqueeMessage {
  id?: number
  content?: string
  title?: string
}

export interface HomePlaylet {
  cover: string
  title: string
  isPay?: boolean | number
  path: string
}

// ---- auction chain ----

/** An id that counts as chosen. */
export function isChosen(id: unknown): boolean {
  return id !== undefined && id !== null && id !== ''
}

/** The class to choose when the classes arrive: the first one, and only while none is chosen. */
export function firstClassChoice(chosen: unknown, classes: AuctionClassRow[]): AuctionClassRow | null {
  return !isChosen(chosen) && classes.length ? classes[0] : null
}

/** The zone to choose when the zones arrive: the first one, and only while none is chosen. */
export function firstZoneChoice(chosen: unknown, zones: ZoneRow[]): ZoneRow | null {
  return !isChosen(chosen) && zones.length ? zones[0] : null
}

// ---- lease tiles ----

const FIRST_ROW_SORTS = [1, 2, 3]
const BIG_TILE_SORTS = [1, 4]
const SIDE_PICTURE_SORTS = [2, 3, 5, 6]
const HIDDEN_LEASE_CLASS = '更多租赁'

/** The two rows of lease tiles, in the server's order. */
export function splitLeaseRows(categories: LeaseCategory[]): [LeaseCategory[], LeaseCategory[]] {
  const first = categories.filter((c) => FIRST_ROW_SORTS.includes(Number(c.sort)))
  const second = categories.filter((c) => !FIRST_ROW_SORTS.includes(Number(c.sort)) && c.class_name !== HIDDEN_LEASE_CLASS)
  return [first, second]
}

/** A row's large tiles (left) and the column of small ones (right). */
export function leaseRowLayout(row: LeaseCategory[]): { big: LeaseCategory[]; side: LeaseCategory[] } {
  return {
    big: row.filter((c) => BIG_TILE_SORTS.includes(Number(c.sort))),
    side: row.filter((c) => !BIG_TILE_SORTS.includes(Number(c.sort))),
  }
}

export function sideTileHasPicture(category: LeaseCategory): boolean {
  return SIDE_PICTURE_SORTS.includes(Number(category.sort))
}

// ---- shopping and community tabs ----

export const ALL_TAB: ShopCategory = { cate_name: '全部', store_category_id: '' }
/** The top category whose children are the shopping tabs. */
export const MALL_TOP_CATEGORY = 15

export interface TabChoice {
  tabs: ShopCategory[]
  index: number
  pid: number | ''
}

/**
 * "全部" followed by the top category's children; the tab chosen before stays chosen while it is
 * still there, else "全部". Null when there is no such top category.
 */
export function tabsOf(top: ShopCategory | undefined, chosenPid: unknown): TabChoice | null {
  if (!top) return null
  const tabs = [ALL_TAB, ...(top.children ?? [])]
  const at = tabs.findIndex((t) => String(t.store_category_id) === String(chosenPid ?? ''))
  const index = at < 0 ? 0 : at
  return { tabs, index, pid: tabs[index].store_category_id }
}

export function mallTop(tree: ShopCategory[]): ShopCategory | undefined {
  return tree.find((c) => Number(c.store_category_id) === MALL_TOP_CATEGORY)
}

export function communityTop(tree: ShopCategory[]): ShopCategory | undefined {
  return tree[0]
}

// ---- channel cards and feed ----

/** "补贴" on channel 3 and "直降" on channel 1, with a saving above 0; no other channel has a tag. */
export function channelTag(channelId: unknown, subsidyPrice: unknown): string {
  const saving = Number(subsidyPrice)
  if (!(saving > 0)) return ''
  const word = Number(channelId) === 3 ? '补贴' : Number(channelId) === 1 ? '直降' : ''
  return word ? `${word}${String(subsidyPrice)}元` : ''
}

/** "【place】" before a name, when there is a place. */
export function bracketed(label: unknown): string {
  const text = label === undefined || label === null ? '' : String(label)
  return text ? `【${text}】` : ''
}

// ---- reload flag, short dramas, share ----

/** The reload flag left by a detail page: any value but the empty text and "undefined". */
export function isReloadFlag(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 'undefined'
}

/** The short-drama type id: the text between the module path's first "=" and the next one. */
export function typePidOf(path: unknown): string {
  return String(path ?? '').split('=')[1] ?? ''
}

export const HOME_ROUTE = 'pages/home/home'

export function sharePath(uid: unknown): string {
  return `/${HOME_ROUTE}?scene=${uid === undefined || uid === null ? '' : String(uid)}`
}

// ---- scanned codes ----

export type ScanOutcome =
  | { kind: 'page'; url: string }
  | { kind: 'tab'; url: string }
  | { kind: 'transfer'; url: string }
  | { kind: 'invalid' }
  | { kind: 'none' }

export interface ScanResult {
  result?: string
  path?: string
}

export const TRANSFER_ROUTE = '/pages/mycenter/Assets/Transfer'

/**
 * Where a scanned code leads. Only a page of this app opens (`findRoute` knows it); a mobile
 * number opens the member transfer; any other text is refused. Nothing scanned opens an outside
 * address.
 */
export function scanOutcome(
  scan: ScanResult | null | undefined,
  findRoute: (path: string) => { tab?: boolean } | undefined,
  isMobile: (text: string) => boolean,
): ScanOutcome {
  const path = typeof scan?.path === 'string' ? scan.path.trim() : ''
  if (path) {
    const page = path.replace(/^\/+/, '')
    const q = page.indexOf('?')
    const route = `/${q < 0 ? page : page.slice(0, q)}`
    const record = route.includes('//') || route.includes(':') ? undefined : findRoute(route)
    if (record) return record.tab ? { kind: 'tab', url: route } : { kind: 'page', url: `/${page}` }
  }
  const text = typeof scan?.result === 'string' ? scan.result : ''
  if (text && isMobile(text)) return { kind: 'transfer', url: `${TRANSFER_ROUTE}?type=1&phone=${text}` }
  if (text || path) return { kind: 'invalid' }
  return { kind: 'none' }
}
