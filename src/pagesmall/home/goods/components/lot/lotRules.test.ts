/*
 * Pins the lot page's rules with tables of inputs and exact results, mostly at the edges where a
 * rule flips. The rules are plain functions, so no page, timer or mock is needed. Amounts are
 * compared as text, which makes the number of decimals part of what is checked, and refusals are
 * compared through `TEXT`, so rewording a message there breaks no test.
 */
import { describe, expect, it } from 'vitest'
import {
  TEXT,
  bidAmount,
  bidRefusal,
  ceilingRefusal,
  countdownParts,
  leaveStep,
  mayAutoBid,
  minusStep,
  openBid,
  plusStep,
  readLotLink,
  recordLabel,
  shownPrice,
  steadySeconds,
  stepRefusal,
  typedStep,
} from './lotRules'

describe('countdown parts', () => {
  // Parts are cut toward zero, so 999 ms already counts as the end while 1999 ms still shows one
  // second. At -59 s only the seconds are negative and the lot is at its end; at -60 s the minutes
  // become -1, which clears `atZero` although the parts still read 00.
  it.each([
    // remaining ms, days, hours, minutes, seconds, at zero
    [((123 * 24 + 5) * 3600 + 7 * 60 + 9) * 1000, '123', '05', '07', '09', false],
    [(10 * 3600 + 59 * 60 + 10) * 1000, '00', '10', '59', '10', false],
    [1999, '00', '00', '00', '01', false],
    [999, '00', '00', '00', '00', true],
    [0, '00', '00', '00', '00', true],
    [-59_000, '00', '00', '00', '00', true],
    [-60_000, '00', '00', '00', '00', false],
    [-3 * 3600 * 1000, '00', '00', '00', '00', false],
  ])('%d ms gives %s天%s:%s:%s', (ms, God, Time, Minutes, Seconds, atZero) => {
    expect(countdownParts(ms)).toEqual({ parts: { God, Time, Minutes, Seconds }, atZero })
  })

  // A tick expects `shown - 1`, an answer expects `shown`, and a difference of one second from the
  // clock is ignored. With 10 shown and 8,050 ms left on a tick, 8 against 9 keeps 9; 7,500 ms
  // gives 7 against 9, so the clock wins. At 80,000 ms the clock is 70 s above the shown figure,
  // past the 60 s limit for holding it.
  it.each([
    // shown, remaining ms by the clock, a tick (else an answer), shown next
    [null, 8_400, true, 8],
    [10, 9_100, true, 9],
    // A clock that moved forward a little, or stood a little, does not make the count jump or stand.
    [10, 8_050, true, 9],
    [10, 9_990, true, 9],
    [10, 10_900, true, 9],
    // An answer alone never moves the count while it agrees with the clock.
    [10, 9_300, false, 10],
    [10, 11_200, false, 10],
    // A long stall, or a clock corrected forward: the clock's own figure.
    [10, 7_500, true, 7],
    // A clock corrected back holds the count until the time catches up: it never counts up.
    [10, 12_000, false, 10],
    [10, 15_400, true, 10],
    [10, 10_200, true, 9],
    // Far beyond any correction the server's clock was changed: its own figure.
    [10, 80_000, true, 80],
  ])('shown %j, %d ms left, tick %s: shows %d', (shown, ms, ticked, next) => {
    expect(steadySeconds(shown, ms, ticked)).toBe(next)
  })
})

describe('the price shown', () => {
  // An ended lot ignores the leading bid and loses its trailing zeros, while a running lot passes
  // the server's text on unchanged. A bid equal to the start does not replace it.
  it.each([
    [{ fettle: 2, now_price: '1350.50', price: '1200' }, { bidding_price: '9999' }, '1350.5'],
    [{ fettle: 2, now_price: '1300.00', price: '1200' }, {}, '1300'],
    [{ fettle: 1, now_price: '0', price: '1200.00' }, { bidding_price: '1250.00' }, '1250.00'],
    [{ fettle: 1, now_price: '0', price: '1200.00' }, { bidding_price: '1200.00' }, '1200.00'],
    [{ fettle: 0, now_price: '0', price: '1200.00' }, { bidding_price: 0 }, '1200.00'],
    [{ fettle: 1, now_price: '0', price: '' }, {}, '0'],
  ])('%o with the leading bid %o shows %s', (lot, top, shown) => {
    expect(shownPrice(lot, top)).toBe(shown)
  })
})

