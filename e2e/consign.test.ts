// Consignment: the tab's states and search, a new item with a cropped cover, carousel, video and a
// formatted description, editing a draft, and writing off a pick-up order by scanned or typed code.
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures'
import { openApp, openRoute, resetSandbox, settledShot, signInAs } from './helpers'

// The tests withdraw, delete, create and write off records, so the row counts asserted below hold
// only from a fresh sandbox.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const news = (page: Page) => host(page, 'pages/News/News')
const form = (page: Page) => host(page, 'pagesB/Collection/Added')
const shelves = (page: Page) => host(page, 'pagesB/Collection/shelves')
const writeOffPage = (page: Page) => host(page, 'pagesB/Collection/Write_off')
/**
 * Looked up inside the consignment tab's host, since the shelf page uses the same article role for
 * its lots.
 */
const rows = (page: Page) => news(page).getByRole('article')
const footer = (scope: Locator) => scope.getByTestId('list-footer')

async function openTab(page: Page, request: APIRequestContext): Promise<void> {
  await openApp(page)
  await signInAs(page, request)
  // Signing in only stores the login; the reload makes the app start again with it, so that the
  // tab loads as the member.
  await page.reload()
  await page.locator('.tab-bar').getByRole('button', { name: '征品' }).click()
  await news(page).waitFor()
}

async function scrollToEnd(scope: Locator): Promise<void> {
  // The callers pass a page host, which is its own nearest match here. The window itself does not
  // scroll: the host's inner scroll area has to be moved for the next rows to load.
  await scope.locator('xpath=ancestor-or-self::*[contains(@class,"page-host")][1]').locator('.page-host__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** The loading mark has gone (while it is up, keys do not reach the page). */
async function settled(page: Page): Promise<void> {
  // Resolves at once when no mask is present, so it waits for a load already showing and not for
  // one still to come.
  await page.getByTestId('loading-mask').waitFor({ state: 'detached' })
}

/** A real picture of the given size, drawn by the browser. */
async function picture(page: Page, width: number, height: number): Promise<Buffer> {
  // Only serialisable values can come back from the browser, so the picture travels as base64 text
  // and becomes bytes again on the Node side.
  const data = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas')
      c.width = w
      c.height = h
      const ctx = c.getContext('2d')!
      const g = ctx.createLinearGradient(0, 0, w, h)
      g.addColorStop(0, '#c2410c')
      g.addColorStop(1, '#2563eb')
      ctx.fillStyle = g
      ctx.fillRect(0, 0, w, h)
      // A data URL has the form `data:image/png;base64,AAAA`; the part after the comma is the
      // picture itself.
      return c.toDataURL('image/png').split(',')[1]
    },
    [width, height] as const,
  )
  return Buffer.from(data, 'base64')
}

/**
 * The tap is passed as a function so that it runs after the wait for the chooser has been set up.
 * A click made earlier could open the chooser before anything listened for it.
 */
async function pick(page: Page, tap: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(file)
}

async function cropFrom(page: Page, addBox: Locator, png: Buffer, shotName?: string): Promise<void> {
  await pick(page, () => addBox.click(), { name: 'photo.png', mimeType: 'image/png', buffer: png })
  // Picking a file leads to a separate crop page. The cropper's container must be visible before
  // the confirm button is pressed, because it appears only once the picture has been taken in.
  const crop = host(page, 'pagesB/Cutpic/index')
  await expect(crop.locator('.cropper-container')).toBeVisible()
  if (shotName) await settledShot(page, shotName)
  await crop.getByRole('button', { name: '开始裁切' }).click()
  // Returning to the form marks the end of the crop, so callers can go on with the next field or
  // picture.
  await expect(form(page)).toBeVisible()
}

