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
  /** The tab the app opens on: the frame draws its bar before the page itself has drawn. */
  opening: '',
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

async function instantiate(record: RouteRecord, query: Query, entry?: string): Promise<PageInstance> {
  const cfg = appConfig()
  let component = await cfg.loadPage(record.path).catch((err: unknown) => {
    console.error(`[runtime] page ${record.path} failed to load`, err)
    return undefined
  })
  component ??= cfg.placeholder
  return createPage(record, query, component, entry)
}

function currentMember(): string {
  return config.value?.member?.() ?? ''
}

async function start(page: PageInstance): Promise<void> {
  await page.mounted
  page.member = currentMember()
  page.loaded = true
  callHooks(page, 'load', { ...page.options })
  show(page)
  callHooks(page, 'ready')
}

export function show(page: PageInstance | undefined): void {
  if (!page || page.shown || !page.loaded) return
  page.shown = true
  // A page that read the member's state under another member reads it again before its show.
  const member = currentMember()
  if (page.member !== member) {
    page.member = member
    callHooks(page, 'memberChange')
  }
  callHooks(page, 'show')
  afterChange()
}

export function hide(page: PageInstance | undefined): void {
  if (!page || !page.shown) return
  page.shown = false
  callHooks(page, 'hide')
}

const closedListeners: Array<(page: PageInstance) => void> = []

/** Called with every page that closes (after its unload hooks): what it opened goes with it. */
export function onPageClosed(fn: (page: PageInstance) => void): () => void {
  closedListeners.push(fn)
  return () => {
    const i = closedListeners.indexOf(fn)
    if (i >= 0) closedListeners.splice(i, 1)
  }
}

function unload(page: PageInstance): void {
  hide(page)
  if (page.loaded) callHooks(page, 'unload')
  const i = stackState.tabs.indexOf(page)
  if (i >= 0) stackState.tabs.splice(i, 1)
  for (const fn of [...closedListeners]) fn(page)
}

function fail(api: string, reason: string): Promise<never> {
  return Promise.reject({ errMsg: `${api}:fail ${reason}` } satisfies NavResult)
}

function checkRoute(api: string, url: string, wantTab: boolean | null): { record: RouteRecord; query: Query } | string {
  const { path, query } = parseUrl(url)
  const record = findRoute(path)
  if (!record) return `page "${path.replace(/^\//, '')}" is not found`
  // A dialog page opens only through `openDialog`, from the code that owns it.
  if (record.overlay) return `can not ${api} a dialog page`
  if (wantTab === false && record.tab) return `can not ${api} a tabbar page`
  if (wantTab === true && !record.tab) return 'can not switch to no-tabBar page'
  return { record, query }
}

/**
 * Where a navigation comes from: the app's own calls move the browser history to match; one that
 * the browser address started (its back or forward button, a typed route) finds the history
 * already moved, and the address module brings the entry in line itself.
 */
export type NavigationSource = 'app' | 'address'

let addressHook: (() => void) | null = null
let changeHook: (() => void) | null = null

/** The frame keeps the browser address in step with the stack after each of the app's navigations. */
export function setAddressHook(fn: typeof addressHook): void {
  addressHook = fn
}

export function setChangeHook(fn: typeof changeHook): void {
  changeHook = fn
}

function afterChange(): void {
  changeHook?.()
}

function changed(source: NavigationSource): void {
  if (source === 'app') addressHook?.()
}

export function navigateTo(opts: { url: string }): Promise<NavResult> {
  const checked = checkRoute('navigateTo', opts?.url, false)
  if (typeof checked === 'string') return fail('navigateTo', checked)
  return serial(async () => {
    await pushPage(checked.record, checked.query, 'app')
    return { errMsg: 'navigateTo:ok' }
  })
}

/**
 * Opens a dialog page (a route marked `overlay`) over the current page. Only the dialog's owner
 * calls this (the update check opens the update offer with the offer it read from the server);
 * what the dialog shows comes from its owner's code, never from the route's query. Every other
 * route is refused.
 */
export function openDialog(opts: { url: string }): Promise<NavResult> {
  const { path, query } = parseUrl(opts?.url)
  const record = findRoute(path)
  if (!record?.overlay) return fail('openDialog', `page "${path.replace(/^\//, '')}" is no dialog page`)
  return serial(async () => {
    await pushPage(record, query, 'app')
    return { errMsg: 'openDialog:ok' }
  })
}

async function pushPage(record: RouteRecord, query: Query, source: NavigationSource, entry?: string): Promise<void> {
  const page = await instantiate(record, query, entry)
  hide(top())
  stackState.stack.push(page)
  changed(source)
  await start(page)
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
    changed('app')
    await start(page)
    return { errMsg: 'redirectTo:ok' }
  })
}

async function openTab(record: RouteRecord, source: NavigationSource): Promise<void> {
  const existing = stackState.tabs.find((p) => p.record.path === record.path)
  const page = existing ?? (await instantiate(record, {}))
  if (!existing) stackState.tabs.push(page)
  stackState.stack = [page]
  changed(source)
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
  return serial(() => toTab(checked.record, 'app'))
}

async function toTab(record: RouteRecord, source: NavigationSource): Promise<NavResult> {
  const current = top()
  if (current?.record.path === record.path && stackState.stack.length === 1) return { errMsg: 'switchTab:ok' }
  // Close every page above the tab page, top first; the tab page itself stays alive.
  closeAbove(0)
  await openTab(record, source)
  return { errMsg: 'switchTab:ok' }
}

