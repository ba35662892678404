/*
 * Runs the navigation functions against a mounted app of recording pages and compares the
 * resulting route stack and the ordered hook log with expected lists. Every test calls setup
 * first, so each starts with the home page alone on the stack and an empty log. The tables cover
 * navigations that succeed and ones that reject, and the last test covers the reuse of a tab page
 * that is still alive.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountApp, recordingPage } from '../../tests/helpers/app'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './navigation'

const A = '/pagesB/goods/Record'
const B = '/pagesB/goods/Thestore'
const C = '/pagesB/search/search'
const ME = '/pages/mycenter/mycenter'
const HOME = '/pages/home/home'

async function setup() {
  const log: string[] = []
  const pages = {
    [HOME]: recordingPage('home', log),
    [ME]: recordingPage('me', log),
    [A]: recordingPage('a', log),
    [B]: recordingPage('b', log),
    [C]: recordingPage('c', log),
  }
  await mountApp({ pages })
  // Mounting already fires the entry page's own hooks, which would otherwise head every expected
  // list. The array is emptied in place because the recording pages were given this same
  // reference.
  log.length = 0
  return log
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it.each([
    {
      name: 'push fires load, show, ready and hides the page below',
      // Only the first "=" of a part separates key from value, so "name=a=b" must arrive as name
      // "a=b".
      steps: async () => navigateTo({ url: `${A}?id=7&name=a=b` }),
      stack: ['pages/home/home', 'pagesB/goods/Record'],
      hooks: ['home:hide', 'a:load {"id":"7","name":"a=b"}', 'a:show', 'a:ready'],
    },
    {
      name: 'redirect unloads the top and opens the new page in its place',
      steps: async () => {
        await navigateTo({ url: A })
        return redirectTo({ url: B })
      },
      stack: ['pages/home/home', 'pagesB/goods/Thestore'],
      hooks: ['home:hide', 'a:load', 'a:show', 'a:ready', 'a:hide', 'a:unload', 'b:load', 'b:show', 'b:ready'],
    },
    {
      name: 'a tab switch closes every page above the tab, top first',
      // B is showing when the switch closes it, so it logs hide and then unload. A was already
      // hidden when B opened, so it logs unload alone.
      steps: async () => {
        await navigateTo({ url: A })
        await navigateTo({ url: B })
        return switchTab({ url: ME })
      },
      stack: ['pages/mycenter/mycenter'],
      hooks: ['home:hide', 'a:load', 'a:show', 'a:ready', 'a:hide', 'b:load', 'b:show', 'b:ready', 'b:hide', 'b:unload', 'a:unload', 'me:load', 'me:show', 'me:ready'],
    },
    {
      name: 'back by a count past the first page stops at the first page',
      // Three pages are open, so the number to keep is max(1, 3 - 5) = 1. Home stayed loaded
      // underneath and logs only show.
      steps: async () => {
        await navigateTo({ url: A })
        await navigateTo({ url: B })
        return navigateBack({ delta: 5 })
      },
      stack: ['pages/home/home'],
      hooks: ['home:hide', 'a:load', 'a:show', 'a:ready', 'a:hide', 'b:load', 'b:show', 'b:ready', 'b:hide', 'b:unload', 'a:unload', 'home:show'],
    },
    {
      name: 'relaunch closes all pages, tab pages included',
      // Closing the stack only hides tab pages, so home's unload comes from the separate pass over
      // the living tabs, after A's.
      steps: async () => {
        await navigateTo({ url: A })
        return reLaunch({ url: C })
      },
      stack: ['pagesB/search/search'],
      hooks: ['home:hide', 'a:load', 'a:show', 'a:ready', 'a:hide', 'a:unload', 'home:unload', 'c:load', 'c:show', 'c:ready'],
    },
  ])('$name', async ({ steps, stack, hooks }) => {
    const log = await setup()
    await expect(steps()).resolves.toMatchObject({ errMsg: expect.stringMatching(/:ok$/) })
    await flushPromises()
    expect(routes()).toEqual(stack)
    expect(log).toEqual(hooks)
  })

  it.each([
    ['a tab route opened as a page', () => navigateTo({ url: ME }), /navigateTo:fail can not navigateTo a tabbar page/],
    ['a route not in the table', () => navigateTo({ url: '/pages/home/goods/carts' }), /navigateTo:fail page "pages\/home\/goods\/carts" is not found/],
    ['a redirect to a tab', () => redirectTo({ url: HOME }), /redirectTo:fail/],
    ['a tab switch to an ordinary page', () => switchTab({ url: A }), /switchTab:fail/],
    ['going back from the first page', () => navigateBack(), /navigateBack:fail/],
  ])('%s fails with an errMsg and leaves the stack alone', async (_name, step, errMsg) => {
    const log = await setup()
    // Route errors are found before anything is queued, while going back is refused inside the
    // queued task because just one page is open.
    await expect(step()).rejects.toMatchObject({ errMsg: expect.stringMatching(errMsg) })
    expect(routes()).toEqual(['pages/home/home'])
    expect(log).toEqual([])
  })

  it('keeps tab pages alive: switching back shows the same page without loading it again', async () => {
    const log = await setup()
    await switchTab({ url: ME })
    await switchTab({ url: HOME })
    // The second switch finds home among the living tabs and only shows it, hence no second load
    // or ready.
    expect(log).toEqual(['home:hide', 'me:load', 'me:show', 'me:ready', 'me:hide', 'home:show'])
    expect(getCurrentPages()[0].$vm.value).toBe('home')
  })
})
