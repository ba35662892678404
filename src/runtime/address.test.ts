import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, recordingPage } from '../../tests/helpers/app'
import { addressOf, addressedStack, entryPages, hostedFrameMoved, installAddressSync, readAddress } from './address'
import { getCurrentPages, navigateTo, openDialog, stackEntries, switchTab } from './navigation'
import { onBackPress } from './lifecycle'
import { reuseOpenPage } from '@/utils/reuseOpenPage'

const HOME = '/pages/home/home'
const ME = '/pages/mycenter/mycenter'
const A = '/pagesB/goods/Record'
const B = '/pagesB/goods/Thestore'
const C = '/pagesB/search/search'
const UPDATE = '/components/app-update/app-update'

let stop: (() => void) | null = null
afterEach(() => {
  stop?.()
  stop = null
})

/** A dialog page that refuses back, as a forced update does. */
const holdingPage = defineComponent({
  setup() {
    onBackPress(() => true)
    return () => h('div', 'update')
  },
})

/**
 * Starts the app on a fresh history entry; the entry before it stands for what lies outside the
 * app. A reload starts it again on the entry it is on.
 */
async function setup(reload = false): Promise<string[]> {
  stop?.()
  stop = null
  const restoreFrom = reload ? { hash: window.location.hash, state: history.state as unknown } : undefined
  if (!reload) {
    history.pushState({ outside: true }, '', '/outside')
    history.pushState(null, '', '/')
  }
  const log: string[] = []
  const pages: Record<string, ReturnType<typeof defineComponent>> = Object.fromEntries(
    [HOME, ME, A, B, C].map((p) => [p, recordingPage(p.split('/').at(-1)!, log)]),
  )
  pages[UPDATE] = holdingPage
  const restore = restoreFrom ? () => addressedStack(restoreFrom.hash, restoreFrom.state, stackEntries()) : undefined
  await mountApp({ pages, restore })
  stop = installAddressSync()
  log.length = 0
  return log
}

/** What a browser does for a route typed into the address or a link to "#/…": a new entry, then a pop. */
function typeAddress(hash: string): void {
  history.pushState(null, '', hash)
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
}

const stack = () => getCurrentPages().map((p) => `${p.route}${Object.keys(p.options).length ? ` ${JSON.stringify(p.options)}` : ''}`)
const settle = () => new Promise((r) => setTimeout(r, 30))
/** Goes back once and waits until the stack has the given height. */
async function back(height: number): Promise<void> {
  history.back()
  await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(height))
  await settle()
}

