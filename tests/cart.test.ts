// The cart against the sandbox: what one typed quantity sends, the order check and its refusal,
// and the spec popup with late answers and choices it must refuse.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { answerModal, getCurrentPages, navigateTo, setStorageSync, state as ui } from '@/runtime'
import { mountApp } from './helpers/app'
import { useRecordedSandbox } from './helpers/recorder'
import { SEED_UID } from '#sandbox/families/user'
import type { CartSeed } from '#sandbox/seed/cart'

const handles = useRecordedSandbox()

const idle = () => handles.rec.settle()
/**
 * Compares the full path after adding the `/api` prefix and returns bodies in the order they were
 * recorded, so a `toEqual` on the result checks content, count and order together.
 */
const sentTo = (path: string) => handles.rec.sent.filter((s) => s.path === `/api${path}`).map((s) => s.body)

/** Waits until `done` holds (the page has drawn, a request has gone). */
function until(done: () => boolean): Promise<void> {
  // `vi.waitFor` retries only while its callback throws, so a false condition has to become an
  // error. If it never holds, the promise rejects and the test fails.
  return vi.waitFor(() => {
    if (!done()) throw new Error('not yet')
  })
}

let app: VueWrapper
/**
 * Looked up afresh on each call, because a reload may redraw the page. `get` throws when the cart
 * page is not mounted.
 */
const page = () => app.get('.page-host[data-route="pagesGoods/shopping-cart/index"]')
const line = (name: string) => page().findAll('.cart-line').find((l) => l.text().includes(name))!

// The login has to be in storage before the app mounts, so that the cart opens as the seeded
// member. The tests then start from drawn lines.
beforeEach(async () => {
  const token = handles.sb.sandbox.signIn(SEED_UID)
  setStorageSync('LogOn', { token, user: { uid: SEED_UID } })
  app = (await mountApp()).wrapper
  await navigateTo({ url: '/pagesGoods/shopping-cart/index' })
  await until(() => page().findAll('.cart-line').length > 0)
  await idle()
  // Drops the requests made while opening the page, so the exact counts in the tests cover only
  // what the test itself caused. Clearing before the page is idle could let an opening request
  // slip into those counts.
  handles.rec.sent.length = 0
})
// Lets outstanding requests finish before the next test starts with its own sign-in and page.
afterEach(() => handles.rec.settle())

describe('quantities', () => {
  it('three digits typed in a second send one change, then one reload and one count', async () => {
    const input = line('现磨豆浆').get('input')
    // Each text is the whole content of the input after a key, not the key itself. The pauses of
    // 120 ms are short enough that 1 and 10 must be given up in favour of 100.
    for (const text of ['1', '10', '100']) {
      await input.setValue(text)
      await new Promise((r) => setTimeout(r, 120))
    }
    // The count request stands for the end of the chain. Going idle afterwards gives a surplus
    // change or reload the chance to show up before the lists are compared.
    await until(() => sentTo('/user/cart/count').length === 1)
    await idle()
    expect(sentTo('/user/cart/change')).toEqual([{ cartId: 105, cart_num: 100, product_attr_unique: 'u7004-1' }])
    expect(sentTo('/user/cart/lst')).toHaveLength(1)
    expect((line('现磨豆浆').get('input').element as HTMLInputElement).value).toBe('100')
  })
})

describe('quantities, counted on the line', () => {
  it('five quick "+" taps end five higher with one settled change', async () => {
    const plus = () => line('现磨豆浆').get('.van-stepper__plus')
    for (let i = 0; i < 5; i++) {
      await plus().trigger('click')
      await new Promise((r) => setTimeout(r, 60))
    }
    // Read before waiting for the count request: the line starts at 1, and five taps make 6. The
    // same reading after the reload shows that the reloaded list agrees.
    expect((line('现磨豆浆').get('input').element as HTMLInputElement).value).toBe('6')
    await until(() => sentTo('/user/cart/count').length === 1)
    await idle()
    expect(sentTo('/user/cart/change')).toEqual([{ cartId: 105, cart_num: 6, product_attr_unique: 'u7004-1' }])
    expect((line('现磨豆浆').get('input').element as HTMLInputElement).value).toBe('6')
  })

  it('"1.5" typed key by key counts as 1, not 15', async () => {
    const input = line('社区鲜蛋').get('input')
    // No pause between the keys. The input may keep the raw text 1.5 for now, but the quantity
    // sent is 1; dropping just the dot would give 15.
    for (const text of ['1', '1.', '1.5']) await input.setValue(text)
    expect((input.element as HTMLInputElement).value).toBe('1.5')
    await until(() => sentTo('/user/cart/lst').length === 1)
    await idle()
    expect(sentTo('/user/cart/change').map((b) => b.cart_num)).toEqual([1])
    // After the reload the typed text is gone and the line shows the quantity that was really
    // stored.
    expect((line('社区鲜蛋').get('input').element as HTMLInputElement).value).toBe('1')
  })
})

