// A local HTTP server that records every request that reaches it and answers with a body the
// test chooses, so that tests can see exactly what the app sends over the wire.
import { createServer, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface Arrival {
  method: string
  /** The path without the query. */
  path: string
  query: Record<string, string>
  /** The parsed JSON body, or undefined when none was sent. */
  body: unknown
  headers: IncomingHttpHeaders
}

export interface RecordingServer {
  /** The server's origin, e.g. "http://127.0.0.1:43117". */
  url: string
  arrivals: Arrival[]
  /** The JSON body of every following answer (a successful main-API answer until set). */
  answer: (body: unknown) => void
  /** Forgets what arrived and answers with OK_ANSWER again. */
  reset: () => void
  close: () => Promise<void>
}

export const OK_ANSWER = { status: 200, message: 'ok', data: {} }

export async function startRecordingServer(): Promise<RecordingServer> {
  const arrivals: Arrival[] = []
  let reply: unknown = OK_ANSWER
  const server = createServer((req, res) => {
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST',
      'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors)
      res.end()
      return
    }
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://recorder')
      const text = Buffer.concat(chunks).toString('utf8')
      arrivals.push({
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body: text ? JSON.parse(text) : undefined,
        headers: req.headers,
      })
      res.writeHead(200, { 'content-type': 'application/json', ...cors })
      res.end(JSON.stringify(reply))
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    arrivals,
    answer: (body) => {
      reply = body
    },
    reset: () => {
      arrivals.length = 0
      reply = OK_ANSWER
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}
