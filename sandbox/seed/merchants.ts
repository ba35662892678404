// Stores a member can pay through their receive-payment codes: the sandbox member's own store
// (the code the me tab draws) and one without a picture. Store 2003 has closed: no store answers
// for it any more.
import { img } from '../core.ts'
import type { SeedMerchant } from './store.ts'

export const OWN_STORE = 2001
export const PLAIN_STORE = 2002
export const CLOSED_STORE = 2003

function payee(mer_id: number, mer_name: string, mer_avatar: string, uid: number): SeedMerchant {
  return {
    mer_id,
    mer_name,
    service_score: 4,
    merchantUid: uid,
    uid,
    sales: 0,
    mer_avatar,
    mer_address: '浙江省杭州市西湖区文三路 90 号',
    long: '120.1301',
    lat: '30.2772',
    is_community: 0,
    care_count: 0,
    lotCategories: [],
    goodsCategories: [],
  }
}

export const PAYEE_STORES: SeedMerchant[] = [payee(OWN_STORE, '小王的古玩铺', img('古玩铺', 96, 96), 10001), payee(PLAIN_STORE, '街角咖啡', '', 10021)]
