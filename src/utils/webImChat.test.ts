/*
 * Takes the finished chat-room address apart again: `partsOf` splits it back into its parameters,
 * still encoded, and each case decodes just those it compares. Platform and time are passed in, so
 * neither the running system nor the clock decides a result.
 */
import { describe, expect, it } from 'vitest'
import { BaseUrlImg } from '@/config'
import { chatRoomAddress } from './webImChat'

const values = { uid: '10001', your: 20011, sendEventId: '6001', type: 3, siwtinx: '3' }

function partsOf(address: string): Record<string, string> {
  // The query stands behind the `#`, where `URL.searchParams` would not find it, so the text is
  // cut at `chatroom?`; the earlier `chatroom/` lacks the question mark and does not match.
  const query = address.split('chatroom?')[1]
  return Object.fromEntries(query.split('&').map((kv) => kv.split('=') as [string, string]))
}

describe('chat room address', () => {
  it('carries the two identities and the subject as encoded compact JSON', () => {
    const address = chatRoomAddress(values, 'app', 1700000000000)
    expect(address.startsWith(`${BaseUrlImg}webIM/index.html#/pages/chatroom/chatroom?username=`)).toBe(true)
    const parts = partsOf(address)
    expect(decodeURIComponent(parts.username)).toBe('{"myName":"uqv10001","your":"mqv20011"}')
    expect(decodeURIComponent(parts.params)).toBe('{"uid":"10001","sendEventId":"6001","sendEventType":3,"identity":1,"siwtinx":"3","platform":"app"}')
    expect(parts.data).toBe('1700000000000')
    // Braces and quotes are encoded; only the unreserved marks stay as they are.
    expect(parts.username).not.toMatch(/[{}"]/)
  })

  it('two addresses of the same values differ only in the time', () => {
    const a = chatRoomAddress(values, 'app', 1)
    const b = chatRoomAddress(values, 'app', 2)
    expect(a.replace(/data=\d+$/, '')).toBe(b.replace(/data=\d+$/, ''))
    expect(a).not.toBe(b)
  })

  it('an id with a space or "&" cannot add a parameter; missing values are empty', () => {
    // An `&` left unencoded in `uid` would give `partsOf` a fourth key, `x`. Missing values must
    // leave just the prefix, as in `mqv`.
    const parts = partsOf(chatRoomAddress({ uid: 'a b&x=1', your: undefined, sendEventId: null, type: '', siwtinx: undefined }, 'app', 5))
    expect(Object.keys(parts)).toEqual(['username', 'params', 'data'])
    expect(JSON.parse(decodeURIComponent(parts.username))).toEqual({ myName: 'uqva b&x=1', your: 'mqv' })
    expect(parts.username).toContain('%20')
  })
})