test('the tab lists items by state, searches, pages, withdraws then deletes', async ({ page, request }) => {
  await openTab(page, request)
  // The first page holds 10 rows; scrolling to the end brings the other 4 and changes the footer.
  await expect(rows(page)).toHaveCount(10)
  await expect(footer(news(page))).toHaveText('查看更多')
  await settledShot(page, 'consign-tab')
  await scrollToEnd(news(page))
  await expect(rows(page)).toHaveCount(14)
  await expect(footer(news(page))).toHaveText('没有更多数据了')

  await news(page).getByRole('tab', { name: '已上架' }).click()
  await expect(rows(page)).toHaveCount(3)
  await expect(rows(page).filter({ hasText: '明式黄花梨椅' })).toContainText('已上架数：11')
  await expect(rows(page).filter({ hasText: '明式黄花梨椅' })).toContainText('待处理：2')

  await news(page).getByRole('tab', { name: '全部' }).click()
  const box = news(page).getByPlaceholder('请输入商品名')
  // Keys typed while the mask is up are lost, so the tab's load has to end before the search box
  // is used.
  await settled(page)
  await box.fill('瓷')
  await box.press('Enter')
  await expect(rows(page)).toHaveCount(2)
  await news(page).getByRole('button', { name: '取消' }).click()
  // Cancelling the search goes back to the first page of the unfiltered list, 10 rows, not to the
  // 14 reached earlier by scrolling.
  await expect(rows(page)).toHaveCount(10)

  await news(page).getByRole('tab', { name: '审核中' }).click()
  // The locator is evaluated anew at each use, so the same constant first finds the row and later
  // proves that it has left this state's list.
  const vase = rows(page).filter({ hasText: '清代青花瓷瓶' })
  await vase.getByRole('button', { name: '撤回商品' }).click()
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('撤销成功')
  await expect(vase).toHaveCount(0)
  // The button did not open the row's page.
  await expect(news(page)).toBeVisible()

  await news(page).getByRole('tab', { name: '草稿' }).click()
  // A withdrawn item is not lost: it turns up among the drafts, and only there is it deleted for
  // good.
  const draft = rows(page).filter({ hasText: '清代青花瓷瓶' })
  await draft.getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('删除成功')
  await expect(draft).toHaveCount(0)
  // Withdrawing added one draft and deleting took it away again, so the three seeded drafts
  // remain.
  await expect(rows(page)).toHaveCount(3)
})

test('我有货 with a cropped cover and carousel, a video and a formatted description goes to review', async ({ page, request }) => {
  // Keeps the body of each create request, for checking both how many were sent and what they
  // carried.
  const sent: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/auction/auctionCollect/create')) sent.push(r.postDataJSON() as Record<string, unknown>)
  })
  await openTab(page, request)
  const png = await picture(page, 600, 400)
  await news(page).getByRole('button', { name: '我有货' }).click()
  await form(page).waitFor()
  await expect(page.getByRole('heading', { name: '新增征品' })).toBeVisible()

  await form(page).getByLabel('商品名称:').fill('黄花梨笔筒')
  await form(page).getByLabel('成本价:').fill('12.345')
  // The third decimal is cut off, not rounded up: 12.345 becomes 12.34, and that is also what the
  // request must carry at the end.
  await expect(form(page).getByLabel('成本价:')).toHaveValue('12.34')
  await form(page).getByLabel('售价:').click()
  // Typed key by key, as a member would, so that the field reacts to the second point when it
  // arrives; `fill` would set the whole text in one step.
  await form(page).getByLabel('售价:').pressSequentially('1.2.3')
  await expect(form(page).getByLabel('售价:')).toHaveValue('1.2')
  await form(page).getByLabel('售价:').fill('20')
  await form(page).getByLabel('市场价:').fill('25.5')
  await form(page).getByLabel('起拍价:').fill('10')
  await form(page).getByLabel('加价幅度:').fill('1')

  await settledShot(page, 'consign-form-top')
  // Matches the upload boxes by a shared word, the cover's being the first. The later boxes are
  // found by their limits instead, so their position does not matter.
  const addBoxes = form(page).getByRole('button', { name: /上传/ })
  await cropFrom(page, addBoxes.nth(0), png, 'consign-crop')
  await expect(form(page).getByRole('img', { name: '黄花梨笔筒封面图' })).toBeVisible()
  await cropFrom(page, form(page).getByRole('button', { name: /上传 \(最多9张\)/ }), png)
  await expect(form(page).getByRole('img', { name: '黄花梨笔筒轮播图1' })).toBeVisible()

  // This click opens only the menu of upload types. The file chooser comes from the menu item, so
  // that second click is the one handed to `pick`.
  await form(page).getByRole('button', { name: /上传 \(最多1个\)/ }).click()
  await pick(page, () => page.getByRole('menu', { name: '选择上传类型' }).getByRole('menuitem', { name: '视频' }).click(), {
    name: 'clip.mp4',
    mimeType: 'video/mp4',
    buffer: Buffer.from('not really a movie'),
  })
  // The bytes are no playable film, so the test checks only that the form shows the video with its
  // delete button, and later that an uploaded .mp4 address is sent.
  await expect(form(page).getByLabel('商品视频')).toBeVisible()
  await expect(form(page).getByRole('button', { name: '删除视频' })).toBeVisible()
  await settledShot(page, 'consign-form-step1')

  await form(page).getByRole('button', { name: '下一步' }).click()
  const editor = form(page).locator('.ql-editor')
  await editor.click()
  // Bold is switched on after the editor has focus and before typing, so it applies to the text
  // that follows.
  await form(page).getByRole('button', { name: '加粗' }).click()
  await page.keyboard.type('品相完好')
  await expect(form(page).getByRole('button', { name: '加粗' })).toHaveAttribute('aria-pressed', 'true')
  await form(page).getByRole('button', { name: '居中' }).click()
  await settledShot(page, 'consign-form-step2')

  await form(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('alert')).toHaveText('请勾选免责声明')
  // The refusal happens in the form: nothing may reach the server until the disclaimer is ticked.
  expect(sent).toHaveLength(0)
  await form(page).getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await form(page).getByRole('button', { name: '提交' }).click()
  // `force` skips the checks that would make the click wait for a clear button, so it lands while
  // the first submission may still be running. The count of one below shows that it had no effect.
  await form(page).getByRole('button', { name: '提交' }).click({ force: true })
  const done = page.getByRole('dialog', { name: '温馨提示' })
  await expect(done).toContainText('提交成功，等待平台审核')
  await done.getByRole('button', { name: '确定' }).click()
  await expect(news(page)).toBeVisible()
  expect(sent).toHaveLength(1)
  // Prices are sent as the text left in the fields, so 20 stays "20" and is not padded to two
  // decimals.
  expect(sent[0]).toMatchObject({ type: '1', name: '黄花梨笔筒', cost_price: '12.34', selling_price: '20', market_price: '25.5', status: 1 })
  // The request must carry the address of the uploaded file, not the browser's local copy of the
  // cropped picture.
  expect(String(sent[0].cover)).toMatch(/^http:\/\/localhost:\d+\/oss\/uploads\//)
  expect(sent[0].slideshow).toHaveLength(1)
  expect(String(sent[0].video)).toMatch(/\/oss\/uploads\/.+\.mp4$/)
  expect(String(sent[0].content)).toContain('<strong>品相完好</strong>')
  // Centring is kept as the editor's class in the markup, next to the bold text as a `strong`
  // element.
  expect(String(sent[0].content)).toContain('ql-align-center')

  await news(page).getByRole('tab', { name: '审核中' }).click()
  await expect(rows(page).filter({ hasText: '黄花梨笔筒' })).toContainText('审核中')
})