describe('the browser address as an input', () => {
  it.each([
    {
      name: 'back closes the top page',
      steps: async () => {
        await navigateTo({ url: `${A}?auction_id=5` })
        history.back()
      },
      pages: ['pages/home/home'],
      hash: '#/pages/home/home',
    },
    {
      name: 'forward after back opens the page again with its very query',
      steps: async () => {
        await navigateTo({ url: `${A}?name=紫砂 壶&id=5&rate=100%` })
        await back(1)
        history.forward()
      },
      pages: ['pages/home/home', 'pagesB/goods/Record {"name":"紫砂 壶","id":"5","rate":"100%"}'],
      hash: '#/pagesB/goods/Record?name=%E7%B4%AB%E7%A0%82%20%E5%A3%B6&id=5&rate=100%',
    },
    {
      name: 'a typed route opens on top with its values as typed',
      steps: async () => typeAddress(`#/pagesB/goods/Thestore?id=7&name=${encodeURIComponent('紫砂 壶')}&scene=1%2C2`),
      pages: ['pages/home/home', 'pagesB/goods/Thestore {"id":"7","name":"%E7%B4%AB%E7%A0%82%20%E5%A3%B6","scene":"1%2C2"}'],
      hash: '#/pagesB/goods/Thestore?id=7&name=%E7%B4%AB%E7%A0%82%20%E5%A3%B6&scene=1%2C2',
    },
    {
      name: 'a typed tab route switches tab',
      steps: async () => {
        await navigateTo({ url: A })
        typeAddress('#/pages/mycenter/mycenter')
      },
      pages: ['pages/mycenter/mycenter'],
      hash: '#/pages/mycenter/mycenter',
    },
    {
      name: 'a route not in the table puts the address back and changes nothing',
      steps: async () => {
        await navigateTo({ url: `${A}?auction_id=5` })
        typeAddress('#/pages/nowhere/nowhere?x=1')
      },
      pages: ['pages/home/home', 'pagesB/goods/Record {"auction_id":"5"}'],
      hash: '#/pagesB/goods/Record?auction_id=5',
    },
    {
      name: 'a hash change without a pop event is read too',
      steps: async () => {
        window.location.hash = '#/pagesB/goods/Thestore?id=8'
      },
      pages: ['pages/home/home', 'pagesB/goods/Thestore {"id":"8"}'],
      hash: '#/pagesB/goods/Thestore?id=8',
    },
  ])('$name', async ({ steps, pages, hash }) => {
    await setup()
    await steps()
    await vi.waitFor(() => {
      expect(stack()).toEqual(pages)
      expect(window.location.hash).toBe(hash)
    })
    await settle()
    expect(stack()).toEqual(pages)
    // The entry the browser is on names the stack shown.
    expect(entryPages(history.state)?.map((p) => p.key)).toEqual(stackEntries().map((p) => p.key))
  })

  it.each([
    { name: 'a typed tab route', steps: async () => typeAddress('#/pages/mycenter/mycenter') },
    {
      name: 'a tab switch two pages deep',
      steps: async () => {
        await navigateTo({ url: A })
        await navigateTo({ url: B })
        await switchTab({ url: ME })
      },
    },
  ])('after $name the tab is the first entry: back leaves the app', async ({ steps }) => {
    await setup()
    await steps()
    await vi.waitFor(() => expect(entryPages(history.state)?.map((p) => p.route)).toEqual([ME]))
    await settle()
    stop?.()
    stop = null
    history.back()
    await vi.waitFor(() => expect(history.state).toEqual({ outside: true }))
  })

  it('back from a page that refuses it keeps the page and its address, and a later back still works', async () => {
    const log = await setup()
    await navigateTo({ url: B })
    const page = getCurrentPages()[1]
    let refuse = true
    page.hooks.backPress.push(() => refuse)
    history.back()
    await settle()
    await settle()
    expect(stack()).toEqual(['pages/home/home', 'pagesB/goods/Thestore'])
    expect(window.location.hash).toBe('#/pagesB/goods/Thestore')
    expect(log).not.toContain('Thestore:unload')
    refuse = false
    await back(1)
    expect(window.location.hash).toBe('#/pages/home/home')
  })

  it.each([
    { name: 'once', moves: 1, reload: false },
    { name: 'twice', moves: 2, reload: false },
    { name: 'once, then the page is reloaded', moves: 1, reload: true },
  ])('after a hosted page moved on its own $name, one back closes its page', async ({ moves, reload }) => {
    await setup()
    await navigateTo({ url: `${A}?id=1` })
    await navigateTo({ url: `${B}?id=2` })
    await settle()
    for (let i = 0; i < moves; i++) hostedFrameMoved()
    expect(window.location.hash).toBe('#/pagesB/goods/Thestore?id=2')
    if (reload) await setup(true)
    await back(2)
    expect(stack()).toEqual(['pages/home/home', 'pagesB/goods/Record {"id":"1"}'])
    expect(window.location.hash).toBe('#/pagesB/goods/Record?id=1')
    await back(1)
  })

  it('a page that refuses back after its frame moved stays covered: a later back still closes it', async () => {
    await setup()
    await navigateTo({ url: B })
    await settle()
    hostedFrameMoved()
    const page = getCurrentPages()[1]
    let refuse = true
    page.hooks.backPress.push(() => refuse)
    history.back()
    await vi.waitFor(() => expect((history.state as { cover?: number }).cover).toBe(1))
    await settle()
    expect(stack()).toEqual(['pages/home/home', 'pagesB/goods/Thestore'])
    refuse = false
    await back(1)
  })

  it('a reload restores the stack its entry names, queries exact, and back walks down it', async () => {
    await setup()
    await navigateTo({ url: `${A}?name=紫砂 壶&q=${encodeURIComponent('茶&咖啡')}&rate=100%` })
    await navigateTo({ url: `${B}?id=3` })
    await navigateTo({ url: C })
    await settle()
    await setup(true)
    expect(stack()).toEqual([
      'pages/home/home',
      `pagesB/goods/Record {"name":"紫砂 壶","q":"${encodeURIComponent('茶&咖啡')}","rate":"100%"}`,
      'pagesB/goods/Thestore {"id":"3"}',
      'pagesB/search/search',
    ])
    await back(3)
    expect(window.location.hash).toBe('#/pagesB/goods/Thestore?id=3')
    await back(2)
    await back(1)
    expect(window.location.hash).toBe('#/pages/home/home')
  })

  it('a reused page names its new query in the address and its entry, so a reload shows it', async () => {
    await setup()
    await navigateTo({ url: `${A}?id=1` })
    await navigateTo({ url: B })
    await reuseOpenPage({ route: A, url: `${A}?id=2`, fields: {} })
    await vi.waitFor(() => expect(window.location.hash).toBe('#/pagesB/goods/Record?id=2'))
    await settle()
    await setup(true)
    expect(stack()).toEqual(['pages/home/home', 'pagesB/goods/Record {"id":"2"}'])
  })

  it('a dialog page is not restored by a reload: the page under it and its entry come back', async () => {
    await setup()
    await navigateTo({ url: `${A}?id=1` })
    await openDialog({ url: `${UPDATE}?obj=1` })
    await settle()
    await setup(true)
    await vi.waitFor(() => expect(window.location.hash).toBe('#/pagesB/goods/Record?id=1'))
    expect(stack()).toEqual(['pages/home/home', 'pagesB/goods/Record {"id":"1"}'])
  })

  it('a dialog page that refuses back holds the address: typed routes open nothing', async () => {
    await setup()
    await openDialog({ url: `${UPDATE}?obj=1` })
    for (const hash of ['#/pages/mycenter/mycenter', '#/pagesB/goods/Record?id=2']) {
      typeAddress(hash)
      await vi.waitFor(() => expect(window.location.hash).toBe('#/components/app-update/app-update?obj=1'))
      await settle()
      expect(stack()).toEqual(['pages/home/home', 'components/app-update/app-update {"obj":"1"}'])
    }
    history.back()
    await settle()
    await settle()
    expect(stack()).toEqual(['pages/home/home', 'components/app-update/app-update {"obj":"1"}'])
  })
})

