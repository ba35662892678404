/*
 * Checks how the app handles a newer version: when it offers one at launch, what the member can do
 * with an optional or a forced offer, and that a link cannot bring up an offer of its own. Most
 * tests first post a version record to the sandbox through offer and then open the app; that order
 * matters because the record is read at launch. The dialog helper then finds the offer on the
 * page. The record lives in the sandbox and outlasts a page, so each test starts with a reset.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { openApp, openAppAs, resetSandbox, setSwitch, shot } from './helpers'

// The web build reports iOS, so the sandbox's iOS record is the one offered at launch.
async function offer(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  // In the body, ios is the version, force takes the refusal away, itunes replaces the link and
  // reset ends the offering. A record the sandbox rejects fails on the next line, rather than
  // later as a dialog that does not appear.
  const res = await request.post('/sandbox-admin/version', { data: body })
  expect(res.ok()).toBe(true)
}

const dialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本' })

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('no update is offered while the server has no newer version', async ({ page }) => {
  await openApp(page)
  // toHaveCount(0) passes at once on a page that has no dialog yet, so the wait gives a late offer
  // time to show.
  await page.waitForTimeout(500)
  await expect(dialog(page)).toHaveCount(0)
})

test('an optional update is offered at launch over the home tab and can be declined', async ({ page, request }) => {
  await offer(request, { ios: 1031, notice: '1. 竞拍详情页加载更快\n2. 支付流程更顺畅\n3. 修复若干已知问题' })
  await openApp(page)
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page)).toContainText('支付流程更顺畅')
  // The pattern ends right after the route, so the address may not carry the offer's data as a
  // query.
  await expect(page).toHaveURL(/#\/components\/app-update\/app-update$/)
  await page.waitForTimeout(300) // the page fades in
  await shot(page, 'update-optional')
  await page.getByRole('button', { name: '暂不更新' }).click()
  await expect(dialog(page)).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})

test('a forced package download shows its progress, refuses back, and ends in the stand-in install and a restart', async ({ page, request }) => {
  // A full package (".apk") is downloaded whatever the system; the sandbox answers it slowly.
  await offer(request, { ios: 1031, force: true, itunes: '/sandbox-files/app-update-1031.apk', delayMs: 1500 })
  await openApp(page)
  await expect(dialog(page)).toBeVisible()
  await expect(page.getByRole('button', { name: '暂不更新' })).toHaveCount(0)
  await page.getByRole('button', { name: '立即更新' }).click()
  await expect(page.getByRole('progressbar', { name: '下载进度' })).toBeVisible()
  await expect(page.getByRole('button', { name: '立即更新' })).toHaveCount(0)
  await shot(page, 'update-downloading')

  // goBack can reject or time out when the app keeps its page, so its outcome is swallowed and the
  // dialog check after it decides.
  await page.goBack().catch(() => null)
  await expect(dialog(page)).toBeVisible()

  const install = page.getByRole('dialog', { name: '安装更新' })
  await expect(install).toBeVisible({ timeout: 10_000 })
  await expect(install).toContainText('网页版不能安装应用包')
  await expect(install).toContainText('app-update-1031.apk')
  await expect(page.getByRole('progressbar', { name: '下载进度' })).toHaveAttribute('aria-valuenow', '100')
  await shot(page, 'update-install')

  // The restart starts the app over; stop offering first so that it comes back to the home tab.
  await offer(request, { reset: true })
  // The wait for the load is set up before the click; started after it, a quick restart could be
  // missed.
  await Promise.all([page.waitForEvent('load'), install.getByRole('button', { name: '知道了' }).click()])
  await page.locator('.tab-bar').waitFor()
  await page.waitForTimeout(500)
  await expect(dialog(page)).toHaveCount(0)
})

test('a failed download offers another try', async ({ page, request }) => {
  await offer(request, { ios: 1031, itunes: '/sandbox-files/app-update-1031.apk' })
  // The switch spoils the answer for this one path. It is cleared before the second try, which
  // would otherwise fail the same way.
  await setSwitch(request, '/sandbox-files/app-update-1031.apk', 'notjson')
  await openApp(page)
  await page.getByRole('button', { name: '立即更新' }).click()
  await expect(page.getByRole('alert').filter({ hasText: '下载失败' })).toBeVisible()
  await shot(page, 'update-failed')
  await setSwitch(request, '/sandbox-files/app-update-1031.apk', null)
  await page.getByRole('button', { name: '重新下载' }).click()
  await expect(page.getByRole('dialog', { name: '安装更新' })).toBeVisible({ timeout: 10_000 })
})

test('a forced store update opens the store link in a new tab and keeps the page without buttons', async ({ page, context, request }) => {
  // Set on the context and not on the page, because the store opens in a new tab that a route of
  // this page would not cover.
  await context.route('https://apps.example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>store' }))
  await offer(request, { ios: 1031, force: true })
  await openApp(page)
  const [store] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: '立即更新' }).click()])
  expect(store.url()).toBe('https://apps.example.com/app/cartwell/id000000')
  await store.close()
  await expect(dialog(page)).toContainText('已为你打开更新页面')
  await expect(dialog(page).getByRole('button')).toHaveCount(0)
  await page.goBack().catch(() => null)
  await expect(dialog(page)).toBeVisible()
})

test('a forced update whose link cannot be used still shows its notes, without an update button', async ({ page, request }) => {
  await offer(request, { ios: 1031, force: true, itunes: 'http://elsewhere.example.com/app', notice: '1. 必须更新的安全修复' })
  await openApp(page)
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page)).toContainText('必须更新的安全修复')
  await expect(dialog(page)).toContainText('请前往应用商店更新到最新版本')
  // Neither button is there: without a usable link nothing can be started, and a forced update
  // cannot be declined.
  await expect(dialog(page).getByRole('button')).toHaveCount(0)
  await page.waitForTimeout(300)
  await shot(page, 'update-unusable-link')
})

test('a reload on the update page shows one offer, which one "暂不更新" closes', async ({ page, request }) => {
  await offer(request, { ios: 1031 })
  await openApp(page)
  await expect(dialog(page)).toBeVisible()
  await page.reload()
  await expect(dialog(page)).toBeVisible()
  // Leaves time for a second offer: the address already names the update page and the app launches
  // again, so two could end up stacked.
  await page.waitForTimeout(800)
  await expect(page.locator('.page-host[data-route="components/app-update/app-update"]')).toHaveCount(1)
  // Written once: the offer's address stays short.
  expect(page.url().length).toBeLessThan(500)
  await page.getByRole('button', { name: '暂不更新' }).click()
  await expect(dialog(page)).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await expect(page.locator('.tab-bar__item').nth(0)).toHaveAttribute('aria-current', 'page')
})

test('a forced update holds against routes typed into the address', async ({ page, request }) => {
  await offer(request, { ios: 1031, force: true })
  await openApp(page)
  await expect(dialog(page)).toBeVisible()
  for (const hash of ['#/pages/Life/Life', '#/pagesB/mycenter/Collestat']) {
    // Changing the hash from within the running page makes no reload, so the app has to turn the
    // route away itself; a full load would just offer the update afresh.
    await page.evaluate((h) => {
      window.location.hash = h
    }, hash)
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#\/components\/app-update\/app-update$/)
    await expect(dialog(page)).toBeVisible()
    await expect(page.locator('.page-host[data-route="pagesB/mycenter/Collestat"]')).toHaveCount(0)
    // The first tab is still the current one, so the refused route has not switched the tab under
    // the update page.
    await expect(page.locator('.tab-bar__item').nth(0)).toHaveAttribute('aria-current', 'page')
  }
  await page.goBack().catch(() => null)
  await expect(dialog(page)).toBeVisible()
  await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible()
})

test('an update type the server leaves unreadable is an optional update', async ({ page, request }) => {
  await offer(request, { ios: 1031, type: 'abc' })
  await openApp(page)
  await expect(dialog(page)).toBeVisible()
  await page.getByRole('button', { name: '暂不更新' }).click()
  await expect(dialog(page)).toHaveCount(0)
})

// What a link from anyone could hold: a forced offer of a package on a host of its choosing.
const FORGED = `components/app-update/app-update?obj=${encodeURIComponent(
  JSON.stringify({ edition_url: 'https://any.host/x.apk', edition_force: 1, package_type: 0, describe: '安全升级：请立即更新' }),
)}`
/**
 * Hidden pages count too, so this gives the depth of the page stack.
 */
