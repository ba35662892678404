/*
 * Checks that a page's reader takes each address pick once and ignores records without a usable
 * mark. Order matters in the first test, because every successful take raises the reader's
 * threshold to the mark it just took.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/runtime'
import { newPick, pickReader, storePickedAddress } from './addressPick'
import type { DeliveryAddress } from '@/pagesB/mycenter/SetInfo/addressRules'

const address = (address_id: number) => ({ address_id, real_name: '王小明', phone: '1', province: '', city: '', district: '', detail: '', is_default: 0 }) as DeliveryAddress

describe('picked addresses', () => {
  it('takes a pick once, and never one made before the page opened', () => {
    storePickedAddress(address(1))
    const reader = pickReader()
    // The reader starts from a fresh mark of its own, higher than address 1's even within the same
    // millisecond, so that pick counts as old.
    expect(reader.take()).toBeNull()
    storePickedAddress(address(2))
    expect(reader.take()).toEqual(address(2))
    // Back again without a pick: the stored one stays in storage but is not taken again.
    expect(reader.take()).toBeNull()
    expect(getStorageSync('Address')).toMatchObject({ address_id: 2 })
    // The same address picked again is a new pick.
    storePickedAddress(address(2))
    expect(reader.take()).toEqual(address(2))
  })

  it('leaves unmarked or malformed records alone', () => {
    const reader = pickReader()
    setStorageSync('Address', address(3))
    expect(reader.take()).toBeNull()
    expect(newPick('text', 0)).toBeNull()
    // 'soon' becomes NaN and is refused; below, 10 is above 5 and the returned address no longer
    // carries picked_at.
    expect(newPick({ ...address(4), picked_at: 'soon' }, 0)).toBeNull()
    expect(newPick({ ...address(4), picked_at: 10 }, 5)).toEqual({ address: address(4), mark: 10 })
  })
})
