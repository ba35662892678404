import { defineConfig, devices } from '@playwright/test'
import { existsSync } from 'node:fs'
import { availableParallelism } from 'node:os'

// Debian's Chromium (or CHROMIUM_PATH); never a downloaded browser.
function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean) as string[]
  const found = candidates.find((p) => existsSync(p))
  if (!found) throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
  return found
}

// Every worker serves the built app (E2E_DEV=1: the dev server) with a sandbox of its own on a free
// port (see e2e/fixtures.ts), so tests run side by side. E2E_WORKERS=1 runs them one at a time.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, availableParallelism() - 1)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 60_000,
  // Side by side, a page's own code (one chunk a page) can take a few seconds to arrive on a busy machine.
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['iPhone 13'],
    defaultBrowserType: 'chromium',
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
})
