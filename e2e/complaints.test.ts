/*
 * Files a complaint with pictures and then reads complaints back through the list, the record and
 * the picture preview. Pictures go in through `addPicture`, which answers the browser's file
 * chooser and waits for the upload to finish. The first test walks the form's refusals in turn
 * before one valid submission, recording outgoing requests to prove that a single one was sent.
 * The second relies on the seeded complaints, which the reset before each test restores.
 */
import { expect, test, type Page } from './fixtures'
import { openApp, openAppAs, openMeTab, openRoute, resetSandbox, settledShot, signInAs } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const FORM = 'pagesB/Customers/Comments'
const LIST = 'pagesB/Customers/Managcoments'
const INFO = 'pagesB/Customers/Managinfo'
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

function png(name: string) {
  // A 1x1 transparent PNG.
  const bytes = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
  return { name, mimeType: 'image/png', buffer: bytes }
}

async function addPicture(page: Page, name: string): Promise<void> {
  // The wait is set up before the click, because the chooser event could fire before a later
  // listener was attached.
  const chooser = page.waitForEvent('filechooser')
  await host(page, FORM).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(png(name))
  // Uploads run one at a time: the next picture is added only when this one is done, which keeps
  // their order fixed.
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
}

test('a complaint with three pictures, one deleted, is sent once', async ({ page, request }) => {
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/suggest/create')) sent.push(r.postData() ?? '')
  })
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, FORM)
  const form = host(page, FORM)
  await expect(form.getByRole('heading', { name: '请填写投诉建议信息' })).toBeVisible()
  await expect(form.getByPlaceholder('请填写15字以上的投诉原因')).toBeVisible()

  for (const name of ['a.png', 'b.png', 'c.png']) await addPicture(page, name)
  await expect(form.getByTestId('picture-count')).toHaveText('3/3')
  // At the limit of three the add button is removed; it comes back once a picture is deleted.
  await expect(form.getByRole('button', { name: '添加图片' })).toHaveCount(0)
  const before = await form.locator('.pictures__pic img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))

  await form.getByRole('button', { name: '删除第2张图片' }).click()
  const modal = page.getByRole('dialog', { name: '提示' })
  await expect(modal).toContainText('是否确认删除该图片?')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(form.getByTestId('picture-count')).toHaveText('2/3')
  await expect(form.getByRole('button', { name: '添加图片' })).toBeVisible()
  const after = await form.locator('.pictures__pic img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  // Deleting the second of three must leave the first and third in their order.
  expect(after).toEqual([before[0], before[2]])

  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('alert')).toHaveText('请填写内容')
  await form.getByText('建议', { exact: true }).click()
  await expect(form.getByPlaceholder('请填写15字以上的建议描述')).toBeVisible()
  // Twenty zero-width spaces are blank; the counter counts as the server does.
  await form.getByRole('textbox', { name: '描述' }).fill('\u200B'.repeat(20))
  // Each zero-width space counts as one unit although nothing is visible, so the counter reads 20
  // while the form still calls the content empty.
  await expect(form.locator('.suggest__limit')).toHaveText('20/100')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('alert')).toHaveText('请填写内容')
  await form.getByRole('textbox', { name: '描述' }).fill('十四个字的内容还差一个字呢')
  await form.getByRole('button', { name: '提交' }).click()
  // The text has 13 characters, so it passes the empty check and fails on length.
  await expect(page.getByRole('alert')).toHaveText('内容长度必须大于15字')
  // Text past 100 units is cut there, a character of two units kept whole or left out.
  await form.getByRole('textbox', { name: '描述' }).fill('好'.repeat(99) + '😀')
  // 99 characters plus an emoji of two units make 101. Cutting at 100 would split the emoji, so it
  // is dropped whole and 99 remain.
  await expect(form.getByRole('textbox', { name: '描述' })).toHaveValue('好'.repeat(99))
  await expect(form.locator('.suggest__limit')).toHaveText('99/100')
  await form.getByRole('textbox', { name: '描述' }).fill('商品详情页的图片加载太慢，希望优化一下。')
  await settledShot(page, 'complaint-form')
  // A double click presses the button twice in quick succession; one recorded request shows that
  // the second press was ignored.
  await form.getByRole('button', { name: '提交' }).dblclick()

  await expect(form.getByText('提交成功')).toBeVisible()
  expect(sent).toHaveLength(1)
  // The pictures travel as one comma-joined string of the addresses left after the deletion, and
  // type 2 goes with the 建议 choice made above.
  expect(JSON.parse(sent[0])).toMatchObject({ type: 2, content: '商品详情页的图片加载太慢，希望优化一下。', images: after.join(',') })
  await settledShot(page, 'complaint-done')
  await form.getByRole('button', { name: '返回首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})

test('the complaint list by read state opens a record, whose preview starts at the tapped picture', async ({ page, request }) => {
  await openAppAs(page, request, 10001)
  await openMeTab(page)
  const entry = host(page, 'pages/mycenter/mycenter').locator('.van-grid-item', { hasText: '投诉/建议' })
  // The entry's number is the unread count, which matches the 12 rows the list reaches after its
  // second page.
  await expect(entry).toContainText('12')
  await entry.click()
  const list = host(page, LIST)
  const rows = list.locator('.row')
  await expect(rows).toHaveCount(10)
  await expect(list.getByTestId('list-footer')).toHaveText('查看更多')
  await settledShot(page, 'complaints-unread')
  // Reaching the end of the page's own scroll area loads the next rows: 10 first, then the
  // remaining 2.
  await list.locator('.page-host__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(12)
  await expect(list.getByTestId('list-footer')).toHaveText('没有更多数据了')

  await list.getByRole('tab', { name: '已读' }).click()
  await expect(rows).toHaveCount(3)
  await expect(list.getByTestId('list-footer')).toHaveText('没有更多数据了')
  // Rows are numbered downwards, so the first of three read records is number 3.
  await expect(rows.first()).toContainText('（第3条）')
  await rows.first().click()

  const info = host(page, INFO)
  await expect(info).toContainText('提出人:')
  await expect(info).toContainText('联系方式:')
  await expect(info.getByText('图片证据:')).toBeVisible()
  const pics = info.getByRole('button', { name: /查看第\d张图片/ })
  await expect(pics).toHaveCount(2)
  await settledShot(page, 'complaint-info')
  await pics.nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // The second picture was tapped, so the preview must open at 2 of 2 and not at the first.
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
})
