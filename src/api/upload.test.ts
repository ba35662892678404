/*
 * Runs the upload functions against a sandbox server, with test helpers standing in for the member
 * at the file picker. A test starts an upload without awaiting it, picks or cancels a file, and
 * only then reads the result, because the call waits for the pick. Successful uploads are checked
 * against what the sandbox stored. Failed ones are checked by their rejection, by the modals shown
 * and by the loading notice being gone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { answerModal, setStorageSync, setSystemOS, state } from '@/runtime'
import { chooseImage, resetMedia } from '@/runtime/media'
import { configureHost } from '@/config'
import { useSandboxPerFile } from '../../tests/helpers/app'
import { cancelFilePick, imageFile, pickFiles } from '../../tests/helpers/media'
import { uploads, type StoredUpload } from '#sandbox/families/upload'
import { upload, upload1, upload3, uploadVideo } from './upload'

const sb = useSandboxPerFile()

// iOS is the default here because on Android a permission explanation comes before the picker, and
// a test that does not answer it would hang.
beforeEach(() => {
  setSystemOS('ios')
  resetMedia()
})

function signIn(): string {
  const token = sb.sandbox.signIn(10001)
  setStorageSync('LogOn', { token, user: { uid: 10001 } })
  return token
}

function stored(): StoredUpload[] {
  return [...uploads(sb.sandbox.state).values()]
}

/**
 * Turns a rejection into a plain value. The promise can then stay open while a file is picked
 * without raising an unhandled rejection, and both outcomes can be compared with `toEqual`.
 */
async function settled(p: Promise<unknown>) {
  return p.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  )
}

describe('uploads reach the server as multipart', () => {
  it.each([
    {
      name: 'upload sends the picked image as "field" with the member token',
      // Wrapped in a function so that the upload starts inside the test, after the sign-in.
      run: () => upload(),
      file: imageFile('shop.png'),
      endpoint: '/upload/image/field',
      field: 'field',
      fields: {},
      reads: 'path',
    },
    {
      name: 'upload3 sends "file" with key and type to the service family',
      run: () => upload3(),
      file: imageFile('evidence.jpg'),
      endpoint: '/common/sts/upload/image',
      field: 'file',
      fields: { key: 'afterSale', type: '1' },
      // The service answers with the stored picture's address itself.
      reads: '',
    },
    {
      name: 'uploadVideo sends "file" with the member token too',
      run: () => uploadVideo(),
      file: new File(['MP4DATA'], 'clip.mp4', { type: 'video/mp4' }),
      endpoint: '/uploadVideo',
      field: 'file',
      fields: {},
      reads: 'src',
    },
  ])('$name', async ({ run, file, endpoint, field, fields, reads }) => {
    signIn()
    const marks: string[] = []
    // `flush: 'sync'` records each title the moment it is set. A batched watcher could miss a
    // notice that is shown and cleared quickly.
    watch(() => state.loading?.title, (t) => t && marks.push(t), { flush: 'sync' })
    const pending = settled(run())
    await pickFiles(file)
    const r = await pending
    expect(marks).toEqual(['上传中...'])
    const [saved] = stored()
    expect(saved).toMatchObject({ endpoint, field, fields, uid: 10001, name: file.name })
    expect(saved.data.toString()).toBe(await file.text())
    // `reads` names the property that holds the address: 'path' and 'src' expect an object, while
    // the empty text of `upload3` expects the address itself.
    expect(r).toEqual({ ok: true, value: reads ? expect.objectContaining({ [reads]: saved.url }) : saved.url })
    // The stored address must keep the file's extension, so 'shop.png' has to end in '.png'.
    expect(saved.url).toMatch(new RegExp(`\\.${file.name.split('.').pop()}$`))
    expect(state.loading).toBeNull()
  })

  it('the stored file is served back', async () => {
    signIn()
    const pending = upload()
    await pickFiles(imageFile('a.png', 'abc'))
    const { path } = await pending
    const res = await fetch(String(path))
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(await res.text()).toBe('abc')
  })

  it('upload1 sends the given file with its profile fields, no picker', async () => {
    signIn()
    // The pick serves only to get a temporary path; `upload1` takes that path and opens no picker
    // itself.
    const picked = chooseImage()
    await pickFiles(imageFile())
    const { tempFilePaths } = await picked
    const { path } = await upload1('/upload/image/field', tempFilePaths[0], { nick_name: '小王' })
    expect(path).toBeTruthy()
    // Only `nick_name` was given, yet all four profile fields arrive: the missing ones are sent as
    // empty text rather than left out.
    expect(stored()[0].fields).toEqual({ real_name: '', sex: '', nick_name: '小王', avatarUrl: '' })
  })
})

