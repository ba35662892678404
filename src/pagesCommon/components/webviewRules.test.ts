/*
 * Checks the addresses built for both web-view pages and the query that opens them. The host is
 * set once for all cases, and signIn stores a login where a token is expected. The tables pair
 * each path with its full address, or with null when it must not open.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { configureHost } from '@/config'
import { setStorageSync } from '@/runtime'
import { jsonText, webviewAddress, webviewDetAddress, webviewQuery } from './webviewRules'

const HOST = 'https://app.example.com'

beforeAll(() => configureHost(HOST))

/**
 * The token holds a space and an "&", so a missing encoding shows up: it has to appear as
 * tok%20en%261.
 */
function signIn(): void {
  setStorageSync('LogOn', { token: 'tok en&1', user: { uid: 1 } })
  setStorageSync('token', 'tok en&1')
}

describe('the hosted web-view address', () => {
  // A requested name stays in the address even without a value, as "city=" and the outside page's
  // "token=" show.
  it.each([
    ['a relative page asking for the token and the city', 'life/pay.html', 'token,city', '生活缴费', `${HOST}/life/pay.html?title=%E7%94%9F%E6%B4%BB%E7%BC%B4%E8%B4%B9&token=tok%20en%261&city=`],
    ['a page with its own query', 'life/deals.html?from=app', 'token', '', `${HOST}/life/deals.html?from=app&title=&token=tok%20en%261`],
    ['an outside page gets no token', 'https://other.example.org/p.html', 'token', 'x', 'https://other.example.org/p.html?title=x&token='],
    ['"http" inside a relative path does not make it absolute', 'go.html?u=http://other.example.org', 'token', '', `${HOST}/go.html?u=http://other.example.org&title=&token=tok%20en%261`],
    ['an empty names text adds one empty name', 'a.html', '', 't', `${HOST}/a.html?title=t&=`],
    ['a scheme-relative path never opens', '//other.example.org/p.html', 'token', '', null],
    ['no script address', 'javascript:alert(1)', 'token', '', null],
  ])('%s', (_name, path, names, title, expected) => {
    signIn()
    expect(webviewAddress(path, names, title)).toBe(expected)
  })

  it('signed out, the token is empty', () => {
    expect(webviewAddress('life/pay.html', 'token', '')).toBe(`${HOST}/life/pay.html?title=&token=`)
  })
})

describe('the detail web-view address', () => {
  // The absolute address asks for a token too, yet gains no parameter at all, unlike on the page
  // above.
  it.each([
    ['a relative tile with the token', 'playlet/play.html?id=1', 'token', `${HOST}/playlet/play.html?id=1&token=tok%20en%261`],
    ['an absolute address unchanged, without parameters', 'https://other.example.org/p.html', 'token', 'https://other.example.org/p.html'],
    ['no names, no parameters', 'a.html', '', `${HOST}/a.html`],
    ['an outside scheme never opens', 'file:///etc/passwd', 'token', null],
  ])('%s', (_name, path, names, expected) => {
    signIn()
    expect(webviewDetAddress(path, names)).toBe(expected)
  })
})

describe('the web-view query', () => {
  it('round-trips the path and names through the route as JSON texts', () => {
    // Splitting at "&" and "=" works only because the values are encoded: the path's own "&"
    // travels as %26 and its "=" as %3D.
    const query = Object.fromEntries(webviewQuery('a.html?x=1&y=2', 'token,city', '标题').split('&').map((kv) => kv.split('=')))
    expect([jsonText(query.path), jsonText(query.paramNames), decodeURIComponent(query.title)]).toEqual(['a.html?x=1&y=2', 'token,city', '标题'])
  })

  // The first two values stop before parsing; the others are a cut-off percent escape and
  // unfinished JSON.
  it.each([undefined, '', '%E0%A4%A', '{"a":'])('a missing or broken value (%s) gives no text', (value) => {
    expect(jsonText(value)).toBeNull()
  })
})