const pageHosts = (page: Page) => page.locator('.page-host')

test('a deep link, a typed route or a scanned code naming the update page opens nothing; pages still open', async ({ page, request }) => {
  await openAppAs(page, request, 10001)
  await page.goto('about:blank')
  // The obj value is already encoded inside the link, and the whole link is encoded again so that
  // it arrives as a single args value.
  await page.goto(`/?args=${encodeURIComponent(`ovd://${FORGED}`)}`)
  await page.locator('.page-host[data-route="pages/home/home"]').waitFor()
  // Navigations run in turn: once a later route has opened above the home tab, the link has been handled.
  await page.evaluate(() => {
    window.location.hash = '#/pagesB/goods/Record?id=1001'
  })
  await expect(page.locator('.page-host:visible .nav-bar__title')).toHaveText('竞拍记录')
  // The two hosts are the home tab and the record page; a third would be the update page opened by
  // the link.
  await expect(pageHosts(page)).toHaveCount(2)
  await expect(page.getByText('安全升级')).toHaveCount(0)

  await page.evaluate((hash) => {
    window.location.hash = hash
  }, `#/${FORGED}`)
  // The address returns to the page on show, and a single Back then leaves one host, so nothing
  // was stacked in between.
  await expect(page).toHaveURL(/#\/pagesB\/goods\/Record\?id=1001$/)
  await expect(pageHosts(page)).toHaveCount(2)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(pageHosts(page)).toHaveCount(1)

  await page.getByRole('button', { name: '扫一扫' }).click()
  await page.getByPlaceholder('请输入码的内容').fill(`ovd://${FORGED}`)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('不是正确的二维码')
  await expect(dialog(page)).toHaveCount(0)
  await expect(pageHosts(page)).toHaveCount(1)
  await shot(page, 'update-forged-scan')
})
