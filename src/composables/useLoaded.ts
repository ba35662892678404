// The three states of data a page loads: loading until the first answer, failed (with the reason
// and a retry that sends the request again) or loaded. A record the server says does not exist is
// a fourth outcome, `missing`. Once loaded, a failed reload leaves what is shown as it is (the
// request layer has shown the failure); a failure before that is never drawn as empty data.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { failureMessage, LOGIN_MESSAGE, TIMEOUT_MESSAGE, timedOut } from '@/api'
import { FOOTER, retryForNewMember, type PagedList } from './usePagedList'

type LoadPhase = 'loading' | 'failed' | 'loaded' | 'missing'

/** What a load resolves with when the record it asked for does not exist. */
export const MISSING = Symbol('missing')
/** What a load resolves with when its answer no longer applies (a newer load, a hidden page): the state stays. */
export const STALE = Symbol('stale')

/** What the load-state view and the retry line read. */
export interface LoadState {
  phase: Readonly<Ref<LoadPhase>>
  /** The line a list footer shows for this state: the first loading line, the retry line, or none. */
  footer: Readonly<Ref<string>>
  /** Why the last load failed, in the member's words. */
  reason: Readonly<Ref<string>>
  retry: () => Promise<void>
}

export interface Loaded extends LoadState {
  /** True once data arrived: figures may be drawn. */
  loaded: ComputedRef<boolean>
  /** Runs the load; only the newest call decides the state. `fresh`: the data shown was dropped, loading again. */
  load: (fresh?: boolean) => Promise<void>
}

function reasonOf(err: unknown): string {
  return timedOut(err) ? TIMEOUT_MESSAGE : failureMessage(err)
}

/**
 * The server's own refusal of the record (an answer in its envelope with a message), as against a
 * lost line, an error page, an empty body or a sign-in request, which are worth asking again.
 */
function refusedByServer(err: unknown): boolean {
  const res = err as { statusCode?: unknown; data?: unknown } | null | undefined
  const body = res?.data
  if (!body || typeof body !== 'object') return false
  const { status, message } = body as { status?: unknown; message?: unknown }
  if (status === undefined || typeof message !== 'string' || !message || message === LOGIN_MESSAGE) return false
  return Number(status) !== 401 && !(Number(res?.statusCode) >= 500)
}

interface LoadedOptions {
  /** A refusal of the server means the record does not exist (a detail page's record). */
  refusalIsMissing?: boolean
}

function footerOf(phase: LoadPhase): string {
  if (phase === 'loading') return FOOTER.first
  if (phase === 'failed') return FOOTER.retry
  return ''
}

/**
 * `fetch` loads and stores the page's data; it resolves with `MISSING` when the record does not
 * exist and rejects when the load failed. `load` never rejects.
 */
export function useLoaded(fetch: () => Promise<unknown>, options: LoadedOptions = {}): Loaded {
  const phase = ref<LoadPhase>('loading')
  const reason = ref('')
  let ticket = 0

  function load(fresh = false): Promise<void> {
    const mine = ++ticket
    if (fresh || phase.value !== 'loaded') phase.value = 'loading'
    return fetch().then(
      (result) => {
        if (mine !== ticket || result === STALE) return
        reason.value = ''
        phase.value = result === MISSING ? 'missing' : 'loaded'
      },
      (err: unknown) => {
        if (mine !== ticket || phase.value === 'loaded') return
        reason.value = reasonOf(err)
        phase.value = options.refusalIsMissing && refusedByServer(err) ? 'missing' : 'failed'
      },
    )
  }

  retryForNewMember(() => phase.value === 'failed', () => load())

  return {
    phase,
    reason,
    footer: computed(() => footerOf(phase.value)),
    loaded: computed(() => phase.value === 'loaded'),
    load,
    retry: () => load(),
  }
}

/**
 * The same three states read off a paged list, for a page that shows a short list whole: failed
 * while a failure left it without rows, loading until its first page, then loaded. `retry` asks
 * again (the list's own retry by default).
 */
export function listLoadState(
  list: Pick<PagedList<unknown>, 'list' | 'failed' | 'pageCount' | 'retry'>,
  retry: () => Promise<void> = () => list.retry(),
): LoadState {
  const phase = computed<LoadPhase>(() => {
    if (list.failed.value && !list.list.value.length) return 'failed'
    if (list.pageCount.value === undefined && !list.list.value.length) return 'loading'
    return 'loaded'
  })
  return { phase, reason: ref(''), footer: computed(() => footerOf(phase.value)), retry }
}

/** A figure that may not have arrived: the value (formatted) once it came, else a dash, never a made-up 0. */
export function figure(value: unknown, format: (value: unknown) => unknown = String): string {
  if (value === undefined || value === null || value === '') return '-'
  return String(format(value))
}
