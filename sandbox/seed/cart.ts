// Merchants, product specs and the sample member's cart. The goods are the home tab's
// (same ids, names and pictures); each gets its merchant and its specs here.
import { img } from '../core.ts'
import { homeSeed } from './home.ts'

export interface SeedMerchant {
  mer_id: number
  mer_name: string
  is_community: number
  /** Postage per order to a remote region; nearer regions ship free. */
  remotePostage: string
  /** The buyer's handling fee as a share of the goods amount. */
  feeRate: string
}

export interface SeedSpec {
  sku: string
  price: string
  stock: number
  unique: string
  image: string
}

export interface SeedProduct {
  product_id: number
  store_name: string
  image: string
  mer_id: number
  /** 1 while on sale. */
  is_show: number
  /** Purchase limit per member; 0 for none. */
  once_count: number
  attr: { attr_name: string; attr_value: string[] }[]
  specs: SeedSpec[]
}

export interface SeedCartRow {
  cart_id: number
  uid: number
  product_id: number
  product_attr_unique: string
  cart_num: number
  /** 1 for a buy-now line: it never shows in the cart. */
  is_new: number
}

export interface CartSeed {
  merchants: SeedMerchant[]
  products: SeedProduct[]
  rows: SeedCartRow[]
  nextCartId: number
}

export const MALL_MERCHANT = 11
export const COMMUNITY_MERCHANT = 21

const MERCHANTS: SeedMerchant[] = [
  { mer_id: MALL_MERCHANT, mer_name: '臻品自营旗舰店', is_community: 0, remotePostage: '12.00', feeRate: '0' },
  { mer_id: COMMUNITY_MERCHANT, mer_name: '邻里生鲜社', is_community: 1, remotePostage: '8.50', feeRate: '0.01' },
  { mer_id: 31, mer_name: '数码优选', is_community: 0, remotePostage: '15.00', feeRate: '0' },
]

/** One spec per combination of the groups' values, in group order. */
function combos(attr: SeedProduct['attr']): string[][] {
  return attr.reduce<string[][]>((all, g) => all.flatMap((prefix) => g.attr_value.map((v) => [...prefix, v])), [[]])
}

interface ProductPlan {
  id: number
  mer_id: number
  attr?: SeedProduct['attr']
  /** Price of each combination, in combination order (the last one repeats). */
  prices: string[]
  /** Stock of each combination (the last one repeats). */
  stocks: number[]
  is_show?: number
  once_count?: number
}

function product(plan: ProductPlan): SeedProduct {
  const goods = homeSeed().goods.find((g) => g.product_id === plan.id)
  if (!goods) throw new Error(`no home goods ${plan.id}`)
  const attr = plan.attr ?? [{ attr_name: '规格', attr_value: ['默认'] }]
  const specs = combos(attr).map((values, i) => {
    const sku = values.join(',')
    return {
      sku,
      price: plan.prices[Math.min(i, plan.prices.length - 1)],
      stock: plan.stocks[Math.min(i, plan.stocks.length - 1)],
      unique: `u${plan.id}-${i + 1}`,
      image: i === 0 ? goods.image : img(`${goods.store_name} ${sku}`, 300, 300),
    }
  })
  return {
    product_id: plan.id,
    store_name: goods.store_name,
    image: goods.image,
    mer_id: plan.mer_id,
    is_show: plan.is_show ?? 1,
    once_count: plan.once_count ?? 0,
    attr,
    specs,
  }
}

export const SEED_CART_UID = 10001

export function cartSeed(): CartSeed {
  const products = [
    // Two groups; "500g,礼盒" is sold out.
    product({
      id: 6001,
      mer_id: MALL_MERCHANT,
      attr: [
        { attr_name: '重量', attr_value: ['250g', '500g'] },
        { attr_name: '包装', attr_value: ['简装', '礼盒'] },
      ],
      prices: ['19.90', '26.80', '36.00', '45.50'],
      stocks: [50, 20, 30, 0],
    }),
    product({ id: 6002, mer_id: MALL_MERCHANT, prices: ['8.50'], stocks: [5] }),
    product({ id: 6006, mer_id: MALL_MERCHANT, prices: ['59.00'], stocks: [2] }),
    product({ id: 7001, mer_id: COMMUNITY_MERCHANT, prices: ['0.10'], stocks: [100] }),
    product({ id: 7004, mer_id: COMMUNITY_MERCHANT, prices: ['0.20'], stocks: [100] }),
    product({ id: 7002, mer_id: COMMUNITY_MERCHANT, prices: ['35.00'], stocks: [10], is_show: 0 }),
    product({ id: 6201, mer_id: 31, prices: ['399.00'], stocks: [20], once_count: 2 }),
    product({ id: 6202, mer_id: 31, prices: ['1299.00'], stocks: [10] }),
  ]
  let id = 101
  const row = (product_id: number, spec: number, cart_num: number): SeedCartRow => ({
    cart_id: id++,
    uid: SEED_CART_UID,
    product_id,
    product_attr_unique: `u${product_id}-${spec}`,
    cart_num,
    is_new: 0,
  })
  const rows = [
    row(6001, 1, 3), // 19.90 × 3
    row(6002, 1, 5), // at its stock
    row(6006, 1, 3), // the stock fell below the quantity: not orderable
    row(7001, 1, 3), // 0.10 × 3
    row(7004, 1, 1),
    row(7002, 1, 1), // off sale
    row(6201, 1, 2), // at its purchase limit
    row(6202, 1, 1), // dearer than the balance
  ]
  return { merchants: MERCHANTS.map((m) => ({ ...m })), products, rows, nextCartId: id }
}
