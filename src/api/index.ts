// The request layer: seven request variants and the second request client, sharing one loading
// mark, one login modal and the store's counters. Every call resolves with the whole answer body
// on success and rejects on every failure after the failure has been shown.
import { BaseUrl, BaseUrlImg, RootUrl } from '@/config'
import { useStore } from '@/store'
import {
  closeWithPage,
  hideLoading,
  navigateBack,
  navigateTo,
  removeStorageSync,
  request,
  showLoading,
  showModal,
  showToast,
  storedDerived,
  type HttpAnswer,
  type TransportFailure,
} from '@/runtime'

/** The answer of the main API: the number 200 in `status` is success. */
export interface ApiResponse<T = unknown> {
  status: number | string
  message: string
  data: T
  time?: number
  [k: string]: unknown
}

/** The answer of the second family of services and the verification service: the text "200" is success. */
export interface ServiceResponse<T = unknown> {
  status: number | string
  message: string
  value: T
  [k: string]: unknown
}

/** What a call rejects with when an answer came but was no success. */
export type RawAnswer = HttpAnswer<ApiResponse | ServiceResponse | string | null>
export type { TransportFailure }

export type RequestData = Record<string, unknown> | '' | null | undefined

export interface ShelvesOptions {
  shelves?: boolean
}
export interface QuietOptions {
  closeLoading?: boolean
  closeHint?: boolean
  /** Passed by callers beside closeLoading; it has no effect. */
  hideLoading?: boolean
}
export interface WrapperOptions extends QuietOptions {
  openSuccessHint?: boolean
}
export interface FaceOptions {
  Face?: boolean
}

export const LOGIN_MESSAGE = '请登录'
export const TIMEOUT_MESSAGE = '请求超时，请检查网络'
/** Shown when a failed answer carries no message of its own (an error page, an empty body). */
export const GENERIC_FAILURE = '网络繁忙，请稍后再试'
const SIGN_IN_ROUTE = '/pages/index/index'

/**
 * How long a call that only reads (a poll, a check, a fresh snapshot) waits for its answer. A read
 * that outlives it gives up and lets the next one go; calls that change something keep the
 * runtime's full time-out.
 */
export const READ_TIMEOUT_MS = 5000

// True while a read's request is being started; `send` reads it synchronously.
let startingRead = false

/** The same call, made as a read: its request gives up after READ_TIMEOUT_MS. */
export function asRead<A extends unknown[], R>(call: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    const outer = startingRead
    startingRead = true
    try {
      return call(...args)
    } finally {
      startingRead = outer
    }
  }
}

const UNMARKED_PATHS = ['/bidding/relationInfo', '/product/store/OrdinaryDetail']
const SILENT_PATHS = ['/bidding/relationInfo', '/logout', '/proxy/level', '/store/product/inviteCode', '/auction/auctionCollect/list']
const TOASTLESS_PATHS = ['/user/cart/checkCart', '/store/product/inviteQrImage']

type Member = 'requestFn' | 'requestFn2' | 'requestFn3' | 'requestFn4' | 'requestFn5' | 'requestFn6' | 'requestFn7' | 'post' | 'get'

interface Call {
  member: Member
  method: 'GET' | 'POST'
  url: string
  path: string
  data: RequestData
  wantsMark: boolean
  plainHeaders: boolean
  token: string
}

/** The token of the stored login ("LogOn"), or the empty text. */
export const storedToken: () => string = storedDerived('LogOn', (logOn) => {
  const token = logOn && typeof logOn === 'object' ? (logOn as { token?: unknown }).token : undefined
  return typeof token === 'string' ? token : ''
})

// Only calls that may show the mark hold it: a silent call (a poll, a quiet probe) neither shows it
// nor keeps it up, so on a slow line the mark hides once no call that showed it is still running.
function beginLoading(store: ReturnType<typeof useStore>, wantsMark: boolean): void {
  if (!wantsMark) return
  if (store.loadingCount === 0 && store.hasCloseLoading) {
    void showLoading({ title: '加载中', mask: true })
    store.setHasCloseLoading(false)
  }
  store.setLoadingCount(store.loadingCount + 1)
}

// A call ends on the store it was counted in.
function endLoading(store: ReturnType<typeof useStore>, wantsMark: boolean): void {
  if (!wantsMark) return
  store.setLoadingCount(store.loadingCount - 1)
  setTimeout(() => {
    if (store.loadingCount === 0) {
      hideLoading()
      store.setHasCloseLoading(true)
    }
  }, 300)
}

