// Stores a member can follow. A closed store keeps its name and picture but has lost its id.
import { img } from '../core.ts'

export interface FollowedStore {
  /** The id the follow points at. */
  id: number
  mer_id?: number
  mer_name: string
  mer_avatar: string
  care_count: number
}

export function followedStores(): FollowedStore[] {
  return [
    { id: 801, mer_id: 801, mer_name: '雅集书画馆', mer_avatar: img('雅集', 160, 160), care_count: 1286 },
    { id: 802, mer_id: 802, mer_name: '景德镇陶瓷工坊官方旗舰店（手工青花、粉彩、颜色釉）', mer_avatar: img('陶瓷', 160, 160), care_count: 342 },
    { id: 803, mer_id: 803, mer_name: '山野茶舍', mer_avatar: img('茶舍', 160, 160), care_count: 57 },
    { id: 809, mer_name: '旧物杂货铺', mer_avatar: img('已关闭', 160, 160), care_count: 9 },
  ]
}
