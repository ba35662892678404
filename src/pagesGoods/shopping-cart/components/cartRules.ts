// The cart's records and the rules that need no page: which lines may be selected, how the
// checks of lines, merchants and "全选" follow each other, the figures, the quantity bounds and
// the choice of a spec.
import type { Amount } from '@/api/op'
import { mulMoney, sumMoney } from '@/utils/money'
import { wholeQuantity } from '@/utils/quantity'
import type { AttrGroup } from '@/utils/specChoice'

export { choiceComplete, skuKey, toggleValue, type AttrGroup, type AttrValue } from '@/utils/specChoice'

export const CHECKOUT_ROUTE = '/pagesGoods/pay-order/index'
export const DETAIL_ROUTE = '/pagesmall/home/goods/gooddet'

/** Normal mode shows "立即下单"; manage mode makes every line selectable for "删除" and "收藏". */
export const MODE = { manage: 1, normal: 2 } as const

/** More lines than a phone's first screen holds (each is at least 108 px high). */
export const FIRST_SCREEN_LINES = 8
export type Mode = (typeof MODE)[keyof typeof MODE]

export interface CartLineRecord {
  cart_id: number
  product_id: number
  product_attr_unique: string
  cart_num: number | string
  cart_max_num?: number
  checkCartProduct: number | boolean
  productAttr?: { image?: string; sku?: string; price?: Amount; stock?: number; unique?: string } | null
  product?: { image?: string; store_name?: string; is_show?: number; once_count?: number } | null
  ActiveSku?: { product_id?: number } | null
}

export interface CartGroupRecord {
  mer_id: number
  mer_name: string
  is_community: number
  list: CartLineRecord[]
}

/** A line as the page keeps it. */
export interface CartLine extends CartLineRecord {
  mer_id: number
  isRadioChildren: boolean
  /** The server's verdict, kept while manage mode overrides `checkCartProduct`. */
  checkCartProduct1: number | boolean
  /** The quantity as loaded. */
  cart_num2: number | string
}

export interface CartGroup extends CartGroupRecord {
  isRadio: boolean
  list: CartLine[]
}

/** The loaded groups with the page's own fields: nothing selected; manage mode keeps every line selectable. */
export function decorate(groups: unknown, mode: Mode): CartGroup[] {
  if (!Array.isArray(groups)) return []
  return (groups as CartGroupRecord[]).map((g) => ({
    ...g,
    isRadio: false,
    list: (Array.isArray(g.list) ? g.list : []).map((line) => ({
      ...line,
      mer_id: g.mer_id,
      isRadioChildren: false,
      checkCartProduct1: line.checkCartProduct,
      checkCartProduct: mode === MODE.manage ? true : line.checkCartProduct,
      cart_num2: line.cart_num,
    })),
  }))
}

export const selectable = (line: CartLine): boolean => Boolean(line.checkCartProduct)
/** The server allows ordering the line now (manage mode aside). */
export const orderable = (line: CartLine): boolean => Boolean(line.checkCartProduct1)

/** Walks a group's check through its lines in order: the last line's value stands. */
function walk(group: CartGroup, valueOf: (line: CartLine) => boolean): void {
  for (const line of group.list) group.isRadio = selectable(line) ? valueOf(line) : false
}

/** A tap on a line's check. */
export function tapLine(group: CartGroup, line: CartLine): void {
  line.isRadioChildren = selectable(line) ? !line.isRadioChildren : false
  const every = group.list.every((l) => l.isRadioChildren)
  walk(group, () => every)
}

/** A merchant's check set to a state. */
export function setGroup(group: CartGroup, on: boolean): void {
  for (const line of group.list) line.isRadioChildren = selectable(line) ? on : false
  walk(group, () => on)
}

/** "全选" set to a state. */
export function setAll(groups: CartGroup[], on: boolean): void {
  groups.forEach((g) => setGroup(g, on))
}

export function enterManage(groups: CartGroup[]): void {
  groups.forEach((g) => g.list.forEach((l) => (l.checkCartProduct = true)))
}

/** Back to normal mode: the server's verdicts return and lines it does not allow are unselected. */
export function leaveManage(groups: CartGroup[]): void {
  for (const g of groups) {
    for (const l of g.list) {
      l.checkCartProduct = l.checkCartProduct1
      if (!selectable(l)) l.isRadioChildren = false
    }
    walk(g, (l) => l.isRadioChildren)
  }
}

export function selectedLines(groups: CartGroup[]): CartLine[] {
  return groups.flatMap((g) => g.list.filter((l) => l.isRadioChildren))
}

