import { describe, expect, it } from 'vitest'
import { useSandboxPerFile } from '../tests/helpers/app.ts'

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

  it('checks the token and resets to fresh data without switches', async () => {
    const token = sb.sandbox.signIn(10001)
    expect(JSON.parse((await post('/api/auth/islogin', token)).text)).toMatchObject({ status: 200, data: { is_login: 1 } })
    sb.sandbox.setSwitch('/auth/islogin', 'login')
    sb.sandbox.reset()
    expect(JSON.parse((await post('/api/auth/islogin', token)).text)).toMatchObject({ status: 200, data: { is_login: 0 } })
  })
})
