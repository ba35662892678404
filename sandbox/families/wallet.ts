// The wallet: the deposit account, the Cartwell balance (the member's `nowMoney`, which balance
// payments spend), today's quotas, the server's verdicts, limits and flow types; recharge by bank
// transfer (a voucher counts once) and by WeChat Pay (the net after the fee is credited once
// paid), withdrawal to a verified own card with an SMS code, own-account transfers and the
// merchant and agent moves. Every amount is an exact decimal.
import Big from 'big.js'
import { fail, ok, raw, type Ctx, type FamilyModule, type Member, type SandboxState } from '../core.ts'
import { amount, flag, integer, knownMember, member, recordOf, text, type Shape } from '../input.ts'
import { sentCodes } from './auth.ts'
import { registerPayable } from './pay.ts'
import { userData } from './user.ts'
import { cardsOf } from './bankcard.ts'
import { EMPTY_WALLET, FLOW_TYPES, LIMITS, WALLETS, WALLET_MEMBERS, type WalletSeed } from '../seed/wallet.ts'

/**
 * Only a record of the request: it starts in `review`, and submitting it credits no balance.
 */
export interface BankRecharge {
  uid: number
  bene_id: unknown
  amount: string
  client_certificate: string
  status: 'review'
}

/**
 * `wallets` holds the live figures by uid. The four lists only grow, and they feed the state view;
 * `recharges` is also searched for vouchers already used.
 */
interface WalletData {
  wallets: Map<number, WalletSeed>
  recharges: BankRecharge[]
  withdrawals: { uid: number; bank_id: number; amount: string }[]
  turns: { uid: number; type: number; amount: string }[]
  moves: { uid: number; kind: 'merchant' | 'proxy'; amount: string }[]
}

/**
 * The seed must have set the data first; unlike `walletOf`, this makes nothing on demand.
 */
export function walletData(state: SandboxState): WalletData {
  return state.data.wallet as WalletData
}

const VERDICT = recordOf({ is_able: flag, reason: text })

/** What the wallet control may change, and how each figure is written. */
const WALLET_FIELDS: Shape = {
  ...Object.fromEntries(Object.entries(EMPTY_WALLET).flatMap(([key, value]) => (typeof value === 'string' ? [[key, amount]] : []))),
  recommendInterest: amount,
  partner_id: integer,
  verdicts: recordOf({ recharge: VERDICT, withdraw: VERDICT, transfer: VERDICT, merWithdraw: VERDICT, proxyWithdraw: VERDICT }),
  rechargeMessage: text,
}

/** The member's wallet, made empty on first use (real-name status from the member record). */
export function walletOf(state: SandboxState, uid: number): WalletSeed {
  const d = walletData(state)
  // Callers change the returned object directly, so a new wallet has to go into the map before it
  // is returned.
  let w = d.wallets.get(uid)
  if (!w) {
    // The spread copies one level only. Without its own `verdicts`, each new wallet would share
    // that object with `EMPTY_WALLET`.
    w = { ...EMPTY_WALLET, verdicts: {} }
    d.wallets.set(uid, w)
  }
  return w
}

function memberOf(ctx: Ctx): Member {
  const m = ctx.state.members.get(ctx.uid)
  if (!m) throw new Error(`member ${ctx.uid} is missing`)
  return m
}

/** A positive amount of at most two decimals, or null. */
function amountOf(v: unknown): Big | null {
  // Numbers and texts end up in one form, so 12.5 and " 12.5 " give the same amount. A missing
  // value becomes an empty text and then null.
  const text = typeof v === 'number' ? String(v) : String(v ?? '').trim()
  // Keeps `Big` from throwing on text such as abc, and refuses signs, exponents and a third
  // decimal, so -1 and 12.345 give null.
  if (!/^(?:[1-9]\d*|0)(?:\.\d{1,2})?$/.test(text)) return null
  const a = new Big(text)
  return a.gt(0) ? a : null
}

const money = (v: Big) => v.toFixed(2)
/**
 * Stands for an operation on which the wallet holds no verdict: it is allowed.
 */
const ABLE = { is_able: true, reason: '' }

