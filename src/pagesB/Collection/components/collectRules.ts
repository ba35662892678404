// Rules of the consignment form, the on-shelf lists and the write-off: the form's checks in their
// order, the record it sends, the rows of an item's lots and orders, and the write-off code.
import type { Amount } from '@/api/op'
import { checkingAmount, parseMoney } from '@/utils/money'
import type { ConsignmentItem } from '@/pages/News/components/consignRules'
import { isBlank } from '@/utils/text'

export const UPLOAD_KEY = 'uploadFn'
export const CUT_ROUTE = '/pagesB/Cutpic/index'
export const WRITE_OFF_ROUTE = '/pagesB/Collection/Write_off'
export const ORDER_ROUTE = '/pagesB/Collection/Orderdet'
export const LOT_ROUTE = '/pagesmall/home/goods/gooddet2'
export const MAX_SLIDES = 9

export type PriceField = 'cost_price' | 'selling_price' | 'market_price' | 'starting_price' | 'bid_increment'

export interface FormFields {
  type: number | string
  name: string
  cost_price: string
  selling_price: string
  market_price: string
  starting_price: string
  bid_increment: string
  cover: string
  slideshow: string[]
  video: string
  content: string
}

/** Kind 1 "我有货" has cost and selling prices; kind 2 "我有人" only a market price. Compared by value. */
export function hasGoodsPrices(type: unknown): boolean {
  return String(type) === '1'
}

/**
 * A price that may be sent: a plain amount with at most two decimals ("." and "5." are not). A typed
 * 0 is a price; only the bid increment, `positive`, must be above 0.
 */
export function isPrice(text: string, positive = false): boolean {
  if (!checkingAmount(text)) return false
  const value = parseMoney(text)
  return value !== null && (positive ? value.gt(0) : value.gte(0))
}

const PRICE_NAME: Record<PriceField, string> = {
  cost_price: '成本价',
  selling_price: '售价',
  market_price: '市场价',
  bid_increment: '加价幅度',
  starting_price: '起拍价',
}

/** The first failed check of a save (status 3) or submission (status 1), or null when all pass. */
export function submissionError(form: FormFields, status: 1 | 3, ticked: boolean): string | null {
  if (status === 1 && !ticked) return '请勾选免责声明'
  if (isBlank(form.name)) return '请输入名称'
  // The bid increment is checked before the starting price, as the platform has always done.
  const order: PriceField[] = hasGoodsPrices(form.type)
    ? ['cost_price', 'selling_price', 'market_price', 'bid_increment', 'starting_price']
    : ['market_price', 'bid_increment', 'starting_price']
  for (const field of order) {
    const text = form[field]
    if (!text) return `请输入${PRICE_NAME[field]}`
    if (!isPrice(text, field === 'bid_increment')) return `请输入正确的${PRICE_NAME[field]}`
  }
  return null
}

/** What create and update receive; kind 2 sends its market price as cost and selling price. */
export function submissionRecord(form: FormFields, status: 1 | 3, id?: string | number) {
  const goods = hasGoodsPrices(form.type)
  return {
    ...(id !== undefined && id !== '' ? { id } : {}),
    type: form.type,
    name: form.name,
    cost_price: goods ? form.cost_price : form.market_price,
    selling_price: goods ? form.selling_price : form.market_price,
    market_price: form.market_price,
    starting_price: form.starting_price,
    bid_increment: form.bid_increment,
    cover: form.cover,
    slideshow: [...form.slideshow],
    video: form.video,
    content: form.content,
    status,
  }
}

/** The loaded item's values as form texts. */
export function formFromItem(item: ConsignmentItem): Omit<FormFields, 'content'> & { content: string; stock: string } {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    type: item.type,
    name: t(item.name),
    cost_price: t(item.cost_price),
    selling_price: t(item.selling_price),
    market_price: t(item.market_price),
    starting_price: t(item.starting_price),
    bid_increment: t(item.bid_increment),
    cover: t(item.cover),
    slideshow: Array.isArray(item.slideshow) ? item.slideshow.map(String).filter(Boolean) : [],
    video: t(item.video),
    content: t(item.content),
    stock: t(item.stock),
  }
}

/** The crop page's hand-back: which picture (1 cover, 2 carousel) and its stored address. */
export interface UploadHandBack {
  type: string | number
  upload: string
}

export function readHandBack(value: unknown): UploadHandBack | null {
  if (!value || typeof value !== 'object') return null
  const { type, upload } = value as Partial<UploadHandBack>
  if (typeof upload !== 'string' || !isWebAddress(upload)) return null
  if (String(type) !== '1' && String(type) !== '2') return null
  return { type: String(type), upload }
}

/** Only http(s) addresses become pictures of an item or of its description. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** A pick-up code as the buyer sees it ("xxxx xxxx xxx"), typed or scanned, without its spaces. */
export function normaliseCode(code: unknown): string {
  return (code === undefined || code === null ? '' : String(code)).replace(/\s+/g, '')
}

export interface ConsignedLotRow {
  auction_id?: number | string
  store_name?: string
  image?: string
  statusName?: string
  statusMessage?: string
  start_time?: string
  end_time?: string
  price?: Amount
  markup?: Amount
  collectCommissionPercentage?: string
  order_id?: number | string | null
  order_sn?: string
  order_price?: Amount
  collectCommission?: Amount
  order_type?: number | string
  orderStatus?: number | string
}

export function isOrderRow(row: Pick<ConsignedLotRow, 'order_id'>): boolean {
  return row.order_id !== undefined && row.order_id !== null && row.order_id !== '' && row.order_id !== 0
}

/** Write-off is offered for a pick-up order awaiting receipt (type 1, state 1). */
export function canWriteOff(orderType: unknown, status: unknown): boolean {
  return Number(orderType) === 1 && Number(status) === 1
}

export type RowTap = { kind: 'message'; message: string } | { kind: 'open'; url: string }

const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

/** A tap on an on-shelf row: its status message, else its order, else its lot. */
export function lotRowTap(row: ConsignedLotRow): RowTap {
  if (row.statusMessage) return { kind: 'message', message: row.statusMessage }
  if (isOrderRow(row)) return { kind: 'open', url: `${ORDER_ROUTE}?id=${q(row.order_id)}` }
  return { kind: 'open', url: `${LOT_ROUTE}?auction_id=${q(row.auction_id)}&siwtinx=1` }
}

export interface WriteOffOrder {
  cover?: string
  name?: string
  order_price?: Amount
  order_sn?: string
  id?: number | string | null
}

/** The write-off page with the order's picture, name, amount, number and id (free texts encoded). */
export function writeOffUrl(o: WriteOffOrder): string {
  return `${WRITE_OFF_ROUTE}?cover=${q(o.cover)}&name=${q(o.name)}&order_price=${q(o.order_price)}&order_sn=${q(o.order_sn)}&id=${q(o.id)}`
}
