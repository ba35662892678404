// Where the order detail leads: a parcel's tracking, an after-sales entry's refund detail and the
// merchant's chat, reusing a chat page that is open already.
import type { Ref } from 'vue'
import type { GlobalData } from '@/App'
import { promptSignIn } from '@/api/index'
import { getApp, navigateTo } from '@/runtime'
import { buildQuery } from '@/utils/query'
import { hasStoredLogin, storedMemberId } from '@/utils/session'
import { reuseOpenPage } from '@/utils/reuseOpenPage'
import { chatKind, refundRouteFor, type StoreOrder } from '@/pagesorder/components/orderRules'
import type { ParcelRecord } from './useOrderDetail'

const CHAT_ROUTE = '/pagesmall/home/goods/Customerservice'

/** The sign-in page with the member id of the app's data as sharer. */
export function signInUrl(): string {
  return `/pages/index/index?spid=${encodeURIComponent(String(getApp<GlobalData>().globalData.uid ?? ''))}`
}

export function useOrderLinks(order: Ref<StoreOrder | null>) {
  function openTrace(p: ParcelRecord): void {
    const o = order.value
    if (!o) return
    const query = buildQuery({ expressId: p.id, user_address: o.user_address ?? '', real_name: o.real_name ?? '', user_phone: o.user_phone ?? '' })
    navigateTo({ url: `/pagesB/Logistics/LogTrack?${query}` }).catch(() => undefined)
  }

  function openProgress(refundOrderId: number | string): void {
    const page = refundRouteFor(order.value?.status)
    if (!page) return
    navigateTo({ url: `/pagesorder/mycenter/refund/${page}Det?${buildQuery({ refundOrderId })}` }).catch(() => undefined)
  }

  async function contact(): Promise<void> {
    const o = order.value
    if (!o?.merchant?.merchantUid) return
    if (!hasStoredLogin()) {
      void promptSignIn('未获取到当前用户信息,是否重新登录!', { url: signInUrl() })
      return
    }
    const fields = { uid: storedMemberId(), your: o.merchant.merchantUid, sendEventId: o.order_id, type: 1, siwtinx: chatKind(o) }
    reuseOpenPage({
      route: CHAT_ROUTE,
      url: `${CHAT_ROUTE}?${buildQuery(fields)}`,
      fields,
      reload: (vm) => (vm.CustomerFn as (() => void) | undefined)?.(),
    }).catch(() => undefined)
  }

  return { openTrace, openProgress, contact }
}
