// The member's record, roles and order counters, answering for the member the token names.
import { img, ok, type Ctx, type FamilyModule, type Member, type SandboxState } from '../core.ts'

export const SEED_UID = 10001
export const SEED_PHONE = '13800000000'

export interface Roles {
  is_merchant: number
  is_community_service_provider: number
  is_proxy: number
  is_merchantProxy: number
  is_vipProxy: number
  is_areaProxy: number
  is_cityProxy: number
  partner: number
  is_stock_holder: number
  popularize: number
  proxyIntention: number
  proxy_id: number
  suggestCount: number | 'null'
}

export interface OrderCounts {
  order_tobe_paid: number
  order_paid: number
  order_delivery: number
}

interface UserData {
  roles: Map<number, Roles>
  orderCounts: Map<number, OrderCounts>
}

export const NO_ROLES: Roles = {
  is_merchant: 0,
  is_community_service_provider: 0,
  is_proxy: 0,
  is_merchantProxy: 0,
  is_vipProxy: 0,
  is_areaProxy: 0,
  is_cityProxy: 0,
  partner: 0,
  is_stock_holder: 0,
  popularize: 0,
  proxyIntention: 0,
  proxy_id: 0,
  suggestCount: 'null',
}

export function userData(state: SandboxState): UserData {
  state.data.user ??= { roles: new Map(), orderCounts: new Map() } satisfies UserData
  return state.data.user as UserData
}

/** A new member as the server makes one on a first sign-in. */
export function newMember(state: SandboxState, phone: string): Member {
  const member: Member = { ...plainMember(state.nextUid++, phone, `用户${phone.slice(-4)}`), avatar: img(`会员${phone.slice(-4)}`, 120, 120) }
  state.members.set(member.uid, member)
  return member
}

export function memberByPhone(state: SandboxState, phone: string): Member | undefined {
  return [...state.members.values()].find((m) => m.phone === phone)
}

export const AGENT_UID = 10002
export const QUOTA_USED_UID = 10003

export function plainMember(uid: number, phone: string, nickname: string): Member {
  return {
    uid,
    phone,
    nickname,
    avatar: img(nickname, 120, 120),
    real_name: '',
    sex: 0,
    card_id: '',
    is_verify: 0,
    pwd_two: '',
    payPassword: '',
    wechat_user_id: 0,
    subscriptStatus: 0,
    birthday: '',
    nowMoney: '0.00',
    spread_uid: 0,
  }
}

const EXTRA_MEMBERS: Member[] = [plainMember(AGENT_UID, '13800000002', '代理老李'), plainMember(QUOTA_USED_UID, '13800000003', '拍友小赵')]

const SEX_NAMES: Record<number, string> = { 0: '保密', 1: '男', 2: '女' }

/** What the app may see of a member: never the payment password; addresses made absolute. */
export function publicMember(m: Member, origin: string): Record<string, unknown> {
  const { payPassword: _secret, ...rest } = m
  const avatar = /^https?:|^data:/.test(m.avatar) ? m.avatar : `${origin}/${m.avatar}`
  return { ...rest, avatar, sexName: SEX_NAMES[m.sex] ?? '保密' }
}

function me(ctx: Ctx): Member {
  const m = ctx.state.members.get(ctx.uid)
  if (!m) throw new Error(`member ${ctx.uid} is missing`)
  return m
}

const user: FamilyModule = {
  routes: [
    { method: 'GET', family: 'main', path: '/v3/user/userInfo', auth: true, handle: (ctx) => ok(publicMember(me(ctx), ctx.origin)) },
    { method: 'GET', family: 'main', path: '/user', auth: true, handle: (ctx) => ok(publicMember(me(ctx), ctx.origin)) },
    {
      method: 'GET',
      family: 'main',
      path: '/v3/user/userRole',
      auth: true,
      handle: (ctx) => ok({ ...NO_ROLES, ...userData(ctx.state).roles.get(ctx.uid) }),
    },
    {
      method: 'GET',
      family: 'main',
      path: '/v3/user/orderCount',
      auth: true,
      handle: (ctx) => ok(userData(ctx.state).orderCounts.get(ctx.uid) ?? { order_tobe_paid: 0, order_paid: 0, order_delivery: 0 }),
    },
  ],
  seed(state) {
    state.members.set(SEED_UID, {
      uid: SEED_UID,
      phone: SEED_PHONE,
      nickname: '拍友小王',
      avatar: img('小王', 120, 120),
      real_name: '王小明',
      sex: 1,
      card_id: '330106199001011234',
      is_verify: 1,
      pwd_two: '1',
      payPassword: '123456',
      wechat_user_id: 0,
      subscriptStatus: 1,
      birthday: '1990-01-01',
      nowMoney: '1288.50',
      spread_uid: 0,
    })
    // An unverified agent without a payment password, and a member whose monthly verification
    // attempts are used up.
    for (const extra of EXTRA_MEMBERS) state.members.set(extra.uid, { ...extra })
    state.nextUid = Math.max(state.nextUid, SEED_UID + 1, ...EXTRA_MEMBERS.map((m) => m.uid + 1))
    const data = userData(state)
    data.roles.set(SEED_UID, { ...NO_ROLES, is_merchant: 1, suggestCount: 2 })
    data.roles.set(AGENT_UID, { ...NO_ROLES, is_proxy: 1, is_merchantProxy: 0, is_vipProxy: 1, popularize: 1, proxy_id: 31, suggestCount: 0 })
    data.orderCounts.set(SEED_UID, { order_tobe_paid: 1, order_paid: 2, order_delivery: 1 })
  },
}

export default user
