// What the item page and the on-shelf page share: the consigned item and the member's own phone.
import { MISSING, STALE, useLoaded } from '@/composables/useLoaded'
import { ref } from 'vue'
import { userInforV3, type UserInfo } from '@/api/account'
import { failureMessage, promptSignIn } from '@/api/index'
import { Collectdetail } from '@/api/storeApi'
import { useLatest } from '@/composables/useLatest'
import type { ConsignmentItem } from '@/pages/News/components/consignRules'

/** The member's phone; a refused member record offers the sign-in page after the request layer's modal. */
export function useMemberPhone() {
  const phone = ref('')
  const latest = useLatest()
  function loadPhone(): void {
    const t = latest.take()
    userInforV3<UserInfo>()
      .then((res) => {
        if (latest.isCurrent(t) && Number(res.status) === 200) phone.value = String(res.data?.phone ?? '')
      })
      .catch((err: unknown) => {
        // A transfer failure has no answer of the server's; the request layer has said so.
        if (!latest.isCurrent(t) || !err || typeof err !== 'object' || !('data' in err)) return
        // Joins the request layer's prompt when that one is still up.
        void promptSignIn(failureMessage(err))
      })
  }
  return { phone, loadPhone }
}

/** The item of `id`; every field empty until it has loaded, and kept on a failed load. */
export function useConsignedItem() {
  const item = ref<ConsignmentItem | null>(null)
  const latest = useLatest()
  let itemId = ''
  const loadState = useLoaded(
    () => {
      const t = latest.take()
      return Collectdetail<{ data: ConsignmentItem }>({ id: itemId }).then((res) => {
        if (!latest.isCurrent(t)) return STALE
        if (!res.data?.data) return MISSING
        item.value = res.data.data
      })
    },
    { refusalIsMissing: true },
  )
  function loadItem(id: string): void {
    itemId = id
    void loadState.load()
  }
  return { item, loadItem, loadState }
}
