// Role figures: the agent settlement service, promotion statistics, the ranking with team
// details, clerk sales, and the community fund's records. The figures are made up per request
// from fixed seeds, dated back from the sandbox clock's today, so that every period, tab and date
// range has rows of its own on any day.
import Big from 'big.js'
import { dateText, dayBefore, dayStart, daysAgo, monthStart, weekStart } from '../clock.ts'
import { ok, paged, raw, svcOk, type FamilyModule, type SandboxState } from '../core.ts'
import { own, required, text, waitMs } from '../input.ts'

/**
 * The delays are the only thing this family stores; the figures are computed anew for each
 * request, so equal requests on the same day get equal rows.
 */
interface StatsData {
  /** Settlement searches of this `dateRange` answer only after this many ms. */
  slow: Record<string, number>
}

function data(state: SandboxState): StatsData {
  return state.data.stats as StatsData
}

/**
 * Amounts are strings with none to three decimals, plus a zero and a seven-digit value, so lists
 * show differing formats side by side.
 */
const AMOUNTS = ['1234567.8', '12.345', '0', '880', '56789.01', '3.5', '100000', '42.42']
/**
 * The index wraps around the eight amounts: 9 gives 9 % 8 = 1, which is '12.345'. It must be a
 * whole number from 0 up.
 */
const amountAt = (i: number) => AMOUNTS[i % AMOUNTS.length]

/** "YYYY-MM-DD" of the day `offset` days before `today` (local midnight, in ms). */
function day(today: number, offset: number): string {
  return dateText(dayBefore(today, offset))
}

/** YYYYMMDD to days before the sandbox's today (-1 when it is no date). */
function daysBefore(state: SandboxState, yyyymmdd: string): number {
  // Exactly eight digits are accepted, so a date with dashes gives -1. The month is lowered by one
  // because Date counts months from 0.
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(yyyymmdd)
  if (!m) return -1
  return daysAgo(state, new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime())
}

/**
 * The days a search covers, newest first, as days before today. A period's rows keep their number
 * on any day: those that would fall before the period's first day are dated that first day.
 */
function searchDays(state: SandboxState, dateRange: string, startDate: string, endDate: string): number[] {
  // `cap` is the age in days of the period's first day. On the third of a month it is 2, so the 25
  // rows get the offsets 0, 1, 2, 2, 2 and so on.
  const within = (n: number, first: number) => {
    const cap = daysAgo(state, first)
    return Array.from({ length: n }, (_, i) => Math.min(i, cap))
  }
  if (dateRange === 'lastDay') return [1]
  if (dateRange === 'currentWeek') return within(7, weekStart(state))
  if (dateRange === 'currentMonth') return within(25, monthStart(state))
  const from = daysBefore(state, startDate)
  const to = daysBefore(state, endDate)
  // A date that could not be read, or one with a negative age, makes the whole search empty.
  if (from < 0 || to < 0) return []
  // Both ends count: from 5 days ago to 2 days ago gives 5 - 2 + 1 = 4 rows, at 2, 3, 4 and 5. A
  // longer range keeps its newest 40 days, and a start later than the end gives a length of zero
  // or less, hence no rows.
  return Array.from({ length: Math.min(40, from - to + 1) }, (_, i) => to + i)
}

/** One day's settlement, `offset` days before `today`; `k` picks its figures. */
function settleRecord(today: number, offset: number, k: number) {
  return {
    settleDate: day(today, offset),
    dayCommissionAmt: amountAt(k),
    dayJuniorCommission: amountAt(k + 1),
    dayIntermediateCommission: amountAt(k + 2),
    daySeniorCommission: amountAt(k + 3),
    orderDayQty: (k * 7) % 50,
    orderDayAmt: amountAt(k + 4),
    unsettleQty: k % 4,
    unsettleAmt: amountAt(k + 5),
    unsettleCommission: amountAt(k + 6),
    orderQty: k * 3 + 1,
    orderAmt: amountAt(k + 7),
    commissionAmt: amountAt(k + 2),
  }
}

