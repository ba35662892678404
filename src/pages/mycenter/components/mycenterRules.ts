// Rules of the me tab that need no page: which entries and badges a member's roles open, the
// counter rows with their routes, where a banner may lead, and the referral poster's size.
import type { Flag, UserRoleInfo } from '@/api/account'
import { flagSet } from '@/api/account'

export const ME_ROUTE = 'pages/mycenter/mycenter'
export const SIGN_IN = '/pages/index/index'
export const SETTINGS = '/pagesB/mycenter/SetInfo/SetInfo'
export const ASSETS_CENTRE = '/pages/mycenter/AssetsCentre'
/** The page path a merchant's receive-payment code carries. */
export const RECEIVE_PAYMENT_PATH = 'pagesB/Business/Transfer'

/** A flag that equals 1: the number 1, the text "1" or true. */
export function flagOne(flag: unknown): boolean {
  return flag === 1 || flag === '1' || flag === true
}

/** A flag that equals 0: 0, the text "0", false or the empty text (a missing flag is neither). */
export function flagZero(flag: unknown): boolean {
  return flag === 0 || flag === '0' || flag === false || flag === ''
}

/** What the entry grid reads: the roles answer and the page's copies of some of its flags. */
export interface GridState {
  userRoleInfo: Partial<UserRoleInfo>
  is_login: Flag | ''
  is_proxy: Flag | ''
  is_stock_holder: Flag | ''
  suggestCount: number | string
  phone: string | number
}

export interface GridEntry {
  key: string
  text: string
  /** The route a tap opens; entries without one act on the page. */
  url?: string
  /** The number on the entry's badge, when it carries one. */
  badge?: string
}

/** The entries of the grid, in their order, with their routes as the member would tap them. */
export function gridEntries(s: GridState): GridEntry[] {
  const roles = s.userRoleInfo
  const out: GridEntry[] = [{ key: 'checkin', text: '商家入驻', url: `/pagesB/mycenter/Checkin?phone=${s.phone}` }]
  if (flagOne(s.is_proxy) && flagZero(roles.is_merchantProxy)) {
    out.push({ key: 'community', text: '社区服务', url: `/pagesB/mycenter/Community?phone=${s.phone}` })
  }
  if (flagZero(s.is_proxy) && flagSet(roles.proxyIntention)) {
    out.push({ key: 'agentPay', text: '代理入驻', url: `/pagesB/mycenter/Agent/Payment?proxyId=${roles.proxy_id ?? ''}` })
  }
  if (flagOne(s.is_proxy)) {
    out.push({
      key: 'agentManage',
      text: '代理管理',
      url: `/pagesB/mycenter/Agent/Details?proxyId=${roles.proxy_id ?? ''}&is_merchantProxy=${roles.is_merchantProxy ?? ''}`,
    })
  }
  if (flagSet(roles.popularize)) out.push({ key: 'promotionStat', text: '推广统计', url: '/pagesB/mycenter/Promotionstat' })
  if (flagSet(s.is_login)) out.push({ key: 'promotionCode', text: '推广码' })
  out.push(
    { key: 'bankcards', text: '我的银行卡', url: '/pagesB/mycenter/bankcardlist' },
    { key: 'clerk', text: '店员分享', url: '/pagesB/mycenter/community/ClerkProm' },
    { key: 'goodsFav', text: '商品收藏', url: '/pagesB/mycenter/community/Collection' },
    { key: 'shopFollow', text: '店铺关注', url: '/pagesB/mycenter/community/ShopCollection' },
  )
  if (flagSet(s.is_stock_holder)) out.push({ key: 'equity', text: '内部股权', url: '/pagesB/mycenter/equity' })
  if (flagSet(roles.is_merchant)) out.push({ key: 'payCode', text: '我的收款码' })
  if (s.suggestCount === 'null') out.push({ key: 'complaint', text: '投诉/建议', url: '/pagesB/Customers/Comments' })
  else {
    const entry: GridEntry = { key: 'complaintList', text: '投诉/建议', url: '/pagesB/Customers/Managcoments' }
    if (!flagZero(s.suggestCount) && Number(s.suggestCount) !== 0) entry.badge = String(s.suggestCount)
    out.push(entry)
  }
  return out
}

export type BadgeKey = 'member' | 'partner' | 'vip' | 'area' | 'city' | 'merchant' | 'merchantAgent' | 'communityPoint'

export const BADGE_TEXT: Record<BadgeKey, string> = {
  member: '普通会员',
  partner: '合伙人',
  vip: 'VIP代理',
  area: '区域代理',
  city: '城市代理',
  merchant: '商家',
  merchantAgent: '商家代理',
  communityPoint: '社区服务点',
}

