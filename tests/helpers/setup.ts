// Every test starts with a fresh store, empty storage and no open layers.
import { beforeEach } from 'vitest'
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
