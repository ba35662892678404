// Everything a lot route sets up: the page's state and life, bidding, the deposit, and what the
// page exposes for a page that reuses it (it sets the lot; the show hook loads it).
import { useLotBidding } from './useLotBidding'
import { useLotDeposit } from './useLotDeposit'
import { useLotPage, type LotVariant } from './useLotPage'

export function useLot(variant: LotVariant) {
  const page = useLotPage(variant)
  const bidding = useLotBidding(page)
  const deposit = useLotDeposit(page)
  const exposed = { auction_id: page.auction_id, OrdinaryDetailFn: page.OrdinaryDetailFn }
  return { page, bidding, deposit, exposed }
}
