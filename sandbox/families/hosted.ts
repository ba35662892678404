// Pictures and hosted web pages of the platform: placeholders drawn here.
import { escapeXml, raw, svgPlaceholder, type FamilyModule } from '../core.ts'
import { own } from '../input.ts'

/**
 * Escapes the title in both places it is used but inserts the body as it stands, because the chat
 * page passes markup and scripts through it. Callers escape any text of their own.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeXml(title)}</title><style>body{font:15px/1.6 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:18px}</style></head><body><h1>${escapeXml(title)}</h1>${body}</body></html>`
}

/**
 * Keyed by the document's file name without ".html". A name that is not listed still gets a page,
 * under the general title.
 */
const AGREEMENTS: Record<string, string> = {
  serviceAgreement: '服务协议',
  privacyPolicy: '隐私政策',
  cancellationAgreement: '注销协议',
}

// The hosted chat's home entry reads its parameters from the address's fragment and shows them;
// the token only as present or absent.
const MESSAGES_SCRIPT = `(function(){var out=document.getElementById('params');var raw=(location.hash.split('params=')[1]||'');var p={};try{p=JSON.parse(decodeURIComponent(raw))}catch(e){out.textContent='参数无法读取';return}
var rows=[['uid',p.uid],['identity',p.identity],['platform',p.platform],['token',p.token?'有':'无'],['keys',Object.keys(p).join(',')]];
rows.forEach(function(r){var li=document.createElement('li');li.setAttribute('data-key',r[0]);li.textContent=r[0]+': '+(r[1]===''?'(空)':String(r[1]));out.appendChild(li)})})()`

/**
 * The chat room entry: it shows whom it was opened for and about what, read from its address's
 * fragment, and never the token.
 */
const CHAT_ROOM_SCRIPT = `
(function () {
  var hash = location.hash || '';
  var query = hash.indexOf('?') >= 0 ? hash.slice(hash.indexOf('?') + 1) : '';
  var values = {};
  query.split('&').forEach(function (kv) {
    var at = kv.indexOf('=');
    if (at > 0) values[kv.slice(0, at)] = kv.slice(at + 1);
  });
  function read(name) {
    try { return JSON.parse(decodeURIComponent(values[name] || '')) || {}; } catch (e) { return {}; }
  }
  var user = read('username');
  var params = read('params');
  var kinds = { 1: '订单', 2: '拍品', 3: '商品' };
  var rows = [
    ['我的身份', user.myName || ('uqv' + (params.uid === undefined ? '' : params.uid))],
    ['会员编号', params.uid === undefined ? '' : String(params.uid)],
    ['客服', user.your || ''],
    ['咨询内容', (kinds[params.sendEventType] || '') + ' ' + (params.sendEventId === undefined ? '' : params.sendEventId)],
    ['类别', params.siwtinx === undefined ? '' : String(params.siwtinx)],
    ['平台', params.platform || '']
  ];
  var list = document.getElementById('who');
  rows.forEach(function (r) {
    var dt = document.createElement('dt'); dt.textContent = r[0];
    var dd = document.createElement('dd'); dd.textContent = r[1];
    dd.setAttribute('data-field', r[0]);
    list.appendChild(dt); list.appendChild(dd);
  });
  document.querySelector('h1').textContent = '在线客服';
  document.getElementById('lead').textContent = '您好，请问有什么可以帮您？';
})();
`

/** One page for both entries of the hosted chat: the chat room names a `username`, the home entry does not. */
const CHAT_PAGE = page(
  '消息',
  `<style>dl{margin:12px 0;padding:12px 16px;background:#f7f7f7;border-radius:10px}dt{color:#595959;font-size:13px}dd{margin:0 0 8px}dl:empty{display:none}</style><p id="lead">会话列表</p><ul id="params"></ul><dl id="who"></dl><script>if (location.hash.indexOf('username=') >= 0) {${CHAT_ROOM_SCRIPT}} else {${MESSAGES_SCRIPT}}</script>`,
)

/**
 * There is no seed here: the handlers work from the request path and the constants above and read
 * nothing from the state.
 */
const hosted: FamilyModule = {
  routes: [
    {
      method: 'GET',
      family: 'web',
      path: '/img/:size/:name',
      handle: (ctx) => {
        // Splits a size such as "300x200" into width and height and holds each between 1 and 2000,
        // so a request cannot ask for a huge picture: "5000x10" becomes 2000 by 10. Zero or a part
        // that is not a number becomes 400, because the fallback applies before the limits, while
        // a negative number is raised to 1.
        const [w, h] = ctx.params.size.split('x').map((n) => Math.min(2000, Math.max(1, Number(n) || 400)))
        // The name in the path, without its ".svg", is what the placeholder is labelled with.
        const label = ctx.params.name.replace(/\.svg$/, '')
        return raw('image/svg+xml', svgPlaceholder(label, w, h), 200, { 'cache-control': 'public, max-age=3600' })
      },
    },
    {
      method: 'GET',
      family: 'web',
      path: '/uploads/agreement/enduser/:doc',
      handle: (ctx) => {
        // The lookup goes through own with the extension removed; when it finds nothing, the
        // general title is used instead of an error.
        const title = own(AGREEMENTS, ctx.params.doc.replace(/\.html$/, '')) ?? '协议'
        // The title is escaped again for the paragraph, since page escapes only its own title and
        // heading.
        return raw('text/html; charset=utf-8', page(title, `<p>${escapeXml(title)}的正文。</p>`))
      },
    },
    {
      method: 'GET',
      family: 'web',
      path: '/webIM/index.html',
      // The same text, built once at load, is sent for both chat entries. The part of the address
      // after "#" is not sent to a server, so the choice between the two can only be made by the
      // script in the browser.
      handle: () => raw('text/html; charset=utf-8', CHAT_PAGE),
    },
  ],
}

export default hosted
