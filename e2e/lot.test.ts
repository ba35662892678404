/*
 * Exercises the auction lot pages end to end: live price and countdown, deposit, bidding, sharing,
 * and their behaviour on slow, broken or absent connections. The sandbox acts as the server, and
 * tests steer it by moving a lot's end, silencing the rival bidder, shifting its clock or making
 * single endpoints hang, slow down or fail. Most bidding tests go from `openLiveLot` through the
 * deposit sheet and `payByBalance` to the bid popup. Request counters prove what was or was not
 * sent, so where they are attached within a test matters. Tests that expect exact prices turn the
 * rival off before opening the lot.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { openApp, openRoute, resetSandbox, setSwitch, settledShot, signInAs } from './helpers'

/**
 * The auction section lists this lot first, which is why `openLiveLot` can simply click the first
 * row.
 */
const LIVE_LOT = 1001
/**
 * These paths serve both as switch keys and as URL endings to match, so they leave out the prefix
 * the app puts before them.
 */
const POLL = '/bidding/relationInfo'
const DETAIL = '/v3/auction/detail'

const lotPage = (page: Page) => page.locator('.page-host[data-route="pagesmall/home/goods/gooddet2"]')

/**
 * Changes the lot on the server only. A page that is already open learns of it through its own
 * requests.
 */
async function lotControl(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  await request.post('/__sandbox/lot', { data })
}

/** Counts the requests to `path` the page sends from now on. */
function countRequests(page: Page, path: string): { count: () => number } {
  // The listener stays for the life of the page and counts requests as they are issued, so hanging
  // or failed ones count too. The returned function reads the running total, which lets a test
  // compare two moments.
  let n = 0
  page.on('request', (req) => {
    // Comparing the path alone keeps a query string from hiding a match.
    if (new URL(req.url()).pathname.endsWith(path)) n++
  })
  return { count: () => n }
}

/**
 * Reaches the lot by way of the home list, as a member would. It returns only once the lot shows
 * as live, so counters attached afterwards miss the first detail request. Anything the lot must
 * start with, such as no rival, has to be set before the call.
 */
async function openLiveLot(page: Page, request: APIRequestContext): Promise<void> {
  await openApp(page)
  await signInAs(page, request)
  await page.locator('.section-strip__item', { hasText: '竞拍' }).click()
  await page.getByTestId('home-lot').first().click()
  await expect(lotPage(page).getByTestId('lot-state')).toHaveText('竞拍中')
}

/**
 * Needs the keypad to be open already. Digits are pressed one by one in order, then confirmed.
 * `exact` stops a digit from matching a longer button name that merely contains it.
 */
async function typePassword(page: Page, digits: string): Promise<void> {
  const keyboard = page.getByRole('group', { name: '数字键盘' })
  for (const d of digits) await keyboard.getByRole('button', { name: d, exact: true }).click()
  await keyboard.getByRole('button', { name: '确定' }).click()
}

/** "立即支付" by the balance: the password, then the "支付成功" modal, confirmed. */
async function payByBalance(page: Page): Promise<void> {
  // Expects the deposit sheet to be open and picks no payment method itself, relying on the
  // balance being preselected. Closing the final modal leaves the lot ready for a bid.
  await page.getByTestId('deposit-sheet').getByRole('button', { name: '立即支付' }).click()
  await typePassword(page, '123456')
  const done = page.getByRole('dialog', { name: '温馨提示' })
  await expect(done).toContainText('支付成功')
  await done.getByRole('button', { name: '确定' }).click()
}

