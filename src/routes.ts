// The route table: every page of the app with its title, settings and group, the tab bar, and
// the pages that load on demand.
import type { Component } from 'vue'
import type { AppConfig, RouteRecord, TabBarConfig } from '@/runtime/types'
import HomePage from './pages/home/home.vue'
import PlaceholderPage from './runtime/frame/PlaceholderPage.vue'
import { NETWORK_TIMEOUT } from './runtime/http'
import { whenIdle } from './utils/whenIdle'
import { storedToken } from './api/index'

export const routes: RouteRecord[] = [
  // main package
  { path: '/pages/home/home', title: '首页', tab: true, ownBar: true, pullDown: true },
  { path: '/pages/index/index', title: '', ownBar: true, barBg: '#ff9545' },
  { path: '/pages/Life/Life', title: '生活', tab: true },
  { path: '/pages/News/News', title: '征品', tab: true },
  { path: '/pages/sjNews/sjNews', title: '消息', tab: true },
  { path: '/pages/mycenter/mycenter', title: '我的', tab: true, ownBar: true },
  { path: '/pages/home/Tutorial2', title: '' },
  { path: '/pages/mycenter/AssetsCentre', title: '资产中心', ownBar: true },
  { path: '/pages/mycenter/Assets/TradeDetails', title: '账单列表' },
  { path: '/pages/mycenter/Assets/TradeDet', title: '账单详情' },
  { path: '/pages/mycenter/Assets/Cash', title: '提现' },
  { path: '/pages/mycenter/Assets/Tranmoney', title: '转账' },
  { path: '/pages/mycenter/Assets/Transfer', title: '会员转账' },
  { path: '/pages/mycenter/Assets/Billinfo', title: '会员转账详情' },
  { path: '/pages/mycenter/Assets/Recharge', title: '充值' },
  { path: '/pages/News/Chat', title: '聊天' },
  { path: '/components/app-update/app-update', title: '', overlay: true },
  // group pagesCommon
  { path: '/pagesCommon/toWebview/index', title: '', group: 'pagesCommon' },
  { path: '/pagesCommon/toWebviewDet/index', title: '', group: 'pagesCommon' },
  // group pagesorder
  { path: '/pagesorder/mycenter/Order/AuctionPro', title: '竞拍订单', group: 'pagesorder' },
  { path: '/pagesorder/mycenter/Order/RentalPro', title: '租赁订单', group: 'pagesorder' },
  { path: '/pagesorder/mycenter/Order/ShopPro', title: '购物订单', group: 'pagesorder' },
  { path: '/pagesorder/mycenter/Order/ShopProinfo', title: '订单详情', group: 'pagesorder' },
  { path: '/pagesorder/mycenter/Order/AuctOrder', title: '竞拍订单', group: 'pagesorder' },
  { path: '/pagesorder/mycenter/Order/Payment', title: '', ownBar: true, group: 'pagesorder' },
  { path: '/pagesorder/mycenter/Order/SubmOrder', title: '确认订单', group: 'pagesorder' },
  { path: '/pagesorder/mycenter/refund/Notyet', title: '申请退款', group: 'pagesorder' },
  { path: '/pagesorder/mycenter/refund/NotyetDet', title: '申请退款', group: 'pagesorder' },
  { path: '/pagesorder/mycenter/refund/Issued', title: '申请退款', group: 'pagesorder' },
  { path: '/pagesorder/mycenter/refund/IssuedDet', title: '申请退款', group: 'pagesorder' },
  // group pagesmall
  { path: '/pagesmall/home/goods/goods-classify', title: '竞拍分类', group: 'pagesmall' },
  { path: '/pagesmall/home/goods/goods-classify2', title: '', group: 'pagesmall' },
  { path: '/pagesmall/home/goods/goods-classify3', title: '商城分类', group: 'pagesmall' },
  { path: '/pagesmall/home/goods/gooddet2', title: '竞拍商品详情', group: 'pagesmall' },
  { path: '/pagesmall/home/goods/gooddet3', title: '竞拍商品详情', group: 'pagesmall' },
  { path: '/pagesmall/home/goods/Customerservice', title: '客服', group: 'pagesmall' },
  { path: '/pagesmall/home/goods/gooddet', title: '商品详情', group: 'pagesmall' },
  // group pagesB
  { path: '/pagesB/search/search', title: '搜索', barBg: '#fff', group: 'pagesB' },
  { path: '/pagesB/accountAndSafe/index/index', title: '账号与安全', group: 'pagesB' },
  { path: '/pagesB/accountAndSafe/agreement/index', title: '', group: 'pagesB' },
  { path: '/pagesB/accountAndSafe/unsubscribe/index', title: '申请注销账户', group: 'pagesB' },
  { path: '/pagesB/sjNews/index', title: '消息', group: 'pagesB' },
  { path: '/pagesB/mycenter/SetInfo/addAddress', title: '新增地址', group: 'pagesB' },
  { path: '/pagesB/mycenter/SetInfo/Addresslist', title: '地址列表', group: 'pagesB' },
  { path: '/pagesB/mycenter/SetInfo/SetInfo', title: '设置', group: 'pagesB' },
  { path: '/pagesB/mycenter/agreement/agreement', title: '用户协议', group: 'pagesB' },
  { path: '/pagesB/mycenter/agreement/Notice', title: '资讯详情', group: 'pagesB' },
  { path: '/pagesB/mycenter/agreement/Noticelist', title: '资讯列表', group: 'pagesB' },
  { path: '/pagesB/goods/Record', title: '竞拍记录', group: 'pagesB' },
  { path: '/pagesB/goods/Thestore', title: '门店', group: 'pagesB' },
  { path: '/pagesB/home/Tutorial', title: '赚租金教程', group: 'pagesB' },
  { path: '/pagesB/Life/Movies', title: '电影', group: 'pagesB' },
  { path: '/pagesB/Life/microvideo', title: 'Pipo探影', group: 'pagesB' },
  { path: '/pagesB/Life/Certification', title: '人脸识别', group: 'pagesB' },
  { path: '/pagesB/Life/Realname', title: '实名认证', group: 'pagesB' },
  { path: '/pagesB/mycenter/Billlist', title: '会员转账列表', group: 'pagesB' },
  { path: '/pagesB/mycenter/Collection', title: '拍品征品', group: 'pagesB' },
  { path: '/pagesB/Collection/Details', title: '征品详情', group: 'pagesB' },
  { path: '/pagesB/Collection/Orderdet', title: '订单详情', group: 'pagesB' },
  { path: '/pagesB/Collection/shelves', title: '拍品征品', group: 'pagesB' },
  { path: '/pagesB/Collection/Added', title: '', group: 'pagesB' },
  { path: '/pagesB/Cutpic/index', title: '裁剪', group: 'pagesB' },
  { path: '/pagesB/Collection/Write_off', title: '核销订单', group: 'pagesB' },
  { path: '/pagesB/mycenter/Checkin', title: '商家入驻', group: 'pagesB' },
  { path: '/pagesB/mycenter/Community', title: '社区服务', group: 'pagesB' },
  { path: '/pagesB/mycenter/community/fund', title: '收益', group: 'pagesB' },
  { path: '/pagesB/mycenter/community/Withdrawal', title: '共同体提现', group: 'pagesB' },
  { path: '/pagesB/mycenter/community/ClerkProm', title: '店员分享', group: 'pagesB' },
  { path: '/pagesB/mycenter/community/Collection', title: '商品收藏列表', group: 'pagesB' },
  { path: '/pagesB/mycenter/community/ShopCollection', title: '店铺关注列表', group: 'pagesB' },
  { path: '/pagesB/mycenter/Ranking', title: '排行榜', group: 'pagesB' },
  { path: '/pagesB/mycenter/Teaminfo', title: '团队收益明细', group: 'pagesB' },
  { path: '/pagesB/mycenter/Promotionstat', title: '推广统计', group: 'pagesB' },
  { path: '/pagesB/mycenter/Promotinfo', title: '推广人明细', group: 'pagesB' },
  { path: '/pagesB/mycenter/Agent/Payment', title: '代理入驻', group: 'pagesB' },
  { path: '/pagesB/mycenter/Agent/Details', title: '代理管理', group: 'pagesB' },
  { path: '/pagesB/mycenter/Agent/Income', title: '代理清算', group: 'pagesB' },
  { path: '/pagesB/mycenter/agentSett', title: 'VIP代理入驻', group: 'pagesB' },
  { path: '/pagesB/mycenter/addBankcard', title: '', group: 'pagesB' },
  { path: '/pagesB/mycenter/addBankcards', title: '银行卡详情', group: 'pagesB' },
  { path: '/pagesB/mycenter/bankcardlist', title: '我的银行卡', group: 'pagesB' },
  { path: '/pagesB/mycenter/Collestat', title: '拍品征品列表', group: 'pagesB' },
  { path: '/pagesB/Customers/Comments', title: '投诉/建议', group: 'pagesB' },
  { path: '/pagesB/Customers/Managcoments', title: '投诉建议列表', group: 'pagesB' },
  { path: '/pagesB/Customers/Managinfo', title: '投诉建议', group: 'pagesB' },
  { path: '/pagesB/Business/Transfer', title: '付款给商家', group: 'pagesB' },
  { path: '/pagesB/Logistics/LogTrack', title: '物流信息', group: 'pagesB' },
  { path: '/pagesB/mycenter/equity', title: '股权', group: 'pagesB' },
  // group pageActivities
  { path: '/pageActivities/search/search', title: '搜索', barBg: '#fff', group: 'pageActivities' },
  { path: '/pageActivities/activitiesclass/index', title: '', barBg: '#fff', group: 'pageActivities' },
  { path: '/pageActivities/activitiesdet/index', title: '商品详情', barBg: '#fff', group: 'pageActivities' },
  // group pagesGoods
  { path: '/pagesGoods/customer-service/index', title: '客服', group: 'pagesGoods' },
  { path: '/pagesGoods/shopping-cart/index', title: '购物车', group: 'pagesGoods' },
  { path: '/pagesGoods/pay-order/index', title: '提交订单', group: 'pagesGoods' },
  { path: '/pagesGoods/pay-status/index', title: '', ownBar: true, group: 'pagesGoods' },
]

