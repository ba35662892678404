// The sandbox's HTTP handler, mountable in Vite and in tests alike, and a stand-alone server.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { isRaw, type Ctx, type Family, type Route, type SandboxState, type SwitchMode } from './core.ts'
import { families } from './families/index.ts'
import { lotControl } from './families/auction.ts'
import { BadRequest, checkShape, decodeSegment, flag, id, jsonRecord, knownMember, member, oneOf, orNull, required, seconds, text, type Shape } from './input.ts'
import { SEED_UID } from './families/user.ts'

export { SMS_CODE } from './core.ts'
/** How long the 'slow' switch holds an answer. */
export const SLOW_MS = 1500

export interface Sandbox {
  handle: (req: IncomingMessage, res: ServerResponse, next?: () => void) => void
  state: SandboxState
  /** Fresh seed data and no switches. */
  reset: () => void
  setSwitch: (path: string, mode: SwitchMode | null) => void
  /** Signs a member in without an SMS code and returns the token (for tests). */
  signIn: (uid?: number) => string
  log: string[]
}

function freshState(): SandboxState {
  const state: SandboxState = { tokens: new Map(), members: new Map(), nextUid: 10001, data: {} }
  families.forEach((f) => f.seed?.(state))
  return state
}

interface Compiled {
  route: Route
  re: RegExp
  keys: string[]
}

function compile(route: Route): Compiled {
  const keys: string[] = []
  const pattern = route.path
    .split('/')
    .map((seg) => {
      if (seg === '*') {
        keys.push('rest')
        return '(.*)'
      }
      if (seg.startsWith(':')) {
        keys.push(seg.slice(1))
        return '([^/]+)'
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    })
    .join('/')
  return { route, re: new RegExp(`^${pattern}$`), keys }
}

const compiled = families.flatMap((f) => f.routes).map(compile)

/** The most bytes a request body may hold, unless its route allows more. */
const BODY_LIMIT = 1024 * 1024

/**
 * The body, counted as it arrives: past `limit` bytes nothing more is kept and the request is
 * refused with 413 (the answer closes the connection, so the rest is never read).
 */
function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => new BadRequest(`the body is larger than ${limit} bytes`, 413)
    if (Number(req.headers['content-length']) > limit) return reject(tooLarge())
    const chunks: Buffer[] = []
    let size = 0
    const onData = (c: Buffer) => {
      size += c.length
      if (size <= limit) return void chunks.push(c)
      req.off('data', onData)
      req.pause()
      chunks.length = 0
      reject(tooLarge())
    }
    req.on('data', onData)
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': type, 'access-control-allow-origin': '*', ...headers })
  res.end(body)
}

function json(res: ServerResponse, body: unknown, status = 200): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(body))
}

/** An error in the envelope the caller reads: the main API's, the services', or a control's. */
function errorAnswer(res: ServerResponse, family: Family, status: number, message: string): void {
  if (res.headersSent) {
    res.end()
    return
  }
  const body = family === 'main' ? { status, message, data: {} } : family === 'service' ? { status: String(status), message, value: null } : { ok: false, message }
  // A body refused part-way is not read to its end: the connection closes after the answer.
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(body), status === 413 ? { connection: 'close' } : {})
}

/** The sandbox's own controls and views: an address there that nothing answers is theirs to refuse. */
function isControl(pathname: string): boolean {
  return /^\/(__sandbox|sandbox-[^/]+)\//.test(pathname)
}

const SWITCH_MODES: readonly SwitchMode[] = ['login', '401', 'text200', 'number200', 'notjson', 'empty', 'hang', 'delay', 'slow', 'lost']

/** The bodies the sandbox's own controls take. */
const CONTROLS: Record<string, Shape> = {
  '/__sandbox/reset': {},
  '/__sandbox/switch': { path: required(text), mode: orNull(oneOf(...SWITCH_MODES)) },
  '/__sandbox/signin': { uid: member },
  '/__sandbox/lot': { auction_id: required(id), startIn: seconds, endIn: seconds, rival: flag },
}

/** How long a delayed answer waits at most for a later one. */
const DELAY_LIMIT_MS = 10_000