describe('a failed upload is shown and settles', () => {
  it('a refusal shows the server message under "温馨提示" and rejects', async () => {
    // There is no `signIn` in this test, which is what makes the server refuse with '请登录'.
    const pending = settled(upload())
    await pickFiles(imageFile())
    const r = await pending
    expect(r.ok).toBe(false)
    expect(state.modals.map((m) => [m.title, m.content])).toEqual([['温馨提示', '请登录']])
    expect(state.loading).toBeNull()
    expect(stored()).toEqual([])
  })

  it.each([
    { name: 'upload', run: () => upload(), path: '/upload/image/field', mode: 'number200' as const },
    { name: 'upload3', run: () => upload3(), path: '/common/sts/upload/image', mode: 'text200' as const },
    { name: 'uploadVideo', run: () => uploadVideo(), path: '/uploadVideo', mode: 'number200' as const },
  ])('$name: a success without the stored address says so and rejects, so no picture is dropped unseen', async ({ run, path, mode }) => {
    signIn()
    // Must be set before the upload starts, so that its path answers with a success that lacks the
    // stored address.
    sb.sandbox.setSwitch(path, mode)
    const pending = settled(run())
    await pickFiles(path === '/uploadVideo' ? new File(['MP4DATA'], 'clip.mp4', { type: 'video/mp4' }) : imageFile())
    expect((await pending).ok).toBe(false)
    expect(state.modals.map((m) => [m.title, m.content])).toEqual([['温馨提示', '上传失败，请稍后再试']])
    expect(state.loading).toBeNull()
  })

  it('no answer shows "上传失败" with the failure text and rejects', async () => {
    signIn()
    // Points the requests at a local port where no server is expected, so the upload fails without
    // any answer.
    configureHost('http://127.0.0.1:9')
    try {
      const pending = settled(upload())
      await pickFiles(imageFile())
      const r = await pending
      expect(r).toEqual({ ok: false, error: { errMsg: expect.stringContaining('uploadFile:fail') } })
      expect(state.modals[0]).toMatchObject({ title: '上传失败', content: expect.stringContaining('uploadFile:fail') })
      expect(state.loading).toBeNull()
    } finally {
      // In `finally`, so that a failed expectation cannot leave later tests pointing at the dead
      // host.
      configureHost(sb.url)
    }
  })

  it('a cancelled pick sends nothing, shows nothing and rejects', async () => {
    signIn()
    const pending = settled(upload())
    await cancelFilePick()
    // The caller gets the picker's own failure, and the empty modal list shows that a cancel is
    // not reported as an error.
    expect(await pending).toEqual({ ok: false, error: { errMsg: 'chooseImage:fail cancel' } })
    expect(state.loading).toBeNull()
    expect(state.modals).toEqual([])
  })

  it('a declined permission explanation on Android rejects without a pick', async () => {
    setSystemOS('android')
    const pending = settled(upload())
    // The modal appears some time after the call, so it has to be awaited before it can be
    // answered.
    await vi.waitFor(() => expect(state.modals).toHaveLength(1))
    answerModal(false)
    // This rejection is a bare text and not an object with `errMsg`, so a handler that reads
    // `errMsg` finds nothing here.
    expect(await pending).toEqual({ ok: false, error: '用户点击了取消按钮' })
    expect(document.querySelector('input[data-media-picker]')).toBeNull()
  })
})