export const GROUPS = ['pagesCommon', 'pagesorder', 'pagesmall', 'pagesB', 'pageActivities', 'pagesGoods'] as const
export type GroupName = (typeof GROUPS)[number]

export const tabBar: TabBarConfig = {
  color: '#666666',
  selectedColor: '#c2410c',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  height: 50,
  list: [
    { text: '首页', pagePath: 'pages/home/home', icon: 'sy', selectedIcon: 'sys' },
    { text: '生活', pagePath: 'pages/Life/Life', icon: 'sh', selectedIcon: 'shs' },
    { text: '消息', pagePath: 'pages/sjNews/sjNews', icon: 'xx', selectedIcon: 'xxs' },
    { text: '征品', pagePath: 'pages/News/News', icon: 'zj', selectedIcon: 'zjs' },
    { text: '我的', pagePath: 'pages/mycenter/mycenter', icon: 'my', selectedIcon: 'mys' },
  ],
}

// Every page other than the entry page is its own chunk, loaded when the page first opens; what
// pages share goes into shared chunks. The table of page loaders is a chunk of its own too (it
// lists every page's files), fetched once the entry page has drawn, or by the first page opened.
let pageTable: Promise<typeof import('./pageLoaders')> | undefined
// A failed fetch (a dropped line) is not kept: the next page opened asks again.
const loadPageTable = () =>
  (pageTable ??= import('./pageLoaders').catch((err: unknown) => {
    pageTable = undefined
    throw err
  }))
whenIdle(() => void loadPageTable())

/** Resolves the component of a route, or undefined when its page is not built yet. */
export async function loadPage(path: string): Promise<Component | undefined> {
  if (path === '/pages/home/home') return HomePage
  const load = (await loadPageTable()).pageLoaders[`.${path}.vue`]
  return load ? (await load()).default : undefined
}

export const appConfig: AppConfig = {
  routes,
  entry: '/pages/home/home',
  tabBar,
  pageStyle: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#F8F8F8' },
  loadPage,
  placeholder: PlaceholderPage,
  networkTimeout: NETWORK_TIMEOUT,
  // Every sign-in stores a token of its own, and signing out removes it.
  member: storedToken,
}
