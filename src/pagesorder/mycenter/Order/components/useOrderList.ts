// The order list's rows: one paged list per visit of a tab, orders from the main API and
// after-sales records from the order service. A tab switch or a show starts afresh and drops
// every answer still on its way; an empty later page keeps the rows shown.
import { ref } from 'vue'
import { GetOrderList } from '@/api/Auction'
import { refundselectPage } from '@/api/orderServiceRefundApi'
import type { PagedList } from '@/api/op'
import { usePagedList, type PageAnswer } from '@/composables/usePagedList'
import { AFTER_SALES_TAB, statusOfTab, type OrderTab, type RefundOrder, type StoreOrder } from '@/pagesorder/components/orderRules'

export type OrderRow = StoreOrder | RefundOrder

interface ServicePage<T> {
  list?: T[]
  pages?: number
  total?: number
}

export function useOrderList(initial: OrderTab) {
  const Swtichinx = ref<OrderTab>(initial)

  async function fetchPage(page: number, limit: number): Promise<PageAnswer<OrderRow>> {
    const tab = Swtichinx.value
    if (tab === AFTER_SALES_TAB) {
      const res = await refundselectPage<ServicePage<RefundOrder>>({ page, size: limit })
      const v = res.value ?? {}
      return { list: Array.isArray(v.list) ? v.list : [], count: v.total, pageCount: v.pages }
    }
    const res = await GetOrderList<PagedList<StoreOrder>>({ status: statusOfTab(tab), page, limit })
    return res.data
  }

  const paged = usePagedList<OrderRow>(fetchPage, { limit: 10 })

  function switchTab(tab: OrderTab): void {
    Swtichinx.value = tab
    void paged.reload()
  }

  return { Swtichinx, paged, switchTab }
}
