import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import QuantityStepper from './QuantityStepper.vue'

describe('QuantityStepper', () => {
  it('names its buttons and field after the quantity, and states no unbounded maximum', async () => {
    const state = reactive<{ label: string; max?: number }>({ label: '精品绿茶数量' })
    const Host = defineComponent(() => () => h(QuantityStepper, { label: state.label, modelValue: 2, max: state.max }))
    const view = mount(Host)
    const attr = (sel: string, name: string) => view.find(sel).attributes(name)
    expect([attr('.van-stepper__minus', 'aria-label'), attr('.van-stepper__plus', 'aria-label'), attr('.van-stepper__input', 'aria-label')]).toEqual([
      '减少精品绿茶数量',
      '增加精品绿茶数量',
      '精品绿茶数量',
    ])
    expect(attr('.van-stepper__input', 'aria-valuemax')).toBeUndefined()
    Object.assign(state, { label: '数量', max: 5 })
    await nextTick()
    expect(attr('.van-stepper__input', 'aria-valuemax')).toBe('5')
    expect(attr('.van-stepper__plus', 'aria-label')).toBe('增加数量')
  })
  it('hands the owner the whole typed text and shows the owner\'s text, minus and letters included', async () => {
    const value = ref<number | string>(1)
    const typed: string[] = []
    const Host = defineComponent(() => () =>
      h(QuantityStepper, {
        label: '数量',
        modelValue: value.value,
        onTyped: (t: string) => {
          typed.push(t)
          value.value = t
        },
      }),
    )
    const view = mount(Host)
    const input = view.find('input').element as HTMLInputElement
    for (const text of ['-25', '1e2', '1.']) {
      input.value = text
      input.dispatchEvent(new Event('input', { bubbles: true }))
      await nextTick()
      await nextTick()
      expect(input.value).toBe(text)
    }
    expect(typed).toEqual(['-25', '1e2', '1.'])
    value.value = 3
    await nextTick()
    await nextTick()
    expect(input.value).toBe('3')
  })
})
