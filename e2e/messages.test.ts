/*
 * Checks the app's message and text pages: the hosted messages page in its frame, the notices, the
 * agreements and the chat still. The hosted page prints the parameters it received, so the tests
 * read them from its content. Notices and disclaimers are HTML from the server, so their tests
 * look for leftover script markup and for signs that a script ran, and one test posts a hostile
 * notice of its own. A sandbox reset precedes each test.
 */
import { expect, test, type Page } from './fixtures'
import { openApp, openAppAs, openMeTab, openRoute, resetSandbox, settledShot } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * Elements inside a frame are not found by a plain page locator, so checks on the hosted page go
 * through this one.
 */
const messagesFrame = (page: Page) => page.frameLocator('iframe[title="消息"]')
/**
 * Limited to the tab bar and matched exactly, so the same word elsewhere on the page is not
 * clicked by mistake.
 */
const tab = (page: Page, name: string) => page.locator('.tab-bar').getByText(name, { exact: true })

test('"消息" opens the messages page with the member\'s parameters; back returns to the last tab, and "消息" opens it again', async ({ page, request }) => {
  await openAppAs(page, request, 10001)
  await tab(page, '消息').click()
  await expect(page).toHaveURL(/#\/pagesB\/sjNews\/index$/)
  const params = messagesFrame(page).locator('#params')
  await expect(params.locator('[data-key="uid"]')).toHaveText('uid: 10001')
  await expect(params.locator('[data-key="identity"]')).toHaveText('identity: 1')
  await expect(params.locator('[data-key="token"]')).toHaveText('token: 有')
  // Fixes the whole set of parameters and their order, so an additional one in the address would
  // fail here.
  await expect(params.locator('[data-key="keys"]')).toHaveText('keys: uid,identity,platform,token')
  // The token travels only inside the hosted page's address, never in the app's own.
  expect(page.url()).not.toContain('sbx-')
  await settledShot(page, 'messages-page')

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await expect(page.locator('.page-host[data-route="pages/home/home"]')).toBeVisible()

  await tab(page, '消息').click()
  await expect(page).toHaveURL(/#\/pagesB\/sjNews\/index$/)
  // The browser's own back has to end at the same place as the page's back button used above.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)

  // From the me tab, going back returns to the me tab.
  await openMeTab(page)
  await tab(page, '消息').click()
  await expect(page).toHaveURL(/#\/pagesB\/sjNews\/index$/)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/mycenter\/mycenter$/)
})

test('signed out, the messages page opens with an empty uid and no token', async ({ page }) => {
  await openApp(page)
  await tab(page, '消息').click()
  const params = messagesFrame(page).locator('#params')
  // The uid is still passed, only empty.
  await expect(params.locator('[data-key="uid"]')).toHaveText('uid: (空)')
  await expect(params.locator('[data-key="token"]')).toHaveText('token: 无')
})

test('the notice list opens a notice whose script and event attribute do not run', async ({ page }) => {
  await openApp(page)
  await openRoute(page, '/pagesB/mycenter/agreement/Noticelist')
  const list = page.locator('.page-host[data-route="pagesB/mycenter/agreement/Noticelist"]')
  const rows = list.locator('.notice')
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('平台春节期间发货安排通知')
  await expect(rows.first()).toContainText('平台运营中心')
  await settledShot(page, 'notice-list')
  await rows.first().click()
  const notice = page.locator('.page-host[data-route="pagesB/mycenter/agreement/Notice"]')
  await expect(notice.getByRole('heading', { name: '平台春节期间发货安排通知' })).toBeVisible()
  await expect(notice).toContainText('春节期间')
  // Missing markup alone does not prove that nothing ran, since a script can run and then be
  // removed. The flag on `window` is therefore checked as well.
  await expect(notice.locator('script')).toHaveCount(0)
  await expect(notice.locator('[onerror]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__sandboxScriptRan)).toBeUndefined()
  await settledShot(page, 'notice')
})

test('the disclaimers are the server\'s rich text, sanitised; the check-in agreement is the app\'s own text', async ({ page }) => {
  await openApp(page)
  await openRoute(page, '/pagesB/mycenter/agreement/agreement?type=7')
  const agreement = page.locator('.page-host[data-route="pagesB/mycenter/agreement/agreement"]')
  await expect(page.locator('.nav-bar__title:visible')).toHaveText('免责声明')
  await expect(agreement.getByRole('heading', { name: '买家免责声明' })).toBeVisible()
  await expect(agreement.locator('script, [onerror]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__sandboxScriptRan)).toBeUndefined()
  await settledShot(page, 'agreement-buyer')

  // The same route is opened again with another type, and both title and text have to follow it.
  await openRoute(page, '/pagesB/mycenter/agreement/agreement?type=4')
  await expect(page.locator('.nav-bar__title:visible')).toHaveText('用户协议')
  await expect(agreement.getByRole('heading', { name: 'Ovenda商家入驻协议及规则' })).toBeVisible()
  await expect(agreement).toContainText('第十二章 通知')
  await settledShot(page, 'agreement-checkin')
})

test('the chat still shows its fixed rows under the store\'s title', async ({ page }) => {
  await openApp(page)
  await openRoute(page, '/pages/News/Chat')
  await expect(page.locator('.nav-bar__title:visible')).toHaveText('Ovenda官方旗舰店')
  const chat = page.locator('.page-host[data-route="pages/News/Chat"]')
  await expect(chat.getByText('今天 9:38')).toBeVisible()
  // Exactly six such rows are expected; one more or one fewer fails.
  await expect(chat.getByText('你好！~')).toHaveCount(6)
  await settledShot(page, 'chat-still')
})

test('a notice whose HTML tries to cover the app stays in its box: back is tappable and its links leave the app alone', async ({ page, request }) => {
  // With its styles in force this block would be fixed to the window, fill it and lie above nearly
  // everything, the back button included.
  const overlay = '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background-color:#fde2e2"><h2>登录已失效</h2><p>请重新输入手机号与验证码</p></div>'
  // Two kinds of link: one leads to another site, the other to a page of the app itself and asks
  // for the top window.
  const links = '<p><a href="https://example.com/phish">领取红包</a> <a href="/#/pagesB/accountAndSafe/unsubscribe/index" target="_top">注销账户</a></p>'
  // The notice has to be stored before the list is opened, or the row clicked below would not be
  // there.
  const res = await request.post('/sandbox-admin/notice', { data: { title: '系统升级公告', content: `<p>系统将于今晚升级。</p>${overlay}${links}` } })
  expect(res.ok()).toBe(true)
  await openApp(page)
  await openRoute(page, '/pagesB/mycenter/agreement/Noticelist')
  await page.locator('.page-host[data-route="pagesB/mycenter/agreement/Noticelist"] .notice').filter({ hasText: '系统升级公告' }).click()
  const notice = page.locator('.page-host[data-route="pagesB/mycenter/agreement/Notice"]')
  await expect(notice.getByText('登录已失效')).toBeVisible()

  // The would-be overlay lies inside the notice's text, below its title, not over the screen.
  const box = await notice.locator('.rich-text').boundingBox()
  // The heading's parent is the would-be overlay itself. Its box is the one to measure, as the
  // heading covers only part of it.
  const cover = await notice.getByText('登录已失效').locator('xpath=..').boundingBox()
  // boundingBox gives null for an element that is not visible; this stops the test here with a
  // clear failure before the values are used.
  expect(box && cover).toBeTruthy()
  expect(cover!.y).toBeGreaterThanOrEqual(box!.y)
  // Half a pixel is allowed for fractional layout sizes.
  expect(cover!.x + cover!.width).toBeLessThanOrEqual(box!.x + box!.width + 0.5)
  await expect(notice.getByRole('heading', { name: '系统升级公告' })).toBeVisible()

  await expect(notice.getByRole('link', { name: '领取红包' })).toHaveAttribute('target', '_blank')
  await expect(notice.getByRole('link', { name: '领取红包' })).toHaveAttribute('rel', 'noopener noreferrer')
  // The pattern matches any value, so its negation means there is no href at all. An anchor
  // without one does not have the link role either, which is why it is found by its text and not
  // by role as the other link is.
  await expect(notice.locator('a', { hasText: '注销账户' })).not.toHaveAttribute('href', /.*/)
  await notice.locator('a', { hasText: '注销账户' }).click()
  // Clicking the stripped link must leave the member on the same notice.
  await expect(page).toHaveURL(/#\/pagesB\/mycenter\/agreement\/Notice\?id=\d+$/)
  await settledShot(page, 'notice-hostile-overlay')

  const back = page.getByRole('button', { name: '返回' })
  const at = await back.boundingBox()
  // Looks up the topmost element at the button's centre. closest accepts an icon inside the button
  // as well as the button itself, while anything lying over it gives false.
  const onTop = await page.evaluate(([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('[aria-label="返回"]')), [at!.x + at!.width / 2, at!.y + at!.height / 2] as const)
  expect(onTop).toBe(true)
  await back.click()
  await expect(page.locator('.page-host[data-route="pagesB/mycenter/agreement/Noticelist"]')).toBeVisible()
})
