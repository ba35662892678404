// What a request brings, read defensively: a malformed address or body, or a control field of the
// wrong type, is refused with a 400 and a message instead of failing deep inside a handler or
// leaving the state half-changed.

/** A request the sandbox refuses as malformed (answered with 400 and the message). */
export class BadRequest extends Error {}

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
}

export const finite: Field = { test: (v) => typeof v === 'number' && Number.isFinite(v), what: 'a number' }
export const integer: Field = { test: (v) => Number.isSafeInteger(v), what: 'an integer' }
export const text: Field = { test: (v) => typeof v === 'string', what: 'a text' }
export const flag: Field = { test: (v) => typeof v === 'boolean', what: 'true or false' }
/** An id as the app and the tests pass it: an integer or a text of digits. */
export const id: Field = { test: (v) => Number.isSafeInteger(v) || (typeof v === 'string' && /^\d+$/.test(v)), what: 'an id' }
/** A decimal amount as text ("50000", "0.30"). */
export const amount: Field = { test: (v) => typeof v === 'string' && /^\d+(\.\d+)?$/.test(v), what: 'a decimal amount as text' }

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
  return { test: (v) => isRecord(v) && problemOf(v, shape) === null, what: `a record of ${Object.keys(shape).join(', ')}` }
}

export type Shape = Record<string, Field>

function problemOf(body: Record<string, unknown>, shape: Shape): string | null {
  for (const key of Object.keys(body)) {
    const field = shape[key]
    if (!field) return `unknown field "${key}"`
    if (body[key] !== undefined && !field.test(body[key])) return `"${key}" must be ${field.what}`
  }
  for (const [key, field] of Object.entries(shape)) if (field.required && body[key] === undefined) return `"${key}" is required`
  return null
}

/** Refuses a body that does not follow `shape`. */
export function checkShape(body: Record<string, unknown>, shape: Shape): void {
  const problem = problemOf(body, shape)
  if (problem) throw new BadRequest(problem)
}
