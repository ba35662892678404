// The app's version record and the update packages. By default the sandbox offers no newer
// version than the app's own (1030), so the app does not ask to update on every start; a test
// offers one with POST /sandbox-admin/version, e.g. { "android": 1031, "force": true }.
import { ok, raw, type FamilyModule, type SandboxState } from '../core.ts'
import { between, finite, flag, text, type Field } from '../input.ts'

/** A version as the records hold it: a number or a text ("v1031" too). */
const versionField: Field = { test: (v) => finite.test(v) || text.test(v), what: 'a number or a text' }

export const APP_VERSION_CODE = 1030

interface VersionSettings {
  android: number | string
  ios: number | string
  /** 1 forced, 2 optional. */
  type: number | string
  /** The Android package: a path on the sandbox ("/sandbox-files/…") or a full address. */
  package: string
  itunes: string
  notice: string
  /** How long the package download waits before it answers, in ms. */
  delayMs: number
}

function defaults(): VersionSettings {
  return {
    android: APP_VERSION_CODE,
    ios: APP_VERSION_CODE,
    type: 2,
    package: '/sandbox-files/app-update-1031.wgt',
    itunes: 'https://apps.example.com/app/cartwell/id000000',
    notice: '1. 优化竞拍详情页的加载速度\n2. 修复若干已知问题',
    delayMs: 0,
  }
}

function settings(state: SandboxState): VersionSettings {
  state.data.appVersion ??= defaults()
  return state.data.appVersion as VersionSettings
}

/** A sandbox path becomes an address on the host the app asked. */
function absolute(origin: string, address: string): string {
  return address.startsWith('/') ? origin + address : address
}

const PACKAGE_BYTES = 512 * 1024

const app: FamilyModule = {
  seed: (state) => {
    state.data.appVersion = defaults()
  },
  routes: [
    {
      method: 'POST',
      family: 'main',
      path: '/common/shopAppConfig',
      handle: (ctx) => {
        const s = settings(ctx.state)
        return ok({
          ShopAppUpdateType: s.type,
          ShopAppAndroidVersion: s.android,
          ShopAppUpdatePackage: absolute(ctx.origin, s.package),
          ShopAppIosVersion: s.ios,
          ShopAppiTunesLike: absolute(ctx.origin, s.itunes),
          ShopAppUpdateNotice: s.notice,
        })
      },
    },
    {
      // Test control: offer a version. `force` true/false sets the update type; other keys as above.
      method: 'POST',
      family: 'web',
      path: '/sandbox-admin/version',
      body: { reset: flag, force: flag, android: versionField, ios: versionField, type: versionField, package: text, itunes: text, notice: text, delayMs: between(0, 30_000, 'a wait of 0 to 30000 ms') },
      handle: (ctx) => {
        const s = settings(ctx.state)
        const b = ctx.body
        if (b.reset) Object.assign(s, defaults())
        if (b.force !== undefined) s.type = b.force ? 1 : 2
        for (const key of ['android', 'ios', 'type'] as const) if (typeof b[key] === 'number' || typeof b[key] === 'string') s[key] = b[key]
        for (const key of ['package', 'itunes', 'notice'] as const) if (typeof b[key] === 'string') s[key] = b[key]
        if (typeof b.delayMs === 'number') s.delayMs = Math.max(0, Math.min(30000, b.delayMs))
        return { ok: true, version: s }
      },
    },
    {
      method: 'GET',
      family: 'web',
      path: '/sandbox-files/:name',
      handle: async (ctx) => {
        if (!/\.(wgt|apk)$/.test(ctx.params.name)) return raw('text/plain; charset=utf-8', 'not found', 404)
        const { delayMs } = settings(ctx.state)
        if (delayMs) await new Promise((r) => setTimeout(r, delayMs))
        return raw('application/octet-stream', Buffer.alloc(PACKAGE_BYTES, 7), 200, { 'content-length': String(PACKAGE_BYTES) })
      },
    },
  ],
}

export default app
