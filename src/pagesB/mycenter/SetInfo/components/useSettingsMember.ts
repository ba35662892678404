// The member on the settings page: the record loaded on every show, the avatar and nickname with
// their save, the real-name link and signing out.
import { ref } from 'vue'
import { Useredit } from '@/api/Auction'
import { logout, userInforV3 } from '@/api/account'
import { promptSignIn, type RawAnswer } from '@/api/index'
import { useSubmitLock } from '@/composables/useSubmitLock'
import { usePageTimers } from '@/composables/usePageTimers'
import { chooseImageFunc } from '@/utils/limitsOfAuthority'
import { buildQuery } from '@/utils/query'
import { signOut } from '@/utils/session'
import { getStorageSync, navigateTo, pickedFile, showModal, showToast, switchTab } from '@/runtime'
import type { Member } from './setInfoRules'
import { trimText } from '@/utils/text'

function signedIn(): boolean {
  const logOn = getStorageSync<{ token?: string }>('LogOn')
  return Boolean(logOn && typeof logOn === 'object' && logOn.token)
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '')
    reader.onerror = () => resolve('')
    reader.readAsDataURL(file)
  })
}

export function openPage(url: string): void {
  navigateTo({ url }).catch(() => undefined)
}

export function useSettingsMember() {
  const userInfo = ref<Member>({ phone: '', uid: '' })
  const avatarUrl = ref('')
  const avatarUrls = ref('')
  const avatarImg = ref('')
  const nick_name = ref('')
  const nick_nameFn = ref('')
  const saveLock = useSubmitLock()
  const timers = usePageTimers()

  function userInfor(): void {
    userInforV3()
      .then((res) => {
        if (res.status !== 200 || !res.data) return
        userInfo.value = res.data
        avatarUrl.value = res.data.avatar ?? ''
        avatarUrls.value = res.data.avatar ?? ''
        nick_name.value = res.data.nickname ?? ''
        nick_nameFn.value = res.data.nickname ?? ''
      })
      .catch((err: RawAnswer | undefined) => {
        const message = typeof err?.data === 'object' && err?.data ? String(err.data.message ?? '') : ''
        if (!message || message === '请登录') return
        void promptSignIn(message)
      })
  }

  function outLoginS(): void {
    void saveLock.run(async () => {
      try {
        await Useredit({ avatarImg: avatarImg.value, nick_name: nick_name.value, avatarUrl: avatarUrls.value })
      } catch {
        return
      }
      nick_nameFn.value = nick_name.value
      void showToast({ title: '设置成功', icon: 'success', duration: 2000 })
      timers.setTimeout(userInfor, 2000)
    })
  }

  function otherChooseAvatar(): void {
    if (!signedIn()) return
    chooseImageFunc({
      success: (res) => {
        const file = pickedFile(res.tempFilePaths[0] ?? '')
        if (!file) return
        void readAsDataUrl(file).then((data) => {
          if (!data) return
          avatarImg.value = data
          avatarUrl.value = data
          outLoginS()
        })
      },
    })
  }

  /** The nickname is saved when it changed; an emptied one goes back to the last loaded. */
  function changeName(): void {
    if (!signedIn()) return
    const value = trimText(nick_name.value)
    if (!value) {
      void showToast({ title: '昵称不能为空', icon: 'none' })
      nick_name.value = nick_nameFn.value
      return
    }
    nick_name.value = value
    if (value === nick_nameFn.value) return
    outLoginS()
  }

  function openRealName(): void {
    const m = userInfo.value
    const query = buildQuery({
      uid: m.uid ?? '',
      sex: m.sex ?? '',
      avatarUrls: m.avatar ?? '',
      nickname: m.nickname ?? '',
      is_verify: m.is_verify ?? '',
      phone: m.phone ?? '',
    })
    openPage(`/pagesB/Life/Realname?${query}`)
  }

  function outLogin(): void {
    void showModal({ title: '提示', content: '确认退出登录?' }).then(({ confirm }) => {
      if (!confirm) return
      logout()
        .then(() => {
          avatarUrl.value = ''
          nick_name.value = ''
          userInfo.value = Object.fromEntries(Object.keys(userInfo.value).map((k) => [k, ''])) as Member
          signOut()
          switchTab({ url: '/pages/home/home' }).catch(() => undefined)
        })
        .catch(() => undefined)
    })
  }

  return { userInfo, avatarUrl, nick_name, userInfor, otherChooseAvatar, changeName, openRealName, outLogin }
}