// Tests leave switches on, the server clock shifted and lot ends moved, and none of that may reach
// the next one.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the live lot moves on its own: a rival outbids and the price follows', async ({ page, request }) => {
  await openLiveLot(page, request)
  const lot = lotPage(page)
  // Days, hours, minutes and seconds are each expected with two digits, so a value below ten must
  // be padded.
  await expect(lot.getByTestId('lot-countdown')).toContainText(/距结束:\d\d天\d\d:\d\d:\d\d/)
  await expect(lot.getByText('需要缴纳保证金￥200.00')).toBeVisible()
  await settledShot(page, 'lot-live')
  // The rival bids every few seconds; the price and the leading bid follow within a poll.
  await expect(lot.getByTestId('lot-price')).not.toHaveText('1200.00', { timeout: 8000 })
  await expect(lot.getByTestId('lot-top')).toHaveText(/￥\d+\.\d\d/)
  await lot.getByText('参观拍品热线').scrollIntoViewIfNeeded()
  await settledShot(page, 'lot-live-figures')
})

test('deposit by balance, "+", a bid that moves the price within a second, and its record', async ({ page, request }) => {
  // Without a rival the price stays at 1200.00 until the member's own bid, which makes the amounts
  // below exact.
  await lotControl(request, { auction_id: LIVE_LOT, rival: false })
  await openLiveLot(page, request)
  const lot = lotPage(page)
  await lot.getByRole('button', { name: /立即参拍/ }).click()
  const sheet = page.getByTestId('deposit-sheet')
  // The balance is chosen when the sheet opens, which `payByBalance` depends on.
  await expect(sheet.getByRole('radio', { name: 'Cartwell消费' })).toHaveAttribute('aria-checked', 'true')
  // A ratio of 1 demands that the whole button is on screen, not cut off by the bottom edge.
  await expect(sheet.getByRole('button', { name: '立即支付' })).toBeInViewport({ ratio: 1 })
  await settledShot(page, 'lot-deposit-sheet')
  await payByBalance(page)

  await lot.getByRole('button', { name: '立即出价' }).click()
  const popup = page.getByTestId('bid-popup')
  // A first bid may equal the current price.
  await expect(popup.getByTestId('bid-amount')).toHaveText('1200.00')
  // One tap adds a step of 50 to the current price: 1200.00 becomes 1250.00.
  await popup.getByRole('button', { name: '增加加价' }).click()
  await expect(popup.getByTestId('bid-amount')).toHaveText('1250.00')
  await expect(popup.getByRole('button', { name: '立即出价' })).toBeInViewport({ ratio: 1 })
  await settledShot(page, 'lot-bid-popup')
  await popup.getByRole('button', { name: '立即出价' }).click()
  await expect(page.getByRole('alert')).toHaveText('出价成功')
  // The one-second limit is the point of this check: the price has to follow the bid promptly.
  await expect(lot.getByTestId('lot-price')).toHaveText('1250.00', { timeout: 1000 })
  await expect(lot.getByTestId('lot-mine')).toHaveText('￥1250.00')

  await lot.getByRole('button', { name: '查看更多' }).click()
  const records = page.locator('.page-host[data-route="pagesB/goods/Record"]')
  // With the rival off, the member's bid is the lot's only record, and so also the highest.
  await expect(records.getByTestId('bid-record')).toHaveCount(1)
  await expect(records.getByTestId('bid-record').first()).toContainText('当前最高价')
  await expect(records.getByTestId('bid-record').first()).toContainText('￥1250.00')
  await settledShot(page, 'lot-records')
})

test('a WeChat deposit cancelled, then paid', async ({ page, request }) => {
  await openLiveLot(page, request)
  const lot = lotPage(page)
  await lot.getByRole('button', { name: /立即参拍/ }).click()
  const sheet = page.getByTestId('deposit-sheet')
  await sheet.getByRole('radio', { name: '微信支付' }).click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  const wechat = page.getByRole('dialog', { name: '微信支付' })
  await expect(wechat).toContainText('¥200')
  await wechat.getByRole('button', { name: '取消支付' }).click()
  await expect(page.getByRole('alert')).toHaveText('支付失败')
  // A cancelled payment must leave the sheet open, because the second attempt is made from it
  // without choosing the method again.
  await expect(sheet).toBeVisible()

  await sheet.getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '确认支付' }).click()
  const done = page.getByRole('dialog', { name: '温馨提示' })
  await expect(done).toContainText('支付成功')
  await done.getByRole('button', { name: '确定' }).click()
  await expect(lot.getByRole('button', { name: '立即出价' })).toBeVisible()
  // Once the deposit is paid, the bid button takes the place of the one for joining.
  await expect(lot.getByRole('button', { name: /立即参拍/ })).toHaveCount(0)
})

