/*
 * Runs the web-view address helpers over tables of inputs: which addresses open, where a relative
 * path lands and which addresses receive the stored token. The configured host is shared between
 * cases, so those that need one set it first, and the hook after each case puts the local one
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { configureHost } from '@/config'
import { setStorageSync } from '@/runtime'
import { hostedAddress, onConfiguredHost, paramValue, tokenFor, webAddress, withParams } from './webview'

afterEach(() => configureHost('http://localhost:3000'))

describe('web-view addresses', () => {
  it.each([
    ['https://x.example/a', 'https://x.example/a'],
    ['http://x.example/a?b=1', 'http://x.example/a?b=1'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['//evil.example/x', null],
    ['', null],
  ])('webAddress(%s)', (input, expected) => {
    expect(webAddress(input)).toBe(expected)
  })

  it.each([
    ['chat/index.html#/room', 'https://app.example/chat/index.html#/room'],
    ['/micromovie/index.html', 'https://app.example/micromovie/index.html'],
    ['https://other.example/p', 'https://other.example/p'],
    ['javascript:alert(1)', null],
    ['//other.example/p', null],
  ])('hostedAddress(%s) on the configured host', (path, expected) => {
    configureHost('https://app.example')
    // `//other.example/p` has to be recognised before leading slashes are stripped, or it would
    // become a path on the configured host instead of null.
    expect(hostedAddress(path)).toBe(expected)
  })

  it.each([
    ['https://app.example/h5/chat', 'https://app.example', true],
    ['https://app.example:8443/h5', 'https://app.example', false],
    ['http://app.example/h5', 'https://app.example', false],
    ['https://app.example.evil.example/h5', 'https://app.example', false],
    ['https://evil.example/?https://app.example', 'https://app.example', false],
  ])('the token goes to %s only when it is on %s', (address, host, sent) => {
    configureHost(host)
    // A token is stored for every row, so an empty result comes from the address and not from a
    // missing login.
    setStorageSync('LogOn', { token: 'tok-1', user: { uid: 1 } })
    expect(onConfiguredHost(address)).toBe(sent)
    expect(tokenFor(address)).toBe(sent ? 'tok-1' : '')
    expect(paramValue('token', address)).toBe(sent ? 'tok-1' : '')
    expect(paramValue('other', address)).toBe('')
  })

  it('encodes every added name and value, "?" first then "&"', () => {
    // The space, `&` and `=` of the value become `%20`, `%26` and `%3D`, which leaves the `&`
    // before `token` as the one separator.
    expect(withParams('https://a.example/p', [['title', '紫砂 壶&x=1'], ['token', 't']])).toBe(
      'https://a.example/p?title=%E7%B4%AB%E7%A0%82%20%E5%A3%B6%26x%3D1&token=t',
    )
    expect(withParams('https://a.example/p?a=1', [['b', undefined]])).toBe('https://a.example/p?a=1&b=')
  })
})
