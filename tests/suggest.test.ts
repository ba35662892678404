// Complaints and suggestions against the sandbox: pictures one at a time and in their slots, one
// submission per tap, and a list that keeps only answers asked for after the last tab tap.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerModal, getCurrentPages, mediaState, navigateBack, state } from '@/runtime'
import { answered, usePageSandbox } from './helpers/pageTest'
import { cancelFilePick, chooser, imageFile, pickFiles } from './helpers/media'

const FORM = '/pagesB/Customers/Comments'
const LIST = '/pagesB/Customers/Managcoments'
const INFO = '/pagesB/Customers/Managinfo'

const { open, page, sent } = usePageSandbox()
const pictures = () => page(FORM).findAll('.pictures__pic img').map((i) => i.attributes('src'))

async function addPicture(name: string): Promise<void> {
  await page(FORM).get('[aria-label="添加图片"]').trigger('click')
  await pickFiles(imageFile(name, name))
  await answered()
}

describe('the complaint form', () => {
  it('asks a signed-out member to sign in, and stays usable after a cancel', async () => {
    await open(FORM, { login: false })
    expect(state.modals.map((m) => [m.title, m.content])).toEqual([['温馨提示', '请登录!']])
    answerModal(false)
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe(FORM.slice(1))
  })

  it('uploads one picture at a time, never more than three, and a replaced picture keeps its slot', async () => {
    await open(FORM)
    await page(FORM).get('[aria-label="添加图片"]').trigger('click')
    await chooser()
    // A second tap while the first picture is on its way opens nothing more.
    await page(FORM).get('[aria-label="添加图片"]').trigger('click')
    expect(document.querySelectorAll('input[data-media-picker]')).toHaveLength(1)
    await pickFiles(imageFile('a.png', 'a'))
    await answered()
    await addPicture('b.png')
    await addPicture('c.png')
    const [a, b, c] = pictures()
    expect(page(FORM).find('[aria-label="添加图片"]').exists()).toBe(false)
    expect(page(FORM).get('[data-testid="picture-count"]').text()).toBe('3/3')

    await page(FORM).get('[aria-label="更换第2张图片"]').trigger('click')
    await pickFiles(imageFile('d.png', 'd'))
    await answered()
    const replaced = pictures()
    expect([replaced[0], replaced[2]]).toEqual([a, c])
    expect(replaced[1]).not.toBe(b)

    // A cancelled pick changes nothing.
    await page(FORM).get('[aria-label="更换第1张图片"]').trigger('click')
    await cancelFilePick()
    await flushPromises()
    expect(pictures()).toEqual(replaced)
  })

  it('sends once however often "提交" is tapped, with the pictures joined in order', async () => {
    await open(FORM)
    await addPicture('a.png')
    await addPicture('b.png')
    await page(FORM).get('textarea').setValue('一二三四五六七八九十一二三四五')
    const held = pictures()
    await page(FORM).get('.suggest__submit').trigger('click')
    await page(FORM).get('.suggest__submit').trigger('click')
    await answered()
    expect(held).toHaveLength(2)
    expect(sent('/suggest/create')).toEqual([{ type: 1, content: '一二三四五六七八九十一二三四五', images: held.join(',') }])
    await flushPromises()
    expect(page(FORM).text()).toContain('提交成功')
  })

  it.each([
    ['', '请填写内容'],
    ['一二三四五六七八九十一二三四', '内容长度必须大于15字'],
  ])('"%s" is refused with "%s"', async (text, message) => {
    await open(FORM)
    await page(FORM).get('textarea').setValue(text)
    await page(FORM).get('.suggest__submit').trigger('click')
    await flushPromises()
    expect(state.toast).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(sent('/suggest/create')).toEqual([])
  })
})

describe('the complaint list', () => {
  it('drops a page asked for before a tab tap', async () => {
    await open(LIST)
    expect(page(LIST).findAll('.row')).toHaveLength(10)
    // Reach the bottom of "未读", then tap "已读" before that page arrives.
    const pending = getCurrentPages().at(-1)!
    pending.hooks.reachBottom.forEach((fn) => fn())
    await page(LIST).findAll('[role="tab"]')[1].trigger('click')
    await answered()
    await vi.waitFor(() => expect(page(LIST).findAll('.row')).toHaveLength(3))
    expect(page(LIST).get('[data-testid="list-footer"]').text()).toBe('没有更多数据了')
    expect(sent('/suggest/list').map((b) => [b.is_read, b.page])).toEqual([
      [0, 1],
      [0, 2],
      [1, 1],
    ])
  })

  it('a record opens with its pictures, and the preview starts at the tapped one', async () => {
    await open(`${INFO}?id=3`)
    expect(page(INFO).text()).toContain('图片证据:')
    await page(INFO).findAll('.info__pic')[1].trigger('click')
    expect(mediaState.preview?.index).toBe(1)
    expect(mediaState.preview?.urls).toHaveLength(2)
    await navigateBack()
  })

  it('a record without pictures has no picture section', async () => {
    await open(`${INFO}?id=2`)
    expect(page(INFO).text()).toContain('提出人:')
    expect(page(INFO).text()).not.toContain('图片证据:')
  })
})
