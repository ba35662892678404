import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import AppFrame from './AppFrame.vue'
import { chooseLocation, resetMedia } from '../media'

// The media layer is fetched with the first dialog; here the fetch fails, as on a dropped line.
vi.mock('./MediaLayers.vue', () => {
  throw new Error('offline')
})

afterEach(() => resetMedia())

it('a media dialog whose layer cannot load ends as cancelled instead of waiting for ever', async () => {
  const frame = mount(AppFrame, { attachTo: document.body })
  const outcome = chooseLocation().then(
    () => 'chosen',
    (err: unknown) => err,
  )
  await flushPromises()
  expect(await outcome).toEqual({ errMsg: 'chooseLocation:fail cancel' })
  frame.unmount()
})
