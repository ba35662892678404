// The lot page's bid popup and deposit sheet against the sandbox: the step rule holds for what is
// sent, the field shows the increment used, and the end of the lot closes what would bid.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, setStorageSync, state } from '@/runtime'
import { lotControl } from '#sandbox/families/auction'
import { LIVE_LOT } from '#sandbox/seed/auction'
import { SEED_UID } from '#sandbox/families/user'
import { mountApp } from './helpers/app'
import { useRecordedSandbox } from './helpers/recorder'

const CREATE = '/api/bidding/create'
const MARGIN = '/api/margin/create'
const handles = useRecordedSandbox()
let app: VueWrapper
/**
 * Filled by beforeEach for each test. openLot sends it as X-Token, so the helper works only after
 * that hook has run.
 */
let token = ''

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * A string has to equal the button's whole text, while a pattern may match any part of it. The
 * first match in the whole app wins, and a missing button fails at the caller's trigger, since the
 * result is asserted to exist.
 */
const button = (name: string | RegExp) => app.findAll('button').find((b) => (typeof name === 'string' ? b.text() === name : name.test(b.text())))!
const popup = () => app.find('[data-testid="bid-popup"]')
const field = () => popup().find<HTMLInputElement>('input[aria-label="加价幅度"]')
/**
 * A popup that was opened once stays in the document after closing and is only hidden, so its
 * presence alone proves nothing. The inline display of the nearest .van-popup decides; an element
 * that exists must therefore lie inside one.
 */
const shownIn = (el: DOMWrapper<Element>) => el.exists() && (el.element.closest('.van-popup') as HTMLElement).style.display !== 'none'
// What the page sent since it opened.
let opened = 0
/**
 * Counts from the mark that openLot sets, so the requests of earlier tests and of mounting the app
 * stay out of the result.
 */
const sent = (path: string) => handles.rec.sent.slice(opened).filter((r) => r.path === path)

/**
 * With paid true the deposit is placed by a direct request before the page opens, so the lot page
 * offers bidding straight away. With paid false the page still asks for the deposit, which is what
 * the deposit sheet test needs.
 */
