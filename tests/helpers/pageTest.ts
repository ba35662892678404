// Shared steps of page tests against the sandbox: one sandbox per file, a stored login, the
// bodies posted, and opening one page above a stand-in home tab.
import { beforeAll, expect, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { navigateTo, setStorageSync, state } from '@/runtime'
import { mountApp, recordPosts, recordingPage, useSandboxPerFile, type PostedBody } from './app'
import type { RunningSandbox } from '#sandbox/server'

/** Stores a login of the sandbox member, as the sign-in page would; returns the token. */
export function storeLogin(sb: RunningSandbox, uid = 10001): string {
  const token = sb.sandbox.signIn(uid)
  setStorageSync('LogOn', { token, user: { uid, wechat_user_id: 0 } })
  setStorageSync('token', token)
  return token
}

// The requests the app has sent and not yet had answered, for `answered`.
let underWay = 0
const realFetch = globalThis.fetch
globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
  underWay++
  try {
    return await realFetch(...args)
  } finally {
    underWay--
  }
}) as typeof fetch

/**
 * Waits until the requests under way have been answered and the page has acted on them: nothing
 * under way and no loading mark for a few checks in a row, so that a request an answer leads to
 * is waited for too, however long the machine takes.
 */
export async function answered(): Promise<void> {
  let quiet = 0
  await vi.waitFor(
    async () => {
      await flushPromises()
      quiet = underWay === 0 && state.loading === null ? quiet + 1 : 0
      expect(quiet).toBeGreaterThan(2)
    },
    { interval: 20 },
  )
  await flushPromises()
}

export interface PageSandbox {
  sb: RunningSandbox
  /** The JSON bodies posted in the current test. */
  posts: PostedBody[]
  /** Mounts the app, stores a login (unless `login` is false) and opens the route. */
  open: (route: string, opts?: { login?: number | false }) => Promise<void>
  /** The open page of a route (its query left out). */
  page: (route: string) => ReturnType<VueWrapper['get']>
  /** The bodies posted to a main-API path. */
  sent: (path: string) => Record<string, unknown>[]
}

export function usePageSandbox(): PageSandbox {
  const sb = useSandboxPerFile()
  const posts: PostedBody[] = []
  let app: VueWrapper | undefined
  beforeAll(() => {
    recordPosts(sb, posts)
  })
  return {
    sb,
    posts,
    async open(route, opts = {}) {
      app = (await mountApp({ pages: { '/pages/home/home': recordingPage('home', []) } })).wrapper
      posts.length = 0
      if (opts.login !== false) storeLogin(sb, opts.login)
      await navigateTo({ url: route })
      await answered()
    },
    page(route) {
      if (!app) throw new Error('no page is open')
      return app.get(`.page-host[data-route="${route.split('?')[0].slice(1)}"]`)
    },
    sent: (path) => posts.filter((p) => p.path === `/api${path}`).map((p) => p.body),
  }
}
