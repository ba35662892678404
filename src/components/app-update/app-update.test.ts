/*
 * Drives the update page inside a mounted app, from the offer through the download to the restart.
 * `offer` mounts a new app and opens the page; the tests then press buttons by label and judge the
 * result by the page stack, the modal list and the restart counter. The stack holds two pages
 * while the update page is open over home, and one after it has closed. `page` and `button` search
 * the latest `wrapper`, so they work only after a mount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, openDialog, setRestartHandler, state as ui } from '@/runtime'
import { answerModal } from '@/runtime/ui'
import { mountApp, recordingPage, useSandboxPerFile } from '../../../tests/helpers/app'
import { openUpdateOffer, UPDATE_ROUTE, type UpdateInfo } from '@/utils/checkoutUpload'

const sb = useSandboxPerFile()
let wrapper: VueWrapper
let restarts: number

// The handler only counts, so a test can tell the moment a restart is asked for; the reset keeps
// one test's restart out of the next one's count.
beforeEach(() => {
  restarts = 0
  setRestartHandler(() => restarts++)
})

/**
 * A function, so `sb.url` is read inside a running test and not while the file loads.
 */
const pkg = () => `${sb.url}/sandbox-files/app-update-1031.wgt`

async function mount(): Promise<void> {
  wrapper = (await mountApp({ pages: { '/pages/home/home': recordingPage('home', []) } })).wrapper
}

/** Opens the page as the update check does, with an offer read from the server. */
async function offer(info: Partial<UpdateInfo>): Promise<void> {
  await mount()
  // `info` is spread last and overrides single fields: `offer({ edition_force: 1 })` is still the
  // patch package, now forced.
  await openUpdateOffer({ edition_url: pkg(), edition_force: 0, package_type: 1, describe: '1. 新功能\n2. 修复', ...info })
  await flushPromises()
}

/**
 * `data-route` has no leading slash, hence the `slice(1)`.
 */
const page = () => wrapper.find(`.page-host[data-route="${UPDATE_ROUTE.slice(1)}"]`)
/**
 * An `aria-label` takes precedence over the visible text. A missing button gives `undefined`,
 * which the tests use to assert absence.
 */
const button = (text: string) => page().findAll('button').find((b) => (b.attributes('aria-label') ?? b.text()) === text)
/**
 * Turns a refused back, which rejects, into `false`, so both outcomes can be compared as plain
 * values.
 */
const back = () => navigateBack({ from: 'backbutton' }).then(() => true, () => false)

