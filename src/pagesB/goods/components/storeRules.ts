// Rules of the store page that need no page: the section of a kind, what a row opens, and the
// reuse of an open detail page.
import type { Amount } from '@/api/op'
import type { HomeGoods, HomeLot } from '@/pages/home/components/homeRules'
import type { ReuseOptions } from '@/utils/reuseOpenPage'
import { withQuery } from '@/utils/detailShare'

export const PRODUCT_ROUTE = '/pagesmall/home/goods/gooddet'
export const LOT_ROUTE = '/pagesmall/home/goods/gooddet2'

export type Section = 'lots' | 'lease' | 'goods'

/** 1 lots, 3 and 4 goods, anything else lease goods; a kind from the query is a text. */
export function sectionOf(type: unknown): Section {
  const n = Number(type)
  if (n === 1) return 'lots'
  if (n === 3 || n === 4) return 'goods'
  return 'lease'
}

/** A goods row of the store: its name and price sit in its `product`. */
export interface StoreGoodsRow {
  product_id: number
  image: string
  cityName?: string
  product?: { store_name?: string; price?: Amount }
}
export interface StoreLeaseRow {
  goods_id: number
  image: string
  cityName?: string
  store_name: string
  price: Amount
}
export type StoreRow = HomeLot | StoreGoodsRow | StoreLeaseRow

/** The tile a goods or lease row shows. */
export function tileOf(row: StoreGoodsRow | StoreLeaseRow): HomeGoods {
  if ('goods_id' in row) return { goods_id: row.goods_id, store_name: row.store_name, price: row.price, image: row.image, cityName: row.cityName }
  return { product_id: row.product_id, store_name: row.product?.store_name ?? '', price: row.product?.price ?? '', image: row.image, cityName: row.cityName }
}

/**
 * Where a row leads: lease goods and products to the product page (by `goods_id` or
 * `product_id`), lots to the lot page; an open copy of that page is reused.
 */
export function rowReuse(type: unknown, id: unknown): ReuseOptions {
  if (sectionOf(type) === 'lots') {
    return {
      route: LOT_ROUTE,
      url: withQuery(LOT_ROUTE, [
        ['auction_id', id],
        ['siwtinx', type],
      ]),
      fields: { auction_id: id },
    }
  }
  const lease = sectionOf(type) === 'lease'
  return {
    route: PRODUCT_ROUTE,
    url: withQuery(PRODUCT_ROUTE, [
      ['goods_id', id],
      ['siwtinx', type],
    ]),
    fields: { goods_id: id, siwtinx: type },
    reload: (vm) => {
      const load = (lease ? vm.getLeaseDetailFn : vm.getProductDetailFn) as (() => unknown) | undefined
      void load?.()
    },
  }
}
