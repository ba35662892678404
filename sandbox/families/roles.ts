// Role applications: merchant and community-service check-in with its deposit, agent applications
// with their franchise fee, and the platform's receiving accounts for bank transfers.
import { fail, ok, paged, raw, type Ctx, type FamilyModule, type SandboxState } from '../core.ts'
import { oneOf } from '../input.ts'
import { nowMs, timeText } from '../clock.ts'
import { sentCodes } from './auth.ts'
import { paymentsFor, registerPayable, type Payment } from './pay.ts'
import { agentRows, BENEFICIARIES, CATEGORIES, DEPOSIT_LEVEL, merchantIntentions, NO_PASSWORD_MEMBER, LOW_BALANCE_MEMBER, STORE_TYPES, type AgentRow, type IntentionRow } from '../seed/roles.ts'

/**
 * The state behind every route and payment check here. Rows keep their stored status after a
 * payment; the views work out the paid status when they are read.
 */
interface RolesData {
  levels: (typeof DEPOSIT_LEVEL)[]
  intentions: IntentionRow[]
  agents: AgentRow[]
  /** 'ok', 'none' (an empty list) or 'fail' (a refusal). */
  beneficiaries: 'ok' | 'none' | 'fail'
  /**
   * The last id handed out, shared by both kinds of application. It starts at 500 and is raised
   * before use, so the first new application gets 501 and the next 502, whichever kind they are.
   */
  seq: number
}

/**
 * A plain cast with no fallback: seed must have run first, or the callers read fields of
 * undefined.
 */
function data(state: SandboxState): RolesData {
  return state.data.roles as RolesData
}

/**
 * Returns the refusal to show, or null when the code is right. Codes are stored per purpose and
 * phone, so one sent for 'merchantIntention' does not pass for 'proxyIntention'.
 */
function checkCode(ctx: Ctx, type: string): string | null {
  const phone = String(ctx.input.phone ?? '')
  const code = String(ctx.input.code ?? '')
  if (!code) return '请输入验证码'
  const codes = sentCodes(ctx.state)
  if (codes.get(`${type}:${phone}`) !== code) return '验证码错误'
  // A matching code works once, while a wrong attempt leaves it in place. It is spent before the
  // callers' remaining checks, so a form refused by those needs a new code.
  codes.delete(`${type}:${phone}`)
  return null
}

/** A payment that is paid or waits for review settles the application's fee. */
function settled(state: SandboxState, kind: 'deposit' | 'franchise', id: number): boolean {
  // Payments are looked up by kind and by the id as text. An application without payments, or with
  // unpaid ones only, is not settled.
  return paymentsFor(state, kind, String(id)).some((p: Payment) => p.status !== 'unpaid')
}

function intentionView(state: SandboxState, row: IntentionRow) {
  // Only a row at -1 can turn paid here. With a settled deposit it shows status 0 and no pay
  // button; without one it shows -1 and the button. Any other status passes through with the
  // button off.
  const paid = row.status === -1 && settled(state, 'deposit', row.mer_intention_id)
  // `uid` is taken out so that the owner's id does not go into the answer.
  const { uid: _uid, ...shown } = row
  return { ...shown, status: paid ? 0 : row.status, paybuttonStatus: row.status === -1 && !paid }
}

function agentView(state: SandboxState, row: AgentRow) {
  // The same derivation for agents: a stored `franchiseStatus` of 0 with a settled fee is shown as
  // 1, and `canPay` turns false although the row still says true.
  const paid = row.franchiseStatus === 0 && settled(state, 'franchise', row.id)
  const { uid: _uid, ...shown } = row
  return { ...shown, franchiseStatus: paid ? 1 : row.franchiseStatus, canPay: row.canPay && !paid }
}

