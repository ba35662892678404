import { describe, expect, it } from 'vitest'
import type { UserRoleInfo } from '@/api/account'
import { auctionCells, bannerTarget, gridEntries, orderCells, posterSize, roleBadges, type GridState } from './mycenterRules'

const signedOut: GridState = { userRoleInfo: {}, is_login: 0, is_proxy: 0, is_stock_holder: false, suggestCount: 'null', phone: 0 }
const member = (roles: Partial<UserRoleInfo>, extra: Partial<GridState> = {}): GridState => ({
  userRoleInfo: roles,
  is_login: 1,
  is_proxy: roles.is_proxy ?? 0,
  is_stock_holder: roles.is_stock_holder ?? 0,
  suggestCount: roles.suggestCount ?? 'null',
  phone: '13800000000',
  ...extra,
})
const texts = (s: GridState) => gridEntries(s).map((e) => e.text)

describe('the entry grid follows the roles answer', () => {
  it.each([
    ['signed out', signedOut, ['商家入驻', '我的银行卡', '店员分享', '商品收藏', '店铺关注', '投诉/建议']],
    ['a plain member', member({}), ['商家入驻', '推广码', '我的银行卡', '店员分享', '商品收藏', '店铺关注', '投诉/建议']],
    ['an agent, not a merchant agent', member({ is_proxy: 1, is_merchantProxy: 0 }), ['商家入驻', '社区服务', '代理管理', '推广码', '我的银行卡', '店员分享', '商品收藏', '店铺关注', '投诉/建议']],
    ['a merchant agent (flags as text)', member({ is_proxy: '1', is_merchantProxy: '1' }), ['商家入驻', '代理管理', '推广码', '我的银行卡', '店员分享', '商品收藏', '店铺关注', '投诉/建议']],
    ['an applicant agent', member({ is_proxy: 0, proxyIntention: 1, proxy_id: 7 }), ['商家入驻', '代理入驻', '推广码', '我的银行卡', '店员分享', '商品收藏', '店铺关注', '投诉/建议']],
    ['a promoter, stock holder and merchant', member({ popularize: 1, is_stock_holder: 1, is_merchant: 1 }), ['商家入驻', '推广统计', '推广码', '我的银行卡', '店员分享', '商品收藏', '店铺关注', '内部股权', '我的收款码', '投诉/建议']],
  ])('%s', (_name, state, expected) => {
    expect(texts(state)).toEqual(expected)
  })

  it('a missing is_proxy opens neither agent entry', () => {
    expect(texts({ ...member({ proxyIntention: 1 }), is_proxy: '' })).not.toContain('代理管理')
    expect(texts({ ...signedOut, is_proxy: '' as const, userRoleInfo: {} })).not.toContain('代理入驻')
  })

  it('builds the routes with the phone and the agent ids', () => {
    const entries = gridEntries(member({ is_proxy: 1, is_merchantProxy: 0, proxy_id: 31 }))
    expect(entries.find((e) => e.text === '商家入驻')?.url).toBe('/pagesB/mycenter/Checkin?phone=13800000000')
    expect(entries.find((e) => e.text === '代理管理')?.url).toBe('/pagesB/mycenter/Agent/Details?proxyId=31&is_merchantProxy=0')
    expect(gridEntries(signedOut)[0].url).toBe('/pagesB/mycenter/Checkin?phone=0')
  })

  it.each([
    ['null', '/pagesB/Customers/Comments', undefined],
    [0, '/pagesB/Customers/Managcoments', undefined],
    [3, '/pagesB/Customers/Managcoments', '3'],
  ])('suggestCount %s picks one complaint entry', (count, url, badge) => {
    const complaint = gridEntries(member({ suggestCount: count as number | 'null' })).filter((e) => e.text === '投诉/建议')
    expect(complaint.map((e) => [e.url, e.badge])).toEqual([[url, badge]])
  })
})

describe('role badges', () => {
  it.each([
    [{}, false, true, ['member']],
    [{}, false, false, []],
    [{ partner: 1, is_vipProxy: 1 }, false, true, ['partner', 'vip']],
    [{ is_merchant: 1 }, false, true, ['merchant']],
    [{ is_merchant: 1 }, 1, true, ['communityPoint']],
    [{ is_proxy: 1, is_merchantProxy: 1, is_areaProxy: 1, is_cityProxy: 1 }, false, true, ['area', 'city', 'merchantAgent']],
  ])('%j (community %s, named %s)', (roles, community, named, expected) => {
    expect(roleBadges(roles as Partial<UserRoleInfo>, community, named)).toEqual(expected)
  })
})

describe('counter rows', () => {
  it('badges every non-zero counter; 已完成 and 售后 carry none', () => {
    expect(orderCells({ order_tobe_paid: 2, order_paid: 0, order_delivery: '1' as unknown as number }).map((c) => [c.label, c.url, c.badge])).toEqual([
      ['待付款', '/pagesorder/mycenter/Order/ShopPro?type=-3', 2],
      ['待发货', '/pagesorder/mycenter/Order/ShopPro?type=0', null],
      ['待收货', '/pagesorder/mycenter/Order/ShopPro?type=1', 1],
      ['已完成', '/pagesorder/mycenter/Order/ShopPro?type=3', null],
      ['售后', '/pagesorder/mycenter/Order/ShopPro?type=4', null],
    ])
    expect(auctionCells(10001, { collect_count: 0, start_count: 4, centre_count: 0, end_count: 1 }).map((c) => [c.url, c.badge])).toEqual([
      ['/pagesorder/mycenter/Order/AuctionPro?uid=10001&type=1', null],
      ['/pagesorder/mycenter/Order/AuctionPro?uid=10001&type=2', 4],
      ['/pagesorder/mycenter/Order/AuctionPro?uid=10001&type=3', null],
      ['/pagesorder/mycenter/Order/AuctionPro?uid=10001&type=4', 1],
    ])
  })
})

describe('banner targets', () => {
  const routes: Record<string, { tab?: boolean }> = { '/pages/mycenter/AssetsCentre': {}, '/pages/home/home': { tab: true } }
  const find = (path: string) => routes[path]
  it.each([
    ['/pages/mycenter/AssetsCentre?from=banner', { url: '/pages/mycenter/AssetsCentre?from=banner', tab: false }],
    ['pages/home/home', { url: '/pages/home/home', tab: true }],
    ['', null],
    [undefined, null],
    ['https://example.com/pages/home/home', null],
    ['//evil.example/pages/home/home', null],
    ['javascript:alert(1)', null],
    ['/pages/unknown/page', null],
  ])('%s', (url, expected) => {
    expect(bannerTarget(url, find)).toEqual(expected)
  })
})

describe('referral poster size', () => {
  it('a 375 x 667 screen with a 20 px status bar', () => {
    const size = posterSize(375, 667, 20)
    expect(size.width).toBe(300)
    expect(size.backgroundHeight).toBe(368)
    expect(size.emptyHeight).toBeCloseTo(106.72, 5)
    expect(size.height).toBeCloseTo(474.72, 5)
  })
  it.each([
    ['narrow: the width limits', 320, 900, 0, 3],
    ['short: the height limits', 430, 560, 20, 3],
  ])('%s', (_name, w, h, s, unit) => {
    const size = posterSize(w, h, s)
    expect(size.width).toBe(unit * 75)
    expect(size.width).toBeLessThanOrEqual(w - 60)
  })
})
