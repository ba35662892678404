// Builds the app and reports, in one run, against the goals: the gzip bytes of JS and CSS the
// entry page loads and the largest code any one page loads beyond it, how long a cold load takes
// to draw the tab bar (and the home feed) in headless Chromium with 4x CPU slowdown, median of 5
// loads, and how long a page of each group takes to open from the home tab on a slow 4G line.
// It reports; it fails nothing. The preview server takes PORT, or a free port. BENCH_ONLY takes a
// comma-separated list of the sections to run (size, home, list, me, cart, detail, cold); all by default.
// BENCH_COLD takes the cold-open paths instead of the list below; BENCH_NO_BUILD=1 measures dist as it is.
import { execSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { preview } from 'vite'
import { chromium } from '@playwright/test'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const DIST = 'dist'
const RUNS = 5

/** The goals a member notices; the figures are printed beside them. */
const GOAL = { firstLoadKb: 80, pageKb: 40, tabBarMs: 500, feedMs: 900, coldOpenMs: 1100, cartMs: 400 }

/** One page of each group (and a main-package page for reference), opened from the home tab. */
const COLD_OPENS = process.env.BENCH_COLD ? process.env.BENCH_COLD.split(',') : [
  'pagesB/mycenter/SetInfo/SetInfo',
  'pagesB/goods/Record?id=5',
  'pagesmall/home/goods/gooddet?goods_id=6003',
  'pagesorder/mycenter/Order/ShopPro',
  'pageActivities/activitiesclass/index',
  'pagesGoods/shopping-cart/index',
  'pagesCommon/toWebviewDet/index',
  'pages/mycenter/AssetsCentre',
]
const COLD_RUNS = 3
/** Slow 4G as the browser's tools define it: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').map((s) => s.trim()).filter(Boolean))
const runs = (section: string) => ONLY.size === 0 || ONLY.has(section)

const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

/** Files a chunk pulls in statically (itself, its static imports and their CSS). */
function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  chunk.css?.forEach((c) => seen.add(c))
  chunk.imports?.forEach((k) => closure(manifest, k, seen))
  return seen
}

function chromiumPath(): string {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p))
  if (!found) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH')
  return found
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

