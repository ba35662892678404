import AxeBuilder from '@axe-core/playwright'
import { readFileSync } from 'node:fs'
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { openApp, resetSandbox, signInAs } from './helpers'
import { NARROW, narrowScreenFaults } from './narrowScreen'

// Every page of the route table, signed in as the seeded member and signed out, on the narrowest
// phone the app is laid out for: no critical or serious finding (moderate ones are printed so that
// they stay in sight), and nothing cut, broken or too narrow to read.

// The route table's paths, read as text: the table itself imports pages that only the app's build can load.
const table = readFileSync(new URL('../src/routes.ts', import.meta.url), 'utf8')
const paths = [...table.matchAll(/\{ path: '([^']+)'/g)].map((m) => m[1])

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const refundLine = encodeURIComponent(JSON.stringify([{ orderProductId: 504, storeName: '手工茶具', sku: '默认', productNum: 1, price: '88.00', image: '/static/logo.png', isRefund: 0 }]))
const refundQuery = `refundDet=${refundLine}&orderId=7004&orderProductIds=${encodeURIComponent('["504"]')}`

// Sample queries of the seeded data, so that a detail page shows a record rather than its empty state.
const QUERIES: Record<string, string> = {
  '/pages/index/index': 'spid=10001',
  '/pagesorder/mycenter/Order/AuctionPro': 'type=4',
  '/pagesorder/mycenter/Order/ShopPro': 'type=0',
  '/pagesorder/mycenter/Order/ShopProinfo': 'id=7001',
  // The video purchase asks the payment stand-in at once: its sheet is audited too.
  '/pagesorder/mycenter/Order/Payment': 'videoid=8801',
  '/pagesorder/mycenter/refund/Notyet': refundQuery,
  '/pagesorder/mycenter/refund/Issued': refundQuery,
  '/pagesmall/home/goods/goods-classify': 'type=1&classifyId=11&classifyId2=1',
  '/pagesmall/home/goods/goods-classify3': 'is_community=0',
  '/pagesmall/home/goods/gooddet2': 'auction_id=1001&siwtinx=1',
  '/pagesmall/home/goods/gooddet3': 'auction_id=1009&uid=7',
  '/pagesmall/home/goods/gooddet': 'siwtinx=2&goods_id=7501',
  '/pagesB/search/search': `keywords=${encodeURIComponent('咖啡')}`,
  '/pagesB/mycenter/agreement/agreement': 'type=4',
  '/pagesB/goods/Record': 'id=1001',
  '/pagesB/goods/Thestore': 'id=801',
  '/pagesB/Collection/Details': 'type=1&id=8006',
  '/pagesB/Collection/Added': 'type=1&id=8006',
  '/pagesB/Business/Transfer': 'merId=2001&type=1',
  '/pageActivities/activitiesdet/index': 'goods_id=301&uid=10002&siwtinx=3',
  '/pagesGoods/pay-order/index': `type=3&cart_Id=${encodeURIComponent('[101]')}`,
  '/pagesGoods/customer-service/index': 'mer_id=11&uid=99999&productId=6001&siwtinx=3',
}

interface Finding {
  id: string
  impact: string
  help: string
  targets: string[]
}

// The update offer is never opened from the address: the update check at launch opens it.
const UPDATE = '/components/app-update/app-update'

interface Audit {
  findings: Finding[]
  layout: string[]
}

async function audit(page: Page, request: APIRequestContext, path: string): Promise<Audit> {
  const route = path.replace(/^\//, '')
  const query = QUERIES[path]
  if (path === UPDATE) {
    await request.post('/sandbox-admin/version', { data: { ios: 1031, notice: '1. 修复已知问题' } })
    await page.goto('/')
    await page.locator(`.page-host[data-route="${route}"]`).waitFor({ state: 'attached' })
  } else {
    await page.goto(`/#/${route}${query ? `?${query}` : ''}`)
  }
  // Some pages open another above them at once (the messages tab opens the messages page): the
  // audit reads whatever page is then on top.
  // A page may also close itself at once (the video purchase, signed out, goes back): once the
  // address no longer names it, the audit reads the page it left for.
  await page.waitForFunction(
    (r) => Boolean(document.querySelector(`.page-host[data-route="${r}"]`)) || !location.hash.startsWith(`#/${r}`),
    route,
  )
  await page.locator('.page-host[aria-hidden="false"]').last().waitFor()
  await page.getByTestId('loading-mask').waitFor({ state: 'detached' })
  // Let the first answers render and Vant's transitions end.
  await page.waitForTimeout(400)
  const layout = await narrowScreenFaults(page)
  // The page body scrolls inside the frame, and axe judges only what is on screen: a screen as tall
  // as the page's content puts all of it there.
  const tall = await page.evaluate(() => {
    const main = document.querySelector<HTMLElement>('.page-host[aria-hidden="false"] .page-host__scroll')
    return main ? Math.ceil(main.scrollHeight - main.clientHeight + window.innerHeight) : 0
  })
  const size = page.viewportSize()
  if (size && tall > size.height) {
    await page.setViewportSize({ width: size.width, height: Math.min(tall, 8000) })
    await page.waitForTimeout(200)
  }
  const result = await new AxeBuilder({ page }).analyze()
  const findings = result.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    // Where, and for colours the measured pair.
    targets: v.nodes.map((n) => `${n.target.join(' ')}${v.id === 'color-contrast' ? ` (${n.any[0]?.message ?? ''})` : ''}`),
  }))
  return { findings, layout }
}

function report(findings: Finding[]): string {
  return findings.map((f) => `${f.impact} ${f.id}: ${f.help}\n  ${f.targets.slice(0, 8).join('\n  ')}`).join('\n')
}

test('the frame gives each page its landmarks: the bar a banner, the body the main region, the tab bar a navigation', async ({ page }) => {
  await openApp(page)
  const home = page.locator('.page-host[data-route="pages/home/home"]')
  await expect(page.getByRole('main')).toHaveCount(1)
  await expect(home.getByRole('main')).toBeVisible()
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  await page.goto('/#/pagesB/mycenter/SetInfo/SetInfo')
  const settings = page.locator('.page-host[data-route="pagesB/mycenter/SetInfo/SetInfo"]')
  await expect(settings.getByRole('banner')).toContainText('设置')
  await expect(page.getByRole('main')).toHaveCount(1)
  // The body scrolls, so it takes keyboard focus.
  await expect(settings.getByRole('main')).toHaveAttribute('tabindex', '0')
})

for (const signedIn of [true, false]) {
  test.describe(signedIn ? 'signed in' : 'signed out', () => {
    test.use({ viewport: NARROW })
    for (const path of paths) {
      test(`${path} has no critical or serious accessibility finding and holds at 320 px`, async ({ page, request }) => {
        // A fresh page is signed out; signing in writes the stored login on the app's origin
        // (a small file of it, so that the app starts once, on the audited route).
        if (signedIn) {
          await page.goto('/favicon.svg')
          await signInAs(page, request)
        }
        const { findings, layout } = await audit(page, request, path)
        const moderate = findings.filter((f) => f.impact !== 'critical' && f.impact !== 'serious')
        if (moderate.length) console.log(`${path} (${signedIn ? 'signed in' : 'signed out'}):\n${report(moderate)}`)
        const severe = findings.filter((f) => f.impact === 'critical' || f.impact === 'serious')
        expect.soft(report(severe)).toBe('')
        expect(layout.join('\n')).toBe('')
      })
    }
  })
}
