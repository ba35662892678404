// The consignment form against the sandbox: the edited item gates the inputs until it has loaded,
// a stale crop hand-back is dropped at load, and a fresh one fills the cover on show.
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { callHooks, type PageInstance } from '@/runtime/page'
import { answerModal, getCurrentPages, getStorageSync, navigateTo, setStorageSync, state, switchTab } from '@/runtime'
import { mountApp } from './helpers/app'
import { useRecordedSandbox } from './helpers/recorder'
import { SEED_UID } from '#sandbox/families/user'

const FORM = 'pagesB/Collection/Added'
const h = useRecordedSandbox()
let app: VueWrapper

/**
 * Requests made by the start page are settled before the move, and tab pages are reached by
 * `switchTab` instead of `navigateTo`. The answers of the opened page are not awaited, so a test
 * can look at it while one is held.
 */
async function open(url: string, tab = false): Promise<void> {
  const token = h.sb.sandbox.signIn(SEED_UID)
  setStorageSync('LogOn', { token, user: { uid: SEED_UID } })
  setStorageSync('token', token)
  app = (await mountApp()).wrapper
  await h.rec.settle()
  await (tab ? switchTab({ url }) : navigateTo({ url }))
  await flushPromises()
}

const form = () => app.get(`.page-host[data-route="${FORM}"]`)
const nameInput = () => form().findAll('input').find((i) => i.attributes('placeholder') === '请输入')!
const nextButton = () => form().findAll('button').find((b) => b.text() === '下一步')!

describe('the consignment form', () => {
  it('waits for the edited item before taking input, then shows its values', async () => {
    const release = h.rec.hold('/api/auction/auctionCollect/detail')
    await open(`/${FORM}?type=1&id=8009`)
    // Gives the form time to draw and to unlock by mistake. The detail answer is still held, so
    // both controls must be disabled after the pause.
    await new Promise((r) => setTimeout(r, 100))
    await flushPromises()
    expect(nameInput().attributes('disabled')).toBeDefined()
    expect(nextButton().attributes('disabled')).toBeDefined()
    release()
    await h.rec.settle()
    expect((nameInput().element as HTMLInputElement).value).toBe('宋代茶盏')
    expect(nextButton().attributes('disabled')).toBeUndefined()
  })

  it('drops a hand-back left from before, and takes a fresh one on show', async () => {
    // Written before the form opens, as if left over from an earlier visit.
    setStorageSync('uploadFn', { type: '1', upload: 'http://old.example/stale.png' })
    await open(`/${FORM}?type=2`)
    await h.rec.settle()
    expect(getStorageSync('uploadFn')).toBeFalsy()
    expect(form().find('img').exists()).toBe(false)
    setStorageSync('uploadFn', { type: '1', upload: 'http://cdn.example/cover.png' })
    // Runs the show hook directly, as a return from the crop page would, without opening that
    // page.
    callHooks(getCurrentPages().find((p) => p.route === FORM) as PageInstance, 'show')
    await flushPromises()
    expect(form().get('img').attributes('src')).toBe('http://cdn.example/cover.png')
    // The hand-back is used up once taken, so a later show cannot apply it again.
    expect(getStorageSync('uploadFn')).toBeFalsy()
  })
})

const NEWS = 'pages/News/News'
const news = () => app.get(`.page-host[data-route="${NEWS}"]`)

describe('the consignment tab', () => {
  it('drops the answer asked for before a tab switch', async () => {
    // Held before the tab opens, so the first list is still unanswered when the member switches to
    // the drafts.
    const release = h.rec.hold('/api/auction/auctionCollect/list')
    await open(`/${NEWS}`, true)
    await news().findAll('[role="tab"]').find((t) => t.text() === '草稿')!.trigger('click')
    release()
    await h.rec.settle()
    const states = news().findAll('article').map((a) => a.find('.cs-row__state').text())
    // Every row must be a draft. If the earlier answer were accepted late, rows in other states
    // would appear or the number would differ.
    expect(states).toEqual(['草稿', '草稿', '草稿'])
  })

  it('withdraws once for two taps', async () => {
    await open(`/${NEWS}`, true)
    await news().findAll('[role="tab"]').find((t) => t.text() === '审核中')!.trigger('click')
    // The rows must belong to the chosen tab before a button is looked up in them.
    await h.rec.settle()
    const button = () => news().findAll('article button').find((b) => b.text() === '撤回商品')!
    await button().trigger('click')
    await button().trigger('click')
    await flushPromises()
    // The second tap must not stack another question. One confirmation then leads to one request,
    // which the last line counts.
    expect(state.modals).toHaveLength(1)
    answerModal(true)
    await h.rec.settle()
    expect(h.rec.sent.filter((r) => r.path.endsWith('/auctionCollect/revocation'))).toHaveLength(1)
  })
})
