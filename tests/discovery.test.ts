// The listings, the life tab and the voice card against the sandbox: late answers, the
// trampoline's two steps, the lot search's fields, and the card's timers and words.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { answerModal, getCurrentPages, navigateBack, navigateTo, state, switchTab } from '@/runtime'
import { closeMiniProgramNotice, paymentState } from '@/runtime/payment'
import { recognise, getVoiceAssistant, robotEvent, voiceState } from '@/runtime/voiceAssistant'
import VoiceRobot from '@/pages/home/components/VoiceRobot.vue'
import { mountApp, useSandbox } from './helpers/app'
import { useRequestLog } from './helpers/requests'
import type { RunningSandbox } from '#sandbox/server'
import type { DiscoverySeed } from '#sandbox/seed/discovery'

const { sent, hold, idle, sentTo } = useRequestLog()
let sb: RunningSandbox

beforeAll(async () => {
  sb = await useSandbox()
})
afterAll(async () => {
  await new Promise((r) => setTimeout(r, 200))
  await sb.close()
})
beforeEach(() => {
  sb.sandbox.reset()
})
afterEach(() => {
  vi.useRealTimers()
})

/** Lets answers that are not held arrive. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
  }
}

const top = () => getCurrentPages().at(-1)?.route
let app: VueWrapper

async function open(url: string): Promise<void> {
  app = (await mountApp()).wrapper
  await idle()
  await navigateTo({ url })
  await idle()
}

describe('the auction listing', () => {
  const LISTING = '/pagesmall/home/goods/goods-classify?type=1&classifyId=11&classifyId2=1'
  const listing = () => app.get('.page-host[data-route="pagesmall/home/goods/goods-classify"]')
  const button = (text: string) => listing().findAll('button').find((b) => b.text().trim() === text)!

  it('sends the tile category with tier 1, and the whole class with tier 0 from "全部"', async () => {
    await open(LISTING)
    expect(sentTo('/api/product/store/OrdinarySearch').at(-1)?.data).toMatchObject({ classifyId: '11', classifyTier: 1, type: '1', city_id: '', sort: 0 })
    await listing().findAll('[role="tab"]')[1].trigger('click')
    await button('全部').trigger('click')
    await idle()
    expect(sentTo('/api/product/store/OrdinarySearch').at(-1)?.data).toMatchObject({ classifyId: '1', classifyTier: 0 })
  })

  it('drops the cities of a province left before they arrive, and a new province clears the city', async () => {
    await open(LISTING)
    await listing().findAll('[role="tab"]')[2].trigger('click')
    await button('浙江省').trigger('click')
    await idle()
    await button('杭州市').trigger('click')
    const release = hold('/api/system/city/newlst/320000')
    await button('江苏省').trigger('click')
    await flushPromises()
    await button('浙江省').trigger('click')
    await settle()
    release()
    await idle()
    expect(listing().text()).toContain('宁波市')
    expect(listing().text()).not.toContain('苏州市')
    sent.length = 0
    await button('确认选择').trigger('click')
    await idle()
    expect(sentTo('/api/product/store/OrdinarySearch')[0].data.city_id).toBe('')
  })

  it('comes back from a lot to page 1 with the same filters', async () => {
    await open(LISTING)
    await listing().findAll('[role="tab"]')[0].trigger('click')
    await button('最新发布').trigger('click')
    await idle()
    await listing().get('[data-testid="classify-lot"]').trigger('click')
    await idle()
    sent.length = 0
    await navigateBack()
    await idle()
    expect(sentTo('/api/product/store/OrdinarySearch').map((s) => s.data)).toEqual([expect.objectContaining({ sort: 6, classifyId: '11', page: 1 })])
  })
})

describe('the goods listing', () => {
  const listing = () => app.get('.page-host[data-route="pagesmall/home/goods/goods-classify2"]')

  it('lists lease goods of the class, its sub-classes as chips; a chip narrows the list', async () => {
    await open('/pagesmall/home/goods/goods-classify2?pid=31&type=2')
    expect(getCurrentPages().at(-1)?.title).toBe('租赁分类')
    expect(listing().findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '航拍', '影音', '电脑'])
    expect(listing().findAll('[data-testid="home-goods"]')).toHaveLength(5)
    sent.length = 0
    await listing().findAll('[role="tab"]')[2].trigger('click')
    await idle()
    expect(sentTo('/api/lease/goods/page')[0].data).toMatchObject({ classify_id: 312, page: 1, limit: 10 })
    expect(listing().findAll('[data-testid="home-goods"]').map((g) => g.text())).toEqual([expect.stringContaining('投影仪'), expect.stringContaining('单反相机')])
  })

  it('without a type asks for mall categories and products but shows no chips and no rows', async () => {
    await open('/pagesmall/home/goods/goods-classify2?pid=151')
    expect(getCurrentPages().at(-1)?.title).toBe('购物分类')
    expect(sentTo('/api/v3/product/lst')).toHaveLength(1)
    expect(listing().findAll('[role="tab"]')).toHaveLength(0)
    expect(listing().findAll('[data-testid="home-goods"]')).toHaveLength(0)
  })
})

describe('the mini-program page', () => {
  it.each([
    ['cancelled', false],
    ['opened', true],
  ])('%s: the member ends on the life tab', async (_name, confirm) => {
    app = (await mountApp()).wrapper
    await idle()
    await navigateTo({ url: '/pages/home/Tutorial2' })
    await flushPromises()
    expect(state.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '即将前往休闲小游戏小程序是否前往?' })
    answerModal(confirm)
    await flushPromises()
    if (confirm) {
      expect(paymentState.miniProgram?.appId).toBeTruthy()
      closeMiniProgramNotice()
    }
    await vi.waitFor(() => expect(top()).toBe('pages/Life/Life'))
  })
})

describe('the life tab', () => {
  const GRID = 'pagesmall/home/goods/goods-classify2'
  const noModules = () => {
    ;(sb.sandbox.state.data.discovery as DiscoverySeed).lifeMode = 'none'
  }

  it('opens the grid on an empty answer, and going back from it returns to the tab shown before', async () => {
    noModules()
    app = (await mountApp()).wrapper
    await idle()
    await switchTab({ url: '/pages/Life/Life' })
    await idle()
    expect(top()).toBe(GRID)
    expect(getCurrentPages().at(-1)?.options).toEqual({ pid: '142', type: '3', store_category_id: '148' })
    await navigateBack()
    await idle()
    expect(top()).toBe('pages/home/home')
    // The next visit starts over with the grid.
    await switchTab({ url: '/pages/Life/Life' })
    await idle()
    expect(top()).toBe(GRID)
  })

  it('does nothing with an answer that arrives after the member left the tab', async () => {
    noModules()
    app = (await mountApp()).wrapper
    await idle()
    const release = hold('/api/common/moduleShowSwitch')
    await switchTab({ url: '/pages/Life/Life' })
    await flushPromises()
    await switchTab({ url: '/pages/home/home' })
    release()
    await idle()
    expect(top()).toBe('pages/home/home')
    expect(getCurrentPages().some((p) => p.route === GRID)).toBe(false)
  })

  it('shows the modules; a failed answer leads on like an empty one', async () => {
    app = (await mountApp()).wrapper
    await idle()
    await switchTab({ url: '/pages/Life/Life' })
    await idle()
    expect(sentTo('/api/common/moduleShowSwitch')[0].data).toEqual({ platform: 'ios' })
    expect(app.findAll('[data-testid="life-module"]').map((m) => m.text())).toEqual(['生活缴费', '本地优惠', '合作商城', '休闲小游戏'])
    sb.sandbox.setSwitch('/common/moduleShowSwitch', 'notjson')
    await switchTab({ url: '/pages/home/home' })
    await switchTab({ url: '/pages/Life/Life' })
    await idle()
    expect(top()).toBe(GRID)
  })
})

describe('the voice card', () => {
  const inputs = () => ({ ...voiceState.inputs })

  it('greets once per show, and close, a new show and unmount clear its timers', async () => {
    vi.useFakeTimers()
    const card = mount(VoiceRobot, { props: inputs() })
    const vm = card.vm as unknown as { show: () => void; close: () => void; small: () => void; hello: boolean; showRobot: boolean; robotStatus: boolean }
    vm.show()
    expect(vm.hello).toBe(true)
    vi.advanceTimersByTime(1500)
    vm.show()
    vi.advanceTimersByTime(700)
    expect(vm.hello).toBe(false)
    vm.small()
    vm.close()
    vi.advanceTimersByTime(600)
    expect([vm.robotStatus, vm.showRobot]).toEqual([false, false])
    vm.show()
    vm.small()
    card.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one list open at a time and stores the chosen entry', async () => {
    const card = mount(VoiceRobot, { props: { ...inputs(), voiceList: [{ name: '甲' }, { name: '乙' }] } })
    ;(card.vm as unknown as { show: () => void }).show()
    await flushPromises()
    await card.findAll('button').find((b) => b.text() === '音色')!.trigger('click')
    await card.findAll('button').find((b) => b.text() === '知识库')!.trigger('click')
    expect(card.findAll('ul[aria-label]').map((l) => l.attributes('aria-label'))).toEqual(['知识库'])
    await card.findAll('button').find((b) => b.text() === '音色')!.trigger('click')
    await card.findAll('button').find((b) => b.text() === '乙')!.trigger('click')
    expect(localStorage.getItem('ovd:selectIndex')).toBe('1')
    expect(card.emitted('selectVoice')?.[0]).toEqual([{ name: '乙' }])
  })

  it('hands typed words to the search action; empty words search nothing', () => {
    const words: string[] = []
    getVoiceAssistant()?.setSearchAction((w) => words.push(w))
    recognise('   ')
    recognise(' 茶&咖啡 ')
    expect(words).toEqual(['茶&咖啡'])
    robotEvent('changeTab', 1)
    expect(voiceState.inputs.modeTab).toBe(1)
    expect(Object.values(voiceState.inputs)).not.toContain('聆听中')
  })
})
