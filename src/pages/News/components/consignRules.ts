// The member's consigned items: the record the consignment pages share, its review states and
// where a row of the consignment tab leads.
import type { Amount } from '@/api/op'

export const NEWS_ROUTE = 'pages/News/News'

export interface CollectMerchant {
  mer_name?: string
  mer_phone?: string
}

export interface ConsignmentItem {
  id: number | string
  type: number | string
  type_name?: string
  name?: string
  cost_price?: Amount
  selling_price?: Amount
  market_price?: Amount
  starting_price?: Amount
  bid_increment?: Amount
  stock?: number | string
  cover?: string
  slideshow?: string[] | null
  video?: string
  content?: string
  status: number | string
  statusName?: string
  submission_time?: string
  merchant?: CollectMerchant | null
  totalCount?: number
  unplayedCount?: number
  underwayCount?: number
  obligationCount?: number
  pendingCount?: number
}

export const COLLECT_STATUS = { all: 0, review: 1, approved: 2, rejected: -1, draft: 3, shelf: 4 } as const
export type CollectStatus = (typeof COLLECT_STATUS)[keyof typeof COLLECT_STATUS]

export const COLLECT_TABS: ReadonlyArray<{ label: string; status: CollectStatus }> = [
  { label: '全部', status: 0 },
  { label: '审核中', status: 1 },
  { label: '已通过', status: 2 },
  { label: '未通过', status: -1 },
  { label: '草稿', status: 3 },
  { label: '已上架', status: 4 },
]

export const ADDED_ROUTE = '/pagesB/Collection/Added'
export const DETAILS_ROUTE = '/pagesB/Collection/Details'
export const SHELVES_ROUTE = '/pagesB/Collection/shelves'

const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

/** The form for a new item of a kind (1 "我有货", 2 "我有人"). */
export function newItemUrl(type: 1 | 2): string {
  return `${ADDED_ROUTE}?type=${type}`
}

/** The form with an item to edit (drafts, rejected items). */
export function editUrl(row: Pick<ConsignmentItem, 'type' | 'id'>): string {
  return `${ADDED_ROUTE}?type=${q(row.type)}&id=${q(row.id)}`
}

/** Where a tap on a row leads: on-shelf items to their lots, drafts to the form, the rest to the item page. */
export function rowUrl(row: Pick<ConsignmentItem, 'type' | 'id' | 'status'>): string {
  const status = Number(row.status)
  if (status === COLLECT_STATUS.shelf) return `${SHELVES_ROUTE}?collect_id=${q(row.id)}`
  if (status === COLLECT_STATUS.draft) return editUrl(row)
  return `${DETAILS_ROUTE}?type=${q(row.type)}&id=${q(row.id)}`
}

export type RowAction = 'withdraw' | 'edit' | 'delete'

/** The one button a row carries for its state, if any. */
export function rowAction(status: unknown): RowAction | null {
  const s = Number(status)
  if (s === COLLECT_STATUS.review) return 'withdraw'
  if (s === COLLECT_STATUS.rejected) return 'edit'
  if (s === COLLECT_STATUS.draft) return 'delete'
  return null
}

export const ROW_ACTION_LABEL: Record<RowAction, string> = { withdraw: '撤回商品', edit: '重新编辑', delete: '删除' }

/** A value shown as the server gives it; a missing one shows nothing. */
export function shown(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
