// The activity product page opened with the kind 2: it looks no sku up, so the price stays the
// product's, no choice is refused on the page, and the server judges what is sent.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { navigateTo, setStorageSync, state } from '@/runtime'
import { mountApp } from './helpers/app'
import { useRecordedSandbox } from './helpers/recorder'
import { SEED_UID } from '#sandbox/families/user'
import { SPEC_PRODUCT } from '#sandbox/seed/product'

const ACTIVITY = 'pageActivities/activitiesdet/index'
const recorded = useRecordedSandbox()
let app: VueWrapper
/**
 * Looked up anew on each call and taken from the end, so it is the last opened page of this route
 * if several are mounted.
 */
const host = () => app.findAll(`.page-host[data-route="${ACTIVITY}"]`).at(-1)!
const value = (text: string) => host().findAll('.spec-pick__value').find((b) => b.text() === text)!

describe('the activity page of kind 2', () => {
  it('keeps the product price, refuses no choice itself and sends the choice for the server to judge', async () => {
    const token = recorded.sb.sandbox.signIn(SEED_UID)
    setStorageSync('LogOn', { token, user: { uid: SEED_UID } })
    app = (await mountApp({ app: { globalData: { uid: '' } } })).wrapper
    await navigateTo({ url: `/${ACTIVITY}?goods_id=${SPEC_PRODUCT}&siwtinx=2` })
    await vi.waitFor(() => expect(host().text()).toContain('桂花乌龙'))
    await recorded.rec.settle()
    await host().get('[data-testid="buy-control"]').trigger('click')
    await vi.waitFor(() => expect(host().findAll('.spec-pick__value').length).toBeGreaterThan(0))
    // Read before anything is picked, as the figure the price must still equal once both values
    // are chosen.
    const price = host().get('[data-testid="spec-price"]').text()
    await value('50g').trigger('click')
    await value('礼盒').trigger('click')
    await flushPromises()
    expect(host().get('[data-testid="spec-price"]').text()).toBe(price)
    // Drops the requests made while the page opened, so the list below holds what the cart button
    // causes.
    recorded.rec.sent.length = 0
    await host().findAll('.spec__actions button').find((b) => b.text() === '加入购物车')!.trigger('click')
    await recorded.rec.settle()
    // Rules out just the page's own refusal; no toast, or one with other words, passes.
    expect(state.toast?.title).not.toBe('该规格暂不可购买')
    const sent = recorded.rec.sent.filter((s) => s.path === '/api/user/cart/create').map((s) => s.body)
    // The array has to match in length too, so exactly one cart request is allowed.
    // `product_attr_unique` goes out empty although 50g and 礼盒 were picked, because no sku was
    // looked up for them.
    expect(sent).toMatchObject([{ product_id: SPEC_PRODUCT, product_attr_unique: '', cart_num: 1 }])
  })
})
