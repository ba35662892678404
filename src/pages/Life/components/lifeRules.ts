// The life tab's rules that need no page: which modules open, the address of a module's page,
// and the trampoline to the mall category grid and back.
import { webviewQuery } from '@/pagesCommon/components/webviewRules'

export interface LifeModule {
  image?: string
  moduleName: string
  path: string
  routeParamNames?: string
  weixinAppId?: string | number | null
}

/** "0" (or 0) and empty mark a hosted page; any other id is a mini program, which the tab does not open. */
export function isHostedModule(m: Pick<LifeModule, 'weixinAppId'>): boolean {
  const id = m.weixinAppId
  return id === undefined || id === null || String(id).trim() === '' || String(id).trim() === '0'
}

export function moduleUrl(m: LifeModule): string {
  return `/pagesCommon/toWebview/index?${webviewQuery(m.path ?? '', m.routeParamNames ?? '', m.moduleName ?? '')}`
}

export const LIFE_GRID_URL = '/pagesmall/home/goods/goods-classify2?pid=142&type=3&store_category_id=148'
export const HOME_TAB_URL = '/pages/home/home'

export type TrampolineStep = { kind: 'grid' } | { kind: 'back'; url: string }

/**
 * An empty answer on the life tab: the first time the grid opens over the tab; when the member
 * comes back from that grid, the tab shown before the life tab.
 */
export function trampolineStep(gridOpened: boolean, lastTabbarRoute: string): TrampolineStep {
  if (!gridOpened) return { kind: 'grid' }
  return { kind: 'back', url: lastTabbarRoute ? `/${lastTabbarRoute.replace(/^\/+/, '')}` : HOME_TAB_URL }
}