/**
 * Big adds the decimal strings exactly, where floating point could leave stray digits. Empty
 * values count as 0, and an empty list gives '0'.
 */
const sum = (values: Array<string | number>) => values.reduce<Big>((s, v) => s.plus(v || 0), new Big(0)).toString()

/**
 * Keyed by agent id. The total of 501 is the exact sum of its five commission amounts, and the
 * total of 502 equals its available plus withdrawn amounts, so change them together. 502 also
 * leaves out several fields that 501 has, which readers must tolerate.
 */
const info = (today: number): Record<string, Record<string, unknown>> => ({
  501: {
    memberQty: 128,
    merQty: 6,
    lowerProxyQty: 3,
    merCommissionAmt: '12345.6',
    tradeCommissionAmt: '880',
    userCommissionAmt: '0',
    videoCommissionAmt: '12.345',
    rechargeCommissionAmt: '1234567.8',
    totalCommissionAmt: '1247805.745',
    availAmt: '13238.6',
    withdrawAmt: '5000',
    proxyVO: { createTime: day(today, 300), realName: '王小明', phone: '13800000000', typeName: 'VIP代理', upperRealName: '李上级', upperPhone: '13911112222', spreadRealName: '', spreadPhone: '', payMoney: '9800' },
  },
  502: {
    memberQty: 40,
    merQty: 12,
    lowerProxyQty: 0,
    merCommissionAmt: '56789.01',
    totalCommissionAmt: '56789.01',
    availAmt: '40000',
    withdrawAmt: '16789.01',
    proxyVO: { createTime: day(today, 140), realName: '', phone: '13700000000', typeName: '商家代理', payMoney: '4800' },
  },
})

const NAMES = ['阿青', '柏舟', '晨曦', '丹枫', '恩泽', '飞鸿', '光远', '海棠', '嘉禾', '锦程', '凯风', '兰芷', '明轩', '南星', '欧阳', '佩玉', '青松', '若水', '思远', '天行', '文澜', '小雅', '逸飞', '子衿', '紫苑']

/**
 * Everything follows from `i`, so an index means the same person in each list: 3 is always user
 * 20003. Every fifth member, starting with 0, has no avatar, and the dates go back one day per
 * index.
 */
function member(today: number, i: number) {
  return { user_id: 20000 + i, avatar: i % 5 === 0 ? '' : `img/80x80/${encodeURIComponent(NAMES[i % NAMES.length])}.svg`, nickname: NAMES[i % NAMES.length], phone: `1380000${String(1000 + i)}`, create_date: day(today, i) }
}

/**
 * These counts feed both the lists and the popularize_count answer, so the totals match the rows a
 * client can page through.
 */
const PROMOTED_ROWS = 25
const RECHARGE_ROWS = 40
const promoted = (today: number) => Array.from({ length: PROMOTED_ROWS }, (_, i) => ({ ...member(today, i), amount: amountAt(i) }))
/**
 * The 40 rows share 25 members, so row 30 belongs to member 5. `create_date` is set again from the
 * row number, or the dates would jump back to today at row 25.
 */
const recharges = (today: number) => Array.from({ length: RECHARGE_ROWS }, (_, i) => ({ ...member(today, i % 25), create_date: day(today, i), amount: amountAt(i + 3) }))

function details(today: number, type: number, uid: string) {
  // The last promoted member, index 24, is the case with no details at all.
  if (uid === '20024') return []
  // The type is the position in this list: 1 has 14 rows, 2 has 6, 3 has 3 and 4 has 23. Type 0
  // and anything outside the list give none. Rows of type 4 cycle through 6, 7 and 9 as their own
  // type, while the others repeat the requested one.
  const n = [0, 14, 6, 3, 23][type] ?? 0
  return Array.from({ length: n }, (_, i) => ({ ...member(today, i), amount: amountAt(i + type), type: type === 4 ? [6, 7, 9][i % 3] : type }))
}

const PERIOD_ROWS: Record<string, number> = { day: 4, week: 9, month: 15, year: 23 }

