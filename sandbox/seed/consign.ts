// The seeded member's consigned items in every review state and of both kinds, with the lots and
// orders made from the items on the shelf. Pictures are placeholders relative to the host.
import { img, type SandboxState } from '../core.ts'
import { timeText } from '../clock.ts'

export interface CollectMerchant {
  mer_name: string
  mer_phone: string
}

export interface CollectItem {
  id: number
  uid: number
  type: number
  name: string
  cost_price: string
  selling_price: string
  market_price: string
  starting_price: string
  bid_increment: string
  stock: number
  cover: string
  slideshow: string[]
  video: string
  content: string
  status: number
  submission_time: string
  merchant: CollectMerchant | null
}

export interface CollectLot {
  collect_id: number
  auction_id: number
  store_name: string
  image: string
  statusName: string
  statusMessage: string
  start_time: string
  end_time: string
  price: string
  markup: string
  collectCommissionPercentage: string
  order_id: number | ''
  order_sn: string
  order_price: string
  collectCommission: string
  order_type: number
  orderStatus: number
}

/** The buyer's order for a consigned lot, as the consignor's order page reads it. */
export interface CollectOrder {
  order_id: number
  order_sn: string
  collect_id: number
  real_name: string
  user_phone: string
  user_address: string
  orderProduct: Array<{ cart_info: { product: { image: string; store_name: string }; productAttr: { ot_price: string } }; product_num: number }>
  pay_type: number
  total_price: string
  pay_postage: string
  pay_price: string
  collectCommission: string
  collectCommissionPercentage: string
  create_time: string
  order_type: number
  status: number
  verify_code: string
  verified: boolean
}

export interface ConsignData {
  items: CollectItem[]
  lots: CollectLot[]
  orders: CollectOrder[]
  nextId: number
}

export const STATUS_NAME: Record<number, string> = { 1: '审核中', 2: '已通过', [-1]: '未通过', 3: '草稿', 4: '已上架' }
export const TYPE_NAME: Record<number, string> = { 1: '我有货', 2: '我有人' }

/** The item whose description carries a script and an event attribute. */
export const HOSTILE_ITEM = 8006
export const SHELF_ITEM = 8012
export const DRAFT_ITEM = 8009
/** The pick-up codes of the two orders awaiting write-off (11 characters; the buyer sees 4 4 3). */
export const WRITE_OFF_CODES = { 9101: '20261228001', 9102: '73519246802' } as const

export function consignData(state: SandboxState): ConsignData {
  state.data.consign ??= { items: [], lots: [], orders: [], nextId: 8100 }
  return state.data.consign as ConsignData
}

const MERCHANT = { mer_name: '臻品优选旗舰店', mer_phone: '13912345678' }

/** Seeds the member's consigned goods, lots and orders around `now` (in ms). */
export function seedConsign(state: SandboxState, uid: number, now: number): void {
  const data = consignData(state)
  let n = 0
  const item = (status: number, type: number, name: string, extra: Partial<CollectItem> = {}): void => {
    n++
    const id = 8000 + n
    data.items.push({
      id,
      uid,
      type,
      name,
      cost_price: type === 1 ? '800.00' : '1200.00',
      selling_price: type === 1 ? '1000.00' : '1200.00',
      market_price: '1200.00',
      starting_price: '500.00',
      bid_increment: '10.00',
      stock: 1,
      cover: img(name),
      slideshow: [img(`${name} 1`), img(`${name} 2`)],
      video: '',
      content: `<p><strong>${name}</strong>，品相完好，附原盒。</p>`,
      status,
      submission_time: timeText(now - n * 3600_000),
      merchant: status === 2 || status === 4 ? MERCHANT : null,
      ...extra,
    })
  }
  item(1, 1, '清代青花瓷瓶')
  item(1, 2, '名家山水画')
  item(1, 1, '老上海手表')
  item(2, 1, '和田玉手镯')
  item(2, 2, '紫砂壶', { merchant: null, cover: '', slideshow: [] })
  item(2, 1, '翡翠挂件', {
    content: '<p>翡翠挂件详情</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">链接</a>',
  })
  item(-1, 1, '仿古铜镜')
  item(-1, 2, '民国银元')
  item(3, 1, '宋代茶盏', { cost_price: '300.00', selling_price: '450.00', market_price: '520.00', starting_price: '200.00', bid_increment: '5.00' })
  item(3, 2, '书法长卷', { cover: '', slideshow: [] })
  item(3, 1, '象牙白瓷', { cover: '', slideshow: [] })
  item(4, 1, '明式黄花梨椅', { stock: 12 })
  item(4, 2, '珍藏邮票册')
  item(4, 1, '田黄印章')

  // The chair on the shelf: lots not started and underway, one the platform has paused, and the
  // buyers' orders, two of them pick-up orders awaiting write-off; more than one page in all.
  const day = 86_400_000
  const lot = (k: number, statusName: string, extra: Partial<CollectLot> = {}): void => {
    data.lots.push({
      collect_id: SHELF_ITEM,
      // The lots stand on the seeded lot pages, so a tap opens a real lot.
      auction_id: 1000 + k,
      store_name: `明式黄花梨椅 第${k}场`,
      image: img(`黄花梨椅 ${k}`),
      statusName,
      statusMessage: '',
      start_time: timeText(now + (k - 6) * day),
      end_time: timeText(now + (k - 5) * day),
      price: '500.00',
      markup: '10.00',
      collectCommissionPercentage: '5%',
      order_id: '',
      order_sn: '',
      order_price: '',
      collectCommission: '',
      order_type: 0,
      orderStatus: 0,
      ...extra,
    })
  }
  for (let k = 1; k <= 5; k++) lot(k, k <= 3 ? '未开始' : '竞拍中')
  lot(6, '已暂停', { statusMessage: '该拍品已被平台暂停，请联系客服' })

  const order = (k: number, orderId: number, status: number, statusName: string, orderType: number, price: string, commission: string): void => {
    const sn = `wx2026122800${orderId}`
    lot(6 + k, statusName, { order_id: orderId, order_sn: sn, order_price: price, collectCommission: commission, order_type: orderType, orderStatus: status })
    data.orders.push({
      order_id: orderId,
      order_sn: sn,
      collect_id: SHELF_ITEM,
      real_name: '赵&六',
      user_phone: '13700001111',
      user_address: '上海市黄浦区中山东一路1号',
      orderProduct: [{ cart_info: { product: { image: img(`黄花梨椅 ${6 + k}`), store_name: `明式黄花梨椅 第${6 + k}场` }, productAttr: { ot_price: price } }, product_num: 1 }],
      pay_type: k % 2 ? 2 : 1,
      total_price: price,
      pay_postage: '0.00',
      pay_price: price,
      collectCommission: commission,
      collectCommissionPercentage: '5%',
      create_time: timeText(now - k * day),
      order_type: orderType,
      status,
      verify_code: WRITE_OFF_CODES[orderId as keyof typeof WRITE_OFF_CODES] ?? '',
      verified: false,
    })
  }
  order(1, 9101, 1, '待核销', 1, '1280.10', '64.01')
  order(2, 9102, 1, '待核销', 1, '990.30', '49.52')
  order(3, 9103, 1, '待收货', 0, '1500.00', '75.00')
  order(4, 9104, 2, '已完成', 1, '0.30', '0.02')
  order(5, 9105, -3, '待付款', 0, '620.00', '31.00')
}
