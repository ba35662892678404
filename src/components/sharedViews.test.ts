// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import WebView from './WebView.vue'
import RichText from './RichText.vue'
import { loadSanitizer } from '@/utils/sanitizeLoader'

describe('WebView', () => {
  // Only addresses that pass as web pages get a frame; script and data URLs, and a missing
  // address, give none.
  it.each(['javascript:alert(1)', 'data:text/html,x', '', null])('shows nothing for %s', (src) => {
    expect(mount(WebView, { props: { src } }).find('iframe').exists()).toBe(false)
  })

  it('shows an http(s) page in a sandboxed frame without same-origin access, and keeps it for the same address', async () => {
    const view = mount(WebView, { props: { src: 'https://h.example/chat?token=t' } })
    const frame = view.find('iframe').element as HTMLIFrameElement
    // The exact list matters: adding `allow-same-origin` would give the framed page its own origin
    // back, with its storage and cookies.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    expect(frame.src).toBe('https://h.example/chat?token=t')
    let changes = 0
    // Counts attribute writes, since setting `src` again, even to the same address, would reload
    // the page and lose its state.
    new MutationObserver((m) => (changes += m.length)).observe(frame, { attributes: true })
    await view.setProps({ src: 'https://h.example/chat?token=t' })
    // Observers report in a microtask, so the count is read after one has passed.
    await Promise.resolve()
    expect([view.find('iframe').element === frame, changes]).toEqual([true, 0])
  })
})

describe('RichText', () => {
  // Loaded beforehand, so these tests can read the sanitised HTML right after mounting.
  beforeAll(() => loadSanitizer())

  it('renders sanitised server HTML', () => {
    const view = mount(RichText, { props: { html: '<p>好<img src="a.png" onerror="alert(1)"></p><script>alert(2)</script>' } })
    expect(view.html()).toContain('<p>好<img src="a.png"></p>')
    expect(view.html()).not.toMatch(/script|onerror/)
  })

  it('names the pictures the HTML leaves unnamed after the item, and keeps the names it gives', () => {
    const view = mount(RichText, { props: { html: '<img src="a.png"><img src="b.png" alt="细节"><img src="c.png" alt="">', alt: '青花瓷瓶' } })
    // An empty `alt` counts as given: it marks a picture as decorative, so the item's name must
    // not replace it.
    expect(view.findAll('img').map((img) => img.attributes('alt'))).toEqual(['青花瓷瓶', '细节', ''])
  })

  it('shows nothing until the sanitiser is here, then the sanitised HTML; a failed fetch is tried again with the next text', async () => {
    // Drops the cached modules, so the fresh component cannot reuse the sanitiser loaded above.
    // `doMock` is not hoisted and affects only imports made after it, which is why the component
    // is imported below.
    vi.resetModules()
    let fail = true
    vi.doMock('@/utils/sanitize', async (real) => {
      if (fail) throw new Error('offline')
      // Once `fail` is off, the factory hands over the real module, so the last check runs true
      // sanitising.
      return real()
    })
    const { default: Fresh } = await import('./RichText.vue')
    const view = mount(Fresh, { props: { html: '<p>好</p><img src="x" onerror="alert(1)">' } })
    expect(view.html()).not.toMatch(/好|onerror/)
    await flushPromises()
    // Still nothing after the fetch has failed: the raw HTML is never a fallback.
    expect(view.html()).not.toMatch(/好|onerror/)
    fail = false
    // The added '!' makes the text differ; an equal prop value would not trigger an update, and so
    // no second fetch.
    await view.setProps({ html: '<p>好</p><img src="x" onerror="alert(1)">!' })
    await vi.waitFor(() => expect(view.html()).toContain('<p>好</p><img src="x">!'))
    vi.doUnmock('@/utils/sanitize')
  })
})
