/*
 * Pins the sharing rules that work on plain values: breaking a poster's name into lines, reading
 * the sharer from a link, and building share paths. Each group passes its inputs straight in, with
 * a fixed-width measure in place of real text drawing, so no page is needed.
 */
import { describe, expect, it } from 'vitest'
import { posterNameLines, posterQrPath, readSharerQuery, withQuery } from './detailShare'

const sixteen = () => 16
/**
 * Makes n different, consecutive characters, so a line that starts or ends at the wrong one shows
 * up in the comparison.
 */
const name = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + i)).join('')

describe('poster name lines', () => {
  // With the default width of 145, nine characters take 144 and the tenth would make 160, so it
  // starts line two. That first character is not counted in the second line's width, so the line
  // holds ten. At 20 characters it overflows, and ten less five leaves five plus the dots.
  it.each([
    { length: 9, lines: [9] },
    { length: 10, lines: [9, 1] },
    { length: 19, lines: [9, 10] },
    { length: 20, lines: [9, 5], cut: true },
    { length: 40, lines: [9, 5], cut: true },
  ])('a name of $length characters at 16 px each', ({ length, lines, cut }) => {
    const out = posterNameLines(name(length), sixteen)
    expect(out.map((l) => Array.from(l.replace(/\.\.\.$/, '')).length)).toEqual(lines)
    expect(out[out.length - 1].endsWith('...')).toBe(Boolean(cut))
    expect(out[0]).toBe(name(length).slice(0, 9))
  })

  it('an empty name draws no line', () => {
    expect(posterNameLines('', sixteen)).toEqual([])
  })
})

describe('sharer of a link', () => {
  // Later sources win: uid over spid, then the scene's second part over both. A scene with a
  // single part sets only the item id, as in the iOS row where '55,9' stays whole.
  it.each([
    { query: { spid: '7' }, os: 'android', want: { sharer: '7' } },
    { query: { spid: '7', uid: '8' }, os: 'android', want: { sharer: '8' } },
    { query: { spid: '7', uid: '8', scene: '55,9,4' }, os: 'android', want: { sharer: '9', itemId: '55', kind: '4' } },
    { query: { scene: '55%2C9%2C3' }, os: 'ios', want: { sharer: '9', itemId: '55', kind: '3' } },
    // On iOS a decoded "," is no separator.
    { query: { scene: '55,9' }, os: 'ios', want: { itemId: '55,9' } },
    { query: { scene: '55,9' }, os: 'android', want: { sharer: '9', itemId: '55' } },
    { query: {}, os: 'android', want: {} },
  ])('$query on $os', ({ query, os, want }) => {
    expect(readSharerQuery(query, os)).toEqual(want)
  })
})

describe('share paths', () => {
  it('the QR path names the item, the member and the kind, each encoded', () => {
    expect(posterQrPath('pagesmall/home/goods/gooddet', 'goods_id', 6001, 10001, 3)).toBe('pagesmall/home/goods/gooddet?goods_id=6001&uid=10001&siwtinx=3')
    // The leading '/' is dropped, the '&' inside the id is encoded so it cannot start another
    // pair, and an empty member id keeps its name with no value.
    expect(posterQrPath('/pagesmall/home/goods/gooddet2', 'auction_id', '1 &x=1', '', 1)).toBe('pagesmall/home/goods/gooddet2?auction_id=1%20%26x%3D1&uid=&siwtinx=1')
  })

  it('a route with its pairs in order, absent values empty', () => {
    expect(
      withQuery('/pagesmall/home/goods/gooddet', [
        ['spid', 10001],
        ['goods_id', 6001],
        ['siwtinx', 3],
        ['inviteCode', undefined],
      ]),
    ).toBe('/pagesmall/home/goods/gooddet?spid=10001&goods_id=6001&siwtinx=3&inviteCode=')
    // Without pairs there is no trailing '?'.
    expect(withQuery('/pages/index/index', [])).toBe('/pages/index/index')
  })
})
