// The delivery address record, the address form's checks and the region picker's matching.
import { isBlank, textLength } from '@/utils/text'

/** What the address form holds and checks. */
export interface AddressFormValues {
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
}

export interface DeliveryAddress extends AddressFormValues {
  address_id: number | string
  is_default: number | string
  /** Only the detail answer carries the region ids. */
  provice_id?: number | string
  city_id?: number | string
  area_id?: number | string
  longitude?: string
  latitude?: string
  /** Added by the list: the address shown as the default. */
  Selected?: boolean
}

export interface RegionEntry {
  city_id: number | string
  name: string
}

/** The storage key under which the address list hands the picked address back. */
export const ADDRESS_KEY = 'Address'
export const ADDRESS_FORM = '/pagesB/mycenter/SetInfo/addAddress'

/** The line under the receiver: the region and the street joined without spaces. */
export function addressLine(a: Pick<DeliveryAddress, 'province' | 'city' | 'district' | 'detail'>): string {
  return `${a.province ?? ''}${a.city ?? ''}${a.district ?? ''}${a.detail ?? ''}`
}

export function isDefault(a: Pick<DeliveryAddress, 'is_default'>): boolean {
  return a.is_default === 1 || a.is_default === '1'
}

/**
 * Region ids are compared by value: the detail answer may give an id as text where the region
 * list gives it as a number. An empty id matches nothing.
 */
export function sameRegionId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  const left = String(a).trim()
  return left !== '' && left === String(b).trim()
}

/** The position of the entry with this id, or -1. */
export function regionIndex(entries: readonly RegionEntry[], id: unknown): number {
  return entries.findIndex((e) => sameRegionId(e.city_id, id))
}

/** The longest receiver name and street the form sends, in 16-bit text units as the server counts. */
export const NAME_LIMIT = 20
export const STREET_LIMIT = 80

/** The first failing check of a save, in the form's order, or null. */
export function addressError(f: AddressFormValues): string | null {
  if (isBlank(f.real_name)) return '请输入姓名'
  if (textLength(f.real_name) > NAME_LIMIT) return `姓名不能超过${NAME_LIMIT}个字`
  if (isBlank(f.phone)) return '请输入手机号'
  if (!f.province) return '请选择省份'
  if (!f.city) return '请选择市'
  if (!f.district) return '请选择区'
  if (isBlank(f.detail)) return '请输入详细地址'
  if (textLength(f.detail) > STREET_LIMIT) return `详细地址不能超过${STREET_LIMIT}个字`
  return null
}
