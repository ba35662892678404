// Records every request the app sends (path without "/api", and its data) and can hold answers
// back until a test releases them.
import { afterAll, beforeAll, beforeEach } from 'vitest'

export interface SentRequest {
  path: string
  data: Record<string, unknown>
}

type HoldTest = (path: string, data: Record<string, unknown>) => boolean

export function useFetchLog() {
  const sent: SentRequest[] = []
  const realFetch = globalThis.fetch
  let holdIf: HoldTest | null = null
  let gate = Promise.resolve()

  beforeAll(() => {
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input))
      const path = url.pathname.replace(/^\/api/, '')
      const data = init?.method === 'POST' ? (JSON.parse(String(init.body ?? '{}')) as Record<string, unknown>) : Object.fromEntries(url.searchParams)
      sent.push({ path, data })
      const held = holdIf?.(path, data) ? gate : null
      const res = await realFetch(input, init)
      if (held) await held
      return res
    }) as typeof fetch
  })
  afterAll(() => {
    globalThis.fetch = realFetch
  })
  beforeEach(() => {
    sent.length = 0
    holdIf = null
  })

  return {
    sent,
    /** Requests to paths that begin with `path`. */
    to: (path: string) => sent.filter((s) => s.path.startsWith(path)),
    /** Holds the answers of the requests `test` picks until the returned release is called. */
    hold(test: HoldTest): () => void {
      let release = () => {}
      gate = new Promise<void>((r) => (release = r))
      holdIf = test
      return () => {
        holdIf = null
        release()
      }
    },
  }
}