test('a lot that ends in 5 s reloads once and stops polling, on a server clock an hour ahead of the phone', async ({ page, request }) => {
  // Only the server's time may count: on the phone's the lot would have an hour more to run.
  await request.post('/sandbox-admin/clock', { data: { skew: 3600 } })
  await openLiveLot(page, request)
  const lot = lotPage(page)
  // The counters start after the lot has loaded, so the single detail request expected below can
  // only be the reload at the end.
  const details = countRequests(page, DETAIL)
  const polls = countRequests(page, POLL)
  const videos = countRequests(page, '/sandbox-media/lot-1001.mp4')
  // The end is moved while the page is already open, so the page must pick up the new time by
  // itself, count down and then switch state. The 12 s limit below leaves room for all three.
  await lotControl(request, { auction_id: LIVE_LOT, endIn: 5, rival: false })
  await expect(lot.getByTestId('lot-state')).toHaveText('已结束', { timeout: 12000 })
  await expect(lot.getByTestId('lot-countdown')).toHaveCount(0)
  // Three more seconds give an unwanted second reload the chance to show up in the count.
  await page.waitForTimeout(3000)
  expect(details.count()).toBe(1)
  // The reload keeps the video it downloaded.
  expect(videos.count()).toBe(0)
  // Polls before the end are legitimate, so the total is not compared with zero. Two equal
  // readings 2.5 s apart show that polling has stopped.
  const after = polls.count()
  await page.waitForTimeout(2500)
  expect(polls.count()).toBe(after)
  await expect(lot.getByRole('button', { name: /立即参拍|立即出价/ })).toHaveCount(0)
  await settledShot(page, 'lot-ended')
})

/** Samples the countdown's seconds and the loading mark in the page every 50 ms for `ms`. */
async function watchCountdown(page: Page, ms: number): Promise<{ at: number; seconds: string; mark: boolean }[]> {
  // The sampling runs inside the page, so the times come from one clock and are not blurred by
  // round trips between the test and the browser.
  return page.evaluate(
    (span) =>
      new Promise((resolve) => {
        const samples: { at: number; seconds: string; mark: boolean }[] = []
        const start = performance.now()
        const timer = setInterval(() => {
          // The countdown's `b` elements are days, hours, minutes and seconds in that order, so
          // index 3 holds the seconds. Without a countdown the sample holds an empty string.
          const digits = document.querySelectorAll('.page-host[data-route="pagesmall/home/goods/gooddet2"] [data-testid="lot-countdown"] b')
          samples.push({ at: performance.now() - start, seconds: digits[3]?.textContent ?? '', mark: Boolean(document.querySelector('[data-testid="loading-mask"]')) })
          // The span is checked after each sample, so 6000 ms gives roughly 120 samples, the last
          // one taken just past the limit.
          if (performance.now() - start > span) {
            clearInterval(timer)
            resolve(samples)
          }
        }, 50)
      }),
    ms,
  )
}

