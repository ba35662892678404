// Typed text as the server reads it: lengths are counted in 16-bit text units (one per Chinese
// character, two for a character outside the basic plane, as JavaScript's `length`), and blanks
// include the invisible ones (zero-width spaces and joiners, the word joiner, the byte-order mark),
// so that a text of nothing but those is empty.

const BLANK = '\\s\\u200B-\\u200D\\u2060\\uFEFF'
const EDGES = new RegExp(`^[${BLANK}]+|[${BLANK}]+$`, 'g')
const EVERY = new RegExp(`[${BLANK}]+`, 'g')

/** The text without blanks (invisible ones included) at either end. */
export function trimText(text: unknown): string {
  return String(text ?? '').replace(EDGES, '')
}

/** The text with every blank (invisible ones included) removed, as a number typed in groups is read. */
export function withoutBlanks(text: unknown): string {
  return String(text ?? '').replace(EVERY, '')
}

/** True when the text holds nothing but blanks. */
export function isBlank(text: unknown): boolean {
  return trimText(text) === ''
}

/** The length as the server counts it: 16-bit text units. */
export function textLength(text: unknown): number {
  return String(text ?? '').length
}

/** The text cut to at most `max` 16-bit units, never through the middle of a character. */
export function cutText(text: unknown, max: number): string {
  const value = String(text ?? '')
  if (value.length <= max) return value
  let end = Math.max(0, max)
  const code = value.charCodeAt(end - 1)
  if (code >= 0xd800 && code <= 0xdbff) end -= 1
  return value.slice(0, end)
}

/** A field formatter that keeps the text within `max` units (for fields whose control counts otherwise). */
export function textLimit(max: number): (text: string) => string {
  return (text) => cutText(text, max)
}
