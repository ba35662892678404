// The mobile number rules, apart from the money helpers so that the home tab loads no decimals.
import { withoutBlanks } from './text'

/** "1" followed by exactly ten digits. */
export function isMobile(text: unknown): boolean {
  return /^1\d{10}$/.test(String(text ?? ''))
}

/** The message when a link hands over a number that is no phone number. */
const PHONE_REFUSED = '请核对手机号码'

/**
 * A phone number handed over by a link: blanks removed (invisible ones too), then
 * exactly 11 digits. An empty text gives ''; anything else is refused (null), never cut to fit,
 * so that a digit too many never names another member.
 */
export function phoneFromLink(text: unknown): string | null {
  const phone = withoutBlanks(text)
  if (!phone) return ''
  return /^\d{11}$/.test(phone) ? phone : null
}

/** The phone a page opens with from a link: a refused number leaves the field empty and is told through `say`. */
export function openingPhone(text: unknown, say: (message: string) => void): string {
  const phone = phoneFromLink(text)
  if (phone === null) say(PHONE_REFUSED)
  return phone ?? ''
}
