import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, recordingPage } from '../../tests/helpers/app'
import { addressOf, installAddressSync, readAddress } from './address'
import { getCurrentPages, navigateTo } from './navigation'

const HOME = '/pages/home/home'
const ME = '/pages/mycenter/mycenter'
const A = '/pagesB/goods/Record'
const B = '/pagesB/goods/Thestore'

let stop: (() => void) | null = null
afterEach(() => {
  stop?.()
  stop = null
})

async function setup(): Promise<string[]> {
  history.replaceState(null, '', '/')
  const log: string[] = []
  const pages = Object.fromEntries([HOME, ME, A, B].map((p) => [p, recordingPage(p.split('/').at(-1)!, log)]))
  await mountApp({ pages })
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
      name: 'forward after back opens the page again with its query',
      steps: async () => {
        await navigateTo({ url: `${A}?name=紫砂 壶&id=5` })
        history.back()
        await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(1))
        history.forward()
      },
      pages: ['pages/home/home', 'pagesB/goods/Record {"name":"紫砂 壶","id":"5"}'],
      hash: '#/pagesB/goods/Record?name=%E7%B4%AB%E7%A0%82%20%E5%A3%B6&id=5',
    },
    {
      name: 'a typed route opens on top, its values decoded once',
      steps: async () => typeAddress(`#/pagesB/goods/Thestore?id=7&name=${encodeURIComponent('紫砂 壶')}&scene=${encodeURIComponent('1%2C2')}`),
      pages: ['pages/home/home', 'pagesB/goods/Thestore {"id":"7","name":"紫砂 壶","scene":"1%2C2"}'],
      hash: '#/pagesB/goods/Thestore?id=7&name=%E7%B4%AB%E7%A0%82%20%E5%A3%B6&scene=1%252C2',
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
  })

  it('back from a page that refuses it keeps the page and its address', async () => {
    const log = await setup()
    await navigateTo({ url: B })
    const page = getCurrentPages()[1]
    page.hooks.backPress.push(() => true)
    history.back()
    await settle()
    expect(stack()).toEqual(['pages/home/home', 'pagesB/goods/Thestore'])
    expect(window.location.hash).toBe('#/pagesB/goods/Thestore')
    expect(log).not.toContain('Thestore:unload')
  })
})

describe('address text', () => {
  it.each([
    ['free text', '紫砂 壶'],
    ['an encoded value', encodeURIComponent('紫砂 壶')],
    ['a literal %2C', '1%2C2'],
    ['an equals sign and an ampersand', 'a=b&c'],
    ['encoded JSON', encodeURIComponent(JSON.stringify({ edition_url: 'https://h/a.wgt?x=1', describe: '新 & 旧' }))],
    ['a lone percent', '100%'],
    ['nothing', ''],
  ])('reading gives back what was written: %s', (_name, value) => {
    const hash = addressOf('pagesB/goods/Record', { name: value, id: '5' })
    expect(hash).toMatch(/^#[\x21-\x7e]*$/)
    expect(readAddress(hash)).toEqual({ path: '/pagesB/goods/Record', query: { name: value, id: '5' } })
  })

  it('a malformed escape typed into the address stays as typed', () => {
    expect(readAddress('#/pagesB/goods/Record?q=100%&r=%E7')).toEqual({ path: '/pagesB/goods/Record', query: { q: '100%', r: '%E7' } })
  })
})
