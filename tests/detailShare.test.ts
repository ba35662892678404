/* eslint-disable vue/one-component-per-file -- small stand-in pages for the test */
// The detail pages' sharing actions on a small page against the sandbox: the member's share code,
// the poster chain, saving, the share message, favourites, the chat and the store.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { answerModal, getApp, getCurrentPages, navigateTo, setStorageSync, state, type ShareMessage } from '@/runtime'
import { callHooks } from '@/runtime/page'
import { useDetailShare, type DetailShare } from '@/composables/useDetailShare'
import type { GlobalData } from '@/App'
import { mountApp } from './helpers/app'
import { useRecordedSandbox } from './helpers/recorder'
import { SEED_UID } from '#sandbox/families/user'
import { isRelated } from '#sandbox/families/relation'

// The browser draws the poster; here the canvas, the pictures and the album are stand-ins that a
// test can make fail.
const media = vi.hoisted(() => ({ imageFails: false, drawFails: false, saved: [] as string[], drawn: 0 }))
vi.mock('@/runtime/canvas', () => ({
  createDrawingCanvas: (width: number, height: number) => {
    const ctx = {
      fillRect: () => undefined,
      drawImage: () => {
        if (media.drawFails) throw new Error('draw failed')
      },
      fillText: () => undefined,
      measureText: () => ({ width: 16 }),
    }
    return { canvas: document.createElement('canvas'), ctx, width, height }
  },
  loadCanvasImage: async () => ({}),
  canvasToTempFilePath: async () => {
    media.drawn++
    return { tempFilePath: `blob:poster-${media.drawn}`, errMsg: 'canvasToTempFilePath:ok' }
  },
  releaseTempFile: () => undefined,
}))
vi.mock('@/runtime/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/media')>()),
  getImageInfo: async ({ src }: { src: string }) => {
    if (media.imageFails) throw { errMsg: 'getImageInfo:fail' }
    return { path: `local:${src}`, width: 300, height: 300, type: 'svg', orientation: 'up', errMsg: 'getImageInfo:ok' }
  },
  saveImageToPhotosAlbum: async ({ filePath }: { filePath: string }) => {
    media.saved.push(filePath)
    return { errMsg: 'saveImageToPhotosAlbum:ok', path: filePath }
  },
}))

const ROUTE = 'pagesmall/home/goods/gooddet'
const CHAT = 'pagesmall/home/goods/Customerservice'

const recorded = useRecordedSandbox()
beforeEach(() => {
  recorded.rec.sent.length = 0
})
const to = (path: string) => recorded.rec.sent.filter((s) => s.path === `/api${path}`).map((s) => ({ ...s, data: s.body }))
const hold = (path: string) => recorded.rec.hold(`/api${path}`)
beforeEach(() => {
  Object.assign(media, { imageFails: false, drawFails: false, saved: [], drawn: 0 })
})

interface Harness {
  share: DetailShare
  goods_id: ReturnType<typeof ref<string | number>>
  is_login: ReturnType<typeof ref<number>>
  related: ReturnType<typeof ref<boolean>>
}

let h1: Harness

const TestPage = defineComponent({
  setup(_, { expose }) {
    const goods_id = ref<string | number>(6001)
    const kind = ref<string | number>(3)
    const is_login = ref(0)
    const related = ref(false)
    const share = useDetailShare({
      route: ROUTE,
      shareRoute: `/${ROUTE}`,
      idKey: 'goods_id',
      itemId: goods_id,
      kind,
      isLogin: is_login,
      productId: goods_id,
      inviteCode2: ref('FROMLINK'),
      shareKind: true,
      refreshMember: true,
      poster: () => ({ image: 'http://x/tea.svg', store_name: '精品绿茶', price: '59.00' }),
      favourite: { type: 0, typeId: () => goods_id.value, related: () => related.value, done: (r) => (related.value = r) },
      chat: () => ({ your: 20011, sendEventId: goods_id.value, type: 3 }),
      title: () => '精品绿茶',
    })
    h1 = { share, goods_id, is_login, related } as Harness
    expose({})
    return () => h('div', 'detail')
  },
})

async function open(signedIn: boolean): Promise<void> {
  if (signedIn) {
    const token = recorded.sb.sandbox.signIn(SEED_UID)
    setStorageSync('LogOn', { token, user: { uid: SEED_UID } })
    setStorageSync('token', token)
  }
  await mountApp({ app: { globalData: { uid: '' } }, pages: { [`/${ROUTE}`]: TestPage } })
  await navigateTo({ url: `/${ROUTE}?goods_id=6001&siwtinx=3` })
  await flushPromises()
  if (signedIn) h1.is_login.value = 1
  await settle()
}

/** Waits until no request is under way and the page has acted on the answers. */
async function settle(): Promise<void> {
  await flushPromises()
  await recorded.rec.settle()
  await flushPromises()
}

describe('the member share code', () => {
  it('is asked for once the member is known, again for another product, and a late answer is dropped', async () => {
    await open(false)
    expect(to('/store/product/inviteCode')).toHaveLength(0)
    h1.is_login.value = 1
    await settle()
    // Signed in only in the page's eyes: the sandbox refuses, silently, and the code stays empty.
    expect(to('/store/product/inviteCode')).toHaveLength(1)
    expect(h1.share.inviteCode1.value).toBe('')

    const token = recorded.sb.sandbox.signIn(SEED_UID)
    setStorageSync('LogOn', { token, user: { uid: SEED_UID } })
    h1.is_login.value = 0
    await settle()
    h1.is_login.value = 1
    await settle()
    expect(to('/store/product/inviteCode').at(-1)?.data).toMatchObject({ productId: 6001, inviteCode: 'FROMLINK' })
    expect(h1.share.inviteCode1.value).toBe(`IV${SEED_UID}P6001`)

    const release = hold('/store/product/inviteCode')
    h1.goods_id.value = 6002
    await settle()
    h1.goods_id.value = 6003
    release()
    await settle()
    expect(h1.share.inviteCode1.value).toBe(`IV${SEED_UID}P6003`)
  })
})