describe('the bid amount', () => {
  const lot = { now_price: '1200.10', markup: '0.10' }

  it('a first bid starts at the current price, a later one a step above', () => {
    expect(openBid({ ...lot, bidding_count: 0 }, '0.10')).toEqual({ Quantity: '1200.10', Inputprice: '0' })
    // The passed increment and the lot's markup differ here to show their separate uses: the
    // amount is 1200.10 + 0.20, while the field takes the markup 0.10.
    expect(openBid({ ...lot, bidding_count: 3 }, '0.20')).toEqual({ Quantity: '1200.30', Inputprice: '0.10' })
  })

  // Plain numbers would give 0.30000000000000004. The increment loses its trailing zero, but the
  // amount keeps two decimals.
  it('"+" adds a step exactly, without binary float drift', () => {
    expect(plusStep({ Inputprice: '0.20', Quantity: '' }, '0.10', '0.10')).toEqual({ Inputprice: '0.3', Quantity: '0.40' })
  })

  it('"-" never goes below one step; at or below the price the amount stands', () => {
    // 0.30 - 0.10 leaves 0.2, still at least one step. In the next case 0.10 - 0.10 leaves 0, so
    // the increment returns to the step and the amount is worked out again to the same 1200.20.
    expect(minusStep({ Inputprice: '0.30', Quantity: '1200.40' }, '0.10', '1200.10')).toEqual({ Inputprice: '0.2', Quantity: '1200.30', toasts: [] })
    expect(minusStep({ Inputprice: '0.10', Quantity: '1200.20' }, '0.10', '1200.10')).toEqual({
      Inputprice: '0.10',
      Quantity: '1200.20',
      toasts: [`${TEXT.belowStep}0.10`],
    })
    // A first bid (increment 0, amount = price): both messages, the amount waits for the next poll.
    expect(minusStep({ Inputprice: '0', Quantity: '1200.10' }, '0.10', '1200.10')).toEqual({
      Inputprice: '0.10',
      Quantity: '1200.10',
      toasts: [`${TEXT.belowStep}0.10`, TEXT.belowPrice],
    })
  })

  // Extra decimals are cut, not rounded: 1.999 becomes 1.99 and bids 1202.09. The ten-digit limit
  // applies to the whole part alone, so the .5 of the last row survives.
  it.each([
    ['', '', '1200.10'],
    ['.', '.', '1200.10'],
    ['0.5', '0.5', '1200.60'],
    ['1.999', '1.99', '1202.09'],
    ['abc', '', '1200.10'],
    ['1.234', '1.23', '1201.33'],
    ['0.001', '0.00', '1200.10'],
    ['1e', '1', '1201.10'],
    ['123456789012345678901', '1234567890', '1234569090.10'],
    ['123456789012.5', '1234567890.5', '1234569090.60'],
  ])('typing %j keeps %j and bids %s, never NaN', (typed, kept, amount) => {
    expect(typedStep(typed, '1200.10')).toEqual({ Inputprice: kept, Quantity: amount })
  })

  // Raised rows expect a fixed 1200.20, so a new one must keep the step at 0.10. An increment
  // equal to the step stands.
  it.each([
    ['', '0.10', true],
    ['.', '0.10', true],
    ['0', '0.10', true],
    ['0.09', '0.10', true],
    ['0.10', '0.10', false],
    ['5', '0.10', false],
  ])('leaving the field at %j: raised to one step = %s, and the amount follows at once', (typed, step, raised) => {
    expect(leaveStep(typed, step, '1200.10')).toEqual(
      raised ? { Inputprice: step, Quantity: '1200.20', toast: `${TEXT.belowStep}${step}` } : { Inputprice: typed, Quantity: bidAmount('1200.10', typed) },
    )
  })

  // The untouched flag excuses only a zero: an increment of 10 is refused with or without it.
  it.each([
    ['10', '50', false, `${TEXT.belowStep}50`],
    ['0.00', '50', false, `${TEXT.belowStep}50`],
    ['0', '50', false, `${TEXT.belowStep}50`],
    ['0', '50', true, null],
    ['10', '50', true, `${TEXT.belowStep}50`],
    ['50', '50', false, null],
    ['', '50', false, `${TEXT.belowStep}50`],
  ])('sending an increment of %j with a step of %s (untouched first bid: %s) is refused: %s', (inc, step, untouched, refusal) => {
    expect(stepRefusal(inc, step, untouched)).toBe(refusal)
  })

  // A first bid is refused below the price, a later one also at the price. The positive check
  // comes before either, so 0 fails against a price of 0, and -5 fails although it is above -10.
  it.each([
    ['1200.00', 0, '1200.00', null],
    ['1199.99', 0, '1200.00', TEXT.bidTooLow],
    ['1200.00', 2, '1200.00', TEXT.bidTooLow],
    ['1200.01', 2, '1200.00', null],
    ['0', 0, '0', TEXT.bidTooLow],
    ['-5', 0, '-10', TEXT.bidTooLow],
    ['NaN', 0, '0', TEXT.bidTooLow],
  ])('%s against a snapshot (%d bids, price %s) is refused: %s', (amount, bidding_count, max_price, refusal) => {
    expect(bidRefusal(amount, { bidding_count, max_price })).toBe(refusal)
  })
})

