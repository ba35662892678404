// The app object's hooks and its global data, and booting the runtime in a browser window.
import { createApp, reactive, type Plugin } from 'vue'
import AppFrame from './frame/AppFrame.vue'
import { configureNavigation, findRoute, hide, openEntry, show, stackEntries, stackState, topPage, type EntryPage } from './navigation'
import { clearLaunchAddress, getLaunchArgs, getLaunchOptionsSync, readLaunchFromAddress, watchBrowserNetwork } from './system'
import { addressedStack, installAddressSync } from './address'
import { askPrivacy, type PrivacyTexts } from './privacy'
import type { AppConfig } from './types'

export interface AppDefinition<G extends object = Record<string, unknown>> {
  globalData: G
  onLaunch?: (options: { query: Record<string, string>; path: string }) => void
  onShow?: () => void
  onHide?: () => void
}

let current: AppDefinition | null = null

/** The app object, whose `globalData` every page shares. */
export function getApp<G extends object = Record<string, unknown>>(): AppDefinition<G> {
  if (!current) throw new Error('the app has not started')
  return current as unknown as AppDefinition<G>
}

/**
 * Starts an app definition: launch, show, then the entry page and the pages `restore` gives
 * (asked once the entry page is up). `beforeEntry` is awaited between the hooks and the entry
 * page. Returns when they are up.
 */
export async function startApp(def: AppDefinition, cfg: AppConfig, restore?: () => EntryPage[], beforeEntry?: () => Promise<void>): Promise<void> {
  current = def
  def.globalData = reactive(def.globalData)
  configureNavigation(cfg)
  def.onLaunch?.(getLaunchOptionsSync())
  def.onShow?.()
  await beforeEntry?.()
  await openEntry(restore)
}

/** Resolves once the browser has drawn the document as it stands (at once in a hidden tab). */
function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') return Promise.resolve()
  return new Promise((resolve) => {
    // A frame callback runs before the drawing; the task after it, once it is done. The time-out
    // keeps a tab hidden meanwhile (which draws nothing) from waiting.
    requestAnimationFrame(() => setTimeout(resolve, 0))
    setTimeout(resolve, 100)
  })
}

/**
 * When the app opens on its entry tab alone, the frame draws that tab's bar first, so the member
 * sees the app's frame while the page renders. A page above the tab opens as before.
 */
function drawEntryBar(cfg: AppConfig, planned: EntryPage[]): Promise<void> {
  const record = findRoute(cfg.entry)
  const top = planned[planned.length - 1]?.route ?? cfg.entry
  if (!record?.tab || top !== record.path) return Promise.resolve()
  stackState.opening = record.path.replace(/^\//, '')
  document.getElementById('splash')?.remove()
  return afterPaint()
}

/** The browser tab's visibility is the app's foreground: hidden is the background. */
export function onVisibility(): void {
  if (!current) return
  if (document.visibilityState === 'hidden') {
    current.onHide?.()
    hide(topPage())
  } else {
    current.onShow?.()
    show(topPage())
  }
}

/** Boots the app in the browser: the frame, the launch data from the address, the entry page. */
export async function bootBrowser(def: AppDefinition, cfg: AppConfig, plugins: Plugin[], privacy?: PrivacyTexts): Promise<void> {
  const initialAddress = window.location.hash
  const initialState: unknown = history.state
  readLaunchFromAddress(window.location.search)
  const deepLink = Boolean(getLaunchArgs())
  watchBrowserNetwork()
  const vueApp = createApp(AppFrame)
  plugins.forEach((p) => vueApp.use(p))
  vueApp.mount('#app')
  document.addEventListener('visibilitychange', onVisibility)
  if (privacy) {
    document.getElementById('splash')?.remove()
    await askPrivacy(privacy)
  }
  // A reload gives back the stack its entry names, a new tab the page the address names; a link
  // opened at launch takes their place. Both open before any navigation queued at launch.
  await startApp(
    def,
    cfg,
    () => (deepLink ? [] : addressedStack(initialAddress, initialState, stackEntries())),
    () => (deepLink ? Promise.resolve() : drawEntryBar(cfg, addressedStack(initialAddress, initialState, [{ key: '', route: cfg.entry, query: {} }]))),
  )
  // The launch hook has taken the launch query and the show hook the link: a reload must not
  // act on them again.
  clearLaunchAddress()
  document.getElementById('splash')?.remove()
  installAddressSync()
}
