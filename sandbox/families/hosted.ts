// Pictures and hosted web pages of the platform: placeholders drawn here.
import { escapeXml, raw, svgPlaceholder, type FamilyModule } from '../core.ts'

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeXml(title)}</title><style>body{font:15px/1.6 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:18px}</style></head><body><h1>${escapeXml(title)}</h1>${body}</body></html>`
}

const AGREEMENTS: Record<string, string> = {
  serviceAgreement: '服务协议',
  privacyPolicy: '隐私政策',
  cancellationAgreement: '注销协议',
}


/**
 * The hosted chat application: it shows whom it was opened for and about what, read from its
 * address's fragment, and never the token it may receive.
 */
const CHAT_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>在线客服</title>
<style>body{font:15px/1.6 sans-serif;margin:0;color:#333;background:#f5f5f5}header{padding:12px 16px;background:#fff;font-weight:600}dl{margin:12px;padding:12px 16px;background:#fff;border-radius:10px}dt{color:#767676;font-size:13px}dd{margin:0 0 8px}p{margin:12px 16px;color:#555}</style></head>
<body><header id="title">在线客服</header><dl id="who"></dl><p>您好，请问有什么可以帮您？</p>
<script>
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
  if (!values.username) document.getElementById('title').textContent = '消息';
})();
</script></body></html>`

const hosted: FamilyModule = {
  routes: [
    {
      method: 'GET',
      family: 'web',
      path: '/img/:size/:name',
      handle: (ctx) => {
        const [w, h] = ctx.params.size.split('x').map((n) => Math.min(2000, Math.max(1, Number(n) || 400)))
        const label = decodeURIComponent(ctx.params.name.replace(/\.svg$/, ''))
        return raw('image/svg+xml', svgPlaceholder(label, w, h), 200, { 'cache-control': 'public, max-age=3600' })
      },
    },
    {
      method: 'GET',
      family: 'web',
      path: '/uploads/agreement/enduser/:doc',
      handle: (ctx) => {
        const title = AGREEMENTS[ctx.params.doc.replace(/\.html$/, '')] ?? '协议'
        return raw('text/html; charset=utf-8', page(title, `<p>${escapeXml(title)}的正文。</p>`))
      },
    },
    {
      method: 'GET',
      family: 'web',
      path: '/webIM/index.html',
      handle: () => raw('text/html; charset=utf-8', CHAT_PAGE),
    },
  ],
}

export default hosted
