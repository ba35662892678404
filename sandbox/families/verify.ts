// The identity-verification service: the monthly attempt quota, the tokens of one attempt, the
// submission of a name and ID number, the outside face page and the hosted result page that
// marks the member verified.
import { escapeXml, raw, svcFail, svcOk, type Ctx, type FamilyModule, type SandboxState } from '../core.ts'
import { QUOTA_USED_UID } from './user.ts'

/**
 * Walks a member through one identity check as a chain of requests that share the maps in
 * `state.data.verify`. The token route opens an attempt, the submit route stores a name and ID
 * number in it, and the face page offers its links once that has happened. The result page's
 * script then posts the tokens back, which closes the attempt, counts it and may mark the member
 * verified. The steps depend on that order, because an attempt that was not submitted is refused
 * later on.
 */
const MONTHLY_ATTEMPTS = 3
/** The one ID number the service does not accept. */
export const FAILING_ID_NO = '110101199003070000'

/**
 * Starts with empty name and number, and `submitted` turns true after both pass the submit checks.
 * The result route copies `idName` and `idNo` to the member, so it relies on that flag to avoid
 * writing blanks.
 */
interface Attempt {
  accessToken: string
  idName: string
  idNo: string
  submitted: boolean
}

interface VerifyData {
  /** Attempts used this month, by "uid:type". */
  used: Map<string, number>
  /**
   * Keyed by the verify token. The entry is removed when its result is accepted for counting, so a
   * second report with the same token finds nothing.
   */
  attempts: Map<string, Attempt>
}

/**
 * The cast checks nothing, so `seed` must have run on this state first.
 */
function own(state: SandboxState): VerifyData {
  return state.data.verify as VerifyData
}

/**
 * Missing, null and blank values all become an empty string, which lets the handlers test for
 * absence with a plain `!`.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const randomToken = (prefix: string) => `${prefix}${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`

/**
 * Reads the count without changing it. `num` is the ordinal of the next attempt: with one used it
 * returns num 2 and isVerify true, while with three used it returns num 4 and isVerify false.
 */
function quota(ctx: Ctx, uid: string, type: string) {
  const used = own(ctx.state).used.get(`${uid}:${type}`) ?? 0
  return { num: used + 1, isVerify: used < MONTHLY_ATTEMPTS, total: MONTHLY_ATTEMPTS }
}

/**
 * The title is escaped here, but `body` and `script` go in as given, so a caller must escape
 * whatever it puts into them.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeXml(title)}</title><style>body{font:15px/1.6 sans-serif;margin:0;padding:24px 16px;color:#333;text-align:center}a{display:block;margin:14px auto;max-width:260px;padding:12px;border-radius:22px;background:#e02e24;color:#fff;text-decoration:none}a.ghost{background:#eee;color:#333}</style></head><body><h1>${escapeXml(title)}</h1>${body}${script ? `<script>${script}</script>` : ''}</body></html>`
}

/** Only return addresses on this host are followed. */
function ownAddress(ctx: Ctx, address: string): string {
  try {
    // An empty or relative address makes the constructor throw, and the catch turns that into an
    // empty string, which callers treat as no address.
    const url = new URL(address)
    // The origin alone is not enough, since a blob: address reports the origin it was created
    // under. The protocol test keeps such addresses out.
    return url.origin === ctx.origin && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : ''
  } catch {
    return ''
  }
}

