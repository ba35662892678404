// Runs the app (or a few pages) in the test DOM: the real frame, the real stack and hooks.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import AppFrame from '@/runtime/frame/AppFrame.vue'
import { resetNavigation } from '@/runtime/navigation'
import { startApp, type AppDefinition } from '@/runtime/app'
import { appConfig as realConfig } from '@/routes'
import type { AppConfig } from '@/runtime/types'
import type { EntryPage } from '@/runtime/navigation'
import { configureHost } from '@/config'
import * as hooks from '@/runtime/lifecycle'
import { startSandbox, type RunningSandbox } from '#sandbox/server'

export interface MountedApp {
  wrapper: VueWrapper
  config: AppConfig
}

/**
 * Mounts the frame and starts an app definition. `pages` replaces the components of given routes
 * (route path -> component); other routes load as in the app. `restore` gives the stack to open
 * above the entry page, as a reload does.
 */
let mounted: VueWrapper | null = null

// Dialogs and sections whose code a page fetches at their first opening. The browser has them at once; here the
// test runner compiles them on that first fetch, which can outlast a test's wait. They are compiled
// once, before the first app of a file mounts.
let tapLoaded: Promise<unknown> | undefined
function compileTapLoaded(): Promise<unknown> {
  tapLoaded ??= Promise.all([
    import('@/components/pay/PayPasswordDialog.vue'),
    import('@/components/pay/BankTransferPayment.vue'),
    import('@/components/share/DetailSharePopups.vue'),
    import('@/pagesmall/home/goods/components/lot/BidPopup.vue'),
    import('@/pagesmall/home/goods/components/lot/DepositSheet.vue'),
    import('@/pagesB/mycenter/roles/RowPickerSheet.vue'),
    import('@/pages/home/components/AuctionSection.vue'),
    import('@/pages/home/components/LeaseSection.vue'),
    import('@/pages/home/components/CategorySection.vue'),
  ])
  return tapLoaded
}

export async function mountApp(
  opts: { app?: AppDefinition; pages?: Record<string, Component>; entry?: string; restore?: () => EntryPage[] } = {},
): Promise<MountedApp> {
  await compileTapLoaded()
  // One frame at a time: a frame left from an earlier test would mount the same pages again.
  mounted?.unmount()
  resetNavigation()
  const pinia = createPinia()
  setActivePinia(pinia)
  const config: AppConfig = {
    ...realConfig,
    entry: opts.entry ?? realConfig.entry,
    loadPage: async (path) => opts.pages?.[path] ?? realConfig.loadPage(path),
  }
  const wrapper = mount(AppFrame, { global: { plugins: [pinia] }, attachTo: document.body })
  mounted = wrapper
  await startApp(opts.app ?? { globalData: { uid: '' } }, config, opts.restore)
  await flushPromises()
  return { wrapper, config }
}

/** A page component that records its hooks in `log` and exposes `value`. */
export function recordingPage(name: string, log: string[]): Component {
  return defineComponent({
    name: `Recording-${name}`,
    setup(_, { expose }) {
      const rt = hooks
      rt.onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ` ${JSON.stringify(q)}` : ''}`))
      rt.onShow(() => log.push(`${name}:show`))
      rt.onReady(() => log.push(`${name}:ready`))
      rt.onHide(() => log.push(`${name}:hide`))
      rt.onUnload(() => log.push(`${name}:unload`))
      expose({ value: name })
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

/** Starts the sandbox on a free port and points the app's base addresses at it. */
export async function useSandbox(): Promise<RunningSandbox> {
  const running = await startSandbox()
  configureHost(running.url)
  return running
}

/**
 * One sandbox for a test file, reset before each test and closed after all. The returned record
 * is usable at once; its fields are set once the sandbox listens.
 */
export function useSandboxPerFile(): RunningSandbox {
  const handle = {} as RunningSandbox
  beforeAll(async () => {
    Object.assign(handle, await useSandbox())
  })
  afterAll(() => handle.close?.())
  beforeEach(() => {
    handle.sandbox?.reset()
  })
  return handle
}

/** The JSON bodies of the POST requests that reach a sandbox, in order (cleared by the caller). */
export type PostedBody = { path: string; body: Record<string, unknown> }
export function recordPosts(running: RunningSandbox, posts: PostedBody[] = []): PostedBody[] {
  running.server.on('request', (req) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString()
      if (req.method === 'POST' && text.startsWith('{')) posts.push({ path: String(req.url), body: JSON.parse(text) })
    })
  })
  return posts
}

/** A main-API answer as a sandbox test reads it. */
export interface CallAnswer {
  status: number
  message: string
  data: Record<string, unknown>
}

/** Calls a main-API path of a running sandbox as the signed-in member `uid` (POST sends `body`). */
export async function callAs(running: RunningSandbox, path: string, body: Record<string, unknown> = {}, uid = 10001, method = 'POST'): Promise<CallAnswer> {
  const token = running.sandbox.signIn(uid)
  const init: RequestInit = { method, headers: { 'content-type': 'application/json', 'X-Token': token } }
  if (method === 'POST') init.body = JSON.stringify(body)
  const res = await fetch(`${running.url}/api${path}`, init)
  return (await res.json()) as CallAnswer
}