describe('the update page', () => {
  it('shows the notes as text; an optional update has the cancel control, which goes back', async () => {
    await offer({ describe: '<b>1.</b> 新功能' })
    // Had the notes been rendered as HTML, the tags would be gone from `text()`.
    expect(page().find('.update__notes').text()).toBe('<b>1.</b> 新功能')
    expect(button('立即更新')).toBeDefined()
    await button('暂不更新')!.trigger('click')
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a forced update shows the update button alone and refuses back', async () => {
    await offer({ edition_force: 1 })
    expect(button('暂不更新')).toBeUndefined()
    expect(await back()).toBe(false)
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('an optional update lets back work until the download has begun', async () => {
    await offer({})
    expect(await back()).toBe(true)
    // Spreading the old record keeps its other fields. The delay must be set before the download
    // starts, so that the progress bar and the refused back can be observed while it runs.
    sb.sandbox.state.data.appVersion = { ...(sb.sandbox.state.data.appVersion as object), delayMs: 300 }
    await offer({})
    await button('立即更新')!.trigger('click')
    expect(page().find('[role="progressbar"]').exists()).toBe(true)
    expect(button('暂不更新')).toBeUndefined()
    expect(await back()).toBe(false)
    await vi.waitFor(() => expect(ui.modals.at(-1)?.title).toBe('安装更新'), { timeout: 3000 })
    answerModal(true)
  })

  it('downloads a patch with progress, installs it with force and restarts the app', async () => {
    await offer({})
    await button('立即更新')!.trigger('click')
    await vi.waitFor(() => expect(ui.modals.at(-1)?.title).toBe('安装更新'), { timeout: 3000 })
    expect(ui.modals.at(-1)?.content).toContain(`强制安装：${pkg()}`)
    const vm = getCurrentPages().at(-1)!.$vm as { percent: number }
    expect(vm.percent).toBe(100)
    // A finished download alone must not restart the app; the count goes from 0 to 1 only after
    // the modal is answered.
    expect(restarts).toBe(0)
    answerModal(true)
    await flushPromises()
    expect(restarts).toBe(1)
  })

  it('a failed download offers another try, and an optional update may be left again', async () => {
    sb.sandbox.setSwitch('/sandbox-files/app-update-1031.wgt', 'notjson')
    await offer({})
    await button('立即更新')!.trigger('click')
    await vi.waitFor(() => expect(page().text()).toContain('下载失败'), { timeout: 3000 })
    expect(button('暂不更新')).toBeDefined()
    // Lifting the switch before the retry lets the same address succeed, so the second attempt
    // reaches the install modal.
    sb.sandbox.setSwitch('/sandbox-files/app-update-1031.wgt', null)
    await button('重新下载')!.trigger('click')
    await vi.waitFor(() => expect(ui.modals.at(-1)?.title).toBe('安装更新'), { timeout: 3000 })
  })

  it('a link that is no package goes to the system; the page stays without buttons', async () => {
    // `window.open` with `noopener` returns null in a browser too, so the page gets the value it
    // would really see.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    await offer({ edition_url: 'https://apps.example.com/app/id1', package_type: 0, edition_force: 1 })
    await button('立即更新')!.trigger('click')
    expect(opened).toHaveBeenCalledWith('https://apps.example.com/app/id1', '_blank', 'noopener,noreferrer')
    expect(page().findAll('button')).toHaveLength(0)
    expect(await back()).toBe(false)
  })

  it.each([
    ['an Android store link', 'market://details?id=com.example.app'],
    ['an iOS store link', 'itms-apps://apps.example.com/app/id1'],
  ])('%s is handed to the system', async (_case, address) => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    await offer({ edition_url: address, package_type: 0, edition_force: 1 })
    await button('立即更新')!.trigger('click')
    expect(opened).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer')
  })

  // `as const` keeps `edition_force` as the literal 0 or 1. Back must succeed for 0 and be refused
  // for 1, even though neither case offers an update button.
  it.each([
    ['a forced offer', 1, []],
    ['an optional offer', 0, ['暂不更新']],
  ] as const)('%s whose link cannot be used shows its notes without an update button', async (_case, edition_force, buttons) => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    await offer({ edition_url: 'http://elsewhere.example.com/a.apk', package_type: 0, edition_force })
    expect(page().find('.update__notes').text()).toBe('1. 新功能\n2. 修复')
    expect(page().text()).toContain('请前往应用商店更新到最新版本')
    expect(page().findAll('button').map((b) => b.attributes('aria-label') ?? b.text())).toEqual(buttons)
    expect(await back()).toBe(edition_force === 0)
    expect(opened).not.toHaveBeenCalled()
  })

  it('shows only the offer the check read: a page opened without one, whatever its query, closes at once', async () => {
    await offer({ edition_force: 1 })
    expect(await back()).toBe(false)
    // The forced offer above is still open at this point. Mounting again and opening the route
    // directly shows that neither that earlier offer nor the query's own text fills the page: only
    // home remains.
    await mount()
    const forged = encodeURIComponent(JSON.stringify({ edition_url: 'https://any.host/x.apk', edition_force: 1, describe: '安全升级' }))
    await openDialog({ url: `${UPDATE_ROUTE}?obj=${forged}` })
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(1)
    expect(wrapper.text()).not.toContain('安全升级')
  })
})
