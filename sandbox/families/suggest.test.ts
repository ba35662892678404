import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server.ts'
import suggest from './suggest.ts'
import { userData } from './user.ts'

function call(path: string) {
  const route = suggest.routes.find((r) => r.path === path)
  if (!route) throw new Error(`no route ${path}`)
  return route
}

describe('complaints and suggestions in the sandbox', () => {
  it('seeds 12 unread and 3 read records and keeps the reader\'s count at the unread number', async () => {
    const sb = createSandbox()
    const state = sb.state
    expect(userData(state).roles.get(10001)?.suggestCount).toBe(12)
    const ctx = { input: { type: 2, content: '希望增加夜间模式，晚上看拍品更舒服一些。', images: '' }, uid: 10001, state, origin: 'http://x' }
    await call('/suggest/create').handle(ctx as never)
    expect(userData(state).roles.get(10001)?.suggestCount).toBe(13)
    const read = (await call('/suggest/list').handle({ ...ctx, input: { is_read: 1, page: 1, limit: 10 } } as never)) as { data: { count: number } }
    expect(read.data.count).toBe(3)
  })
})
