// @vitest-environment jsdom
// The in-app agreement page: the app's own texts under the route's title, and the server's two
// disclaimers from one home configuration answer, sanitised (jsdom: DOMPurify needs a full DOM).
import { beforeAll, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { usePageSandbox } from './helpers/pageTest'

const AGREEMENT = '/pagesB/mycenter/agreement/agreement'

const { sb, open: openPage, page: pageOf } = usePageSandbox()
const requested: string[] = []
beforeAll(() => {
  sb.server.on('request', (req) => {
    // The test DOM asks before cross-origin requests; those are not the page's.
    if (req.method !== 'OPTIONS') requested.push(String(req.url))
  })
})
async function open(type: string): Promise<void> {
  requested.length = 0
  await openPage(`${AGREEMENT}?type=${type}`, { login: false })
}
const page = () => pageOf(AGREEMENT).get('.agreement')
const asked = () => requested
const title = () => getCurrentPages().at(-1)?.title ?? ''

describe('the in-app agreement page', () => {
  it.each([
    ['6', '卖家免责声明'],
    ['7', '买家免责声明'],
  ])('type %s asks for the home configuration once and shows "%s" without its script', async (type, heading) => {
    await open(type)
    expect(asked().filter((u) => u.startsWith('/api/common/home'))).toHaveLength(1)
    expect(title()).toBe('免责声明')
    expect(page().get('h3').text()).toBe(heading)
    expect(page().findAll('script, [onerror]')).toHaveLength(0)
  })

  it.each(['1', '4', '5'])('type %s is the app\'s own text under "用户协议", without a request', async (type) => {
    await open(type)
    expect(title()).toBe('')
    expect(page().text().length).toBeGreaterThan(500)
    expect(asked().filter((u) => u.startsWith('/api/'))).toEqual([])
  })

  it('an unknown type shows an empty page', async () => {
    await open('9')
    expect(page().text()).toBe('')
  })
})
