// Rules of the order detail that need no page: how its amounts and its kind of delivery read.
import type { StoreOrder } from '@/pagesorder/components/orderRules'

/** An amount of the facts card: 0 when the order has none. */
export function amountText(v: unknown): string {
  return v === undefined || v === null || v === '' ? '0' : String(v)
}

/** The order's delivery: 1 (parcel) when the order names none, else its number (2 picks up in the store). */
export function deliveryTypeOf(order: Pick<StoreOrder, 'delivery_type'> | null | undefined): number {
  const t = order?.delivery_type
  return t === undefined || t === null || t === '' ? 1 : Number(t)
}

/** Orders that are received or finished show their delivery state greyed. */
export function deliveryDone(order: Pick<StoreOrder, 'status'> | null | undefined): boolean {
  const status = Number(order?.status)
  return status === 2 || status === 3
}
