// The me tab's back end: its banners and the receive-payment background, a merchant's
// receive-payment code and the member's referral poster.
import QRCode from 'qrcode'
import { fail, img, ok, raw, type Ctx, type FamilyModule, type SandboxState } from '../core.ts'
import { flag } from '../input.ts'
import { userData } from './user.ts'
import { BUYER_NOTICE, SELLER_NOTICE } from './article.ts'

/** The store of each merchant member. */
const MERCHANT_IDS: Record<number, number> = { 10001: 2001 }

interface MycenterState {
  /** Test control: the poster answer carries no posters. */
  noPosters: boolean
}

function own(state: SandboxState): MycenterState {
  // This module has no seed step, so its record is made on first use. Later calls return that same
  // object, which is why a flag set by the admin route is still there for the poster route.
  state.data.mycenter ??= { noPosters: false } satisfies MycenterState
  return state.data.mycenter as MycenterState
}

const abs = (ctx: Ctx, path: string) => `${ctx.origin}/${path}`

const mycenter: FamilyModule = {
  routes: [
    {
      method: 'GET',
      family: 'main',
      path: '/common/home',
      handle: (ctx) =>
        ok({
          person_banner: [
            { pic: abs(ctx, img('会员专享 竞拍好物', 750, 260)), url: '/pages/mycenter/AssetsCentre' },
            { pic: abs(ctx, img('邀请好友 一起赚', 750, 260)), url: '' },
            { pic: abs(ctx, img('外部活动', 750, 260)), url: 'https://example.com/activity' },
          ],
          receive_payment_bg: abs(ctx, img('扫码付款', 300, 480)),
          auction_collect_seller_notice: SELLER_NOTICE,
          auction_collect_buyer_notice: BUYER_NOTICE,
        }),
    },
    {
      method: 'POST',
      family: 'main',
      path: '/store/merchant/receivePaymentQr',
      auth: true,
      handle: async (ctx) => {
        const merId = MERCHANT_IDS[ctx.uid]
        // Both conditions must hold: a store listed for the member and a merchant role. Number()
        // makes a role of "0" count as no, where the bare string would pass, and a missing role
        // record also fails.
        if (!merId || !Number(userData(ctx.state).roles.get(ctx.uid)?.is_merchant)) return fail('您还不是商家')
        // Leading slashes are dropped, so "/pages/x" becomes "pages/x". A path that is blank or
        // only slashes falls back to the default transfer page.
        const path = String(ctx.input.path ?? '').replace(/^\/+/, '') || 'pagesB/Business/Transfer'
        const png = await QRCode.toBuffer(`${path}?merId=${merId}&type=1`, { type: 'png', margin: 1, width: 320 })
        // The image is bare base64 with no data prefix, so the client has to add one before
        // showing it.
        return ok({ image: png.toString('base64') })
      },
    },
    {
      method: 'GET',
      family: 'main',
      path: '/finance/user/v2/spread_finance',
      auth: true,
      // An empty poster list still comes with the qrcode address, which the next route serves from
      // the uid in its file name.
      handle: (ctx) =>
        ok({
          poster: own(ctx.state).noPosters ? [] : [{ pic: abs(ctx, img('邀请好友 共享好物', 750, 920)) }],
          qrcode: `${ctx.origin}/qrcode/spread/${ctx.uid}.svg`,
        }),
    },
    {
      method: 'GET',
      family: 'web',
      path: '/qrcode/spread/:file',
      handle: async (ctx) => {
        // 10001.svg gives scene=10001; a name that is not a number gives scene=0 instead of an
        // error.
        const uid = Number(ctx.params.file.replace(/\.svg$/, '')) || 0
        return raw('image/svg+xml', await QRCode.toString(`ovd://pages/home/home?scene=${uid}`, { type: 'svg', margin: 1, width: 240 }))
      },
    },
    {
      // Test control: `{ "none": true }` makes the poster answer empty.
      method: 'POST',
      family: 'web',
      path: '/sandbox-admin/posters',
      body: { none: flag },
      handle: (ctx) => {
        // A false or absent value brings the poster back, so the same route switches it both ways.
        own(ctx.state).noPosters = Boolean(ctx.body.none)
        return { ok: true }
      },
    },
  ],
}

export default mycenter