export function navigateBack(opts: { delta?: number; from?: 'backbutton' | 'navigateBack' } = {}): Promise<NavResult> {
  return serial(async () => {
    const page = top()
    if (!page) return fail('navigateBack', 'no page')
    if (refusesBack(page, opts.from ?? 'navigateBack')) return fail('navigateBack', 'refused by page')
    if (stackState.stack.length <= 1) return fail('navigateBack', 'cannot navigate back at first page')
    const delta = Math.max(1, Math.floor(Number(opts.delta ?? 1)) || 1)
    closeAbove(Math.max(1, stackState.stack.length - delta))
    changed('app')
    show(top())
    return { errMsg: 'navigateBack:ok' }
  })
}

function refusesBack(page: PageInstance, from: 'backbutton' | 'navigateBack'): boolean {
  return callHooks(page, 'backPress', { from }).some((r) => r === true)
}

/**
 * A see-through dialog page (the update offer) that refuses to close holds the address too: while
 * it is on top, nothing the address asks for opens.
 */
function heldByTop(): boolean {
  const page = top()
  return Boolean(page?.record.overlay) && refusesBack(page!, 'backbutton')
}

/** One page of a history entry: the page's entry name, its route (with "/") and its query. */
export interface EntryPage {
  key: string
  route: string
  query: Query
}

/** The stack as the history names it. */
export function stackEntries(): EntryPage[] {
  return stackState.stack.map((p) => ({ key: p.entry, route: p.record.path, query: { ...p.options } }))
}

/**
 * Makes the stack the one a history entry names: the pages both share stay, the pages above them
 * close (top first), the entry's other pages open in order with their queries. Dialog pages are
 * never opened from the address (the code that offers them decides), nor are routes gone from
 * the table.
 */
async function applyEntry(target: EntryPage[]): Promise<void> {
  const wanted = target.filter((e) => outsideRoute(e.route))
  if (!wanted.length) return
  const live = stackState.stack
  let same = 0
  while (same < live.length && same < wanted.length && live[same].entry === wanted[same].key) same++
  if (same === 0) {
    const first = findRoute(wanted[0].route)!
    closeAbove(0)
    if (first.tab) await openTab(first, 'address')
    else {
      const page = await instantiate(first, wanted[0].query, wanted[0].key || undefined)
      stackState.stack = [page]
      await start(page)
    }
    same = 1
  } else closeAbove(same)
  for (const e of wanted.slice(same)) await pushPage(findRoute(e.route)!, e.query, 'address', e.key || undefined)
  show(top())
}

/**
 * The browser went to a history entry of ours (back, forward): the stack becomes the one it names.
 * Closing the top page asks its back hook first, as the system back key does; a refusal leaves
 * everything as it was.
 */
export function showEntry(target: EntryPage[]): Promise<NavResult> {
  return serial(async () => {
    const live = stackState.stack
    const page = top()
    const closes = live.some((p, i) => target[i]?.key !== p.entry)
    if (page && (closes || page.record.overlay) && refusesBack(page, 'backbutton')) return fail('navigateBack', 'refused by page')
    await applyEntry(target)
    return { errMsg: 'navigateBack:ok' }
  })
}

/**
 * The route table's record of a route that input from outside the app's own code may open: an
 * ordinary page or a tab. Dialog pages and routes not in the table have none.
 */
export function outsideRoute(path: string): RouteRecord | undefined {
  const record = findRoute(path)
  return record && !record.overlay ? record : undefined
}

/**
 * The one way in for a route that comes from outside the app's own code: the address bar, a deep
 * link, a scanned code, a link or an address the server hands over. A tab route switches tab, any
 * other page opens on top with the query as given; a dialog page or a route not in the table
 * opens nothing, whoever asks. While a dialog page that refuses to close is on top (a forced
 * update), nothing opens. `source` is "address" when the browser address asked (its history has
 * moved already).
 */
export function openOutside(target: string | { path: string; query: Query }, source: NavigationSource = 'app'): Promise<NavResult> {
  const { path, query } = typeof target === 'string' ? parseUrl(target) : target
  const record = outsideRoute(path)
  if (!record) return fail('navigateTo', `page "${path.replace(/^\//, '')}" is not found`)
  return serial(async () => {
    if (heldByTop()) return fail('navigateTo', 'refused by page')
    if (record.tab) return toTab(record, source)
    await pushPage(record, query, source)
    return { errMsg: 'navigateTo:ok' }
  })
}

/** A page reused with a new query: it now stands for that query, the address included. */
export function setPageQuery(page: PageInstance, query: Query): void {
  page.options = { ...query }
  if (page === top()) changed('app')
}

export function reLaunch(opts: { url: string }): Promise<NavResult> {
  const checked = checkRoute('reLaunch', opts?.url, null)
  if (typeof checked === 'string') return fail('reLaunch', checked)
  return serial(async () => {
    closeAbove(0)
    ;[...stackState.tabs].forEach(unload)
    if (checked.record.tab) {
      await openTab(checked.record, 'app')
    } else {
      const page = await instantiate(checked.record, checked.query)
      stackState.stack = [page]
      changed('app')
      await start(page)
    }
    return { errMsg: 'reLaunch:ok' }
  })
}

/**
 * Opens the entry page, then the stack a reloaded history entry names (`restore`); queued
 * navigations run once both are up.
 */
export function openEntry(restore: () => EntryPage[] = () => []): Promise<void> {
  const cfg = appConfig()
  const record = findRoute(cfg.entry)
  if (!record) throw new Error(`entry page ${cfg.entry} is not in the route table`)
  return serial(async () => {
    if (record.tab) await openTab(record, 'address')
    else {
      const page = await instantiate(record, {})
      stackState.stack = [page]
      await start(page)
    }
    const more = restore()
    if (more.length) await applyEntry(more)
    stackState.ready = true
    stackState.opening = ''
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
  stackState.opening = ''
  waiting.splice(0)
  chain = Promise.resolve()
}
