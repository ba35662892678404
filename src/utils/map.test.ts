/*
 * Tests the reverse-geocoding call against two servers: a recorder that exposes the exact request,
 * and the sandbox that answers with real-looking addresses. The sandbox is the normal host, and
 * the first test switches to the recorder and back. Loading state and modals are read from the
 * shared runtime state to check what the member sees on success and on failure.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { state } from '@/runtime'
import { configureHost } from '@/config'
import { startAnswerServer, type AnswerServer } from '../../tests/helpers/answerServer'
import { useSandbox } from '../../tests/helpers/app'
import type { RunningSandbox } from '#sandbox/server'
import { selectAddressFn } from './map'

let sb: RunningSandbox
let recorder: AnswerServer

beforeAll(async () => {
  recorder = await startAnswerServer()
  sb = await useSandbox()
})
afterAll(async () => {
  await sb.close()
  await recorder.close()
})

describe('selectAddressFn', () => {
  it('posts the reverse-geocoding query with the key setting and no token', async () => {
    // The key is read from the environment on every call, so stubbing it after the import still
    // takes effect.
    vi.stubEnv('VITE_AMAP_KEY', '0123456789abcdef0123456789abcdef')
    configureHost(recorder.url)
    try {
      recorder.answer('/v3/geocode/regeo', { body: { status: '1' } })
      // The third part is there to be dropped: the code takes the first two comma-separated values
      // and rebuilds `location` from them.
      await selectAddressFn({ location: '121.490317,31.240018,extra' })
      const [arrival] = recorder.arrivals
      expect(arrival.method).toBe('POST')
      expect(arrival.query).toEqual({ key: '0123456789abcdef0123456789abcdef', output: 'JSON', location: '121.490317,31.240018', extensions: 'all' })
      expect(arrival.headers['content-type']).toBe('application/json')
      expect(arrival.headers['x-token']).toBeUndefined()
      expect(arrival.headers['form-type']).toBeUndefined()
      // Although the method is POST, all parameters travel in the query string.
      expect(arrival.body).toBe('')
    } finally {
      // Runs even when an assertion fails, so the following tests find the sandbox as host again.
      vi.unstubAllEnvs()
      configureHost(sb.url)
    }
  })

  it('resolves with the whole answer, whose address the sandbox knows', async () => {
    const marks: string[] = []
    // `flush: 'sync'` records each title as it is set; a batched watcher could miss one shown and
    // cleared within the same tick. Clearing yields no title and is not recorded.
    watch(() => state.loading?.title, (t) => t && marks.push(t), { flush: 'sync' })
    const res = await selectAddressFn({ location: '120.149290,30.242865' })
    expect(res.statusCode).toBe(200)
    expect(res.data.regeocode).toMatchObject({
      formatted_address: '浙江省杭州市西湖区西湖街道龙井路1号',
      addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区' },
    })
    expect(marks).toEqual(['加载中'])
    expect(state.loading).toBeNull()
  })

  // The service reports its error in the body with `status: '0'`, so the promise resolves and the
  // caller has to look at `data`.
  it('a service error is an answer like any other', async () => {
    const res = await selectAddressFn({ location: 'nowhere' })
    expect(res.data).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })

  it('no answer shows "温馨提示" with the failure and rejects', async () => {
    vi.stubEnv('VITE_AMAP_URL', 'http://127.0.0.1:9')
    try {
      // The failure is shown and then rethrown, so a caller still has to handle the rejection
      // after the modal.
      await expect(selectAddressFn({ location: '1,2' })).rejects.toEqual({ errMsg: expect.stringContaining('request:fail') })
      expect(state.modals[0]).toMatchObject({ title: '温馨提示', content: expect.stringContaining('request:fail') })
      expect(state.loading).toBeNull()
    } finally {
      vi.unstubAllEnvs()
    }
  })
})
