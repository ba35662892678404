/*
 * Mounts the list footer over a hand-made list, just a `footer` ref and a `retry` function, and
 * checks what it draws for each footer line and that a tap on the retry line calls `retry` once.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { FOOTER } from '@/composables/usePagedList'
import ListFooter from './ListFooter.vue'

describe('the footer of a list', () => {
  it('after a failure is a button that asks its own list again', async () => {
    const list = { footer: ref<string>(FOOTER.retry), retry: vi.fn(() => Promise.resolve()) }
    const w = mount(ListFooter, { props: { list } })
    await w.get('button[data-testid="list-footer"]').trigger('click')
    expect(list.retry).toHaveBeenCalledTimes(1)
  })

  // The `text` prop wins over the list's own line when given. An empty text is not the same as
  // undefined: it removes the footer altogether, hence the null.
  it.each([
    { footer: FOOTER.first, text: undefined, shown: FOOTER.first },
    { footer: FOOTER.end, text: '没有相关搜索结果', shown: '没有相关搜索结果' },
    { footer: FOOTER.hasMore, text: FOOTER.retry, shown: FOOTER.retry },
    { footer: FOOTER.end, text: '', shown: null },
  ])('line $footer with text $text shows $shown', ({ footer, text, shown }) => {
    const w = mount(ListFooter, { props: { list: { footer: ref<string>(footer), retry: () => Promise.resolve() }, text } })
    const line = w.find('[data-testid="list-footer"]')
    expect(line.exists() ? line.text() : null).toBe(shown)
    // The element follows the line shown, not the list's state: here the list says `hasMore`.
    if (shown === FOOTER.retry) expect(line.element.tagName).toBe('BUTTON')
  })
})
