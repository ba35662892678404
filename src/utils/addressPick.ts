// The address picked in the address list, handed back under "Address". Some pages leave the key
// in storage after taking it, so each pick carries the moment it was made: a page takes a stored
// address only when it was picked after the page opened and after the pick it took last, so an
// old pick is never taken again on a later show.
import { getStorageSync, setStorageSync } from '@/runtime'
import { ADDRESS_KEY, type DeliveryAddress } from '@/pagesB/mycenter/SetInfo/addressRules'

export const PICK_MARK = 'picked_at'

export type PickedAddress = DeliveryAddress & { [PICK_MARK]?: number }

let lastMark = 0

/** The mark of a pick: increasing, also for two picks in the same millisecond. */
function nextMark(): number {
  lastMark = Math.max(Date.now(), lastMark + 1)
  return lastMark
}

/** Stores the address the member picked, marked. */
export function storePickedAddress(address: DeliveryAddress): void {
  setStorageSync(ADDRESS_KEY, { ...address, [PICK_MARK]: nextMark() })
}

/** The stored address when it is a pick newer than `since`, with its mark. */
export function newPick(stored: unknown, since: number): { address: DeliveryAddress; mark: number } | null {
  if (!stored || typeof stored !== 'object') return null
  const mark = Number((stored as PickedAddress)[PICK_MARK])
  if (!Number.isFinite(mark) || mark <= since) return null
  const { [PICK_MARK]: _mark, ...address } = stored as PickedAddress
  return { address, mark }
}

/** A page's reader of picks: each pick is taken once, and none made before the page opened. */
export function pickReader() {
  let since = nextMark()
  return {
    take(): DeliveryAddress | null {
      const pick = newPick(getStorageSync(ADDRESS_KEY), since)
      if (!pick) return null
      since = pick.mark
      return pick.address
    },
  }
}
