// The sandbox back end: a small router over an in-memory state, answering in the platform's
// envelopes. It is development and test infrastructure; the app only knows its configured host.
import type { IncomingMessage } from 'node:http'
import type { Shape } from './input.ts'

/** The SMS code every number receives (SANDBOX_SMS_CODE, "123456" by default). */
export const SMS_CODE = process.env.SANDBOX_SMS_CODE ?? '123456'

/** main: under "/api" with the main envelope; service: at the root with the service envelope; web: raw pages and files. */
export type Family = 'main' | 'service' | 'web'

/** How a test can make a path misbehave. */
export type SwitchMode = 'login' | '401' | 'text200' | 'number200' | 'notjson' | 'empty' | 'hang'
  // Holds the path's next answer until a later request to it has been answered (at most 10 s).
  | 'delay'
  // Holds every answer of the path for 1.5 s.
  | 'slow'
  // Carries the request out, then drops the connection: the change is made, the answer is lost.
  | 'lost'

export interface Member {
  uid: number
  phone: string
  nickname: string
  avatar: string
  real_name: string
  sex: number
  card_id: string
  is_verify: number
  pwd_two: string
  /** The payment password; never sent to the app. */
  payPassword: string
  wechat_user_id: number
  subscriptStatus: number
  birthday: string
  nowMoney: string
  [k: string]: unknown
}

export interface SandboxState {
  tokens: Map<string, number>
  members: Map<number, Member>
  nextUid: number
  /** Free space for each family's own records. */
  data: Record<string, unknown>
}

export interface Ctx {
  method: string
  /** The path as the app names it: without "/api" for the main API. */
  path: string
  params: Record<string, string>
  query: Record<string, string>
  body: Record<string, unknown>
  /** The query for a GET, the body for a POST. */
  input: Record<string, unknown>
  rawBody: Buffer
  contentType: string
  token: string
  /** The signed-in member's uid, or 0. */
  uid: number
  state: SandboxState
  req: IncomingMessage
  origin: string
}

/** A raw answer, for hosted pages, images and files. */
export interface RawReply {
  raw: true
  status?: number
  type: string
  body: string | Buffer
  headers?: Record<string, string>
}

export type Reply = unknown

export interface Route {
  method?: 'GET' | 'POST'
  family: Family
  /** A path as the app names it; ":name" segments become params; a trailing "*" matches the rest. */
  path: string
  /** True when the real server wants a signed-in member. */
  auth?: boolean
  /**
   * For a path that several families answer: this route takes only the requests it claims (its
   * own records) and is asked before the routes without a claim; the rest go on to them.
   */
  claims?: (ctx: Ctx) => boolean
  /** For a control: the fields its JSON body may hold; any other body is refused with 400. */
  body?: Shape
  /** The most bytes the request body may hold when more than the sandbox's 1 MB (uploads). */
  maxBody?: number
  handle: (ctx: Ctx) => Reply | Promise<Reply>
}

export interface FamilyModule {
  routes: Route[]
  seed?: (state: SandboxState) => void
}

export function ok(data: unknown = {}, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { status: 200, message: 'success', data, ...extra }
}

export function fail(message: string, status = 400): Record<string, unknown> {
  return { status, message, data: {} }
}

export function svcOk(value: unknown = {}): Record<string, unknown> {
  return { status: '200', message: 'success', value }
}

export function svcFail(message: string, status = '500'): Record<string, unknown> {
  return { status, message, value: null }
}

export function raw(type: string, body: string | Buffer, status = 200, headers: Record<string, string> = {}): RawReply {
  return { raw: true, status, type, body, headers }
}

export function isRaw(x: unknown): x is RawReply {
  return Boolean(x && typeof x === 'object' && (x as RawReply).raw === true)
}

/** A paged list in the main API's shape. */
export function paged<T>(all: T[], pageIn: unknown, limitIn: unknown, extra: Record<string, unknown> = {}) {
  const limit = Math.max(1, Number(limitIn) || 10)
  const page = Math.max(1, Number(pageIn) || 1)
  const list = all.slice((page - 1) * limit, page * limit)
  return { list, count: all.length, page, limit, pageCount: Math.ceil(all.length / limit), ...extra }
}

/** A paged list in the order service's shape. */
export function servicePaged<T>(all: T[], currentIn: unknown, sizeIn: unknown) {
  const size = Math.max(1, Number(sizeIn) || 10)
  const current = Math.max(1, Number(currentIn) || 1)
  return { list: all.slice((current - 1) * size, current * size), pages: Math.ceil(all.length / size), total: all.length, current, size }
}

export function escapeXml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

const PALETTE = ['#ffb74d', '#81c784', '#64b5f6', '#ba68c8', '#e57373', '#4db6ac', '#f06292', '#a1887f']

/** A placeholder picture with the item's name on it. */
export function svgPlaceholder(label: string, width = 400, height = 400): string {
  let h = 0
  for (const ch of label) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  const bg = PALETTE[h % PALETTE.length]
  const size = Math.round(Math.min(width, height) / 9)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="${bg}"/><text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#fff">${escapeXml(label)}</text></svg>`
}

/** Address of a placeholder picture served by the sandbox (relative to the host). */
export function img(label: string, width = 400, height = 400): string {
  return `img/${width}x${height}/${encodeURIComponent(label)}.svg`
}
