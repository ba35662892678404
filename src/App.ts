// The app object: launch, show and hide hooks, and the global data pages share.
import { clearLaunchArgs, getLaunchArgs, openOutside, setStorageSync, type AppDefinition } from '@/runtime'
import { networkType } from '@/utils/network'
import { loginProbe } from '@/utils/loginProbe'
import { scrubStoredLogin } from '@/utils/session'
import { whenIdle } from '@/utils/whenIdle'
import { prefetchHomeFeed } from '@/pages/home/components/useHomeFeed'

export interface GlobalData {
  uid: string
  token?: string
  wechat_user_id?: string | number
  is_login?: number | string
  spid?: string
  uid2?: string
  Access_Token?: string
  Token_Type?: string
  BaseUrl?: string
  [k: string]: unknown
}

const DEEP_LINK = 'ovd://'

/**
 * Opens the page a deep link names, or switches to the tab it names. A link comes from anyone, so
 * it goes through the runtime's gate for outside input: dialog pages never open from a link.
 */
export function followDeepLink(args: string): Promise<void> {
  const at = args.indexOf(DEEP_LINK)
  if (at < 0) return Promise.resolve()
  const rest = args.slice(at + DEEP_LINK.length)
  const end = rest.indexOf(DEEP_LINK)
  const url = `/${end < 0 ? rest : rest.slice(0, end)}`
  return openOutside(url).then(
    () => undefined,
    () => undefined,
  )
}

export function createApp(): AppDefinition<GlobalData> {
  return {
    globalData: { uid: '' },
    onLaunch(options) {
      const scene = options?.query?.scene
      if (scene) setStorageSync('UID', scene)
      scrubStoredLogin()
      // The entry tab's first requests leave before its page renders.
      prefetchHomeFeed()
      // The update check waits for the first paint; its code loads with it.
      whenIdle(() => void import('@/utils/checkoutUpload').then((m) => m.checkoutUpload(), () => undefined))
      networkType()
      // login probe
      void loginProbe()
    },
    onShow() {
      const args = getLaunchArgs()
      clearLaunchArgs()
      if (args) void followDeepLink(args)
    },
    onHide() {},
  }
}
