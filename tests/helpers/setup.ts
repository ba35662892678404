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

// Waits for the sandbox's answers get five seconds by default instead of one: on a loaded machine a
// page's requests can take longer than a second, and a wait that runs out says nothing of the app.
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback: Parameters<typeof vi.waitFor>[0], options?: Parameters<typeof vi.waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor
