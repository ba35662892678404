// The page stack and its five ways to navigate, with the hooks each step fires in the order a
// phone runtime fires them. A navigation asked for before the entry page has mounted waits and
// opens above it.
import { reactive, shallowRef } from 'vue'
import { callHooks, createPage, type PageInstance } from './page'
import type { AppConfig, Query, RouteRecord } from './types'

export interface NavResult {
  errMsg: string
}

export const stackState = reactive({
  /** The open pages, bottom first; the bottom one is the current tab page (or the relaunched page). */
  stack: [] as PageInstance[],
  /** Tab pages stay alive once opened. */
  tabs: [] as PageInstance[],
  /** True once the entry page has mounted. */
  ready: false,
})

const config = shallowRef<AppConfig | null>(null)
const waiting: Array<() => void> = []
let chain: Promise<unknown> = Promise.resolve()

export function configureNavigation(cfg: AppConfig): void {
  config.value = cfg
}

export function appConfig(): AppConfig {
  if (!config.value) throw new Error('runtime not configured')
  return config.value
}

export function parseUrl(url: string): { path: string; query: Query } {
  const raw = String(url ?? '')
  const q = raw.indexOf('?')
  let path = q < 0 ? raw : raw.slice(0, q)
  if (!path.startsWith('/')) path = `/${path}`
  const query: Query = {}
  if (q >= 0) {
    // Split at "&" and the first "="; values arrive exactly as the opener joined them.
    for (const part of raw.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      if (eq < 0) query[part] = ''
      else query[part.slice(0, eq)] = part.slice(eq + 1)
    }
  }
  return { path, query }
}

export function findRoute(path: string): RouteRecord | undefined {
  return appConfig().routes.find((r) => r.path === path)
}

function top(): PageInstance | undefined {
  return stackState.stack[stackState.stack.length - 1]
}

/** Runs navigations one after the other; before the entry page is up they wait for it. */
function serial<T>(task: () => Promise<T>, early = false): Promise<T> {
  if (early) {
    // The entry page opens at once, ahead of navigations queued for it.
    const run = task()
    chain = chain.then(() => run).catch(() => undefined)
    return run
  }
  const start = stackState.ready ? Promise.resolve() : new Promise<void>((r) => waiting.push(r))
  const run = chain.then(() => start).then(task)
  chain = run.catch(() => undefined)
  return run
}

async function instantiate(record: RouteRecord, query: Query): Promise<PageInstance> {
  const cfg = appConfig()
  let component = await cfg.loadPage(record.path).catch((err: unknown) => {
    console.error(`[runtime] page ${record.path} failed to load`, err)
    return undefined
  })
  component ??= cfg.placeholder
  return createPage(record, query, component)
}

async function start(page: PageInstance): Promise<void> {
  await page.mounted
  page.loaded = true
  callHooks(page, 'load', { ...page.options })
  show(page)
  callHooks(page, 'ready')
}

export function show(page: PageInstance | undefined): void {
  if (!page || page.shown || !page.loaded) return
  page.shown = true
  callHooks(page, 'show')
  afterChange()
}

export function hide(page: PageInstance | undefined): void {
  if (!page || !page.shown) return
  page.shown = false
  callHooks(page, 'hide')
}

function unload(page: PageInstance): void {
  hide(page)
  if (page.loaded) callHooks(page, 'unload')
  const i = stackState.tabs.indexOf(page)
  if (i >= 0) stackState.tabs.splice(i, 1)
}

function fail(api: string, reason: string): Promise<never> {
  return Promise.reject({ errMsg: `${api}:fail ${reason}` } satisfies NavResult)
}

function checkRoute(api: string, url: string, wantTab: boolean | null): { record: RouteRecord; query: Query } | string {
  const { path, query } = parseUrl(url)
  const record = findRoute(path)
  if (!record) return `page "${path.replace(/^\//, '')}" is not found`
  if (wantTab === false && record.tab) return `can not ${api} a tabbar page`
  if (wantTab === true && !record.tab) return 'can not switch to no-tabBar page'
  return { record, query }
}

/**
 * Where a navigation comes from: the app's own calls move the browser history to match; one that
 * the browser address started (its back or forward button, a typed route) finds the history
 * already moved and only writes the address of the entry it is on.
 */
export type NavigationSource = 'app' | 'address'

let addressHook: ((kind: 'push' | 'replace' | 'back', delta: number, source: NavigationSource) => void) | null = null
let changeHook: (() => void) | null = null

/** The frame keeps the browser address in step with the top page. */
export function setAddressHook(fn: typeof addressHook): void {
  addressHook = fn
}

export function setChangeHook(fn: typeof changeHook): void {
  changeHook = fn
}

function afterChange(): void {
  changeHook?.()
}

export function navigateTo(opts: { url: string }): Promise<NavResult> {
  const checked = checkRoute('navigateTo', opts?.url, false)
  if (typeof checked === 'string') return fail('navigateTo', checked)
  return pushPage(checked.record, checked.query, 'app')
}

function pushPage(record: RouteRecord, query: Query, source: NavigationSource): Promise<NavResult> {
  return serial(async () => {
    const page = await instantiate(record, query)
    hide(top())
    stackState.stack.push(page)
    addressHook?.('push', 1, source)
    await start(page)
    return { errMsg: 'navigateTo:ok' }
  })
}

