// Product and lease goods details for the goods the home tab lists: spec groups with a
// missing combination and a sold-out row, goods without groups, every promotion channel that
// changes the price words, a video that plays and one that fails, a community store's goods and a
// product whose description carries script.
import { img } from '../core.ts'
import type { HomeSeed } from './home.ts'
import { COMMUNITY_STORE, MALL_STORE } from './store.ts'

export interface SeedSku {
  sku: string
  unique: string
  image: string
  price: string
  stock: number | string
}

export interface SeedProduct {
  product_id: number
  store_name: string
  cityName: string
  image: string
  slider_image: string[]
  video_link?: string
  price: string
  ot_price: string
  stock: number | string
  sales: number
  is_benefit: number
  poster: string
  attr: { attr_name: string; attr_value: { attr: string }[] }[]
  attrValue: SeedSku[]
  /** The description; "{origin}" stands for the sandbox's address. */
  content: string
  mer_id: number
  activityChannelProduct?: { channel_id: number; discountsPrice: string; channel_name: string; activityChannel: { channel_name: string } }
}

export interface SeedLease {
  goods_id: number
  store_name: string
  cityName: string
  image: string
  slider_image: string
  price: string
  ot_price: string
  stock: number
  sales: number
  is_benefit: number
  poster: string
  content: string
  mer_id: number
}

/** An id whose detail always fails. */
export const FAILING_PRODUCT = 6666
/** Two groups, a missing combination, a sold-out row and a row of stock 2. */
export const SPEC_PRODUCT = 6004
/** A product that has no store. */
export const STORELESS_PRODUCT = 408

const CHANNEL_NAMES: Record<number, string> = { 1: '新人专享', 2: '品牌特卖', 3: '百亿补贴', 4: '捡漏专区', 5: '优选好物', 6: 'Marlow 补贴', 7: 'Marlow 精选', 12: '限时秒杀', 13: '周末补贴' }
/** Promotion channel of the home channel and feed products. */
const CHANNEL_OF: Record<number, number> = { 301: 1, 302: 6, 311: 2, 312: 12, 321: 3, 322: 4, 323: 5, 401: 7, 402: 13 }

const SAFE_TEXT = '<p>精选原料，<b>产地直发</b>，七天无理由退换。</p><p><img src="{origin}/img/600x400/%E8%AF%A6%E6%83%85%E5%9B%BE.svg" alt="详情图"></p>'
const UNSAFE_TEXT =
  '<p>明前采摘，<b>一芽一叶</b>。</p><img src="{origin}/img/600x400/%E8%8C%B6%E5%9B%AD.svg" alt="茶园" onerror="window.__richTextRan = 1"><script>window.__richTextRan = 1</script><p>冲泡水温 80℃。</p>'

function plain(id: number, name: string, price: string, image: string, extra: Partial<SeedProduct> = {}): SeedProduct {
  return {
    product_id: id,
    store_name: name,
    cityName: '',
    image,
    slider_image: [image, img(`${name} 细节`, 600, 600)],
    price,
    ot_price: (Number(price) * 1.2 + 1).toFixed(2),
    stock: 50,
    sales: 100 + (id % 37),
    is_benefit: 0,
    poster: '',
    attr: [],
    attrValue: [{ sku: '', unique: `u${id}`, image, price, stock: 50 }],
    content: SAFE_TEXT,
    mer_id: MALL_STORE,
    ...extra,
  }
}

function teaWithGroups(base: SeedProduct): SeedProduct {
  const row = (sku: string, n: number, price: string, stock: number): SeedSku => ({
    sku,
    unique: `u${base.product_id}-${n}`,
    image: img(`${base.store_name} ${sku}`, 300, 300),
    price,
    stock,
  })
  return {
    ...base,
    cityName: '杭州',
    video_link: '{origin}/sandbox-video/tea.webm',
    stock: 49,
    attr: [
      { attr_name: '规格', attr_value: [{ attr: '50g' }, { attr: '100g' }, { attr: '250g' }] },
      { attr_name: '包装', attr_value: [{ attr: '袋装' }, { attr: '礼盒' }] },
    ],
    attrValue: [
      row('50g,袋装', 1, '59.00', 30),
      row('50g,礼盒', 2, '79.00', 2),
      row('100g,袋装', 3, '99.00', 12),
      row('100g,礼盒', 4, '129.00', 0),
      row('250g,袋装', 5, '199.00', 5),
    ],
    content: UNSAFE_TEXT,
  }
}

export function productSeed(home: HomeSeed): SeedProduct[] {
  const goods = home.goods.map((g) =>
    plain(g.product_id, g.store_name, g.price, g.image, {
      cityName: g.cityName,
      mer_id: g.is_community ? COMMUNITY_STORE : MALL_STORE,
    }),
  )
  const channelRows = [...home.channels.flatMap((c) => (c as { channelProductList: Record<string, unknown>[] }).channelProductList), ...(home.feed as Record<string, unknown>[])]
  const channelGoods = channelRows
    .filter((p) => !p.isAuction)
    .map((p) => {
      const id = Number(p.productId)
      const channel = CHANNEL_OF[id]
      return plain(id, String(p.productName), String(p.price), String(p.image), {
        ot_price: String(p.otPrice),
        is_benefit: channel ? 1 : 0,
        mer_id: id === STORELESS_PRODUCT ? 0 : MALL_STORE,
        ...(channel
          ? {
              activityChannelProduct: {
                channel_id: channel,
                discountsPrice: String(p.subsidyPrice),
                channel_name: CHANNEL_NAMES[channel],
                activityChannel: { channel_name: CHANNEL_NAMES[channel] },
              },
            }
          : {}),
      })
    })
  const all = [...goods, ...channelGoods].map((p) => {
    if (p.product_id === SPEC_PRODUCT) return teaWithGroups(p)
    // Stock as a text, as the server sends it at times: "12" + 5 must never make "125".
    if (p.product_id === 6003) return { ...p, stock: '12', attrValue: p.attrValue.map((r) => ({ ...r, stock: '12' })) }
    if (p.product_id === 6002) return { ...p, video_link: '{origin}/sandbox-video/missing.webm' }
    return p
  })
  return all
}

export function leaseSeed(home: HomeSeed): SeedLease[] {
  return home.leaseGoods.map((g, i) => ({
    goods_id: g.goods_id,
    store_name: g.store_name,
    cityName: g.cityName,
    image: g.image,
    slider_image: [g.image, img(`${g.store_name} 细节`, 600, 600)].join(','),
    price: g.price,
    ot_price: (Number(g.price) * 3).toFixed(2),
    stock: 5 + i,
    sales: 20 + i,
    is_benefit: 0,
    poster: '',
    content: SAFE_TEXT,
    mer_id: MALL_STORE,
  }))
}