/**
 * Removes the stored login after a "请登录" answer, but only when it is still the login the
 * request carried: a late answer must not sign out a member who signed in meanwhile.
 */
function clearLogin(call: Call): void {
  if (storedToken() !== call.token) return
  removeStorageSync('LogOn')
  removeStorageSync('token')
}

function bodyOf(res: RawAnswer): Partial<ApiResponse & ServiceResponse> {
  return res.data && typeof res.data === 'object' ? res.data : {}
}

/** The server's words of a failed answer, or a short generic text when it has none. */
export function failureMessage(err: unknown): string {
  const data = (err as { data?: unknown } | null | undefined)?.data
  const message = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined
  return typeof message === 'string' && message ? message : GENERIC_FAILURE
}

/** True for a transfer that timed out: the request layer has told the member so, unless the call was silent. */
export function timedOut(failure: unknown): boolean {
  return String((failure as TransportFailure | null | undefined)?.errMsg ?? '').includes('timeout')
}

/**
 * True when a call went out and no answer came: offline, a time-out, a lost connection. For a
 * call that changes something its outcome is then unknown: it may have been carried out. (A call
 * the store's `hasNetwork` stopped rejects with nothing: it was never sent.)
 */
export function noAnswer(failure: unknown): boolean {
  return /^request:fail/.test(String((failure as TransportFailure | null | undefined)?.errMsg ?? ''))
}

/**
 * No answer at all: the line was down, the call timed out or was never sent. Such a failure says
 * nothing of the member's login, so it never leads to the sign-in page.
 */
export function lineFailed(failure: unknown): boolean {
  return failure === undefined || noAnswer(failure)
}

function failureToast(res: RawAnswer, duration?: number): void {
  void showToast({ title: failureMessage(res), icon: 'none', mask: true, duration })
}

interface SignInPromptOptions {
  /** The sign-in page to open on confirmation; the plain sign-in page by default. */
  url?: string
  /** Runs when the member cancels the prompt (also the one this call joined). */
  onCancel?: () => void
  /** The request layer's prompt stays when the page on top closes; a page's own goes with its page. */
  app?: boolean
}

type PromptAnswer = 'confirm' | 'cancel' | 'withdrawn'

// The prompt on screen, until its answer has been acted on: a confirmation holds it until the
// sign-in page has opened, so an answer arriving meanwhile does not ask again. Each cancel step
// its callers named runs once, however many of them joined.
let openPrompt: { answer: Promise<PromptAnswer>; cancels: Set<() => void> } | null = null

/**
 * The app's one sign-in prompt: a modal "温馨提示" with `content` whose confirmation opens the
 * sign-in page. While a prompt is up, another one joins it instead of stacking a second modal: it
 * shows nothing and settles with that prompt's answer (true when the member confirmed). The store
 * counts the open prompt.
 */
export function promptSignIn(content: string, opts: SignInPromptOptions = {}): Promise<boolean> {
  if (!openPrompt) {
    const cancels = new Set<() => void>()
    const asked = askSignIn(content, opts.url ?? SIGN_IN_ROUTE, Boolean(opts.app))
    const prompt = {
      cancels,
      answer: asked.then((answer) => {
        if (answer === 'cancel') cancels.forEach((step) => step())
        return answer
      }),
    }
    openPrompt = prompt
    void asked.finally(() => {
      if (openPrompt === prompt) openPrompt = null
    })
  }
  if (opts.onCancel) openPrompt.cancels.add(opts.onCancel)
  return openPrompt.answer.then((answer) => answer === 'confirm')
}

// Cancelling the sign-in asked for by the intention list leaves the list, once.
const leaveIntentionList = (): void => void navigateBack().catch(() => undefined)