test('editing a draft keeps its values and saves without the tick', async ({ page, request }) => {
  // Opens the tab first, because the draft is edited from its row and the changed price is read
  // from that row at the end.
  await openTab(page, request)
  await news(page).getByRole('tab', { name: '草稿' }).click()
  await rows(page).filter({ hasText: '宋代茶盏' }).getByRole('button', { name: '查看宋代茶盏' }).click()
  await form(page).waitFor()
  await expect(form(page).getByLabel('商品名称:')).toHaveValue('宋代茶盏')
  // Stored prices come back with two decimals and must fill the form unchanged.
  await expect(form(page).getByLabel('市场价:')).toHaveValue('520.00')
  await expect(form(page).getByLabel('加价幅度:')).toHaveValue('5.00')
  // A trailing point is allowed while typing and does not hold up the move to step 2; saving the
  // draft is what refuses it.
  await form(page).getByLabel('起拍价:').fill('5.')
  await form(page).getByRole('button', { name: '下一步' }).click()
  await expect(form(page).locator('.ql-editor strong')).toHaveText('宋代茶盏')
  await form(page).getByRole('button', { name: '存草稿' }).click()
  await expect(page.getByRole('alert')).toHaveText('请输入正确的起拍价')
  await form(page).getByRole('button', { name: '上一步' }).click()
  await form(page).getByLabel('起拍价:').fill('210')
  await form(page).getByRole('button', { name: '下一步' }).click()
  await form(page).getByRole('button', { name: '存草稿' }).click()
  // The disclaimer was never ticked here: saving a draft does without it, unlike submitting for
  // review.
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('保存成功')
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click()
  await expect(rows(page).filter({ hasText: '宋代茶盏' })).toContainText('起拍价：210')
})

