// The member's own share code for a detail page's item, asked again when the item or the member
// changes; an answer for an earlier item or member is dropped.
import { ref, watch, type Ref } from 'vue'
import { inviteCode } from '@/api/Auction'
import { flagSet } from '@/api/account'
import { useLatest } from '../useLatest'
import { present } from './links'

export function useShareCode(productId: Ref<string | number | null | undefined>, isLogin: Ref<unknown>, inviteCode2?: Ref<string>) {
  const codeAnswers = useLatest()
  const inviteCode1 = ref('')
  let askedFor: string | null = null
  watch(
    [() => productId.value, () => flagSet(isLogin.value)],
    ([id, signedIn]) => {
      const key = signedIn && present(id) ? String(id) : null
      if (key === askedFor) return
      askedFor = key
      inviteCode1.value = ''
      const ticket = codeAnswers.take()
      if (key === null) return
      const data: Record<string, unknown> = { productId: id }
      if (inviteCode2) data.inviteCode = inviteCode2.value
      inviteCode(data)
        .then((res) => {
          if (codeAnswers.isCurrent(ticket)) inviteCode1.value = res.data?.inviteCode ?? ''
        })
        .catch(() => undefined)
    },
    { immediate: true },
  )
  return inviteCode1
}
