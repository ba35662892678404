// Rules of the product detail pages that need no page: the entry query, the promotion words, the
// spec choice and its sku, the quantity bounds and what buying needs.
import type { Amount } from '@/api/op'
import { channelPriceWords, type PriceWords } from '@/utils/channelPriceWords'
import { isGoodQuantity, wholeQuantity } from '@/utils/quantity'

import { choiceComplete, skuKey, type AttrGroup } from '@/utils/specChoice'

export { choiceComplete, skuKey, toggleValue, type AttrGroup, type AttrValue } from '@/utils/specChoice'

/** One sku: `sku` is the chosen values' texts joined by ",". */
export interface SkuRow {
  sku: string
  unique: string
  image?: string
  price?: Amount
  stock?: Amount
}
export interface DetailMerchant {
  merchantUid?: number | string
  uid?: number | string
  sales?: Amount | null
  mer_avatar?: string
  mer_name?: string
  mer_address?: string
  long?: Amount
  lat?: Amount
}
export interface ActivityChannelProduct {
  channel_id?: number | string | null
  discountsPrice?: Amount
  channel_name?: string
  activityChannel?: { channel_name?: string }
}
/** The product record (and the lease record, read through the same fields). */
export interface ProductDetail {
  product_id?: number | string
  goods_id?: number | string
  store_name: string
  cityName?: string
  image: string
  slider_image?: string[] | string
  video_link?: string
  price?: Amount
  ot_price?: Amount
  stock?: Amount
  sales?: Amount
  is_benefit?: number | string
  poster?: string
  attr?: AttrGroup[]
  attrValue?: SkuRow[]
  content?: { content?: string } | null
  isRelation?: boolean
  mer_id?: number | string
  merchant?: DetailMerchant | null
  activityChannelProduct?: ActivityChannelProduct | null
}
/** The record with what the page adds after a load. */
export interface ShownDetail extends ProductDetail {
  imageFn: string
  slider_images: string[]
  Curstock?: Amount
  priceFn?: Amount
  Totalsales?: number
}

export const KIND = { lot: 1, lease: 2, mall: 3, community: 4 } as const

/** The query with every "+" removed from its keys and values. */
export function stripPlus(query: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) out[k.split('+').join('')] = String(v ?? '').split('+').join('')
  return out
}

/** A page opened without a kind shows a mall product. */
export function entryKind(siwtinx: string | undefined): string {
  return siwtinx ? siwtinx : String(KIND.mall)
}

export function isKind(kind: unknown, code: number): boolean {
  return kind !== '' && kind !== null && kind !== undefined && Number(kind) === code
}

export interface ChannelWords extends PriceWords {
  /** The currency sign before each price, unless the word carries it. */
  sign: string
}

/** True when a promotion channel is set (not 0). */
export function hasChannel(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0
}

/** The words around a promotion's prices on the product page. */
export function channelWords(id: unknown): ChannelWords {
  return { ...channelPriceWords(id), sign: '￥' }
}

const ACTIVITY_WORDS: Record<number, [price: string, saving: string]> = {
  1: ['新人价￥', '直降￥'],
  2: ['特卖价￥', '直降￥'],
  3: ['补贴价￥', '补贴￥'],
  4: ['捡漏价￥', '直降￥'],
  5: ['优选价￥', '直降￥'],
}

/** The activity page's fixed blocks: channels 1 to 5 by value, none for any other. */
export function activityWords(id: unknown): ChannelWords | null {
  const words = id === undefined || id === null || id === '' ? undefined : ACTIVITY_WORDS[Number(id)]
  return words ? { price: words[0], compare: '日常价', saving: words[1], sign: '' } : null
}

/** Channels whose id holds a 1 or a 2 are buy-only; a product without a channel offers the cart. */
export function offersCart(id: unknown): boolean {
  if (!hasChannel(id)) return true
  return !/[12]/.test(String(id))
}

export interface SkuState {
  imageFn: string
  price?: Amount
  Curstock?: Amount
  product_attr_unique: string
}

/**
 * What a choice changes: the chosen sku's image, price, stock and id; a combination without a
 * row keeps the last image, price and stock; no choice at all gives back the record's image and
 * stock (the price stays). A record without groups is left as it is.
 */
export function applySku(record: ProductDetail, groups: AttrGroup[], rows: SkuRow[], now: SkuState): SkuState {
  if (!groups.length) return now
  const key = skuKey(groups)
  if (!key) return { ...now, imageFn: record.image, Curstock: record.stock, product_attr_unique: '' }
  const row = rows.find((r) => r.sku === key)
  if (!row) return { ...now, product_attr_unique: '' }
  return { imageFn: row.image || record.image, price: row.price ?? 0, Curstock: row.stock, product_attr_unique: row.unique }
}

/** A stock figure that limits the quantity, or null when there is none. */
export function stockLimit(stock: unknown): number | null {
  if (stock === undefined || stock === null || stock === '') return null
  const n = Number(stock)
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : null
}

export const QUANTITY_LOW = '不能低于最低值'
export const QUANTITY_HIGH = '不能大于当前库存'

/** What is wrong with a typed quantity: not a whole number of at least 1, or above the stock. */
export function quantityIssue(quantity: unknown, stock: unknown): string | null {
  if (!isGoodQuantity(quantity)) return QUANTITY_LOW
  const limit = stockLimit(stock)
  if (limit !== null && Number(quantity) > limit) return QUANTITY_HIGH
  return null
}

/** The nearest quantity that can be bought: a whole number from 1 to the stock (text that names none gives 1). */
export function clampQuantity(quantity: unknown, stock: unknown): number {
  const n = wholeQuantity(quantity) ?? 0
  const limit = stockLimit(stock)
  const low = n >= 1 ? n : 1
  return limit !== null && limit >= 1 ? Math.min(low, limit) : low
}

export interface BuyCheck {
  loaded: boolean
  /** The page looks its skus up; without (an activity page of kind 2) the server alone judges the choice. */
  lookup?: boolean
  groups: AttrGroup[]
  unique: string
  stock: unknown
  quantity: unknown
}

/** Why buying cannot go ahead, or null: a loaded record, a whole choice with stock, a quantity within it. */
export function buyBlock(c: BuyCheck): string | null {
  if (!c.loaded) return '商品信息加载中，请稍候'
  if (c.lookup === false) return quantityIssue(c.quantity, null)
  if (!choiceComplete(c.groups)) return '请选择商品规格'
  if (!c.unique) return '该规格暂不可购买'
  if (stockLimit(c.stock) === 0) return '该规格已售罄'
  return quantityIssue(c.quantity, c.stock)
}

/** The store's sales and the product's own, a missing figure counting 0. */
export function totalSales(record: ProductDetail): number {
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return n(record.merchant?.sales ?? 0) + n(record.sales ?? 0)
}

/** The carousel: a list in the product record, one text of addresses joined by "," in the lease record. */
export function sliderImages(value: string[] | string | undefined): string[] {
  if (Array.isArray(value)) return value.filter(Boolean)
  return value ? value.split(',').filter(Boolean) : []
}

/** A figure shown on the page, 0 when empty. */
export function shown(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}
