// The one way a back-end operation is made. An operation merges its defaults under the caller's
// fields into a new record, hands it to one request function of the request layer and settles
// exactly as that request settles, so pages only ever deal with the request layer's contract.
import { asRead, requestWrapper } from '@/api/index'
import type { ApiResponse, RequestData, ServiceResponse, WrapperOptions } from '@/api/index'

type Fields = Readonly<Record<string, unknown>>

/** The defaults most member operations send. */
export const MSG_LOGIN: Fields = { isMsg: false, isLogin: true }

/** An id appended to a fixed path. */
export type PathParam = string | number

/** A money amount as the server sends it, a number or a decimal text. */
export type Amount = number | string

/** Main-API paging: the `data` of a paged answer. */
export interface PagedList<T> {
  list: T[]
  count: number
  page: number
  pageCount: number
}

declare const carried: unique symbol
/** Type-only mark of what an answer carries; `undefined` at run time. */
export type Shape<T> = { readonly [carried]?: T } | undefined
/** Names the payload type of an operation's answer: `reads: shape<UserInfo>()`. */
export function shape<T>(): Shape<T> {
  return undefined
}

type Variant = (path: string, data?: RequestData, options?: never) => Promise<unknown>
type OptionsOf<V> = V extends (path: string, data?: RequestData, options?: infer O) => Promise<unknown> ? O : never
/** The variant's envelope with its payload typed as P. */
type Answer<V extends Variant, P> = Awaited<ReturnType<V>> extends ServiceResponse<unknown> ? ServiceResponse<P> : ApiResponse<P>

interface Spec<T> {
  /** Fields merged under the caller's. */
  defaults?: Fields
  reads?: Shape<T>
  /** The operation only reads (a poll, a check): it gives up after the short read time-out. */
  readOnly?: boolean
}

/** A path parameter, made safe to append: it can never add a segment or a query of its own. */
export function pathSegment(param: PathParam): string {
  return encodeURIComponent(String(param))
}

function merge(defaults: Fields, data: RequestData): Record<string, unknown> {
  const own = typeof data === 'object' && data !== null ? data : {}
  return { ...defaults, ...own }
}

/** Settles with exactly what `start` settles with; a throw while starting becomes a rejection. */
function settle<R>(start: () => Promise<R>): Promise<R> {
  try {
    return Promise.resolve(start())
  } catch (err) {
    return Promise.reject(err)
  }
}

// What the second (and third) argument means: the variant's options, a path parameter, or
// nothing ('ignored': callers may pass one and it changes nothing). Without `second` an
// operation takes the data alone.
export function op<V extends Variant, T = unknown>(
  variant: V,
  path: string,
  spec: Spec<T> & { second: 'options' },
): <P = T>(data?: RequestData, options?: OptionsOf<V>) => Promise<Answer<V, P>>
export function op<V extends Variant, T = unknown>(
  variant: V,
  path: string,
  spec: Spec<T> & { second: 'ignored' },
): <P = T>(data?: RequestData, ignored?: unknown) => Promise<Answer<V, P>>
export function op<V extends Variant, T = unknown>(
  variant: V,
  path: string,
  spec: Spec<T> & { second: 'path'; third: 'options' },
): <P = T>(data: RequestData, param: PathParam, options?: OptionsOf<V>) => Promise<Answer<V, P>>
export function op<V extends Variant, T = unknown>(
  variant: V,
  path: string,
  spec: Spec<T> & { second: 'path'; third: 'ignored' },
): <P = T>(data: RequestData, param: PathParam, ignored?: unknown) => Promise<Answer<V, P>>
export function op<V extends Variant, T = unknown>(
  variant: V,
  path: string,
  spec: Spec<T> & { second: 'path' },
): <P = T>(data: RequestData, param: PathParam) => Promise<Answer<V, P>>
export function op<V extends Variant, T = unknown>(
  variant: V,
  path: string,
  spec?: Spec<T>,
): <P = T>(data?: RequestData) => Promise<Answer<V, P>>
// The implementation's answer is `any` only so that it matches every overload's typed answer;
// callers see the overloads alone.
export function op(
  variant: (path: string, data?: RequestData, options?: unknown) => Promise<unknown>,
  path: string,
  spec: Spec<unknown> & { second?: 'options' | 'path' | 'ignored'; third?: 'options' | 'ignored' } = {},
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
): (data?: RequestData, second?: unknown, third?: unknown) => Promise<any> {
  const { defaults = {}, second, third } = spec
  const call = spec.readOnly ? asRead(variant) : variant
  return (data, arg, arg3) => {
    const address = second === 'path' ? path + pathSegment(arg as PathParam) : path
    const options = second === 'options' ? arg : second === 'path' && third === 'options' ? arg3 : undefined
    const record = merge(defaults, data)
    return settle(() => (options === undefined ? call(address, record) : call(address, record, options)))
  }
}

type WrapperMethod = 'post' | 'get'

interface WrapperSpec<T> {
  /** The wrapper's options, the same on every call. */
  options?: WrapperOptions
  reads?: Shape<T>
  /** The operation only reads: it gives up after the short read time-out. */
  readOnly?: boolean
}

/** Where a wrapper operation sends: its path, and its data when it sends any. */
type Route = readonly [path: string, data?: RequestData]

function send<P>(method: WrapperMethod, route: Route, options: WrapperOptions | undefined, read = false): Promise<ApiResponse<P>> {
  const call = read ? asRead(requestWrapper[method]) : requestWrapper[method]
  const [path, ...data] = route
  if (options) return call<P>(path, data[0], options)
  return data.length ? call<P>(path, data[0]) : call<P>(path)
}

/** An operation over `requestWrapper`: the caller's record goes out as it is, with no defaults. */
export function wrap<T = unknown>(
  method: WrapperMethod,
  path: string,
  spec: WrapperSpec<T> = {},
): <P = T>(data?: RequestData) => Promise<ApiResponse<P>> {
  return <P>(data?: RequestData) => send<P>(method, [path, data], spec.options, spec.readOnly)
}

/** A wrapper operation whose arguments give its path (an id in it) and, at times, its data. */
export function wrapBy<A extends unknown[], T = unknown>(
  method: WrapperMethod,
  route: (...args: A) => Route,
  spec: WrapperSpec<T> = {},
): <P = T>(...args: A) => Promise<ApiResponse<P>> {
  return <P>(...args: A) => send<P>(method, route(...args), spec.options, spec.readOnly)
}
