// How a typed quantity of goods is read, wherever the member types one (the product's spec
// popup, a cart line): the whole part of what the field shows, never its digits run together.

/** The whole part of a typed quantity ("1.5" and "1." are 1, "3a" is 3); 0 when it names none. */
export function wholeQuantity(text: unknown): number {
  const whole = String(text ?? '').split('.')[0].replace(/\D/g, '')
  return whole ? Number(whole) : 0
}

/** The quantity field's text: the field shows what was typed, a stepped value is a number. */
export function fieldText(value: unknown): string {
  return String(value ?? '').trim()
}

/** True when the field shows exactly the quantity it counts as. */
export function showsWhole(value: unknown, quantity: number): boolean {
  return fieldText(value) === String(quantity)
}