test('on a 1.5 s line the countdown ticks once a second and the poll shows no loading mark; a bid does', async ({ page, request }) => {
  await lotControl(request, { auction_id: LIVE_LOT, rival: false })
  await openLiveLot(page, request)
  const lot = lotPage(page)
  // This tab is followed to show that paying the deposit does not change which media the member
  // was looking at.
  const videoTab = lot.getByRole('tab', { name: '视频' })
  await expect(videoTab).toHaveAttribute('aria-selected', 'true')
  await lot.getByRole('button', { name: /立即参拍/ }).click()
  await payByBalance(page)
  // The paid sheet closes and the media shows the member's tab again.
  await expect(videoTab).toHaveAttribute('aria-selected', 'true')

  // Both switches go on after the deposit, so signing in and paying still run at normal speed.
  await setSwitch(request, POLL, 'slow')
  await setSwitch(request, '/bidding/create', 'slow')
  // Lets the slowed polls become the normal state before sampling begins.
  await page.waitForTimeout(3000)
  const samples = await watchCountdown(page, 6000)
  expect(samples.some((s) => s.mark)).toBe(false)
  // Keeps only the samples where the displayed seconds differ from the sample before, one for each
  // visible tick.
  const changes = samples.filter((s, i) => i > 0 && s.seconds !== samples[i - 1].seconds)
  // Six seconds hold about six ticks. Five allows for one lost at the edges of the window.
  expect(changes.length).toBeGreaterThanOrEqual(5)
  changes.forEach((c, i) => {
    // The first change has no earlier change to compare with, so its previous value is read from
    // the sample just before it.
    const before = Number(i === 0 ? samples[samples.indexOf(c) - 1].seconds : changes[i - 1].seconds)
    // Adding 60 before the remainder handles the minute's wrap: from 0 to 59 gives (0 - 59 + 60) %
    // 60 = 1, and from 42 to 41 gives 61 % 60 = 1. A skipped second would give 2, and a step
    // backwards 59.
    expect((before - Number(c.seconds) + 60) % 60).toBe(1)
    // Ticks must lie 700 to 1300 ms apart, so a countdown that stalls during a slow poll and then
    // catches up fails here.
    if (i > 0) expect(Math.abs(c.at - changes[i - 1].at - 1000)).toBeLessThan(300)
  })

  await lot.getByRole('button', { name: '立即出价' }).click()
  const popup = page.getByTestId('bid-popup')
  await popup.getByRole('button', { name: '增加加价' }).click()
  await popup.getByRole('button', { name: '立即出价' }).click()
  // The bid is slowed as well, which keeps the mark up long enough to be seen. Unlike a poll, a
  // bid has to show it.
  await expect(page.getByTestId('loading-mask')).toBeVisible()
  await expect(page.getByRole('alert')).toHaveText('出价成功', { timeout: 5000 })
})

test('failed polls go on with back-off, the price card says its figures are old, and the first answer clears it', async ({ page, request }) => {
  await lotControl(request, { auction_id: LIVE_LOT, rival: false })
  await openLiveLot(page, request)
  const lot = lotPage(page)
  await expect(lot.getByTestId('lot-countdown')).toContainText(/距结束:\d\d天\d\d:\d\d:\d\d/)
  // The server still answers, but with something that cannot be read as JSON, so this covers
  // broken answers and not a lost connection.
  await setSwitch(request, POLL, 'notjson')
  await expect(lot.getByTestId('lot-stale')).toHaveText('正在刷新最新价格…', { timeout: 6000 })
  // The countdown keeps running on the server's clock meanwhile.
  const seconds = lot.getByTestId('lot-countdown').locator('b').nth(3)
  // The value is remembered and only a change is required, so the check does not depend on which
  // second it happens to start in.
  const now = await seconds.textContent()
  await expect(seconds).not.toHaveText(now ?? '', { timeout: 2000 })
  await settledShot(page, 'lot-stale')
  await setSwitch(request, POLL, null)
  // The limit is generous because the poll that clears the notice may have to sit out a lengthened
  // back-off first.
  await expect(lot.getByTestId('lot-stale')).toHaveCount(0, { timeout: 10000 })
})

/** A live lot without rivals, its deposit paid and the bid popup open for a first bid; counts the bids sent from then on. */
async function openBidPopup(page: Page, request: APIRequestContext) {
  await lotControl(request, { auction_id: LIVE_LOT, rival: false })
  await openLiveLot(page, request)
  const lot = lotPage(page)
  await lot.getByRole('button', { name: /立即参拍/ }).click()
  await payByBalance(page)
  await lot.getByRole('button', { name: '立即出价' }).click()
  const popup = page.getByTestId('bid-popup')
  await expect(popup.getByTestId('bid-amount')).toHaveText('1200.00')
  return { lot, popup, bids: countRequests(page, '/bidding/create') }
}