describe('the poster', () => {
  it('asks for the QR of a path with the item, the member and the kind, draws once for a double tap, and saves', async () => {
    await open(true)
    const release = hold('/store/product/inviteQrImage')
    void h1.share.goPoster()
    void h1.share.goPoster()
    await settle()
    release()
    await settle()
    expect(to('/store/product/inviteQrImage')).toHaveLength(1)
    expect(to('/store/product/inviteQrImage')[0].data).toEqual({
      goods_id: 6001,
      path: `${ROUTE}?goods_id=6001&uid=${SEED_UID}&siwtinx=3`,
      siwtinx: 3,
      inviteCode: 'FROMLINK',
    })
    expect(h1.share.filePath.value).toMatch(/^data:image\/jpg;base64,.+/)
    expect(h1.share.tempFilePath.value).toBe('blob:poster-1')
    expect(state.toast).toBeNull()

    await h1.share.Save()
    expect(media.saved).toEqual(['blob:poster-1'])
    expect(h1.share.phoneImageFn.value).toBe(false)
  })

  it.each([
    { name: 'a picture that cannot be fetched', setup: () => (media.imageFails = true), toast: '请求超时' },
    { name: 'a drawing that fails', setup: () => (media.drawFails = true), toast: '海报绘制失败' },
  ])('$name leaves no poster and says so', async ({ setup, toast }) => {
    await open(true)
    setup()
    await h1.share.goPoster()
    expect(h1.share.tempFilePath.value).toBe('')
    expect(state.toast?.title).toBe(toast)
    expect(h1.share.drawing.value).toBe(false)
    await h1.share.Save()
    expect(state.toast?.title).toBe('保存失败')
    expect(media.saved).toEqual([])
  })

  it('without a stored login asks for no QR', async () => {
    await open(false)
    await h1.share.goPoster()
    expect(to('/store/product/inviteQrImage')).toHaveLength(0)
    expect(h1.share.phoneImageFn.value).toBe(true)
  })
})

describe('the share message', () => {
  it('names the signed-in member as sharer, whatever the global id says', async () => {
    await open(true)
    getApp<GlobalData>().globalData.uid = '777'
    const top = getCurrentPages().at(-1)!
    const [message] = callHooks(top, 'shareAppMessage', { from: 'menu' }) as ShareMessage[]
    expect(message.path).toBe(`/${ROUTE}?spid=${SEED_UID}&goods_id=6001&siwtinx=3&inviteCode=IV${SEED_UID}P6001`)
    expect(message.title).toBe('精品绿茶')
  })

  it('signed out shares nothing and offers sign-in with the item', async () => {
    await open(false)
    expect(h1.share.shareMessage()).toBeUndefined()
    expect(state.modals.at(-1)?.content).toBe('未获取到当前用户信息,是否重新登录!')
    answerModal(true)
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/index/index'))
    expect(getCurrentPages().at(-1)?.options).toMatchObject({ goods_id: '6001', siwtinx: '3', inviteCode: '' })
  })
})

describe('favourite, chat and store', () => {
  it('a double tap on the favourite sends one request and flips it', async () => {
    await open(true)
    void h1.share.Collection()
    await h1.share.Collection()
    await settle()
    expect(to('/user/relation/create')).toHaveLength(1)
    expect(h1.related.value).toBe(true)
    expect(isRelated(recorded.sb.sandbox.state, SEED_UID, 0, 6001)).toBe(true)
    await h1.share.Collection()
    expect(h1.related.value).toBe(false)
    expect(state.toast?.title).toBe('取消收藏')
  })

  it('goes back to an open chat page with the new subject instead of opening a second one', async () => {
    await open(true)
    const reloads: unknown[] = []
    const Chat = defineComponent({
      setup(_, { expose }) {
        const fields = { uid: ref(''), your: ref(''), sendEventId: ref(''), type: ref<unknown>(''), siwtinx: ref('') }
        expose({ ...fields, CustomerFn: () => reloads.push(fields.sendEventId.value) })
        return () => h('div', 'chat')
      },
    })
    await mountApp({ app: { globalData: { uid: '' } }, pages: { [`/${ROUTE}`]: TestPage, [`/${CHAT}`]: Chat } })
    await navigateTo({ url: `/${CHAT}?uid=1` })
    await navigateTo({ url: `/${ROUTE}?goods_id=6001` })
    await settle()
    h1.goods_id.value = 6003
    h1.share.Business()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', CHAT])
    expect(reloads).toEqual([6003])
  })

  it('signed out, the chat offers sign-in; a store without id is closed', async () => {
    await open(false)
    h1.share.Business()
    expect(state.modals.at(-1)?.content).toBe('未获取到当前用户信息,是否重新登录!')
    answerModal(false)
    h1.share.Thestore('')
    expect(state.toast?.title).toBe('该店铺已关闭,请联系平台！~')
    h1.share.Thestore(11)
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.options).toEqual({ id: '11', siwtinx: '3' }), { timeout: 5000 })
  })
})
