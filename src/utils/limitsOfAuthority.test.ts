/*
 * Drives the permission-gated pickers through simulated systems and checks which road each call
 * takes: explanation modal, system permission prompt, the service itself, or `fail`. The tests
 * play the member by answering the modal, the permission prompt and the scan or file picker in the
 * order the code raises them. Runtime state is shared between tests, so the system and the media
 * state are set again before each one. Steps behind a promise are awaited with `vi.waitFor`, while
 * those the picker takes before returning are asserted directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, setSystemOS, state, type OsName } from '@/runtime'
import { answerPermission, answerScan, mediaState, resetMedia } from '@/runtime/media'
import { chooser, imageFile, pickFiles } from '../../tests/helpers/media'
import { chooseImageFunc, chooseLocationFunc, chooseVideoFunc, hasPermission, saveImageToPhotosAlbumFunc, scanFunc } from './limitsOfAuthority'

// iOS is the starting system, so a test that sets no other reaches the service without an
// explanation.
beforeEach(() => {
  setSystemOS('ios')
  resetMedia()
})

function outcome() {
  const success = vi.fn()
  const fail = vi.fn()
  return { success, fail }
}

/**
 * Grants are listed here under full names while the pickers ask by short ones such as `CAMERA`;
 * the `hasPermission` table covers both spellings.
 */
const A = 'android.permission.'

describe('the explanation before a permission', () => {
  it.each([
    { picker: chooseImageFunc, text: '将申请存储权限或相机权限，用于上传图片' },
    { picker: scanFunc, text: '将申请相机权限，用于扫码功能' },
    { picker: chooseLocationFunc, text: '将申请定位权限，用于选取地址' },
    { picker: saveImageToPhotosAlbumFunc, text: '将申请存储权限，用于把图片保存到手机' },
    { picker: chooseVideoFunc, text: '将申请存储权限，用于上传视频' },
  ])('Android without the permission shows "$text"; cancel fails and opens nothing', async ({ picker, text }) => {
    // No grant list is passed, so none of the picker's permissions is held and the explanation
    // must appear.
    setSystemOS('android')
    const { success, fail } = outcome()
    picker({ success, fail })
    // No wait is needed: the picker calls `showModal` before it returns.
    expect(state.modals.map((m) => [m.title, m.content])).toEqual([['温馨提示', text]])
    answerModal(false)
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith('用户点击了取消按钮'))
    expect(success).not.toHaveBeenCalled()
    // The file pickers would show up as an input in the document and the scanner as
    // `mediaState.scan`, so both are checked for every row.
    expect(document.querySelector('input[data-media-picker]')).toBeNull()
    expect(mediaState.scan).toBeNull()
  })

  it('Android with the camera held but not storage opens the image picker at once', async () => {
    // One held permission out of the picker's list is enough, since the check uses `some`.
    // `READ_EXTERNAL_STORAGE` is still missing here.
    setSystemOS('android', [`${A}CAMERA`])
    const { success, fail } = outcome()
    chooseImageFunc({ success, fail })
    expect(state.modals).toEqual([])
    await pickFiles(imageFile())
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    expect(success.mock.calls[0][0].tempFilePaths).toHaveLength(1)
  })

  it('Android confirmed: the system asks next, and refusing it reaches fail', async () => {
    setSystemOS('android')
    const { success, fail } = outcome()
    scanFunc({ success, fail })
    answerModal(true)
    // Confirming the explanation grants nothing by itself; the service call that follows raises
    // the system's own prompt.
    await vi.waitFor(() => expect(mediaState.permission?.label).toBe('相机'))
    answerPermission(false)
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith({ errMsg: 'scanCode:fail No Permission' }))
    expect(success).not.toHaveBeenCalled()
  })

  it('Android confirmed and allowed: the permission is held from then on', async () => {
    setSystemOS('android')
    const { success } = outcome()
    scanFunc({ success })
    answerModal(true)
    await vi.waitFor(() => expect(mediaState.permission).not.toBeNull())
    answerPermission(true)
    await vi.waitFor(() => expect(mediaState.scan).not.toBeNull())
    answerScan('13800000000')
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith(expect.objectContaining({ result: '13800000000' })))
    // With the grant recorded, another `scanFunc` call would skip the explanation.
    expect(hasPermission('CAMERA')).toBe(true)
  })

  it('iOS opens at once, without any explanation', async () => {
    const { success } = outcome()
    scanFunc({ success })
    expect(state.modals).toEqual([])
    await vi.waitFor(() => expect(mediaState.scan).not.toBeNull())
    answerScan('hello')
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith(expect.objectContaining({ result: 'hello' })))
    expect(success.mock.calls[0][0].path).toBeUndefined()
  })

  it('a system that is neither Android nor iOS fails at once instead of never answering', () => {
    setSystemOS('windows')
    const { success, fail } = outcome()
    chooseImageFunc({ success, fail })
    // Asserted without waiting, because this branch calls `fail` before the picker returns.
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail not supported on windows' })
    expect(state.modals).toEqual([])
  })

  it('a cancelled scan reaches fail with the service failure', async () => {
    const { success, fail } = outcome()
    scanFunc({ success, fail })
    await vi.waitFor(() => expect(mediaState.scan).not.toBeNull())
    answerScan(null)
    // The rejection already carries a string `errMsg`, so `asFailure` hands it on unchanged
    // instead of building a new text.
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith({ errMsg: 'scanCode:fail cancel' }))
  })
})

describe('hasPermission', () => {
  // `undefined` means no answer, as distinct from a denied `false`. An empty name gets it even
  // while a permission is held, and so does a system other than Android or iOS.
  it.each<{ os: OsName; granted: string[]; name: string; answer: boolean | undefined }>([
    { os: 'ios', granted: [], name: 'CAMERA', answer: true },
    { os: 'android', granted: [`${A}CAMERA`], name: 'CAMERA', answer: true },
    { os: 'android', granted: [`${A}CAMERA`], name: `${A}CAMERA`, answer: true },
    { os: 'android', granted: [], name: 'CAMERA', answer: false },
    { os: 'android', granted: [`${A}CAMERA`], name: '', answer: undefined },
    { os: 'linux', granted: [`${A}CAMERA`], name: 'CAMERA', answer: undefined },
  ])('$os holding $granted, asked $name: $answer', ({ os, granted, name, answer }) => {
    setSystemOS(os, granted)
    expect(hasPermission(name)).toBe(answer)
  })
})

describe('parameters', () => {
  it('the image picker asks for one image unless the caller says otherwise', async () => {
    const picked = outcome()
    chooseImageFunc(picked)
    expect((await chooser()).multiple).toBe(false)
    // Two files are offered against the default `count: 1`, and just one path may come back.
    await pickFiles(imageFile('a.png'), imageFile('b.png'))
    await vi.waitFor(() => expect(picked.success).toHaveBeenCalled())
    expect(picked.success.mock.calls[0][0].tempFilePaths).toHaveLength(1)

    const many = outcome()
    // A given `param` replaces the default object as a whole and is not merged with it, so the
    // default `sizeType` does not apply to this call.
    chooseImageFunc({ param: { count: 3, sourceType: ['camera'] }, ...many })
    const input = await chooser()
    expect(input.multiple).toBe(true)
    expect(input.getAttribute('capture')).toBe('environment')
    await pickFiles(imageFile('a.png'), imageFile('b.png'))
    await vi.waitFor(() => expect(many.success.mock.calls[0][0].tempFilePaths).toHaveLength(2))
  })
})