async function openLot(paid: boolean): Promise<void> {
  if (paid) {
    const r = await fetch(`${handles.sb.url}${MARGIN}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'X-Token': token },
      body: JSON.stringify({ pay_type: 'balance', auction_id: LIVE_LOT, is_auto: 0, max_bidding: 0 }),
    })
    // A refused deposit stops the test here, instead of as a missing bid button later.
    expect(((await r.json()) as { status: number }).status).toBe(200)
  }
  // The mark is set after the deposit and before the navigation: the page's own first requests
  // count, the helper's deposit does not.
  opened = handles.rec.sent.length
  await navigateTo({ url: `/pagesmall/home/goods/gooddet2?auction_id=${LIVE_LOT}&siwtinx=1` })
  await handles.rec.settle()
}

/** Taps a control whose popup's code comes with its first opening, and waits for that popup. */
async function open(control: string | RegExp, testId: string): Promise<DOMWrapper<Element>> {
  await button(control).trigger('click')
  await vi.waitFor(() => expect(app.find(`[data-testid="${testId}"]`).exists()).toBe(true))
  return app.find(`[data-testid="${testId}"]`)
}

/**
 * Puts the whole text in with one input event, then lets a timer turn pass so that the field can
 * rewrite its content before the test reads it.
 */
async function type(text: string): Promise<void> {
  await field().setValue(text)
  await wait(0)
}

beforeEach(async () => {
  lotControl(handles.sb.sandbox.state, { auction_id: LIVE_LOT, rival: false })
  token = handles.sb.sandbox.signIn(SEED_UID)
  // The session is stored before the app is mounted, so the app finds the member signed in from
  // its first read.
  setStorageSync('LogOn', { token, user: { uid: SEED_UID } })
  setStorageSync('token', token)
  app = (await mountApp()).wrapper
})
// Closing the pages stops their timers; the answers still on their way land before the next test.
afterEach(async () => {
  // Going back by the full count of pages may be refused; the rejection is swallowed so that the
  // settling below still takes place.
  await navigateBack({ delta: getCurrentPages().length }).catch(() => undefined)
  await handles.rec.settle()
})

describe('the bid popup', () => {
  it('refuses an increment below the step at the tap, shows the step and its amount, and sends nothing', async () => {
    await openLot(true)
    await open('立即出价', 'bid-popup')
    await type('10')
    // 1210.00 is the price of 1200.00 plus the 10 typed. While the member types, the amount
    // follows the raw increment; the step of 50.00 comes in only when the field is left or the bid
    // is tapped.
    expect(popup().find('[data-testid="bid-amount"]').text()).toBe('1210.00')
    await popup().find('button.bid__submit').trigger('click')
    await handles.rec.settle()
    expect(state.toast?.title).toBe('不能低于最低增幅50.00')
    expect(field().element.value).toBe('50.00')
    expect(popup().find('[data-testid="bid-amount"]').text()).toBe('1250.00')
    expect(sent(CREATE)).toEqual([])
    // The next tap sends what the popup now shows.
    await popup().find('button.bid__submit').trigger('click')
    await handles.rec.settle()
    // The list covers both taps, so this also proves that the first one sent nothing: one bid in
    // all, sent as text with two decimals.
    expect(sent(CREATE).map((r) => r.body.bidding_price)).toEqual(['1250.00'])
  }, 15000)

  it('leaving the field raises the increment and its amount at once', async () => {
    await openLot(true)
    await open('立即出价', 'bid-popup')
    await type('10')
    await field().trigger('blur')
    expect(field().element.value).toBe('50.00')
    expect(popup().find('[data-testid="bid-amount"]').text()).toBe('1250.00')
  }, 15000)

  it.each([
    ['1.234', '1.23'],
    ['0.001', '0.00'],
    ['1e', '1'],
    ['123456789012345678901', '1234567890'],
  ])('typing %j shows %j', async (typed, shown) => {
    // The rows show that text is cut and not rounded: 1.234 keeps two decimals, 0.001 becomes
    // 0.00, the exponent letter goes, and 21 digits are cut to the first ten.
    await openLot(true)
    await open('立即出价', 'bid-popup')
    // The same cleaned text twice: the field still shows what is used.
    await type(shown)
    // After cleaning, the state holds the same text as before, and Vue renders nothing for an
    // unchanged value. The raw text would stay visible unless the field is written back
    // explicitly.
    await type(typed)
    expect(field().element.value).toBe(shown)
  }, 15000)

  it('a second point and what is typed after it stay dropped', async () => {
    await openLot(true)
    await open('立即出价', 'bid-popup')
    // After the second point is dropped the field reads 1.2 again, so a following 3 arrives as
    // 1.23. Taken alone that is a fine amount; it stays 1.2 only because the field remembers the
    // dropped point.
    for (const text of ['1.2', '1.2.', '1.23']) await type(text)
    expect(field().element.value).toBe('1.2')
  }, 15000)
})

describe('a bid on a bad line', () => {
  it('closing the popup before the fresh snapshot came sends nothing, then or later', async () => {
    await openLot(true)
    await open('立即出价', 'bid-popup')
    handles.sb.sandbox.setSwitch('/bidding/relationInfo', 'slow')
    // The page also asks for snapshots by itself, so the test compares with a count taken just
    // before the tap.
    const asked = sent('/api/bidding/relationInfo').length
    await popup().find('button.bid__submit').trigger('click')
    // The fresh snapshot is on its way when the mask closes the popup.
    await vi.waitFor(() => expect(sent('/api/bidding/relationInfo').length).toBeGreaterThan(asked))
    await app.find('.van-overlay').trigger('click')
    // Two more snapshots asked for: the slow one the bid waited for has answered.
    const closed = sent('/api/bidding/relationInfo').length
    // The slowed answers need longer than the one second that waitFor allows by default.
    await vi.waitFor(() => expect(sent('/api/bidding/relationInfo').length).toBeGreaterThanOrEqual(closed + 2), { timeout: 8000 })
    await handles.rec.settle()
    expect(shownIn(popup())).toBe(false)
    expect(sent(CREATE)).toEqual([])
    // Giving up the bid by closing the popup is silent: no error is shown for it either.
    expect(state.toast).toBeNull()
  }, 15000)

  it('a bid whose answer was lost says its outcome is unknown and where to look, and reads the lot again', async () => {
    await openLot(true)
    await open('立即出价', 'bid-popup')
    handles.sb.sandbox.setSwitch('/bidding/create', 'lost')
    const polls = sent('/api/bidding/relationInfo').length
    await popup().find('button.bid__submit').trigger('click')
    await vi.waitFor(() => expect(state.modals.at(-1)?.content).toBe('网络异常，未能确认出价结果，请在竞拍记录中查看'))
    // The bid goes out once and is not repeated, because a lost answer does not mean a lost bid
    // and a second request could bid twice.
    expect(sent(CREATE)).toHaveLength(1)
    // More than polls + 1 means at least two further snapshots. One of them can be the snapshot a
    // bid asks for before it is sent, so a single new one would not prove that the lot is read
    // again afterwards.
    await vi.waitFor(() => expect(sent('/api/bidding/relationInfo').length).toBeGreaterThan(polls + 1))
  }, 15000)
})

describe('the end of the lot', () => {
  it('closes the open bid popup, and a bid tapped at the end is refused by the fresh snapshot', async () => {
    await openLot(true)
    await open('立即出价', 'bid-popup')
    expect(shownIn(popup())).toBe(true)
    // The lot ends in the sandbox while the page still holds an older snapshot, so the bid button
    // can still be tapped.
    lotControl(handles.sb.sandbox.state, { auction_id: LIVE_LOT, endIn: 0 })
    await popup().find('button.bid__submit').trigger('click')
    await handles.rec.settle()
    expect(state.toast?.title).toBe('拍卖已结束')
    // Real time passes here, so that the page can notice the end and close the popup without
    // another tap.
    await wait(1500)
    await handles.rec.settle()
    expect(shownIn(popup())).toBe(false)
    expect(sent(CREATE)).toEqual([])
  }, 15000)

  it('closes the deposit sheet and the password over it; no deposit is asked for', async () => {
    await openLot(false)
    const sheet = await open(/立即参拍/, 'deposit-sheet')
    expect(shownIn(sheet)).toBe(true)
    await sheet.findAll('button').find((b) => b.text() === '立即支付')!.trigger('click')
    await handles.rec.settle()
    // The overlay's code comes with its first opening.
    await vi.waitFor(() => expect(app.find('[data-testid="pay-password-mask"]').exists()).toBe(true))
    // The end comes while the password lies over the sheet, so both layers have to go.
    lotControl(handles.sb.sandbox.state, { auction_id: LIVE_LOT, endIn: 0 })
    await wait(1500)
    await handles.rec.settle()
    // The two layers close differently: the sheet stays in the document and is hidden, whereas the
    // password mask is removed from it.
    expect(shownIn(sheet)).toBe(false)
    expect(app.find('[data-testid="pay-password-mask"]').exists()).toBe(false)
    expect(sent(MARGIN)).toEqual([])
  }, 15000)
})
