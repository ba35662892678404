// The voice assistant's pictures under the object store, drawn here. The home family serves them,
// ahead of the object store's catch-all.
import { raw, type Route } from '../core.ts'
import { own } from '../input.ts'

// The mascot's head (still and in motion), the card's background, the inactive mode tab's
// backgrounds and the close icon.
const MASCOT = (mouth: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="62" r="50" fill="#ff9a3c"/><circle cx="60" cy="66" r="38" fill="#fff3e6"/><circle cx="46" cy="60" r="6" fill="#5a2a0a"/><circle cx="74" cy="60" r="6" fill="#5a2a0a"/>${mouth}<path d="M26 28 38 44M94 28 82 44" stroke="#ff9a3c" stroke-width="8" stroke-linecap="round"/></svg>`
const PIPO: Record<string, string> = {
  'pipo-a.png': MASCOT('<path d="M48 80q12 8 24 0" stroke="#5a2a0a" stroke-width="4" fill="none" stroke-linecap="round"/>'),
  'pipo.gif': MASCOT('<path d="M46 78q14 14 28 0z" fill="#c2410c"/>'),
  'Pipo_OK.gif': MASCOT('<circle cx="60" cy="82" r="5" fill="#5a2a0a"/>'),
  'Pipo_Talk.gif': MASCOT('<ellipse cx="60" cy="82" rx="9" ry="7" fill="#c2410c"/>'),
  'Pipo_Think.gif': MASCOT('<path d="M50 82h20" stroke="#5a2a0a" stroke-width="4" stroke-linecap="round"/>'),
  'talk-bg.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="600" viewBox="0 0 750 600"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff4ea"/><stop offset="1" stop-color="#ffe2cc"/></linearGradient></defs><rect width="750" height="600" fill="url(#g)"/><circle cx="680" cy="520" r="160" fill="#ffd6b8" opacity=".5"/></svg>',
  'talk_right.png': '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="60"><rect width="200" height="60" rx="30" fill="#f6e2d3"/></svg>',
  'talk_left.png': '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="60"><rect width="200" height="60" rx="30" fill="#f6e2d3"/></svg>',
  'close.png': '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><path d="M8 8l16 16M24 8 8 24" stroke="#555" stroke-width="3" stroke-linecap="round"/></svg>',
}

export const pipoPictures: Route = {
  method: 'GET',
  family: 'web',
  path: '/oss/app/pipo/image/:file',
  handle: (ctx) => {
    const svg = own(PIPO, ctx.params.file)
    return svg ? raw('image/svg+xml', svg, 200, { 'cache-control': 'public, max-age=3600' }) : raw('text/plain', 'not found', 404)
  },
}