/** Asks, and opens the sign-in page on a confirmation; never rejects. */
async function askSignIn(content: string, url: string, app: boolean): Promise<PromptAnswer> {
  let store: ReturnType<typeof useStore> | null = null
  let release = (): void => undefined
  try {
    store = useStore()
    store.setLoginModalCount(1)
    // A page's prompt is withdrawn unanswered with its page: then nobody has answered it.
    const withdrawn = new Promise<'withdrawn'>((resolve) => {
      if (!app) release = closeWithPage(() => resolve('withdrawn'))
    })
    const asked = showModal({ title: '温馨提示', content, app }).then((r): PromptAnswer => (r.confirm ? 'confirm' : 'cancel'))
    const answer = await Promise.race([asked, withdrawn])
    if (answer === 'confirm') await navigateTo({ url }).catch(() => undefined)
    return answer
  } catch {
    return 'cancel'
  } finally {
    release()
    store?.setLoginModalCount(0)
  }
}

interface FailureOptions {
  shelves?: boolean
  quiet?: boolean
  closeHint?: boolean
}

function onFailure(call: Call, res: RawAnswer, opts: FailureOptions): void {
  const body = bodyOf(res)
  const message = typeof body.message === 'string' ? body.message : ''
  const signedOut = message === LOGIN_MESSAGE
  const unauthorised = Number(body.status) === 401 && ['requestFn5', 'requestFn6', 'requestFn7'].includes(call.member)
  if (signedOut || unauthorised) clearLogin(call)

  switch (call.member) {
    case 'requestFn':
      if (SILENT_PATHS.includes(call.path)) return
      if (signedOut) {
        void promptSignIn(message, { app: true })
        return
      }
      if (TOASTLESS_PATHS.includes(call.path) || opts.shelves) return
      failureToast(res, 3000)
      return
    case 'requestFn2':
      if (signedOut) {
        void promptSignIn(message, {
          app: true,
          onCancel: call.path === '/intention/lst' ? leaveIntentionList : undefined,
        })
        return
      }
      if (!opts.quiet) void showModal({ title: '温馨提示', content: failureMessage(res) })
      return
    case 'requestFn3':
    case 'requestFn4':
    case 'post':
    case 'get':
      if (signedOut) {
        if (!opts.closeHint) void promptSignIn(message, { app: true })
        return
      }
      if (!opts.closeHint) failureToast(res)
      return
    case 'requestFn5':
      if (signedOut) {
        void promptSignIn(message, { app: true })
        return
      }
      failureToast(res, 3000)
      return
    case 'requestFn6':
    case 'requestFn7':
      // While a prompt is up, the service family's signed-out answer is a toast of its message.
      if (signedOut && !openPrompt) {
        void promptSignIn(message, { app: true })
        return
      }
      if (!opts.shelves) failureToast(res, 3000)
  }
}

function succeeded(member: Member, body: Partial<ApiResponse>): boolean {
  if (member === 'requestFn5' || member === 'requestFn6' || member === 'requestFn7') return body.status === '200'
  return body.status === 200
}

/** A call that shows no failure at all: a silent path, or a call with `closeHint`. */
function silent(call: Omit<Call, 'token'>, opts: FailureOptions): boolean {
  return (call.member === 'requestFn' && SILENT_PATHS.includes(call.path)) || Boolean(opts.closeHint)
}

function send<T>(call: Omit<Call, 'token'>, opts: FailureOptions & { openSuccessHint?: boolean }): Promise<T> {
  const store = useStore()
  if (!store.hasNetwork) return Promise.reject()
  const timeout = startingRead ? READ_TIMEOUT_MS : undefined
  beginLoading(store, call.wantsMark)
  const token = storedToken()
  const header: Record<string, string> = call.plainHeaders
    ? { 'content-type': 'application/json' }
    : { 'X-Token': token, 'content-type': 'application/json', 'Form-type': 'app' }
  const data = call.data && typeof call.data === 'object' ? call.data : {}
  const answered = request<ApiResponse | ServiceResponse | string | null>({ url: call.url, method: call.method, data, header, timeout })
  const take = (res: RawAnswer): T => {
    const body = bodyOf(res)
    if (succeeded(call.member, body)) {
      if (opts.openSuccessHint) void showToast({ title: String(body.message ?? ''), icon: 'success', duration: 6000 })
      return res.data as T
    }
    onFailure({ ...call, token }, res, opts)
    throw res
  }
  const lost = (failure: TransportFailure): never => {
    if (timedOut(failure) && !silent(call, opts)) void showToast({ title: TIMEOUT_MESSAGE, icon: 'none', mask: true })
    throw failure
  }
  // A silent call (a poll) holds no loading mark, so it has nothing to release: its answer is the call's.
  if (!call.wantsMark) return answered.then(take, lost)
  // The mark leaves with the page that raised it: a page closed while its call is still out no
  // longer holds the mark over the page below; the answer, when it comes, is still the call's.
  let holding = true
  const letGo = () => {
    if (!holding) return
    holding = false
    endLoading(store, true)
  }
  const forget = closeWithPage(letGo)
  return new Promise<T>((resolve, reject) => {
    const settle = (run: () => T) => {
      try {
        resolve(run())
      } catch (err) {
        reject(err)
      }
    }
    void answered
      .then(
        (res) => settle(() => take(res)),
        (failure: TransportFailure) => settle(() => lost(failure)),
      )
      .finally(() => {
        forget()
        letGo()
      })
  })
}