export interface CartFigures {
  totalSum: number
  /** Two-decimal text of the selected lines' amount. */
  Price: string
  isAll: boolean
}

export function figures(groups: CartGroup[]): CartFigures {
  const chosen = selectedLines(groups)
  const lines = groups.flatMap((g) => g.list)
  const open = lines.filter(selectable)
  return {
    totalSum: chosen.reduce((n, l) => n + (Number(l.cart_num) || 0), 0),
    Price: sumMoney(...chosen.map((l) => mulMoney(l.productAttr?.price ?? 0, l.cart_num))).toFixed(2),
    isAll: open.length > 0 && open.every((l) => l.isRadioChildren),
  }
}

// ---- quantities ----

export const BELOW_ONE = '不能低于最低数量1'

/** The toast for a quantity above `cart_max_num`: the stock, or the purchase limit. */
export function overLimitText(line: Pick<CartLine, 'product'>): string {
  return Number(line.product?.once_count ?? 0) === 0 ? '不能大于库存' : '不能大于限购'
}

/** The highest quantity, or Infinity when the line names none. */
export function maxOf(line: Pick<CartLine, 'cart_max_num'>): number {
  const max = line.cart_max_num
  return max === undefined || max === null || (max as unknown) === '' ? Infinity : Number(max)
}

export type Settled = { num: number; toast?: string }
/** A typed text that names no quantity: the line keeps the quantity it had. */
export type Kept = { num: null; toast: string }

/** A "-" or "+" from the shown quantity: the new quantity, or the toast that refuses it. */
export function stepTo(line: Pick<CartLine, 'cart_num' | 'cart_max_num' | 'product'>, delta: 1 | -1): Settled | { refuse: string } {
  const next = (Number(line.cart_num) || 0) + delta
  if (delta < 0 && next <= 0) return { refuse: BELOW_ONE }
  if (delta > 0 && next > maxOf(line)) return { refuse: overLimitText(line) }
  return { num: next }
}

/**
 * What a typed quantity settles to: its whole part; empty or 0 gives 1; above the bound gives the
 * bound with its toast; a text that names no quantity ("-3", "1e2") keeps the line as it was.
 */
export function settleTyped(text: unknown, line: Pick<CartLine, 'cart_max_num' | 'product'>): Settled | Kept {
  const n = wholeQuantity(text)
  if (n === null) return { num: null, toast: BELOW_ONE }
  if (n < 1) return { num: 1 }
  const max = maxOf(line)
  if (n > max) return { num: Math.max(1, max), toast: overLimitText(line) }
  return { num: n }
}

/** Quantity controls show on a line the server allows, and on a held-back one that is short of stock only. */
export function showsStepper(line: CartLine): boolean {
  if (orderable(line)) return true
  const max = line.cart_max_num
  return max !== undefined && max !== null && Number(max) <= Number(line.cart_num) && hasPrice(line) && Number(line.product?.is_show) === 1
}

export function hasPrice(line: CartLine): boolean {
  const price = line.productAttr?.price
  return price !== undefined && price !== null && price !== ''
}

export function lineImage(line: CartLineRecord): string {
  return line.productAttr?.image || line.product?.image || ''
}

export function detailUrl(group: Pick<CartGroup, 'is_community'>, line: Pick<CartLine, 'product_id'>): string {
  return `${DETAIL_ROUTE}?siwtinx=${Number(group.is_community) ? 4 : 3}&goods_id=${line.product_id}`
}

export function checkoutUrl(ids: number[]): string {
  return `${CHECKOUT_ROUTE}?type=3&cart_Id=${encodeURIComponent(JSON.stringify(ids))}`
}

// ---- specs ----

export interface Spec {
  sku: string
  image?: string
  price?: Amount
  stock?: number
  unique: string
}

/** The groups with nothing selected but the line's own values, matched position by position. */
export function selectLineSku(groups: AttrGroup[], sku: unknown): AttrGroup[] {
  const parts = String(sku ?? '').split(',')
  return groups.map((g, k) => ({
    attr_name: g.attr_name,
    attr_value: (Array.isArray(g.attr_value) ? g.attr_value : []).map((v) => ({ attr: v.attr, Selected: parts[k] !== undefined && v.attr === parts[k] })),
  }))
}

/** `data.attrValue` as a list, whether it comes as one or keyed by its text. */
export function specList(attrValue: unknown): Spec[] {
  if (Array.isArray(attrValue)) return attrValue as Spec[]
  if (attrValue && typeof attrValue === 'object') return Object.values(attrValue as Record<string, Spec>)
  return []
}
