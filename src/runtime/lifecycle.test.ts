/* eslint-disable vue/one-component-per-file -- small stand-in pages for the test */
import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '../../tests/helpers/app'
import { onVisibility } from './app'
import { appInBackground, onHide, onMemberChange, onShow } from './lifecycle'
import { navigateBack, navigateTo } from './navigation'

// Puts the real `visibilityState` getter back, so a state faked in one test cannot reach the next.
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
  // Both `onVisibility` and `appInBackground` read this getter, so one spy drives the event and
  // the hook's answer.
  const visibility = vi.spyOn(document, 'visibilityState', 'get')
  visibility.mockReturnValue('hidden')
  onVisibility()
  // The page must be visible again before the navigation, or the covering would also record true.
  visibility.mockReturnValue('visible')
  onVisibility()
  await navigateTo({ url: '/pagesB/mycenter/SetInfo/SetInfo' })
  expect(seen).toEqual([true, false])
})

it('a page shown again under another member hears of it before its show, once per change; a tab too', async () => {
  const log: string[] = []
  const recording = (name: string) =>
    defineComponent({
      setup() {
        onMemberChange(() => log.push(`${name}:member`))
        onShow(() => log.push(`${name}:show`))
        return () => h('div', name)
      },
    })
  const { config } = await mountApp({ pages: { '/pages/home/home': recording('home'), '/pagesB/goods/Thestore': recording('store') } })
  let member = ''
  // The closure reads `member` at call time, so assigning the variable later acts as a sign-in.
  config.member = () => member
  await navigateTo({ url: '/pagesB/goods/Thestore' })
  await navigateTo({ url: '/pages/index/index' })
  member = 'token-a'
  await navigateBack()
  await navigateTo({ url: '/pages/index/index' })
  // Signed in again as the same member: nothing to read again.
  await navigateBack()
  member = 'token-b'
  await navigateBack()
  // The store hears of token-a on the first return but not on the second, where the member is
  // unchanged. Home last saw the empty member, so two changes while it was covered reach it as one
  // call, before its show.
  expect(log).toEqual(['home:show', 'store:show', 'store:member', 'store:show', 'store:show', 'home:member', 'home:show'])
})