test('on the shelf: a scanned code writes off, a typed code with spaces succeeds once', async ({ page, request }) => {
  // Collects the codes as sent, in order, so the end of the test can compare both with their
  // spaces removed.
  const verifies: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/order/verify')) verifies.push(String((r.postDataJSON() as { code?: unknown }).code))
  })
  await openTab(page, request)
  await news(page).getByRole('tab', { name: '已上架' }).click()
  await expect(rows(page)).toHaveCount(3)
  await settled(page)
  // A tap on the row's picture opens the row as well.
  const chair = rows(page).filter({ hasText: '明式黄花梨椅' })
  // Both boxes are measured in window coordinates, while a click position counts from the card's
  // corner, so the card's origin is subtracted. With the picture at x 30 and the card at x 10, the
  // click falls 40 from the card's left edge, 20 inside the picture.
  const picture = await chair.getByRole('img', { name: '明式黄花梨椅' }).boundingBox()
  const card = await chair.boundingBox()
  await chair.click({ position: { x: picture!.x - card!.x + 20, y: picture!.y - card!.y + 20 } })
  await shelves(page).waitFor()
  const lots = shelves(page).getByRole('article')
  await expect(lots).toHaveCount(10)
  await scrollToEnd(shelves(page))
  // 11 lots, the same number that the row states as already on the shelf.
  await expect(lots).toHaveCount(11)
  // A lot's state stands at the right of its top line and as a badge before its name.
  const first = lots.filter({ hasText: '第1场' })
  // The filter text 第1场 would not catch a lot called 第11场, because the character before 场 must
  // directly follow 第 and be the only digit.
  await expect(first.locator('.cs-row__state')).toHaveText('未开始')
  await expect(first.locator('.cs-row__name')).toHaveText('未开始明式黄花梨椅 第1场')
  await expect(first.locator('.cs-row__name .cs-row__badge')).toHaveText('未开始')
  await first.scrollIntoViewIfNeeded()
  await settledShot(page, 'consign-shelves-lot')
  await settledShot(page, 'consign-shelves')

  // A paused lot tells why instead of opening.
  await lots.filter({ hasText: '第6场' }).getByRole('button', { name: /查看/ }).click()
  const paused = page.getByRole('dialog', { name: '温馨提示' })
  await expect(paused).toContainText('该拍品已被平台暂停')
  await paused.getByRole('button', { name: '确定' }).click()
  // A lot opens its lot page.
  await lots.filter({ hasText: '第1场' }).getByRole('button', { name: /查看/ }).click()
  await host(page, 'pagesmall/home/goods/gooddet2').waitFor()
  expect(page.url()).toContain('auction_id=1001&siwtinx=1')
  // More than one open page may have a back button, so the first match is taken.
  await page.getByRole('button', { name: '返回' }).first().click()
  await shelves(page).waitFor()

  const search = shelves(page).getByPlaceholder('请输入订单号查询')
  await settled(page)
  // Part of an order number is enough: 9101 finds the order whose number ends in these digits.
  await search.fill('9101')
  await search.press('Enter')
  await expect(lots).toHaveCount(1)
  await lots.first().getByRole('button', { name: '扫码核销' }).click()
  await writeOffPage(page).waitFor()
  await expect(writeOffPage(page)).toContainText('订单号: wx20261228009101')
  await writeOffPage(page).getByRole('button', { name: '扫码' }).click()
  const scan = page.getByRole('dialog', { name: '扫一扫' })
  // The code is entered with spaces, as a printed code may be grouped; the write-off field must
  // show it without them.
  await scan.getByPlaceholder('请输入码的内容').fill('2026 1228 001')
  await scan.getByRole('button', { name: '确定' }).click()
  await expect(writeOffPage(page).getByPlaceholder('请输入核销码')).toHaveValue('20261228001')
  await settledShot(page, 'consign-write-off')
  await writeOffPage(page).getByRole('button', { name: '立即核销' }).click()
  const ok = page.getByRole('dialog', { name: '温馨提示' })
  await expect(ok).toContainText('核销成功')
  await ok.getByRole('button', { name: '确定' }).click()
  // Confirming the success leads past the shelf, back to the consignment tab, which is why the
  // second order starts from the item's row again.
  await expect(news(page)).toBeVisible()

  // The second order, through its detail page, with the code typed as the buyer sees it.
  await rows(page).filter({ hasText: '明式黄花梨椅' }).getByRole('button', { name: '查看明式黄花梨椅' }).click()
  // `lots` is evaluated when used, so it now reads the newly opened shelf and not the one searched
  // before.
  const second = lots.filter({ hasText: 'wx20261228009102' })
  // The shelf asks for its rows and the member's phone as it shows; a tap while the loading mark
  // covers the page is not a tap on the row.
  await second.waitFor()
  await settled(page)
  await second.getByRole('button', { name: /查看/ }).click()
  const detail = host(page, 'pagesB/Collection/Orderdet')
  await expect(detail).toContainText('收取手续费:￥49.52(5%)')
  await expect(detail).toContainText('Cartwell支付')
  await settledShot(page, 'consign-order')
  await detail.getByRole('button', { name: '去核销' }).click()
  // This code goes in by hand with spaces and is not checked in the field; the recorded request
  // shows that they were removed before sending.
  await writeOffPage(page).getByPlaceholder('请输入核销码').fill('7351 9246 802')
  await writeOffPage(page).getByRole('button', { name: '立即核销' }).click()
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('核销成功')
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click()
  // Two entries in this order prove one request per write-off, the scanned code first and then the
  // typed one.
  expect(verifies).toEqual(['20261228001', '73519246802'])

  // Sent straight to the server, past the page, to show that the server itself refuses a code
  // already used. Signing in again supplies the token for the header.
  const again = await request.post('/api/order/verify', { data: { orderId: 9102, code: '73519246802' }, headers: { 'X-Token': await signInAs(page, request) } })
  expect(((await again.json()) as { message: string }).message).toBe('该订单已核销')
  // The whole storage is searched as one text, so the code would be found under whatever key it
  // had been kept.
  const stored = await page.evaluate(() => JSON.stringify(localStorage))
  expect(stored).not.toContain('73519246802')
})

