import { expect, test, type Page } from './fixtures'
import { openApp, openAppAs, openMeTab, openRoute, resetSandbox, settledShot, signInAs } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const GOODS = 'pagesB/mycenter/community/Collection'
const STORES = 'pagesB/mycenter/community/ShopCollection'
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

test('25 favourite goods arrive in three pages; a row opens its mall product', async ({ page, request }) => {
  await openAppAs(page, request, 10001)
  await openMeTab(page)
  await host(page, 'pages/mycenter/mycenter').locator('.van-grid-item', { hasText: '商品收藏' }).click()
  const list = host(page, GOODS)
  const rows = list.locator('.fav')
  const footer = list.getByTestId('list-footer')
  await expect(rows).toHaveCount(10)
  await expect(footer).toHaveText('查看更多')
  await expect(rows.first()).toContainText('商品名称 精品绿茶')
  await expect(rows.first()).toContainText('售价 ￥19.90')
  await settledShot(page, 'favourites')
  const scroller = list.locator('.page-host__scroll')
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(20)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(25)
  await expect(footer).toHaveText('没有更多数据了')
  await rows.first().click()
  await expect(page).toHaveURL(/#\/pagesmall\/home\/goods\/gooddet\?siwtinx=3&goods_id=6001$/)
})

test('followed stores open their store page; a closed store says so instead', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, STORES)
  const list = host(page, STORES)
  const rows = list.locator('.store')
  await expect(rows).toHaveCount(4)
  await expect(rows.first()).toContainText('店铺名称 雅集书画馆')
  await expect(rows.first()).toContainText('关注人数1286')
  await expect(list.getByTestId('list-footer')).toHaveText('没有更多数据了')
  await settledShot(page, 'followed-stores')
  await rows.nth(3).click()
  await expect(page.getByRole('alert')).toHaveText('该店铺已关闭,请联系平台！~')
  await expect(page).toHaveURL(new RegExp(`#/${STORES}$`))
  await rows.first().click()
  await expect(page).toHaveURL(/#\/pagesB\/goods\/Thestore\?id=801&siwtinx=3$/)
})

test('every followed store opens its page; unfollowed there, it is gone from the list on return', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, STORES)
  const list = host(page, STORES)
  const rows = list.locator('.store')
  await expect(rows).toHaveCount(4)
  const names = (await rows.allInnerTexts()).slice(0, 3).map((t) => /店铺名称 (.+)/.exec(t)?.[1]?.trim() ?? '')
  const store = host(page, 'pagesB/goods/Thestore')
  for (const [i, name] of names.entries()) {
    await rows.nth(i).click()
    await expect(store.getByRole('button', { name: '取消关注' })).toBeVisible()
    await expect(store).toContainText(name)
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0)
    await page.goBack()
    await expect(rows).toHaveCount(4)
  }

  await rows.first().click()
  await store.getByRole('button', { name: '取消关注' }).click()
  await expect(page.getByRole('alert')).toHaveText('取消关注店铺成功')
  await expect(store.getByRole('button', { name: '关注', exact: true })).toBeVisible()
  await settledShot(page, 'store-unfollowed')
  await page.goBack()
  await expect(rows).toHaveCount(3)
  await expect(list).not.toContainText('雅集书画馆')
})

test('a failed first page offers a retry, which loads the list', async ({ page, request }) => {
  await page.route('**/api/user/relation/product/lst', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502</h1>' }), { times: 1 })
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, GOODS)
  const list = host(page, GOODS)
  const retry = list.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await expect(list.getByText('暂无数据')).toHaveCount(0)
  await retry.click()
  await expect(list.locator('.fav')).toHaveCount(10)
})
