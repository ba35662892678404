// The member on the lot page: the login probe of every show, the roles and the member record (whose
// failure stops the poll and asks for sign-in), and the sign-in link that brings the member back.
import { reactive, ref, type Ref } from 'vue'
import type { GlobalData } from '@/App'
import { isLogin, userInforV3, userRole, type Flag } from '@/api/account'
import { LOGIN_MESSAGE, failureMessage, lineFailed } from '@/api/index'
import { navigateTo, removeStorageSync } from '@/runtime'
import { buildQuery } from '@/utils/query'
import { SIGN_IN_ROUTE } from './lotRules'
import type { LotVariant } from './useLotPage'

export interface LotMemberOptions {
  variant: LotVariant
  globalData: GlobalData
  auction_id: Ref<string>
  siwtinx: Ref<string>
  /** The member could not be read. */
  stopPoll: () => void
}

export function useLotMember(opts: LotMemberOptions) {
  const { globalData } = opts
  const is_login = ref<Flag>(false)
  const roles = reactive({ is_proxy: 0, is_merchantProxy: 0, is_merchant: 0, is_community_service_provider: 0 })
  const pwd_two = ref('')
  // Raised by every show and hide: an answer of the probe or the member read from an earlier visit is dropped.
  let visit = 0

  function signInUrl(): string {
    return `${SIGN_IN_ROUTE}?${buildQuery({ auction_id: opts.auction_id.value, spid: globalData.uid ?? '', siwtinx: opts.siwtinx.value })}`
  }

  /** Roles and the member record; a member that cannot be read stops the poll and is asked to sign in. */
  function userInforFn(): void {
    const at = visit
    userRole().then(
      (res) => {
        if (at !== visit || !res.data) return
        roles.is_proxy = Number(res.data.is_proxy) || 0
        roles.is_merchantProxy = Number(res.data.is_merchantProxy) || 0
        roles.is_merchant = Number(res.data.is_merchant) || 0
        roles.is_community_service_provider = Number(res.data.is_community_service_provider) || 0
      },
      () => undefined,
    )
    userInforV3().then(
      (res) => {
        if (at !== visit || !res.data) return
        globalData.uid = String(res.data.uid ?? '')
        pwd_two.value = String(res.data.pwd_two ?? '')
      },
      (err: unknown) => {
        // No answer says nothing of the login: the poll goes on and the next show reads again.
        if (at !== visit || lineFailed(err)) return
        opts.stopPoll()
        // A signed-out answer has shown its own sign-in prompt already.
        if (failureMessage(err) !== LOGIN_MESSAGE) navigateTo({ url: signInUrl() }).catch(() => undefined)
      },
    )
  }

  function probeLogin(): void {
    const at = visit
    isLogin().then(
      (res) => {
        if (at !== visit) return
        const state = res.data?.is_login ?? 0
        if (Number(state) === 0) removeStorageSync('LogOn')
        else if (!opts.variant.old) userInforFn()
        is_login.value = state
        globalData.is_login = Number(state) || 0
      },
      () => undefined,
    )
  }

  /** A show or a hide: answers of the visit before are dropped. */
  function newVisit(): void {
    visit++
  }

  return { is_login, roles, pwd_two, signInUrl, userInforFn, probeLogin, newVisit }
}
