/*
 * Checks the bill rules from list row to detail page: the title, sign and tone of a row, the
 * parsing of the type filter, and the rows chosen for each kind of bill. The row tests share one
 * type list and the detail tests one bill, so a changed fixture value can affect many
 * expectations.
 */
import { describe, expect, it } from 'vitest'
import type { BillEntry } from '@/api/Auction'
import { billDetail, billLine, filterType, withAll } from './billRules'

const types = withAll([
  { type: 1, name: '充值' },
  { type: 2, name: '提现' },
  { type: 4, name: '消费' },
  { type: 21, name: '冻结' },
])

describe('billLine: title, sign and tone', () => {
  // Type 2 is 'out' in every state, but only 1 and -1 replace its listed name. Types 4 and 21 stay
  // unsigned whatever the state. For the rest, state 1 gives plus and any other state minus; the
  // unlisted type 99 keeps its sign but has an empty title.
  it.each<[number, number, string, string, string]>([
    [2, 1, '提现申请', '-8', 'out'],
    [2, -1, '提现成功', '-8', 'out'],
    [2, 0, '提现', '-8', 'out'],
    [4, 1, '消费', '8', 'plain'],
    [21, -1, '冻结', '8', 'plain'],
    [1, 1, '充值', '+8', 'in'],
    [1, 0, '充值', '-8', 'out'],
    [99, 1, '', '+8', 'in'],
  ])('type %i state %i', (type, state, title, amount, tone) => {
    expect(billLine({ type, state, amount: '8' }, types)).toEqual({ title, amount, tone })
  })
})

describe('filterType', () => {
  // The whole text must be a number, so '2;drop' gives null rather than 2.
  it.each([
    ['null', null],
    ['', null],
    [undefined, null],
    ['2', 2],
    ['31', 31],
    ['2;drop', null],
  ])('%s -> %s', (q, t) => {
    expect(filterType(q)).toBe(t)
  })
})

describe('billDetail rows by kind', () => {
  // With create_date 0 the time value stays empty, and with no order amount the lease rows fall
  // back to the price, 1200.
  const bill: BillEntry = {
    amount: '88.00',
    agile_amount: '900.00',
    total_amount: '1000.00',
    type_name: '提现',
    create_date: 0,
    spond_sn: 'SN1',
    shift_name: '王五',
    long_amount: '300',
    item: { bank: '工商银行', branch: '西湖支行', card_name: '王小明', card_number: '6222020200001230123', remark: '货款' },
    order_details: { price: '1200', interest_rate: '5', store_name: '红木椅', regular_name: '一年期', user_address: '杭州', margin_sn: 'M9', pay_time: '2026-01-02', auction: { store_name: '古董花瓶' } },
  }
  const labels = (kind: number | null | 'transfer') => billDetail(bill, kind).rows.map((r) => `${r.label}=${r.value}`)

  it.each<[number | null | 'transfer', string[]]>([
    [2, ['提现账户=工商银行西湖支行', '提现人=王小明', '提现卡号=6222 **** **** 0123', '流水单号=SN1', '提现时间=']],
    [31, ['商品名称=古董花瓶', '缴纳编号=M9', '出账日期=2026-01-02']],
    [6, ['提现时间=']],
    [9, ['打款人信息=王五', '备注=货款', '流水单号=SN1', '提现时间=']],
    [13, ['租赁订单金额=1200', '利率=5%', '流水单号=SN1', '提现时间=']],
    [12, ['租赁订单金额=1200', '租赁名称=红木椅', '租赁描述=一年期', '租赁地址=杭州', '流水单号=SN1', '提现时间=']],
    [7, ['月租金额=300', '流水单号=SN1', '提现时间=']],
    [5, ['转出账号=王五', '流水单号=SN1', '提现时间=']],
    [null, ['流水单号=SN1', '提现时间=']],
    ['transfer', ['余额=900.00', '转出账号=王五', '流水单号=SN1', '转出时间=']],
  ])('kind %s', (kind, rows) => {
    expect(labels(kind)).toEqual(rows)
  })

  it('puts the balance line under the header of a bill, not of a transfer', () => {
    expect(billDetail(bill, 2).balance).toBe('1000.00')
    expect(billDetail(bill, 'transfer').balance).toBeUndefined()
    // 1767225600 is midnight UTC on 2026-01-01; the pattern leaves the hour open but fixes the
    // date, minutes and seconds.
    expect(billDetail({ ...bill, create_date: 1767225600 }, 5).rows.at(-1)?.value).toMatch(/^2026-01-01 \d\d:00:00$/)
  })
})
