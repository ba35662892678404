import { describe, expect, it } from 'vitest'
import { useSandboxPerFile } from '../tests/helpers/app.ts'
import type { Route } from './core.ts'
import { families } from './families/index.ts'
import { isRelated } from './families/relation.ts'

const sb = useSandboxPerFile()

async function post(path: string, token = ''): Promise<{ status: number; text: string }> {
  const res = await fetch(sb.url + path, { method: 'POST', headers: { 'content-type': 'application/json', 'X-Token': token }, body: '{}' })
  return { status: res.status, text: await res.text() }
}

describe('sandbox switches', () => {
  it.each([
    ['login', { status: 400, message: '请登录' }],
    ['401', { status: 401 }],
    ['text200', { status: '200' }],
    ['number200', { status: 200 }],
  ] as const)('%s makes a path answer so', async (mode, expected) => {
    sb.sandbox.setSwitch('/auth/islogin', mode)
    const res = await post('/api/auth/islogin')
    expect(JSON.parse(res.text)).toMatchObject(expected)
  })

  it('notjson answers an error page and empty an empty body', async () => {
    sb.sandbox.setSwitch('/auth/islogin', 'notjson')
    const page = await post('/api/auth/islogin')
    expect(page.status).toBe(502)
    expect(() => JSON.parse(page.text)).toThrow()
    sb.sandbox.setSwitch('/auth/islogin', 'empty')
    expect((await post('/api/auth/islogin')).text).toBe('')
  })

  it('hang never answers', async () => {
    sb.sandbox.setSwitch('/auth/islogin', 'hang')
    const outcome = await Promise.race([post('/api/auth/islogin').then(() => 'answered', () => 'closed'), new Promise((r) => setTimeout(() => r('waiting'), 300))])
    expect(outcome).toBe('waiting')
  })

  it('lost carries the request out and drops its answer', async () => {
    const token = sb.sandbox.signIn(10001)
    sb.sandbox.setSwitch('/user/relation/create', 'lost')
    const sent = fetch(sb.url + '/api/user/relation/create', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'X-Token': token },
      body: JSON.stringify({ type: 10, type_id: 987 }),
    })
    await expect(sent).rejects.toThrow()
    expect(isRelated(sb.sandbox.state, 10001, 10, 987)).toBe(true)
  })

  it('checks the token and resets to fresh data without switches', async () => {
    const token = sb.sandbox.signIn(10001)
    expect(JSON.parse((await post('/api/auth/islogin', token)).text)).toMatchObject({ status: 200, data: { is_login: 1 } })
    sb.sandbox.setSwitch('/auth/islogin', 'login')
    sb.sandbox.reset()
    expect(JSON.parse((await post('/api/auth/islogin', token)).text)).toMatchObject({ status: 200, data: { is_login: 0 } })
  })
})

