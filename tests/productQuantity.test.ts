// The quantity of the product's spec popup against the sandbox: a typed fraction counts as its
// whole part, and a quantity corrected when the field is left is seen before it is sent.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, setStorageSync, state } from '@/runtime'
import { mountApp } from './helpers/app'
import { useRecordedSandbox } from './helpers/recorder'
import { SEED_UID } from '#sandbox/families/user'

const DETAIL = 'pagesmall/home/goods/gooddet'
const recorded = useRecordedSandbox()
beforeEach(() => {
  recorded.rec.sent.length = 0
})
const created = () => recorded.rec.sent.filter((s) => s.path === '/api/user/cart/create').map((s) => s.body.cart_num)

let app: VueWrapper
const host = () => app.findAll(`.page-host[data-route="${DETAIL}"]`).at(-1)!
const field = () => host().get('.van-stepper__input') as DOMWrapper<HTMLInputElement>
const button = (text: string) => host().findAll('.spec__actions button').find((b) => b.text() === text)!

async function openPopup(): Promise<void> {
  const token = recorded.sb.sandbox.signIn(SEED_UID)
  setStorageSync('LogOn', { token, user: { uid: SEED_UID } })
  setStorageSync('token', token)
  app = (await mountApp({ app: { globalData: { uid: '' } } })).wrapper
  // A product without groups and 12 in stock.
  await navigateTo({ url: `/${DETAIL}?goods_id=6003&siwtinx=3` })
  await vi.waitFor(() => expect(host().text()).toContain('加入购物车'))
  await recorded.rec.settle()
  await host().get('[data-testid="buy-control"]').trigger('click')
  await flushPromises()
}

/** Types key by key, as a member does. */
async function type(text: string): Promise<void> {
  for (let i = 1; i <= text.length; i++) await field().setValue(text.slice(0, i))
}

/** A press on a button: the press itself first, then the field loses the focus, then the tap. */
async function press(text: string): Promise<void> {
  window.dispatchEvent(new Event('pointerdown'))
  await field().trigger('blur')
  await flushPromises()
  await button(text).trigger('click')
  await recorded.rec.settle()
}

describe('the popup quantity', () => {
  it('"1.5" typed key by key stays as typed and counts as 1; the press that corrects it sends nothing', async () => {
    await openPopup()
    await type('1.5')
    expect(field().element.value).toBe('1.5')
    await press('加入购物车')
    expect(field().element.value).toBe('1')
    expect(created()).toEqual([])
    await press('加入购物车')
    expect(created()).toEqual([1])
  })

  it.each([
    ['20', '12', '不能大于当前库存'],
    ['0', '1', '不能低于最低值'],
    // No quantity at all: the field goes back to its last good value, never to its digits run together.
    ['-25', '1', '不能低于最低值'],
    ['1e2', '1', '不能低于最低值'],
    ['2a', '2', '不能低于最低值'],
  ])('%s is shown as %s with "%s" before it can be sent', async (typed, shown, toast) => {
    await openPopup()
    await type(typed)
    await press('立即购买')
    expect(field().element.value).toBe(shown)
    expect(state.toast?.title).toBe(toast)
    expect(created()).toEqual([])
  })
})
