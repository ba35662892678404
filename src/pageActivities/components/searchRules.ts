// Rules of the search pages and the channel list that need no page: the rows they read, the
// price words of the order-service search, the footer line and the service page's paging.
import type { Amount } from '@/api/op'
import type { ServicePage } from '@/api/orderServiceHomeApi'
import type { PageAnswer } from '@/composables/usePagedList'

/** A row of the order service's search and channel lists. */
export interface ChannelRow {
  productId: number
  productName: string
  image?: string
  mergerName?: string
  sales?: number | string
  browse?: number | string
  channelId?: number | string | null
  price?: Amount
  otPrice?: Amount
  subsidyPrice?: Amount
  isAuction?: number | boolean
  auctionId?: number
  biddingPrice?: Amount
  biddingNum?: number | string
  view?: number | string
  margin?: Amount
  auctionPrice?: Amount
  markup?: Amount
  startTime?: string
  endTime?: string
  allAuctionOperation?: { auctionStatus?: number | string; actionStatusDesc?: string } | null
}

export interface SearchPromotion {
  /** Empty when the channel has no price word. */
  price: string
  compare: string
  saving: string
}

const SEARCH_PRICE_WORD: Record<number, string> = { 1: '新人价￥', 2: '特卖价￥', 3: '补贴价￥', 4: '捡漏价￥', 5: '优选价￥' }

/**
 * The promotion words of an order-service search row by its own channel: none without a channel
 * (the row shows "当前价"); channels 1 to 5 have their price word; any other channel only the
 * comparison and saving words.
 */
export function searchPromotion(channelId: unknown): SearchPromotion | null {
  if (channelId === undefined || channelId === null || channelId === '' || Number(channelId) === 0) return null
  const n = Number(channelId)
  return { price: SEARCH_PRICE_WORD[n] ?? '', compare: '日常价￥', saving: n === 3 ? '补贴' : '直降' }
}

/** A page of the order service, in the shape the paged lists read. */
export function fromServicePage<T>(value: ServicePage<T> | null | undefined): PageAnswer<T> {
  return { list: value?.list ?? [], count: value?.total ?? 0, pageCount: value?.pages ?? 0 }
}

export interface SearchListState {
  loading: boolean
  /** True once a page has answered. */
  answered: boolean
  page: number
  pageCount: number | undefined
  count: number
  rows: number
  text: string
}

export const NO_RESULT = '没有相关搜索结果'
export const END_LINE = '没有更多数据了'

/** True when no further page is to be asked for. */
export function noMore(s: Pick<SearchListState, 'page' | 'pageCount' | 'count'>): boolean {
  return s.pageCount === undefined || s.page >= s.pageCount || s.count === 0
}

/**
 * The footer: nothing while a page loads or before any answer; at the end "没有相关搜索结果"
 * for an empty list of a non-empty search, "没有更多数据了" under rows; else nothing.
 */
export function searchFooter(s: SearchListState): string {
  if (s.loading || !s.answered || !noMore(s)) return ''
  if (s.rows > 0) return END_LINE
  return s.text ? NO_RESULT : ''
}

/** The channel list shows views instead of sales on channels whose id has a 6 or a 7. */
export function showsViews(channelId: unknown): boolean {
  return /[67]/.test(String(channelId ?? ''))
}

/** A lot row's state; a row without one has neither status nor label. */
export function lotStatus(row: ChannelRow): { status: number | null; label: string } {
  const op = row.allAuctionOperation
  const raw = op?.auctionStatus
  return { status: raw === undefined || raw === null || raw === '' ? null : Number(raw), label: op?.actionStatusDesc ?? '' }
}