export function redirectTo(opts: { url: string }): Promise<NavResult> {
  const checked = checkRoute('redirectTo', opts?.url, false)
  if (typeof checked === 'string') return fail('redirectTo', checked)
  return serial(async () => {
    const page = await instantiate(checked.record, checked.query)
    const old = top()
    if (old) {
      unload(old)
      stackState.stack.pop()
    }
    stackState.stack.push(page)
    addressHook?.('replace', 1, 'app')
    await start(page)
    return { errMsg: 'redirectTo:ok' }
  })
}

async function openTab(record: RouteRecord): Promise<void> {
  const existing = stackState.tabs.find((p) => p.record.path === record.path)
  const page = existing ?? (await instantiate(record, {}))
  if (!existing) stackState.tabs.push(page)
  stackState.stack = [page]
  addressHook?.('replace', 1, 'app')
  if (existing) show(page)
  else await start(page)
}

function closeAbove(keep: number): void {
  while (stackState.stack.length > keep) {
    const page = stackState.stack[stackState.stack.length - 1]
    if (!page.record.tab) unload(page)
    else hide(page)
    stackState.stack.pop()
  }
}

export function switchTab(opts: { url: string }): Promise<NavResult> {
  const checked = checkRoute('switchTab', opts?.url, true)
  if (typeof checked === 'string') return fail('switchTab', checked)
  return toTab(checked.record, 'app')
}

function toTab(record: RouteRecord, source: NavigationSource): Promise<NavResult> {
  return serial(async () => {
    const current = top()
    if (current?.record.path === record.path && stackState.stack.length === 1) return { errMsg: 'switchTab:ok' }
    const depth = stackState.stack.length - 1
    // Close every page above the tab page, top first; the tab page itself stays alive.
    closeAbove(0)
    if (depth > 0) addressHook?.('back', depth, source)
    await openTab(record)
    return { errMsg: 'switchTab:ok' }
  })
}

export function navigateBack(opts: { delta?: number; from?: 'backbutton' | 'navigateBack' } = {}): Promise<NavResult> {
  return goBack(opts, 'app')
}

function goBack(opts: { delta?: number; from?: 'backbutton' | 'navigateBack' }, source: NavigationSource): Promise<NavResult> {
  return serial(async () => {
    const page = top()
    if (!page) return fail('navigateBack', 'no page')
    const refused = callHooks(page, 'backPress', { from: opts.from ?? 'navigateBack' }).some((r) => r === true)
    if (refused) return fail('navigateBack', 'refused by page')
    if (stackState.stack.length <= 1) return fail('navigateBack', 'cannot navigate back at first page')
    const delta = Math.max(1, Math.floor(Number(opts.delta ?? 1)) || 1)
    const keep = Math.max(1, stackState.stack.length - delta)
    const closing = stackState.stack.length - keep
    closeAbove(keep)
    addressHook?.('back', closing, source)
    show(top())
    return { errMsg: 'navigateBack:ok' }
  })
}

/** The browser's back button went back `delta` entries: the same as the system back key. */
export function backFromAddress(delta: number): Promise<NavResult> {
  return goBack({ delta, from: 'backbutton' }, 'address')
}

/**
 * Opens the route the browser address names (forward button, typed route, reload): a tab route
 * switches tab, any other page opens on top with the query as given.
 */
export function openFromAddress(path: string, query: Query, source: NavigationSource): Promise<NavResult> {
  const record = findRoute(path)
  if (!record) return fail('navigateTo', `page "${path.replace(/^\//, '')}" is not found`)
  return record.tab ? toTab(record, source) : pushPage(record, query, source)
}

export function reLaunch(opts: { url: string }): Promise<NavResult> {
  const checked = checkRoute('reLaunch', opts?.url, null)
  if (typeof checked === 'string') return fail('reLaunch', checked)
  return serial(async () => {
    const depth = stackState.stack.length - 1
    closeAbove(0)
    ;[...stackState.tabs].forEach(unload)
    if (depth > 0) addressHook?.('back', depth, 'app')
    if (checked.record.tab) {
      await openTab(checked.record)
    } else {
      const page = await instantiate(checked.record, checked.query)
      stackState.stack = [page]
      addressHook?.('replace', 1, 'app')
      await start(page)
    }
    return { errMsg: 'reLaunch:ok' }
  })
}

/** Opens the entry page; queued navigations run once it has mounted. */
export function openEntry(): Promise<void> {
  const cfg = appConfig()
  const record = findRoute(cfg.entry)
  if (!record) throw new Error(`entry page ${cfg.entry} is not in the route table`)
  return serial(async () => {
    if (record.tab) await openTab(record)
    else {
      const page = await instantiate(record, {})
      stackState.stack = [page]
      await start(page)
    }
    stackState.ready = true
    waiting.splice(0).forEach((r) => r())
  }, true)
}

/** The open pages, bottom first, each with `route`, `options` and `$vm`. */
export function getCurrentPages(): PageInstance[] {
  return [...stackState.stack]
}

export function topPage(): PageInstance | undefined {
  return top()
}

/** Forgets every page; used by tests and when the app restarts. */
export function resetNavigation(): void {
  stackState.stack = []
  stackState.tabs = []
  stackState.ready = false
  waiting.splice(0)
  chain = Promise.resolve()
}