function rankingRows(today: number, period: string) {
  // An unknown period gives an empty ranking. The largest, 23 rows, stays below the 25 names, so
  // no name appears twice.
  const n = PERIOD_ROWS[period] ?? 0
  return Array.from({ length: n }, (_, i) => ({ ...member(today, i), is_partner: i === 0 ? 0 : 1, amount: amountAt(i + 1), totals: amountAt(i + 2) }))
}

function teamRows(today: number, userId: string) {
  // Member 20003 is the one with an empty team.
  if (userId === String(20000 + 3)) return []
  // The serial adds the user id and the row to 100000: row 2 of user 20001 ends in 120003. A
  // `userId` that is not numeric would put NaN into it.
  return Array.from({ length: 12 }, (_, i) => ({ ...member(today, i), spond_sn: `SN2026${String(100000 + Number(userId || 0) + i)}`, type: [6, 7, 8][i % 3], amount: amountAt(i) }))
}

/**
 * Rows per time flag. Flag 1 is the empty case, and an unknown flag is treated the same way.
 */
const CLERK_ROWS: Record<string, number> = { 999: 15, 9: 2, 1: 0, 7: 5, 30: 12 }
/** Flag 9 is today: its rows are all today's; the others go back a day a row. */
const TODAY_FLAG = '9'

function clerkRows(today: number, flag: string) {
  const n = CLERK_ROWS[flag] ?? 0
  // The row number also sets the minute. Row 3 of flag 30 is dated three days back at 10:03, while
  // the two rows of flag 9 are both today, at 10:00 and 10:01.
  return Array.from({ length: n }, (_, i) => ({
    uname: '店员小林',
    phone: '13600000000',
    inviteUid: 10001,
    createTime: `${day(today, flag === TODAY_FLAG ? 0 : i)} 10:${String(i).padStart(2, '0')}:00`,
    productName: ['紫砂壶', '和田玉手镯', '普洱茶饼'][i % 3],
    orderProductQty: (i % 3) + 1,
    orderPriceAmt: amountAt(i + 1),
    commissionAmt: amountAt(i + 5),
  }))
}

/** A paged answer with its rows under `data` (the statistics operations). */
function statsPage<T>(rows: T[], page: unknown, limit: unknown, extra: Record<string, unknown> = {}) {
  // The page's `list` is renamed to `data` and its other fields are kept. `extra` is spread last,
  // so it wins over a paging field of the same name.
  const { list, ...rest } = paged(rows, page, limit)
  return ok({ data: list, ...rest, ...extra })
}

