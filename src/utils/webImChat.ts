// The hosted chat application's chat-room address, about an order, a lot or a product. Each JSON
// part is compact and URI-encoded.
import { BaseUrlImg } from '@/config'
import { getSystemInfoSync } from '@/runtime'

/** What a conversation is about: an order, an auction lot or a product. */
export type ChatEventType = 1 | 2 | 3

export interface ChatRoomValues {
  uid: unknown
  your: unknown
  sendEventId: unknown
  type: unknown
  siwtinx: unknown
}

/** The name of the platform the app runs on, as the system information reports it. */
export function chatPlatform(): string {
  return getSystemInfoSync().uniPlatform
}

const part = (value: unknown) => encodeURIComponent(JSON.stringify(value))
const orEmpty = (value: unknown) => (value === undefined || value === null ? '' : value)

/** The chat room's address; `now` (milliseconds) makes each address a new one. */
export function chatRoomAddress(v: ChatRoomValues, platform = chatPlatform(), now = Date.now()): string {
  const username = { myName: `uqv${orEmpty(v.uid)}`, your: `mqv${orEmpty(v.your)}` }
  const params = {
    uid: orEmpty(v.uid),
    sendEventId: orEmpty(v.sendEventId),
    sendEventType: orEmpty(v.type),
    identity: 1,
    siwtinx: orEmpty(v.siwtinx),
    platform,
  }
  return `${BaseUrlImg}webIM/index.html#/pages/chatroom/chatroom?username=${part(username)}&params=${part(params)}&data=${now}`
}
