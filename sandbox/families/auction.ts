// Auction lots: the detail, the live snapshot, bids (by hand, by the automatic bidder and by a
// rival on the live lot), bid records and the deposit. A lot's state follows the sandbox clock;
// the rival's bids are played lazily up to "now" whenever a lot is read, so no timer runs here.
import Big from 'big.js'
import { fail, ok, raw, type Ctx, type FamilyModule, type SandboxState } from '../core.ts'
import { nowSeconds, timeText, unixNow } from '../clock.ts'
import { homeSeed } from '../seed/home.ts'
import { LIVE_LOT, RIVAL_EVERY_SECONDS, RIVAL_UID, lotDetailSeed, type LotDetailSeed } from '../seed/auction.ts'
import { isRelated } from './relation.ts'
import { registerPayable } from './pay.ts'

interface Lot extends LotDetailSeed {
  auction_id: number
  product_id: number
  store_name: string
  price: string
  cityName: string
  image: string
  start: number
  end: number
  view: number
  cou_deposit: number
  /** Next time the rival bids (sandbox seconds). */
  rivalNext: number
}

export interface Bid {
  id: number
  auction_id: number
  uid: number
  price: string
  /** 0 by hand, above 0 by the automatic bidder. */
  virtual_id: number
  at: number
}

interface Margin {
  is_auto: number
  max: string
}

interface AuctionData {
  lots: Map<number, Lot>
  bids: Bid[]
  seq: number
  /** Deposits paid, by "uid:auction_id". */
  margins: Map<string, Margin>
  /** Automatic-bid settings sent with a deposit that is not paid yet, by "uid:auction_id". */
  pendingAuto: Map<string, Margin>
}

const RECORD_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36"><rect x="6" y="4" width="24" height="28" rx="4" fill="#ff8a3d"/><rect x="11" y="11" width="14" height="3" rx="1.5" fill="#fff"/><rect x="11" y="17" width="14" height="3" rx="1.5" fill="#fff"/><rect x="11" y="23" width="9" height="3" rx="1.5" fill="#fff"/></svg>'

function data(state: SandboxState): AuctionData {
  return state.data.auction as AuctionData
}

function key(uid: number, auctionId: number): string {
  return `${uid}:${auctionId}`
}

const dateText = (seconds: number) => timeText(Math.floor(seconds) * 1000)

function fettleOf(lot: Lot, now: number): { fettle: number; fettleTit: string } {
  if (lot.withdrawn) return { fettle: 3, fettleTit: '已撤拍' }
  if (now < lot.start) return { fettle: 0, fettleTit: '未开始' }
  if (now < lot.end) return { fettle: 1, fettleTit: '竞拍中' }
  return { fettle: 2, fettleTit: '已结束' }
}

function bidsOf(state: SandboxState, auctionId: number): Bid[] {
  return data(state)
    .bids.filter((b) => b.auction_id === auctionId)
    .sort((a, b) => b.id - a.id)
}

function topBid(state: SandboxState, auctionId: number): Bid | undefined {
  return bidsOf(state, auctionId)[0]
}

/** The current price: the leading bid, else the starting price. */
function currentPrice(state: SandboxState, lot: Lot): Big {
  const top = topBid(state, lot.auction_id)
  return new Big(top ? top.price : lot.price)
}

function addBid(state: SandboxState, lot: Lot, uid: number, price: Big, virtual_id: number, at: number): Bid {
  const d = data(state)
  const bid: Bid = { id: ++d.seq, auction_id: lot.auction_id, uid, price: price.toFixed(2), virtual_id, at }
  d.bids.push(bid)
  // A bid in the last minutes extends the end by one period.
  const period = lot.delay * 60
  if (lot.end - at < period) lot.end = at + period
  return bid
}

/** Members with automatic bidding answer any bid they no longer lead, up to their ceilings. */
function runAutoBidders(state: SandboxState, lot: Lot, at: number): void {
  for (let round = 0; round < 200; round++) {
    const top = topBid(state, lot.auction_id)
    const next = currentPrice(state, lot).plus(top ? lot.markup : 0)
    const bidder = [...data(state).margins.entries()].find(([k, m]) => {
      const [uid, aid] = k.split(':').map(Number)
      return aid === lot.auction_id && m.is_auto === 1 && uid !== top?.uid && new Big(m.max || 0).gte(next)
    })
    if (!bidder) return
    addBid(state, lot, Number(bidder[0].split(':')[0]), next, 1, at)
  }
}

