// Every test starts with a fresh store, empty storage and no open layers.
import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetUi } from '@/runtime/ui'

beforeEach(() => {
  setActivePinia(createPinia())
  globalThis.localStorage?.clear()
  resetUi()
})