describe('address text', () => {
  it.each([
    ['free text is encoded once', '紫砂 壶', '%E7%B4%AB%E7%A0%82%20%E5%A3%B6'],
    ['an encoded value stays as it is', encodeURIComponent('茶&咖啡'), encodeURIComponent('茶&咖啡')],
    ['a lone percent stays', '100%', '100%'],
    ['an encoded percent stays', '100%25', '100%25'],
    ['an equals sign stays', 'a=b', 'a=b'],
    ['an ampersand or a hash is encoded', 'a&b#c', 'a%26b%23c'],
    ['nothing', '', ''],
  ])('%s', (_name, value, written) => {
    const hash = addressOf('pagesB/goods/Record', { name: value, id: '5' })
    expect(hash).toBe(`#/pagesB/goods/Record?name=${written}&id=5`)
    expect(hash).toMatch(/^#[\x21-\x7e]*$/)
    expect(readAddress(hash)).toEqual({ path: '/pagesB/goods/Record', query: { name: written, id: '5' } })
  })

  it('the update offer is written once, well under its double-encoded length', () => {
    const obj = encodeURIComponent(JSON.stringify({ edition_url: 'https://h/app.apk', edition_force: 1, package_type: 0, describe: '1. 竞拍详情页加载更快\n2. 支付流程更顺畅' }))
    const hash = addressOf(UPDATE, { obj })
    expect(hash).toBe(`#${UPDATE}?obj=${obj}`)
  })
})