const stats: FamilyModule = {
  seed(state) {
    state.data.stats = { slow: {} } satisfies StatsData
  },
  routes: [
    {
      method: 'POST',
      family: 'service',
      path: '/merchantapp/proxy/settle/info',
      auth: true,
      // An unknown agent gets a successful answer with an empty object, not an error.
      handle: (ctx) => svcOk(own(info(dayStart(ctx.state)), String(ctx.input.proxyId ?? '')) ?? {}),
    },
    {
      method: 'POST',
      family: 'service',
      path: '/merchantapp/proxy/settle/search',
      auth: true,
      handle: async (ctx) => {
        const dateRange = String(ctx.input.dateRange ?? '')
        const wait = own(data(ctx.state).slow, dateRange)
        // Only this request waits; searches of other ranges still answer at once, so a later
        // search can overtake an earlier one.
        if (wait) await new Promise((r) => setTimeout(r, wait))
        const business = Number(ctx.input.businessType)
        // Business type 8 is empty for every date range.
        const days = business === 8 ? [] : searchDays(ctx.state, dateRange, String(ctx.input.startDate ?? ''), String(ctx.input.endDate ?? ''))
        const today = dayStart(ctx.state)
        // The business type shifts the figures, so the same days show other amounts under another
        // type: the first row of type 2 starts at the third amount.
        const rows = days.map((d, i) => settleRecord(today, d, i + business))
        // Only `list` is cut to the page. The sums below run over all rows, so they stay the same
        // from page to page.
        const { list, pageCount } = paged(rows, ctx.input.page, ctx.input.limit)
        return svcOk({
          list,
          pages: pageCount,
          orderQty: rows.reduce((n, r) => n + r.orderQty, 0),
          orderAmt: sum(rows.map((r) => r.orderAmt)),
          commissionAmt: sum(rows.map((r) => r.dayCommissionAmt)),
        })
      },
    },
    { method: 'POST', family: 'main', path: '/finance/counts/popularize_count', auth: true, handle: () => ok({ popularize_total: PROMOTED_ROWS, recharge_total: RECHARGE_ROWS }) },
    {
      method: 'POST',
      family: 'main',
      path: '/finance/counts/popularize',
      auth: true,
      // Type 2 selects the recharges; any other value selects the promoted members.
      handle: (ctx) => statsPage((Number(ctx.input.type) === 2 ? recharges : promoted)(dayStart(ctx.state)), ctx.input.page, ctx.input.limit),
    },
    { method: 'POST', family: 'main', path: '/finance/counts/earnings_sum', auth: true, handle: (ctx) => ok({ total: ctx.input.uid === undefined ? '8866.5' : amountAt(Number(ctx.input.uid)) }) },
    {
      method: 'POST',
      family: 'main',
      path: '/finance/counts/popularize_details',
      auth: true,
      handle: (ctx) => statsPage(details(dayStart(ctx.state), Number(ctx.input.type), String(ctx.input.uid ?? '')), ctx.input.page, ctx.input.limit),
    },
    {
      method: 'POST',
      family: 'main',
      path: '/finance/counts/ranking',
      auth: true,
      handle: (ctx) => {
        const rows = rankingRows(dayStart(ctx.state), String(ctx.input.type ?? ''))
        // Both totals cover the whole ranking and not just the page. For 'day' the four amounts
        // 12.345, 0, 880 and 56789.01 make 57681.355, and the `totals` column makes 57672.51.
        return statsPage(rows, ctx.input.page, ctx.input.limit, { total: sum(rows.map((r) => r.amount)), total_amount: sum(rows.map((r) => r.totals)) })
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/finance/counts/ranking_details',
      auth: true,
      handle: (ctx) => {
        const rows = teamRows(dayStart(ctx.state), String(ctx.input.user_id ?? ''))
        // The sum is taken over the full team before paging, so each page carries the same total.
        return statsPage(rows, ctx.input.page, ctx.input.limit, { total: sum(rows.map((r) => r.amount)) })
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/user/intivie',
      auth: true,
      handle: (ctx) => ok(paged(clerkRows(dayStart(ctx.state), String(ctx.input.timeFlag ?? '')), ctx.input.page, ctx.input.limit)),
    },
    {
      // The hosted shareholding page: it tells whether a token arrived, never what it is.
      method: 'GET',
      family: 'web',
      path: '/shareholding/index.html',
      // The HTML is the same for every request. The token is read in the browser from the part
      // after '#', which is not sent to the server, and an empty token counts as not received.
      handle: () =>
        raw(
          'text/html; charset=utf-8',
          `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>股权</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;color:#222}h1{font-size:20px}p{font-size:15px}</style></head>
<body><h1>内部股权</h1><p id="state"></p><p>持股数量：12,000 股</p><p>本年分红：¥3,600.00</p>
<script>var m=/[?&]token=([^&]*)/.exec(location.hash);document.getElementById('state').textContent=m&&m[1]?'已收到登录凭证':'未收到登录凭证';</script></body></html>`,
        ),
    },
    {
      // Test control: settlement searches of one `dateRange` answer late.
      method: 'POST',
      family: 'web',
      path: '/sandbox-stats/slow',
      body: { dateRange: required(text), ms: waitMs },
      handle: (ctx) => {
        // The delay stays until it is set again or the state is reseeded. Sending 0, or leaving
        // `ms` out, removes it, because the search skips a wait of 0.
        data(ctx.state).slow[String(ctx.body.dateRange ?? '')] = Number(ctx.body.ms) || 0
        return raw('application/json', JSON.stringify({ ok: true }))
      },
    },
  ],
}

export default stats
