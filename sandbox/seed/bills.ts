// Seed bills of the sandbox member: every flow type the app treats on its own, in every state
// it tells apart, withdrawals with card numbers, one kind with exactly 20 bills, one kind without
// any, and one bill of a kind the flow-type list does not name.
import { timeText } from '../clock.ts'

const DAY = 86400

export interface SeedBill {
  bill_id: number
  uid: number
  type: number
  state: number
  type_name: string
  amount: string
  total_amount: string
  agile_amount: string
  create_date: number
  spond_sn: string
  shift_name?: string
  long_amount?: string
  item?: { bank?: string; branch?: string; card_name?: string; card_number?: string; remark?: string }
  order_details?: Record<string, unknown>
}

/** The kind with exactly 20 bills (agent earnings) and the kind with none (gratitude rewards). */
export const TWENTY_TYPE = 8
export const EMPTY_TYPE = 22
/** A kind missing from the flow-type list. */
export const UNNAMED_TYPE = 99

const SEED = 10001

/** The bills, one a day at 09:00 from the day before `today` (local midnight, UNIX seconds) back. */
export function billSeed(today: number): SeedBill[] {
  let id = 5000
  let day = 0
  const rows: SeedBill[] = []
  const add = (type: number, state: number, type_name: string, amount: string, extra: Partial<SeedBill> = {}) => {
    id += 1
    day += 1
    rows.push({
      bill_id: id,
      uid: SEED,
      type,
      state,
      type_name,
      amount,
      total_amount: '1288.50',
      agile_amount: '1288.50',
      create_date: today - day * DAY + 9 * 3600,
      spond_sn: `SN2025${String(id).padStart(8, '0')}`,
      ...extra,
    })
  }
  add(1, 1, '充值', '500.00')
  add(2, 1, '提现', '200.00', { item: { bank: '中国工商银行', branch: '杭州西湖支行', card_name: '王小明', card_number: '6222020200001230123' } })
  add(2, -1, '提现', '300.00', { item: { bank: '招商银行', branch: '杭州分行', card_name: '王小明', card_number: '6225880012345678' } })
  add(2, 0, '提现', '50.00', { item: { bank: '中国建设银行', branch: '', card_name: '王小明', card_number: '6217-0000-1000-2000' } })
  add(3, 1, '转账', '88.00')
  add(4, 1, '消费', '66.60')
  add(4, 0, '消费', '12.00')
  add(5, 0, '转出', '20.00', { shift_name: '张三 13900000021' })
  add(5, 1, '转入', '35.00', { shift_name: '李四 13900000022' })
  add(6, 1, 'Cartwell账户', '1000.00')
  add(7, 1, '月租', '300.00', { long_amount: '300.00' })
  add(9, 1, '对公入账', '2000.00', { shift_name: '杭州某某贸易有限公司', item: { remark: '货款' } })
  add(12, 0, '租赁订单', '3600.00', { order_details: { amount: '3600.00', store_name: '红木圈椅', regular_name: '十二个月租期', user_address: '浙江省杭州市西湖区文三路 90 号' } })
  add(13, 1, '租赁收益', '45.00', { order_details: { price: '1500.00', interest_rate: '3' } })
  add(21, 0, '冻结', '100.00')
  add(21, 1, '解冻', '100.00')
  add(31, 0, '缴纳竞价保证金', '500.00', { order_details: { margin_sn: 'MG20251201001', pay_time: timeText((today - 40 * DAY + 10 * 3600 + 20 * 60 + 30) * 1000), auction: { store_name: '清代青花瓷瓶' } } })
  add(UNNAMED_TYPE, 1, '其他', '9.90')
  for (let n = 0; n < 20; n++) add(TWENTY_TYPE, 1, '代理收益', (10 + n / 4).toFixed(2))
  for (let n = 0; n < 6; n++) add(1, 1, '充值', `${100 + n * 10}.00`)
  return rows
}