test('a bid tapped behind a hanging poll is not sent and says so within the read limit; the lot comes back with the line', async ({ page, request }) => {
  const { lot, popup, bids } = await openBidPopup(page, request)

  await setSwitch(request, POLL, 'hang')
  // The tap must come while a poll is already out and unanswered, so the test first waits for one
  // to leave.
  await page.waitForRequest((r) => r.url().endsWith(POLL))
  const tapped = Date.now()
  await popup.getByRole('button', { name: '立即出价' }).click()
  await expect(popup.getByRole('button', { name: '出价中…' })).toBeDisabled()
  await expect(page.getByRole('alert')).toHaveText('网络不佳，出价未发送，请重试', { timeout: 7000 })
  // The 7000 ms above only bounds the waiting. This line sets the real limit, measured from just
  // before the tap to the message.
  expect(Date.now() - tapped).toBeLessThan(6500)
  // After the failure the button is usable again and the popup still open, so the member can retry
  // without starting over.
  await expect(popup.getByRole('button', { name: '立即出价' })).toBeEnabled()
  await expect(lot.getByTestId('lot-stale')).toBeVisible()
  // The message says that nothing was sent, and the counter confirms that no bid request left the
  // page.
  expect(bids.count()).toBe(0)

  await setSwitch(request, POLL, null)
  const back = Date.now()
  await expect(lot.getByTestId('lot-stale')).toHaveCount(0, { timeout: 8000 })
  // Measured from the switch being lifted, so the pause before the next poll has to fit within
  // seven seconds as well.
  expect(Date.now() - back).toBeLessThan(7000)
  // The line is back: the same tap bids.
  await popup.getByRole('button', { name: '立即出价' }).click()
  await expect(page.getByRole('alert')).toHaveText('出价成功')
  // Exactly one request shows that the earlier, unsent bid was not queued and delivered along with
  // this one.
  expect(bids.count()).toBe(1)
})

test('offline, a bid says it was not sent; closing the popup on a slow line cancels the bid', async ({ page, request }) => {
  const { popup, bids } = await openBidPopup(page, request)

  await page.context().setOffline(true)
  await popup.getByRole('button', { name: '立即出价' }).click()
  await expect(page.getByRole('alert')).toHaveText('网络不佳，出价未发送，请重试')
  await settledShot(page, 'lot-bid-not-sent')
  // The connection returns before the second half, where the line is slow instead of gone.
  await page.context().setOffline(false)

  await setSwitch(request, POLL, 'slow')
  await popup.getByRole('button', { name: '立即出价' }).click()
  // The bid waits for its fresh snapshot; the mask above the popup closes it meanwhile.
  await expect(popup.getByRole('button', { name: '出价中…' })).toBeDisabled()
  await page.mouse.click(100, 120)
  await expect(popup).toBeHidden()
  // Well past the slow snapshot's answer: nothing went out.
  await page.waitForResponse((r) => r.url().endsWith(POLL))
  // The first answer may belong to a poll already under way when the button was tapped. A second
  // one makes sure the snapshot the bid waited for has had time to arrive.
  await page.waitForResponse((r) => r.url().endsWith(POLL))
  expect(bids.count()).toBe(0)
})

