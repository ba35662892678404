// Keeps the browser address and history in step with the page stack, both ways. The address shows
// the top page (#/pages/x/y?a=1) and every open page has one history entry of its own. Each entry
// carries, in `history.state`, the stack it shows: the pages by name, route and query. So back,
// forward and a reload always know which pages an entry means, whatever happened in between; the
// browser's back button closes the top page, its forward button and a route typed or pasted into
// the address open the route the address names.
//
// A hosted page that moves inside its frame on its own adds a browser history entry for the frame
// above the app's, which back would spend on the frame. The app covers such a move with an entry
// of its own for the same stack (a "cover", counted in the entry's state); back from a cover lands
// on an entry of the same stack with a lower count, and the app takes that as back: the top page
// closes, as the app's own back arrow closes it, also after a reload.
//
// Query values are written as the page holds them, each encoded once: percent escapes a value
// already has stay as they are, anything an address cannot hold is percent-encoded. The address
// is read back without decoding (a link is taken as an opener's route would be), and a reload
// takes the exact values from its entry.
import { entryName } from './page'
import { navigateBack, openOutside, outsideRoute, parseUrl, setAddressHook, showEntry, stackEntries, type EntryPage } from './navigation'
import type { Query } from './types'

/** A page as an entry stores it, with the browser's own key of the page's entry where known. */
interface StoredPage extends EntryPage {
  nav?: string
}

interface EntryState {
  ovd: 1
  pages: StoredPage[]
  /** How many moves of a hosted page's frame this entry covers; absent for none. */
  cover?: number
}

/** The browser's navigation interface, where it has one: it can go to an entry by its key. */
interface NavigationApi {
  currentEntry: { key: string } | null
  entries(): Array<{ key: string }>
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> }
}

/** How long an entry change of ours may take before the state the browser holds is trusted. */
const TRAVERSE_WAIT_MS = 1500

/** The stack the current history entry shows. */
let here: StoredPage[] = []
/** The current entry's count of covered frame moves. */
let hereCover = 0
/** Page entry names to the browser's keys of their entries. */
const navKeys = new Map<string, string>()
/** A move through the history that the app started and that has not arrived yet. */
let pending: ReturnType<typeof setTimeout> | null = null
/** The address last written or handled, so one change is acted on once. */
let seen = ''

function navigationApi(): NavigationApi | undefined {
  const api = (globalThis as { navigation?: Partial<NavigationApi> }).navigation
  return api && typeof api.traverseTo === 'function' && typeof api.entries === 'function' ? (api as NavigationApi) : undefined
}

function encodeChar(ch: string): string {
  try {
    return encodeURIComponent(ch)
  } catch {
    // A lone surrogate cannot be encoded; keep the text rather than lose the page.
    return ch
  }
}

