// Base addresses and constants of the build. The host is a build setting (VITE_HOST); left empty,
// the app talks to the origin it was served from, which is how it runs on the sandbox back end.
function configuredHost(): string {
  const host = (import.meta.env.VITE_HOST ?? '').trim().replace(/\/+$/, '')
  if (host) return host
  return globalThis.location?.origin ?? 'http://localhost:5173'
}

export let RootUrl = ''
export let BaseUrl = ''
export let BaseUrlImg = ''
export let WebSocketlj = ''
export let ossUrl = ''

/** Points every base address at one host; tests use it to reach a sandbox on a free port. */
export function configureHost(host: string): void {
  RootUrl = host.replace(/\/+$/, '')
  BaseUrl = `${RootUrl}/api`
  BaseUrlImg = `${RootUrl}/`
  WebSocketlj = `${RootUrl.replace(/^http/, 'ws')}/`
  ossUrl = import.meta.env.VITE_OSS_URL || `${RootUrl}/oss/`
}
configureHost(configuredHost())
export const AppNumber = import.meta.env.VITE_APP_NUMBER ?? ''
/** The service hotline shown on the home tab. */
export const ServiceHotline = import.meta.env.VITE_SERVICE_HOTLINE || '400-800-6688'

/** Today's local date as eight digits: year, month and day. */
export function getNowFormatDate(): string {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}

// Life pages: the outside movie page, the tutorial video and the outside mini program. Left empty,
// the movie page and the video are the host's own.
export const MoviePageUrl = import.meta.env.VITE_MOVIE_PAGE_URL ?? ''
export const TutorialVideoUrl = import.meta.env.VITE_TUTORIAL_VIDEO_URL ?? ''
export const OutsideMiniProgram = {
  name: import.meta.env.VITE_OUTSIDE_MINI_NAME || '休闲小游戏',
  appId: import.meta.env.VITE_OUTSIDE_MINI_APP_ID || 'gh_0000000000000',
}

/** The outside face-verification page; by default the one the configured host serves. */
export function facePageUrl(): string {
  return (import.meta.env.VITE_FACE_PAGE_URL ?? '').trim() || `${RootUrl}/face/print/`
}
