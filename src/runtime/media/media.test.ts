/*
 * Runs the media services through their public exports and checks both what they resolve with and
 * the errMsg they reject with. Where a dialog is involved, the test starts the service without
 * awaiting it, lets the prompt or layer appear, answers it, and only then awaits the pending
 * promise; awaiting first would hang. Dialog state and the system setting are shared by the whole
 * module, so they are put back before each test. QR pictures are built in memory, and anchor
 * clicks are replaced by spies where a real one would start a download or a call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QRCode from 'qrcode'
import MediaLayers from '../frame/MediaLayers.vue'
import { configureNavigation } from '../navigation'
import { appConfig } from '@/routes'
import { setSystemOS } from '../system'
import { pickedNames } from '../http'
import { imageFile, pickFiles } from '../../../tests/helpers/media'
import {
  PLACES,
  answerPermission,
  chooseImage,
  chooseLocation,
  decodeQr,
  makePhoneCall,
  mediaState,
  openLocation,
  pagePathOf,
  previewImage,
  resetMedia,
  saveImageToPhotosAlbum,
  scanCode,
} from '.'

// On iOS ensurePermission returns at once, so services run without a prompt unless a test switches
// to Android. resetMedia also settles any permission, scan or location dialog an earlier test left
// waiting.
beforeEach(() => {
  configureNavigation(appConfig)
  setSystemOS('ios')
  resetMedia()
})

/** RGBA pixels of a QR code for `text`, four pixels a module, with a quiet zone. */
function qrPixels(text: string): { data: Uint8ClampedArray; size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const scale = 4
  const margin = 4
  // The margin is counted in modules and added on both sides: a code 21 modules wide gives (21 +
  // 8) * 4 = 116 pixels a side.
  const size = (modules.size + margin * 2) * scale
  // Every channel starts at 255, which is opaque white, so dark modules need only their three
  // colour bytes cleared and alpha stays full.
  const data = new Uint8ClampedArray(size * size * 4).fill(255)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Maps a pixel back to its module: pixels 0 to 15 give -4 to -1 and stay white as quiet
      // zone, and pixel 16 is the first of module 0.
      const r = Math.floor(y / scale) - margin
      const c = Math.floor(x / scale) - margin
      if (r >= 0 && c >= 0 && r < modules.size && c < modules.size && modules.get(r, c)) {
        const i = (y * size + x) * 4
        data[i] = data[i + 1] = data[i + 2] = 0
      }
    }
  }
  return { data, size }
}

describe('scanning', () => {
  it('reads the text of a QR picture', async () => {
    const { data, size } = qrPixels('ovd://pagesB/Business/Transfer?merId=12&type=1')
    expect(await decodeQr(data, size, size)).toBe('ovd://pagesB/Business/Transfer?merId=12&type=1')
    // A blank white picture must answer null rather than throw, so a picture without a code can be
    // told apart from a read one.
    expect(await decodeQr(new Uint8ClampedArray(40 * 40 * 4).fill(255), 40, 40)).toBeNull()
  })

  // The page comes back without a leading slash, whether it was given by the ovd scheme, as a bare
  // path or as a hash route on this origin. The same hash route on another origin, a path to no
  // known page and plain digits all give undefined.
  it.each([
    { text: 'ovd://pagesB/Business/Transfer?merId=12&type=1', path: 'pagesB/Business/Transfer?merId=12&type=1' },
    { text: '/pageActivities/activitiesdet/index?id=3', path: 'pageActivities/activitiesdet/index?id=3' },
    { text: `${location.origin}/#/pagesmall/home/goods/gooddet?goods_id=5`, path: 'pagesmall/home/goods/gooddet?goods_id=5' },
    { text: 'https://elsewhere.example/#/pagesmall/home/goods/gooddet?goods_id=5', path: undefined },
    { text: 'ovd://pages/nowhere/page', path: undefined },
    { text: '13800000000', path: undefined },
  ])('"$text" carries the page $path', ({ text, path }) => {
    expect(pagePathOf(text)).toBe(path)
  })

  it('the dialog hands the typed text back, with the page it names', async () => {
    const wrapper = mount(MediaLayers, { attachTo: document.body })
    const pending = scanCode()
    await flushPromises()
    const dialog = wrapper.get('[role="dialog"][aria-label="扫一扫"]')
    // A boolean attribute that is present reads as an empty string, so the check is for defined,
    // not truthy.
    expect(dialog.get('button[type="submit"]').attributes('disabled')).toBeDefined()
    await dialog.get('input').setValue('ovd://pagesB/Business/Transfer?merId=12&type=1')
    await dialog.trigger('submit')
    await expect(pending).resolves.toEqual({
      result: 'ovd://pagesB/Business/Transfer?merId=12&type=1',
      path: 'pagesB/Business/Transfer?merId=12&type=1',
      scanType: 'QR_CODE',
      charSet: 'utf-8',
      errMsg: 'scanCode:ok',
    })
    await flushPromises()
    expect(wrapper.find('[aria-label="扫一扫"]').exists()).toBe(false)
    // The layer is attached to document.body and would otherwise stay there for later tests.
    wrapper.unmount()
  })
})

