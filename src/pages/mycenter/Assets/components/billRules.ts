// Bills: the flow-type filter, a bill row's title, sign and colour, and the rows of a bill's
// detail (the bill detail and the member-transfer detail read one and the same rows).
import type { BillEntry, FlowType } from '@/api/Auction'
import { maskNumber } from '@/utils/mask'
import { decodeQueryValue } from '@/utils/query'
import { timestampToTime2 } from '@/utils/time'

export const ALL_TYPES: FlowType = { type: null, name: '全部' }
export const BILL_PAGE_SIZE = 20

/** Flow types that carry a meaning of their own here. */
export const FLOW = { withdraw: 2, unsigned: [4, 21], transferOut: 5, noSerial: 6, rent: 7, income: 9, lease: 12, leaseRate: 13, deposit: 31 } as const

/** The server's flow types with "全部" first. */
export function withAll(types: unknown): FlowType[] {
  const list = Array.isArray(types) ? (types as FlowType[]) : []
  return [ALL_TYPES, ...list]
}

/** The query's `type`: the text "null" (or nothing, or no whole number) means every kind. */
export function filterType(value: unknown): number | null {
  const text = decodeQueryValue(value).trim()
  return /^-?\d{1,9}$/.test(text) ? Number(text) : null
}

export type BillTone = 'in' | 'out' | 'plain'

export interface BillLine {
  title: string
  amount: string
  tone: BillTone
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The name of a bill's flow type; empty when the server's list does not know it. */
export function typeName(types: FlowType[], type: unknown): string {
  if (type === undefined || type === null) return ''
  return types.find((t) => t.type !== null && Number(t.type) === Number(type))?.name ?? ''
}

/** A row of the bill list: its title, the amount with its sign and the amount's tone. */
export function billLine(bill: Pick<BillEntry, 'type' | 'state' | 'amount'>, types: FlowType[]): BillLine {
  const type = Number(bill.type)
  const state = Number(bill.state)
  const amount = text(bill.amount)
  if (type === FLOW.withdraw) {
    const title = state === 1 ? '提现申请' : state === -1 ? '提现成功' : typeName(types, type)
    return { title, amount: `-${amount}`, tone: 'out' }
  }
  const title = typeName(types, type)
  if ((FLOW.unsigned as readonly number[]).includes(type)) return { title, amount, tone: 'plain' }
  return state === 1 ? { title, amount: `+${amount}`, tone: 'in' } : { title, amount: `-${amount}`, tone: 'out' }
}

export interface DetailRow {
  label: string
  value: string
  /** The serial number: offered for copying. */
  copy?: boolean
}

/** What a detail page shows: the header and the rows under it. */
export interface BillDetail {
  amount: string
  typeName: string
  /** The balance line under the header; absent on the transfer detail, which has a row for it. */
  balance?: string
  rows: DetailRow[]
}

function leaseAmount(d: NonNullable<BillEntry['order_details']>): string {
  return text(d.amount ?? d.price)
}

function kindRows(type: number | null, bill: BillEntry): DetailRow[] {
  const d = bill.order_details ?? {}
  const item = bill.item ?? {}
  switch (type) {
    case FLOW.income:
      return [
        { label: '打款人信息', value: text(bill.shift_name) },
        { label: '备注', value: text(item.remark) },
      ]
    case FLOW.leaseRate:
      return [
        { label: '租赁订单金额', value: leaseAmount(d) },
        { label: '利率', value: `${text(d.interest_rate)}%` },
      ]
    case FLOW.lease:
      return [
        { label: '租赁订单金额', value: leaseAmount(d) },
        { label: '租赁名称', value: text(d.store_name) },
        { label: '租赁描述', value: text(d.regular_name) },
        { label: '租赁地址', value: text(d.user_address) },
      ]
    case FLOW.rent:
      return [{ label: '月租金额', value: text(bill.long_amount) }]
    case FLOW.transferOut:
      return [{ label: '转出账号', value: text(bill.shift_name) }]
    case FLOW.withdraw:
      return [
        { label: '提现账户', value: text(item.bank) + text(item.branch) },
        { label: '提现人', value: text(item.card_name) },
        { label: '提现卡号', value: maskNumber(item.card_number) },
      ]
    default:
      return []
  }
}

const when = (bill: BillEntry) => (bill.create_date ? timestampToTime2(bill.create_date) : '')

/**
 * The detail of a bill. `kind` is the flow type the list opened it with (null when it named none),
 * or 'transfer' for a member transfer's own detail.
 */
export function billDetail(bill: BillEntry, kind: number | null | 'transfer'): BillDetail {
  const head = { amount: text(bill.amount), typeName: text(bill.type_name) }
  if (kind === 'transfer') {
    return {
      ...head,
      rows: [
        { label: '余额', value: text(bill.agile_amount) },
        { label: '转出账号', value: text(bill.shift_name) },
        { label: '流水单号', value: text(bill.spond_sn), copy: true },
        { label: '转出时间', value: when(bill) },
      ],
    }
  }
  const balance = text(bill.total_amount)
  if (kind === FLOW.deposit) {
    const d = bill.order_details ?? {}
    return {
      ...head,
      balance,
      rows: [
        { label: '商品名称', value: text(d.auction?.store_name) },
        { label: '缴纳编号', value: text(d.margin_sn) },
        { label: '出账日期', value: text(d.pay_time) },
      ],
    }
  }
  const rows = kindRows(kind, bill)
  if (kind !== FLOW.noSerial) rows.push({ label: '流水单号', value: text(bill.spond_sn), copy: true })
  rows.push({ label: `${text(bill.type_name)}时间`, value: when(bill) })
  return { ...head, balance, rows }
}
