// The operations the home tab and the start-up sign-in check call. They load with the entry page;
// the modules of their families re-export them, so other pages name them there as before.
import { requestFn, requestFn2, requestFn3, requestFn4, requestFn6 } from '@/api/index'
import { MSG_LOGIN, op, shape } from '@/api/op'
import type { PagedList } from '@/api/op'
import type { AuctionClassTree, AuctionZone, IndexConfig, LotRow } from '@/api/Auction'
import type { LoginState, Playlet, UserInfo, VideoEntry } from '@/api/account'
import type { CategoryTree } from '@/api/storeApi'

/** Tests a server flag loosely; "0" is 0 by value. */
export function flagSet(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== false && flag !== '' && Number(flag) !== 0
}

// Home configuration, auction categories and lists, lease goods
export const homeInfosv3 = op(requestFn4, '/v3/index/config', { defaults: MSG_LOGIN, second: 'options', reads: shape<IndexConfig>() })
export const Ordinarys = op(requestFn3, '/classify/product/Ordinary', { second: 'options', reads: shape<AuctionClassTree[]>() })
export const OrdinaryListSv3 = op(requestFn3, '/v3/auction/searchPage', { second: 'options', reads: shape<PagedList<LotRow>>() })
export const auctionZoneConfig = op(requestFn3, '/home/auctionZoneConfig', { second: 'options', reads: shape<AuctionZone[]>() })
export const leaseIndex = op(requestFn, '/lease/index')
export const lease = op(requestFn, '/lease/goods/page')

// The member
export const isLogins = op(requestFn3, '/auth/islogin', { second: 'options', reads: shape<LoginState>(), readOnly: true })
export const userInforV3s = op(requestFn4, '/v3/user/userInfo', { second: 'options', reads: shape<UserInfo>() })
export const getPhone = op(requestFn2, '/finance/user/phone_image', { defaults: MSG_LOGIN })

// The notice line and the video services
export const messageHorseRace = op(requestFn, '/common/messageHorseRace', { readOnly: true })
export const typegetPType = op(requestFn6, '/common/video/type/getPType', { reads: shape<VideoEntry>() })
export const todayPlaylet = op(requestFn6, '/common/video/todayPlaylet', { reads: shape<Playlet[]>() })

// Store products and categories
export const productlst = op(requestFn, '/v3/product/lst')
export const categorylst = op(requestFn, '/v3/product/categoryList', { reads: shape<CategoryTree[]>() })
