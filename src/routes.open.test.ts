import { expect, it } from 'vitest'
import { mountApp, useSandboxPerFile } from '../tests/helpers/app'
import { getCurrentPages, reLaunch } from '@/runtime'
import { routes } from './routes'

// The pages that are built ask the sandbox for their data.
useSandboxPerFile()

it('every route of the table opens', async () => {
  await mountApp()
  for (const r of routes) {
    await expect(reLaunch({ url: r.path })).resolves.toEqual({ errMsg: 'reLaunch:ok' })
    expect(getCurrentPages().map((p) => p.route)).toEqual([r.path.slice(1)])
  }
}, 60000)
