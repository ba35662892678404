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
    ['/__sandbox/signin', '{"uid":"x"}', '"uid" must be an integer'],
    ['/__sandbox/reset', '{"all":true}', 'unknown field "all"'],
    ['/__sandbox/nothing', '{}', 'no such control'],
    ['/sandbox-wallet/set', '{"usewithAmount":{"x":1}}', 'unknown field "usewithAmount"'],
    ['/sandbox-wallet/set', '{"wallet":{"usewithAmount":{"x":1}}}', '"wallet" must be a record'],
    ['/sandbox-wallet/set', '{"wallet":{"canwithAmount":"lots"}}', '"wallet" must be a record'],
    ['/sandbox-admin/clock', '{"skew":"abc"}', '"skew" must be a number'],
    ['/sandbox-admin/orders/deadline', '{"order_id":7001,"seconds":"soon"}', '"seconds" must be a number'],
    ['/sandbox-roles/set', '{"beneficiaries":"many"}', '"beneficiaries" must be one of'],
    ['/sandbox-stats/slow', '{"dateRange":"currentWeek","ms":"1500"}', '"ms" must be a number'],
    ['/sandbox-admin/version', '{"delayMs":"1500"}', '"delayMs" must be a number'],
    ['/sandbox-admin/life', '{"modules":1}', '"modules" must be one of'],
    ['/sandbox-admin/posters', '{"none":"yes"}', '"none" must be true or false'],
    ['/sandbox-admin/notice', '{"title":"x"}', '"content" is required'],
    ['/sandbox-cart/fill', '{"token":"t","lines":"50"}', '"lines" must be an integer'],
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
