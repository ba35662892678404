// Masked forms of phone, card and ID numbers: what a page shows of them.

/** "138****5678" for a mainland mobile number (second digit 3 to 9); other texts come back as they are. */
export function hiddenMobile(phone: unknown): string {
  const text = String(phone ?? '').trim()
  if (!/^1[3-9]\d{9}$/.test(text)) return text
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

/**
 * A card or ID number as its first four characters, " **** **** " and its last four, when
 * everything between them is digits; any other text is shown as it is.
 */
export function maskNumber(value: unknown): string {
  const text = String(value ?? '')
  if (text.length < 9 || !/^\d+$/.test(text.slice(4, -4))) return text
  return `${text.slice(0, 4)} **** **** ${text.slice(-4)}`
}

/** A card holder's name as the card lists show it: "A*", "A*C", "A**D", "A**DE"; one character stays. */
export function maskHolderName(value: unknown): string {
  const chars = [...String(value ?? '')]
  if (chars.length < 2) return chars.join('')
  if (chars.length === 2) return `${chars[0]}*`
  if (chars.length === 3) return `${chars[0]}*${chars[2]}`
  return `${chars[0]}**${chars.slice(3).join('')}`
}
