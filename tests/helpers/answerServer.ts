// A local HTTP server whose answers a test sets per path; it records what arrives.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { configureHost } from '@/config'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface Arrival {
  method: string
  path: string
  query: Record<string, string>
  headers: IncomingMessage['headers']
  body: string
}

/** `hang` never answers; `drop` closes the connection with no answer. */
export type Answer = { status?: number; body?: unknown; raw?: string } | 'hang' | 'drop'

export interface AnswerServer {
  url: string
  arrivals: Arrival[]
  /** Answer for a path (without the query); the default is `{ status: 200, message: 'ok', data: {} }`. */
  answer: (path: string, a: Answer) => void
  close: () => Promise<void>
}

export async function startAnswerServer(arrivals: Arrival[] = []): Promise<AnswerServer> {
  const answers = new Map<string, Answer>()
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      // The test DOM asks before cross-origin requests; answer for it and do not record it.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': '*' })
        res.end()
        return
      }
      const url = new URL(req.url ?? '/', 'http://x')
      const query: Record<string, string> = {}
      url.searchParams.forEach((v, k) => {
        query[k] = v
      })
      arrivals.push({ method: req.method ?? '', path: url.pathname, query, headers: req.headers, body: Buffer.concat(chunks).toString() })
      const a = answers.get(url.pathname) ?? { body: { status: 200, message: 'ok', data: {} } }
      if (a === 'hang') return
      if (a === 'drop') {
        req.socket.destroy()
        return
      }
      res.writeHead(a.status ?? 200, { 'content-type': a.raw != null ? 'text/html' : 'application/json', 'access-control-allow-origin': '*' })
      res.end(a.raw ?? JSON.stringify(a.body))
    })
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    arrivals,
    answer: (path, a) => answers.set(path, a),
    close: () =>
      new Promise((r) => {
        server.closeAllConnections()
        server.close(() => r())
      }),
  }
}

/**
 * One answer server for a test file, with the app's base addresses pointed at it and the record of
 * arrivals cleared before each test. The returned record is usable at once; `url` is set once the
 * server listens.
 */
export function useAnswerServer(): AnswerServer {
  let running: AnswerServer | undefined
  const handle: AnswerServer = {
    url: '',
    arrivals: [],
    answer: (path, a) => running?.answer(path, a),
    close: () => running?.close() ?? Promise.resolve(),
  }
  beforeAll(async () => {
    running = await startAnswerServer(handle.arrivals)
    handle.url = running.url
    configureHost(running.url)
  })
  afterAll(() => running?.close())
  beforeEach(() => {
    handle.arrivals.splice(0)
  })
  return handle
}