test('a lot whose first answer the server held keeps its countdown within a second of the server\'s end', async ({ page, request }) => {
  // The request is made directly, not through `lotControl`, because the answer carries the lot's
  // exact end, which the shown countdown is measured against. `end` is in seconds, like the
  // `Date.now() / 1000` readings below.
  const control = await request.post('/__sandbox/lot', { data: { auction_id: LIVE_LOT, rival: false, endIn: 300 } })
  const { end } = (await control.json()) as { end: number }
  await openApp(page)
  await signInAs(page, request)
  await page.locator('.section-strip__item', { hasText: '竞拍' }).click()
  // The lot's detail is held 10 s before the server reads its clock and answers.
  await setSwitch(request, DETAIL, 'delay')
  // The switch goes on only after the list is open, so the long wait falls on the lot's first
  // detail request.
  await page.getByTestId('home-lot').first().click()
  const lot = lotPage(page)
  // Fifteen seconds cover the held ten and the loading that follows.
  await expect(lot.getByTestId('lot-state')).toHaveText('竞拍中', { timeout: 15000 })
  // Two poll answers give the page later readings of the server's time to settle its countdown on.
  await page.waitForResponse((r) => r.url().endsWith(POLL))
  await page.waitForResponse((r) => r.url().endsWith(POLL))
  // The time left is bracketed by the moments just before and after the countdown is read.
  const before = Date.now() / 1000
  const parts = await lot.getByTestId('lot-countdown').locator('b').allTextContents()
  const after = Date.now() / 1000
  const [days, hours, minutes, seconds] = parts.map(Number)
  // Turns the four parts into seconds: 0 days, 0 hours, 4 minutes and 45 seconds give (0 * 60 + 4)
  // * 60 + 45 = 285.
  const shown = ((days * 24 + hours) * 60 + minutes) * 60 + seconds
  // Whole seconds shown against the exact time left: the held 10 s would have put it 5 s early.
  expect(shown).toBeLessThanOrEqual(end - before + 0.6)
  // The lower bound is a full second looser because the display shows whole seconds. With 285.3 s
  // left before the reading and 285.2 s after it, values from 283.6 to 285.9 pass, so 284 and 285
  // are accepted while 280, five seconds early, is not.
  expect(shown).toBeGreaterThanOrEqual(end - after - 1.6)
})

test('a long amount keeps the price card on its lines', async ({ page, request }) => {
  const { lot, popup } = await openBidPopup(page, request)
  // The field keeps the first 10 of these 21 digits.
  await popup.getByRole('textbox', { name: '加价幅度' }).fill('123456789012345678901')
  await expect(popup.getByRole('textbox', { name: '加价幅度' })).toHaveValue('1234567890')
  await popup.getByRole('button', { name: '立即出价' }).click()
  await expect(page.getByRole('alert')).toHaveText('出价成功')
  // The bid is the step added to the current price: 1234567890 + 1200 = 1234569090.
  await expect(lot.getByTestId('lot-price')).toHaveText('1234569090.00', { timeout: 3000 })
  const state = await lot.getByTestId('lot-state').boundingBox()
  // A height under 30 px means the state label still fits on one line beside the long price.
  expect(state?.height ?? 0).toBeLessThan(30)
  const card = await lot.locator('.price-card').boundingBox()
  expect(card?.width ?? 0).toBeLessThanOrEqual(390)
  await lot.locator('.price-card').scrollIntoViewIfNeeded()
  await settledShot(page, 'lot-long-amount')
})

test('a lot page covered by another page sends no request', async ({ page, request }) => {
  await openLiveLot(page, request)
  const lot = lotPage(page)
  await lot.getByRole('button', { name: '查看更多' }).click()
  await expect(page.locator('.page-host[data-route="pagesB/goods/Record"]')).toBeVisible()
  // The records page may send requests of its own while opening. The pause lets them go out before
  // listening starts.
  await page.waitForTimeout(500)
  const sent: string[] = []
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    // Only API paths are collected, so images or other files do not count. Keeping the paths
    // instead of a number makes a failure name the request that was sent.
    if (path.startsWith('/api/')) sent.push(path)
  })
  await page.waitForTimeout(4000)
  expect(sent).toEqual([])
  // Back on the lot, it polls again.
  const polls = countRequests(page, POLL)
  // The counter is attached before going back, so even a poll sent at once on return is seen.
  await page.goBack()
  await expect(lot).toBeVisible()
  await expect.poll(() => polls.count(), { timeout: 4000 }).toBeGreaterThan(0)
})

