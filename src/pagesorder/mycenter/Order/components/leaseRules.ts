// The lease application: its terms, the checks of "立即租赁" in their order, the address it starts
// with and the product values it receives from the product page.
import { decodeQueryValue } from '@/utils/query'
import { webAddress } from '@/utils/webview'
import { isDefault, type DeliveryAddress } from '@/pagesB/mycenter/SetInfo/addressRules'
import { isBlank } from '@/utils/text'

export const LEASE_TERMS = ['3个月', '6个月', '12个月'] as const

/** The months sent for the term chosen at `index`: 3, 6, and 12 for anything else. */
export function monthOfIndex(index: number): number {
  if (index === 0) return 3
  if (index === 1) return 6
  return 12
}

export interface LeaseForm {
  user_phone: string
  real_name: string
  address_id: number | string
  month: number
  mark: string
}

const blank = (v: unknown) => v === undefined || v === null || isBlank(v)

/** The first failing check, in the order the application tests them, or null. */
export function leaseError(f: LeaseForm): string | null {
  if (blank(f.user_phone)) return '请输入用户手机号'
  if (blank(f.real_name)) return '请输入用户姓名'
  if (blank(f.address_id)) return '请填写地址'
  if (!f.month) return '请选择租赁期限'
  if (blank(f.mark)) return '请输入备注'
  return null
}

/** The default address of the list (the last one when several are marked), or null. */
export function leaseStartAddress(list: readonly DeliveryAddress[]): DeliveryAddress | null {
  let chosen: DeliveryAddress | null = null
  for (const a of list) if (isDefault(a)) chosen = a
  return chosen
}

export interface LeaseProduct {
  store_name: string
  price: string
  /** An http(s) picture address, else empty. */
  image: string
  goods_id: string
}

/** The product values of the query, each decoded once; a picture only from an http(s) address. */
export function leaseProduct(query: Record<string, unknown>): LeaseProduct {
  return {
    store_name: decodeQueryValue(query.store_name),
    price: decodeQueryValue(query.price),
    image: webAddress(decodeQueryValue(query.image)) ?? '',
    goods_id: decodeQueryValue(query.goods_id),
  }
}