describe('bad requests', () => {
  const routes = families.flatMap((f) => f.routes)
  const addressOf = (r: Route, segment: string) => (r.family === 'main' ? '/api' : '') + r.path.replace(/:[^/]+|\*$/g, segment)
  const alive = async () => JSON.parse((await post('/api/auth/islogin')).text) as unknown

  async function call(method: string, path: string, body?: string, type = 'application/json'): Promise<{ status: number; body: Record<string, unknown> }> {
    const res = await fetch(sb.url + path, { method, headers: { 'content-type': type }, body })
    return { status: res.status, body: JSON.parse(await res.text()) as Record<string, unknown> }
  }

  it('a malformed segment in any route with parameters is refused in its family\'s envelope', async () => {
    const withParams = routes.filter((r) => /:|\*$/.test(r.path))
    expect(withParams.length).toBeGreaterThan(5)
    for (const r of withParams) {
      const res = await call(r.method ?? 'GET', addressOf(r, '%E0%A4%A'), r.method === 'POST' ? '{}' : undefined)
      expect([r.path, res.status]).toEqual([r.path, 400])
      expect(res.body).toMatchObject(r.family === 'main' ? { status: 400, data: {} } : r.family === 'service' ? { status: '400', value: null } : { ok: false })
      expect(String(res.body.message)).toContain('malformed')
    }
    expect(await alive()).toMatchObject({ status: 200 })
  })

  it.each([
    ['cut short', '{"path":'],
    ['not JSON', 'path=x'],
    ['a list', '[1,2]'],
    ['a text', '"x"'],
    ['null', 'null'],
  ])('a JSON body %s is refused by every POST route', async (_, body) => {
    for (const r of routes.filter((x) => x.method !== 'GET')) {
      const res = await call('POST', addressOf(r, '1'), body)
      expect([r.path, res.status]).toEqual([r.path, 400])
    }
    expect(await alive()).toMatchObject({ status: 200 })
  })

  it.each([
    ['/__sandbox/switch', '{"path":', 'malformed JSON body'],
    ['/__sandbox/switch', '{"mode":"login"}', '"path" is required'],
    ['/__sandbox/switch', '{"path":"/auth/islogin","mode":"boom"}', '"mode" must be one of'],
    ['/__sandbox/lot', '{"auction_id":1001,"startIn":"abc"}', '"startIn" must be a number'],
    ['/__sandbox/lot', '{"endIn":5}', '"auction_id" is required'],
    ['/__sandbox/signin', '{"uid":"x"}', '"uid" must be a member\'s uid'],
    ['/__sandbox/signin', '{"uid":0}', '"uid" must be a member\'s uid'],
    ['/__sandbox/signin', '{"uid":99999}', 'no such member: 99999'],
    ['/__sandbox/lot', '{"auction_id":1001,"endIn":-1e308}', '"endIn" must be a number of seconds within a year'],
    ['/__sandbox/lot', '{"auction_id":1001,"startIn":1e400}', '"startIn" must be a number of seconds within a year'],
    ['/__sandbox/reset', '{"all":true}', 'unknown field "all"'],
    ['/__sandbox/nothing', '{}', 'no such control'],
    ['/sandbox-wallet/set', '{"usewithAmount":{"x":1}}', 'unknown field "usewithAmount"'],
    ['/sandbox-wallet/set', '{"wallet":{"usewithAmount":{"x":1}}}', 'in "wallet": "usewithAmount" must be a money figure'],
    ['/sandbox-wallet/set', '{"wallet":{"canwithAmount":"lots"}}', 'in "wallet": "canwithAmount" must be a money figure'],
    ['/sandbox-wallet/set', '{"wallet":{"canwithAmount":"00012"}}', 'in "wallet": "canwithAmount" must be a money figure'],
    ['/sandbox-wallet/set', '{"wallet":{"canwithAmount":"1.123456"}}', 'in "wallet": "canwithAmount" must be a money figure'],
    ['/sandbox-wallet/set', '{"wallet":{"__proto__":{"canwithAmount":"1"}}}', 'in "wallet": unknown field "__proto__"'],
    ['/sandbox-wallet/set', '{"uid":0,"wallet":{}}', '"uid" must be a member\'s uid'],
    ['/sandbox-wallet/set', '{"uid":4242,"wallet":{"canwithAmount":"1"}}', 'no such member: 4242'],
    ['/sandbox-address/add', '{"uid":4242,"count":3}', 'no such member: 4242'],
    ['/sandbox-address/add', '{"uid":10002,"count":0}', '"count" must be a whole number from 1 to 100'],
    ['/sandbox-address/add', '{"uid":10002}', '"count" is required'],
    ['/sandbox-admin/clock', '{"skew":"abc"}', '"skew" must be a number'],
    ['/sandbox-admin/clock', '{"skew":1e308}', '"skew" must be a number of seconds within a year'],
    ['/sandbox-admin/orders/deadline', '{"order_id":7001,"seconds":"soon"}', '"seconds" must be a number'],
    ['/sandbox-admin/orders/deadline', '{"order_id":7001,"seconds":-1e308}', '"seconds" must be a number of seconds within a year'],
    ['/sandbox-roles/set', '{"beneficiaries":"many"}', '"beneficiaries" must be one of'],
    ['/sandbox-stats/slow', '{"dateRange":"currentWeek","ms":"1500"}', '"ms" must be a wait of 0 to 60000 ms'],
    ['/sandbox-stats/slow', '{"dateRange":"currentWeek","ms":-5}', '"ms" must be a wait of 0 to 60000 ms'],
    ['/sandbox-admin/version', '{"delayMs":"1500"}', '"delayMs" must be a wait of 0 to 30000 ms'],
    ['/sandbox-admin/life', '{"modules":1}', '"modules" must be one of'],
    ['/sandbox-admin/posters', '{"none":"yes"}', '"none" must be true or false'],
    ['/sandbox-admin/notice', '{"title":"x"}', '"content" is required'],
    ['/sandbox-cart/fill', '{"token":"t","lines":"50"}', '"lines" must be a whole number from 1 to 1000'],
    ['/sandbox-cart/fill', '{"token":"t","lines":1e9}', '"lines" must be a whole number from 1 to 1000'],
    ['/sandbox-cart/fill', '{"token":"t"}', 'no member is signed in with that token'],
    ['/sandbox-pay/confirm', '{"prepayid":1}', '"prepayid" must be a text'],
  ])('%s refuses %s', async (path, body, message) => {
    const res = await call('POST', path, body)
    expect(res).toMatchObject({ status: path === '/__sandbox/nothing' ? 404 : 400, body: { ok: false } })
    expect(String(res.body.message)).toContain(message)
    expect(await alive()).toMatchObject({ status: 200 })
  })

  it('a refused control changes nothing, and a well-typed one still works', async () => {
    const skewed = async (body: unknown) => call('POST', '/sandbox-admin/clock', JSON.stringify(body))
    expect((await skewed({ skew: 'abc' })).status).toBe(400)
    expect(sb.sandbox.state.data.clockSkew ?? 0).toBe(0)
    expect(await skewed({ skew: -3600 })).toMatchObject({ status: 200, body: { ok: true } })
    expect(sb.sandbox.state.data.clockSkew).toBe(-3600)
    expect((await call('POST', '/sandbox-wallet/set', JSON.stringify({ uid: 10001, wallet: { usewithAmount: { x: 1 } } }))).status).toBe(400)
    const wallet = async () => (await fetch(`${sb.url}/sandbox-wallet/state?uid=10001`).then((r) => r.json()) as { wallet: Record<string, unknown> }).wallet
    expect((await wallet()).usewithAmount).toBe('0')
    expect((await call('POST', '/sandbox-wallet/set', JSON.stringify({ uid: 10001, wallet: { usewithAmount: '12.50', verdicts: { withdraw: { is_able: false, reason: '暂停' } } } }))).status).toBe(200)
    expect(await wallet()).toMatchObject({ usewithAmount: '12.50', verdicts: { withdraw: { is_able: false, reason: '暂停' } } })
  })

  it('a picture whose name holds a percent sign is drawn, its name decoded once', async () => {
    const res = await fetch(`${sb.url}/img/120x120/${encodeURIComponent('五折 50%')}.svg`)
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('>五折 50%</text>')
  })

  it('a request line the URL parser refuses gets an answer too', async () => {
    const { request } = await import('node:http')
    const { port } = new URL(sb.url)
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, method: 'GET', path: '//[' }, (res) => {
        res.resume()
        resolve(res.statusCode)
      })
      req.on('error', reject)
      req.end()
    })
    expect(status).toBe(400)
    expect(await alive()).toMatchObject({ status: 200 })
  })
})

