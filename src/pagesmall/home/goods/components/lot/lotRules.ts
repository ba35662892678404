// The lot page's rules that need no page: reading the link, the countdown, the price shown, the
// bid amount and its checks, the automatic-bid ceiling and the bid-record labels.
import type { AuctionLot, BidInfo, BidRecord, BidSnapshot } from '@/api/Auction'
import type { Amount } from '@/api/op'
import { compareMoney, limitDecimalInput, moneyText, parseMoney, sumMoney } from '@/utils/money'
import { trimAmount } from '@/utils/price'

export const LOT_ROUTE = '/pagesmall/home/goods/gooddet2'
export const OLD_LOT_ROUTE = '/pagesmall/home/goods/gooddet3'
export const RECORD_ROUTE = '/pagesB/goods/Record'
export const SIGN_IN_ROUTE = '/pages/index/index'
export const AGREEMENT_ROUTE = '/pagesB/mycenter/agreement/agreement'
/** The buyer disclaimer among the agreements. */
export const BUYER_DISCLAIMER = 7
/** Favourites of auction lots. */
export const LOT_RELATION = 5
/** Chats about an auction lot. */
export const LOT_CHAT_TYPE = 2
/** Bids asked with each snapshot of the lot. */
export const POLL_LIMIT = 100
/** While the detail keeps failing it is asked again this often. */
export const DETAIL_RETRY_MS = 180000

export const TEXT = {
  belowStep: '不能低于最低增幅',
  belowPrice: '不能低于当前价！~',
  bidTooLow: '低于当前价格,请重新出价！~',
  noCeiling: '心里价位不能为空！~',
  ceilingTooLow: '不能低于最低幅度,请重新出价！~',
  tickDisclaimer: '请勾选免责声明',
  ended: '拍卖已结束',
  refreshing: '正在刷新最新价格…',
  bidNotSent: '网络不佳，出价未发送，请重试',
  bidUnknown: '网络异常，未能确认出价结果，请在竞拍记录中查看',
} as const

/** The newest answer is this old before the price card says its figures are being refreshed. */
export const STALE_AFTER_MS = 3000
/** The most integer digits an increment takes. */
export const MAX_WHOLE_DIGITS = 10

/** The lot before its first detail answer. */
export function emptyLot(): AuctionLot {
  return {
    auction_id: '',
    product_id: '',
    mer_id: 0,
    store_name: '',
    price: '',
    ot_price: '',
    now_price: '',
    markup: '',
    margin: '',
    is_margin: '',
    fettle: -1,
    fettleTit: '',
    start_time: '',
    actual_end_time: '',
    delay: 0,
    view: 0,
    cou_deposit: 0,
    bidding_count: 0,
    isRelation: 0,
    collect_id: 0,
    is_mer_self: 0,
    poster: '',
    systime: 0,
  }
}

// ---- the link ----

export interface LotLink {
  auction_id: string
  product_id: string
  siwtinx: string
  inviteCode: string
  /** The sharer's id from the link, empty without one. */
  sharer: string
}

/** Ids from a link count only when they are plain digits. */
export function digitsOnly(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  return /^\d+$/.test(text) ? text : ''
}

/** Every "+" removed from each key and value. */
export function withoutPlus(query: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(query).map(([k, v]) => [k.replace(/\+/g, ''), String(v ?? '').replace(/\+/g, '')]))
}

/**
 * What a lot page takes from its query. `uid` (read unless `readUid` is false) wins over `spid`;
 * `scene` holds the lot and the sharer joined by "," ("%2C" on iOS).
 */
export function readLotLink(raw: Record<string, string>, os: string, readUid = true): LotLink {
  const q = withoutPlus(raw)
  const link: LotLink = {
    auction_id: digitsOnly(q.auction_id),
    product_id: digitsOnly(q.product_id),
    siwtinx: digitsOnly(q.siwtinx) || '1',
    inviteCode: /^[\w-]*$/.test(q.inviteCode ?? '') ? (q.inviteCode ?? '') : '',
    sharer: '',
  }
  if (q.spid !== undefined) link.sharer = digitsOnly(q.spid)
  if (readUid && q.uid !== undefined) link.sharer = digitsOnly(q.uid)
  if (q.scene) {
    const [lot, sharer] = q.scene.split(os === 'ios' ? '%2C' : ',')
    link.auction_id = digitsOnly(lot)
    link.sharer = digitsOnly(sharer)
  }
  return link
}

// ---- the countdown ----

