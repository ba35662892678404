import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountApp, recordingPage } from '../../tests/helpers/app'
import { navigateBack, navigateTo, switchTab } from './navigation'
import { showActionSheet, showModal, state } from './ui'
import { mediaState, openLocation, previewImage } from './media'

const HOME = '/pages/home/home'
const ME = '/pages/mycenter/mycenter'
const A = '/pagesB/goods/Record'

async function setup(): Promise<void> {
  await mountApp({ pages: { [HOME]: recordingPage('home', []), [ME]: recordingPage('me', []), [A]: recordingPage('a', []) } })
}

describe('layers a page opened', () => {
  it.each([
    { name: 'back', close: () => navigateBack() },
    { name: 'a tab switch', close: () => switchTab({ url: ME }) },
  ])('are withdrawn when the page closes by $name, unanswered; the app-wide modals stay', async ({ close }) => {
    await setup()
    void showModal({ title: 'home' })
    await navigateTo({ url: A })
    const answers: string[] = []
    void showModal({ title: 'mine' }).then((r) => answers.push(`modal ${r.confirm}`))
    void showModal({ title: 'watch', app: true }).then((r) => answers.push(`app ${r.confirm}`))
    showActionSheet({ itemList: ['一'] }).catch((e: { errMsg: string }) => answers.push(e.errMsg))
    await openLocation({ latitude: 30, longitude: 120, name: '门店' })
    await previewImage({ urls: ['/a.png'] })
    // The viewer loads with its first use.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull(), { timeout: 5000 })

    await close()
    await flushPromises()
    // The page is gone: nothing of it acts on an answer.
    expect(answers).toEqual([])
    expect(state.modals.map((m) => m.title)).toEqual(['home', 'watch'])
    expect(state.actionSheet).toBeNull()
    expect(mediaState.place).toBeNull()
    expect(mediaState.preview).toBeNull()
  })

  it('stay while their page is only covered', async () => {
    await setup()
    await navigateTo({ url: A })
    void showModal({ title: 'mine' })
    await navigateTo({ url: `${A}?id=2` })
    expect(state.modals.map((m) => m.title)).toEqual(['mine'])
    await navigateBack()
    await flushPromises()
    expect(state.modals.map((m) => m.title)).toEqual(['mine'])
    await navigateBack()
    await flushPromises()
    expect(state.modals).toEqual([])
  })
})
