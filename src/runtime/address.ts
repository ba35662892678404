// Keeps the browser address and history in step with the page stack, both ways. The address shows
// the top page (#/pages/x/y?a=1) and opening a page adds a history entry. The browser's back button
// closes the top page; its forward button, a route typed or pasted into the address and a link to
// "#/…" open the route the address names.
//
// Query values are written percent-encoded and decoded exactly once when read back, so a page
// gets after a reload the very values it was opened with (the browser percent-encodes whatever is
// not plain ASCII in the address, so raw values would come back changed).
import {
  backFromAddress,
  findRoute,
  getCurrentPages,
  openFromAddress,
  parseUrl,
  setAddressHook,
  topPage,
  type NavigationSource,
} from './navigation'
import type { Query } from './types'

/** Our position in the browser history; every entry we write carries its own. */
let index = 0
/** Entries the app itself moved through with history.go, whose pop events are ours. */
let ignorePops = 0
/** The address last written or handled, so one change is acted on once. */
let seen = ''

function encodePart(text: string): string {
  try {
    return encodeURIComponent(text)
  } catch {
    // A lone surrogate cannot be encoded; keep the text rather than lose the page.
    return text
  }
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The address fragment of a route and its query, e.g. "#/pagesB/goods/Record?auction_id=5". */
export function addressOf(route: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodePart(k)}=${encodePart(v)}`)
  return `#/${route.replace(/^\//, '')}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/** The route and query an address fragment names: the inverse of `addressOf`. */
export function readAddress(hash: string): { path: string; query: Query } {
  const raw = hash.replace(/^#/, '')
  const q = raw.indexOf('?')
  const { path } = parseUrl(q < 0 ? raw : raw.slice(0, q))
  const query: Query = {}
  if (q >= 0) {
    for (const [k, v] of Object.entries(parseUrl(raw.slice(q)).query)) query[decodePart(k)] = decodePart(v)
  }
  return { path: decodePart(path), query }
}

function current(): string {
  const page = topPage()
  return page ? addressOf(page.route, page.options) : '#/'
}

function write(kind: 'push' | 'replace'): void {
  const hash = current()
  // An entry that already says this page stays as it is (and keeps the entries after it).
  if (kind === 'replace' && window.location.hash === hash && entryIndex(history.state) === index) {
    seen = hash
    return
  }
  const url = window.location.pathname + window.location.search + hash
  if (kind === 'push') history.pushState({ index }, '', url)
  else history.replaceState({ index }, '', url)
  seen = window.location.hash
}

function onAppNavigation(kind: 'push' | 'replace' | 'back', delta: number, source: NavigationSource): void {
  if (source === 'address') {
    // The browser is already on the entry of this navigation: give it the page's address.
    if (kind !== 'back') write('replace')
    return
  }
  if (kind === 'push') {
    index++
    write('push')
  } else if (kind === 'replace') {
    write('replace')
  } else {
    const n = Math.min(delta, index)
    if (n > 0) {
      index -= n
      ignorePops++
      history.go(-n)
    } else write('replace')
  }
}

/** The position an entry of ours carries; null for an entry the browser made. */
export function entryIndex(state: unknown): number | null {
  const at = (state as { index?: unknown } | null)?.index
  return typeof at === 'number' && Number.isInteger(at) ? at : null
}

/** Opens the route of the address; a route not in the table puts the address back. */
function openAddressed(freshEntry: boolean): void {
  const { path, query } = readAddress(window.location.hash)
  if (!findRoute(path)) {
    if (freshEntry) {
      // Leave the entry the browser added for it, so back does not meet it again.
      index--
      ignorePops++
      history.back()
    } else write('replace')
    return
  }
  openFromAddress(path, query, 'address').then(
    () => write('replace'),
    () => write('replace'),
  )
}

function onAddressChange(state: unknown): void {
  seen = window.location.hash
  if (ignorePops > 0) {
    ignorePops--
    write('replace')
    return
  }
  const at = entryIndex(state)
  if (at === null) {
    // An entry the browser made: a typed or pasted route, or a link to "#/…".
    index++
    openAddressed(true)
  } else if (at < index) {
    const steps = index - at
    index = at
    backFromAddress(steps).then(
      () => write('replace'),
      () => {
        // The page refused, or it is the first page: stay where we are.
        index++
        write('push')
      },
    )
  } else if (at > index) {
    index = at
    openAddressed(false)
  } else if (window.location.hash !== current()) {
    openAddressed(false)
  }
}

function onPopState(e: PopStateEvent): void {
  onAddressChange(e.state)
}

// Browsers that change the hash without a pop event still report the change here.
function onHashChange(): void {
  if (window.location.hash !== seen) onAddressChange(history.state)
}

/**
 * Starts the sync once the entry page is up. A reload keeps its place in the history; the page
 * the address named is opened with `restoreAddress`. Returns a function that stops the sync.
 */
export function installAddressSync(): () => void {
  index = entryIndex(history.state) ?? 0
  ignorePops = 0
  write('replace')
  setAddressHook(onAppNavigation)
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
  return () => {
    setAddressHook(null)
    window.removeEventListener('popstate', onPopState)
    window.removeEventListener('hashchange', onHashChange)
  }
}

/**
 * Opens the page an address named at start above the entry page. After a reload (the entry is
 * ours) it takes the same history entry again; in a new tab it gets an entry of its own, so
 * back leads to the entry page.
 */
export function restoreAddress(hash: string, reload: boolean, entry: string): Promise<void> {
  const { path, query } = readAddress(hash)
  if (!hash.replace(/^#\/?/, '') || path === entry || getCurrentPages().length !== 1) return Promise.resolve()
  return openFromAddress(path, query, reload ? 'address' : 'app').then(
    () => undefined,
    () => undefined,
  )
}