/** The figures of the poll that the price card shows beside the lot's own. */
export interface LiveFigures {
  top: BidInfo
  mine: BidInfo
  /** The newest answer is old: the figures are being refreshed. */
  stale: boolean
}

export interface CountdownParts {
  God: string
  Time: string
  Minutes: string
  Seconds: string
}

export const ZERO_PARTS: CountdownParts = { God: '0', Time: '0', Minutes: '0', Seconds: '0' }

function part(n: number): string {
  if (n < 0) return '00'
  return n < 10 ? `0${n}` : String(n)
}

/** The four parts of a remaining time, and whether the lot is at its end (0 to 59 s below zero). */
export function countdownParts(remainingMs: number): { parts: CountdownParts; atZero: boolean } {
  const s = Math.trunc(remainingMs / 1000)
  const days = Math.trunc(s / 86400)
  const hours = Math.trunc(s / 3600) % 24
  const minutes = Math.trunc(s / 60) % 60
  const seconds = s % 60
  const atZero = days === 0 && hours === 0 && minutes === 0 && seconds <= 0
  return { parts: { God: part(days), Time: part(hours), Minutes: part(minutes), Seconds: part(seconds) }, atZero }
}

/** Beyond this a clock that went back is a new clock (the server's was changed), not a correction. */
const HOLD_LIMIT_SECONDS = 60

/**
 * The whole seconds the countdown shows, kept steady: one second less on each tick (none on an
 * answer) while that stays within a second of the server's clock. A clock corrected back holds the
 * shown second until the time catches up, so the count never goes up; otherwise the clock's own
 * value (the first figure, a long stall, a clock corrected forward).
 */
export function steadySeconds(shown: number | null, remainingMs: number, ticked: boolean): number {
  const exact = Math.trunc(remainingMs / 1000)
  if (shown === null) return exact
  const expected = ticked ? shown - 1 : shown
  if (Math.abs(exact - expected) <= 1) return expected
  if (exact > expected && exact - shown <= HOLD_LIMIT_SECONDS) return shown
  return exact
}

/** The instant the countdown runs to: the start before bidding, the end during it. */
export function countdownTarget(snap: Pick<BidSnapshot, 'fettle' | 'start_time_stamp' | 'end_time_stamp'>): number | null {
  if (Number(snap.fettle) === 0) return Number(snap.start_time_stamp)
  if (Number(snap.fettle) === 1) return Number(snap.end_time_stamp)
  return null
}

// ---- the price and figures ----

/** The price after "当前价": the final price once ended, else the leading bid above the start, else the start, else 0. */
export function shownPrice(lot: Pick<AuctionLot, 'fettle' | 'now_price' | 'price'>, top: BidInfo): string {
  if (Number(lot.fettle) === 2) return trimAmount(lot.now_price) || '0'
  const bid = parseMoney(top.bidding_price)
  const start = parseMoney(lot.price)
  if (bid && (!start || bid.gt(start))) return String(top.bidding_price)
  return start ? String(lot.price) : '0'
}

/** A figure or 0 when the server sent none. */
export function orZero(value: Amount | null | undefined): Amount {
  return value === undefined || value === null || value === '' ? 0 : value
}

/** Automatic bidding is offered to agents that are no merchant agents, and to everyone on a merchant's own lot. */
export function mayAutoBid(roles: { is_proxy: unknown; is_merchantProxy: unknown }, isMerSelf: unknown): boolean {
  return (Number(roles.is_proxy) === 1 && Number(roles.is_merchantProxy) === 0) || Number(isMerSelf) === 1
}

// ---- the bid amount ----

/** The current price plus an increment, with two decimals; an unreadable increment counts as 0. */
export function bidAmount(price: Amount, increment: unknown): string {
  return moneyText(sumMoney(price, parseMoney(increment) ?? 0))
}

export interface BidState {
  /** The increment: a number after a rule, the typed text while the member edits. */
  Inputprice: string
  /** The amount, two decimals. */
  Quantity: string
}

/** Opening the bid popup: a first bid may equal the current price; later bids start one step up. */
export function openBid(lot: Pick<AuctionLot, 'bidding_count' | 'now_price' | 'markup'>, Inputprice: string): BidState {
  if (Number(lot.bidding_count) === 0) return { Quantity: bidAmount(lot.now_price, 0), Inputprice: '0' }
  return { Quantity: bidAmount(lot.now_price, Inputprice), Inputprice: String(lot.markup) }
}

