/*
 * Covers a store's page and the customer service chat reached from its products. The store tests
 * follow one list through paging, category, search and section changes, using the row count and
 * the footer text to tell when new data has arrived. The chat test compares the identity shown
 * inside the embedded frame with the one named in the query, signed out and signed in. Routes are
 * opened directly or through the buttons that lead to them, and pages are told apart by the route
 * on their host.
 */
import { expect, test } from './fixtures'
import { openApp, openRoute, resetSandbox, settledShot, signInAs } from './helpers'

const DETAIL = 'pagesmall/home/goods/gooddet'
const STORE = 'pagesB/goods/Thestore'
const CHAT = 'pagesmall/home/goods/Customerservice'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the store page: chips, paging, search, follow, and a row that comes back to the open product page', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  // The product page is opened first so that it lies below the store page; the end of the test
  // depends on it being there.
  await openRoute(page, `${DETAIL}?goods_id=6001&siwtinx=3`)
  const detail = page.locator(`.page-host[data-route="${DETAIL}"]`)
  await detail.getByRole('button', { name: '进店' }).click()

  const store = page.locator(`.page-host[data-route="${STORE}"]`)
  await expect(store.locator('.store__name')).toHaveText('臻品自营旗舰店')
  // Pages below stay in the document with their own title bars, so the last title belongs to the
  // page on top.
  await expect(page.locator('.nav-bar__title').last()).toHaveText('臻品自营旗舰店')
  const chips = store.getByRole('tablist', { name: '店铺分类' })
  await expect(chips.getByRole('tab')).toHaveText(['食品饮料', '家居生活', '数码家电'])
  const rows = store.getByTestId('home-goods')
  await expect(rows).toHaveCount(10)
  await expect(store.getByTestId('list-footer')).toHaveText('查看更多')
  await settledShot(page, 'store-goods')

  // The next page arrives at the bottom.
  await store.getByTestId('list-footer').scrollIntoViewIfNeeded()
  // The page scrolls inside its own container, so that element is moved to its end and not the
  // window.
  await store.locator('.page-host__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The second page adds one row to the ten already shown, and being short it ends the list.
  await expect(rows).toHaveCount(11)
  await expect(store.getByTestId('list-footer')).toHaveText('没有更多数据了')

  await chips.getByRole('tab', { name: '家居生活' }).click()
  // Six rows, not seventeen: a change of category replaces the list and does not append to it.
  await expect(rows).toHaveCount(6)
  await expect(rows.first()).toContainText('羊毛地毯')

  // Keys wait for the loading mark to go.
  await expect(page.locator('.layer-mask')).toHaveCount(0)
  await store.getByRole('searchbox').fill('枕套')
  await store.getByRole('searchbox').press('Enter')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('真丝枕套')

  // Names match by substring unless exact is set, and the text of this button is also part of the
  // one that undoes it.
  await store.getByRole('button', { name: '关注', exact: true }).click()
  await expect(page.getByRole('alert')).toHaveText('关注店铺成功')
  await expect(store.getByRole('button', { name: '取消关注' })).toBeVisible()
  await store.getByRole('button', { name: '取消关注' }).click()
  await expect(page.getByRole('alert')).toHaveText('取消关注店铺成功')
  await expect(store.getByRole('button', { name: '关注', exact: true })).toBeVisible()

  // The product page below is reused for the tapped row.
  await rows.first().click()
  // The address names the reused product, so a reload opens it.
  await expect(page).toHaveURL(new RegExp(`#/${DETAIL}\\?goods_id=(?!6001&)\\d+&siwtinx=3$`))
  // The locator still points at the product route from the start of the test, which now has to
  // show the tapped product.
  await expect(detail.getByTestId('detail-name')).toHaveText('【景德镇】真丝枕套')
  // Two hosts remain, the home tab and the product. A product pushed above the store would leave
  // more.
  await expect(page.locator('.page-host')).toHaveCount(2)
})

test('the lots section pages through the store lots, and an empty category list says so', async ({ page }) => {
  await openApp(page)
  // 雅集书画馆, the store of the lots it lists.
  await openRoute(page, `${STORE}?id=801&siwtinx=1`)
  const store = page.locator(`.page-host[data-route="${STORE}"]`)
  const lots = store.getByTestId('home-lot')
  await expect(lots).toHaveCount(10)
  await expect(store.getByRole('navigation', { name: '店铺栏目' }).getByRole('button', { name: '拍品' })).toHaveAttribute('aria-pressed', 'true')
  await settledShot(page, 'store-lots')
  await store.locator('.page-host__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Ten lots from the first page and seven from the second.
  await expect(lots).toHaveCount(17)
  await expect(store.getByTestId('list-footer')).toHaveText('没有更多数据了')
  await store.getByRole('navigation', { name: '店铺栏目' }).getByRole('button', { name: '商品' }).click()
  // This store has lots but no goods, so its other section shows the empty text.
  await expect(store.getByTestId('list-footer')).toHaveText('暂无数据')

  await openRoute(page, `${STORE}?id=21&siwtinx=1`)
  await expect(store.getByTestId('list-footer')).toHaveText('暂无数据')
  await expect(store.getByTestId('home-lot')).toHaveCount(0)
})

test('the chat room shows the member\'s own id even when the query names another', async ({ page, request }) => {
  await openApp(page)
  await openRoute(page, `${CHAT}?uid=99999&your=20011&sendEventId=6001&type=3&siwtinx=3`)
  const chat = page.locator(`.page-host[data-route="${CHAT}"]`)
  await expect(chat.getByRole('button', { name: '去登录' })).toBeVisible()
  // Signed out, the room must not be embedded at all, even though the query carries a uid.
  await expect(chat.locator('iframe')).toHaveCount(0)

  await signInAs(page, request)
  await openRoute(page, `${DETAIL}?goods_id=6001&siwtinx=3`)
  await page.locator(`.page-host[data-route="${DETAIL}"]`).getByRole('button', { name: '客服' }).click()
  // A frame locator is looked up afresh at each use, so room still works after the route is opened
  // again below.
  const room = page.frameLocator(`.page-host[data-route="${CHAT}"] iframe`)
  await expect(room.locator('[data-field="我的身份"]')).toHaveText('uqv10001')
  await expect(room.locator('[data-field="客服"]')).toHaveText('mqv20011')
  await expect(room.locator('[data-field="咨询内容"]')).toHaveText('商品 6001')
  await settledShot(page, 'chat-room')

  // The same query as before, now signed in: 99999 must give way to the member's own number,
  // 10001.
  await openRoute(page, `${CHAT}?uid=99999&your=20011&sendEventId=6001&type=3&siwtinx=3`)
  await expect(room.locator('[data-field="我的身份"]')).toHaveText('uqv10001')
  await expect(room.locator('[data-field="会员编号"]')).toHaveText('10001')

  // The store's customer service finds the product's service member.
  await openRoute(page, 'pagesGoods/customer-service/index?mer_id=11&uid=99999&productId=6001&siwtinx=3')
  const service = page.frameLocator('.page-host[data-route="pagesGoods/customer-service/index"] iframe')
  await expect(service.locator('[data-field="我的身份"]')).toHaveText('uqv10001')
  // Here the query names a product and no service member, yet the result must be the member
  // reached from the product page.
  await expect(service.locator('[data-field="客服"]')).toHaveText('mqv20011')
})
