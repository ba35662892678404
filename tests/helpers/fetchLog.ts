// Records every request the app sends (path and data, in order) and how many are on their way,
// so that a test can wait until the app is quiet before it looks.
import { afterAll, beforeAll } from 'vitest'
import { flushPromises } from '@vue/test-utils'

export interface Sent {
  method: string
  path: string
  data: Record<string, unknown>
}

export interface FetchLog {
  sent: Sent[]
  /** The data of every request to a path, in order. */
  sentTo: (path: string) => Record<string, unknown>[]
  /** Resolves once nothing is on its way (fails the test after about 2 s). */
  idle: () => Promise<void>
}

/** Polls `done` between flushes for about 2 s, then asserts it. */
export async function until(done: () => boolean, tries = 200): Promise<void> {
  for (let i = 0; i < tries && !done(); i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 10))
  }
  if (!done()) throw new Error('the condition never held')
}

/** Installs the recorder for the test file. */
export function useFetchLog(): FetchLog {
  const sent: Sent[] = []
  const realFetch = globalThis.fetch
  let inflight = 0
  beforeAll(() => {
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input))
      const method = init?.method ?? 'GET'
      const data = method === 'GET' || !init?.body ? Object.fromEntries(url.searchParams) : (JSON.parse(String(init.body)) as Record<string, unknown>)
      sent.push({ method, path: url.pathname, data })
      inflight++
      try {
        return await realFetch(input, init)
      } finally {
        inflight--
      }
    }) as typeof fetch
  })
  afterAll(() => {
    globalThis.fetch = realFetch
  })
  return {
    sent,
    sentTo: (path) => sent.filter((s) => s.path === path).map((s) => s.data),
    idle: () => until(() => inflight === 0),
  }
}