/** "+": one step more. */
export function plusStep(s: BidState, markup: Amount, nowPrice: Amount): BidState {
  const Inputprice = sumMoney(s.Inputprice, markup).toString()
  return { Inputprice, Quantity: bidAmount(nowPrice, Inputprice) }
}

/** "-": one step less, never below one step; the amount stays when it is not above the price. */
export function minusStep(s: BidState, markup: Amount, nowPrice: Amount): BidState & { toasts: string[] } {
  const toasts: string[] = []
  const less = sumMoney(s.Inputprice).minus(parseMoney(markup) ?? 0)
  let Inputprice: string
  if (compareMoney(less, markup) < 0) {
    toasts.push(`${TEXT.belowStep}${markup}`)
    Inputprice = String(markup)
  } else Inputprice = less.toString()
  if (compareMoney(s.Quantity, nowPrice) <= 0) {
    toasts.push(TEXT.belowPrice)
    return { Inputprice, Quantity: s.Quantity, toasts }
  }
  return { Inputprice, Quantity: bidAmount(nowPrice, Inputprice), toasts }
}

/**
 * Typing the increment: the text is cleaned to an amount of at most ten integer digits and two
 * decimals (the field shows the cleaned text); empty or "." counts as 0.
 */
export function typedStep(text: string, nowPrice: Amount): BidState {
  const cleaned = limitDecimalInput(text)
  const point = cleaned.indexOf('.')
  const whole = point < 0 ? cleaned : cleaned.slice(0, point)
  const Inputprice = whole.slice(0, MAX_WHOLE_DIGITS) + (point < 0 ? '' : cleaned.slice(point))
  return { Inputprice, Quantity: bidAmount(nowPrice, Inputprice) }
}

/** Leaving the field: less than one step becomes one step, and the amount follows at once. */
export function leaveStep(Inputprice: string, markup: Amount, nowPrice: Amount): BidState & { toast?: string } {
  if (compareMoney(parseMoney(Inputprice) ?? 0, markup) < 0) {
    return { Inputprice: String(markup), Quantity: bidAmount(nowPrice, markup), toast: `${TEXT.belowStep}${markup}` }
  }
  return { Inputprice, Quantity: bidAmount(nowPrice, Inputprice) }
}

/**
 * The increment of a bid about to be sent: never below one step, except the untouched 0 that a
 * first bid opens with (such a bid may equal the current price).
 */
export function stepRefusal(Inputprice: string, markup: Amount, untouchedFirstBid: boolean): string | null {
  const value = parseMoney(Inputprice) ?? parseMoney(0)!
  if (untouchedFirstBid && value.eq(0)) return null
  return compareMoney(value, markup) < 0 ? `${TEXT.belowStep}${markup}` : null
}

/**
 * The amount the member saw, against a fresh snapshot: a first bid may equal the current price, a
 * later one must exceed it; an amount that is no positive number is never sent.
 */
export function bidRefusal(amount: string, snap: Pick<BidSnapshot, 'bidding_count' | 'max_price'>): string | null {
  const value = parseMoney(amount)
  if (!value || value.lte(0)) return TEXT.bidTooLow
  const price = parseMoney(snap.max_price) ?? parseMoney(0)!
  const first = Number(snap.bidding_count) === 0
  if (first ? value.lt(price) : value.lte(price)) return TEXT.bidTooLow
  return null
}

/**
 * The automatic-bid ceiling: untouched (0) or empty is missing; it must be above the starting price
 * plus one step. A typed "0" passes the first check and fails the second.
 */
export function ceilingRefusal(ceiling: number | string, price: Amount, markup: Amount, order: 'missingFirst' | 'lowFirst' = 'missingFirst'): string | null {
  const missing = ceiling === 0 || String(ceiling).trim() === ''
  const value = parseMoney(ceiling)
  // An empty field is "missing", not "too low", whichever check comes first.
  const low = value ? value.lte(sumMoney(price, markup)) : !missing
  const checks: [boolean, string][] = [
    [missing, TEXT.noCeiling],
    [low, TEXT.ceilingTooLow],
  ]
  if (order === 'lowFirst') checks.reverse()
  return checks.find(([failed]) => failed)?.[1] ?? null
}

// ---- bid records ----

export type RecordLabel = '当前最高价' | '我的出价' | '我的出价(AI)' | '出局'

export function recordLabel(record: Pick<BidRecord, 'is_current_use' | 'virtual_id'>, index: number): RecordLabel {
  if (index === 0) return '当前最高价'
  if (Number(record.is_current_use) === 1) return Number(record.virtual_id) > 0 ? '我的出价(AI)' : '我的出价'
  return '出局'
}
