// Merchants a member can pay through their receive-payment codes: the sandbox member's own store
// (the code the me tab draws), one without a picture, and a closed one.
import { img } from '../core.ts'

export interface PayeeMerchant {
  mer_id: number
  mer_name: string
  mer_avatar: string
  /** The member who owns the store and receives its payments. */
  uid: number
  closed?: boolean
}

export const OWN_STORE = 2001
export const PLAIN_STORE = 2002
export const CLOSED_STORE = 2003

export const PAYEE_MERCHANTS: PayeeMerchant[] = [
  { mer_id: OWN_STORE, mer_name: '小王的古玩铺', mer_avatar: img('古玩铺', 96, 96), uid: 10001 },
  { mer_id: PLAIN_STORE, mer_name: '街角咖啡', mer_avatar: '', uid: 10021 },
  { mer_id: CLOSED_STORE, mer_name: '已打烊的花店', mer_avatar: img('花店', 96, 96), uid: 10023, closed: true },
]
