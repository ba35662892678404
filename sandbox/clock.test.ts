// The sandbox's one clock: seeds dated from its today, periods that keep their rows on any day,
// and answers that follow the admin skew. The machine's clock is fixed in each test.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useSandboxPerFile } from '../tests/helpers/app.ts'
import { dateText, dayBefore } from './clock.ts'
import { LIVE_LOT } from './seed/auction.ts'
import { SEED_UID } from './families/user.ts'

const sb = useSandboxPerFile()

afterEach(() => {
  vi.useRealTimers()
})

/** Fixes the machine's clock at a local time and builds the state afresh on it. */
function buildOn(localTime: string): number {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(localTime))
  sb.sandbox.reset()
  return Date.now()
}

async function post<T>(path: string, body: Record<string, unknown>, token = ''): Promise<T> {
  const res = await fetch(sb.url + path, { method: 'POST', headers: { 'content-type': 'application/json', 'X-Token': token }, body: JSON.stringify(body) })
  return (await res.json()) as T
}

/** Every calendar date and UNIX time held anywhere in the state. */
function datesIn(value: unknown, found: { path: string; ms: number }[] = [], path = ''): { path: string; ms: number }[] {
  if (typeof value === 'string') {
    for (const m of value.matchAll(/\b(\d{4})-(\d{2})-(\d{2})\b/g)) found.push({ path, ms: new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() })
  } else if (typeof value === 'number') {
    if (value > 1e9 && value < 4e9) found.push({ path, ms: value * 1000 })
    else if (value > 1e12 && value < 4e12) found.push({ path, ms: value })
  } else if (value instanceof Map) {
    for (const [k, v] of value) datesIn(v, found, `${path}.${String(k)}`)
  } else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) datesIn(v, found, `${path}.${k}`)
  }
  return found
}

describe('the sandbox clock', () => {
  it('dates every seeded record around the day the state is built', () => {
    const now = buildOn('2031-06-15T12:00:00')
    const dates = datesIn(sb.sandbox.state.data)
    expect(dates.length).toBeGreaterThan(100)
    const year = 366 * 86_400_000
    expect(dates.filter((d) => Math.abs(d.ms - now) > year)).toEqual([])
    // The newest bill is yesterday's.
    const bills = (sb.sandbox.state.data.bills as { bills: { create_date: number }[] }).bills
    expect(dateText(Math.max(...bills.map((b) => b.create_date)) * 1000)).toBe('2031-06-14')
  })

  // Sunday at the end of a month, a leap day, the last minutes of a year, the first of a month
  // that is a Monday: the periods keep their rows, each dated inside its period.
  it.each([
    ['2027-01-31T23:58:00', '2027-01-25', '2027-01-01'],
    ['2028-02-29T12:00:00', '2028-02-28', '2028-02-01'],
    ['2027-12-31T23:57:00', '2027-12-27', '2027-12-01'],
    ['2029-01-01T00:30:00', '2029-01-01', '2029-01-01'],
  ])('settlement periods on %s', async (time, monday, first) => {
    const now = buildOn(time)
    const token = sb.sandbox.signIn(SEED_UID)
    const today = dateText(now)
    const search = async (input: Record<string, unknown>) =>
      (await post<{ value: { list: { settleDate: string }[] } }>('/merchantapp/proxy/settle/search', { proxyId: 501, businessType: 1, page: 1, limit: 100, ...input }, token)).value.list.map((r) => r.settleDate)
    expect(await search({ dateRange: 'lastDay' })).toEqual([dateText(dayBefore(now, 1))])
    const week = await search({ dateRange: 'currentWeek' })
    expect(week).toHaveLength(7)
    expect(week.every((d) => d >= monday && d <= today)).toBe(true)
    const month = await search({ dateRange: 'currentMonth' })
    expect(month).toHaveLength(25)
    expect(month.every((d) => d >= first && d <= today)).toBe(true)
    expect(month[0]).toBe(today)
    // The last three days of the app's calendar, which ends today.
    const compact = (ms: number) => dateText(ms).replace(/-/g, '')
    expect(await search({ startDate: compact(dayBefore(now, 2)), endDate: compact(now) })).toEqual([0, 1, 2].map((n) => dateText(dayBefore(now, n))))
    // The clerk's sales of today and of the last 7 and 30 days.
    for (const [timeFlag, days] of [[9, 1], [7, 7], [30, 30]]) {
      const sales = (await post<{ data: { list: { createTime: string }[] } }>('/api/user/intivie', { timeFlag, page: 1, limit: 100 }, token)).data.list
      expect(sales.length).toBeGreaterThan(0)
      expect(sales.every((s) => s.createTime.slice(0, 10) >= dateText(dayBefore(now, days - 1)) && s.createTime.slice(0, 10) <= today)).toBe(true)
    }
  })

  it('moves every family with the admin skew: order deadlines and the lot countdown alike', async () => {
    const skew = (seconds: number) => fetch(`${sb.url}/sandbox-admin/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ skew: seconds }) })
    const lot = () => post<{ time: number; data: { fettle: number; end_time_stamp: number } }>('/api/bidding/relationInfo', { auction_id: LIVE_LOT, limit: 1 })
    const now = buildOn('2028-02-29T12:00:00') / 1000
    await skew(-3600)
    await fetch(`${sb.url}/__sandbox/lot`, { method: 'POST', body: JSON.stringify({ auction_id: LIVE_LOT, endIn: 30 }) })
    const behind = await lot()
    expect(behind.time).toBe(now - 3600)
    expect(behind.data.end_time_stamp - behind.time).toBe(30)
    expect(behind.data.fettle).toBe(1)
    const detail = await post<{ data: { systime: number } }>('/api/v3/auction/detail', { productId: LIVE_LOT })
    expect(detail.data.systime).toBe(now - 3600)
    // An hour ahead, the lot that had 30 s left has ended on the server's clock.
    await skew(3600)
    const ahead = await lot()
    expect(ahead.time).toBe(now + 3600)
    expect(ahead.data.fettle).toBe(2)
    const order = await post<{ time: number }>('/api/order/detail', { orderId: 7001 }, sb.sandbox.signIn(SEED_UID))
    expect(order.time).toBe(now + 3600)
  })
})