describe('automatic bidding', () => {
  // The limit is 1200 + 50 = 1250 and must be exceeded, so 1250 itself fails. The number 0 fails
  // both checks, and the order picks the message; an empty text fails only the first, so its
  // message is the same in either order.
  it.each([
    [0, 'missingFirst', TEXT.noCeiling],
    ['', 'missingFirst', TEXT.noCeiling],
    ['0', 'missingFirst', TEXT.ceilingTooLow],
    ['1250', 'missingFirst', TEXT.ceilingTooLow],
    ['1250.01', 'missingFirst', null],
    [0, 'lowFirst', TEXT.ceilingTooLow],
    ['', 'lowFirst', TEXT.noCeiling],
  ] as const)('ceiling %j (%s) with start 1200 and step 50: %s', (ceiling, order, refusal) => {
    expect(ceilingRefusal(ceiling, '1200', '50', order)).toBe(refusal)
  })

  // `is_mer_self` of 1 is enough by itself, even for a merchant agent who is turned down
  // elsewhere.
  it.each([
    [{ is_proxy: 1, is_merchantProxy: 0 }, 0, true],
    [{ is_proxy: 1, is_merchantProxy: 1 }, 0, false],
    [{ is_proxy: 1, is_merchantProxy: 1 }, 1, true],
    [{ is_proxy: 0, is_merchantProxy: 0 }, 0, false],
  ])('roles %o on a lot with is_mer_self %d: offered = %s', (roles, self, offered) => {
    expect(mayAutoBid(roles, self)).toBe(offered)
  })
})

describe('the link', () => {
  // An id with anything but digits is dropped whole rather than cut to its leading digits. "+" is
  // removed before that check, which is why "10+01" passes as 1001.
  it.each([
    [{ auction_id: '10+01', siwtinx: '1' }, 'android', { auction_id: '1001', sharer: '' }],
    [{ auction_id: '1001', spid: '7', uid: '9' }, 'android', { auction_id: '1001', sharer: '9' }],
    [{ scene: '1001,42' }, 'android', { auction_id: '1001', sharer: '42' }],
    [{ scene: '1001%2C42' }, 'ios', { auction_id: '1001', sharer: '42' }],
    [{ auction_id: '1001&x=1', spid: 'javascript:alert(1)' }, 'android', { auction_id: '', sharer: '' }],
    [{ scene: '1001,42/../x' }, 'android', { auction_id: '1001', sharer: '' }],
  ])('%o on %s', (query, os, expected) => {
    // The link also carries fields the table leaves out, such as `siwtinx`, so only the listed
    // ones are matched.
    expect(readLotLink(query, os)).toMatchObject(expected)
  })

  it('the older page reads no sharer from uid', () => {
    expect(readLotLink({ auction_id: '5', uid: '9' }, 'ios', false).sharer).toBe('')
    expect(readLotLink({ auction_id: '5', spid: '7', uid: '9' }, 'ios', false).sharer).toBe('7')
  })
})

describe('bid record labels', () => {
  // Row 0 gets the highest-price label before ownership is looked at, so a member's own leading
  // bid is not marked as theirs.
  it.each([
    [{ is_current_use: 1, virtual_id: 0 }, 0, '当前最高价'],
    [{ is_current_use: 1, virtual_id: 0 }, 1, '我的出价'],
    [{ is_current_use: 1, virtual_id: 3 }, 2, '我的出价(AI)'],
    [{ is_current_use: 0, virtual_id: 0 }, 1, '出局'],
  ])('%o at row %d reads %s', (row, index, label) => {
    expect(recordLabel(row, index)).toBe(label)
  })
})
