/*
 * Hides one page in two ways, by a faked hidden tab and by opening another page, and records what
 * `appInBackground` answers inside its hide hook.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '../../tests/helpers/app'
import { onVisibility } from './app'
import { appInBackground, onHide } from './lifecycle'
import { navigateTo } from './navigation'

afterEach(() => vi.restoreAllMocks())

it('a hide hook can tell the app going to the background from its page being covered', async () => {
  const seen: boolean[] = []
  const home = defineComponent({
    setup() {
      onHide(() => seen.push(appInBackground()))
      return () => h('div', 'home')
    },
  })
  await mountApp({ pages: { '/pages/home/home': home } })
  const visibility = vi.spyOn(document, 'visibilityState', 'get')
  visibility.mockReturnValue('hidden')
  onVisibility()
  // Visible again before navigating: the hook reads the live visibility, so the second hide would
  // otherwise record true.
  visibility.mockReturnValue('visible')
  onVisibility()
  await navigateTo({ url: '/pagesB/mycenter/SetInfo/SetInfo' })
  expect(seen).toEqual([true, false])
})
