// The messages tab: a show opens the messages page, the show after going back returns to the last
// tab, and a messages page closed any other way lets the next tap open it again.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateBack, reLaunch, switchTab } from '@/runtime'
import { useStore } from '@/store'
import { countAfterClose, returnUrl, tabStep } from '@/pages/sjNews/messagesEntry'
import { mountApp, recordingPage } from './helpers/app'

// The hosted chat itself is not under test here.
vi.mock('@/components/WebView.vue', () => ({ default: defineComponent({ props: { src: { type: String, default: '' } }, setup: (p) => () => h('div', { 'data-src': p.src }) }) }))

const HOME = '/pages/home/home'
const LIFE = '/pages/Life/Life'
const ME = '/pages/mycenter/mycenter'
const TAB = '/pages/sjNews/sjNews'

describe('the messages tab states', () => {
  // With a count of 0 the tab opens the messages page whatever the last route is, unless an
  // opening is already under way, when it does nothing. With a count of 1 it returns to the last
  // route: a missing leading slash is added, an existing one is kept, and an empty route becomes
  // home.
  it.each([
    { intoCount: 0, opening: false, last: '', step: { kind: 'open' } },
    { intoCount: 0, opening: false, last: 'pages/mycenter/mycenter', step: { kind: 'open' } },
    { intoCount: 0, opening: true, last: '', step: { kind: 'none' } },
    { intoCount: 1, opening: false, last: '', step: { kind: 'return', url: HOME } },
    { intoCount: 1, opening: false, last: 'pages/mycenter/mycenter', step: { kind: 'return', url: ME } },
    { intoCount: 1, opening: false, last: '/pages/News/News', step: { kind: 'return', url: '/pages/News/News' } },
  ])('count $intoCount, opening $opening, last "$last"', ({ intoCount, opening, last, step }) => {
    expect(tabStep({ intoCount, opening }, last)).toEqual(step)
  })

  // The count survives only a close by going back, so the tab's next show returns instead of
  // opening again. Any other close resets it to 0, and a count of 0 never falls below that.
  it.each([
    [1, true, 1],
    [1, false, 0],
    [0, false, 0],
  ])('count %i after the messages page closed (by going back: %s) is %i', (count, byBack, after) => {
    expect(countAfterClose(count, byBack)).toBe(after)
  })

  it('returns home when no tab was recorded', () => {
    expect(returnUrl('')).toBe(HOME)
  })
})

/**
 * Page routes carry no leading slash, while the url constants here do, so it is added before
 * comparing.
 */
const routes = () => getCurrentPages().map((p) => `/${p.route}`)

/**
 * The three ordinary tabs are replaced by recording pages, but the messages tab keeps its real
 * page, because its handling of a show is what these tests run.
 */
async function openApp() {
  const log: string[] = []
  await mountApp({ pages: { [HOME]: recordingPage('home', log), [LIFE]: recordingPage('life', log), [ME]: recordingPage('me', log) } })
  return log
}

/**
 * The tab page stays in the stack below the messages page, so going back uncovers it and gives it
 * another show.
 */
const MESSAGES = [TAB, '/pagesB/sjNews/index']

async function tapMessages(): Promise<void> {
  await switchTab({ url: TAB })
  await flushPromises()
}

async function messagesOpen(): Promise<void> {
  // The first page of a group waits for the group's chunk.
  await vi.waitFor(() => expect(routes()).toEqual(MESSAGES), { timeout: 5000 })
}

describe('the messages tab with the page stack', () => {
  it('opens the messages page, and going back returns to the tab the member came from', async () => {
    await openApp()
    await switchTab({ url: ME })
    // The route is recorded by hand and without a leading slash, the form that the state table
    // above turns into a url.
    useStore().setLastTabbarRoute('pages/mycenter/mycenter')
    await tapMessages()
    await messagesOpen()
    // Going back shows the tab with a count of 1, so it switches to the recorded tab and leaves
    // that page alone in the stack. The tap that follows must open the messages page again, so the
    // return has to use up the count.
    await navigateBack()
    await flushPromises()
    expect(routes()).toEqual([ME])
    await tapMessages()
    await messagesOpen()
  })

  it('a messages page closed by a tab switch or a relaunch does not make "消息" bounce', async () => {
    await openApp()
    await tapMessages()
    await messagesOpen()
    // The switch closes the messages page without going back. Were the count still 1, the next tap
    // would lead back to a tab and messagesOpen would time out.
    await switchTab({ url: LIFE })
    await flushPromises()
    await tapMessages()
    await messagesOpen()
    // A relaunch empties the whole stack, a second way of closing that must reset the count just
    // as the tab switch does.
    await reLaunch({ url: HOME })
    await flushPromises()
    await tapMessages()
    await messagesOpen()
  })
})
