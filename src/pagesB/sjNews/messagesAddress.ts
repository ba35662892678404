// The hosted chat's home entry, with the member's parameters in the address's fragment. The
// token goes only to a page on the configured host, and the address is never logged or routed.
import { hostedAddress, tokenFor } from '@/utils/webview'
import { storedMemberId } from '@/utils/session'

export const MESSAGES_ENTRY = 'webIM/index.html'

export interface MessagesParams {
  uid: number | string
  identity: 1
  platform: string
  token: string
}

export function messagesAddress(platform: unknown): string | null {
  const base = hostedAddress(MESSAGES_ENTRY)
  if (!base) return null
  const id = storedMemberId()
  const params: MessagesParams = { uid: /^\d+$/.test(id) ? Number(id) : id, identity: 1, platform: String(platform ?? ''), token: tokenFor(base) }
  return `${base}#/?params=${encodeURIComponent(JSON.stringify(params))}`
}
