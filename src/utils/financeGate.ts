// The gate in front of every money operation of the wallet: real-name verification, the
// server's verdict on the operation, a complete profile and (for all but recharge) a payment
// password, checked in that order on the last records that have arrived. The first failing
// check tells the member and offers its way out; the gate only decides once both records are in.
import { navigateTo, showModal } from '@/runtime'
import type { FinanceOperation, FinanceSummary } from '@/api/Auction'
import type { UserInfo } from '@/api/account'
import { buildQuery } from '@/utils/query'
import { NO_PAY_PASSWORD, SETTINGS_ROUTE } from '@/composables/usePaySheetFlow'

export const REALNAME_ROUTE = '/pagesB/Life/Realname'
export const CERTIFY_PROMPT = '为保证账户和资金安全，请进行实名认证'
export const PROFILE_PROMPT = '请先完善个人信息!'

export type GateVerdict =
  /** A record has not answered yet: the tap does nothing. */
  | { step: 'wait' }
  | { step: 'certify' }
  | { step: 'refused'; reason: string }
  | { step: 'profile' }
  | { step: 'password' }
  | { step: 'pass' }

type GateSummary = Pick<FinanceSummary, 'checkFinanceOperation'>
type GateMember = Pick<UserInfo, 'real_name' | 'pwd_two'>

/** The gate's decision for one operation on the records at hand. */
export function gateVerdict(op: FinanceOperation, summary: GateSummary | null | undefined, member: GateMember | null | undefined): GateVerdict {
  const checks = summary?.checkFinanceOperation
  if (!checks || !member) return { step: 'wait' }
  if (!checks.isCertification) return { step: 'certify' }
  const verdict = checks[op]
  if (!verdict?.is_able) return { step: 'refused', reason: verdict?.reason || '暂不可操作' }
  if (!member.real_name) return { step: 'profile' }
  if (op !== 'recharge' && !member.pwd_two) return { step: 'password' }
  return { step: 'pass' }
}

type RealnameFields = Pick<UserInfo, 'uid' | 'sex' | 'avatar' | 'nickname' | 'is_verify' | 'phone'>

/** The real-name page with the member's own fields, each encoded for the route. */
export function realnameUrl(m: RealnameFields): string {
  const query = buildQuery({ uid: m.uid, sex: m.sex, avatarUrls: m.avatar, nickname: m.nickname, is_verify: m.is_verify, phone: m.phone })
  return `${REALNAME_ROUTE}?${query}`
}

function open(url: string): void {
  navigateTo({ url }).catch(() => undefined)
}

/**
 * Runs the gate for `op`; resolves true when the operation may go ahead. Every refusal has shown
 * its modal (and opened its page when the member chose to).
 */
export async function financeGate(
  op: FinanceOperation,
  records: { summary: GateSummary | null | undefined; member: (GateMember & RealnameFields) | null | undefined },
): Promise<boolean> {
  const verdict = gateVerdict(op, records.summary, records.member)
  const member = records.member
  switch (verdict.step) {
    case 'wait':
      return false
    case 'certify': {
      const r = await showModal({ title: '温馨提示', content: CERTIFY_PROMPT, cancelText: '暂不认证', confirmText: '立即认证' })
      if (r.confirm && member) open(realnameUrl(member))
      return false
    }
    case 'refused':
      await showModal({ title: '温馨提示', content: verdict.reason, showCancel: false })
      return false
    case 'profile': {
      const r = await showModal({ title: '完善资料', content: PROFILE_PROMPT })
      if (r.confirm) open(SETTINGS_ROUTE)
      return false
    }
    case 'password': {
      const r = await showModal({ title: '温馨提示', content: NO_PAY_PASSWORD, confirmText: '前往' })
      if (r.confirm) open(SETTINGS_ROUTE)
      return false
    }
    case 'pass':
      return true
  }
}