function summary(state: SandboxState, m: Member) {
  const w = walletOf(state, m.uid)
  // For the two role withdrawals the role counts before the verdict: a member who is no merchant
  // or agent gets the fixed refusal even if the wallet's verdict allows the operation.
  const roles = userData(state).roles.get(m.uid)
  // The total is deposit, balance and `longAmount`: 100.00, 20.50 and 30.00 give 150.50. The
  // frozen deposit is reported apart and neither added nor taken off.
  const total = new Big(w.auctionAmount).plus(m.nowMoney || 0).plus(w.longAmount)
  const verdict = (k: keyof WalletSeed['verdicts']) => w.verdicts[k] ?? ABLE
  // `agileAmount` comes from the member record, not the wallet. `recommendInterest` and
  // `rechargeMessage` are left out altogether when unset, so a page can tell absent from zero.
  return {
    auctionAmount: w.auctionAmount,
    frozenAuctionAmount: w.frozenAuctionAmount,
    agileAmount: m.nowMoney,
    longAmount: w.longAmount,
    totalAmount: money(total),
    lastDayCommission: w.lastDayCommission,
    demandInterest: w.demandInterest,
    regularInterest: w.regularInterest,
    partnerInterest: w.partnerInterest,
    ...(w.recommendInterest === undefined ? {} : { recommendInterest: w.recommendInterest }),
    auctionMargin: w.auctionMargin,
    partner_id: w.partner_id,
    canwithAmount: w.canwithAmount,
    usewithAmount: w.usewithAmount,
    cantransferAmount: w.cantransferAmount,
    transferAmount: w.transferAmount,
    checkFinanceOperation: {
      isCertification: m.is_verify === 1,
      recharge: verdict('recharge'),
      withdraw: verdict('withdraw'),
      transfer: verdict('transfer'),
      merWithdraw: roles?.is_merchant ? verdict('merWithdraw') : { is_able: false, reason: '您还不是商家' },
      proxyWithdraw: roles?.is_proxy ? verdict('proxyWithdraw') : { is_able: false, reason: '您还不是代理' },
      ...(w.rechargeMessage ? { rechargeMessage: w.rechargeMessage } : {}),
    },
  }
}

/**
 * All checks run before anything changes, and the SMS code is used up only after the last one. A
 * member refused for the amount or the card can therefore try again with the same code.
 */
function withdraw(ctx: Ctx) {
  const m = memberOf(ctx)
  const w = walletOf(ctx.state, m.uid)
  if (w.verdicts.withdraw && !w.verdicts.withdraw.is_able) return fail(w.verdicts.withdraw.reason)
  const codes = sentCodes(ctx.state)
  // The code is stored by purpose and phone, so one sent for another purpose doesn't fit here, and
  // the key must match the one used when sending.
  const key = `withdraw:${m.phone}`
  const code = String(ctx.input.sms_code ?? '')
  if (!code) return fail('请输入短信验证码')
  if (codes.get(key) !== code) return fail('验证码错误')
  // Both ids are compared as text, since the input may hold a number or a string. The uid test
  // keeps a member to their own cards.
  const card = cardsOf(ctx.state).find((c) => c.uid === m.uid && String(c.bank_id) === String(ctx.input.bank_id ?? ''))
  if (!card) return fail('银行卡不存在')
  if (card.is_verify !== 1) return fail('该银行卡未认证')
  const amount = amountOf(ctx.input.amount)
  if (!amount) return fail('提现金额格式错误')
  if (amount.gt(w.auctionAmount)) return fail('余额不足')
  if (amount.lt(LIMITS.withdraw)) return fail(`最低提现不能低于${LIMITS.withdraw}`)
  // The day's quota less what is already used: with 1000 and 300, up to 700 may go out.
  if (amount.gt(new Big(w.canwithAmount).minus(w.usewithAmount))) return fail('超出当日可用额度')
  codes.delete(key)
  // The deposit falls and the used quota rises as soon as the request is accepted; no later step
  // is awaited.
  w.auctionAmount = money(new Big(w.auctionAmount).minus(amount))
  w.usewithAmount = money(new Big(w.usewithAmount).plus(amount))
  walletData(ctx.state).withdrawals.push({ uid: m.uid, bank_id: card.bank_id, amount: money(amount) })
  return ok({}, { message: '申请提现成功' })
}

