// The hosted agreement documents the app links to, by the `type` its openers pass. The type only
// picks an entry of this table: nothing of the query ever becomes part of an address.
import { hostedAddress } from '@/utils/webview'

export interface AgreementPage {
  title: string
  /** The document under the hosted pages' root. */
  document: string
}

export const AGREEMENT_PAGES: Readonly<Record<string, AgreementPage>> = Object.freeze({
  '1': { title: '服务协议', document: 'uploads/agreement/enduser/serviceAgreement.html' },
  '2': { title: '隐私政策', document: 'uploads/agreement/enduser/privacyPolicy.html' },
  '3': { title: '注销协议', document: 'uploads/agreement/enduser/cancellationAgreement.html' },
})

/** The title and full address for a `type`, or null for a type the table does not hold. */
export function agreementPageOf(type: unknown): { title: string; path: string } | null {
  const key = String(type ?? '')
  if (!Object.prototype.hasOwnProperty.call(AGREEMENT_PAGES, key)) return null
  const entry = AGREEMENT_PAGES[key]
  const path = hostedAddress(entry.document)
  return path ? { title: entry.title, path } : null
}