async function main(): Promise<void> {
  if (!process.env.BENCH_NO_BUILD) execSync('npx vite build', { stdio: 'inherit' })
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Manifest
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('no entry chunk in the manifest')
  const first = closure(manifest, entryKey)
  const firstBytes = [...first].reduce((n, f) => n + gz(f), 0)
  if (runs('size')) printSizes(manifest, first, firstBytes)

  const server = await preview({ preview: { port: Number(process.env.PORT ?? 0), strictPort: false }, logLevel: 'silent' })
  const url = server.resolvedUrls?.local[0] ?? 'http://localhost:4173/'
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
  const marks: Record<string, number[]> = { 'tab bar drawn': [], 'home feed drawn': [] }
  let detail = { page: [] as number[], popup: [] as number[], poster: [] as number[] }
  let cart: CartMarks = { drawn: [], requests: { change: 0, list: 0, count: 0 } }
  let bottomRequests = -1
  let cold: Record<string, number[]> = {}
  try {
    for (let i = 0; i < (runs('home') ? RUNS : 0); i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      const page = await context.newPage()
      // A plain script text: a compiled function could carry helpers the page does not have.
      await page.addInitScript(`
        const seen = {}
        window.__marks = seen
        const tick = () => {
          if (!seen.tab && document.querySelector('.tab-bar')) seen.tab = performance.now()
          if (!seen.feed && document.querySelector('[data-testid="home-feed-item"]')) seen.feed = performance.now()
          if (!seen.tab || !seen.feed) requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      `)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(url)
      // Asked through the protocol: the test runner's own in-page helpers, injected at a first
      // selector wait, would run on the page's main thread while it draws.
      let got: Record<string, number> = {}
      for (let waited = 0; waited < 15000 && !(got.tab && got.feed); waited += 100) {
        await new Promise((r) => setTimeout(r, 100))
        const read = (await cdp.send('Runtime.evaluate', { expression: 'window.__marks', returnByValue: true })) as { result: { value?: Record<string, number> } }
        got = read.result.value ?? {}
      }
      marks['tab bar drawn'].push(got.tab)
      if (got.feed) marks['home feed drawn'].push(got.feed)
      await context.close()
    }
    // Five quick reaches of the bottom of a listing: one request for the next page (target 1).
    if (runs('list')) bottomRequests = await listBottom(browser, url)
    if (runs('me')) await meTabFigures(browser, url)
    if (runs('cart')) cart = await measureCart(browser, url)
    if (runs('detail')) detail = await detailMarks(url)
    if (runs('cold')) cold = await coldOpens(browser, url)
  } finally {
    await browser.close()
    await new Promise<void>((r) => server.httpServer.close(() => r()))
  }
  if (runs('home')) {
    console.log(`\ncold loads at 4x CPU slowdown, median of ${RUNS}:`)
    console.log(`  tab bar drawn: ${median(marks['tab bar drawn']).toFixed(0)} ms (goal ≤ ${GOAL.tabBarMs} ms)`)
    const feed = marks['home feed drawn']
    console.log(feed.length ? `  home feed drawn: ${median(feed).toFixed(0)} ms (goal ≤ ${GOAL.feedMs} ms)` : '  home feed drawn: not drawn')
  }
  if (runs('detail')) {
    console.log(`\nproduct page at 4x CPU slowdown, median of ${RUNS}:`)
    console.log(`  feed tap to product page drawn: ${median(detail.page).toFixed(0)} ms`)
    console.log(`  buy tap to spec popup drawn: ${median(detail.popup).toFixed(0)} ms (target ≤ 300 ms)`)
    console.log(`  poster drawn and exported after "海报": ${median(detail.poster).toFixed(0)} ms (target ≤ 1000 ms)`)
  }
  if (runs('cart')) {
    console.log(`\ncart of ${CART_LINES} lines across ${CART_MERCHANTS} merchants at 4x CPU slowdown, median of ${RUNS}:`)
    console.log(`  list drawn after its answer: ${median(cart.drawn).toFixed(0)} ms (goal ≤ ${GOAL.cartMs} ms)`)
    const r = cart.requests
    console.log(`  typing a three-digit quantity in one second sent ${r.change} change, ${r.list} reload, ${r.count} count (target: 1, 1, 1)`)
  }
  if (runs('cold')) {
    console.log(`\ncold open from the home tab, slow 4G + 4x CPU, tap to page shown, median of ${COLD_RUNS}:`)
    for (const [path, times] of Object.entries(cold)) {
      console.log(`  ${path}: ${times.length ? `${(median(times) / 1000).toFixed(2)} s` : 'did not open'} (goal ≤ ${(GOAL.coldOpenMs / 1000).toFixed(1)} s)`)
    }
  }
  if (runs('list')) console.log(`\nfive quick reaches of a listing's bottom: ${bottomRequests} request(s) (target 1)`)
}

/** Five quick reaches of the bottom of a listing; resolves with the requests for more. */
async function listBottom(browser: Awaited<ReturnType<typeof chromium.launch>>, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  let listRequests = 0
  page.on('request', (r) => {
    if (r.url().includes('/product/store/OrdinarySearch')) listRequests++
  })
  await page.goto(url)
  await page.evaluate(() => history.replaceState(null, '', '/#/pagesmall/home/goods/goods-classify?type=1&classifyId=11&classifyId2=1'))
  await page.reload()
  await page.waitForSelector('[data-testid="classify-lot"]')
  await page.waitForLoadState('networkidle')
  listRequests = 0
  const scroller = page.locator('.page-host[data-route="pagesmall/home/goods/goods-classify"] .page-host__scroll')
  await scroller.evaluate((el) => {
    for (let i = 0; i < 5; i++) {
      el.scrollTo(0, 0)
      el.dispatchEvent(new Event('scroll'))
      el.scrollTo(0, el.scrollHeight)
      el.dispatchEvent(new Event('scroll'))
    }
  })
  await page.waitForLoadState('networkidle')
  await context.close()
  return listRequests
}

