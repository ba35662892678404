/*
 * Exercises a member's delivery addresses in a browser, with the sandbox reset before each test.
 * The first test goes through the settings to add an address, make it the default and open it for
 * editing, so each step builds on the one before. The second opens the same list in its pick mode,
 * where a tap stores the chosen address in localStorage and leaves the page. Both check that the
 * default address cannot be deleted.
 */
import { expect, test, type Page } from './fixtures'
import { openAppAs, openSettings, resetSandbox, shot } from './helpers'

const list = (page: Page) => page.locator('.page-host[data-route="pagesB/mycenter/SetInfo/Addresslist"]')
const form = (page: Page) => page.locator('.page-host[data-route="pagesB/mycenter/SetInfo/addAddress"]')

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a member adds an address with the region picker, makes it the default and cannot delete it', async ({ page, request }) => {
  await openAppAs(page, request, 10002)
  await openSettings(page)
  await page.locator('.page-host[data-route="pagesB/mycenter/SetInfo/SetInfo"]').getByText('我的收货地址').click()
  await expect(list(page).getByTestId('address')).toHaveCount(1)

  await list(page).getByRole('button', { name: '新增地址' }).click()
  await expect(form(page)).toBeVisible()
  // Saving the empty form reports the name first and keeps the form open, so filling can go on.
  await form(page).getByRole('button', { name: '立即保存' }).click()
  await expect(page.getByRole('alert')).toHaveText('请输入姓名')
  await form(page).getByLabel('姓名').fill('张三')
  await form(page).getByLabel('手机号码').fill('13912345678')
  await form(page).getByText('请选择省、市、区').click()
  const picker = page.locator('.van-picker')
  // The third column has to hold its first districts before the province is moved, otherwise the
  // click could race the initial load.
  await expect(picker.locator('.van-picker-column').nth(2)).toContainText('东城区')
  // Moving the province loads its cities and districts.
  await picker.locator('.van-picker-column').first().getByText('浙江省').click()
  await expect(picker.locator('.van-picker-column').nth(1)).toContainText('宁波市')
  await expect(picker.locator('.van-picker-column').nth(2)).toContainText('西湖区')
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await shot(page, 'address-picker')
  await picker.getByRole('button', { name: '确认' }).click()
  // Only the province was tapped; city and district follow as 杭州市 and 上城区. The form joins the
  // parts with spaces, while the list shows them without.
  await expect(form(page)).toContainText('浙江省 杭州市 上城区')
  await form(page).getByLabel('详细地址').fill('学院路 1 号')
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await shot(page, 'address-form')
  await form(page).getByRole('button', { name: '立即保存' }).click()
  const saved = page.getByRole('dialog', { name: '温馨提示' })
  await expect(saved).toContainText('添加成功')
  await saved.getByRole('button', { name: '确定' }).click()

  await expect(list(page).getByTestId('address')).toHaveCount(2)
  // Found by name and not by position, because becoming the default moves this row to the top.
  const added = list(page).getByTestId('address').filter({ hasText: '张三' })
  await expect(added).toContainText('收货地址：浙江省杭州市上城区学院路 1 号')
  await added.getByRole('radio', { name: '设置默认地址' }).click()
  await expect(page.getByRole('alert')).toHaveText('设置成功')
  await expect(list(page).getByTestId('address').first()).toContainText('张三')
  await expect(added.getByRole('radio')).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await shot(page, 'address-list')

  await added.getByRole('button', { name: '删除 张三' }).click()
  await expect(page.getByRole('alert')).toHaveText('默认地址无法删除')
  // The refusal comes before any confirmation, so no dialog may appear.
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0)

  // Editing places the picker on the saved region although the ids come as text.
  await added.getByRole('button', { name: '编辑 张三' }).click()
  await expect(form(page).getByLabel('详细地址')).toHaveValue('学院路 1 号')
  await form(page).getByText('浙江省 杭州市 上城区').click()
  await expect(page.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected')).toHaveText('杭州市')
})

test('in pick mode a tap hands the address back under "Address"', async ({ page, request }) => {
  await openAppAs(page, request, 10002)
  // A fresh load of the list's address opens it above the home tab.
  await page.goto('about:blank')
  // Going from one hash to another on the same page would not reload the app. Leaving for
  // about:blank first makes this a full load.
  await page.goto('/#/pagesB/mycenter/SetInfo/Addresslist?type=2')
  const item = list(page).getByTestId('address').first()
  await expect(item).toContainText('李代理')
  // Pick mode has no radio for the default address.
  await expect(list(page).getByRole('radio')).toHaveCount(0)
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await shot(page, 'address-pick')
  // The icons keep their own work and pick nothing.
  await item.getByRole('button', { name: '删除 李代理' }).click()
  await expect(page.getByRole('alert')).toHaveText('默认地址无法删除')
  await expect(list(page)).toBeVisible()
  // The pattern is anchored at the start, so it matches the row and not the icons, whose names
  // begin with 删除 or 编辑.
  await item.getByRole('button', { name: /^李代理/ }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  // A missing key is read as the text null and parsed to null, so the comparison below fails
  // plainly instead of the parsing.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('ovd:Address') ?? 'null') as { address_id?: number; Selected?: boolean } | null)
  expect(stored).toMatchObject({ address_id: 3, Selected: true })
})