test('a hostile description renders inert', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, '/pagesB/Collection/Details?type=1&id=8006')
  const details = host(page, 'pagesB/Collection/Details')
  // The description has to be on screen first; otherwise the zero counts below would pass on a
  // page still empty.
  await expect(details.getByText('翡翠挂件详情')).toBeVisible()
  await expect(details.locator('.rich-text script, .rich-text [onerror], .rich-text a[href^="javascript"]')).toHaveCount(0)
  // The page's own flag is read back as well: missing elements alone would not show whether
  // something had run before being removed.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await expect(details.getByTestId('merchant-card')).toContainText('13912345678')
  await settledShot(page, 'consign-details')

  // The editor starts from the sanitised description too.
  await openRoute(page, '/pagesB/Collection/Added?type=1&id=8006')
  // The editor sits on step 2, so the stored description is loaded into it only now.
  await form(page).getByRole('button', { name: '下一步' }).click()
  await expect(form(page).locator('.ql-editor')).toContainText('翡翠挂件详情')
  await expect(form(page).locator('.ql-editor [onerror], .ql-editor script')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
})

test('pasted HTML keeps its words and formatting and loses its scripts and styles', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, '/pagesB/Collection/Added?type=1')
  await form(page).getByRole('button', { name: '下一步' }).click()
  const editor = form(page).locator('.ql-editor')
  await editor.click()
  // The paste is dispatched as an event with its own data, so the test does not depend on the
  // system clipboard. It is cancelable so that the editor can stop the browser's default
  // insertion.
  await editor.evaluate((el) => {
    const data = new DataTransfer()
    data.setData('text/html', '<p><b>明代</b>瓷瓶<script>window.__xss=2</script><style>.ql-editor{display:none}</style><img src="x" onerror="window.__xss=3"></p>')
    // The plain version contains the script's words. Exactly 明代瓷瓶 in the editor therefore shows
    // that the HTML version was used and its script text dropped.
    data.setData('text/plain', '明代瓷瓶window.__xss=2')
    el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
  })
  await expect(editor.locator('strong')).toHaveText('明代')
  await expect(editor).toHaveText('明代瓷瓶')
  // The pasted style would hide the editor if it took effect, so visibility is what proves that it
  // was removed.
  await expect(editor).toBeVisible()
  // What the form keeps is clean too: step 2 opens again from it.
  await form(page).getByRole('button', { name: '上一步' }).click()
  // Leaving step 2 and coming back rebuilds the editor from the form's stored value, which has to
  // match what was shown before.
  await form(page).getByRole('button', { name: '下一步' }).click()
  await expect(form(page).locator('.ql-editor')).toHaveText('明代瓷瓶')
  await expect(form(page).locator('.ql-editor [onerror], .ql-editor script')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  await settledShot(page, 'consign-pasted')
})

test('a signed-out member sees an empty tab without a sign-in prompt', async ({ page }) => {
  // There is no sign-in here: each test starts with a fresh page, which has no stored login.
  await openApp(page)
  await page.locator('.tab-bar').getByRole('button', { name: '征品' }).click()
  // Waiting for the footer's text comes first, since the zero counts after it would also hold
  // before the tab had finished loading.
  await expect(footer(news(page))).toHaveText('暂无数据')
  await expect(rows(page)).toHaveCount(0)
  await expect(page.getByRole('dialog')).toHaveCount(0)
})
