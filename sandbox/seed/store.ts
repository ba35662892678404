// The shop's one store catalogue: the cart's merchants (a mall store with the mall goods and the
// lease goods of the home tab, a community store with the community goods, a digital store), the
// stores the lots belong to, and the stores only followed; with their categories. Every store a
// page links to (a lot, a followed store, a product) is served from here.
import { img } from '../core.ts'
import { LOT_MERCHANTS, type SeedMerchant as LotMerchant } from './auction.ts'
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
  /** How many members follow the store. */
  care_count: number
  /** Categories of its lots (`classifyId` of the lot) and of its goods (the goods' tab). */
  lotCategories: { store_category_id: number; cate_name: string }[]
  goodsCategories: { store_category_id: number; cate_name: string }[]
}

/** The stores are the cart's merchants. */
export const MALL_STORE = MALL_MERCHANT
export const COMMUNITY_STORE = COMMUNITY_MERCHANT
export const DIGITAL_STORE = 31
/** Stores the seeded member follows that sell nothing yet. */
export const TEA_HOUSE = 803
export const KILN_STORE = 802

/** A store of lots: the lot page's merchant, whose lots its store page lists. */
function lotStore(m: LotMerchant): SeedMerchant {
  return {
    mer_id: m.mer_id,
    mer_name: m.mer_name,
    service_score: 4,
    merchantUid: m.uid,
    uid: m.uid,
    sales: 0,
    mer_avatar: m.mer_avatar,
    mer_address: m.mer_address,
    long: m.long,
    lat: m.lat,
    is_community: 0,
    care_count: m.care_count,
    lotCategories: [],
    goodsCategories: [],
  }
}

function emptyStore(mer_id: number, mer_name: string, mer_avatar: string, care_count: number): SeedMerchant {
  return {
    mer_id,
    mer_name,
    service_score: 3,
    merchantUid: 20000 + mer_id,
    uid: 20000 + mer_id,
    sales: 0,
    mer_avatar,
    mer_address: '江西省景德镇市珠山区陶阳路 18 号',
    long: '117.2147',
    lat: '29.2925',
    is_community: 0,
    care_count,
    lotCategories: [],
    goodsCategories: [],
  }
}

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
      care_count: 5210,
      lotCategories: [],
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
      care_count: 860,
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
      care_count: 128,
      lotCategories: [],
      goodsCategories: [{ store_category_id: 153, cate_name: '数码家电' }],
    },
    ...LOT_MERCHANTS.map(lotStore),
    emptyStore(KILN_STORE, '景德镇陶瓷工坊官方旗舰店（手工青花、粉彩、颜色釉）', img('陶瓷', 160, 160), 342),
    emptyStore(TEA_HOUSE, '山野茶舍', img('茶舍', 160, 160), 57),
  ]
}
