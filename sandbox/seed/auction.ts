// Sample lot details for the home tab's lots: prices, deposits, increments, times relative to the
// sandbox clock, merchants, descriptions and media, and the rival bidders on the live lot.
import { img } from '../core.ts'
import type { SeedLot } from './home.ts'

export const RIVAL_UID = 10090

/** The lot whose price moves on its own: a rival bids every few seconds. */
export const LIVE_LOT = 1001
/** A lot that comes from a consigned item (asks for the buyer disclaimer). */
export const CONSIGNED_LOT = 1005
/** A lot of the merchant's own (automatic bidding for everyone). */
export const MER_SELF_LOT = 1009
/** A lot whose video fails to download. */
export const BROKEN_VIDEO_LOT = 1013

export const RIVAL_EVERY_SECONDS = 4

export interface SeedMerchant {
  uid: number
  mer_id: number
  mer_name: string
  mer_avatar: string
  care_count: number
  mer_address: string
  long: string
  lat: string
  service_phone: string
}

export interface LotDetailSeed {
  markup: string
  margin: string
  ot_price: string
  delay: number
  /** Start and end relative to the sandbox clock at seeding, in seconds. */
  startIn: number
  endIn: number
  /** 3: withdrawn, whatever the clock says. */
  withdrawn: boolean
  collect_id: number
  is_mer_self: number
  video_link: string
  slider: string[]
  content: string
  user_ratio: number
  merchant: SeedMerchant | null
  rival: boolean
}

/** The stores the lots belong to; the store catalogue serves them (sandbox/seed/store.ts). */
export const LOT_MERCHANTS: SeedMerchant[] = [
  {
    uid: 20001,
    mer_id: 801,
    mer_name: '雅集书画馆',
    mer_avatar: img('雅集', 120, 120),
    care_count: 1286,
    mer_address: '浙江省杭州市西湖区南山路 218 号',
    long: '120.1551',
    lat: '30.2459',
    service_phone: '0571-88886666',
  },
  {
    uid: 20002,
    mer_id: 302,
    mer_name: '瓷韵堂',
    mer_avatar: img('瓷韵', 120, 120),
    care_count: 0,
    mer_address: '',
    long: '117.1784',
    lat: '29.2687',
    service_phone: '0798-8222333',
  },
]

/** The detail of one seeded lot, following the lot's state in the home lists. */
export function lotDetailSeed(lot: SeedLot, index: number): LotDetailSeed {
  const id = lot.auction_id
  const name = lot.store_name
  const startIn = lot.fettle === 0 ? 2 * 86400 + 3600 * (index % 5) : -3600 - 600 * (index % 6)
  const endIn = lot.fettle === 1 ? 2 * 3600 + 15 * 60 + 30 : lot.fettle === 0 ? startIn + 86400 : -600 - index * 60
  return {
    markup: ['50.00', '10.00', '500', '5.50'][index % 4],
    margin: ['200.00', '100.00', '2000', '50'][index % 4],
    ot_price: ['2400.00', '1500.00', '68000', '199'][index % 4],
    delay: 5,
    startIn,
    endIn,
    withdrawn: lot.fettle === 3,
    collect_id: id === CONSIGNED_LOT ? 88 : 0,
    is_mer_self: id === MER_SELF_LOT ? 1 : 0,
    video_link: id === LIVE_LOT ? 'sandbox-media/lot-1001.mp4' : id === BROKEN_VIDEO_LOT ? 'sandbox-media/missing.mp4' : '',
    slider: [img(`${name} 正面`, 750, 750), img(`${name} 细节`, 750, 750), img(`${name} 落款`, 750, 750)],
    content: `<p>${name}，品相完好，尺寸 68×136cm。</p><p><img src="${img(`${name} 细节`, 750, 500)}"></p><p>附收藏证书。</p>`,
    user_ratio: 5,
    merchant: id === 1021 ? null : LOT_MERCHANTS[index % LOT_MERCHANTS.length],
    rival: id === LIVE_LOT,
  }
}
