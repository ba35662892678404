// What a request brings, read defensively: a malformed address or body, or a control field of the
// wrong type, is refused with a 400 and a message instead of failing deep inside a handler or
// leaving the state half-changed.

import type { SandboxState } from './core.ts'

/** A request the sandbox refuses as malformed (answered with 400, or the status given, and the message). */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message)
  }
}

/** A field of a record the request brought, or of a table looked up by what it brought: its own, never one inherited. */
export function own<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined
}

/** A path segment, percent-decoded. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    throw new BadRequest(`malformed address: ${segment}`)
  }
}

/** A JSON body as a record: empty is `{}`; anything but a JSON object is refused. */
export function jsonRecord(text: string): Record<string, unknown> {
  if (!text.trim()) return {}
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new BadRequest('malformed JSON body')
  }
  if (!isRecord(value)) throw new BadRequest('the body must be a JSON object')
  return value
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** One field of a control's body: a test of its value and what the test asks for. */
export interface Field {
  test: (value: unknown) => boolean
  what: string
  required?: boolean
  /** For a record: what is wrong inside it, to name in the refusal. */
  problem?: (value: unknown) => string | null
}

export const finite: Field = { test: (v) => typeof v === 'number' && Number.isFinite(v), what: 'a number' }
export const integer: Field = { test: (v) => Number.isSafeInteger(v), what: 'an integer' }
export const text: Field = { test: (v) => typeof v === 'string', what: 'a text' }
export const flag: Field = { test: (v) => typeof v === 'boolean', what: 'true or false' }
/** An id as the app and the tests pass it: an integer or a text of digits. */
export const id: Field = { test: (v) => Number.isSafeInteger(v) || (typeof v === 'string' && /^\d+$/.test(v)), what: 'an id' }
/** A money figure as text: no leading zeros, at most two decimals ("50000", "0.30"). */
export const amount: Field = { test: (v) => typeof v === 'string' && /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(v), what: 'a money figure as text (e.g. "12.50")' }
/** A member's uid: a whole number above 0 (whether such a member exists is the handler's check, `knownMember`). */
export const member: Field = { test: (v) => Number.isSafeInteger(v) && (v as number) > 0, what: "a member's uid" }

/** A number from `min` to `max`. */
export function between(min: number, max: number, what: string): Field {
  return { test: (v) => typeof v === 'number' && v >= min && v <= max, what }
}

const YEAR_SECONDS = 366 * 24 * 3600
/** A time offset in seconds, either way, of at most a year. */
export const seconds: Field = between(-YEAR_SECONDS, YEAR_SECONDS, 'a number of seconds within a year either way')
/** A wait in milliseconds, of at most a minute. */
export const waitMs: Field = between(0, 60_000, 'a wait of 0 to 60000 ms')

/** A count from 1 to `max`. */
export function countTo(max: number): Field {
  return { test: (v) => Number.isSafeInteger(v) && (v as number) >= 1 && (v as number) <= max, what: `a whole number from 1 to ${max}` }
}

/** The uid of a member the sandbox holds (a number, or digits from a query); refuses any other. */
export function knownMember(state: SandboxState, value: unknown): number {
  const uid = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value
  if (!member.test(uid) || !state.members.has(uid as number)) throw new BadRequest(`no such member: ${JSON.stringify(value)}`)
  return uid as number
}

export function oneOf(...values: readonly unknown[]): Field {
  return { test: (v) => values.includes(v), what: `one of ${values.map((v) => JSON.stringify(v)).join(', ')}` }
}

export function orNull(field: Field): Field {
  return { ...field, test: (v) => v === null || field.test(v), what: `${field.what} or null` }
}

export function required(field: Field): Field {
  return { ...field, required: true }
}

/** A record whose fields all follow `shape` (none left out that is required, none unknown). */
export function recordOf(shape: Shape): Field {
  return {
    test: (v) => isRecord(v) && problemOf(v, shape) === null,
    what: `a record of ${Object.keys(shape).join(', ')}`,
    problem: (v) => (isRecord(v) ? problemOf(v, shape) : null),
  }
}

export type Shape = Record<string, Field>

function problemOf(body: Record<string, unknown>, shape: Shape): string | null {
  for (const key of Object.keys(body)) {
    const field = own(shape, key)
    if (!field) return `unknown field "${key}"`
    if (body[key] !== undefined && !field.test(body[key])) {
      const inner = field.problem?.(body[key])
      return inner ? `in "${key}": ${inner}` : `"${key}" must be ${field.what}`
    }
  }
  for (const [key, field] of Object.entries(shape)) if (field.required && body[key] === undefined) return `"${key}" is required`
  return null
}

/** Refuses a body that does not follow `shape`. */
export function checkShape(body: Record<string, unknown>, shape: Shape): void {
  const problem = problemOf(body, shape)
  if (problem) throw new BadRequest(problem)
}
