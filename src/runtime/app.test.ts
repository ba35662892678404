/*
 * Drives the visibility handler by hand through a faked `document.visibilityState` and checks the
 * order of app and page hooks in one shared log.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { mountApp, recordingPage } from '../../tests/helpers/app'
import { onVisibility } from './app'

afterEach(() => vi.restoreAllMocks())

it('a hidden browser tab sends the app and its top page to the background, a visible one brings them back', async () => {
  const log: string[] = []
  const app = { globalData: {}, onShow: () => log.push('app:show'), onHide: () => log.push('app:hide') }
  await mountApp({ app, pages: { '/pages/home/home': recordingPage('home', log) } })
  // Mounting may log hooks too; emptying the array in place keeps the closures writing to it.
  log.length = 0
  const visibility = vi.spyOn(document, 'visibilityState', 'get')
  visibility.mockReturnValue('hidden')
  onVisibility()
  visibility.mockReturnValue('visible')
  onVisibility()
  expect(log).toEqual(['app:hide', 'home:hide', 'app:show', 'home:show'])
})