/** What the entry page loads, and the largest code one page loads beyond it. */
function printSizes(manifest: Manifest, first: Set<string>, firstBytes: number): void {
  console.log(`\nfirst load (entry page): ${kb(firstBytes)} gzip in ${first.size} files (goal ≤ ${GOAL.firstLoadKb} KB)`)
  // The voice card is not part of the first load: it comes with the assistant's first show.
  const voiceKey = Object.keys(manifest).find((k) => k.endsWith('components/VoiceAssistant.vue'))
  if (voiceKey) {
    const files = [...closure(manifest, voiceKey)].filter((f) => !first.has(f))
    const lazy = !first.has(manifest[voiceKey].file)
    console.log(`  voice card: ${lazy ? 'lazy' : 'IN THE FIRST LOAD'}, ${kb(files.reduce((n, f) => n + gz(f), 0))} gzip of its own`)
  }
  // A page in a group chunk loads the whole group with it.
  const own = (k: string) => [...closure(manifest, k)].filter((f) => !first.has(f)).reduce((n, f) => n + gz(f), 0)
  const pages = Object.keys(manifest)
    .filter((k) => (/^src\/page[^/]*\/.*\.vue$/.test(k) && !k.includes('/components/') && manifest[k].isDynamicEntry) || k.startsWith('src/groups/'))
    .map((k) => ({ page: k.startsWith('src/groups/') ? `group ${k.slice(11, -3)}` : k.slice(4, -4), bytes: own(k) }))
    .sort((a, b) => b.bytes - a.bytes)
  if (pages.length) {
    console.log(`  largest code of one page beyond the first load: ${kb(pages[0].bytes)} (${pages[0].page}) (goal ≤ ${GOAL.pageKb} KB)`)
    console.log(`  next: ${pages.slice(1, 5).map((p) => `${p.page} ${kb(p.bytes)}`).join(', ')}`)
    const over = pages.filter((p) => p.bytes > GOAL.pageKb * 1024).length
    console.log(`  pages over the goal: ${over} of ${pages.length} with a chunk of their own`)
  }
  // Loaded by a page when it needs them, not with it: the rich-text editor, the cropper, fonts.
  for (const [name, test] of [['rich-text editor', /components\/RichEditor\.vue$/], ['image cropper', /node_modules\/cropperjs\/.*\.js$/]] as const) {
    const key = Object.keys(manifest).find((k) => test.test(k))
    if (key) console.log(`  ${name}, loaded on its own page when used: ${kb(own(key))}`)
  }
  const fonts = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.woff2'))
  for (const f of fonts) console.log(`  font ${f}, fetched when an icon is drawn: ${kb(readFileSync(join(DIST, 'assets', f)).length)}`)
}

/**
 * A signed-in member on the home tab opens a page of each group through the address, on a slow
 * line with 4x CPU slowdown and an empty cache, so the page's code comes over the line: the time
 * from the address change to the page shown in its frame.
 */
async function coldOpens(browser: Awaited<ReturnType<typeof chromium.launch>>, url: string): Promise<Record<string, number[]>> {
  const out: Record<string, number[]> = {}
  const { token } = (await (await fetch(new URL('/__sandbox/signin', url), { method: 'POST', body: JSON.stringify({ uid: 10001 }) })).json()) as { token: string }
  for (const path of COLD_OPENS) {
    out[path] = []
    const route = path.split('?')[0]
    for (let i = 0; i < COLD_RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      const page = await context.newPage()
      await page.addInitScript(`
        localStorage.setItem('ovd:LogOn', JSON.stringify({ token: ${JSON.stringify(token)}, user: { uid: 10001 } }))
        localStorage.setItem('ovd:token', JSON.stringify(${JSON.stringify(token)}))
        window.__openRoute = (hash, route) => new Promise((resolve) => {
          const t0 = performance.now()
          location.hash = hash
          const tick = () => {
            const host = document.querySelector('.page-host[data-route="' + route + '"]')
            if (host && host.checkVisibility()) resolve(performance.now() - t0)
            else requestAnimationFrame(tick)
          }
          requestAnimationFrame(tick)
        })
      `)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(url)
      await page.waitForSelector('[data-testid="home-feed-item"]', { timeout: 30000 })
      await page.waitForLoadState('networkidle')
      const took = await page
        .evaluate(([h, r]) => (window as unknown as { __openRoute: (a: string, b: string) => Promise<number> }).__openRoute(h, r), [`#/${path}`, route])
        .catch(() => undefined)
      if (took != null) out[path].push(took)
      await context.close()
    }
  }
  return out
}

