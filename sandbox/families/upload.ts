// Uploads kept in memory and served back from the object store's address, and the object store's
// app pictures (drawn here). Multipart bodies are parsed by hand: the sandbox reads whole bodies.
import { nowMs } from '../clock.ts'
import { fail, ok, raw, svcFail, svcOk, svgPlaceholder, type Ctx, type FamilyModule, type SandboxState } from '../core.ts'
import { own } from '../input.ts'

export interface MultipartPart {
  name: string
  filename?: string
  type: string
  data: Buffer
}

/** The parts of a multipart/form-data body; an empty list when it is none. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!/multipart\/form-data/i.test(contentType) || !boundary) return []
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`)
  const parts: MultipartPart[] = []
  let at = body.indexOf(delimiter)
  while (at >= 0) {
    const start = at + delimiter.length
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(delimiter, start)
    if (next < 0) break
    // Each part: CRLF, headers, a blank line, the data, CRLF before the next delimiter.
    const chunk = body.subarray(start + 2, next - 2)
    const split = chunk.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8')
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'text/plain'
      if (name !== undefined) parts.push({ name, filename, type, data: Buffer.from(chunk.subarray(split + 4)) })
    }
    at = next
  }
  return parts
}

export interface StoredUpload {
  /** The address the file is served back from. */
  url: string
  name: string
  type: string
  data: Buffer
  /** The multipart field that carried the file. */
  field: string
  /** The other form fields sent with it. */
  fields: Record<string, string>
  uid: number
  endpoint: string
}

export function uploads(state: SandboxState): Map<string, StoredUpload> {
  state.data.uploads ??= new Map<string, StoredUpload>()
  return state.data.uploads as Map<string, StoredUpload>
}

const MAX_BYTES = 20 * 1024 * 1024
/** What an upload's body may hold: the file and room for the form's other fields and part headers. */
const UPLOAD_BODY = MAX_BYTES + 64 * 1024

/** Stores the file sent in `field`; answers the stored file, or why nothing was stored. */
function store(ctx: Ctx, field: string): StoredUpload | string {
  const parts = parseMultipart(ctx.rawBody, ctx.contentType)
  const file = parts.find((p) => p.name === field && p.filename !== undefined)
  if (!file || !file.data.length) return '请选择要上传的文件'
  if (file.data.length > MAX_BYTES) return '文件过大'
  const fields: Record<string, string> = {}
  for (const p of parts) if (p.filename === undefined) fields[p.name] = p.data.toString('utf8')
  const all = uploads(ctx.state)
  // The stored name keeps the extension; nothing else of the member's file name reaches the address.
  const ext = /\.([a-z0-9]{1,8})$/i.exec(file.filename ?? '')?.[1]?.toLowerCase()
  const key = `${all.size + 1}-${nowMs(ctx.state).toString(36)}${ext ? `.${ext}` : ''}`
  const stored: StoredUpload = {
    url: `${ctx.origin}/oss/uploads/${key}`,
    name: file.filename ?? '',
    type: file.type,
    data: file.data,
    field,
    fields,
    uid: ctx.uid,
    endpoint: ctx.path,
  }
  all.set(key, stored)
  return stored
}

/** The two pictures of the sign-in page, drawn here in place of the object store's artwork. */
const ARTWORK: Record<string, string> = {
  'images/user/20240105160204.png': `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#ffe3cc"/></linearGradient></defs><rect width="192" height="192" rx="44" fill="url(#g)"/><path d="M52 78h88l-8 66a10 10 0 0 1-10 9H70a10 10 0 0 1-10-9z" fill="#ff8a2a"/><path d="M74 78v-8a22 22 0 0 1 44 0v8" fill="none" stroke="#ff8a2a" stroke-width="10" stroke-linecap="round"/><path d="M80 112l12 12 22-24" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  'images/user/20240105160214.png': `<svg xmlns="http://www.w3.org/2000/svg" width="440" height="88" viewBox="0 0 440 88"><text x="220" y="40" text-anchor="middle" font-family="sans-serif" font-size="36" font-weight="700" fill="#fff" letter-spacing="6">Ovenda</text><text x="220" y="76" text-anchor="middle" font-family="sans-serif" font-size="22" fill="#fff" letter-spacing="8">拍好物 · 购好货 · 享生活</text></svg>`,
}

const upload: FamilyModule = {
  routes: [
    {
      method: 'POST',
      family: 'main',
      path: '/upload/image/field',
      auth: true,
      maxBody: UPLOAD_BODY,
      handle: (ctx) => {
        const stored = store(ctx, 'field')
        return typeof stored === 'string' ? fail(stored) : ok({ path: stored.url })
      },
    },
    {
      method: 'POST',
      family: 'main',
      path: '/uploadVideo',
      auth: true,
      maxBody: UPLOAD_BODY,
      handle: (ctx) => {
        const stored = store(ctx, 'file')
        if (typeof stored === 'string') return fail(stored)
        if (!stored.type.startsWith('video/')) return fail('请上传视频文件')
        return ok({ src: stored.url })
      },
    },
    {
      method: 'POST',
      family: 'service',
      path: '/common/sts/upload/image',
      auth: true,
      maxBody: UPLOAD_BODY,
      handle: (ctx) => {
        const stored = store(ctx, 'file')
        return typeof stored === 'string' ? svcFail(stored) : svcOk(stored.url)
      },
    },
    {
      method: 'GET',
      family: 'web',
      path: '/oss/uploads/:key',
      handle: (ctx) => {
        const file = uploads(ctx.state).get(ctx.params.key)
        if (!file) return raw('text/plain; charset=utf-8', 'not found', 404)
        // Served as a download-safe type: an uploaded page or script never runs on this origin.
        const type = /^(image\/(png|jpeg|gif|webp)|video\/[\w.+-]+)$/.test(file.type) ? file.type : 'application/octet-stream'
        return raw(type, file.data, 200, { 'x-content-type-options': 'nosniff' })
      },
    },
    {
      method: 'GET',
      family: 'web',
      path: '/oss/*',
      handle: (ctx) => {
        const rest = ctx.params.rest ?? ''
        const art = own(ARTWORK, rest)
        if (art) return raw('image/svg+xml', art, 200, { 'cache-control': 'public, max-age=3600' })
        if (!/\.(png|jpe?g|gif|webp|svg)$/i.test(rest)) return raw('text/plain; charset=utf-8', 'not found', 404)
        const label = rest.split('/').pop()?.replace(/\.\w+$/, '') ?? ''
        return raw('image/svg+xml', svgPlaceholder(label, 400, 400), 200, { 'cache-control': 'public, max-age=3600' })
      },
    },
  ],
}

export default upload
