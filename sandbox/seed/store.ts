// Sample merchant stores (the cart's merchants): a mall store that owns the lots, the mall goods
// and the lease goods of the home tab, a community store with the community goods, a digital
// store, and their categories.
import { img } from '../core.ts'
import { COMMUNITY_MERCHANT, MALL_MERCHANT } from './cart.ts'

export interface SeedMerchant {
  mer_id: number
  mer_name: string
  service_score: number
  /** The member the chat talks to. */
  merchantUid: number
  uid: number
  sales: number | null
  mer_avatar: string
  mer_address: string
  long: string
  lat: string
  is_community: number
  /** Categories of its lots (`classifyId` of the lot) and of its goods (the goods' tab). */
  lotCategories: { store_category_id: number; cate_name: string }[]
  goodsCategories: { store_category_id: number; cate_name: string }[]
}

/** The stores are the cart's merchants. */
export const MALL_STORE = MALL_MERCHANT
export const COMMUNITY_STORE = COMMUNITY_MERCHANT
export const DIGITAL_STORE = 31

export function storeSeed(): SeedMerchant[] {
  return [
    {
      mer_id: MALL_STORE,
      mer_name: '臻品自营旗舰店',
      service_score: 4.5,
      merchantUid: 20011,
      uid: 20011,
      sales: 1200,
      mer_avatar: img('臻品', 96, 96),
      mer_address: '浙江省杭州市西湖区文三路 90 号 东部软件园 3 号楼一层',
      long: '120.1301',
      lat: '30.2772',
      is_community: 0,
      lotCategories: [
        { store_category_id: 1, cate_name: '书画' },
        { store_category_id: 2, cate_name: '瓷器' },
      ],
      goodsCategories: [
        { store_category_id: 151, cate_name: '食品饮料' },
        { store_category_id: 152, cate_name: '家居生活' },
        { store_category_id: 153, cate_name: '数码家电' },
      ],
    },
    {
      mer_id: COMMUNITY_STORE,
      mer_name: '邻里生鲜社',
      service_score: 3.5,
      merchantUid: 20021,
      uid: 20021,
      // A store whose sales figure is missing: the page counts the product's own sales.
      sales: null,
      mer_avatar: img('邻里', 96, 96),
      mer_address: '浙江省杭州市拱墅区湖墅南路 1 号',
      long: '120.1552',
      lat: '30.2741',
      is_community: 1,
      lotCategories: [],
      goodsCategories: [
        { store_category_id: 401, cate_name: '生鲜果蔬' },
        { store_category_id: 402, cate_name: '早餐面点' },
      ],
    },
    {
      mer_id: DIGITAL_STORE,
      mer_name: '数码优选',
      service_score: 5,
      merchantUid: 20031,
      uid: 20031,
      sales: 88,
      mer_avatar: img('数码', 96, 96),
      mer_address: '广东省深圳市南山区科技园南区 8 栋',
      long: '113.9471',
      lat: '22.5280',
      is_community: 0,
      lotCategories: [],
      goodsCategories: [{ store_category_id: 153, cate_name: '数码家电' }],
    },
  ]
}
