// @vitest-environment jsdom
// A real DOM implementation: the sanitiser depends on how the DOM parses and walks the markup.
import { describe, expect, it } from 'vitest'
import { cleanStyle, plainTextOf, sanitizeHtml } from './sanitize'

const OUT = 'target="_blank" rel="noopener noreferrer"'

describe('server HTML', () => {
  it('keeps formatting and drops scripts, handlers and script addresses', () => {
    const out = sanitizeHtml('<p style="color:red">hi<img src="x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a></p>')
    expect(out).toContain('<p style="color:red">hi<img src="x.png">')
    expect(out).not.toMatch(/script|onerror|javascript/)
    expect(sanitizeHtml(null)).toBe('')
  })

  it.each([
    ['a fixed overlay', '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background-color:#fff">登录</div>', '<div style="background-color:#fff">登录</div>'],
    ['an absolute block pulled up by a negative margin', '<p style="position:absolute;inset:0;margin:-200px 0 0;transform:scale(9)">x</p>', '<p>x</p>'],
    ['a negative side margin beside harmless ones', '<p style="margin:0 auto;margin-left:-20px;padding:4px 8px;text-indent:2em">x</p>', '<p style="margin:0 auto;padding:4px 8px;text-indent:2em">x</p>'],
    ['a block width, and an image width', '<div style="width:2000px;height:90vh"><img src="a.png" style="width:300px;max-width:100%;height:200px"></div>', '<div><img src="a.png" style="width:300px;max-width:100%"></div>'],
    ['colours, fonts and decoration', '<span style="color:rgb(200,0,0);font-size:16px;font-weight:bold;font-family:&quot;微软雅黑&quot;;text-decoration:underline;line-height:1.8;text-align:center">字</span>', '<span style="color:rgb(200,0,0);font-size:16px;font-weight:bold;font-family:&quot;微软雅黑&quot;;text-decoration:underline;line-height:1.8;text-align:center">字</span>'],
    ['!important and hidden addresses', '<b style="color:red !important;font-family:url(x);color:expression(alert(1));color:\\72 ed">b</b>', '<b style="color:red">b</b>'],
    ['a style sheet, a form and a frame', '<style>body{display:none}</style><form action="/x"><input name="p"><button>去</button></form><iframe src="https://example.com"></iframe>ok', '去ok'],
    ['a popover', '<div popover id="p">x</div>', '<div id="p">x</div>'],
    ['a link', '<a href="https://example.com/phish">看看</a>', `<a href="https://example.com/phish" ${OUT}>看看</a>`],
    ['a link that names its own window', '<a href="http://example.com" target="_self">看看</a>', `<a href="http://example.com" ${OUT}>看看</a>`],
    ['a link into the app that aims at the top window', '<a href="/#/pagesB/accountAndSafe/unsubscribe/index" target="_top">注销</a>', '<a>注销</a>'],
    ['a link to an app route', '<a href="#/pages/home/home">首页</a><a href="pagesB/goods/Record">记录</a>', '<a>首页</a><a>记录</a>'],
    ['mail and phone links', '<a href="mailto:kf@example.com">信</a><a href="tel:4008006688">电</a>', `<a href="mailto:kf@example.com" ${OUT}>信</a><a href="tel:4008006688" ${OUT}>电</a>`],
    ['other schemes', '<a href="data:text/html,x">d</a><a href="sms:1">s</a><a href="ovd://pages/home/home">o</a>', '<a>d</a><a>s</a><a>o</a>'],
    ['an image map', '<map name="m"><area shape="rect" coords="0,0,9,9" href="/#/pages/mycenter/mycenter"></map>', '<map name="m"><area shape="rect" coords="0,0,9,9"></map>'],
    ['an SVG link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', '<svg><a><text>x</text></a></svg>'],
  ])('%s', (_, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('keeps a harmless style and drops a style with nothing left', () => {
    expect(cleanStyle('COLOR: Red; position: relative; z-index: 2', 'P')).toBe('color:Red')
    expect(sanitizeHtml('<p style="position:relative;z-index:2">x</p>')).toBe('<p>x</p>')
  })
})

describe('words stay readable and a text stays its size', () => {
  it.each([
    ['a background shorthand keeps its colour', 'background:#c2410c;color:#fff', 'background-color:#c2410c;color:#fff'],
    ['a colour function among other words', 'color:white;background:rgb(194, 65, 12) no-repeat center', 'color:white;background-color:rgb(194, 65, 12)'],
    ['a named colour', 'background:navy none;color:#fff', 'background-color:navy;color:#fff'],
    ['a background with no colour takes the text colour with it', 'color:#fff;background:url(x.png) no-repeat;font-weight:bold', 'font-weight:bold'],
    ['so does a gradient', 'background:linear-gradient(red, blue);color:#fff', ''],
    ['and a background colour that is refused', 'color:#fff;background-color:var(--brand)', ''],
    ['a colour that shows nothing', 'color:transparent;font-weight:bold;color:rgba(0,0,0,0)', 'font-weight:bold'],
    ['spacing is capped', 'padding-bottom:3000px;margin:2000px auto 10px;text-indent:2em', 'padding-bottom:40px;margin:40px auto 10px;text-indent:2em'],
    ['in any unit', 'padding:10in 50vh;margin-top:500%', 'padding:40px 40px;margin-top:40px'],
    ['font sizes are capped and floored', 'font-size:300px;line-height:3000px', 'font-size:32px;line-height:48px'],
    ['in relative units and the shorthand', 'font-size:20em;word-spacing:900px;letter-spacing:-300px', 'font-size:32px;word-spacing:16px;letter-spacing:-8px'],
    ['tiny words', 'font-size:0;font:bold 2px/400 serif', 'font-size:12px;font:bold 12px/3 serif'],
    ['a line height as a number', 'line-height:200', 'line-height:3'],
    ['ordinary values are left alone', 'font-size:16px;line-height:1.8;padding:8px 12px;letter-spacing:1px', 'font-size:16px;line-height:1.8;padding:8px 12px;letter-spacing:1px'],
  ])('%s', (_, style, kept) => {
    expect(cleanStyle(style, 'p')).toBe(kept)
  })

  it('an image keeps its width, capped by the box, and its height follows; old spacing attributes go', () => {
    expect(sanitizeHtml('<img src="a.png" style="height:3000px;width:100%" vspace="3000">')).toBe('<img src="a.png" style="width:100%">')
    expect(sanitizeHtml('<table cellpadding="900" height="5000"><tbody><tr><td height="3000">x</td></tr></tbody></table>')).toBe(
      '<table><tbody><tr><td>x</td></tr></tbody></table>',
    )
  })
})

describe('the words of an HTML text', () => {
  it.each([
    ['<b>加急</b><img src=x onerror="window.__xss=1">件', '加急件'],
    ['派送中<script>window.__xss=1</script><style>p{}</style>', '派送中'],
    ['A &amp; B &lt;b&gt;', 'A & B <b>'],
    ['1 < 2 and 3 > 2', '1 < 2 and 3 > 2'],
    ['已签收', '已签收'],
    [null, ''],
  ])('%s', (html, expected) => {
    expect(plainTextOf(html)).toBe(expected)
  })
})