/** The role badges beside the name, in their order. */
export function roleBadges(roles: Partial<UserRoleInfo>, communityProvider: unknown, hasName: boolean): BadgeKey[] {
  const out: BadgeKey[] = []
  if (hasName && !flagSet(roles.partner) && !flagSet(roles.is_proxy) && !flagSet(roles.is_merchant)) out.push('member')
  if (flagSet(roles.partner)) out.push('partner')
  if (flagSet(roles.is_vipProxy)) out.push('vip')
  if (flagSet(roles.is_areaProxy)) out.push('area')
  if (flagSet(roles.is_cityProxy)) out.push('city')
  if (flagSet(roles.is_merchant) && !flagSet(communityProvider)) out.push('merchant')
  if (flagSet(roles.is_proxy) && flagSet(roles.is_merchantProxy)) out.push('merchantAgent')
  if (flagSet(roles.is_merchant) && flagSet(communityProvider)) out.push('communityPoint')
  return out
}

export interface OrderCount {
  order_paid: number
  order_delivery: number
  order_tobe_paid: number
}

export interface AuctionCount {
  collect_count: number
  start_count: number
  centre_count: number
  end_count: number
}

export const NO_ORDERS: OrderCount = { order_paid: 0, order_delivery: 0, order_tobe_paid: 0 }
export const NO_AUCTIONS: AuctionCount = { collect_count: 0, start_count: 0, centre_count: 0, end_count: 0 }

export interface CounterCell {
  label: string
  url: string
  /** The badge's number; null when the cell shows none. */
  badge: number | null
}

/** A counter shows its number unless it equals 0. */
export function counterBadge(value: unknown): number | null {
  const n = Number(value)
  return value === undefined || value === null || value === '' || !Number.isFinite(n) || n === 0 ? null : n
}

export function auctionCells(uid: unknown, counts: Partial<AuctionCount>): CounterCell[] {
  const owner = uid === undefined || uid === null ? '' : String(uid)
  const row: [string, number, keyof AuctionCount][] = [
    ['待交保', 1, 'collect_count'],
    ['待开拍', 2, 'start_count'],
    ['竞价中', 3, 'centre_count'],
    ['已结束', 4, 'end_count'],
  ]
  return row.map(([label, type, key]) => ({
    label,
    url: `/pagesorder/mycenter/Order/AuctionPro?uid=${owner}&type=${type}`,
    badge: counterBadge(counts[key]),
  }))
}

export function orderCells(counts: Partial<OrderCount>): CounterCell[] {
  const row: [string, number, keyof OrderCount | null][] = [
    ['待付款', -3, 'order_tobe_paid'],
    ['待发货', 0, 'order_paid'],
    ['待收货', 1, 'order_delivery'],
    ['已完成', 3, null],
    ['售后', 4, null],
  ]
  return row.map(([label, type, key]) => ({
    label,
    url: `/pagesorder/mycenter/Order/ShopPro?type=${type}`,
    badge: key ? counterBadge(counts[key]) : null,
  }))
}

/**
 * The page a banner opens: only a route of this app, with its query; outside addresses, other
 * schemes and unknown routes open nothing.
 */
export function bannerTarget(
  url: unknown,
  findRoute: (path: string) => { tab?: boolean } | undefined,
): { url: string; tab: boolean } | null {
  const text = typeof url === 'string' ? url.trim() : ''
  if (!text || text.includes('//') || /^[a-z][a-z0-9+.-]*:/i.test(text)) return null
  const page = text.replace(/^\/+/, '')
  const q = page.indexOf('?')
  const route = `/${q < 0 ? page : page.slice(0, q)}`
  const record = findRoute(route)
  if (!record) return null
  return record.tab ? { url: route, tab: true } : { url: `/${page}`, tab: false }
}

export interface PosterSize {
  width: number
  height: number
  backgroundHeight: number
  emptyHeight: number
}

/**
 * The referral poster's size on a screen of `screenWidth` x `screenHeight` with a status bar of
 * `statusBar`: the background keeps 75 : 92 in whole units, the strip under it is 16 % of the height.
 */
export function posterSize(screenWidth: number, screenHeight: number, statusBar: number): PosterSize {
  const strip = 0.16 * screenHeight
  const freeWidth = screenWidth - 50 - 10
  const freeHeight = screenHeight - statusBar - strip - 44 - 50 - 10
  const unit = Math.max(0, Math.min(Math.floor(freeWidth / 75), Math.floor(freeHeight / 92)))
  return { width: unit * 75, backgroundHeight: unit * 92, emptyHeight: strip, height: unit * 92 + strip }
}
