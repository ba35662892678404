// The quiet login probe of app start: a stored login that the server no longer accepts is
// dropped, so the first pages see the member as signed out. It shows nothing either way.
import { flagSet, isLogins } from '@/api/homeApi'
import { removeStorageSync } from '@/runtime'

/**
 * Settles once the probe has answered. A rejection changes nothing here: a "请登录" answer has
 * already removed the login in the request layer, and any other failure keeps it.
 */
export function loginProbe(): Promise<void> {
  return isLogins('', { closeLoading: true, closeHint: true, hideLoading: true }).then(
    (res) => {
      if (flagSet(res.data?.is_login)) return
      removeStorageSync('LogOn')
      removeStorageSync('token')
    },
    () => undefined,
  )
}
