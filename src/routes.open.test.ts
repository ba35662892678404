import { beforeAll, expect, it } from 'vitest'
import { mountApp, useSandboxPerFile } from '../tests/helpers/app'
import { getCurrentPages, openDialog, reLaunch } from '@/runtime'
import { routes } from './routes'

// The pages that are built ask the sandbox for their data.
useSandboxPerFile()

beforeAll(async () => {
  await mountApp()
})

// One test a route: a page's first opening compiles its code, which on a loaded machine takes a
// while for each of them.
it.each(routes.map((r) => [r.path, Boolean(r.overlay)] as const))('%s opens', async (path, dialog) => {
  if (dialog) {
    // A dialog page opens only through its owner's call, never as a page of its own.
    await expect(reLaunch({ url: path })).rejects.toMatchObject({ errMsg: expect.stringContaining('dialog page') as unknown })
    await expect(openDialog({ url: path })).resolves.toEqual({ errMsg: 'openDialog:ok' })
    return
  }
  await expect(reLaunch({ url: path })).resolves.toEqual({ errMsg: 'reLaunch:ok' })
  expect(getCurrentPages().map((p) => p.route)).toEqual([path.slice(1)])
})
