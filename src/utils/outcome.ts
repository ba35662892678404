// What a money call that went out without an answer tells the member: its outcome is unknown
// (it may have been carried out), not to do it again, and where to see what became of it.
import { noAnswer } from '@/api/index'
import { showModal } from '@/runtime'

/** Nothing was paid: the member record could not be read before the password was asked. */
export const PAY_NOT_SENT = '网络不佳，未能发起支付，请检查网络后重试'
const PAY_OUTCOME_UNKNOWN = '网络异常，未能确认支付结果，请勿重复支付。请到'
export const TRANSFER_OUTCOME_UNKNOWN = '网络异常，未能确认转账结果，请勿重复提交。请到'
export const WITHDRAWAL_OUTCOME_UNKNOWN = '网络异常，未能确认提现结果，请勿重复提交。请到'
/** Every money movement shows in the member's bills. */
export const BILLS = '“账单列表”'

/** The notice; settles once the member has read it. */
export function outcomeUnknown(whereToLook: string, lead = PAY_OUTCOME_UNKNOWN): Promise<void> {
  return showModal({ title: '温馨提示', content: `${lead}${whereToLook}查看结果`, showCancel: false, confirmText: '知道了' }).then(
    () => undefined,
    () => undefined,
  )
}

/**
 * After a failed wallet call: when it went out without an answer, the page's state is read again
 * (`readAgain`) and the member is told to look in the bills. Any other failure has been shown already.
 */
export async function afterLostAnswer(err: unknown, lead: string, readAgain: () => unknown): Promise<void> {
  if (!noAnswer(err)) return
  void readAgain()
  await outcomeUnknown(BILLS, lead)
}