function turn(ctx: Ctx) {
  const m = memberOf(ctx)
  const w = walletOf(ctx.state, m.uid)
  const type = Number(ctx.input.type)
  const amount = amountOf(ctx.input.amount)
  if (type !== 1 && type !== 2) return fail('转账类型错误')
  if (!amount) return fail('请输入正确的转账金额')
  // Type 1 moves from the deposit to the balance, type 2 the other way, and the source must cover
  // the amount.
  const from = type === 1 ? new Big(w.auctionAmount) : new Big(m.nowMoney || 0)
  if (amount.gt(from)) return fail('余额不足')
  // One sign serves both directions. Type 1 with 30, a deposit of 100 and a balance of 5 adds -30
  // to the deposit and takes -30 from the balance, giving 70 and 35. The sum of the two stays the
  // same.
  const sign = type === 1 ? -1 : 1
  w.auctionAmount = money(new Big(w.auctionAmount).plus(amount.times(sign)))
  m.nowMoney = money(new Big(m.nowMoney || 0).minus(amount.times(sign)))
  walletData(ctx.state).turns.push({ uid: m.uid, type, amount: money(amount) })
  return ok({}, { message: '转账成功' })
}

function move(ctx: Ctx, kind: 'merchant' | 'proxy') {
  const m = memberOf(ctx)
  const w = walletOf(ctx.state, m.uid)
  const roles = userData(ctx.state).roles.get(m.uid)
  // A member without a roles entry is refused just like one whose role is off.
  if (kind === 'merchant' ? !roles?.is_merchant : !roles?.is_proxy) return fail(kind === 'merchant' ? '您还不是商家' : '您还不是代理')
  const amount = amountOf(ctx.input.amount)
  if (!amount) return fail('请输入正确的金额')
  const avail = new Big(kind === 'merchant' ? w.merchantAvail : w.proxyAvail)
  if (amount.gt(avail)) return fail('可转余额不足')
  // Only the pot named by `kind` is reduced, and the same amount is added to the balance below, so
  // nothing is lost between them.
  if (kind === 'merchant') w.merchantAvail = money(avail.minus(amount))
  else w.proxyAvail = money(avail.minus(amount))
  m.nowMoney = money(new Big(m.nowMoney || 0).plus(amount))
  walletData(ctx.state).moves.push({ uid: m.uid, kind, amount: money(amount) })
  return ok({}, { message: '申请提现成功' })
}

function bankRecharge(ctx: Ctx) {
  const d = walletData(ctx.state)
  const voucher = String(ctx.input.client_certificate ?? '')
  const amount = amountOf(ctx.input.amount)
  if (!ctx.input.bene_id) return fail('请选择收款账户')
  if (!amount) return fail('请输入正确的金额')
  if (amount.lt(LIMITS.recharge.corporate.min)) return fail(`入金金额不得低于${LIMITS.recharge.corporate.min}元`)
  if (!voucher) return fail('请上传打款凭证')
  // The voucher is compared with those of all members, so one voucher can't be submitted by two of
  // them either.
  if (d.recharges.some((r) => r.client_certificate === voucher)) return fail('该凭证已提交，请勿重复提交')
  d.recharges.push({ uid: ctx.uid, bene_id: ctx.input.bene_id, amount: money(amount), client_certificate: voucher, status: 'review' })
  return ok({}, { message: '提交成功' })
}

