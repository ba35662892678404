// Records every request the app sends through `fetch` (path and data, in order), can hold the
// answers of a path back until a test releases them, can lose the next request to a path as a
// broken connection would, and waits until the app's requests settle.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

export interface SentRequest {
  method: string
  path: string
  data: Record<string, unknown>
}

export interface RequestLog {
  sent: SentRequest[]
  /** Holds the answers of a path until the returned function is called (at the latest after the test). */
  hold: (path: string) => () => void
  /** The next request to the path fails as if the connection dropped (it never reaches the sandbox). */
  failNext: (path: string) => void
  /** Until no request is on its way and none has started for a moment. */
  idle: () => Promise<void>
  sentTo: (path: string) => SentRequest[]
}

export function useRequestLog(): RequestLog {
  const sent: SentRequest[] = []
  const held = new Map<string, Promise<void>>()
  const releases: (() => void)[] = []
  const failing = new Set<string>()
  const realFetch = globalThis.fetch
  let inflight = 0

  beforeAll(() => {
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input))
      const method = init?.method ?? 'GET'
      const data = method === 'GET' ? Object.fromEntries(url.searchParams) : (JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>)
      sent.push({ method, path: url.pathname, data })
      if (failing.delete(url.pathname)) throw new TypeError('Failed to fetch')
      const gate = held.get(url.pathname)
      inflight++
      try {
        const res = await realFetch(input, init)
        await gate
        return res
      } finally {
        inflight--
      }
    }) as typeof fetch
  })
  afterAll(() => {
    globalThis.fetch = realFetch
  })
  beforeEach(() => {
    sent.length = 0
    held.clear()
    failing.clear()
  })
  afterEach(() => {
    releases.splice(0).forEach((r) => r())
  })

  return {
    sent,
    failNext: (path) => {
      failing.add(path)
    },
    hold(path) {
      let release = () => {}
      held.set(
        path,
        new Promise<void>((r) => {
          release = r
        }),
      )
      const done = () => {
        held.delete(path)
        release()
      }
      releases.push(done)
      return done
    },
    async idle() {
      let seen = -1
      for (let i = 0; i < 300; i++) {
        await flushPromises()
        await new Promise((r) => setTimeout(r, 15))
        if (inflight === 0 && sent.length === seen) return
        seen = inflight === 0 ? sent.length : -1
      }
      throw new Error(`the requests never settled: ${sent.slice(-5).map((s) => s.path).join(' ')}`)
    },
    sentTo: (path) => sent.filter((s) => s.path === path),
  }
}