/** Plays the rival's bids that are due by now. */
function advance(state: SandboxState, lot: Lot): void {
  if (!lot.rival) return
  const now = nowSeconds(state)
  // After a long pause the rival starts again from now rather than bidding hundreds of times.
  if (now - lot.rivalNext > RIVAL_EVERY_SECONDS * 10) lot.rivalNext = now
  while (lot.rivalNext <= now) {
    const at = lot.rivalNext
    lot.rivalNext += RIVAL_EVERY_SECONDS
    if (fettleOf(lot, at).fettle !== 1) continue
    // Two rivals take turns, so the price keeps moving while no member bids.
    const top = topBid(state, lot.auction_id)
    const rival = top?.uid === RIVAL_UID ? RIVAL_UID + 1 : RIVAL_UID
    addBid(state, lot, rival, currentPrice(state, lot).plus(top ? lot.markup : 0), 0, at)
    runAutoBidders(state, lot, at)
  }
}

function lotOf(ctx: Ctx, id: unknown): Lot | undefined {
  const lot = data(ctx.state).lots.get(Number(id))
  if (lot) advance(ctx.state, lot)
  return lot
}

function absolute(origin: string, path: string): string {
  return path && !/^https?:/.test(path) ? `${origin}/${path}` : path
}

function bidInfo(bid: Bid | undefined) {
  return bid ? { bidding_price: bid.price, uid: bid.uid, virtual_id: bid.virtual_id } : {}
}

function snapshot(ctx: Ctx, lot: Lot) {
  const bids = bidsOf(ctx.state, lot.auction_id)
  const mine = bids.find((b) => b.uid === ctx.uid)
  return {
    topBidding: bidInfo(bids[0]),
    myBidding: bidInfo(mine),
    max_price: currentPrice(ctx.state, lot).toFixed(2),
    ...fettleOf(lot, nowSeconds(ctx.state)),
    view: lot.view,
    cou_deposit: lot.cou_deposit,
    bidding_count: bids.length,
    start_time_stamp: Math.floor(lot.start),
    end_time_stamp: Math.floor(lot.end),
    actual_end_time: dateText(lot.end),
    last_bidding_id: bids[0]?.id ?? 0,
  }
}

