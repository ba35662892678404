// An open page: its route, query, hooks and what its component exposed.
import { markRaw, reactive, type Component, type InjectionKey } from 'vue'
import type { Query, RouteRecord } from './types'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pullDownRefresh'
  | 'backPress'
  | 'shareAppMessage'
  | 'pageScroll'
  | 'memberChange'

// Hooks take different arguments by name; the stack passes each what it expects.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHook = (...args: any[]) => unknown

export interface PageInstance {
  id: number
  /**
   * Names the page's browser history entry. A tab page is one of a kind, so its route is its name;
   * any other page gets a name no earlier load of the app has used.
   */
  entry: string
  /** The route without its leading "/", as pages compare it. */
  route: string
  /** The query the page was opened with (values exactly as the opener joined them). */
  options: Query
  record: RouteRecord
  component: Component
  hooks: Record<HookName, AnyHook[]>
  /** What the page exposed for other pages to set or call. */
  $vm: Record<string, unknown>
  /** A title set at run time; empty means the route's own title. */
  title: string
  /** True while the page's pull-down refresh indicator runs. */
  refreshing: boolean
  loaded: boolean
  shown: boolean
  /** The member the page last saw (see `AppConfig.member`). */
  member: string
  mounted: Promise<void>
  markMounted: () => void
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

let seq = 0
const boot = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`

export function entryName(record: RouteRecord, given?: string): string {
  return record.tab ? `tab:${record.path}` : (given ?? `${boot}.${seq + 1}`)
}

export function createPage(record: RouteRecord, options: Query, component: Component, entry?: string): PageInstance {
  let markMounted = () => {}
  const mounted = new Promise<void>((r) => {
    markMounted = r
  })
  const name = entryName(record, entry)
  return reactive({
    id: ++seq,
    entry: name,
    route: record.path.replace(/^\//, ''),
    options,
    record,
    component: markRaw(component),
    hooks: {
      load: [],
      show: [],
      ready: [],
      hide: [],
      unload: [],
      reachBottom: [],
      pullDownRefresh: [],
      backPress: [],
      shareAppMessage: [],
      pageScroll: [],
      memberChange: [],
    },
    $vm: {},
    title: '',
    refreshing: false,
    loaded: false,
    shown: false,
    member: '',
    mounted,
    markMounted,
  }) as PageInstance
}

/** Calls a page's hooks of one kind, in registration order; returns their results. */
export function callHooks(page: PageInstance, name: HookName, ...args: unknown[]): unknown[] {
  return page.hooks[name].map((fn) => {
    try {
      return fn(...args)
    } catch (err) {
      console.error(`[page ${page.route}] ${name} hook failed`, err)
      return undefined
    }
  })
}

export function setPageVm(page: PageInstance, vm: Record<string, unknown>): void {
  page.$vm = vm
}

export function setRefreshing(page: PageInstance, on: boolean): void {
  page.refreshing = on
}
