import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, setSystemOS } from '@/runtime'
import { mountApp, recordingPage, useSandboxPerFile } from '../../tests/helpers/app'
import { checkoutUpload, isNewer, isSafeUpdateAddress, packageType, updateFrom, versionNumber, UPDATE_ROUTE, type UpdateInfo } from './checkoutUpload'

describe('version compare', () => {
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
  it.each([
    ['https://h/app-1031.apk', 0],
    ['https://h/patch-1031.wgt', 1],
    ['https://h/full.apk?and=.wgt', 1],
    ['https://market.example.com/app', 0],
  ] as const)('package %s has package_type %i', (address, type) => {
    expect(packageType(address)).toBe(type)
  })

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
    expect(updateFrom(record, 'windows').newest).toBe('')
  })
})

describe('the update check at start', () => {
  const sb = useSandboxPerFile()
  beforeEach(() => {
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
    if (opens) await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(2), { timeout: 3000 })
    else await new Promise((r) => setTimeout(r, 150))
    const top = getCurrentPages().at(-1)!
    return { route: top.route, info: top.options.obj ? (JSON.parse(decodeURIComponent(top.options.obj)) as UpdateInfo) : undefined }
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

  it('asks for the iOS record on iOS', async () => {
    setSystemOS('ios')
    await offer({ ios: '1031' })
    const { info } = await check(true)
    expect(info).toMatchObject({ edition_url: 'https://apps.example.com/app/cartwell/id000000', edition_force: 0, package_type: 0 })
  })

  it.each([
    ['an address on another host over plain http', { android: 1031, package: 'http://elsewhere.example.com/app.apk' }],
    ['a newest version that is not a number', { android: 'v1031' }],
  ])('offers nothing for %s', async (_case, body) => {
    await offer(body)
    expect((await check()).route).toBe('pages/home/home')
  })

  it('stays quiet when the version request fails', async () => {
    await offer({ android: 1031 })
    sb.sandbox.setSwitch('/common/shopAppConfig', 'notjson')
    expect((await check()).route).toBe('pages/home/home')
  })
})

describe('safe update addresses', () => {
  it.each([
    ['https://cdn.example.com/app.wgt', true],
    ['http://cdn.example.com/app.wgt', false],
    ['javascript:alert(1)', false],
    ['market://details?id=app', false],
    ['', false],
    ['not an address', false],
  ])('%s is safe: %s', (address, safe) => {
    expect(isSafeUpdateAddress(address)).toBe(safe)
  })
})
