// What the home tab knows of the member: the login probe with the me tab's red dot, the
// member's phone, the receive-payment code, scanning and sharing, which need a signed-in member.
import { ref } from 'vue'
import { flagSet, getPhone, isLogins, userInforV3s } from '@/api/homeApi'
import type { Flag } from '@/api/account'
import { promptSignIn } from '@/api/index'
import { isMobile } from '@/utils/mobile'
import { ME_TAB_INDEX } from '@/utils/session'
import { AppNumber } from '@/config'
import type { GlobalData } from '@/App'
import {
  getApp,
  hideTabBarRedDot,
  openOutside,
  outsideRoute,
  removeStorageSync,
  showTabBarRedDot,
  showToast,
  type ShareMessage,
} from '@/runtime'
import { scanOutcome, sharePath, type ScanResult } from './homeRules'

const QUIET = { closeLoading: true, closeHint: true, hideLoading: true }

function offerSignIn(content: string): void {
  void promptSignIn(content)
}

/**
 * Opens where a scanned code leads, through the runtime's gate for outside input: a page or tab of
 * this app (never a dialog page) or the member transfer for a mobile number; anything else is refused.
 */
export function followScan(res: ScanResult): Promise<void> {
  const outcome = scanOutcome(res, outsideRoute, isMobile)
  switch (outcome.kind) {
    case 'page':
    case 'transfer':
    case 'tab':
      return openOutside(outcome.url).then(
        () => undefined,
        () => undefined,
      )
    case 'invalid':
      void showToast({ title: '不是正确的二维码', icon: 'none' })
      return Promise.resolve()
    default:
      return Promise.resolve()
  }
}

export function useHomeMember() {
  const is_login = ref<Flag>(false)
  const phone = ref('')
  const phoneImage = ref('')
  const phoneImageFn = ref(false)

  function redMark(): void {
    userInforV3s('', QUIET)
      .then((res) => {
        phone.value = res.data?.phone ?? ''
        const dot = { index: ME_TAB_INDEX }
        void (flagSet(res.data?.subscriptStatus) ? showTabBarRedDot(dot) : hideTabBarRedDot(dot))
      })
      .catch(() => undefined)
  }

  /** The show-time login probe: a login the server no longer knows is dropped. */
  function probeLogin(): void {
    isLogins('', QUIET)
      .then((res) => {
        const flag = res.data?.is_login ?? 0
        if (flagSet(flag)) redMark()
        else removeStorageSync('LogOn')
        is_login.value = flag
        getApp<GlobalData>().globalData.is_login = typeof flag === 'boolean' ? Number(flag) : flag
      })
      .catch(() => undefined)
  }

  function phoneImageShow(): void {
    getPhone<unknown>()
      .then((res) => {
        phoneImage.value = String(res.message ?? '')
        phoneImageFn.value = true
      })
      .catch(() => undefined)
  }

  function phoneImageHide(): void {
    phoneImageFn.value = false
  }

  /** The scanner opens only for a member the probe has found signed in. */
  function scan(): void {
    if (!flagSet(is_login.value)) {
      offerSignIn('请登录')
      return
    }
    void import('@/utils/limitsOfAuthority').then(({ scanFunc }) => scanFunc({ success: (res) => void followScan(res) }))
  }

  function share(): ShareMessage | undefined {
    if (flagSet(is_login.value)) {
      return { title: 'Ovenda', path: sharePath(getApp<GlobalData>().globalData.uid), mpId: AppNumber }
    }
    offerSignIn('未获取到当前用户信息,是否前往登录!')
    return undefined
  }

  return { is_login, phone, phoneImage, phoneImageFn, probeLogin, redMark, phoneImageShow, phoneImageHide, scan, share }
}
