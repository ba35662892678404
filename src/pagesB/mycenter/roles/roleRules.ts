// Rules of the role applications (merchant check-in, community service, agent): the form checks
// in their order, the state labels, and what the pay pane asks for.
import type { Amount } from '@/api/op'
import { decodeQueryValue } from '@/utils/query'
import { openingPhone } from '@/utils/mobile'
import { isBlank } from '@/utils/text'

/** The phone a code may be sent to: 11 digits, "1" then 3 to 9. */
export const CODE_PHONE = /^1[3-9]\d{9}$/

/** The form's phone from the opening link; a refused number leaves it empty with the message. */
export function formPhone(raw: unknown, say: (message: string) => void): string {
  return openingPhone(decodeQueryValue(raw), say)
}

export interface MerchantForm {
  isRadio: boolean
  mer_name: string
  phone: string
  name: string
  merchant_category_id: string | number
  mer_type_id: string | number
  path2: string
  sms_code: string
}

type Check<F> = readonly [(f: F) => boolean, string]

function firstFailure<F>(form: F, checks: ReadonlyArray<Check<F>>): string | null {
  for (const [fails, message] of checks) if (fails(form)) return message
  return null
}

const empty = (v: unknown) => v === undefined || v === null || isBlank(v)

const MERCHANT_CHECKS: ReadonlyArray<Check<MerchantForm>> = [
  [(f) => !f.isRadio, '请勾选协议'],
  [(f) => empty(f.mer_name), '请输入商户名称'],
  [(f) => empty(f.phone), '请输入手机号'],
  [(f) => empty(f.name), '请输入姓名'],
  [(f) => empty(f.merchant_category_id), '请选择商户分类'],
  [(f) => empty(f.mer_type_id), '请选择店铺类型'],
  [(f) => empty(f.path2), '请上传营业执照'],
  [(f) => empty(f.sms_code), '请输入验证码'],
]

/** The community form checks the code before the image. */
const COMMUNITY_CHECKS: ReadonlyArray<Check<MerchantForm>> = [
  [(f) => !f.isRadio, '请勾选协议'],
  [(f) => empty(f.mer_name), '请输入社区名称'],
  [(f) => empty(f.phone), '请输入手机号'],
  [(f) => empty(f.name), '请输入姓名'],
  [(f) => empty(f.sms_code), '请输入验证码'],
  [(f) => empty(f.path2), '请上传营业执照'],
]

export interface AgentForm {
  isRadio: boolean
  real_name: string
  phone: string
  sms_code: string
}

const AGENT_CHECKS: ReadonlyArray<Check<AgentForm>> = [
  [(f) => !f.isRadio, '请勾选协议'],
  [(f) => empty(f.real_name), '请输入代理名称'],
  [(f) => empty(f.phone), '请输入手机号'],
  [(f) => empty(f.sms_code), '请输入验证码'],
]

export const merchantFailure = (f: MerchantForm) => firstFailure(f, MERCHANT_CHECKS)
export const communityFailure = (f: MerchantForm) => firstFailure(f, COMMUNITY_CHECKS)
export const agentFailure = (f: AgentForm) => firstFailure(f, AGENT_CHECKS)

/** Shown when the page knows no deposit level (or agent type) to apply for. */
export const NO_DEPOSIT_LEVEL = '未获取到保证金信息，请稍后重试'
export const NO_AGENT_TYPE = '未获取到代理类型，请稍后重试'

/** A merchant or community application's state. */
export function intentionStatusText(status: unknown): string {
  const s = Number(status)
  if (s === -1) return '待支付'
  if (s === 0) return '待审核'
  if (s === 1) return '通过'
  return '未通过'
}

/** An agent application's state on the application page. */
export function agentStatusText(status: unknown): string {
  const s = Number(status)
  if (s === 0) return '审核中'
  if (s === 1) return '通过'
  return '未通过'
}

/**
 * An agent application whose fee can still be paid: not paid yet, not refused, and not closed to
 * payment by the server.
 */
export function agentPayable(row: { franchiseStatus?: unknown; status?: unknown; canPay?: unknown }): boolean {
  return Number(row.franchiseStatus) === 0 && Number(row.status) !== 2 && row.canPay !== false
}

/** The application a pay pane was opened for; the pane pays exactly this. */
export interface PaneApplication {
  id: number | string
  deposit_id: number | string
  amount: Amount
  is_community: number
}

/** A community merchant pays the level's community amount; any other the application's price. */
export function depositDue(isCommunity: unknown, price: Amount, communityAmount: Amount): Amount {
  return Number(isCommunity) === 1 ? communityAmount : price
}

/** "无" stands for an empty upline value. */
export function orNone(value: unknown): string {
  return value === undefined || value === null || value === '' ? '无' : String(value)
}