describe('pickers and places', () => {
  it('a picked image gets a temporary address that keeps its name for uploads', async () => {
    const pending = chooseImage({ count: 1 })
    await pickFiles(imageFile('cat.jpeg'))
    const res = await pending
    expect(res.tempFilePaths[0]).toMatch(/^blob:/)
    expect(pickedNames.get(res.tempFilePaths[0])).toBe('cat.jpeg')
    expect(res.tempFiles[0]).toMatchObject({ name: 'cat.jpeg', size: 7 })
  })

  it('Android refuses a service whose permission the member denies', async () => {
    // Only Android prompts. The label joins the names of the two chooseImage permissions, and
    // refusing makes ensurePermission throw before a file chooser opens.
    setSystemOS('android')
    const pending = chooseImage()
    await vi.waitFor(() => expect(mediaState.permission?.label).toBe('相机和存储'))
    answerPermission(false)
    await expect(pending).rejects.toEqual({ errMsg: 'chooseImage:fail No Permission' })
  })

  it('the location picker answers the chosen place, or fails when cancelled', async () => {
    const wrapper = mount(MediaLayers, { attachTo: document.body })
    const chosen = chooseLocation()
    await flushPromises()
    await wrapper.get('input[type="search"]').setValue('外滩')
    const options = wrapper.findAll('[role="radio"]')
    expect(options).toHaveLength(1)
    await options[0].trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    // The search leaves one option, and the answer must be that whole place with errMsg added.
    await expect(chosen).resolves.toEqual({ ...PLACES[1], errMsg: 'chooseLocation:ok' })

    const cancelled = chooseLocation()
    await flushPromises()
    await wrapper.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    await expect(cancelled).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    wrapper.unmount()
  })

  it('a place opens with a geo link; a place without coordinates is refused', async () => {
    const wrapper = mount(MediaLayers, { attachTo: document.body })
    await openLocation({ latitude: 31.24, longitude: 121.49, name: '外滩' })
    await flushPromises()
    // Latitude comes before longitude in both parts of the link, and the name is percent-encoded.
    expect(wrapper.get('a').attributes('href')).toBe('geo:31.24,121.49?q=31.24,121.49(%E5%A4%96%E6%BB%A9)')
    await expect(openLocation({ latitude: 'x', longitude: 1 })).rejects.toEqual({ errMsg: 'openLocation:fail invalid location' })
    wrapper.unmount()
  })
})

describe('album, calls and preview', () => {
  it('saving an image downloads it; an empty path fails', async () => {
    // The mocked click keeps the test environment from following the link while still counting it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await expect(saveImageToPhotosAlbum({ filePath: 'data:image/png;base64,AAAA' })).resolves.toMatchObject({ errMsg: 'saveImageToPhotosAlbum:ok' })
    expect(click).toHaveBeenCalledTimes(1)
    await expect(saveImageToPhotosAlbum({ filePath: '' })).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail file not found' })
  })

  it.each([
    { number: '400-123 4567', href: 'tel:4001234567' },
    { number: '+8613800000000', href: 'tel:+8613800000000' },
    { number: 'javascript:alert(1)', href: null },
  ])('a call to $number', async ({ number, href }) => {
    const hrefs: string[] = []
    // A regular function is needed here, because the spy reads the clicked anchor through its own
    // this. The href is stored at the click, since makePhoneCall removes the link straight
    // afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '')
    })
    const call = makePhoneCall({ phoneNumber: number })
    if (href) {
      await expect(call).resolves.toEqual({ errMsg: 'makePhoneCall:ok' })
      expect(hrefs).toEqual([href])
    } else {
      await expect(call).rejects.toEqual({ errMsg: 'makePhoneCall:fail invalid phone number' })
      // A refused number must not click a link at all, not merely reject.
      expect(hrefs).toEqual([])
    }
  })

  it('the preview starts at the image named as current', async () => {
    await previewImage({ urls: ['a.png', 'b.png', 'c.png'], current: 'b.png' })
    expect(mediaState.preview).toEqual({ urls: ['a.png', 'b.png', 'c.png'], index: 1 })
    // An image that is not in the list falls back to index 0 instead of failing.
    await previewImage({ urls: ['a.png', 'b.png'], current: 'zzz' })
    expect(mediaState.preview?.index).toBe(0)
    await expect(previewImage({ urls: [] })).rejects.toEqual({ errMsg: 'previewImage:fail no image' })
  })
})
