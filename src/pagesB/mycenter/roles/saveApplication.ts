// The save step the role forms share: send the application, forget the used code, and on
// "申请成功" show the member's applications when the modal is confirmed.
import { showModal } from '@/runtime'

export async function saveApplication(send: () => Promise<unknown>, form: { sms_code: string }, showRecords: () => Promise<void>): Promise<void> {
  const saved = await send().then(
    () => true,
    () => false,
  )
  if (!saved) return
  // A used code is worth nothing; the next application asks for a new one.
  form.sms_code = ''
  const answer = await showModal({ title: '温馨提示', content: '申请成功' })
  if (answer.confirm) await showRecords()
}
