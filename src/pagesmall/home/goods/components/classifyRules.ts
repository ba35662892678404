// Rules of the category listings that need no page: sort orders, the lot search's fields, the
// lines of a lot row, the chips of the goods listing and the mall browser's first choice.
import type { Amount } from '@/api/op'

/** `sort` of the lot search, with the label the sort panel shows. */
export const LOT_SORT_ORDERS = [
  { code: 0, label: '默认排序' },
  { code: 1, label: '按拍卖时间排序' },
  { code: 2, label: '当前价格由高到低' },
  { code: 3, label: '当前价格由低到高' },
  { code: 4, label: '出价次数由高到低' },
  { code: 5, label: '出价次数由低到高' },
  { code: 6, label: '最新发布' },
] as const

export type LotSortOrder = (typeof LOT_SORT_ORDERS)[number]['code']

export interface ClassifyChip {
  id: number | ''
  name: string
}

export interface RegionRow {
  /** None on the "全部" entry. */
  city_id?: number
  id?: number
  name: string
}

export const ALL_REGION: RegionRow = { name: '全部' }
export const ALL_CHIP: ClassifyChip = { id: '', name: '全部' }

export interface ClassifyLot {
  auction_id: number
  store_name: string
  price?: Amount | null
  ot_price?: Amount | null
  bidding_count?: number | string | null
  fettle: number | string
  fettleTit?: string
  display_time?: string
  actual_end_time?: string
  product?: { image?: string; cityName?: string }
}

/** The filters of the auction listing as the page holds them. */
export interface LotFilters {
  cityId: number | string
  storeId: string
  type: string
  /** The chosen second-level category; empty for the whole class. */
  classifyId: number | string
  /** The first-level class. */
  classifyId2: number | string
  keywords: string
  sort: number
  startPrice: string
  endPrice: string
  auctionStatus: string
  auctionStage: string
}

/**
 * The lot search's fields in the server's order. A chosen category goes out as itself with tier 1;
 * without one the first-level class goes out with tier 0. The province alone does not narrow.
 */
export function ordinarySearchFields(f: LotFilters, page: number, limit: number): Record<string, unknown> {
  const whole = f.classifyId === '' || f.classifyId === undefined || f.classifyId === null
  return {
    city_id: f.cityId,
    storeId: f.storeId,
    type: f.type,
    classifyId: whole ? f.classifyId2 : f.classifyId,
    classifyTier: whole ? 0 : 1,
    keywords: f.keywords,
    sort: f.sort,
    startPrice: f.startPrice,
    endPrice: f.endPrice,
    auctionStatus: f.auctionStatus,
    auctionStage: f.auctionStage,
    page,
    limit,
  }
}

/** The row's last line: the time text before the start, the expected end while bidding, "已结束" after. */
export function lotLastLine(lot: Pick<ClassifyLot, 'fettle' | 'display_time' | 'actual_end_time'>): string {
  switch (Number(lot.fettle)) {
    case 0:
      return lot.display_time ?? ''
    case 1:
      return `预计${lot.actual_end_time ?? ''}结束`
    case 2:
      return '已结束'
    default:
      return ''
  }
}

/** A figure the server may leave empty, shown as 0. */
export function orZero(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

// ---- goods listing ----

/** `type` of the goods listing: 2 lease goods, 3 mall products, 4 community products. */
export function goodsKind(type: unknown): 2 | 3 | 4 | null {
  const n = Number(type)
  return type !== '' && type !== undefined && type !== null && (n === 2 || n === 3 || n === 4) ? n : null
}

export function goodsListTitle(type: unknown): string {
  return goodsKind(type) === 2 ? '租赁分类' : '购物分类'
}

export interface LeaseChip {
  classify_id: number | string
  class_name: string
}

export interface MallChip {
  store_category_id: number | string
  cate_name: string
  pic?: string
}

/** "全部" (the parent itself) first, then the children. */
export function leaseChips(pid: number | string, children: LeaseChip[]): LeaseChip[] {
  return [{ classify_id: pid, class_name: '全部' }, ...children]
}

export function mallChips(pid: number | string, children: MallChip[]): MallChip[] {
  return [{ store_category_id: pid, cate_name: '全部' }, ...children]
}

/** The chip whose category is the chosen one, compared by value ("148" and 148 are one category). */
export function markedMallChip(chips: MallChip[], chosen: unknown): number {
  return chips.findIndex((c) => String(c.store_category_id) === String(chosen ?? ''))
}

// ---- mall browser ----

export interface BrowserEntry {
  store_category_id: number
  cate_name: string
  pic?: string
  children?: BrowserEntry[]
}

/** The left column: the children of the answer's first entry; empty when there is none. */
export function browserColumn(tree: unknown): BrowserEntry[] {
  const first = Array.isArray(tree) ? (tree[0] as BrowserEntry | undefined) : undefined
  return Array.isArray(first?.children) ? first.children : []
}
