// Which block the in-app agreement page shows for its `type`: one of the app's own texts, or one
// of the two disclaimers the server keeps as rich text.
import { AGREEMENT_TEXTS, type AgreementText } from './agreementTexts'

export const DISCLAIMER_TITLE = '免责声明'

export type AgreementBlock =
  | { kind: 'text'; text: AgreementText }
  | { kind: 'disclaimer'; field: 'auction_collect_seller_notice' | 'auction_collect_buyer_notice' }
  | { kind: 'none' }

export function agreementBlockOf(type: unknown): AgreementBlock {
  const key = String(type ?? '').trim()
  if (key === '6') return { kind: 'disclaimer', field: 'auction_collect_seller_notice' }
  if (key === '7') return { kind: 'disclaimer', field: 'auction_collect_buyer_notice' }
  if (/^[1-5]$/.test(key)) return { kind: 'text', text: AGREEMENT_TEXTS[Number(key) as 1 | 2 | 3 | 4 | 5] }
  return { kind: 'none' }
}
