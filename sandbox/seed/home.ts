// Sample records of the home tab: banners, marquee, channels and the product feed, auction
// classes, zones and lots, lease categories and goods, shopping and community categories and
// goods, and today's short dramas. Image fields hold sandbox placeholder addresses.
import { img } from '../core.ts'
import { at, monthDayText } from '../clock.ts'

export interface SeedLot {
  auction_id: number
  product_id: number
  store_name: string
  price: string
  fettle: number
  fettleTit: string
  display_time: string
  view: number
  cou_deposit: number
  classifyId: number
  zoneId: number
  product: { image: string; cityName: string }
}

export interface SeedGoods {
  product_id: number
  store_name: string
  price: string
  image: string
  cityName: string
  /** The shopping tab (second-level category) the goods belong to. */
  tab: number
  is_community: number
}

export interface SeedCategory {
  store_category_id: number
  pid: number
  cate_name: string
  pic: string
  children: SeedCategory[]
}

export interface HomeSeed {
  banners: { pic: string }[]
  marquee: { id: number; content: string }[]
  channels: unknown[]
  feed: unknown[]
  classes: { id: number; name: string; logo: string; moveList: { id: number; name: string; logo: string }[] }[]
  zones: Record<number, { auction_zone_id: number; auction_zone_name: string; is_community: number }[]>
  lots: SeedLot[]
  leaseClasses: { sort: number; class_name: string; pic: string; classify_id: number }[]
  leaseGoods: { goods_id: number; store_name: string; price: string; image: string; cityName: string }[]
  categories: Record<0 | 1, SeedCategory[]>
  goods: SeedGoods[]
  videoType: { path: string; moduleName: string }
  playlets: { cover: string; title: string; isPay: boolean; path: string }[]
}

const CITIES = ['杭州', '苏州', '景德镇', '', '北京', '成都']

// The list texts of lots not started and ended name a day; `dateLots` writes them on the clock.
const FETTLE: { fettle: number; fettleTit: string; time: string }[] = [
  { fettle: 1, fettleTit: '竞拍中', time: '距结束 02:15:30' },
  { fettle: 0, fettleTit: '未开始', time: '' },
  { fettle: 2, fettleTit: '已结束', time: '' },
  { fettle: 3, fettleTit: '已撤拍', time: '拍品已撤回' },
]

/** Dates the list texts of the lots from `today` (local midnight, in ms): opening in two days, ended yesterday. */
export function dateLots(lots: SeedLot[], today: number): void {
  for (const lot of lots) {
    if (lot.fettle === 0) lot.display_time = `${monthDayText(at(today, -2, 20))} 开拍`
    if (lot.fettle === 2) lot.display_time = `${monthDayText(at(today, 1, 21))} 已结束`
  }
}

function lotsOf(zoneId: number, classifyId: number, names: string[], count: number, firstId: number): SeedLot[] {
  return Array.from({ length: count }, (_, i) => {
    const state = FETTLE[i % FETTLE.length]
    const name = `${names[i % names.length]} ${i + 1}号`
    return {
      auction_id: firstId + i,
      product_id: 5000 + firstId + i,
      store_name: name,
      price: ['1200.00', '880.50', '36000', '99.90'][i % 4],
      fettle: state.fettle,
      fettleTit: state.fettleTit,
      display_time: state.time,
      view: 120 + i * 7,
      cou_deposit: 3 + (i % 5),
      classifyId,
      zoneId,
      product: { image: img(name, 300, 300), cityName: CITIES[i % CITIES.length] },
    }
  })
}

function category(id: number, pid: number, name: string, children: SeedCategory[] = []): SeedCategory {
  return { store_category_id: id, pid, cate_name: name, pic: img(name, 120, 120), children }
}

function goodsOf(tab: number, names: string[], community: number, firstId: number): SeedGoods[] {
  return names.map((name, i) => ({
    product_id: firstId + i,
    store_name: name,
    price: ['59.00', '8.50', '128', '299.90', '15.80'][i % 5],
    image: img(name, 300, 300),
    cityName: CITIES[(i + 1) % CITIES.length],
    tab,
    is_community: community,
  }))
}