test('the older lot route: automatic bidding on a merchant\'s own lot, checks in its own order', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  // The address carries a `uid` so that the check below can show this route does not store it.
  await openRoute(page, '/pagesmall/home/goods/gooddet3?auction_id=1009&uid=7')
  const lot = page.locator('.page-host[data-route="pagesmall/home/goods/gooddet3"]')
  await expect(lot.getByTestId('lot-state')).toHaveText('竞拍中')
  // The older page takes no sharer from `uid`.
  expect(await page.evaluate(() => localStorage.getItem('ovd:UID'))).toBeNull()
  await lot.getByRole('button', { name: /立即参拍/ }).click()
  const sheet = page.getByTestId('deposit-sheet')
  await sheet.getByRole('switch', { name: '开启自动竞价' }).click()
  // Automatic bidding is on but no ceiling has been entered, and the payment is refused before any
  // password is asked for.
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByRole('alert')).toHaveText('不能低于最低幅度,请重新出价！~')
  // A ceiling of 1250 is still too low and meets the same message. The 1800 entered further down
  // is accepted.
  await sheet.getByLabel('心理价位').fill('1250')
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByRole('alert')).toHaveText('不能低于最低幅度,请重新出价！~')
  // The ceiling is an amount field: a second point and what follows are dropped, a minus is
  // refused, and it stops at 13 characters.
  const ceiling = sheet.getByLabel('心理价位')
  await ceiling.fill('')
  // Typing key by key makes the field process each character as it arrives, which filling in one
  // go would not do.
  await ceiling.pressSequentially('12.5.6')
  await expect(ceiling).toHaveValue('12.5')
  await ceiling.fill('-1')
  // The refused minus leaves the previous value standing instead of emptying the field.
  await expect(ceiling).toHaveValue('12.5')
  await ceiling.fill('123456789012345678901')
  // Of the 21 digits entered, the first 13 remain.
  await expect(ceiling).toHaveValue('1234567890123')
  await ceiling.fill('1800')
  await settledShot(page, 'lot-old-auto')
  await payByBalance(page)
  await expect(lot.getByTestId('lot-auto')).toContainText('心理价位 ￥1800')
})

test('a consigned lot asks for the buyer disclaimer, whose link opens the agreement', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, '/pagesmall/home/goods/gooddet2?auction_id=1005&siwtinx=1')
  const lot = lotPage(page)
  await lot.getByRole('button', { name: /立即参拍/ }).click()
  const sheet = page.getByTestId('deposit-sheet')
  // An ordinary member is offered no automatic bidding.
  await expect(sheet.getByRole('switch')).toHaveCount(0)
  // The box is deliberately left unticked for this first attempt, which must stop at the message.
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByRole('alert')).toHaveText('请勾选免责声明')
  await sheet.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await expect(sheet.getByRole('checkbox', { name: '我已阅读并同意' })).toHaveAttribute('aria-checked', 'true')
  // The link sits beside the checkbox as a button of its own, so opening the agreement is separate
  // from ticking the box.
  await sheet.getByRole('button', { name: '《免责声明》' }).click()
  await expect(page).toHaveURL(/#\/pagesB\/mycenter\/agreement\/agreement\?type=7$/)
})

