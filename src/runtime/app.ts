// The app object's hooks and its global data, and booting the runtime in a browser window.
import { createApp, reactive, type Plugin } from 'vue'
import AppFrame from './frame/AppFrame.vue'
import { configureNavigation, hide, openEntry, show, stackEntries, topPage, type EntryPage } from './navigation'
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
 * (asked once the entry page is up). Returns when they are up.
 */
export async function startApp(def: AppDefinition, cfg: AppConfig, restore?: () => EntryPage[]): Promise<void> {
  current = def
  def.globalData = reactive(def.globalData)
  configureNavigation(cfg)
  def.onLaunch?.(getLaunchOptionsSync())
  def.onShow?.()
  await openEntry(restore)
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
  await startApp(def, cfg, () => (deepLink ? [] : addressedStack(initialAddress, initialState, stackEntries())))
  // The launch hook has taken the launch query and the show hook the link: a reload must not
  // act on them again.
  clearLaunchAddress()
  document.getElementById('splash')?.remove()
  installAddressSync()
}
