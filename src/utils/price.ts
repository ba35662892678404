// List prices: the number as the server sends it, without trailing zeros, followed by "元".
import type { Amount } from '@/api/op'

const DECIMAL = /^-?\d+(\.\d+)?$/

/** The amount without trailing zeros ("8.50" gives "8.5", "10.00" gives "10"); '' when it is no number. */
export function trimAmount(value: Amount | null | undefined): string {
  if (value === null || value === undefined) return ''
  const text = String(value).trim()
  if (DECIMAL.test(text)) {
    // Work on the text, so a long decimal is never rounded through a binary float.
    const whole = text.includes('.') ? text.replace(/\.?0+$/, '') : text
    return whole.replace(/^(-?)0+(?=\d)/, '$1')
  }
  const n = Number(text)
  return text !== '' && Number.isFinite(n) ? String(n) : ''
}

/** "8.5元" for 8.50; '' when there is no price to show. */
export function formatPrice(value: Amount | null | undefined): string {
  const amount = trimAmount(value)
  return amount ? `${amount}元` : ''
}