const verify: FamilyModule = {
  seed(state) {
    // The seeded member starts with three attempts used under type 1, so its first quota answer is
    // already isVerify false.
    state.data.verify = { used: new Map([[`${QUOTA_USED_UID}:1`, MONTHLY_ATTEMPTS]]), attempts: new Map() } satisfies VerifyData
  },
  routes: [
    {
      method: 'POST',
      family: 'service',
      path: '/common/common/verify',
      handle: (ctx) => {
        const uid = text(ctx.input.uid)
        if (!uid) return svcFail('缺少会员')
        return svcOk(quota(ctx, uid, text(ctx.input.type) || '1'))
      },
    },
    {
      method: 'POST',
      family: 'service',
      path: '/common/common/verify/token',
      handle: (ctx) => {
        const verifyToken = randomToken('vt-')
        const accessToken = randomToken('at-')
        own(ctx.state).attempts.set(verifyToken, { accessToken, idName: '', idNo: '', submitted: false })
        return svcOk({ verifyToken, accessToken })
      },
    },
    {
      method: 'POST',
      family: 'service',
      path: '/common/common/verify/submit',
      handle: (ctx) => {
        const attempt = own(ctx.state).attempts.get(text(ctx.input.verifyToken))
        // Both tokens must belong to the same attempt. An unknown verify token and a wrong access
        // token give the same message.
        if (!attempt || attempt.accessToken !== text(ctx.input.accessToken)) return svcFail('认证已失效，请重新进入')
        const idName = text(ctx.input.idName)
        // Upper-casing comes before the pattern test, so a number typed with a final lowercase x
        // is accepted and stored with X.
        const idNo = text(ctx.input.idNo).toUpperCase()
        // Refused details still travel in a successful service reply, as a JSON string whose
        // `success` is false. `svcFail` is kept for an attempt that cannot be found.
        if (!idName || !/^\d{17}[\dX]$/.test(idNo)) return svcOk(JSON.stringify({ success: false, message: '请填写正确的身份信息' }))
        if (idNo === FAILING_ID_NO) return svcOk(JSON.stringify({ success: false, message: '姓名与身份证号不一致' }))
        // Changes the stored attempt in place, so submitting again with valid details replaces the
        // earlier name and number.
        Object.assign(attempt, { idName, idNo, submitted: true })
        return svcOk(JSON.stringify({ success: true, message: '提交成功' }))
      },
    },
    {
      // The outside face check: the member passes or fails, and the page goes to the return address.
      method: 'GET',
      family: 'web',
      path: '/face/print/',
      handle: (ctx) => {
        const success = ownAddress(ctx, text(ctx.query.successUrl))
        const failed = ownAddress(ctx, text(ctx.query.failedUrl))
        // An unknown token gives undefined and an unsubmitted attempt gives false, and both lead
        // to the invalid page. Opening this page changes no state.
        const known = own(ctx.state).attempts.get(text(ctx.query.token))?.submitted
        if (!known || !success || !failed) return raw('text/html; charset=utf-8', page('人脸识别', '<p>认证信息无效</p>'))
        const body = `<p>请正对屏幕，保持光线充足</p><a href="${escapeXml(success)}">完成人脸识别</a><a class="ghost" href="${escapeXml(failed)}">识别失败</a>`
        return raw('text/html; charset=utf-8', page('人脸识别', body))
      },
    },
    {
      // The hosted result page reads its fields from the address's fragment and reports them.
      method: 'GET',
      family: 'web',
      path: '/authentication/index.html',
      handle: () => {
        // The fragment never reaches the server, so the script has to post its fields. For
        // `#/result?token=a&type=1` the split keeps `token=a&type=1`. The message is set through
        // textContent, so it cannot become markup.
        const script = `var q=new URLSearchParams((location.hash.split('?')[1])||'');fetch('/authentication/result',{method:'POST',headers:{'content-type':'text/plain'},body:JSON.stringify({token:q.get('token'),accessToken:q.get('accessToken'),type:q.get('type'),uid:q.get('uid')})}).then(function(r){return r.json()}).then(function(a){document.getElementById('r').textContent=a.message})`
        return raw('text/html; charset=utf-8', page('认证结果', '<p id="r">正在确认…</p>', script))
      },
    },
    {
      method: 'POST',
      family: 'web',
      path: '/authentication/result',
      handle: (ctx) => {
        // A plain-text body: the page runs in a sandboxed frame, and a simple request needs no preflight.
        let body: Record<string, unknown> = {}
        try {
          body = JSON.parse(ctx.rawBody.toString('utf8') || '{}') as Record<string, unknown>
        } catch {
          body = {}
        }
        const data = own(ctx.state)
        const token = text(body.token)
        const attempt = data.attempts.get(token)
        const uid = Number(text(body.uid))
        const member = ctx.state.members.get(uid)
        if (!attempt || !attempt.submitted || attempt.accessToken !== text(body.accessToken) || !member) return { ok: false, message: '认证信息无效' }
        // Removed before the outcome is looked at, so a failed check also needs a new token and a
        // new submission.
        data.attempts.delete(token)
        // Every face check, passed or failed, uses one of the month's attempts.
        const key = `${uid}:1`
        // The key has the form `quota` reads for type 1. The `type` in the body is something else:
        // the outcome of the check, where 1 means passed.
        data.used.set(key, (data.used.get(key) ?? 0) + 1)
        if (text(body.type) !== '1') return { ok: false, message: '认证失败，请重试' }
        member.is_verify = 1
        member.real_name = attempt.idName
        member.card_id = attempt.idNo
        // Index 16 is the seventeenth digit: a 3 there is odd and gives 1, a 4 gives 2.
        member.sex = Number(attempt.idNo.charAt(16)) % 2 === 1 ? 1 : 2
        // Indexes 6 to 13 hold the birth date, so 19900307 there becomes 1990-03-07. The submit
        // pattern guarantees digits in these places but not a real calendar date.
        member.birthday = `${attempt.idNo.slice(6, 10)}-${attempt.idNo.slice(10, 12)}-${attempt.idNo.slice(12, 14)}`
        return { ok: true, message: '认证成功' }
      },
    },
  ],
}

export default verify
