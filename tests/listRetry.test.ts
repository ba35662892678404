// Every paged list of the listings, the searches and the home sections: when its first page (or
// the step it waits on) fails, its footer is the retry line, and tapping that line loads the list.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateTo } from '@/runtime'
import { FOOTER } from '@/composables/usePagedList'
import { mountApp, useSandboxPerFile } from './helpers/app'
import { useRequestLog } from './helpers/requests'

const { idle, sentTo, failNext } = useRequestLog()
useSandboxPerFile()
let app: VueWrapper

const host = (route: string) => app.get(`.page-host[data-route="${route}"]`)

/** Taps the retry line of the page's footer and lets the list load. */
async function retry(page: ReturnType<VueWrapper['get']>): Promise<void> {
  const line = page.get('[data-testid="list-footer"]')
  expect(line.element.tagName).toBe('BUTTON')
  expect(line.text()).toBe(FOOTER.retry)
  await line.trigger('click')
  await idle()
}

describe('a list page whose first load fails offers to ask again', () => {
  it.each([
    { name: 'auction listing', url: '/pagesmall/home/goods/goods-classify?type=1&classifyId=11&classifyId2=1', fail: '/api/product/store/OrdinarySearch', row: 'classify-lot' },
    { name: 'lease listing, its goods', url: '/pagesmall/home/goods/goods-classify2?pid=31&type=2', fail: '/api/lease/goods/page', row: 'home-goods' },
    { name: 'lease listing, its categories', url: '/pagesmall/home/goods/goods-classify2?pid=31&type=2', fail: '/api/lease/children', row: 'home-goods' },
    { name: 'mall listing, its categories', url: '/pagesmall/home/goods/goods-classify2?pid=142&type=3&store_category_id=148', fail: '/api/store/product/category/142', row: 'home-goods' },
    { name: 'order-service search', url: '/pageActivities/search/search?keywords=茶', fail: '/orderService/app/search', row: 'search-row' },
    { name: 'channel list', url: '/pageActivities/activitiesclass/index?channelId=1&channelName=x', fail: '/orderService/app/channel/product', row: 'channel-row' },
    { name: 'store lots, their categories', url: '/pagesB/goods/Thestore?id=801&siwtinx=1', fail: '/api/store/merchant/auction/category/list', row: 'home-lot' },
    { name: 'store goods, their categories', url: '/pagesB/goods/Thestore?id=11&siwtinx=3', fail: '/api/store/merchant/category/lst/11', row: 'home-goods' },
    { name: 'goods search', url: '/pagesB/search/search?keywords=茶', fail: '/api/v3/product/lst', row: 'home-goods' },
  ])('$name', async ({ url, fail, row }) => {
    app = (await mountApp()).wrapper
    await idle()
    failNext(fail)
    await navigateTo({ url })
    await idle()
    const page = host(url.slice(1).split('?')[0])
    expect(page.findAll(`[data-testid="${row}"]`)).toHaveLength(0)
    await retry(page)
    expect(sentTo(fail)).toHaveLength(2)
    expect(page.findAll(`[data-testid="${row}"]`).length).toBeGreaterThan(0)
    expect(page.find('button[data-testid="list-footer"]').exists()).toBe(false)
  })
})

it('a failed keyword search on the auction listing offers to ask again, never "查看更多" under no rows', async () => {
  const url = '/pagesmall/home/goods/goods-classify?type=1&classifyId=11&classifyId2=1'
  app = (await mountApp()).wrapper
  await idle()
  await navigateTo({ url })
  await idle()
  const page = host('pagesmall/home/goods/goods-classify')
  expect(page.get('[data-testid="list-footer"]').text()).toBe(FOOTER.hasMore)
  await page.get('input').setValue('山水')
  failNext('/api/product/store/OrdinarySearch')
  await page.get('button[aria-label="搜索"]').trigger('click')
  await idle()
  expect(page.findAll('[data-testid="classify-lot"]')).toHaveLength(0)
  await retry(page)
  expect(sentTo('/api/product/store/OrdinarySearch').at(-1)?.data).toMatchObject({ keywords: '山水', page: 1 })
  expect(page.findAll('[data-testid="classify-lot"]').length).toBeGreaterThan(0)
})

describe('a home section whose list fails offers to ask again', () => {
  it.each([
    { section: '竞拍', fail: '/api/v3/auction/searchPage', row: 'home-lot' },
    { section: '竞拍', fail: '/api/home/auctionZoneConfig', row: 'home-lot' },
    { section: '竞拍', fail: '/api/classify/product/Ordinary', row: 'home-lot' },
    { section: '租赁', fail: '/api/lease/index', row: 'home-goods' },
    { section: '租赁', fail: '/api/lease/goods/page', row: 'home-goods' },
    { section: '购物', fail: '/api/v3/product/categoryList', row: 'home-goods' },
    { section: '共同体', fail: '/api/v3/product/lst', row: 'home-goods' },
  ])('$section, when $fail fails', async ({ section, fail, row }) => {
    app = (await mountApp()).wrapper
    await idle()
    const home = host('pages/home/home')
    failNext(fail)
    await home.findAll('.section-strip__item').find((b) => b.text() === section)!.trigger('click')
    await idle()
    expect(home.findAll(`[data-testid="${row}"]`)).toHaveLength(0)
    await retry(home)
    expect(home.findAll(`[data-testid="${row}"]`).length).toBeGreaterThan(0)
  })
})