function detail(ctx: Ctx, lot: Lot) {
  const o = ctx.origin
  const margin = data(ctx.state).margins.get(key(ctx.uid, lot.auction_id))
  const bids = bidsOf(ctx.state, lot.auction_id)
  const m = lot.merchant
  return {
    auction_id: lot.auction_id,
    product_id: lot.product_id,
    mer_id: m?.mer_id ?? 0,
    store_name: lot.store_name,
    price: lot.price,
    ot_price: lot.ot_price,
    now_price: currentPrice(ctx.state, lot).toFixed(2),
    markup: lot.markup,
    margin: lot.margin,
    is_margin: ctx.uid && margin ? 1 : 0,
    marginInfo: margin ? { is_auto_bidding: margin.is_auto, max_bidding_price: margin.max } : {},
    ...fettleOf(lot, nowSeconds(ctx.state)),
    start_time: dateText(lot.start),
    actual_end_time: dateText(lot.end),
    delay: lot.delay,
    view: lot.view,
    cou_deposit: lot.cou_deposit,
    bidding_count: bids.length,
    isRelation: ctx.uid ? isRelated(ctx.state, ctx.uid, 5, lot.auction_id) : false,
    collect_id: lot.collect_id,
    is_mer_self: lot.is_mer_self,
    poster: absolute(o, lot.image),
    systime: unixNow(ctx.state),
    product: {
      image: absolute(o, lot.image),
      slider_image: lot.slider.map((s) => absolute(o, s)),
      video_link: absolute(o, lot.video_link),
      cityName: lot.cityName,
      content: { content: lot.content.replace(/src="img\//g, `src="${o}/img/`) },
      storeCategory: { user_ratio: lot.user_ratio },
    },
    merchant: m ? { ...m, mer_avatar: absolute(o, m.mer_avatar) } : null,
  }
}

function detailReply(ctx: Ctx) {
  const lot = lotOf(ctx, ctx.input.productId)
  if (!lot) return fail('拍品不存在')
  return ok(detail(ctx, lot))
}

const main = (path: string, handle: (ctx: Ctx) => unknown, auth = false) => ({ method: 'POST' as const, family: 'main' as const, path, handle, auth })

function placeBid(ctx: Ctx) {
  const lot = lotOf(ctx, ctx.input.auction_id)
  if (!lot) return fail('拍品不存在')
  if (!data(ctx.state).margins.has(key(ctx.uid, lot.auction_id))) return fail('请先缴纳保证金')
  const state = fettleOf(lot, nowSeconds(ctx.state))
  if (state.fettle !== 1) return fail(state.fettle === 0 ? '拍卖尚未开始' : '拍卖已结束')
  let amount: Big
  try {
    amount = new Big(String(ctx.input.bidding_price ?? ''))
  } catch {
    return fail('出价金额错误')
  }
  const top = topBid(ctx.state, lot.auction_id)
  if (Number(ctx.input.last_bidding_id ?? 0) !== (top?.id ?? 0)) return fail('当前价格已变化,请重新出价')
  const price = currentPrice(ctx.state, lot)
  if (amount.lte(0) || (top ? amount.lt(price.plus(lot.markup)) : amount.lt(price))) return fail('出价低于最低加价')
  if (top?.uid === ctx.uid) return fail('您已是最高出价')
  addBid(ctx.state, lot, ctx.uid, amount, 0, nowSeconds(ctx.state))
  runAutoBidders(ctx.state, lot, nowSeconds(ctx.state))
  return ok({}, { message: '出价成功' })
}

/** Anyone may read a lot's bids; the signed-in member's own are marked. An unknown lot has none. */
function records(ctx: Ctx) {
  const lot = lotOf(ctx, ctx.input.auction_id)
  if (!lot) return ok({ list: [], count: 0 })
  const list = bidsOf(ctx.state, lot.auction_id).map((b) => ({
    bidding_price: b.price,
    bidding_time: dateText(b.at),
    is_current_use: b.uid === ctx.uid ? 1 : 0,
    virtual_id: b.virtual_id,
  }))
  return ok({ list, count: list.length })
}

/** A copy of the live lot under another id (for tests that pay a deposit on a lot of their own). */
export function addLot(state: SandboxState, auctionId: number, fields: Partial<Pick<Lot, 'margin' | 'price' | 'markup'>> = {}): void {
  const lots = data(state).lots
  const live = lots.get(LIVE_LOT)
  if (live) lots.set(auctionId, { ...live, ...fields, auction_id: auctionId, rival: false })
}

/** Stage of a member's auction row: 1 deposit due, 2 not started, 3 bidding, 4 and 5 ended. */
const STAGE_TIMES: Record<number, [number, number]> = { 1: [-600, 7200], 2: [3600, 10800], 3: [-600, 7200], 4: [-86400, -3600], 5: [-86400, -3600] }

/**
 * The lots behind the member's auction rows (the auction-orders family seeds first): each is a
 * copy of the live lot with the row's name, picture and price, timed by the row's stage, so that
 * a row opens a lot page that knows it.
 */
function seedParticipationLots(state: SandboxState, now: number): void {
  const rows = (state.data.auctionOrders as { rows?: Array<{ auction_id: number; stage: number; store_name: string; image: string; maxPrice: string; product_id: number }> } | undefined)?.rows ?? []
  const lots = data(state).lots
  const live = lots.get(LIVE_LOT)
  if (!live) return
  for (const row of rows) {
    if (lots.has(row.auction_id)) continue
    const [startIn, endIn] = STAGE_TIMES[row.stage] ?? STAGE_TIMES[4]
    lots.set(row.auction_id, {
      ...live,
      auction_id: row.auction_id,
      product_id: row.product_id,
      store_name: row.store_name,
      image: row.image,
      price: row.maxPrice,
      start: now + startIn,
      end: now + endIn,
      rival: false,
      rivalNext: now + RIVAL_EVERY_SECONDS,
    })
  }
}

/** Sets a lot to end (or start) in N seconds and turns its rival on or off. */
export function lotControl(state: SandboxState, input: Record<string, unknown>): Record<string, unknown> {
  const lot = data(state).lots.get(Number(input.auction_id))
  if (!lot) return { ok: false, message: 'no such lot' }
  const now = nowSeconds(state)
  if (input.startIn !== undefined) {
    lot.start = now + Number(input.startIn)
    lot.end = Math.max(lot.end, lot.start + 3600)
  }
  if (input.endIn !== undefined) {
    lot.end = now + Number(input.endIn)
    lot.start = Math.min(lot.start, now - 60)
  }
  if (input.rival !== undefined) {
    lot.rival = Boolean(input.rival)
    lot.rivalNext = now + RIVAL_EVERY_SECONDS
  }
  return { ok: true, start: lot.start, end: lot.end }
}

registerPayable('margin', {
  prepare(ctx, ref) {
    const lot = lotOf(ctx, ref)
    if (!lot) return '拍品不存在'
    if (fettleOf(lot, nowSeconds(ctx.state)).fettle > 1) return '拍卖已结束'
    if (data(ctx.state).margins.has(key(ctx.uid, lot.auction_id))) return '您已缴纳保证金'
    const is_auto = Number(ctx.input.is_auto) === 1 ? 1 : 0
    data(ctx.state).pendingAuto.set(key(ctx.uid, lot.auction_id), { is_auto, max: is_auto ? String(ctx.input.max_bidding ?? 0) : '0' })
    return { amount: lot.margin }
  },
  paid(state, payment) {
    const d = data(state)
    const k = key(payment.uid, Number(payment.ref))
    d.margins.set(k, d.pendingAuto.get(k) ?? { is_auto: 0, max: '0' })
    d.pendingAuto.delete(k)
    const lot = d.lots.get(Number(payment.ref))
    if (!lot) return
    lot.cou_deposit += 1
    const now = nowSeconds(state)
    if (fettleOf(lot, now).fettle === 1) runAutoBidders(state, lot, now)
  },
})

const auction: FamilyModule = {
  seed(state) {
    const now = nowSeconds(state)
    const lots = new Map<number, Lot>()
    homeSeed().lots.forEach((row, i) => {
      const seed = lotDetailSeed(row, i)
      lots.set(row.auction_id, {
        ...seed,
        auction_id: row.auction_id,
        product_id: row.product_id,
        store_name: row.store_name,
        price: row.price,
        cityName: row.product.cityName,
        image: row.product.image,
        start: now + seed.startIn,
        end: now + seed.endIn,
        view: row.view,
        cou_deposit: row.cou_deposit,
        rivalNext: now + RIVAL_EVERY_SECONDS,
      })
    })
    const d: AuctionData = { lots, bids: [], seq: 0, margins: new Map(), pendingAuto: new Map() }
    state.data.auction = d
    // Bids so far on the ended lots, so that their records and final prices show.
    for (const lot of lots.values()) {
      if (fettleOf(lot, now).fettle !== 2) continue
      addBid(state, lot, RIVAL_UID, new Big(lot.price), 0, lot.end - 1200)
      addBid(state, lot, RIVAL_UID + 1, new Big(lot.price).plus(lot.markup), 0, lot.end - 900)
    }
    seedParticipationLots(state, now)
  },
  routes: [
    main('/v3/auction/detail', detailReply),
    main('/product/store/OrdinaryDetail', detailReply),
    main('/bidding/relationInfo', (ctx) => {
      const lot = lotOf(ctx, ctx.input.auction_id)
      if (!lot) return fail('拍品不存在')
      return ok(snapshot(ctx, lot), { time: unixNow(ctx.state) })
    }),
    main('/bidding/create', placeBid, true),
    main('/bidding/lst', records),
    {
      // The record icon of the bid lists.
      method: 'GET',
      family: 'web',
      path: '/uploads/home/detail-icon-jilu.png',
      handle: () => raw('image/svg+xml', RECORD_ICON),
    },
    {
      method: 'GET',
      family: 'web',
      path: '/sandbox-media/:file',
      handle: (ctx) => {
        if (ctx.params.file !== 'lot-1001.mp4') return raw('text/plain; charset=utf-8', 'not found', 404)
        // A few bytes stand in for the video: the app only needs the download to succeed.
        return raw('video/mp4', Buffer.alloc(2048, 0))
      },
    },
  ],
}

export default auction
