// Input from outside the app's own code opens pages and tabs only: every kind of it, fed every
// dialog page of the route table with a forged offer, opens nothing; the same kinds still open an
// ordinary page and a tab.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo, openOutside, outsideRoute, redirectTo, reLaunch, state as ui } from '@/runtime'
import { addressedStack, installAddressSync } from '@/runtime/address'
import { stackEntries } from '@/runtime/navigation'
import { routes } from '@/routes'
import { followDeepLink } from '@/App'
import { followScan } from '@/pages/home/components/useHomeMember'
import { bannerTarget } from '@/pages/mycenter/components/mycenterRules'
import { mountApp, recordingPage } from './helpers/app'

const HOME = '/pages/home/home'
const ME = '/pages/mycenter/mycenter'
const RECORD = '/pagesB/goods/Record'
/**
 * Taken from the route table, so a dialog route added later is covered without touching these
 * tests.
 */
const DIALOGS = routes.filter((r) => r.overlay).map((r) => r.path)
/**
 * Encoded, because the raw JSON contains characters such as ":" and "/" that would otherwise be
 * read as part of the address.
 */
const FORGED = encodeURIComponent(JSON.stringify({ edition_url: 'https://any.host/x.apk', edition_force: 1, package_type: 0, describe: '安全升级' }))

let stop: (() => void) | null = null
// Without this the address listener of one test would still react during the next. The null lets a
// test that never called setup pass through.
afterEach(() => {
  stop?.()
  stop = null
})

/**
 * Takes the place of each dialog page; its class makes an opened dialog easy to find in the
 * document.
 */
const dialog = defineComponent({ setup: () => () => h('div', { class: 'forged-dialog' }, '发现新版本') })

async function setup(): Promise<void> {
  // The tests share one browser address, so a route left in it by the previous test has to go
  // before the app is mounted.
  history.pushState(null, '', '/')
  const pages = Object.fromEntries([HOME, ME, RECORD].map((p) => [p, recordingPage(p.split('/').at(-1)!, [])]))
  for (const d of DIALOGS) pages[d] = dialog
  await mountApp({ pages })
  stop = installAddressSync()
}

/**
 * Turns a refusal into an ordinary value. The test then judges by the page stack, and a rejected
 * navigation does not fail it.
 */
const settled = (p: Promise<unknown>) => p.then(() => 'opened', () => 'refused')
const stack = () => getCurrentPages().map((p) => `/${p.route}`)

/** Each kind of outside input, given a route with its query (no leading "/"). */
const INPUTS: Array<[string, (route: string) => Promise<unknown>]> = [
  [
    'a route typed into the address',
    async (route) => {
      // Both starting values are kept, since either outcome ends the wait: a new page on top, or
      // an address written back.
      const before = stack().at(-1)
      history.pushState(null, '', `#/${route}`)
      const typed = location.hash
      // pushState fires no popstate of its own, so the event that follows a typed address is
      // dispatched by hand.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
      // Done once a page opens or the address is written back to the page that stays.
      await vi.waitFor(() => expect(location.hash !== typed || stack().at(-1) !== before).toBe(true))
    },
  ],
  ['a deep link', (route) => followDeepLink(`ovd://${route}`)],
  ['a deep link typed into the scanner', (route) => followScan({ result: `ovd://${route}`, path: route })],
  ['a scanned address of the app', (route) => followScan({ result: `${location.origin}/#/${route}`, path: route })],
  ['a banner from the server', async (route) => {
    const target = bannerTarget(`/${route}`, outsideRoute)
    // A route that is not allowed from outside may give no target, and then nothing is opened.
    if (target) await openOutside(target.url)
  }],
  ['an address the server hands over', (route) => settled(openOutside(`/${route}`))],
  ['page code forwarding an address with navigateTo', (route) => settled(navigateTo({ url: `/${route}` }))],
  ['page code forwarding an address with redirectTo', (route) => settled(redirectTo({ url: `/${route}` }))],
  ['page code forwarding an address with reLaunch', (route) => settled(reLaunch({ url: `/${route}` }))],
]

describe('outside input never opens a dialog page', () => {
  // With an empty list describe.each would create no tests, and the whole guard would pass without
  // checking anything.
  it('the route table has dialog pages to guard', () => {
    expect(DIALOGS).toContain('/components/app-update/app-update')
  })

  describe.each(DIALOGS)('%s', (route) => {
    it.each(INPUTS)('%s opens nothing', async (_kind, feed) => {
      await setup()
      // The inputs expect a route without its leading "/", which slice(1) removes.
      await feed(`${route.slice(1)}?obj=${FORGED}`)
      await flushPromises()
      expect(stack()).toEqual([HOME])
      expect(document.querySelector('.forged-dialog')).toBeNull()
    })

    it('nor does an address a new tab or a link opens the app on', async () => {
      await setup()
      // Covers the start of the app, where the stack is built from the address instead of by a
      // navigation. An empty result means that the address contributes no page.
      expect(addressedStack(`#${route}?obj=${FORGED}`, null, stackEntries())).toEqual([])
    })
  })

  it('a scanned dialog route is no valid code', async () => {
    await setup()
    await followScan({ result: `ovd://${DIALOGS[0].slice(1)}`, path: DIALOGS[0].slice(1) })
    expect(ui.toast?.title).toBe('不是正确的二维码')
  })
})

describe('the same input still opens pages and tabs', () => {
  // The first six entries are the kinds that come from outside; the last three, where page code
  // forwards an address, are left out here.
  it.each(INPUTS.slice(0, 6))('%s opens a page, and a tab', async (_kind, feed) => {
    await setup()
    await feed(`${RECORD.slice(1)}?id=7`)
    await vi.waitFor(() => expect(stack()).toEqual([HOME, RECORD]))
    // Query values arrive as text, so id is '7' and not the number 7.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '7' })
    await feed(ME.slice(1))
    // A tab replaces the stack: neither the record page nor the home page remains beneath it.
    await vi.waitFor(() => expect(stack()).toEqual([ME]))
  })
})
