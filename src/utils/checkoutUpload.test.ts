/*
 * Checks the start-up update check at two levels. The pure helpers (version comparison, record
 * building, link rules) run on tables of inputs and need no app. The flow tests post a version to
 * the sandbox server, mount the app with a recording home page, run the check and look at the page
 * on top. The order matters there: the system and the offered version must be set before the check
 * runs, because it reads both at that moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, setSystemOS } from '@/runtime'
import { mountApp, recordingPage, useSandboxPerFile } from '../../tests/helpers/app'
import { checkoutUpload, isDownloadAddress, isNewer, isSystemLink, packageType, updateAction, updateFrom, versionNumber, UPDATE_ROUTE, type UpdateInfo } from './checkoutUpload'

describe('version compare', () => {
  // Number() ignores outer spaces, so ' 1031 ' counts as 1031. '10.31a', undefined and null become
  // NaN, and since NaN > 1030 is false, an unreadable version never triggers an offer. Equal
  // versions are not newer.
  it.each([
    [1031, true],
    ['1031', true],
    [' 1031 ', true],
    [1030, false],
    ['1030', false],
    [1029, false],
    ['', false],
    ['10.31a', false],
    [undefined, false],
    [null, false],
  ])('server version %j against 1030 is newer: %s', (server, newer) => {
    expect(isNewer(server, 1030)).toBe(newer)
  })

  it('reads the empty text as 0 and anything that is not a number as no number', () => {
    expect(versionNumber('')).toBe(0)
    expect(versionNumber('abc')).toBeNaN()
    expect(versionNumber({})).toBeNaN()
  })
})

describe('the update record', () => {
  // The type comes from finding ".wgt" anywhere in the address, query included, which is why the
  // third row gives 1 although its path ends in .apk.
  it.each([
    ['https://h/app-1031.apk', 0],
    ['https://h/patch-1031.wgt', 1],
    ['https://h/full.apk?and=.wgt', 1],
    ['https://market.example.com/app', 0],
  ] as const)('package %s has package_type %i', (address, type) => {
    expect(packageType(address)).toBe(type)
  })

  // Just 1 and '1' force the update; a missing or different type leaves it optional.
  it.each([
    [1, 1],
    ['1', 1],
    [2, 0],
    ['2', 0],
    [undefined, 0],
  ])('ShopAppUpdateType %j gives edition_force %i', (type, force) => {
    expect(updateFrom({ ShopAppUpdateType: type }, 'android').info.edition_force).toBe(force)
  })

  it('takes the package for Android, the store link for iOS, and nothing for another system', () => {
    const record = {
      ShopAppUpdateType: 1,
      ShopAppAndroidVersion: '1031',
      ShopAppUpdatePackage: 'https://h/p.wgt',
      ShopAppIosVersion: 1040,
      ShopAppiTunesLike: 'https://apps.example.com/id1',
      ShopAppUpdateNotice: '说明',
    }
    expect(updateFrom(record, 'android')).toEqual({ newest: '1031', info: { edition_url: 'https://h/p.wgt', edition_force: 1, package_type: 1, describe: '说明' } })
    expect(updateFrom(record, 'ios')).toEqual({ newest: 1040, info: { edition_url: 'https://apps.example.com/id1', edition_force: 1, package_type: 0, describe: '说明' } })
    // The empty version reads as 0, so a system other than Android or iOS gets no offer against a
    // positive app version.
    expect(updateFrom(record, 'windows').newest).toBe('')
  })
})

describe('the update check at start', () => {
  const sb = useSandboxPerFile()
  beforeEach(() => {
    // Set again before each test, so the switch to iOS in one test does not carry into the next.
    setSystemOS('android')
  })

  async function offer(body: Record<string, unknown>): Promise<void> {
    const res = await fetch(`${sb.url}/sandbox-admin/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    expect(res.status).toBe(200)
  }

  /** Runs the check; with `opens` it waits for the update page (its first load takes a moment). */
  async function check(opens = false): Promise<{ route: string; info?: UpdateInfo }> {
    await mountApp({ pages: { '/pages/home/home': recordingPage('home', []) } })
    await checkoutUpload()
    await flushPromises()
    // The check does not wait for the page to open, so its promise can settle first. Two pages
    // means home plus the update page; otherwise the short pause gives an unwanted page time to
    // appear before the stack is read.
    if (opens) await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(2), { timeout: 3000 })
    else await new Promise((r) => setTimeout(r, 150))
    const top = getCurrentPages().at(-1)!
    const shown = (top.$vm as { data?: UpdateInfo } | undefined)?.data
    return { route: top.route, info: shown ? { ...shown } : undefined }
  }

  it('offers nothing while the server has no newer version (the sandbox default)', async () => {
    expect((await check()).route).toBe('pages/home/home')
  })

  it('opens the update page with the encoded record when the server is newer', async () => {
    await offer({ android: 1031, force: true, notice: '新功能 & 修复' })
    const { route, info } = await check(true)
    expect(`/${route}`).toBe(UPDATE_ROUTE)
    expect(info).toEqual({ edition_url: `${sb.url}/sandbox-files/app-update-1031.wgt`, edition_force: 1, package_type: 1, describe: '新功能 & 修复' })
  })

  it('opens no second update page while one is open', async () => {
    await offer({ android: 1031 })
    await check(true)
    // Called directly, since going through check() would mount the app anew. The first update page
    // is still on the stack, so the route guard returns before a second offer is opened.
    await checkoutUpload()
    await new Promise((r) => setTimeout(r, 150))
    expect(getCurrentPages().map((p) => `/${p.route}`)).toEqual(['/pages/home/home', UPDATE_ROUTE])
  })

  it('asks for the iOS record on iOS', async () => {
    setSystemOS('ios')
    await offer({ ios: '1031' })
    const { info } = await check(true)
    expect(info).toMatchObject({ edition_url: 'https://apps.example.com/app/cartwell/id000000', edition_force: 0, package_type: 0 })
  })

  it('offers nothing for a newest version that is not a number', async () => {
    await offer({ android: 'v1031' })
    expect((await check()).route).toBe('pages/home/home')
  })

  // The check compares versions and does not judge the link, so both addresses reach the page
  // unchanged. What its button may do is settled separately by updateAction.
  it.each([
    ['a store link', 'market://details?id=com.example.app'],
    ['a package on another host over plain http', 'http://elsewhere.example.com/app.apk'],
  ])('still opens the update page for %s', async (_case, address) => {
    await offer({ android: 1031, force: true, package: address })
    const { route, info } = await check(true)
    expect(`/${route}`).toBe(UPDATE_ROUTE)
    expect(info).toMatchObject({ edition_url: address, edition_force: 1 })
  })

  it('stays quiet when the version request fails', async () => {
    await offer({ android: 1031 })
    // A newer version is already on offer here, so staying on home shows the effect of the failure
    // and not of an absent update. A rejected request is logged and swallowed, which lets the
    // awaited check settle normally.
    sb.sandbox.setSwitch('/common/shopAppConfig', 'notjson')
    expect((await check()).route).toBe('pages/home/home')
  })
})

