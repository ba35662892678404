// Masked forms of phone, card and ID numbers: what a page shows of them. Numbers are masked by
// their digits, whatever separators (spaces, dashes, dots) the server writes between them.

/** Spaces, dashes and dots the server may group a number with. */
const SEPARATORS = /[\s\-‐-―.·_/]/gu

/**
 * "138****5678" for a mainland mobile number (second digit 3 to 9), also when it is written in
 * groups ("138 1234 5678", "138-1234-5678"); other texts come back as they are.
 */
export function hiddenMobile(phone: unknown): string {
  const text = String(phone ?? '').trim()
  const digits = text.replace(SEPARATORS, '')
  if (!/^1[3-9]\d{9}$/.test(digits)) return text
  return `${digits.slice(0, 3)}****${digits.slice(7)}`
}

/** Fewer digits than this hold no card or ID number worth hiding (or are masked already). */
const NUMBER_DIGITS = 9

/**
 * A card or ID number as its first four characters, " **** **** " and its last four, counted
 * without separators, so "6217-0000-1000-2000" is "6217 **** **** 2000" and an ID ending in "X"
 * keeps it. A text with fewer than nine digits (a word, a number the server masked) is shown as
 * it is.
 */
export function maskNumber(value: unknown): string {
  const text = String(value ?? '')
  if ((text.match(/\d/g)?.length ?? 0) < NUMBER_DIGITS) return text
  const chars = [...text.replace(/[^\p{L}\p{N}]/gu, '')]
  return `${chars.slice(0, 4).join('')} **** **** ${chars.slice(-4).join('')}`
}

/** A card holder's name as the card lists show it: "A*", "A*C", "A**D", "A**DE"; one character stays. */
export function maskHolderName(value: unknown): string {
  const chars = [...String(value ?? '')]
  if (chars.length < 2) return chars.join('')
  if (chars.length === 2) return `${chars[0]}*`
  if (chars.length === 3) return `${chars[0]}*${chars[2]}`
  return `${chars[0]}**${chars.slice(3).join('')}`
}