const CART_LINES = 50
const CART_MERCHANTS = 10

interface CartMarks {
  drawn: number[]
  requests: { change: number; list: number; count: number }
}

/** Opens the cart of a signed-in member filled with many lines; then types a quantity. */
async function measureCart(browser: Awaited<ReturnType<typeof chromium.launch>>, url: string): Promise<CartMarks> {
  const origin = new URL(url).origin
  const out: CartMarks = { drawn: [], requests: { change: 0, list: 0, count: 0 } }
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    await context.request.post(`${origin}/__sandbox/reset`)
    const { token } = (await (await context.request.post(`${origin}/__sandbox/signin`, { data: { uid: 10001 } })).json()) as { token: string }
    await context.request.post(`${origin}/sandbox-cart/fill`, { data: { token, lines: CART_LINES, merchants: CART_MERCHANTS } })
    await page.addInitScript(`
      localStorage.setItem('ovd:LogOn', JSON.stringify({ token: ${JSON.stringify(token)}, user: { uid: 10001 } }))
      const tick = () => {
        if (document.querySelectorAll('.cart-line').length >= ${CART_LINES}) window.__cartDrawn = performance.now()
        else requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    `)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${url}#/pagesGoods/shopping-cart/index`)
    await page.waitForFunction(() => (window as unknown as { __cartDrawn?: number }).__cartDrawn, undefined, { timeout: 20000 })
    const drawn = await page.evaluate(() => {
      const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/user/cart/lst')) as PerformanceResourceTiming | undefined
      return (window as unknown as { __cartDrawn: number }).__cartDrawn - (answer?.responseEnd ?? 0)
    })
    out.drawn.push(drawn)
    if (i === RUNS - 1) {
      const seen = { change: 0, list: 0, count: 0 }
      page.on('request', (req) => {
        const path = new URL(req.url()).pathname
        if (path === '/api/user/cart/change') seen.change++
        if (path === '/api/user/cart/lst') seen.list++
        if (path === '/api/user/cart/count') seen.count++
      })
      const field = page.getByRole('spinbutton').first()
      await field.fill('')
      seen.change = seen.list = seen.count = 0
      await field.pressSequentially('123', { delay: 300 })
      await page.waitForTimeout(2500)
      out.requests = seen
    }
    await context.close()
  }
  return out
}

// Taps `tap` and resolves with the milliseconds until `drawn` is in the page. A plain script
// text, like the marks above.
const TIMER = `
  window.__timeTo = (tap, drawn) => new Promise((resolve) => {
    const t0 = performance.now()
    document.querySelector(tap).click()
    const tick = () => (document.querySelector(drawn) ? resolve(performance.now() - t0) : requestAnimationFrame(tick))
    requestAnimationFrame(tick)
  })
`

async function timeTo(page: import('@playwright/test').Page, tap: string, drawn: string): Promise<number> {
  await page.waitForSelector(tap)
  return page.evaluate(([t, d]) => (window as unknown as { __timeTo: (a: string, b: string) => Promise<number> }).__timeTo(t, d), [tap, drawn])
}