export function createSandbox(): Sandbox {
  const switches = new Map<string, SwitchMode>()
  // Answers held by the 'delay' switch, by path: each is released once a later one has gone out.
  const delayed = new Map<string, () => void>()
  const log: string[] = []
  const sandbox: Sandbox = {
    state: freshState(),
    log,
    reset() {
      sandbox.state = freshState()
      switches.clear()
      delayed.forEach((release) => release())
    },
    setSwitch(path, mode) {
      if (mode) switches.set(path, mode)
      else switches.delete(path)
    },
    signIn(uid = 10001) {
      const token = `sbx-${uid}-${Math.random().toString(36).slice(2)}`
      sandbox.state.tokens.set(token, uid)
      return token
    },
    handle(req, res, next) {
      // Whatever a request holds, it gets an answer and the server keeps running.
      dispatch(req, res, next).catch((err: unknown) => {
        const family: Family = String(req.url ?? '').startsWith('/api/') ? 'main' : 'web'
        if (err instanceof BadRequest) return errorAnswer(res, family, err.status, err.message)
        log.push(`error on ${req.url ?? ''}: ${String(err)}`)
        errorAnswer(res, family, 500, '服务异常')
      })
    },
  }

  async function control(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const shape = CONTROLS[path]
    if (!shape) return errorAnswer(res, 'web', 404, `no such control: ${path}`)
    // Tests post these with or without a JSON content type.
    const input = jsonRecord((await readBody(req)).toString('utf8'))
    checkShape(input, shape)
    if (path === '/__sandbox/reset') sandbox.reset()
    else if (path === '/__sandbox/switch') sandbox.setSwitch(input.path as string, (input.mode as SwitchMode | undefined) ?? null)
    else if (path === '/__sandbox/signin') return json(res, { token: sandbox.signIn(knownMember(sandbox.state, input.uid ?? SEED_UID)) })
    else if (path === '/__sandbox/lot') {
      const moved = lotControl(sandbox.state, input)
      return json(res, moved, moved.ok ? 200 : 404)
    }
    json(res, { ok: true })
  }

  async function dispatch(req: IncomingMessage, res: ServerResponse, next?: () => void): Promise<void> {
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://sandbox')
    } catch {
      throw new BadRequest('malformed address')
    }
    const method = (req.method ?? 'GET').toUpperCase()
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'access-control-allow-methods': 'GET, POST, OPTIONS',
      })
      res.end()
      return
    }
    if (url.pathname.startsWith('/__sandbox/')) return control(url.pathname, req, res)

    const isMain = url.pathname.startsWith('/api/')
    const path = isMain ? url.pathname.slice(4) : url.pathname
    // Every route of the path, the claiming ones first; a claim is decided once the body is read.
    const candidates: { c: Compiled; m: RegExpExecArray }[] = []
    for (const c of compiled) {
      if ((c.route.family === 'main') !== isMain) continue
      if (c.route.method && c.route.method !== method) continue
      const m = c.re.exec(path)
      if (m) candidates.push({ c, m })
    }
    candidates.sort((a, b) => Number(!a.c.route.claims) - Number(!b.c.route.claims))
    const first = candidates[0]
    if (!first) {
      // The API and the controls answer every address of theirs, whatever the method: the app's
      // page is never served in their place.
      if (isMain) return json(res, { status: 404, message: `接口不存在: ${path}`, data: {} }, 404)
      if (isControl(url.pathname)) return errorAnswer(res, 'web', 404, `nothing answers ${method} ${url.pathname}`)
      if (next) return next()
      return send(res, 404, 'text/plain; charset=utf-8', 'not found')
    }
    const mode = switches.get(path)
    if (mode === 'delay') {
      switches.delete(path)
      await new Promise<void>((resolve) => {
        const release = () => {
          clearTimeout(timer)
          if (delayed.get(path) === release) delayed.delete(path)
          resolve()
        }
        const timer = setTimeout(release, DELAY_LIMIT_MS)
        delayed.set(path, release)
      })
    }
    if (mode === 'hang') return // never answer: the app's time-out takes over
    if (mode === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS))
    if (mode === 'notjson') return send(res, 502, 'text/html; charset=utf-8', '<html><body><h1>502 Bad Gateway</h1></body></html>')
    if (mode === 'empty') return send(res, 200, 'application/json', '')
    if (mode === 'login') return json(res, first.c.route.family === 'service' ? { status: '400', message: '请登录', value: null } : { status: 400, message: '请登录', data: {} })
    if (mode === '401') return json(res, { status: 401, message: '登录已过期', value: null, data: {} })
    if (mode === 'text200') return json(res, { status: '200', message: '状态为文本', data: {}, value: {} })
    if (mode === 'number200') return json(res, { status: 200, message: '状态为数字', data: {}, value: {} })

    const family: Family = first.c.route.family
    if (mode === 'lost') {
      // The handler runs in full; what it would send never leaves, and the connection is cut.
      res.writeHead = () => res
      res.end = () => {
        res.socket?.destroy()
        return res
      }
    }
    try {
      await answer(req, res, { url, method, path, candidates, first })
    } catch (err) {
      if (err instanceof BadRequest) return errorAnswer(res, family, err.status, err.message)
      log.push(`error on ${path}: ${String(err)}`)
      errorAnswer(res, family, 500, '服务异常')
    } finally {
      delayed.get(path)?.()
    }
  }

  interface Matched {
    url: URL
    method: string
    path: string
    candidates: { c: Compiled; m: RegExpExecArray }[]
    first: { c: Compiled; m: RegExpExecArray }
  }

  async function answer(req: IncomingMessage, res: ServerResponse, { url, method, path, candidates, first }: Matched): Promise<void> {
    const rawBody = method === 'GET' ? Buffer.alloc(0) : await readBody(req, first.c.route.maxBody)
    const contentType = String(req.headers['content-type'] ?? '')
    const body = rawBody.length && contentType.includes('json') ? jsonRecord(rawBody.toString('utf8')) : {}
    const query: Record<string, string> = {}
    url.searchParams.forEach((v, k) => {
      query[k] = v
    })
    const token = String(req.headers['x-token'] ?? '')
    const uid = sandbox.state.tokens.get(token) ?? 0
    const paramsOf = (x: { c: Compiled; m: RegExpExecArray }) => {
      const params: Record<string, string> = {}
      x.c.keys.forEach((k, i) => {
        params[k] = decodeSegment(x.m[i + 1] ?? '')
      })
      return params
    }
    const host = String(req.headers.host ?? 'localhost')
    const ctx: Ctx = {
      method,
      path,
      params: paramsOf(first),
      query,
      body,
      input: method === 'GET' ? query : body,
      rawBody,
      contentType,
      token,
      uid,
      state: sandbox.state,
      req,
      origin: `http://${host}`,
    }
    const match = candidates.find((x) => !x.c.route.claims || x.c.route.claims({ ...ctx, params: paramsOf(x) })) ?? first
    ctx.params = paramsOf(match)
    const { route } = match.c
    const family: Family = route.family
    if (route.auth && !uid) {
      return json(res, family === 'service' ? { status: 401, message: '请登录', value: null } : { status: 400, message: '请登录', data: {} })
    }
    if (route.body) checkShape(body, route.body)
    const reply = await route.handle(ctx)
    if (isRaw(reply)) send(res, reply.status ?? 200, reply.type, reply.body, reply.headers)
    else json(res, reply)
  }

  return sandbox
}

export interface RunningSandbox {
  url: string
  sandbox: Sandbox
  server: Server
  close: () => Promise<void>
}

/** Starts the sandbox on a free port of this machine (for tests). */
export function startSandbox(port = 0): Promise<RunningSandbox> {
  const sandbox = createSandbox()
  const server = createServer((req, res) => sandbox.handle(req, res))
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const { port: p } = server.address() as AddressInfo
      resolve({
        url: `http://127.0.0.1:${p}`,
        sandbox,
        server,
        close: () =>
          new Promise((r) => {
            server.closeAllConnections()
            server.close(() => r())
          }),
      })
    })
  })
}
