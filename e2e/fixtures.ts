// The browser tests' `test` and `expect`: every test file imports them from here.
//
// Each Playwright worker serves the app on a port of its own, and with it a sandbox back end of
// its own, so that tests running side by side never see each other's orders, bids or switches.
// `baseURL` (and with it `page.goto('/')` and `request.post('/__sandbox/reset')`) points at the
// worker's server.
import { test as base } from '@playwright/test'
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite'

export { expect } from '@playwright/test'
export type { APIRequestContext, Locator, Page } from '@playwright/test'

interface AppServer {
  url: string
}

/** The built app (or, with E2E_DEV=1, the dev server) and its sandbox, on a free port. */
async function startAppServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const options = { logLevel: 'silent' as const, clearScreen: false }
  let server: PreviewServer | ViteDevServer
  if (process.env.E2E_DEV) {
    const dev = await createServer({ ...options, server: { port: 0, strictPort: false } })
    await dev.listen()
    server = dev
  } else {
    server = await preview({ ...options, preview: { port: 0, strictPort: false } })
  }
  const address = server.httpServer?.address()
  if (!address || typeof address === 'string') throw new Error('the app server has no port')
  const url = `http://localhost:${address.port}`
  // The sandbox answers once the server is up; wait for it as a first request would.
  for (let i = 0; ; i++) {
    const res = await fetch(`${url}/api/auth/islogin`).catch(() => null)
    if (res) break
    if (i > 100) throw new Error(`the app server at ${url} does not answer`)
    await new Promise((r) => setTimeout(r, 100))
  }
  return { url, close: () => server.close() }
}

export const test = base.extend<object, { appServer: AppServer }>({
  appServer: [
    async ({}, use) => {
      const server = await startAppServer()
      await use({ url: server.url })
      await server.close()
    },
    { scope: 'worker', auto: true, timeout: 120_000 },
  ],
  baseURL: async ({ appServer }, use) => {
    await use(appServer.url)
  },
})
