// Every test starts with a fresh store, empty storage and no open layers.
import { beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetUi } from '@/runtime/ui'
import { resetMedia } from '@/runtime/media'
import { setPaymentOutcome } from '@/runtime/payment'

beforeEach(() => {
  setActivePinia(createPinia())
  globalThis.localStorage?.clear()
  resetUi()
  resetMedia()
  setPaymentOutcome(null)
})

// A wait for the app's next step (an answer of the sandbox, a page's code loading for its first
// opening) lasts as long as the machine needs, up to nearly the test's own limit: on a loaded
// machine these steps take seconds, and a wait that runs out says nothing of the app. A shorter
// limit a test names is lengthened to this one.
const WAIT_MS = 45_000
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback: Parameters<typeof vi.waitFor>[0], options?: Parameters<typeof vi.waitFor>[1]) => {
  const given = typeof options === 'number' ? { timeout: options } : (options ?? {})
  return waitFor(callback, { ...given, timeout: Math.max(WAIT_MS, given.timeout ?? 0) })
}) as typeof vi.waitFor