/** A name or value as the address holds it: encoded once, escapes it already has kept. */
function encodeOnce(text: string): string {
  return text.replace(/[^A-Za-z0-9\-._~!$'()*+,;=:@/?%]/gu, encodeChar)
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The address fragment of a route and its query, e.g. "#/pagesB/goods/Record?id=5". */
export function addressOf(route: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeOnce(k)}=${encodeOnce(v)}`)
  return `#/${route.replace(/^\//, '')}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/** The route and query an address fragment names; values come as the address holds them. */
export function readAddress(hash: string): { path: string; query: Query } {
  const raw = hash.replace(/^#/, '')
  const q = raw.indexOf('?')
  const { path } = parseUrl(q < 0 ? raw : raw.slice(0, q))
  return { path: decodePart(path), query: q < 0 ? {} : parseUrl(raw.slice(q)).query }
}

function isPage(p: unknown): p is StoredPage {
  const page = p as Partial<StoredPage> | null
  return Boolean(page) && typeof page!.key === 'string' && typeof page!.route === 'string' && typeof page!.query === 'object' && page!.query !== null
}

/** The stack an entry of ours shows; null for an entry the browser made (a typed route). */
export function entryPages(state: unknown): StoredPage[] | null {
  const s = state as Partial<EntryState> | null
  if (!s || s.ovd !== 1 || !Array.isArray(s.pages) || !s.pages.length || !s.pages.every(isPage)) return null
  return s.pages
}

function coverOf(state: unknown): number {
  const n = (state as Partial<EntryState> | null)?.cover
  return typeof n === 'number' && n > 0 ? n : 0
}

function stateOf(pages: EntryPage[], cover = 0): EntryState {
  const s: EntryState = { ovd: 1, pages: pages.map((p) => ({ key: p.key, route: p.route, query: { ...p.query }, nav: navKeys.get(p.key) })) }
  if (cover) s.cover = cover
  return s
}

function urlOf(pages: EntryPage[]): string {
  const top = pages[pages.length - 1]
  return window.location.pathname + window.location.search + addressOf(top.route, top.query)
}

/** Writes an entry; a replaced entry keeps its cover count, a pushed one has `cover`. */
function write(kind: 'push' | 'replace', pages: EntryPage[], cover = 0): void {
  const url = urlOf(pages)
  const count = kind === 'replace' ? hereCover : cover
  const top = pages[pages.length - 1]
  // The browser names its entries too; keep its name so the app can go back to this very entry.
  // An entry replaced keeps its name, so the state takes it at once; a new one is named by its push.
  const before = navigationApi()?.currentEntry?.key
  if (kind === 'replace' && before) navKeys.set(top.key, before)
  if (kind === 'push') history.pushState(stateOf(pages, count), '', url)
  else history.replaceState(stateOf(pages, count), '', url)
  const key = navigationApi()?.currentEntry?.key
  if (key && navKeys.get(top.key) !== key) {
    navKeys.set(top.key, key)
    history.replaceState(stateOf(pages, count), '', url)
  }
  here = stateOf(pages).pages
  hereCover = count
  seen = window.location.hash
}

function sameQuery(a: Query, b: Query): boolean {
  const ka = Object.keys(a)
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k])
}

/** Goes back to the entry of `pages[at]`, by its key where the browser has one. */
function traverseTo(pages: StoredPage[], at: number): void {
  const nav = pages[at].nav ?? navKeys.get(pages[at].key)
  const api = navigationApi()
  pending = setTimeout(arrived, TRAVERSE_WAIT_MS)
  if (api && nav && api.entries().some((e) => e.key === nav)) {
    // By key, so that entries a hosted page's frame added on the way are stepped over.
    const moving = api.traverseTo(nav)
    moving.committed.catch(() => undefined)
    moving.finished.catch(() => undefined)
  } else history.go(at - (pages.length - 1))
}

/** The app's move through the history has arrived (or was given up on). */
function arrived(): void {
  if (pending) clearTimeout(pending)
  pending = null
  seen = window.location.hash
  here = entryPages(history.state) ?? []
  hereCover = coverOf(history.state)
  sync()
}

/**
 * Brings the history in line with the stack: goes back to the deepest entry both still share
 * (one entry per page, so the entries below it are right), writes that entry, and adds one entry
 * for each page above it.
 */
function sync(): void {
  // The move under way ends in a sync of its own.
  if (pending) return
  const live = stackEntries()
  if (!live.length) return
  if (!here.length) {
    write('replace', live.slice(0, 1))
  } else {
    let same = 0
    while (same < here.length && same < live.length && here[same].key === live[same].key) same++
    const at = Math.min(same, live.length - 1, here.length - 1)
    if (at < here.length - 1) {
      traverseTo(here, at)
      return
    }
    const mine = live[at]
    const shown = here[at]
    if (shown.key !== mine.key || shown.route !== mine.route || !sameQuery(shown.query, mine.query) || window.location.hash !== addressOf(mine.route, mine.query)) {
      write('replace', live.slice(0, at + 1))
    }
  }
  for (let i = here.length; i < live.length; i++) write('push', live.slice(0, i + 1))
}

function onAddressChange(state: unknown): void {
  seen = window.location.hash
  if (pending) {
    arrived()
    return
  }
  const pages = entryPages(state)
  if (pages) {
    const cover = coverOf(state)
    const wasCover = hereCover
    here = pages
    hereCover = cover
    if (cover < wasCover && sameKeys(pages, stackEntries())) {
      // Back from a cover: the top page closes; one that refuses to close is covered again.
      navigateBack({ from: 'backbutton' }).catch((err: { errMsg?: string }) => {
        if (err?.errMsg?.includes('refused')) hostedFrameMoved()
      })
      return
    }
    // Back or forward to an entry of ours: show the stack it names.
    showEntry(pages).then(sync, sync)
    return
  }
  // An entry the browser made above ours: a typed or pasted route, or a link to "#/…".
  here = [...stackEntries(), { key: '', route: '', query: {} }]
  const { path, query } = readAddress(window.location.hash)
  openOutside({ path, query }, 'address').then(sync, sync)
}

function sameKeys(a: EntryPage[], b: EntryPage[]): boolean {
  return a.length === b.length && a.every((p, i) => p.key === b[i].key)
}

/**
 * A hosted page's frame moved on its own (its second load or later): covers the history entry the
 * browser may have added for it, so that back closes the top page instead of stepping the frame.
 */
export function hostedFrameMoved(): void {
  if (pending || !here.length) return
  const live = stackEntries()
  if (!sameKeys(here, live)) return
  write('push', live, hereCover + 1)
}

function onPopState(e: PopStateEvent): void {
  onAddressChange(e.state)
}

// Browsers that change the hash without a pop event still report the change here.
function onHashChange(): void {
  if (window.location.hash === seen) return
  // Such a change may leave the previous entry's state in place: it counts only for its address.
  const pages = entryPages(history.state)
  const top = pages?.[pages.length - 1]
  onAddressChange(top && addressOf(top.route, top.query) === window.location.hash ? history.state : null)
}

/**
 * The stack to open at start: after a reload the one its entry names; in a new tab the page the
 * address names above the entry page (a tab route: that tab alone).
 */
export function addressedStack(hash: string, state: unknown, entry: EntryPage[]): EntryPage[] {
  const stored = entryPages(state)
  if (stored) return stored
  if (!hash.replace(/^#\/?/, '')) return []
  const { path, query } = readAddress(hash)
  const record = outsideRoute(path)
  if (!record || record.path === entry[0]?.route) return []
  if (record.tab) return [{ key: entryName(record), route: record.path, query: {} }]
  return [...entry, { key: '', route: record.path, query }]
}

/** Starts the sync once the entry page (and what a reload restores) is up. Returns its stop. */
export function installAddressSync(): () => void {
  here = entryPages(history.state) ?? []
  hereCover = coverOf(history.state)
  for (const p of here) if (p.nav) navKeys.set(p.key, p.nav)
  if (pending) clearTimeout(pending)
  pending = null
  setAddressHook(sync)
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
  sync()
  return () => {
    setAddressHook(null)
    window.removeEventListener('popstate', onPopState)
    window.removeEventListener('hashchange', onHashChange)
    if (pending) clearTimeout(pending)
    pending = null
  }
}
