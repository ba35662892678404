// How a typed quantity of goods is read, wherever the member types one (the product's spec
// popup, a cart line): a plain number counts by its whole part; any other text (a minus, a
// letter, a second point) names no quantity, so the field goes back to its last good value and
// its digits are never run together.

/** Digits with at most one point and its decimals; blanks around them do not count. */
const PLAIN = /^\d*(?:\.\d*)?$/

/**
 * The whole part of a typed quantity ("1.5" and "1." are 1; "" and "0" are 0, below the least
 * quantity); null when the text is no plain number ("-25", "1e2", "3a", "1.2.3").
 */
export function wholeQuantity(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) && text >= 0 ? Math.floor(text) : null
  const plain = fieldText(text)
  if (!PLAIN.test(plain)) return null
  const whole = plain.split('.')[0]
  return whole ? Number(whole) : 0
}

/** A quantity that can be bought as it is shown: a whole number of at least 1, digits only. */
export function isGoodQuantity(text: unknown): boolean {
  if (typeof text === 'number') return Number.isInteger(text) && text >= 1
  const plain = fieldText(text)
  return /^\d+$/.test(plain) && Number(plain) >= 1
}

/** The quantity field's text: the field shows what was typed, a stepped value is a number. */
export function fieldText(value: unknown): string {
  return String(value ?? '').trim()
}

/** True when the field shows exactly the quantity it counts as. */
export function showsWhole(value: unknown, quantity: number): boolean {
  return fieldText(value) === String(quantity)
}
