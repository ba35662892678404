import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useStepwise } from './useStepwise'

// Drives the browser's frames and idle periods by hand.
let frames: FrameRequestCallback[] = []
let idles: IdleRequestCallback[] = []
function nextIdle(): void {
  const run = frames
  frames = []
  run.forEach((f) => f(0))
  const wait = idles
  idles = []
  wait.forEach((f) => f({ didTimeout: false, timeRemaining: () => 50 }))
}

beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => delete frames[id - 1])
  vi.stubGlobal('requestIdleCallback', (f: IdleRequestCallback) => idles.push(f))
  vi.stubGlobal('cancelIdleCallback', (id: number) => delete idles[id - 1])
})
afterEach(() => {
  vi.unstubAllGlobals()
  frames = []
  idles = []
})

function host(total: { value: number }) {
  let shown: { value: number } = { value: 0 }
  const view = mount(
    defineComponent(() => {
      shown = useStepwise(() => total.value, { first: 10, step: 10 })
      return () => h('span')
    }),
  )
  return { view, shown: () => shown.value }
}

describe('useStepwise', () => {
  it('draws the first part at once, then a step per idle period up to the total', () => {
    const total = ref(25)
    const { shown } = host(total)
    expect(shown()).toBe(10)
    const seen = []
    for (let i = 0; i < 4; i++) {
      nextIdle()
      seen.push(shown())
    }
    expect(seen).toEqual([20, 30, 30, 30])
  })

  it('goes on when the list grows and never takes back what it drew', async () => {
    const total = ref(5)
    const { shown } = host(total)
    nextIdle()
    expect(shown()).toBe(10)
    total.value = 18
    await nextTick()
    nextIdle()
    expect(shown()).toBe(20)
    total.value = 3
    await nextTick()
    nextIdle()
    expect(shown()).toBe(20)
  })

  it('stops when its owner goes', () => {
    const total = ref(50)
    const { view, shown } = host(total)
    view.unmount()
    nextIdle()
    expect(shown()).toBe(10)
  })
})
