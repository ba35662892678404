/*
 * Checks what the app object from createApp does at launch and when it is shown again: keeping the
 * sharer, opening deep links and reacting to the network. Each test goes through start, which sets
 * the launch values, mounts the app and lets pending promises settle. Links that arrive later are
 * set with setLaunchArgs and take effect when the test calls app.onShow. Results are read from the
 * runtime's shared state: page stack, storage, toast and modals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerModal, getCurrentPages, getStorageSync, setLaunchArgs, setRestartHandler, simulateNetwork, state } from '@/runtime'
import { launch, networkState, offNetworkStatusChange } from '@/runtime/system'

// A watcher left by the no-network test would open a modal in the test after it, which expects
// none.
beforeEach(() => offNetworkStatusChange())
import { mountApp, recordingPage } from '../tests/helpers/app'
import { createApp } from './App'

/**
 * The query and args must be in place before createApp and the mount, because the launch handling
 * under test reads them.
 */
async function start(query: Record<string, string> = {}, args = '') {
  launch.query = query
  launch.args = args
  const app = createApp()
  const log: string[] = []
  await mountApp({ app, pages: { '/pages/home/home': recordingPage('home', log) } })
  await flushPromises()
  return { app, log }
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('launch', () => {
  it('stores the sharer from scene under "UID"; without scene leaves it as it was', async () => {
    await start({ scene: '8848' })
    expect(getStorageSync('UID')).toBe('8848')
    // Storage has to survive from the first start, as this one passes no scene.
    await start({})
    expect(getStorageSync('UID')).toBe('8848')
  })
})

describe('deep links', () => {
  it('a link at launch opens its page once, above the entry page', async () => {
    const { app, log } = await start({}, 'ovd://pagesmall/home/goods/gooddet?goods_id=9&siwtinx=3')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/home/home', 'pagesmall/home/goods/gooddet']))
    expect(getCurrentPages()[1].options).toEqual({ goods_id: '9', siwtinx: '3' })
    // the entry page loaded first, then was covered
    expect(log.slice(0, 2)).toEqual(['home:load', 'home:show'])
    // The launch args still hold the same link here, so a second show must not stack the product
    // page again.
    app.onShow?.()
    await flushPromises()
    expect(routes()).toHaveLength(2)
  })

  it('a link to a tab page switches to that tab', async () => {
    const { app } = await start()
    setLaunchArgs('xx ovd://pages/mycenter/mycenter')
    app.onShow?.()
    // Switching tabs replaces the stack, so home is gone, whereas a link to an ordinary page
    // leaves home beneath it.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/mycenter/mycenter']))
  })

  it.each([
    ['text without the scheme', 'pages/home/Tutorial2'],
    ['a route that is neither a page nor a tab', 'ovd://pages/nowhere/nowhere'],
  ])('%s opens nothing', async (_n, args) => {
    const { app } = await start()
    setLaunchArgs(args)
    app.onShow?.()
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('takes the route up to a second scheme mark', async () => {
    const { app } = await start()
    setLaunchArgs('ovd://pagesB/goods/Record?auction_id=1ovd://ignored')
    app.onShow?.()
    // The first page of a group waits for the group's chunk.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/home/home', 'pagesB/goods/Record']), { timeout: 5000 })
    expect(getCurrentPages()[1].options).toEqual({ auction_id: '1' })
  })
})

describe('network check and watch', () => {
  it('with no network: stores false, shows the toast, and every change to a connected network offers a restart', async () => {
    networkState.type = 'none'
    const restart = vi.fn()
    setRestartHandler(restart)
    await start()
    expect(getStorageSync('hasNetwork')).toBe(false)
    expect(state.toast).toMatchObject({ title: '当前未开启网络，请前往设置开启', icon: 'none' })
    simulateNetwork('wifi')
    simulateNetwork('4g')
    expect(state.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['温馨提示', '已连接网络，请重新加载应用', false],
      ['温馨提示', '已连接网络，请重新加载应用', false],
    ])
    // Two modals are queued, but one confirmation gives exactly one restart.
    answerModal(true)
    await flushPromises()
    expect(restart).toHaveBeenCalledTimes(1)
  })

  it('with a network: stores true and watches nothing', async () => {
    networkState.type = 'wifi'
    await start()
    expect(getStorageSync('hasNetwork')).toBe(true)
    simulateNetwork('4g')
    expect(state.modals).toHaveLength(0)
  })
})
