// A lot's state as lists show it: a chip with the server's label, coloured by `fettle`.
import type { Amount } from '@/api/op'

// The shades are those of the house colours darkened just enough for readable text (WCAG AA).

export type LotTone = 'bidding' | 'ended' | 'pending'

export const LOT_TONE_COLOR: Record<LotTone, string> = {
  bidding: '#d80000',
  ended: '#707070',
  pending: '#0066d6',
}

/** 1 bidding, 2 ended, 0 not started; any other state has no chip (and no price line). */
export function lotTone(fettle: unknown): LotTone | null {
  if (fettle === null || fettle === undefined || fettle === '') return null
  switch (Number(fettle)) {
    case 1:
      return 'bidding'
    case 2:
      return 'ended'
    case 0:
      return 'pending'
    default:
      return null
  }
}

/** A lot as the lot search gives it, as far as a list row reads it. */
export interface LotRowLot {
  auction_id?: number | string
  product_id?: number | string
  store_name: string
  fettle?: unknown
  fettleTit?: string
  price?: Amount | null
  display_time?: string
  view?: number | string
  cou_deposit?: number | string
  product?: { image?: string; cityName?: string } | null
}