describe('what an offered link allows', () => {
  // The last two rows do not parse as URLs, and the thrown error is turned into false. The script
  // address does parse, but its scheme is on neither list.
  it.each([
    ['https://cdn.example.com/app.wgt', true, true],
    ['http://cdn.example.com/app.wgt', false, false],
    ['market://details?id=app', false, true],
    ['itms-apps://apps.example.com/app/id1', false, true],
    ['javascript:alert(1)', false, false],
    ['', false, false],
    ['not an address', false, false],
  ])('%s: downloaded %s, opened in the system %s', (address, download, open) => {
    expect(isDownloadAddress(address)).toBe(download)
    expect(isSystemLink(address)).toBe(open)
  })

  // Download needs both a package (type 1 or ".apk" in the address) and a permitted address. The
  // https store page passes the address rule but is no package, so it opens in the system. The
  // plain http .apk is a package, yet fails the download rule and then the system link rule,
  // ending at 'none'.
  it.each([
    ['a patch over https', 'https://cdn.example.com/p.wgt', 1, 'download'],
    ['a package over https', 'https://cdn.example.com/app.apk', 0, 'download'],
    ['a store page over https', 'https://apps.example.com/app/id1', 0, 'open'],
    ['an Android store link', 'market://details?id=app', 0, 'open'],
    ['an iOS store link', 'itms-apps://apps.example.com/app/id1', 0, 'open'],
    ['a package over plain http elsewhere', 'http://elsewhere.example.com/app.apk', 0, 'none'],
    ['a web page over plain http', 'http://elsewhere.example.com/app', 0, 'none'],
    ['a script address', 'javascript:alert(1)', 0, 'none'],
    ['no link', '', 0, 'none'],
  ] as const)('%s: %s', (_case, edition_url, package_type, action) => {
    expect(updateAction({ edition_url, package_type })).toBe(action)
  })
})
