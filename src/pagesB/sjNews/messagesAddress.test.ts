/*
 * Checks the chat address by taking it apart again: each case sets the host and perhaps a login,
 * builds the address, then decodes its fragment. Host and storage outlive a case, so both are
 * reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/runtime'
import { configureHost } from '@/config'
import { messagesAddress } from './messagesAddress'

/**
 * A null address has no marker to split at, so JSON.parse throws and the case fails.
 */
function paramsOf(address: string | null): Record<string, unknown> {
  const [, fragment = ''] = String(address).split('#/?params=')
  return JSON.parse(decodeURIComponent(fragment)) as Record<string, unknown>
}

afterEach(() => {
  clearStorageSync()
  configureHost(location.origin)
})

describe('the messages page address', () => {
  // The key order is checked separately because toEqual ignores it. The uid is expected as the
  // number 10001, not as text.
  it('carries exactly uid, identity, platform and token, in that order, in the fragment', () => {
    configureHost('https://shop.example.com')
    setStorageSync('LogOn', { token: 'tok&en#1', user: { uid: 10001 } })
    const address = messagesAddress('ios')
    expect(address?.startsWith('https://shop.example.com/webIM/index.html#/?params=')).toBe(true)
    const params = paramsOf(address)
    expect(Object.keys(params)).toEqual(['uid', 'identity', 'platform', 'token'])
    expect(params).toEqual({ uid: 10001, identity: 1, platform: 'ios', token: 'tok&en#1' })
    // Encoded once: the token's own "&" and "#" cannot start a parameter or a fragment.
    expect(address?.split('#').length).toBe(2)
  })

  it('has empty uid and token without a stored login', () => {
    configureHost('https://shop.example.com')
    expect(paramsOf(messagesAddress('android'))).toEqual({ uid: '', identity: 1, platform: 'android', token: '' })
  })
})