function channelProduct(productId: number, productName: string, price: string, subsidyPrice: string, extra: Record<string, unknown> = {}) {
  return {
    productId,
    productName,
    image: img(productName, 300, 300),
    price,
    otPrice: String(Number(price) + Number(subsidyPrice)),
    subsidyPrice,
    auctionPrice: '0',
    isAuction: 0,
    mergerName: '',
    sales: 200 + productId,
    browse: 900 + productId,
    ...extra,
  }
}

export function homeSeed(): HomeSeed {
  const drinks = ['精品绿茶', '手冲咖啡豆', '云南普洱', '桂花乌龙', '冻干咖啡']
  const food = ['坚果礼盒', '手工月饼', '牛肉干', '有机大米', '土蜂蜜', '山核桃']
  const home = ['羊毛地毯', '真丝枕套', '陶瓷餐具', '香薰蜡烛', '竹编收纳', '亚麻桌布']
  const digital = ['蓝牙耳机', '智能手表', '移动电源', '机械键盘', '运动相机', '电子书阅读器']
  const daily = ['社区鲜蛋', '农家土鸡', '时令蔬菜', '现磨豆浆', '手工水饺', '鲜榨果汁', '杂粮馒头', '原味酸奶']
  const mall = [
    category(15, 0, '商城', [
      category(151, 15, '食品饮料', [category(1511, 151, '茶叶'), category(1512, 151, '咖啡'), category(1513, 151, '零食')]),
      category(152, 15, '家居生活', [category(1521, 152, '家纺'), category(1522, 152, '餐具')]),
      category(153, 15, '数码家电', [category(1531, 153, '耳机'), category(1532, 153, '穿戴'), category(1533, 153, '配件')]),
    ]),
    category(16, 0, '品牌馆', [category(161, 16, '国货精选')]),
  ]
  const community = [
    category(40, 0, '共同体', [
      category(401, 40, '生鲜果蔬', [category(4011, 401, '蔬菜'), category(4012, 401, '禽蛋')]),
      category(402, 40, '早餐面点', [category(4021, 402, '面点')]),
    ]),
  ]
  return {
    banners: [{ pic: img('新品首发 全场包邮', 750, 320) }, { pic: img('字画专场 本周开拍', 750, 320) }, { pic: img('会员日 补贴翻倍', 750, 320) }],
    marquee: [
      { id: 1, content: '恭喜会员 138****6621 竞得《山水四条屏》' },
      { id: 2, content: '新人注册即享 10 元购物补贴' },
      { id: 3, content: '本周六晚 8 点 字画专场准时开拍' },
    ],
    channels: [
      {
        id: 1,
        channelName: '官方直降',
        logo: img('官方直降', 750, 240),
        describe: '每日上新 一件也是批发价',
        channelProductList: [
          channelProduct(301, '精品绿茶', '69.00', '20.00'),
          channelProduct(302, '手冲咖啡豆', '12345.00', '0'),
          channelProduct(303, '紫砂壶', '0', '0', { isAuction: 1, auctionId: 2001, auctionPrice: '188000.00' }),
        ],
      },
      {
        id: 2,
        channelName: '品牌特卖',
        logo: img('品牌特卖', 750, 240),
        describe: '',
        channelProductList: [channelProduct(311, '羊毛地毯', '899.00', '100.00'), channelProduct(312, '真丝枕套', '239.00', '40.00')],
      },
      {
        id: 3,
        channelName: '百亿补贴',
        logo: img('百亿补贴', 750, 240),
        describe: '补贴直达 买贵必赔',
        channelProductList: [
          channelProduct(321, '蓝牙耳机', '399.00', '50.00'),
          channelProduct(322, '智能手表', '1299.00', '200.00'),
          channelProduct(323, '移动电源', '99.00', '0'),
        ],
      },
    ],
    feed: [
      channelProduct(401, '坚果礼盒', '8.50', '0', { mergerName: '临安' }),
      channelProduct(402, '手工月饼', '58.00', '10.00'),
      channelProduct(403, '青花瓷瓶', '0', '0', { isAuction: 1, auctionId: 1001, auctionPrice: '3600.00', price: '3600.00', mergerName: '景德镇' }),
      channelProduct(404, '有机大米', '45.90', '5.00'),
      channelProduct(405, '土蜂蜜', '76.00', '0', { mergerName: '神农架' }),
      channelProduct(406, '香薰蜡烛', '39.00', '0'),
      channelProduct(407, '机械键盘', '329.00', '30.00'),
      channelProduct(408, '竹编收纳', '26.80', '0', { mergerName: '安吉' }),
    ],
    classes: [
      {
        id: 1,
        name: '书画',
        logo: img('书画', 96, 96),
        moveList: [
          { id: 11, name: '国画', logo: img('国画', 96, 96) },
          { id: 12, name: '书法', logo: img('书法', 96, 96) },
          { id: 13, name: '油画', logo: img('油画', 96, 96) },
          { id: 14, name: '版画', logo: img('版画', 96, 96) },
        ],
      },
      {
        id: 2,
        name: '瓷器',
        logo: img('瓷器', 96, 96),
        moveList: [
          { id: 21, name: '青花', logo: img('青花', 96, 96) },
          { id: 22, name: '粉彩', logo: img('粉彩', 96, 96) },
        ],
      },
      { id: 3, name: '玉石', logo: img('玉石', 96, 96), moveList: [] },
    ],
    zones: {
      1: [
        { auction_zone_id: 101, auction_zone_name: '精品专场', is_community: 0 },
        { auction_zone_id: 102, auction_zone_name: '社区专场', is_community: 1 },
        { auction_zone_id: 103, auction_zone_name: '新人专场', is_community: 0 },
      ],
      2: [{ auction_zone_id: 201, auction_zone_name: '官窑专场', is_community: 0 }],
      3: [],
    },
    lots: [
      ...lotsOf(101, 1, ['山水四条屏', '行书对联', '花鸟扇面', '工笔仕女'], 25, 1001),
      ...lotsOf(102, 1, ['社区书法', '楹联小品'], 4, 1101),
      ...lotsOf(201, 2, ['青花梅瓶', '粉彩盘', '官窑碗'], 6, 2001),
    ],
    leaseClasses: [
      { sort: 1, class_name: '数码租赁', pic: img('数码租赁', 240, 240), classify_id: 31 },
      { sort: 2, class_name: '办公设备', pic: img('办公设备', 120, 120), classify_id: 32 },
      { sort: 3, class_name: '家用电器', pic: img('家用电器', 120, 120), classify_id: 33 },
      { sort: 4, class_name: '母婴用品', pic: img('母婴用品', 240, 240), classify_id: 34 },
      { sort: 5, class_name: '户外装备', pic: img('户外装备', 120, 120), classify_id: 35 },
      { sort: 6, class_name: '乐器', pic: img('乐器', 120, 120), classify_id: 36 },
      { sort: 7, class_name: '摄影器材', pic: img('摄影器材', 120, 120), classify_id: 37 },
      { sort: 8, class_name: '更多租赁', pic: img('更多租赁', 120, 120), classify_id: 38 },
    ],
    leaseGoods: ['无人机', '投影仪', '单反相机', '笔记本电脑', '婴儿推车', '帐篷', '电钢琴', '咖啡机', '扫地机器人', '游戏主机', '打印机', '露营车', '吉他', '净水器'].map(
      (name, i) => ({
        goods_id: 3001 + i,
        store_name: name,
        price: ['9.90', '30.00', '45.50', '120'][i % 4],
        image: img(name, 300, 300),
        cityName: CITIES[i % CITIES.length],
      }),
    ),
    categories: { 0: mall, 1: community },
    goods: [
      ...goodsOf(151, [...drinks, ...food], 0, 6001),
      ...goodsOf(152, home, 0, 6101),
      ...goodsOf(153, digital, 0, 6201),
      ...goodsOf(401, daily.slice(0, 5), 1, 7001),
      ...goodsOf(402, daily.slice(5), 1, 7101),
    ],
    videoType: { path: 'playlet/index.html?typePid=7', moduleName: '今日短剧' },
    playlets: ['逆袭人生', '豪门千金', '乡村医生', '时光来信'].map((title, i) => ({
      cover: img(title, 240, 320),
      title,
      isPay: i % 2 === 1,
      path: `playlet/play.html?id=${i + 1}`,
    })),
  }
}
