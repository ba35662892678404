// System services: system information with a configurable OS, the network type and its changes,
// the app's version, the launch query and launch arguments, and restarting the app.
import { reactive } from 'vue'

export type OsName = 'ios' | 'android' | 'windows' | 'macos' | 'linux'

export const VERSION_CODE = 1030
export const VERSION_NAME = '1.0.30'

function initialOs(): OsName {
  const os = (import.meta.env.VITE_OS ?? '').toLowerCase()
  return (['ios', 'android', 'windows', 'macos', 'linux'] as const).find((o) => o === os) ?? 'ios'
}

/**
 * The browser has no Android permission model: the web build reports "ios" unless configured,
 * and tests switch to "android" with a table of permissions that are held.
 */
export const systemConfig = reactive({
  os: initialOs(),
  /** Android permissions held, e.g. "android.permission.CAMERA". */
  granted: [] as string[],
})

export function setSystemOS(os: OsName, granted: string[] = []): void {
  systemConfig.os = os
  systemConfig.granted = [...granted]
}

export interface SystemInfo {
  osName: OsName
  platform: OsName
  uniPlatform: 'app'
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  deviceModel: string
  appVersion: string
  appVersionCode: number
}

/** The app's frame is a phone screen: the browser window's width up to this many pixels. */
export const FRAME_MAX_WIDTH = 430

/** The frame's size: what a phone's screen and window are to the pages (posters, floating cards). */
function frameSize(): { width: number; height: number } {
  const w = globalThis.window
  const width = w?.innerWidth || 375
  return { width: Math.min(width, FRAME_MAX_WIDTH), height: w?.innerHeight || 812 }
}

export function getSystemInfoSync(): SystemInfo {
  const w = globalThis.window
  const frame = frameSize()
  return {
    osName: systemConfig.os,
    platform: systemConfig.os,
    uniPlatform: 'app',
    statusBarHeight: 0,
    screenWidth: frame.width,
    screenHeight: frame.height,
    windowWidth: frame.width,
    windowHeight: frame.height,
    pixelRatio: w?.devicePixelRatio ?? 2,
    deviceModel: 'web',
    appVersion: VERSION_NAME,
    appVersionCode: VERSION_CODE,
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfoSync())
}

/** The installed app's version, as the platform reports it. */
export function getAppVersion(): { version: string; versionCode: number } {
  return { version: VERSION_NAME, versionCode: VERSION_CODE }
}

// ---- network ----

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

function browserNetworkType(): NetworkType {
  const nav = globalThis.navigator
  if (nav && nav.onLine === false) return 'none'
  return 'wifi'
}

export const networkState = reactive({ type: browserNetworkType() as NetworkType })

type NetworkListener = (res: { isConnected: boolean; networkType: NetworkType }) => void
const networkListeners = new Set<NetworkListener>()

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: networkState.type })
}

export function onNetworkStatusChange(cb: NetworkListener): void {
  networkListeners.add(cb)
}

export function offNetworkStatusChange(cb?: NetworkListener): void {
  if (cb) networkListeners.delete(cb)
  else networkListeners.clear()
}

/** Reports a change of network to every listener; the browser's online events and tests drive it. */
export function simulateNetwork(type: NetworkType): void {
  networkState.type = type
  const res = { isConnected: type !== 'none', networkType: type }
  ;[...networkListeners].forEach((cb) => cb(res))
}

let networkEventsWired = false
export function watchBrowserNetwork(): void {
  const w = globalThis.window
  if (networkEventsWired || !w) return
  networkEventsWired = true
  w.addEventListener('online', () => simulateNetwork('wifi'))
  w.addEventListener('offline', () => simulateNetwork('none'))
}

// ---- launch query, launch arguments, restart ----

/**
 * Launch data comes from the page address: every search parameter but `args` forms the launch
 * query (`?scene=123`), and `args` carries the launch arguments, e.g. `?args=ovd%3A%2F%2Fpages%2F…`.
 */
export const launch = reactive({ query: {} as Record<string, string>, args: '' })

export function readLaunchFromAddress(search: string): void {
  const params = new URLSearchParams(search)
  const query: Record<string, string> = {}
  params.forEach((v, k) => {
    if (k !== 'args') query[k] = v
  })
  launch.query = query
  launch.args = params.get('args') ?? ''
}

/** Takes the launch query and arguments out of the page address once the app has read them. */
export function clearLaunchAddress(): void {
  const w = globalThis.window
  if (!w?.location.search) return
  w.history.replaceState(w.history.state, '', w.location.pathname + w.location.hash)
}

export function getLaunchOptionsSync(): { query: Record<string, string>; path: string } {
  return { query: { ...launch.query }, path: 'pages/home/home' }
}

/** The launch arguments the system handed to the app (a link's text), empty when none. */
export function getLaunchArgs(): string {
  return launch.args
}

export function clearLaunchArgs(): void {
  launch.args = ''
}

/** Hands arguments to the running app, as the system does when a link opens it again. */
export function setLaunchArgs(text: string): void {
  launch.args = text
}

let restartHandler: () => void = () => {
  const w = globalThis.window
  if (w) w.location.replace(w.location.pathname)
}

export function setRestartHandler(fn: () => void): void {
  restartHandler = fn
}

export function restartApp(): void {
  restartHandler()
}
