// Going back to a page that is already open instead of opening a second copy of it.
import { getCurrentPages, navigateBack, navigateTo, parseUrl, setPageQuery, type NavResult } from '@/runtime'

export interface ReuseOptions {
  /** The route to look for, with or without its leading "/". */
  route: string
  /** What to open when no copy is open (the route with its query). */
  url: string
  /** Fields the open page exposes, set before going back to it. */
  fields?: Record<string, unknown>
  /** How the reused page reloads (called with what it exposes); omitted when its show hook reloads. */
  reload?: (vm: Record<string, unknown>) => void
}

/**
 * The topmost open page of the route is reused: its fields are set, it reloads, and the stack goes
 * back to it, closing the pages above. It then stands for the url's query, as if opened with it,
 * so the address (and a reload) names what it shows. Without one the url is opened anew.
 */
export function reuseOpenPage(opts: ReuseOptions): Promise<NavResult> {
  const route = opts.route.replace(/^\//, '')
  const pages = getCurrentPages()
  let at = -1
  for (let i = pages.length - 1; i >= 0; i--) {
    if (pages[i].route === route) {
      at = i
      break
    }
  }
  if (at < 0) return navigateTo({ url: opts.url })
  setPageQuery(pages[at], parseUrl(opts.url).query)
  const vm = pages[at].$vm
  for (const [k, v] of Object.entries(opts.fields ?? {})) vm[k] = v
  opts.reload?.(vm)
  const above = pages.length - 1 - at
  if (above === 0) return Promise.resolve({ errMsg: 'navigateBack:ok' })
  return navigateBack({ delta: above })
}
