// The update check of app start: asks the server for the newest version for this phone's system
// and, when it is newer than the app, opens the update page over the current page.
import { versionInfoApi } from '@/api/appConfigApi'
import { RootUrl } from '@/config'
import { getAppVersion, getCurrentPages, getSystemInfoSync, openDialog } from '@/runtime'

export const UPDATE_ROUTE = '/components/app-update/app-update'

/** What the check hands to the update page as the JSON text of `obj`. */
export interface UpdateInfo {
  edition_url: string
  /** 1: the update cannot be declined. */
  edition_force: 0 | 1
  /** 1: a resource patch (".wgt"); 0: a full package or a link. */
  package_type: 0 | 1
  describe: string
}

/** The version record of `versionInfoApi`. */
export interface VersionRecord {
  ShopAppUpdateType?: unknown
  ShopAppAndroidVersion?: unknown
  ShopAppUpdatePackage?: unknown
  ShopAppIosVersion?: unknown
  ShopAppiTunesLike?: unknown
  ShopAppUpdateNotice?: unknown
}

/** A version as a number: the empty text is 0, anything that is not a number is NaN (never greater). */
export function versionNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v !== 'string') return Number.NaN
  return v.trim() === '' ? 0 : Number(v)
}

export function isNewer(newest: unknown, own: unknown): boolean {
  return versionNumber(newest) > versionNumber(own)
}

export function packageType(address: string): 0 | 1 {
  return address.includes('.wgt') ? 1 : 0
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The newest version for the system and the record for the update page. */
export function updateFrom(record: VersionRecord, os: string): { newest: unknown; info: UpdateInfo } {
  const edition_force = record.ShopAppUpdateType === 1 || record.ShopAppUpdateType === '1' ? 1 : 0
  const describe = text(record.ShopAppUpdateNotice)
  if (os === 'android') {
    const edition_url = text(record.ShopAppUpdatePackage)
    return { newest: record.ShopAppAndroidVersion, info: { edition_url, edition_force, package_type: packageType(edition_url), describe } }
  }
  if (os === 'ios') {
    return { newest: record.ShopAppIosVersion, info: { edition_url: text(record.ShopAppiTunesLike), edition_force, package_type: 0, describe } }
  }
  return { newest: '', info: { edition_url: '', edition_force, package_type: 0, describe } }
}

/**
 * Only addresses that cannot be read or changed on the way are downloaded: https anywhere, or the
 * configured host itself, which the app already trusts with every request (the sandbox serves
 * plain http on this machine).
 */
export function isDownloadAddress(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  try {
    return url.protocol === 'http:' && url.origin === new URL(RootUrl).origin
  } catch {
    return false
  }
}

const SYSTEM_LINK_PROTOCOLS = ['https:', 'market:', 'itms-apps:']

/** A store or web link that the system opens for the member: https or an app store's own scheme. */
export function isSystemLink(address: string): boolean {
  try {
    return SYSTEM_LINK_PROTOCOLS.includes(new URL(address).protocol)
  } catch {
    return false
  }
}

/** What the update button does: download and install, hand the link to the system, or nothing. */
export type UpdateAction = 'download' | 'open' | 'none'

export function updateAction(info: Pick<UpdateInfo, 'edition_url' | 'package_type'>): UpdateAction {
  const address = info.edition_url
  const isPackage = info.package_type === 1 || address.includes('.apk')
  if (isPackage && isDownloadAddress(address)) return 'download'
  return isSystemLink(address) ? 'open' : 'none'
}

/**
 * The offer the check read from the server, until the update page takes it. The page shows this
 * one alone: a route's query can be set by any link, so the offer never travels in it.
 */
let offered: UpdateInfo | null = null

/** Opens the update page with an offer the check read from the server. */
export function openUpdateOffer(info: UpdateInfo): Promise<unknown> {
  offered = info
  return openDialog({ url: UPDATE_ROUTE })
}

/** The update page takes the offer it shows; a page opened without one has nothing to show. */
export function takeUpdateOffer(): UpdateInfo | null {
  const info = offered
  offered = null
  return info
}

/** Started once at launch; settles when the check is done. It never shows a failure of its own. */
export function checkoutUpload(): Promise<void> {
  const os = getSystemInfoSync().osName
  const sysType = os === 'android' ? 1 : os === 'ios' ? 2 : ''
  return versionInfoApi<VersionRecord>({ sysType }).then(
    (res) => {
      const record = res.data && typeof res.data === 'object' ? res.data : {}
      const { newest, info } = updateFrom(record, os)
      if (!isNewer(newest, getAppVersion().versionCode)) return
      // One offer at a time: a page already showing one is the offer.
      if (getCurrentPages().some((p) => `/${p.route}` === UPDATE_ROUTE)) return
      // Even an offer whose link cannot be used is shown: the member learns of the update.
      openUpdateOffer(info).catch(() => undefined)
    },
    (err: unknown) => {
      console.debug('[update] version check failed', err)
    },
  )
}
