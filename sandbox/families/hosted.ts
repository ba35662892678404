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

// The hosted chat's home entry reads its parameters from the address's fragment and shows them;
// the token only as present or absent.
const MESSAGES_SCRIPT = `(function(){var out=document.getElementById('params');var raw=(location.hash.split('params=')[1]||'');var p={};try{p=JSON.parse(decodeURIComponent(raw))}catch(e){out.textContent='参数无法读取';return}
var rows=[['uid',p.uid],['identity',p.identity],['platform',p.platform],['token',p.token?'有':'无'],['keys',Object.keys(p).join(',')]];
rows.forEach(function(r){var li=document.createElement('li');li.setAttribute('data-key',r[0]);li.textContent=r[0]+': '+(r[1]===''?'(空)':String(r[1]));out.appendChild(li)})})()`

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
      handle: () => raw('text/html; charset=utf-8', page('消息', `<p>会话列表</p><ul id="params"></ul><script>${MESSAGES_SCRIPT}</script>`)),
    },
  ],
}

export default hosted
