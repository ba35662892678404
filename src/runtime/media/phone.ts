// The clipboard and phone calls.
import { failure } from './dialogs'

/**
 * Copies through a selected textarea. It has to be in the document and rendered to be selected,
 * hence opacity 0 rather than display none. Returns false when the command throws or reports
 * failure.
 */
function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  return copied
}

export async function setClipboardData(opts: { data: string }): Promise<{ errMsg: string }> {
  const text = String(opts?.data ?? '')
  try {
    // Where navigator.clipboard is undefined, this line throws a TypeError, so a missing clipboard
    // and a refused write both reach the fallback below.
    await navigator.clipboard.writeText(text)
    return { errMsg: 'setClipboardData:ok' }
  } catch {
    if (copyWithSelection(text)) return { errMsg: 'setClipboardData:ok' }
    throw failure('setClipboardData', 'clipboard not available')
  }
}

/** Starts a call through a tel: link; only a dialable number is accepted. */
export function makePhoneCall(opts: { phoneNumber: string | number }): Promise<{ errMsg: string }> {
  const number = String(opts?.phoneNumber ?? '').replace(/[\s()-]/g, '')
  // Checked after spaces, brackets and dashes are stripped: "400-123 4567" becomes "4001234567"
  // and passes, while letters or a colon fail.
  if (!/^\+?[0-9*#]{3,20}$/.test(number)) return Promise.reject(failure('makePhoneCall', 'invalid phone number'))
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return Promise.resolve({ errMsg: 'makePhoneCall:ok' })
}