const roles: FamilyModule = {
  seed(state) {
    // The level is copied, so a change to this state does not reach the shared seed constant.
    state.data.roles = {
      levels: [{ ...DEPOSIT_LEVEL }],
      intentions: merchantIntentions(nowMs(state)),
      agents: agentRows(nowMs(state)),
      beneficiaries: 'ok',
      seq: 500,
    } satisfies RolesData
    // Members are copied for the same reason: later changes to their fields stay inside this
    // state.
    for (const m of [NO_PASSWORD_MEMBER, LOW_BALANCE_MEMBER]) state.members.set(m.uid, { ...m })

    // `prepare` answers with a text to refuse the payment or with the amount to charge. `ref` is
    // the application id as text.
    registerPayable('deposit', {
      prepare(ctx, ref) {
        // The owner is part of the match, so another member's application is reported as not
        // existing.
        const row = data(ctx.state).intentions.find((r) => r.uid === ctx.uid && String(r.mer_intention_id) === ref)
        if (!row) return '申请不存在'
        // Refusal has to be tested before payment: status 2 also differs from -1, so in the other
        // order a refused application would be told that it is already paid.
        if (row.status === 2) return '该申请未通过审核，无法支付'
        if (row.status !== -1 || settled(ctx.state, 'deposit', row.mer_intention_id)) return '该申请已支付'
        if (String(ctx.input.deposit_id ?? '') !== String(row.deposit_id)) return '保证金等级不符'
        // The fallback keeps existing applications payable after the test control has emptied the
        // levels. Community applications pay the level's community amount, while the others pay
        // the price stored when they applied.
        const level = data(ctx.state).levels[0] ?? DEPOSIT_LEVEL
        return { amount: row.is_community === 1 ? level.community_amount : row.price }
      },
    })
    registerPayable('franchise', {
      prepare(ctx, ref) {
        const row = data(ctx.state).agents.find((r) => r.uid === ctx.uid && String(r.id) === ref)
        if (!row) return '申请不存在'
        // Here the paid check can come first, because the fee has its own field apart from the
        // review status. A refused application with an unpaid fee falls through to the next check
        // and gets the refusal text.
        if (row.franchiseStatus !== 0 || settled(ctx.state, 'franchise', row.id)) return '该申请已支付'
        if (row.status === 2) return '该申请未通过审核，无法支付'
        if (!row.canPay) return '该申请暂不可支付'
        return { amount: row.money }
      },
    })
  },
  routes: [
    { method: 'GET', family: 'main', path: '/intention/cate', handle: () => ok(CATEGORIES) },
    { method: 'GET', family: 'main', path: '/intention/type', handle: () => ok(STORE_TYPES) },
    { method: 'GET', family: 'main', path: '/user/merchant/undefined/dep_lst', auth: true, handle: (ctx) => ok(data(ctx.state).levels) },
    {
      method: 'GET',
      family: 'main',
      path: '/intention/lst',
      auth: true,
      handle: (ctx) => {
        const rows = data(ctx.state).intentions.filter((r) => r.uid === ctx.uid)
        // New applications are appended, so the list is reversed to put the newest first. `map`
        // has already made a new array, which leaves the stored order untouched.
        return ok({ list: rows.map((r) => intentionView(ctx.state, r)).reverse(), count: rows.length })
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/intention/create',
      auth: true,
      handle: (ctx) => {
        const d = data(ctx.state)
        const wrong = checkCode(ctx, 'merchantIntention')
        if (wrong) return fail(wrong)
        // Levels come from the state, so once the control has emptied them every new application
        // ends with this refusal.
        const level = d.levels.find((l) => String(l.deposit_id) === String(ctx.input.deposit_id ?? ''))
        if (!level) return fail('保证金等级不存在')
        const images = Array.isArray(ctx.input.images) ? ctx.input.images : []
        // Only the presence of a first image is checked; the images are not kept in the row.
        if (!images[0]) return fail('请上传营业执照')
        const community = String(ctx.input.is_community ?? '0') === '1' ? 1 : 0
        // `price` takes the ordinary amount even for a community application; `prepare` chooses
        // the community amount when the deposit is paid. Status -1 makes the row payable at once.
        d.intentions.push({
          uid: ctx.uid,
          mer_intention_id: ++d.seq,
          mer_name: String(ctx.input.mer_name ?? ''),
          name: String(ctx.input.name ?? ''),
          phone: String(ctx.input.phone ?? ''),
          create_time: timeText(nowMs(ctx.state)),
          status: -1,
          is_community: community,
          price: level.amount,
          deposit_id: level.deposit_id,
        })
        return ok({}, { message: '申请成功' })
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/finance/beneficiary/lst',
      auth: true,
      handle: (ctx) => {
        // 'none' is a successful answer with an empty list and 'fail' is an error, so a client can
        // meet the two cases separately.
        const mode = data(ctx.state).beneficiaries
        if (mode === 'fail') return fail('账户信息获取失败')
        return ok({ list: mode === 'none' ? [] : BENEFICIARIES })
      },
    },
    { method: 'POST', family: 'main', path: '/proxy/type', auth: true, handle: () => ok([{ id: 3, name: 'VIP代理' }]) },
    { method: 'POST', family: 'main', path: '/proxy/level', auth: true, handle: () => ok([{ id: 1, level_name: '一级代理', amount: '9800.00' }, { id: 2, level_name: '二级代理', amount: '4800.00' }]) },
    {
      method: 'POST',
      family: 'main',
      path: '/proxy/intention/list',
      auth: true,
      handle: (ctx) => {
        const rows = data(ctx.state).agents.filter((r) => r.uid === ctx.uid).map((r) => agentView(ctx.state, r))
        const answer = paged(rows, ctx.input.page, ctx.input.limit)
        // The server leaves `count` out of later pages.
        if (answer.page > 1) return ok({ list: answer.list, page: answer.page, pageCount: answer.pageCount })
        return ok(answer)
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/proxy/intention/create',
      auth: true,
      handle: (ctx) => {
        const d = data(ctx.state)
        const wrong = checkCode(ctx, 'proxyIntention')
        if (wrong) return fail(wrong)
        // 3 is the one id that /proxy/type offers. Comparing as text accepts both 3 and '3'.
        if (String(ctx.input.proxy_type_id ?? '') !== '3') return fail('代理类型不存在')
        // Added at the front because the agent list is served in stored order, without the
        // reversal used for merchant applications. The fee is payable while the review is still
        // open, and `money` repeats the amount of the first level in /proxy/level, so change both
        // together.
        d.agents.unshift({
          uid: ctx.uid,
          id: ++d.seq,
          real_name: String(ctx.input.real_name ?? ''),
          phone: String(ctx.input.phone ?? ''),
          create_time: timeText(nowMs(ctx.state)),
          level_name: '一级代理',
          status: 0,
          intentionStatusName: '审核中',
          fail_msg: '',
          money: '9800.00',
          canPay: true,
          franchiseStatus: 0,
          is_show: 0,
          spreadName: '',
          spreadPhone: '',
          referrerName: '',
          referrerPhone: '',
        })
        return ok({}, { message: '申请成功' })
      },
    },
    {
      // Test control: the deposit levels ("none" empties them) and the receiving accounts ("ok", "none", "fail").
      method: 'POST',
      family: 'web',
      path: '/sandbox-roles/set',
      body: { levels: oneOf('none'), beneficiaries: oneOf('ok', 'none', 'fail') },
      handle: (ctx) => {
        const d = data(ctx.state)
        // A field left out of the body keeps its current setting. Emptied levels stay empty until
        // the state is seeded again, since no value accepted here restores them.
        if (ctx.body.levels === 'none') d.levels = []
        if (ctx.body.beneficiaries) d.beneficiaries = ctx.body.beneficiaries as RolesData['beneficiaries']
        return raw('application/json', JSON.stringify({ ok: true }))
      },
    },
  ],
}

export default roles