const wallet: FamilyModule = {
  seed(state) {
    const wallets = new Map<number, WalletSeed>()
    // `Object.entries` gives the uids as text, but lookups use numbers, hence `Number`. `verdicts`
    // is copied separately because the outer spread would leave it shared with the seed.
    for (const [uid, w] of Object.entries(WALLETS)) wallets.set(Number(uid), { ...w, verdicts: { ...w.verdicts } })
    state.data.wallet = { wallets, recharges: [], withdrawals: [], turns: [], moves: [] } satisfies WalletData
    for (const m of WALLET_MEMBERS) state.members.set(m.uid, { ...m })

    // The two steps of a recharge payment: `prepare` answers a text to refuse or the amount to
    // charge, and `paid` credits the deposit of the payment's own member.
    registerPayable('recharge', {
      prepare(ctx) {
        const amount = amountOf(ctx.input.price)
        if (!amount) return '请输入正确的金额'
        // Exactly 10000 is accepted; 10000.01 is refused.
        if (amount.gt(10000)) return '单笔充值不能超过10000元'
        return { amount: money(amount) }
      },
      paid(s, payment) {
        // The fee stays with the payment service: the account gets the net, to the cent.
        const w = walletOf(s, payment.uid)
        // `rates` is a percentage. At a rate of 0.6, for example, 12.34 leaves 12.34 × 99.4 / 100
        // = 12.26596.
        const net = new Big(payment.amount).times(new Big(100).minus(LIMITS.recharge.wechatPay.rates)).div(100)
        // Rounds down to the cent, so that net credits 12.26 and not 12.27. `money` alone would
        // round to the nearest cent.
        w.auctionAmount = money(new Big(w.auctionAmount).plus(net.round(2, Big.roundDown)))
      },
    })
  },
  routes: [
    { method: 'GET', family: 'main', path: '/finance', auth: true, handle: (ctx) => ok(summary(ctx.state, memberOf(ctx))) },
    {
      method: 'POST',
      family: 'main',
      path: '/finance/user/detail',
      auth: true,
      handle: (ctx) => {
        const m = memberOf(ctx)
        return ok({ user_id: m.uid, name: m.real_name || m.nickname, phone: m.phone })
      },
    },
    { method: 'POST', family: 'main', path: '/finance/user/min_limit', auth: true, handle: (ctx) => ok({ ...LIMITS, pic: `${ctx.origin}/${LIMITS.pic}` }) },
    { method: 'POST', family: 'main', path: '/finance/flowtype', auth: true, handle: () => ok(FLOW_TYPES) },
    { method: 'POST', family: 'main', path: '/finance/recharge/add', auth: true, handle: bankRecharge },
    { method: 'POST', family: 'main', path: '/finance/withdraw/add', auth: true, handle: withdraw },
    { method: 'POST', family: 'main', path: '/finance/turn/add', auth: true, handle: turn },
    { method: 'POST', family: 'main', path: '/store/merchant/finance', auth: true, handle: (ctx) => ok({ avail_total_amt: walletOf(ctx.state, ctx.uid).merchantAvail }) },
    { method: 'POST', family: 'main', path: '/store/merchant/withdraw', auth: true, handle: (ctx) => move(ctx, 'merchant') },
    { method: 'POST', family: 'main', path: '/proxy/getFinance', auth: true, handle: (ctx) => ok({ avail_total_amt: walletOf(ctx.state, ctx.uid).proxyAvail }) },
    { method: 'POST', family: 'main', path: '/proxy/withdraw', auth: true, handle: (ctx) => move(ctx, 'proxy') },
    {
      // Test control: what a member's wallet holds (amounts, quotas, verdicts).
      method: 'POST',
      family: 'web',
      path: '/sandbox-wallet/set',
      body: { uid: member, wallet: recordOf(WALLET_FIELDS) },
      handle: (ctx) => {
        const uid = knownMember(ctx.state, ctx.body.uid ?? 10001)
        // Only the fields given are replaced, one level deep. Giving `verdicts` swaps the whole
        // object, so operations it doesn't name fall back to allowed.
        Object.assign(walletOf(ctx.state, uid), ctx.body.wallet ?? {})
        return raw('application/json', JSON.stringify({ ok: true }))
      },
    },
    {
      // Test view: the wallet and what reached it.
      method: 'GET',
      family: 'web',
      path: '/sandbox-wallet/state',
      handle: (ctx) => {
        const uid = knownMember(ctx.state, ctx.query.uid ?? 10001)
        const d = walletData(ctx.state)
        const mine = <T extends { uid: number }>(rows: T[]) => rows.filter((r) => r.uid === uid)
        // `nowMoney` is added because the balance lives on the member and not in the wallet; the
        // lists are cut down to this member's rows.
        const body = { wallet: walletOf(ctx.state, uid), nowMoney: ctx.state.members.get(uid)?.nowMoney, recharges: mine(d.recharges), withdrawals: mine(d.withdrawals), turns: mine(d.turns), moves: mine(d.moves) }
        return raw('application/json', JSON.stringify(body))
      },
    },
  ],
}

export default wallet
