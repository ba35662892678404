/*
 * Mounts a page with or without a share hook, counts the share buttons inside that page's own
 * host, and where one is expected clicks it and reads the resulting modal from the shared `state`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountApp, recordingPage } from '../../../tests/helpers/app'
import { onShareAppMessage } from '../lifecycle'
import { navigateTo } from '../navigation'
import { state } from '../ui'

const sharing = defineComponent({
  setup() {
    onShareAppMessage(() => ({ title: 'Ovenda', path: '/pages/home/home?scene=7' }))
    return () => h('div', 'page')
  },
})
const plain = recordingPage('plain', [])

describe('the share control', () => {
  it.each([
    ['a page with its own bar and a share hook', '/pages/home/home', sharing, 1],
    ['a page with its own bar and no share hook', '/pages/home/home', plain, 0],
    ['a page with the frame bar and a share hook', '/pagesB/goods/Record', sharing, 1],
  ])('%s shows %i', async (_case, route, page, count) => {
    // The later literal key overwrites the computed one when `route` is the home page, so it must
    // repeat `page`; otherwise home is the hookless page underneath.
    const { wrapper } = await mountApp({ pages: { [route]: page, '/pages/home/home': route === '/pages/home/home' ? page : plain } })
    if (route !== '/pages/home/home') await navigateTo({ url: route })
    await flushPromises()
    // `data-route` is matched without the route's leading slash.
    const host = wrapper.find(`.page-host[data-route="${route.slice(1)}"]`)
    const buttons = host.findAll('button[aria-label="分享"]')
    expect(buttons).toHaveLength(count)
    if (!count) return
    await buttons[0].trigger('click')
    expect(state.modals.at(-1)).toMatchObject({ title: '分享', content: 'Ovenda\n/pages/home/home?scene=7' })
  })
})
