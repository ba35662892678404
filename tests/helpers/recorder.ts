// Records what the app sends through `fetch` and can hold answers back by path, so a page test
// sees the order of requests and makes answers arrive late.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RunningSandbox } from '#sandbox/server'
import { useSandbox } from './app'

export interface Recorded {
  method: string
  path: string
  /** The JSON body of a POST, else empty. */
  body: Record<string, unknown>
}

export interface FetchRecorder {
  sent: Recorded[]
  /** Holds the answers of `path` until the returned function is called. */
  hold: (path: string) => () => void
  /** Holds the answers of the requests `test` picks (by path and body) until the returned function is called. */
  holdWhere: (test: (path: string, body: Record<string, unknown>) => boolean) => () => void
  /** Resolves once nothing is on its way and nothing new started for a moment. */
  settle: () => Promise<void>
  restore: () => void
}

export function recordFetch(): FetchRecorder {
  const realFetch = globalThis.fetch
  const sent: Recorded[] = []
  const held = new Map<string, Promise<void>>()
  const heldWhere: { test: (path: string, body: Record<string, unknown>) => boolean; gate: Promise<void> }[] = []
  let pending = 0
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(String(input)).pathname
    let body: Record<string, unknown> = {}
    try {
      body = typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {}
    } catch {
      body = {}
    }
    sent.push({ method: init?.method ?? 'GET', path, body })
    pending++
    try {
      const gates = heldWhere.filter((h) => h.test(path, body)).map((h) => h.gate)
      const res = await realFetch(input, init)
      const gate = held.get(path)
      if (gate || gates.length) {
        // While the test holds the answer nothing is under way: settling does not wait for it.
        pending--
        try {
          await gate
          await Promise.all(gates)
        } finally {
          pending++
        }
      }
      return res
    } finally {
      pending--
    }
  }) as typeof fetch
  return {
    sent,
    hold(path) {
      let release = () => {}
      held.set(path, new Promise<void>((r) => (release = r)))
      return () => {
        held.delete(path)
        release()
      }
    },
    holdWhere(test) {
      let release = () => {}
      const entry = { test, gate: new Promise<void>((r) => (release = r)) }
      heldWhere.push(entry)
      return () => {
        heldWhere.splice(heldWhere.indexOf(entry), 1)
        release()
      }
    },
    async settle() {
      let last = -1
      for (let round = 0; round < 300; round++) {
        await flushPromises()
        await new Promise((r) => setTimeout(r, 15))
        if (pending === 0 && sent.length === last) return
        last = pending === 0 ? sent.length : -1
      }
      throw new Error('requests kept going')
    },
    restore() {
      globalThis.fetch = realFetch
    },
  }
}

/**
 * One sandbox and one fetch recorder for a test file: both start before the first test, the
 * sandbox is reset before each and both go after the last.
 */
export function useRecordedSandbox(): { sb: RunningSandbox; rec: FetchRecorder } {
  const handles = { sb: {} as RunningSandbox, rec: {} as FetchRecorder }
  beforeAll(async () => {
    handles.sb = await useSandbox()
    handles.rec = recordFetch()
  })
  afterAll(async () => {
    handles.rec.restore()
    await handles.sb.close()
  })
  beforeEach(() => {
    handles.sb.sandbox.reset()
  })
  return handles
}
