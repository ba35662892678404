/* eslint-disable vue/one-component-per-file -- a small part and its host beside the test */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { hideLoading, showLoading, state as ui } from '@/runtime'
import { lazyCode, loadForTap, useLazyComponent } from './useLazyCode'

/** A loader the test settles by hand, counting its fetches. */
function gate<T>() {
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void }
  const calls = { count: 0 }
  const loader = () => {
    calls.count++
    return new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
  }
  return { loader, calls, resolve: (v: T) => settle.resolve(v), reject: (e: unknown) => settle.reject(e) }
}

afterEach(() => hideLoading())

describe('loadForTap', () => {
  it('shows the loading mark while the code comes, then hands it over at once on later taps', async () => {
    const g = gate<string>()
    const code = lazyCode(g.loader)
    const first = loadForTap(code)
    expect(ui.loading).toMatchObject({ title: '加载中', mask: true })
    g.resolve('part')
    expect(await first).toBe('part')
    expect(ui.loading).toBeNull()
    expect(await loadForTap(code)).toBe('part')
    expect(ui.loading).toBeNull()
    expect(g.calls.count).toBe(1)
  })

  it('says a failed fetch, hides the mark, resolves null and fetches again on the next tap', async () => {
    const g = gate<string>()
    const code = lazyCode(g.loader)
    const first = loadForTap(code)
    g.reject(new Error('dropped line'))
    expect(await first).toBeNull()
    expect(ui.toast).toMatchObject({ title: '网络繁忙，请稍后再试', icon: 'none' })
    expect(ui.loading).toBeNull()

    const again = loadForTap(code)
    g.resolve('part')
    expect(await again).toBe('part')
    expect(g.calls.count).toBe(2)
  })

  it('leaves a mark that is up already to its owner', async () => {
    const g = gate<string>()
    void showLoading({ title: '上传中' })
    const load = loadForTap(lazyCode(g.loader))
    g.resolve('part')
    await load
    expect(ui.loading).toMatchObject({ title: '上传中' })
  })
})

describe('useLazyComponent', () => {
  const Part = defineComponent({ props: { label: { type: String, default: '' } }, setup: (props) => () => h('p', { class: 'part' }, props.label) })

  function host(loader: () => Promise<{ default: typeof Part }>) {
    const code = lazyCode(loader)
    const shown = ref(false)
    const failures = ref(0)
    const Host = defineComponent({
      setup() {
        const Comp = useLazyComponent(code, () => shown.value, () => {
          failures.value++
          shown.value = false
        })
        return () => (shown.value ? h(Comp, { label: 'shown' }) : null)
      },
    })
    return { wrapper: mount(Host), shown, failures }
  }

  it('fetches nothing until its first show, then draws the part', async () => {
    const g = gate<{ default: typeof Part }>()
    const { wrapper, shown } = host(g.loader)
    await nextTick()
    expect(g.calls.count).toBe(0)
    shown.value = true
    await nextTick()
    expect(g.calls.count).toBe(1)
    expect(wrapper.find('.part').exists()).toBe(false)
    g.resolve({ default: Part })
    await flushPromises()
    expect(wrapper.find('.part').text()).toBe('shown')
    expect(ui.loading).toBeNull()
  })

  it('closes what it opened when the fetch fails and tries again on the next show', async () => {
    const g = gate<{ default: typeof Part }>()
    const { wrapper, shown, failures } = host(g.loader)
    shown.value = true
    await nextTick()
    g.reject(new Error('dropped line'))
    await flushPromises()
    expect(failures.value).toBe(1)
    expect(shown.value).toBe(false)
    expect(ui.toast?.title).toBe('网络繁忙，请稍后再试')

    shown.value = true
    await nextTick()
    expect(g.calls.count).toBe(2)
    g.resolve({ default: Part })
    await flushPromises()
    expect(wrapper.find('.part').exists()).toBe(true)
  })
})
