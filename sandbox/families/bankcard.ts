// Bank cards: list, find, delete and save (a verified card cannot be edited) and the bank
// verification by card prefix (the holder must be the member's real name; each check counts
// against the month's quota, which the verification service tells as its type 2).
import { fail, ok, raw, type Ctx, type FamilyModule, type SandboxState } from '../core.ts'
import { BANK_PREFIXES, CARDS, MONTHLY_VERIFICATIONS, QUOTA_USED_UID, type CardRow } from '../seed/wallet.ts'

interface CardData {
  cards: CardRow[]
  /** Card numbers that passed verification, by member: a save of one of them is a verified card. */
  verified: Map<number, Set<string>>
  /**
   * The last bank_id given out. It starts at 400, so the first card added gets 401.
   */
  seq: number
}

function data(state: SandboxState): CardData {
  return state.data.bankcard as CardData
}

/** The verification service's attempts this month, by "uid:type"; bank checks are type 2. */
function attempts(state: SandboxState): Map<string, number> {
  // The map belongs to the verification family and is shared, not copied: what is counted here
  // counts there too. Throwing makes a wrong seeding order show at once.
  const verify = state.data.verify as { used?: Map<string, number> } | undefined
  if (!verify?.used) throw new Error('the verification family keeps the monthly attempts')
  return verify.used
}
const bankKey = (uid: number) => `${uid}:2`

/**
 * Returns the current array. A deletion replaces that array, so call this again instead of keeping
 * the result.
 */
export function cardsOf(state: SandboxState): CardRow[] {
  return data(state).cards
}

/**
 * Drops the owner's uid from what the client gets.
 */
function view(card: CardRow) {
  const { uid: _uid, ...shown } = card
  return shown
}

function ownCard(ctx: Ctx, id: unknown): CardRow | undefined {
  // Ids are compared as text because they arrive from the path or from the body; another member's
  // card counts as not found.
  return data(ctx.state).cards.find((c) => c.uid === ctx.uid && String(c.bank_id) === String(id ?? ''))
}

/**
 * Removes whitespace only: "6222 0000 1111" becomes "622200001111", while letters or dashes remain
 * for the caller to judge.
 */
const digits = (v: unknown) => String(v ?? '').replace(/\s+/g, '')

/**
 * Checks the quota, the number's form, the bank and then the holder. A number that passes is
 * remembered for this member, and save reads that memory to mark the card as verified.
 */
function bankVerify(ctx: Ctx) {
  const d = data(ctx.state)
  const m = ctx.state.members.get(ctx.uid)
  const used = attempts(ctx.state).get(bankKey(ctx.uid)) ?? 0
  if (used >= MONTHLY_VERIFICATIONS) return fail('本月认证次数已用完')
  const number = digits(ctx.input.card_number)
  if (!/^\d{12,19}$/.test(number)) return fail('请输入正确的银行卡号')
  // Counted before the bank and holder checks, so a failed check uses up an attempt too, while a
  // malformed number above costs nothing.
  attempts(ctx.state).set(bankKey(ctx.uid), used + 1)
  const bankName = BANK_PREFIXES[number.slice(0, 4)]
  if (!bankName) return fail('银行卡校验失败，请核对卡号')
  if (!m?.real_name || String(ctx.input.card_name ?? '') !== m.real_name) return fail('持卡人与实名信息不一致')
  if (!d.verified.has(ctx.uid)) d.verified.set(ctx.uid, new Set())
  d.verified.get(ctx.uid)?.add(number)
  return ok({ bankName })
}

/**
 * Adds a card, or edits one when bank_id is given. Whether it is verified comes from the numbers
 * that passed bankVerify, not from the request, so the check has to run before the save.
 */
function save(ctx: Ctx) {
  const d = data(ctx.state)
  const m = ctx.state.members.get(ctx.uid)
  const number = digits(ctx.input.card_number)
  const name = String(ctx.input.card_name ?? '')
  if (!number || !name) return fail('请填写完整的银行卡信息')
  if (name !== m?.real_name) return fail('持卡人与实名信息不一致')
  const isVerify = d.verified.get(ctx.uid)?.has(number) ? 1 : 0
  const fields = { bank: String(ctx.input.bank ?? ''), branch: String(ctx.input.branch ?? ''), card_name: name, card_number: number, id_card_photo: String(ctx.input.id_card_photo ?? ''), is_verify: isVerify }
  const id = ctx.input.bank_id
  // Only undefined, null and an empty string mean a new card; any other value must name a card of
  // the member.
  if (id !== undefined && id !== null && id !== '') {
    const card = ownCard(ctx, id)
    if (!card) return fail('银行卡不存在')
    if (card.is_verify === 1) return fail('已认证的银行卡不能修改')
    // fields holds neither uid nor bank_id, so an edit keeps the owner and the id.
    Object.assign(card, fields)
    return ok({}, { message: '保存成功' })
  }
  // Compared within the member's own cards, so two members may each store the same number.
  if (d.cards.some((c) => c.uid === ctx.uid && c.card_number === number)) return fail('该银行卡已添加')
  d.cards.push({ uid: ctx.uid, bank_id: ++d.seq, ...fields })
  return ok({}, { message: '保存成功' })
}

const bankcard: FamilyModule = {
  seed(state) {
    // Each card is copied, because edits write into the row and would otherwise change the shared
    // CARDS constant.
    state.data.bankcard = { cards: CARDS.map((c) => ({ ...c })), verified: new Map(), seq: 400 } satisfies CardData
    // Needs the verification family's map, so that family must be seeded first or attempts throws.
    // This member starts with the quota used up, which makes the refusal reachable.
    attempts(state).set(bankKey(QUOTA_USED_UID), MONTHLY_VERIFICATIONS)
  },
  routes: [
    {
      method: 'POST',
      family: 'main',
      path: '/finance/bank/lst',
      auth: true,
      handle: (ctx) => {
        const mine = data(ctx.state).cards.filter((c) => c.uid === ctx.uid)
        return ok({ list: mine.map(view), count: mine.length })
      },
    },
    {
      method: 'GET',
      family: 'main',
      path: '/finance/bank/find/:id',
      auth: true,
      handle: (ctx) => {
        const card = ownCard(ctx, ctx.params.id)
        return card ? ok(view(card)) : fail('银行卡不存在')
      },
    },
    {
      method: 'GET',
      family: 'main',
      path: '/finance/bank/delete/:id',
      auth: true,
      handle: (ctx) => {
        const d = data(ctx.state)
        const card = ownCard(ctx, ctx.params.id)
        if (!card) return fail('银行卡不存在')
        // Puts a new array in place of the old one, leaving out the found object itself. seq is
        // untouched, so a deleted id is not given out again.
        d.cards = d.cards.filter((c) => c !== card)
        return ok({}, { message: '删除成功' })
      },
    },
    { method: 'POST', family: 'main', path: '/finance/bank/save', auth: true, handle: save },
    { method: 'POST', family: 'main', path: '/finance/bank/bankVerify', auth: true, handle: bankVerify },
    {
      // Test view: a member's cards as stored.
      method: 'GET',
      family: 'web',
      path: '/sandbox-bankcard/state',
      handle: (ctx) => {
        // A missing, zero or non-numeric uid falls back to 10001.
        const uid = Number(ctx.query.uid) || 10001
        const d = data(ctx.state)
        return raw('application/json', JSON.stringify({ cards: d.cards.filter((c) => c.uid === uid), used: attempts(ctx.state).get(bankKey(uid)) ?? 0 }))
      },
    },
  ],
}

export default bankcard
