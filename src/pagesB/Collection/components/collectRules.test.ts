/*
 * Pins the consignment rules as tables of inputs and expected results: row addresses and actions,
 * the form's checks, the record it sends, the crop hand-back, taps on on-shelf rows and the
 * write-off code and address. The functions are called directly with plain values, so nothing is
 * mounted or mocked. The form cases share one builder whose defaults pass the checks, and each
 * case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { rowAction, rowUrl } from '@/pages/News/components/consignRules'
import { canWriteOff, lotRowTap, normaliseCode, readHandBack, submissionError, submissionRecord, writeOffUrl, type FormFields } from './collectRules'

/**
 * Builds a fresh kind 1 form on each call. The overrides are spread last, so they win over the
 * defaults, and an expected error comes from them or from the tick.
 */
const form = (over: Partial<FormFields> = {}): FormFields => ({
  type: '1',
  name: '瓷瓶',
  cost_price: '80',
  selling_price: '100',
  market_price: '120',
  starting_price: '50',
  bid_increment: '5',
  cover: '',
  slideshow: [],
  video: '',
  content: '',
  ...over,
})

describe('consignment tab rows', () => {
  it.each([
    [1, '/pagesB/Collection/Details?type=1&id=7', 'withdraw'],
    [2, '/pagesB/Collection/Details?type=1&id=7', null],
    [-1, '/pagesB/Collection/Details?type=1&id=7', 'edit'],
    ['3', '/pagesB/Collection/Added?type=1&id=7', 'delete'],
    [4, '/pagesB/Collection/shelves?collect_id=7', null],
  ])('state %s opens %s with action %s', (status, url, action) => {
    // Statuses come as numbers and, in one row, as the text '3', so both spellings have to be
    // understood.
    expect(rowUrl({ type: 1, id: 7, status })).toBe(url)
    expect(rowAction(status)).toBe(action)
  })
})

describe('form checks, in order', () => {
  it.each([
    ['submit without the tick', form(), 1, false, '请勾选免责声明'],
    ['draft without the tick', form(), 3, false, null],
    ['tick and nothing else', form({ name: '', cost_price: '', selling_price: '', market_price: '', starting_price: '', bid_increment: '' }), 1, true, '请输入名称'],
    ['no cost price', form({ cost_price: '' }), 1, true, '请输入成本价'],
    ['no selling price', form({ selling_price: '' }), 1, true, '请输入售价'],
    ['no market price', form({ market_price: '' }), 1, true, '请输入市场价'],
    ['increment before starting price', form({ starting_price: '', bid_increment: '' }), 1, true, '请输入加价幅度'],
    ['no starting price', form({ starting_price: '' }), 1, true, '请输入起拍价'],
    ['kind 2 needs no cost or selling price', form({ type: 2, cost_price: '', selling_price: '' }), 1, true, null],
    ['a lone point', form({ cost_price: '.' }), 1, true, '请输入正确的成本价'],
    ['a trailing point', form({ market_price: '5.' }), 3, true, '请输入正确的市场价'],
    ['zero is entered but no price', form({ bid_increment: '0' }), 1, true, '请输入正确的加价幅度'],
    ['a typed 0 is a starting, cost or market price', form({ starting_price: '0', cost_price: '0', market_price: '0.00' }), 1, true, null],
    ['two decimals pass', form({ starting_price: '12.34' }), 1, true, null],
  ])('%s', (_name, f, status, ticked, message) => {
    // The tick is asked for with status 1 alone, so a draft passes without it. Price checks apply
    // to both: '5.' is still refused with status 3.
    expect(submissionError(f, status as 1 | 3, ticked)).toBe(message)
  })

  it('sends kind 2 with its market price as cost and selling price, and the id only when editing', () => {
    // Both blank prices must come out as '120', copied from the market price, instead of being
    // sent empty.
    const sent = submissionRecord(form({ type: 2, cost_price: '', selling_price: '' }), 1)
    expect(sent).toMatchObject({ type: 2, cost_price: '120', selling_price: '120', market_price: '120', status: 1 })
    // The key itself has to be absent, not present with an undefined value.
    expect(sent).not.toHaveProperty('id')
    expect(submissionRecord(form(), 3, 9)).toMatchObject({ id: 9, cost_price: '80', selling_price: '100', status: 3 })
  })
})

describe('crop hand-back', () => {
  it.each([
    [{ type: '1', upload: 'http://h/a.png' }, { type: '1', upload: 'http://h/a.png' }],
    [{ type: 2, upload: 'https://h/b.png' }, { type: '2', upload: 'https://h/b.png' }],
    [{ type: '1', upload: 'javascript:alert(1)' }, null],
    [{ type: '3', upload: 'http://h/a.png' }, null],
    ['text', null],
  ])('%j reads as %j', (value, read) => {
    // The script address parses as a URL but is dropped for its protocol, and a numeric type 2
    // comes back as the text '2'.
    expect(readHandBack(value)).toEqual(read)
  })
})

describe('on-shelf rows and write-off', () => {
  it.each([
    [{ statusMessage: '已暂停', order_id: 5 }, { kind: 'message', message: '已暂停' }],
    [{ statusMessage: '已暂停' }, { kind: 'message', message: '已暂停' }],
    [{ order_id: 5, auction_id: 3 }, { kind: 'open', url: '/pagesB/Collection/Orderdet?id=5' }],
    [{ order_id: '', auction_id: 3 }, { kind: 'open', url: '/pagesmall/home/goods/gooddet2?auction_id=3&siwtinx=1' }],
  ])('%j taps to %j', (row, tap) => {
    // A status message wins even when the row has an order; an empty order_id counts as no order,
    // so that row opens its lot.
    expect(lotRowTap(row)).toEqual(tap)
  })

  it.each([
    [1, 1, true],
    ['1', '1', true],
    [1, 2, false],
    [0, 1, false],
  ])('type %s state %s offers write-off: %s', (t, s, offered) => {
    expect(canWriteOff(t, s)).toBe(offered)
  })

  it.each([
    ['2026 1228 001', '20261228001'],
    [' 2026\t1228\n001 ', '20261228001'],
    ['', ''],
    [undefined, ''],
  ])('code %j is sent as %j', (typed, sent) => {
    // Tabs and line breaks go as well as spaces, and undefined must give an empty code.
    expect(normaliseCode(typed)).toBe(sent)
  })

  it('encodes the free texts of the write-off address', () => {
    // Unencoded, the '&' in the name would start a new parameter and the '#' would end the query.
    expect(writeOffUrl({ cover: 'http://h/a.png?x=1&y=2', name: 'A&B #1', order_price: '1.00', order_sn: 'wx1', id: 9 })).toBe(
      '/pagesB/Collection/Write_off?cover=http%3A%2F%2Fh%2Fa.png%3Fx%3D1%26y%3D2&name=A%26B%20%231&order_price=1.00&order_sn=wx1&id=9',
    )
  })
})