function objectOptions<T extends object>(third: unknown): Partial<T> {
  return third && typeof third === 'object' ? (third as Partial<T>) : {}
}

export function requestFn<T = unknown>(path: string, data?: RequestData, options?: ShelvesOptions): Promise<ApiResponse<T>> {
  const o = objectOptions<ShelvesOptions>(options)
  return send({ member: 'requestFn', method: 'POST', url: BaseUrl + path, path, data, wantsMark: !UNMARKED_PATHS.includes(path), plainHeaders: false }, { shelves: Boolean(o.shelves) })
}

/** The third argument is the quiet flag: any value that counts as true suppresses the failure modal. */
export function requestFn2<T = unknown>(path: string, data?: RequestData, quiet: unknown = ''): Promise<ApiResponse<T>> {
  return send({ member: 'requestFn2', method: 'GET', url: BaseUrl + path, path, data, wantsMark: true, plainHeaders: false }, { quiet: Boolean(quiet) })
}

export function requestFn3<T = unknown>(path: string, data?: RequestData, options?: QuietOptions): Promise<ApiResponse<T>> {
  const o = objectOptions<QuietOptions>(options)
  return send({ member: 'requestFn3', method: 'POST', url: BaseUrl + path, path, data, wantsMark: !o.closeLoading, plainHeaders: false }, { closeHint: Boolean(o.closeHint) })
}

export function requestFn4<T = unknown>(path: string, data?: RequestData, options?: QuietOptions): Promise<ApiResponse<T>> {
  const o = objectOptions<QuietOptions>(options)
  return send({ member: 'requestFn4', method: 'GET', url: BaseUrl + path, path, data, wantsMark: !o.closeLoading, plainHeaders: false }, { closeHint: Boolean(o.closeHint) })
}

export function requestFn5<T = unknown>(path: string, data?: RequestData, options?: FaceOptions): Promise<ServiceResponse<T>> {
  const o = objectOptions<FaceOptions>(options)
  return send({ member: 'requestFn5', method: 'POST', url: o.Face ? path : BaseUrlImg + path, path, data, wantsMark: true, plainHeaders: true }, {})
}

export function requestFn6<T = unknown>(path: string, data?: RequestData, options?: ShelvesOptions | ''): Promise<ServiceResponse<T>> {
  const o = objectOptions<ShelvesOptions>(options)
  return send({ member: 'requestFn6', method: 'POST', url: RootUrl + path, path, data, wantsMark: true, plainHeaders: false }, { shelves: Boolean(o.shelves) })
}

export function requestFn7<T = unknown>(path: string, data?: RequestData, options?: ShelvesOptions | ''): Promise<ServiceResponse<T>> {
  const o = objectOptions<ShelvesOptions>(options)
  return send({ member: 'requestFn7', method: 'GET', url: RootUrl + path, path, data, wantsMark: true, plainHeaders: false }, { shelves: Boolean(o.shelves) })
}

function wrapperMethod(method: 'POST' | 'GET') {
  const member: Member = method === 'POST' ? 'post' : 'get'
  return function <T = unknown>(path: string, data?: RequestData, options?: WrapperOptions): Promise<ApiResponse<T>> {
    const o = objectOptions<WrapperOptions>(options)
    return send(
      { member, method, url: BaseUrl + path, path, data, wantsMark: !o.closeLoading, plainHeaders: false },
      { closeHint: Boolean(o.closeHint), openSuccessHint: Boolean(o.openSuccessHint) },
    )
  }
}

/** The second request client. */
export const requestWrapper = {
  post: wrapperMethod('POST'),
  get: wrapperMethod('GET'),
}
