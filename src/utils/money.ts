// Amount and phone-number helpers that pages use to check and show values (dates are in time.ts).
import Big from 'big.js'

export { isMobile } from './mobile'

/** Magnitude words by lower bound (included); the next row's bound is the upper one (excluded). */
const MAGNITUDES: ReadonlyArray<readonly [number, string]> = [
  [1e2, '百'],
  [1e3, '千'],
  [1e4, '万'],
  [1e5, '十万'],
  [1e6, '百万'],
  [1e7, '千万'],
  [1e8, '亿'],
  [1e9, '十亿'],
  [1e10, '百亿'],
  [1e11, '千亿'],
  [1e12, '万亿'],
]
const MAGNITUDE_CEILING = 1e13

function magnitude(amount: unknown, from: number): string {
  const n = Number(amount)
  if (Number.isNaN(n) || n < from || n >= MAGNITUDE_CEILING) return ''
  let word = ''
  for (const [bound, w] of MAGNITUDES) if (n >= bound) word = w
  return word
}

/** The unit word shown beside an amount input ("百" from 100 up to "万亿"). */
export function amountSign(amount: unknown): string {
  return magnitude(amount, 1e2)
}

/** As `amountSign`, without the "百" band. */
export function amountSign2(amount: unknown): string {
  return magnitude(amount, 1e3)
}

/** Keeps digits and one decimal point with at most `decimals` decimals (none at 0 or below). */
export function limitDecimalInput(value: unknown, decimals = 2): string {
  const text = String(value ?? '')
  if (decimals <= 0) return text.replace(/\D/g, '')
  const cleaned = text.replace(/[^\d.]/g, '')
  if (!cleaned.includes('.')) return cleaned
  const [whole, fraction] = cleaned.split('.')
  return `${whole}.${fraction.slice(0, decimals)}`
}

/** What an amount field holds: the text the member typed (dropped characters included) and what it shows. */
export interface TypedDecimal {
  typed: string
  shown: string
}

/** The longest text an amount field holds. */
const AMOUNT_LENGTH = 13

/** A minus sign or a letter ("e" of "1e3" included): an edit that brings one is refused whole. */
const REFUSED_IN_AMOUNT = /[-\u2212\uFE63\uFF0D\p{L}]/u

/**
 * One input event of an amount field whose text is cleaned as it is typed: digits and one point,
 * at most `decimals` decimals and `AMOUNT_LENGTH` characters. An edit that brings a minus or a
 * letter is refused and the field keeps what it showed ("-1" and "1e3" never become 1 or 13).
 * Characters added at the end extend what was typed, so that what follows a dropped second point
 * stays dropped ("1.2", then ".", then "3" shows 1.2, not 1.23); any other edit starts again from
 * the field's text.
 */
export function typedDecimal(before: TypedDecimal, value: string, decimals = 2): TypedDecimal {
  if (value === before.shown) return before
  if (REFUSED_IN_AMOUNT.test(value)) return before
  const appended = before.shown !== '' && value.length > before.shown.length && value.startsWith(before.shown)
  const typed = appended ? before.typed + value.slice(before.shown.length) : value
  return { typed, shown: limitDecimalInput(typed, decimals).slice(0, AMOUNT_LENGTH) }
}

/**
 * A cleaner for one amount field: give it the field's text after each input, it returns what to
 * show. `shownBefore`, what the field held before this input, is needed where the page also sets
 * the field itself (a reset, a value put in by the page).
 */
export function decimalTyping(decimals = 2): (value: string, shownBefore?: string) => string {
  let state: TypedDecimal = { typed: '', shown: '' }
  return (value, shownBefore) => {
    if (shownBefore !== undefined && shownBefore !== state.shown) state = { typed: shownBefore, shown: shownBefore }
    state = typedDecimal(state, value, decimals)
    return state.shown
  }
}

/**
 * The input handler of a plain amount field: the field shows the cleaned text (the caret stays
 * where the member left it when a key is refused) and `take` receives it; `held` gives what the
 * page holds in the field now.
 */
export function amountFieldInput(held: () => unknown, take: (text: string) => void, decimals = 2): (event: Event) => void {
  const clean = decimalTyping(decimals)
  return (event) => {
    const input = event.target as HTMLInputElement
    const typed = input.value
    const before = held()
    const text = clean(typed, before === undefined || before === null || before === 0 ? '' : String(before))
    if (text !== typed) {
      const caret = Math.max(0, (input.selectionStart ?? typed.length) - (typed.length - text.length))
      input.value = text
      if (document.activeElement === input) input.setSelectionRange(caret, caret)
    }
    take(text)
  }
}

const AMOUNT = /^(?:[1-9]\d*(?:\.\d{1,2})?|0|\d\.\d{1,2})$/

/** A well-formed amount: no leading zero, at most two decimals, no bare point. */
export function checkingAmount(text: unknown): boolean {
  return AMOUNT.test(String(text ?? ''))
}

/** The amount with its whole part grouped by threes; an empty or zero amount gives 0. */
export function formatMoney(amount: unknown): string | 0 {
  if (amount === undefined || amount === null || amount === '' || Number(amount) === 0) return 0
  const text = String(amount)
  const point = text.indexOf('.')
  const whole = point < 0 ? text : text.slice(0, point)
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return point < 0 ? grouped : `${grouped}.${text.slice(point + 1)}`
}

// ---- exact decimal arithmetic on amounts ----

/** A decimal amount as the server or an input gives it; null when it is no number. */
export function parseMoney(value: unknown): Big | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  const text = String(value).trim()
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return null
  return new Big(text)
}

/** A missing or malformed price counts as 0. */
function money(value: unknown): Big {
  return parseMoney(value) ?? new Big(0)
}

/** The exact sum of amounts. */
export function sumMoney(...values: unknown[]): Big {
  return values.reduce<Big>((sum, v) => sum.plus(money(v)), new Big(0))
}

/** The exact product of a price and a quantity (or any factors). */
export function mulMoney(...values: unknown[]): Big {
  if (!values.length) return new Big(0)
  return values.reduce<Big>((p, v) => p.times(money(v)), new Big(1))
}

/** a − b, exactly. */
export function subMoney(a: unknown, b: unknown): Big {
  return money(a).minus(money(b))
}

/** -1, 0 or 1 as a is below, equal to or above b. */
export function compareMoney(a: unknown, b: unknown): -1 | 0 | 1 {
  return money(a).cmp(money(b)) as -1 | 0 | 1
}

/** Half-up rounding to `decimals` places. */
export function roundMoney(value: unknown, decimals = 2): Big {
  return money(value).round(decimals, Big.roundHalfUp)
}

/** Two-decimal text of an amount ("12.50"), rounded half up. */
export function moneyText(value: unknown): string {
  return money(value instanceof Big ? value.toString() : value).toFixed(2, Big.roundHalfUp)
}
