// The payment-password forms of the settings page: set, change and reset, their SMS code button
// and their sending.
import { computed, ref, type Ref } from 'vue'
import { authVerify, setPwd, updatePwd } from '@/api/Auction'
import { useSmsCountdown } from '@/composables/useSmsCountdown'
import { useSubmitLock } from '@/composables/useSubmitLock'
import { onUnload, showModal, showToast } from '@/runtime'
import { MOBILE, changePasswordError, setPasswordError, type Member, type PasswordForm } from './setInfoRules'

/** `reload` loads the member record again, so that a set or reset switches the password rows. */
export function usePasswordForms(userInfo: Ref<Member>, reload: () => void) {
  const pwd_two = ref('')
  const repeat_pwd_two = ref('')
  const sms_code = ref('')
  const old_pwd = ref('')
  const new_pwd_two = ref('')
  /** The form open, or null: none. */
  const form = ref<PasswordForm | null>(null)

  // The code countdown runs on when the form closes or the page is left.
  const { num, isStatus, hold, release, timepiece } = useSmsCountdown()
  const passwordLock = useSubmitLock()

  const hasPhone = computed(() => Boolean(userInfo.value.phone))
  const codeLabel = computed(() => (isStatus.value ? '获取验证码' : `${num.value}s后重试`))

  // What was typed stays while the page lives: the member may switch to the SMS and back, lay
  // another page over settings (a sign-in, a link) and come back, or close a form by its mask and
  // open it again; the open form is still open on return. Leaving the page empties it.
  onUnload(closeForm)

  function emptyNewPassword(): void {
    pwd_two.value = ''
    repeat_pwd_two.value = ''
    sms_code.value = ''
  }

  /** Opening the change or reset form empties the new password, its confirmation and the code; the set form keeps all. */
  function openForm(which: PasswordForm): void {
    if (which !== 0) emptyNewPassword()
    form.value = which
  }

  /** The mask closes a form and keeps its values. */
  function hideForm(): void {
    form.value = null
  }

  /** After a success and on leaving the page the form closes and every typed secret is emptied. */
  function closeForm(): void {
    form.value = null
    emptyNewPassword()
    old_pwd.value = ''
    new_pwd_two.value = ''
  }

  function sendCode(): void {
    if (!hasPhone.value || !isStatus.value) return
    const phone = String(userInfo.value.phone ?? '')
    if (!MOBILE.test(phone)) {
      void showToast({ title: '请核对手机号码', icon: 'none', duration: 2000 })
      return
    }
    // The button locks at the tap, so a second tap sends no second code.
    hold()
    authVerify({ phone, type: 'change_pwd' }).then(timepiece, release)
  }

  /**
   * Sends a password form once its checks pass; the form stays locked until the answer and the
   * success modal settle. Confirming the modal closes the form (when it is still the one open).
   */
  function sendPassword(which: PasswordForm, error: string | null, send: () => Promise<unknown>, success: string, duration?: number): void {
    if (error) {
      void showToast({ title: error, icon: 'none', duration })
      return
    }
    void passwordLock.run(async () => {
      try {
        await send()
      } catch {
        return
      }
      const { confirm } = await showModal({ title: '温馨提示', content: success })
      if (!confirm || form.value !== which) return
      closeForm()
      // A set or reset switches the password rows.
      if (which !== 1) reload()
    })
  }

  function Modifica0(which: 0 | 2): void {
    const error = setPasswordError(userInfo.value.phone, pwd_two.value, repeat_pwd_two.value)
    sendPassword(which, error, () => setPwd({ sms_code: sms_code.value, pwd_two: pwd_two.value, repeat_pwd_two: repeat_pwd_two.value }), '设置密码成功', 2000)
  }

  function Modifica1(): void {
    const error = changePasswordError(old_pwd.value, new_pwd_two.value, repeat_pwd_two.value)
    sendPassword(1, error, () => updatePwd({ old_pwd: old_pwd.value, new_pwd_two: new_pwd_two.value, repeat_pwd_two: repeat_pwd_two.value }), '修改密码成功')
  }

  function submitForm(): void {
    if (form.value === 1) Modifica1()
    else if (form.value !== null) Modifica0(form.value)
  }

  const fields = { pwd_two, repeat_pwd_two, old_pwd, new_pwd_two }

  return {
    form,
    fields,
    sms_code,
    hasPhone,
    isStatus,
    codeLabel,
    locked: passwordLock.locked,
    openForm,
    hideForm,
    sendCode,
    submitForm,
  }
}

export type PasswordForms = ReturnType<typeof usePasswordForms>
