// Stores the seeded member follows: stores of the catalogue (so each opens its store page with the
// same name and figures), and a closed store that keeps its name and picture but has lost its id.
import { img } from '../core.ts'
import { KILN_STORE, TEA_HOUSE, storeSeed } from './store.ts'
import { LOT_MERCHANTS } from './auction.ts'

export interface FollowedStore {
  /** The id the follow points at. */
  id: number
  mer_id?: number
  mer_name: string
  mer_avatar: string
  care_count: number
}

const FOLLOWED_IDS = [LOT_MERCHANTS[0].mer_id, KILN_STORE, TEA_HOUSE]

export function followedStores(): FollowedStore[] {
  const stores = storeSeed()
  const open = FOLLOWED_IDS.map((id) => stores.find((m) => m.mer_id === id)!).map((m) => ({
    id: m.mer_id,
    mer_id: m.mer_id,
    mer_name: m.mer_name,
    mer_avatar: m.mer_avatar,
    care_count: m.care_count,
  }))
  return [...open, { id: 809, mer_name: '旧物杂货铺', mer_avatar: img('已关闭', 160, 160), care_count: 9 }]
}
