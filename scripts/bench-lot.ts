// The live lot under load, in headless Chromium at 4x CPU slowdown: main-thread time per poll,
// requests while the lot page is covered, polls in flight while answers are slow, and the JS heap
// after 180 polls against after 20 (each after a forced garbage collection).
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { preview } from 'vite'
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'

const LOT = 1001
const POLL = '/bidding/relationInfo'
/** An ended lot: the same page without a poll. */
const ENDED_LOT = 1003

function chromiumPath(): string {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p))
  if (!found) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH')
  return found
}

const isPoll = (url: string) => new URL(url).pathname.endsWith(POLL)

async function control(base: string, path: string, data: unknown): Promise<unknown> {
  const res = await fetch(new URL(path, base), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })
  return res.json()
}

/** A page signed in as the seeded member, on the live lot, throttled. */
async function openLot(browser: Browser, base: string, opts: { fakeClock?: boolean; lot?: number } = {}): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const { token } = (await control(base, '/__sandbox/signin', { uid: 10001 })) as { token: string }
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.addInitScript(
    ([t]) => {
      localStorage.setItem('ovd:LogOn', JSON.stringify({ token: t, user: { uid: 10001 } }))
      localStorage.setItem('ovd:token', JSON.stringify(t))
    },
    [token],
  )
  if (opts.fakeClock) await page.clock.install()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`/#/pagesmall/home/goods/gooddet2?auction_id=${opts.lot ?? LOT}&siwtinx=1`)
  await page.getByTestId('lot-state').filter({ hasText: /竞拍中|已结束/ }).waitFor()
  return { page, cdp, close: () => context.close() }
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string; data?: { timerId?: number; url?: string } }
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string } }[]
  samples: number[]
  timeDeltas: number[]
}

/** Milliseconds the profile spent in the browser's own function `name` (not in the page's code). */
function selfTime(profile: CpuProfile, name: string): number {
  const native = new Set(profile.nodes.filter((n) => n.callFrame.functionName === name && !n.callFrame.url).map((n) => n.id))
  return profile.samples.reduce((sum, id, i) => sum + (native.has(id) ? (profile.timeDeltas[i] ?? 0) : 0), 0) / 1000
}

/**
 * Main-thread time of the poll's own tasks, from a trace: the timer tick that sends a poll and
 * the task that takes its answer (both with everything they run, the page's redraw included).
 */
async function perPoll(browser: Browser, base: string): Promise<{ perPoll: number; allTasks: number; fetchCall: number }> {
  const { page, cdp, close } = await openLot(browser, base)
  let polls = 0
  page.on('requestfinished', (r) => {
    if (isPoll(r.url())) polls++
  })
  await page.waitForTimeout(3000)
  const events: TraceEvent[] = []
  // The session's typings know only a few events by name; these two are plain protocol events.
  const session = cdp as unknown as { on: (e: string, f: (p: { value: TraceEvent[] }) => void) => void; once: (e: string, f: () => void) => void }
  session.on('Tracing.dataCollected', (e) => events.push(...e.value))
  const complete = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', resolve))
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })
  await cdp.send('Profiler.start')
  const start = polls
  await page.waitForTimeout(20000)
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile }
  await cdp.send('Tracing.end')
  await complete
  const counted = Math.max(1, polls - start)
  await close()
  const thread = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const main = events.filter((e) => thread && e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X')
  const tasks = main.filter((e) => e.name === 'RunTask')
  // The poll's timer is the one that fires once a second.
  const fires = new Map<number, number>()
  main.filter((e) => e.name === 'TimerFire').forEach((e) => fires.set(e.args?.data?.timerId ?? -1, (fires.get(e.args?.data?.timerId ?? -1) ?? 0) + 1))
  const tickTimer = [...fires.entries()].sort((a, b) => b[1] - a[1])[0]?.[0]
  const own = main.filter(
    (e) => (e.name === 'TimerFire' && e.args?.data?.timerId === tickTimer) || (e.name === 'FunctionCall' && String(e.args?.data?.url ?? '').includes('/pagesmall-')),
  )
  const inside = (t: TraceEvent) => own.some((e) => e.ts >= t.ts && e.ts <= t.ts + (t.dur ?? 0))
  const ms = (xs: TraceEvent[]) => xs.reduce((n, e) => n + (e.dur ?? 0), 0) / 1000
  return { perPoll: ms(tasks.filter(inside)) / counted, allTasks: ms(tasks) / counted, fetchCall: selfTime(profile, 'fetch') / counted }
}