/** From the home feed into a product and its popup, and a signed-in member's poster. */
async function detailMarks(url: string): Promise<{ page: number[]; popup: number[]; poster: number[] }> {
  const out = { page: [] as number[], popup: [] as number[], poster: [] as number[] }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
  const signIn = (await (await fetch(new URL('/__sandbox/signin', url), { method: 'POST', body: '{}' })).json()) as { token: string }
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      const page = await context.newPage()
      await page.addInitScript(TIMER)
      await page.goto(url)
      await page.waitForSelector('[data-testid="home-feed-item"]')
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      out.page.push(await timeTo(page, '[data-testid="home-feed-item"] button', '[data-testid="buy-control"]'))
      await page.waitForTimeout(300)
      out.popup.push(await timeTo(page, '[data-testid="buy-control"] .bar__now', '.spec .spec__quantity'))

      await page.evaluate((token) => {
        localStorage.setItem('ovd:LogOn', JSON.stringify({ token, user: { uid: 10001 } }))
        localStorage.setItem('ovd:token', JSON.stringify(token))
      }, signIn.token)
      await page.goto('about:blank')
      await page.goto(`${url}#/pagesmall/home/goods/gooddet?goods_id=6003&siwtinx=3`)
      await page.click('.info__share')
      await page.waitForSelector('[data-testid="share-poster"]')
      await page.waitForTimeout(300)
      out.poster.push(await timeTo(page, '[data-testid="share-poster"]', '[data-testid="poster-image"]'))
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return out
}

const ME_SHOW_PATHS = /\/api\/(auth\/islogin|common\/home|v3\/user\/)/

/**
 * The me tab for a signed-in merchant: requests per show (target ≤ 6), none while it is covered,
 * and how many exported pictures stay alive after twenty referral-poster openings (target ≤ 2).
 */
async function meTabFigures(browser: Awaited<ReturnType<typeof chromium.launch>>, url: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  // Live picture addresses: PNG blobs made and not yet revoked.
  await page.addInitScript(`
    const live = new Set()
    window.__livePictures = live
    const make = URL.createObjectURL.bind(URL)
    const revoke = URL.revokeObjectURL.bind(URL)
    URL.createObjectURL = (blob) => { const u = make(blob); if (blob && blob.type === 'image/png') live.add(u); return u }
    URL.revokeObjectURL = (u) => { live.delete(u); revoke(u) }
  `)
  const sent: string[] = []
  page.on('request', (r) => {
    if (ME_SHOW_PATHS.test(r.url())) sent.push(r.url())
  })
  const { token } = (await (await fetch(`${url}__sandbox/signin`, { method: 'POST', body: JSON.stringify({ uid: 10001 }) })).json()) as { token: string }
  await page.goto(url)
  await page.evaluate((t) => {
    localStorage.setItem('ovd:LogOn', JSON.stringify({ token: t, user: { uid: 10001 } }))
    localStorage.setItem('ovd:token', JSON.stringify(t))
  }, token)
  await page.goto(url)
  await page.waitForSelector('.tab-bar')
  await page.waitForTimeout(1500)
  sent.length = 0
  const me = page.locator('.page-host[data-route="pages/mycenter/mycenter"]')
  await page.locator('.tab-bar').getByRole('button', { name: '我的' }).click()
  await me.getByText('王小明').waitFor()
  await page.waitForTimeout(800)
  const perShow = sent.length
  await me.getByRole('button', { name: '设置' }).click()
  await page.waitForTimeout(300)
  sent.length = 0
  await page.waitForTimeout(2000)
  const whileHidden = sent.filter((u) => !u.includes('/v3/user/userInfo')).length
  await page.goBack()
  await me.getByText('推广码').waitFor()
  for (let i = 0; i < 20; i++) {
    await me.getByText('推广码').click()
    await page.locator('canvas#canvas').waitFor()
    await page.getByRole('dialog', { name: '推广码' }).getByRole('button', { name: '关闭' }).click()
  }
  const live = await page.evaluate(() => (window as unknown as { __livePictures: Set<string> }).__livePictures.size)
  await context.close()
  console.log('\nme tab (signed-in merchant):')
  console.log(`  requests per show: ${perShow} (target ≤ 6)`)
  console.log(`  me-tab requests while covered by settings: ${whileHidden} (target 0)`)
  console.log(`  live picture addresses after 20 poster openings: ${live} (target ≤ 2)`)
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
