// Rules of the role figures pages: agent settlement periods and business lines, the codes each
// tab sends, ranking titles and the kinds of income rows.

/** The agent's kind: "0" is an ordinary agent; the clearing page takes 1 for a merchant-agent. */
export function isOrdinaryAgent(flag: unknown): boolean {
  return flag === '0' || flag === 0
}
export function isMerchantAgent(flag: unknown): boolean {
  return Number(flag) === 1 && flag !== '' && flag !== null
}

export interface SettleTab {
  name: string
  code: string
}

export const SETTLE_TABS: SettleTab[] = [
  { name: '充值收益', code: '7' },
  { name: '商家交易', code: '1' },
  { name: '会员交易', code: '2' },
  { name: '商品推广', code: '3' },
  { name: '微视频交易', code: '8' },
]

/** A merchant-agent sees the merchant line alone. */
export function settleTabs(isMerchantProxy: unknown): SettleTab[] {
  return isMerchantAgent(isMerchantProxy) ? SETTLE_TABS.filter((t) => t.code === '1') : SETTLE_TABS
}

export const PERIODS = ['昨日', '本周', '本月', '日期'] as const

/** `dateRange` of a period tab (1 to 4); "日期" sends none, the picked dates decide. */
export function periodRange(tab: number): string {
  return ['lastDay', 'currentWeek', 'currentMonth', ''][tab - 1] ?? 'lastDay'
}

/** A picked day in the phone's local time as YYYYMMDD. */
export function localDay(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}

/** "YYYY-MM-DD" to "YYYYMMDD". */
export function compactDate(text: string): string {
  return text.replace(/-/g, '')
}

/** The title of a partner's row by its position among all rows shown; none for other rows. */
export function rankingTitle(position: number, isPartner: unknown): string {
  if (Number(isPartner) !== 1) return ''
  if (position === 0) return '万元代理商'
  if (position === 1) return '加盟代理商'
  return '城市加盟商'
}

/** The kind of an income row. */
export function incomeKind(type: unknown): string {
  const t = Number(type)
  if (t === 6) return '活期结息'
  if (t === 7) return '定期结息'
  return '股东收益'
}

/** A value of the agent's own record, or "无" when it is missing, empty or 0. */
export function orNone(value: unknown): string {
  return value === undefined || value === null || value === '' || value === 0 || value === '0' ? '无' : String(value)
}

export const RANKING_PERIODS = [
  { name: '日', code: 'day' },
  { name: '周', code: 'week' },
  { name: '月', code: 'month' },
  { name: '年', code: 'year' },
]

export const CLERK_PERIODS = [
  { name: '全部', code: 999 },
  { name: '今日', code: 9 },
  { name: '昨日', code: 1 },
  { name: '最近7天', code: 7 },
  { name: '最近30天', code: 30 },
]

export const DETAIL_TABS = ['充值', '提现', '余额', '收益']

export const FUND_TABS = [
  { name: '已卖额', card: '已卖总金额' },
  { name: '贡献值', card: '贡献值' },
  { name: '可提额', card: '可提总金额' },
  { name: '积分', card: '积分' },
]

/**
 * The code a tab sends: the default as a number on the first load, a tapped tab as its text.
 */
export function tabCode(code: number | string, tapped: boolean): number | string {
  return tapped ? String(code) : code
}