async function whileCovered(browser: Browser, base: string): Promise<number> {
  const { page, close } = await openLot(browser, base)
  await page.getByRole('button', { name: '查看更多' }).click()
  await page.locator('.page-host[data-route="pagesB/goods/Record"]').waitFor()
  await page.waitForTimeout(1000)
  let sent = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) sent++
  })
  await page.waitForTimeout(10000)
  await close()
  return sent
}

async function inFlight(browser: Browser, base: string): Promise<number> {
  await control(base, '/__sandbox/switch', { path: POLL, mode: 'slow' })
  const { page, close } = await openLot(browser, base)
  let now = 0
  let most = 0
  page.on('request', (r) => {
    if (!isPoll(r.url())) return
    now++
    most = Math.max(most, now)
  })
  const done = (url: string) => {
    if (isPoll(url)) now--
  }
  page.on('requestfinished', (r) => done(r.url()))
  page.on('requestfailed', (r) => done(r.url()))
  await page.waitForTimeout(10000)
  await close()
  await control(base, '/__sandbox/switch', { path: POLL, mode: null })
  return most
}

/**
 * The heap after a forced GC at 20 and at 180 seconds of the page, on the live lot (one poll a
 * second) and, as the noise floor, on an ended lot that does not poll, both on a fast-forwarded clock.
 */
async function heap(browser: Browser, base: string, lot: number): Promise<{ at20: number; at180: number }> {
  const { page, cdp, close } = await openLot(browser, base, { fakeClock: true, lot })
  let polls = 0
  page.on('requestfinished', (r) => {
    if (isPoll(r.url())) polls++
  })
  const runTo = async (seconds: number) => {
    for (let s = 0; s < seconds; s++) {
      const before = polls
      await page.clock.runFor(1000)
      // Each second's poll answers before the next; a lot that does not poll just lets time pass.
      if (lot === LOT) while (polls === before) await page.waitForTimeout(5)
      else await page.waitForTimeout(5)
    }
  }
  await runTo(20)
  const at20 = await heapAfterGc(cdp)
  await runTo(160)
  const at180 = await heapAfterGc(cdp)
  await close()
  return { at20, at180 }
}

async function main(): Promise<void> {
  execSync('npx vite build', { stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } })
  const server = await preview({ preview: { port: 0, strictPort: false }, logLevel: 'silent' })
  const base = server.resolvedUrls?.local[0] ?? 'http://localhost:4173/'
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
  try {
    await control(base, '/__sandbox/reset', {})
    const ms = await perPoll(browser, base)
    const covered = await whileCovered(browser, base)
    const most = await inFlight(browser, base)
    const live = await heap(browser, base, LOT)
    const still = await heap(browser, base, ENDED_LOT)
    const kb = (n: number) => `${n >= 0 ? '+' : ''}${(n / 1024).toFixed(0)} KB`
    const beyond = live.at180 - live.at20 - (still.at180 - still.at20)
    console.log(`\nlive lot at 4x CPU slowdown:`)
    console.log(`  main-thread time per poll (its tick and its answer): ${ms.perPoll.toFixed(2)} ms`)
    console.log(`    of which inside the browser's fetch() call: ${ms.fetchCall.toFixed(2)} ms; the page's own work: ${(ms.perPoll - ms.fetchCall).toFixed(2)} ms (target ≤ 1 ms)`)
    console.log(`  every main-thread task per second of the live page, painting included: ${ms.allTasks.toFixed(2)} ms (target ≤ 30 ms)`)
    console.log(`  requests while covered for 10 s: ${covered} (target 0)`)
    console.log(`  polls in flight, answers slowed to 1.5 s: at most ${most} (target ≤ 1)`)
    console.log(`  JS heap after a forced GC: ${(live.at20 / 1024).toFixed(0)} KB after 20 polls, ${(live.at180 / 1024).toFixed(0)} KB after 180 (${kb(live.at180 - live.at20)})`)
    console.log(`    the same 160 s on an ended lot that does not poll: ${kb(still.at180 - still.at20)}`)
    console.log(`    growth due to polling: ${kb(beyond)} (${((beyond / live.at20) * 100).toFixed(1)}%; target: no growth beyond noise, within ±2%)`)
  } finally {
    await browser.close()
    await new Promise<void>((r) => server.httpServer.close(() => r()))
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