test('favourite, store and a signed-out visitor\'s prompt', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, '/pagesmall/home/goods/gooddet2?auction_id=1002&siwtinx=1')
  const lot = lotPage(page)
  // A lot that has not begun counts down to its start, with a different label from the one a live
  // lot uses.
  await expect(lot.getByTestId('lot-countdown')).toContainText(/距开拍:\d{2}天/)
  await settledShot(page, 'lot-not-started')
  await lot.getByRole('button', { name: '收藏' }).click()
  await expect(page.getByRole('alert')).toHaveText('收藏成功')
  await expect(lot.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
  await lot.getByRole('button', { name: '店铺', exact: true }).click()
  await expect(page).toHaveURL(/#\/pagesB\/goods\/Thestore\?id=302&siwtinx=1$/)

  // A visitor who came through a sharer's link: the sharer is kept, and refers the visitor next time.
  await page.evaluate(() => localStorage.clear())
  // With storage emptied the visitor is signed out, and `spid` in the address is the only source
  // for a sharer.
  await openRoute(page, '/pagesmall/home/goods/gooddet2?auction_id=1002&siwtinx=1&spid=10002')
  // Values are stored as JSON, so the string keeps its quotation marks.
  expect(await page.evaluate(() => localStorage.getItem('ovd:UID'))).toBe('"10002"')
  // This address has no `spid`, so the one in the sign-in link at the end can only come from
  // storage.
  await openRoute(page, '/pagesmall/home/goods/gooddet2?auction_id=1002&siwtinx=1')
  // The page header has a share button with the same name, so the search is limited to the lot's
  // own content.
  await lotPage(page).getByTestId('lot-page').getByRole('button', { name: '分享' }).click()
  const prompt = page.getByRole('dialog', { name: '温馨提示' })
  await expect(prompt).toContainText('未获取到当前用户信息,是否重新登录!')
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index\?spid=10002&auction_id=1002&siwtinx=1$/)
})

test('"分享" offers the poster of the lot with its code', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  await openRoute(page, '/pagesmall/home/goods/gooddet2?auction_id=1001&siwtinx=1')
  const lot = lotPage(page)
  await expect(lot.getByTestId('lot-state')).toHaveText('竞拍中')
  await lot.getByTestId('lot-page').getByRole('button', { name: '分享' }).click()
  // The first dialog lets the member choose how to share. Choosing the poster opens a second
  // dialog under another name.
  await page.getByRole('dialog', { name: '分享' }).getByTestId('share-poster').click()
  const poster = page.getByRole('dialog', { name: '商品码' })
  await expect(poster.getByTestId('poster-image')).toBeVisible()
  await expect(poster.getByRole('button', { name: '保存商品码' })).toBeVisible()
  // The popup fades in.
  await page.waitForTimeout(400)
  await settledShot(page, 'lot-poster')
})

test('the shared link names the signed-in member, not a sharer kept from an earlier link', async ({ page, request }) => {
  await openApp(page)
  await signInAs(page, request)
  // Plants a sharer in the JSON form the app itself stores, as if the member had once followed
  // someone's link.
  await page.evaluate(() => localStorage.setItem('ovd:UID', JSON.stringify('10002')))
  await openRoute(page, '/pagesmall/home/goods/gooddet2?auction_id=1001&siwtinx=1')
  await expect(lotPage(page).getByTestId('lot-state')).toHaveText('竞拍中')
  await page.locator('header').getByRole('button', { name: '分享' }).click()
  const shared = page.getByRole('dialog', { name: '分享' })
  // The link must carry 10001, the signed-in member, and not the stored 10002.
  await expect(shared).toContainText('/pagesmall/home/goods/gooddet2?spid=10001&auction_id=1001')
})

test('an unknown lot says so and goes back, instead of a page of zeros', async ({ page }) => {
  await openApp(page)
  await openRoute(page, '/pagesmall/home/goods/gooddet2?auction_id=99999&siwtinx=1')
  const lot = page.locator('.page-host[data-route="pagesmall/home/goods/gooddet2"]')
  await expect(lot.getByText('拍品不存在', { exact: true })).toBeVisible()
  // Besides the message, no price of zero may appear, which is what a page drawn from an empty
  // answer would show.
  await expect(lot.getByText('￥0')).toHaveCount(0)
  await settledShot(page, 'lot-missing')
  await lot.getByTestId('load-missing').getByRole('button', { name: '返回' }).click()
  // Going back removes the lot's host element altogether and does not merely hide it.
  await expect(lot).toHaveCount(0)
})