describe('bounded input', () => {
  const routes = families.flatMap((f) => f.routes)
  const controls = ['/__sandbox/reset', '/__sandbox/switch', '/__sandbox/signin', '/__sandbox/lot', ...routes.filter((r) => r.body).map((r) => r.path)]

  async function call(method: string, path: string, body?: string): Promise<{ status: number; type: string; text: string }> {
    const res = await fetch(sb.url + path, { method, headers: { 'content-type': 'application/json' }, body })
    return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() }
  }

  it.each(['__proto__', 'constructor'])('a "%s" key is refused by every control with 400, and nothing changes', async (key) => {
    expect(controls.length).toBeGreaterThan(10)
    const before = structuredClone(sb.sandbox.state)
    for (const path of controls) {
      const res = await call('POST', path, `{"${key}":{"uid":1}}`)
      expect([path, res.status, JSON.parse(res.text)]).toEqual([path, 400, { ok: false, message: `unknown field "${key}"` }])
    }
    expect(sb.sandbox.state).toEqual(before)
  })

  it('no route fails on a segment, query field or body field named after an inherited property', async () => {
    const token = sb.sandbox.signIn(10001)
    const failed: string[] = []
    for (const r of routes) {
      const path = (r.family === 'main' ? '/api' : '') + r.path.replace(/:[^/]+|\*$/g, 'constructor')
      const query = r.method === 'GET' ? '?__proto__=1&constructor=2&toString=3' : ''
      const body = r.method === 'POST' ? '{"__proto__":{"x":1},"constructor":{"y":2},"toString":1}' : undefined
      const res = await fetch(sb.url + path + query, { method: r.method ?? 'GET', headers: { 'content-type': 'application/json', 'X-Token': token }, body })
      // An inherited value taken for a record shows as a failure, an empty answer or a function's text.
      const text = await res.text()
      if (res.status >= 500 || !text || text.includes('[native code]')) failed.push(`${r.method} ${path}: ${res.status} ${text.slice(0, 40)}`)
    }
    expect(failed).toEqual([])
  })

  it('a refused amount or member leaves the wallet as it was', async () => {
    const before = structuredClone(sb.sandbox.state)
    for (const wallet of [{ canwithAmount: '00012' }, { canwithAmount: '1.123456' }, { usewithAmount: '1e3' }]) {
      expect((await call('POST', '/sandbox-wallet/set', JSON.stringify({ uid: 10001, wallet }))).status).toBe(400)
    }
    expect((await call('POST', '/sandbox-wallet/set', JSON.stringify({ uid: 4242, wallet: { canwithAmount: '1' } }))).status).toBe(400)
    expect((await call('GET', '/sandbox-wallet/state?uid=4242')).status).toBe(400)
    expect(sb.sandbox.state).toEqual(before)
  })

  it('an unknown lot is refused, and the lot control still moves a known one', async () => {
    expect(await call('POST', '/__sandbox/lot', JSON.stringify({ auction_id: 999999, endIn: 5 }))).toMatchObject({ status: 404, text: '{"ok":false,"message":"no such lot"}' })
    const moved = await call('POST', '/__sandbox/lot', JSON.stringify({ auction_id: 1001, endIn: 3600 }))
    expect(moved.status).toBe(200)
  })

  it('a body over 1 MB is refused with 413 in its caller\'s envelope, and the server goes on', async () => {
    const big = ' '.repeat(1024 * 1024 + 1)
    expect(await call('POST', '/__sandbox/switch', big)).toMatchObject({ status: 413, text: expect.stringContaining('"ok":false') })
    const main = await call('POST', '/api/auth/islogin', big)
    expect(main.status).toBe(413)
    expect(JSON.parse(main.text)).toMatchObject({ status: 413, data: {} })
    expect((await call('POST', '/api/auth/islogin', '{}')).status).toBe(200)
  })

  it('a streamed body is cut off once past the limit, never read to its end', async () => {
    const { request } = await import('node:http')
    const { port } = new URL(sb.url)
    const total = 100 * 1024 * 1024
    const outcome = await new Promise<{ status?: number; body: string; sent: number }>((resolve, reject) => {
      let sent = 0
      let answered = false
      const req = request({ host: '127.0.0.1', port, method: 'POST', path: '/api/auth/islogin', headers: { 'content-type': 'application/json' } }, (res) => {
        answered = true
        let body = ''
        res.setEncoding('utf8')
        res.on('data', (c: string) => (body += c))
        res.on('end', () => resolve({ status: res.statusCode, body, sent }))
      })
      req.on('error', (err) => (answered ? undefined : reject(err)))
      const chunk = Buffer.alloc(64 * 1024, 32)
      const pump = () => {
        while (!answered && sent < total) {
          sent += chunk.length
          if (!req.write(chunk)) return void req.once('drain', pump)
        }
        if (!answered) req.end()
      }
      pump()
    })
    expect(outcome.status).toBe(413)
    expect(JSON.parse(outcome.body)).toMatchObject({ status: 413 })
    expect(outcome.sent).toBeLessThan(total / 4)
    expect((await call('POST', '/api/auth/islogin', '{}')).status).toBe(200)
  })

  it('an upload may be larger than 1 MB', async () => {
    const form = new FormData()
    form.append('field', new Blob([Buffer.alloc(3 * 1024 * 1024, 7)], { type: 'image/png' }), 'big.png')
    const res = await fetch(`${sb.url}/api/upload/image/field`, { method: 'POST', headers: { 'X-Token': sb.sandbox.signIn(10001) }, body: form })
    expect(await res.json()).toMatchObject({ status: 200, data: { path: expect.stringContaining('/oss/uploads/') } })
  })

  it('an address of the API or of a control that nothing answers gets 404 in its envelope, also where the app\'s page would be served', async () => {
    const { createServer } = await import('node:http')
    const { createSandbox } = await import('./server.ts')
    const sandbox = createSandbox()
    // As mounted in the dev and preview servers: whatever the sandbox passes on gets the app's page.
    const server = createServer((req, res) => sandbox.handle(req, res, () => res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html>')))
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    const base = `http://127.0.0.1:${(server.address() as { port: number }).port}`
    try {
      const answers = await Promise.all(
        [['GET', '/api/nothing/here'], ['POST', '/api/nothing/here'], ['GET', '/api/auth/smslogin'], ['GET', '/sandbox-admin/nothing'], ['GET', '/__sandbox/nothing'], ['GET', '/pages/home/home']].map(async ([method, path]) => {
          const res = await fetch(base + path, { method })
          return [path, res.status, (await res.text()).slice(0, 16)]
        }),
      )
      expect(answers).toEqual([
        ['/api/nothing/here', 404, '{"status":404,"m'],
        ['/api/nothing/here', 404, '{"status":404,"m'],
        ['/api/auth/smslogin', 404, '{"status":404,"m'],
        ['/sandbox-admin/nothing', 404, '{"ok":false,"mes'],
        ['/__sandbox/nothing', 404, '{"ok":false,"mes'],
        ['/pages/home/home', 200, '<!doctype html>'],
      ])
    } finally {
      server.closeAllConnections()
      await new Promise((r) => server.close(r))
    }
  })
})
