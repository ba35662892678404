/*
 * Mounts the keypad by itself and types on it the way a browser would, with the whole run of
 * events a touch or a mouse press causes. The typed text is read from the `input` events, each of
 * which carries the full text so far, not the single character.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Keyboard from './keyboard.vue'

function keyboard(props: Record<string, unknown> = {}): VueWrapper {
  return mount(Keyboard, { props: { show: true, ...props } })
}

/**
 * Throws when no key has the label, so a missing key fails by name rather than as an error on
 * undefined.
 */
function key(w: VueWrapper, label: string) {
  const found = w.findAll('button').find((b) => (b.attributes('aria-label') ?? b.text()) === label)
  if (!found) throw new Error(`no key ${label}`)
  return found
}

async function tap(w: VueWrapper, label: string, how: 'touch' | 'mouse' = 'touch'): Promise<void> {
  const k = key(w, label)
  if (how === 'touch') {
    await k.trigger('touchend')
    // The browser makes up mouse events after a touch; they must not type again.
    await k.trigger('mouseup', { button: 0 })
    await k.trigger('click', { detail: 1 })
  } else {
    // A press with the mouse brings both mouseup and click, and the two together must type one
    // character.
    await k.trigger('mouseup', { button: 0 })
    await k.trigger('click', { detail: 1 })
  }
}

/**
 * The text of the latest `input` event, or undefined when none was emitted.
 */
function typed(w: VueWrapper): string | undefined {
  return (w.emitted('input')?.at(-1) as [string] | undefined)?.[0]
}

describe('keyboard', () => {
  it('is drawn only while shown, with the point key only when asked for', async () => {
    const w = keyboard({ show: false })
    expect(w.find('.keyboard').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(w.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '.', '删除', '确定'])
    await w.setProps({ showPoint: false })
    expect(w.findAll('button').map((b) => b.text())).not.toContain('.')
  })

  it.each([
    ['touch', 'touch'],
    ['mouse', 'mouse'],
  ] as const)('a %s tap types its digit once', async (_name, how) => {
    const w = keyboard()
    await tap(w, '1', how)
    await tap(w, '0', how)
    await tap(w, '.', how)
    await tap(w, '5', how)
    expect(typed(w)).toBe('10.5')
    expect(w.emitted('update:value')?.at(-1)).toEqual(['10.5'])
  })

  it('ignores a right mouse button and takes Enter on a focused key', async () => {
    const w = keyboard()
    // Button 2 is the right one; `tap` sends 0, the left one.
    await key(w, '3').trigger('mouseup', { button: 2 })
    expect(typed(w)).toBeUndefined()
    // A browser gives a click `detail` 0 when a key press activates the button, and 1 or more when
    // a pointer does. That tells Enter apart from the click that follows a tap.
    await key(w, '3').trigger('click', { detail: 0 })
    expect(typed(w)).toBe('3')
  })

  it('stops at maxlength; 0 means no limit; the point key does not look for an earlier point', async () => {
    const w = keyboard({ maxlength: 6, showPoint: false })
    for (const d of ['1', '2', '3', '4', '5', '6', '7']) await tap(w, d)
    expect(typed(w)).toBe('123456')
    // The seventh digit is dropped without an event: six inputs for seven taps.
    expect(w.emitted('input')).toHaveLength(6)

    const free = keyboard()
    for (const d of ['.', '.', '9', '9', '9', '9', '9', '9', '9']) await tap(free, d)
    expect(typed(free)).toBe('..9999999')
  })

  it('deletes the last character, and does nothing on an empty text', async () => {
    const w = keyboard({ value: '12' })
    await tap(w, '删除')
    expect(typed(w)).toBe('1')
    await tap(w, '删除')
    await tap(w, '删除')
    // '12' becomes '1' and then ''; the third tap finds nothing to delete and emits nothing.
    expect(w.emitted('input')).toHaveLength(2)
    expect(typed(w)).toBe('')
  })

  it('takes over a new value and confirms with the current text without hiding itself', async () => {
    const w = keyboard({ value: '' })
    await w.setProps({ value: '88' })
    // A value set from outside is also reported through `input`, and further digits are added to
    // it: '88' and 7 give '887'.
    expect(typed(w)).toBe('88')
    await tap(w, '7')
    await tap(w, '确定')
    expect(w.emitted('confirm')).toEqual([['887']])
    expect(w.find('.keyboard').exists()).toBe(true)
  })
})
