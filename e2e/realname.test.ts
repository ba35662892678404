/*
 * Takes two sandbox members through real-name verification in the browser, one who completes it
 * and one whose attempts are used up. The sandbox is reset before a test, which then signs in and
 * reaches the form from the settings page. The two locator helpers tie a lookup to one page host
 * by its route, so text on another open page cannot match. In the first test control passes from
 * the form to a face page in an iframe and back, and the name and number are checked at both ends.
 */
import { expect, test, type Page } from './fixtures'
import { openAppAs, openSettings, resetSandbox, shot } from './helpers'

const ID_NO = '330106199202023456'
const settings = (page: Page) => page.locator('.page-host[data-route="pagesB/mycenter/SetInfo/SetInfo"]')
const realname = (page: Page) => page.locator('.page-host[data-route="pagesB/Life/Realname"]')

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})


test('real-name verification goes through the face page and shows the member verified, masked', async ({ page, request }) => {
  await openAppAs(page, request, 10002)
  await openSettings(page)
  await settings(page).getByText('实名认证').click()
  await expect(realname(page).getByTestId('quota-notice')).toContainText('每月可提交3次实名认证，当前第1次。')

  await realname(page).getByLabel('姓名').fill('李四')
  // This number does not go with the name, so the submission is turned down. The form keeps the
  // name and the ticked box, which is why only the ID is filled again after the dialog.
  await realname(page).getByLabel('身份证').fill('110101199003070000')
  await realname(page).getByRole('checkbox').click()
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await shot(page, 'realname-form')
  await realname(page).getByRole('button', { name: '下一步' }).click()
  const refused = page.getByRole('dialog', { name: '温馨提示' })
  await expect(refused).toContainText('姓名与身份证号不一致')
  await refused.getByRole('button', { name: '确定' }).click()

  await realname(page).getByLabel('身份证').fill(ID_NO)
  await realname(page).getByRole('button', { name: '下一步' }).click()
  await expect(page).toHaveURL(/#\/pagesB\/Life\/Certification$/)
  // Neither the ID number nor the name travels in the route or to the outside page.
  expect(page.url()).not.toContain(ID_NO)
  const face = page.frameLocator('.page-host[data-route="pagesB/Life/Certification"] iframe')
  await expect(face.getByRole('heading', { name: '人脸识别' })).toBeVisible()
  const src = await page.locator('.page-host[data-route="pagesB/Life/Certification"] iframe').getAttribute('src')
  expect(src).not.toContain(ID_NO)
  // Two passes are needed because a name inside a parameter that is itself encoded would read
  // %25E6..., which a single pass turns only into %E6....
  expect(decodeURIComponent(decodeURIComponent(src ?? ''))).not.toContain('李四')
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await shot(page, 'realname-face')
  await face.getByRole('link', { name: '完成人脸识别' }).click()
  await expect(face.locator('#r')).toHaveText('认证成功')

  await page.locator('.page-host[data-route="pagesB/Life/Certification"]').getByRole('button', { name: '返回' }).click()
  // Back on the real-name page the member is verified: no form invites a second attempt.
  await expect(realname(page).getByTestId('verified')).toContainText('李四')
  await expect(realname(page).getByTestId('quota-notice')).toHaveCount(0)
  await realname(page).getByRole('button', { name: '返回' }).click()
  await expect(settings(page).getByText('已实名')).toBeVisible()
  // Enters the page again from settings, so the verified state is checked on this way in as well
  // as on the return from the face page.
  await settings(page).getByText('实名认证').click()
  const shown = realname(page).getByTestId('verified')
  // The first and last four digits stay readable: 330106199202023456 becomes 3301 **** **** 3456.
  await expect(shown).toContainText('3301 **** **** 3456')
  await expect(shown).toContainText('李四')
  await expect(shown).not.toContainText(ID_NO)
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await shot(page, 'realname-verified')
})

test('a member whose attempts are used up is told so and cannot submit', async ({ page, request }) => {
  await openAppAs(page, request, 10003)
  await openSettings(page)
  await settings(page).getByText('实名认证').click()
  const told = page.getByRole('dialog', { name: '温馨提示' })
  await expect(told).toContainText('本月认证次数已用完,请次月再认证或联系客服。')
  await expect(told.getByRole('button', { name: '取消' })).toHaveCount(0)
  await told.getByRole('button', { name: '确定' }).click()
  await expect(realname(page).getByTestId('quota-notice')).toHaveText('温馨提示：每月可提交3次实名认证，本月认证次数已用完,请次月再认证或联系客服')
  await realname(page).getByLabel('姓名').fill('赵五')
  await realname(page).getByLabel('身份证').fill(ID_NO)
  await realname(page).getByRole('checkbox').click()
  await realname(page).getByRole('button', { name: '下一步' }).click()
  // The locator is looked up again on use, so it now finds the dialog raised by this submission;
  // the earlier one was closed above.
  await expect(told).toContainText('本月认证次数已用完')
  await told.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pagesB\/Life\/Realname/)
})
