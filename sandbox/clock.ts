// The sandbox's one clock: the machine's time plus the skew set through /sandbox-admin/clock.
// Every family answers on it and every seed is dated from it, relative to its "today" when the
// state is built, so that the pages look the same on any day. Days are the machine's local days,
// as the app's own calendars show them.
import type { SandboxState } from './core.ts'

const DAY_MS = 86_400_000

/** The admin skew in seconds (0 until set, and again after a reset). */
export function clockSkew(state: SandboxState): number {
  return Number(state.data.clockSkew) || 0
}

export function setClockSkew(state: SandboxState, seconds: number): void {
  state.data.clockSkew = seconds
}

/** The sandbox's time in ms. */
export function nowMs(state: SandboxState): number {
  return Date.now() + clockSkew(state) * 1000
}

/** The sandbox's time in (fractional) UNIX seconds. */
export function nowSeconds(state: SandboxState): number {
  return nowMs(state) / 1000
}

/** The sandbox's time in whole UNIX seconds. */
export function unixNow(state: SandboxState): number {
  return Math.floor(nowSeconds(state))
}

/** Local midnight of the day `days` days before the day of `ms` (after when negative), in ms. */
export function dayBefore(ms: number, days: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - days).getTime()
}

/** Local midnight of the sandbox's today, `days` days back (forward when negative), in ms. */
export function dayStart(state: SandboxState, days = 0): number {
  return dayBefore(nowMs(state), days)
}

/** A time of day `days` days before the day of `ms`, in ms: `at(today, 1, 9, 30)` is yesterday at 09:30. */
export function at(ms: number, days: number, hours = 0, minutes = 0, seconds = 0): number {
  const d = new Date(dayBefore(ms, days))
  d.setHours(hours, minutes, seconds)
  return d.getTime()
}

/** Local midnight of the first of this month, `months` months back, in ms. */
export function monthStart(state: SandboxState, months = 0): number {
  const d = new Date(nowMs(state))
  return new Date(d.getFullYear(), d.getMonth() - months, 1).getTime()
}

/** Local midnight of this week's Monday, in ms. */
export function weekStart(state: SandboxState): number {
  const d = new Date(nowMs(state))
  return dayStart(state, (d.getDay() + 6) % 7)
}

/** Whole local days from the day of `ms` to the sandbox's today (0 for today). */
export function daysAgo(state: SandboxState, ms: number): number {
  return Math.round((dayStart(state) - dayBefore(ms, 0)) / DAY_MS)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a time in ms. */
export function dateText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "YYYY-MM-DD HH:mm:ss" of a time in ms. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${dateText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "YYYY-MM-DD HH:mm:ss" of a time of day ("HH:mm:ss") `days` days before the day of `ms`. */
export function stampBefore(ms: number, days: number, time: string): string {
  return `${dateText(dayBefore(ms, days))} ${time}`
}

/** "M月D日 HH:mm" of a time in ms, as lot lists name a day. */
export function monthDayText(ms: number): string {
  const d = new Date(ms)
  return `${d.getMonth() + 1}月${d.getDate()}日 ${pad(d.getHours())}:${pad(d.getMinutes())}`
}
