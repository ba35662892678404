import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { GROUPS, loadPage, routes, tabBar } from './routes'
import { getNowFormatDate } from './config'

describe('route table', () => {
  it('has 95 distinct routes: 17 in the main package and the six groups in order', () => {
    expect(new Set(routes.map((r) => r.path)).size).toBe(95)
    const counts = Object.fromEntries(GROUPS.map((g) => [g, routes.filter((r) => r.group === g).length]))
    expect(routes.filter((r) => !r.group)).toHaveLength(17)
    expect(counts).toEqual({ pagesCommon: 2, pagesorder: 11, pagesmall: 7, pagesB: 51, pageActivities: 3, pagesGoods: 4 })
    for (const r of routes) if (r.group) expect(r.path.startsWith(`/${r.group}/`)).toBe(true)
  })

  it('marks exactly the five tab bar routes as tab pages', () => {
    expect(routes.filter((r) => r.tab).map((r) => r.path.slice(1))).toEqual(
      expect.arrayContaining(tabBar.list.map((t) => t.pagePath)),
    )
    expect(routes.filter((r) => r.tab)).toHaveLength(5)
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '生活', '消息', '征品', '我的'])
  })
})

const HERE = dirname(fileURLToPath(import.meta.url))

describe('page loading', () => {
  it('loads the page file of every route that has one, each on its own', async () => {
    const missing: string[] = []
    for (const r of routes) {
      if (existsSync(join(HERE, `${r.path}.vue`)) && !(await loadPage(r.path))) missing.push(r.path)
    }
    expect(missing).toEqual([])
  }, 60000)
})

describe('getNowFormatDate', () => {
  afterEach(() => vi.useRealTimers())
  it('pads month and day to two digits', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 2, 9, 10, 0, 0))
    expect(getNowFormatDate()).toBe('20260309')
  })
})