describe('立即下单', () => {
  async function select(name: string): Promise<void> {
    await line(name).get('[role="checkbox"]').trigger('click')
  }
  const orderButton = () => page().get('.van-submit-bar__button')

  it('opens the checkout with the encoded ids after one check, however often it is tapped', async () => {
    await select('精品绿茶')
    await select('社区鲜蛋')
    await orderButton().trigger('click')
    // The second tap comes without waiting for the page to change, so the single check expected
    // below shows that the first tap already blocks another order.
    await orderButton().trigger('click')
    await until(() => getCurrentPages().at(-1)?.route === 'pagesGoods/pay-order/index')
    expect(sentTo('/user/cart/checkCart')).toEqual([{ cart_ids: [101, 104] }])
    // The options still hold the encoded text, `%5B101%2C104%5D`, so the checkout has to decode
    // it. The ids are in the order in which the lines were selected.
    expect(getCurrentPages().at(-1)?.options).toMatchObject({ type: '3', cart_Id: encodeURIComponent('[101,104]') })
  })

  it('a refusal is shown in a modal whose confirmation reloads the list', async () => {
    await select('精品绿茶')
    ;(handles.sb.sandbox.state.data.cart as CartSeed).products.find((p) => p.product_id === 6001)!.specs[0].stock = 1
    // The stock was cut to 1 in the sandbox after the line, which asks for 3, had been selected.
    // The page has not reloaded since, so the refusal has to come from the order check.
    await orderButton().trigger('click')
    await until(() => ui.modals.length === 1)
    expect(ui.modals[0]).toMatchObject({ title: '温馨提示', content: '精品绿茶库存不足', showCancel: false })
    answerModal(true)
    // The log was emptied after opening, so this one list request is the reload that follows the
    // confirmation.
    await until(() => sentTo('/user/cart/lst').length === 1)
  })

  it.each(['notjson', 'empty'] as const)('a check that fails without an answer (%s) tells the member', async (mode) => {
    await select('精品绿茶')
    handles.sb.sandbox.setSwitch('/user/cart/checkCart', mode)
    await orderButton().trigger('click')
    await idle()
    await until(() => ui.toast?.title === '网络繁忙，请稍后再试')
    expect(ui.modals).toEqual([])
    expect(getCurrentPages().at(-1)?.route).toBe('pagesGoods/shopping-cart/index')
  })

  it('"请登录" brings the login prompt alone', async () => {
    await select('精品绿茶')
    handles.sb.sandbox.setSwitch('/user/cart/checkCart', 'login')
    await orderButton().trigger('click')
    await idle()
    await flushPromises()
    // Comparing the complete list of modals makes a refusal modal next to the login prompt fail
    // the test.
    expect(ui.modals.map((m) => m.content)).toEqual(['请登录'])
  })
})

describe('spec popup', () => {
  const popup = () => app.find('.spec-pop')
  // Matches the exact label and looks it up again on each call, since the popup redraws after a
  // choice.
  const value = (text: string) => popup().findAll('.spec-pick__value').find((b) => b.text() === text)!

  it('drops the answer for a line whose popup was closed meanwhile', async () => {
    handles.sb.sandbox.setSwitch('/store/product/productAttrList', 'delay')
    await line('精品绿茶').get('.cart-line__sku').trigger('click')
    await app.get('.van-overlay').trigger('click')
    // The popup now belongs to another line while the delayed answer for the first one is still
    // due. The tea has two groups of values, so its late answer would show in the group names
    // below.
    await line('手冲咖啡豆').get('.cart-line__sku').trigger('click')
    await idle()
    await flushPromises()
    expect(popup().findAll('.spec-pick__group-name').map((g) => g.text())).toEqual(['规格'])
    expect(popup().text()).toContain('手冲咖啡豆')
  })

  it('refuses an incomplete or sold-out choice and changes the line for a valid one', async () => {
    await line('精品绿茶').get('.cart-line__sku').trigger('click')
    await idle()
    await flushPromises()
    // Chooses the packing only. The weight is still open, so confirming must be refused as
    // incomplete.
    await value('简装').trigger('click')
    await popup().get('.spec-pop__ok').trigger('click')
    expect(ui.toast?.title).toBe('请选择商品规格')
    await value('500g').trigger('click')
    await value('礼盒').trigger('click')
    expect(popup().text()).toContain('库存：0')
    await popup().get('.spec-pop__ok').trigger('click')
    expect(ui.toast?.title).toBe('该规格已售罄')
    // Both refusals are decided in the popup; no change request has gone out for either.
    expect(sentTo('/user/cart/change')).toHaveLength(0)
    // Replaces only the packing and keeps 500g, which completes a choice that is in stock. The
    // change then keeps the line's id and its quantity of 3, and just the spec differs.
    await value('简装').trigger('click')
    expect(popup().text()).toContain('￥36.00')
    await popup().get('.spec-pop__ok').trigger('click')
    await until(() => sentTo('/user/cart/lst').length === 1)
    expect(sentTo('/user/cart/change')).toEqual([{ cartId: 101, cart_num: 3, product_attr_unique: 'u6001-3' }])
    await idle()
    await flushPromises()
    expect(line('精品绿茶').text()).toContain('规格:500g,简装')
  })
})
