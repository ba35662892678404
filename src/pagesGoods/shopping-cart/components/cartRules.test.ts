/*
 * Checks the cart's selection, totals, quantity and spec rules on plain records, with no page or
 * server. The selection cases build groups from a pattern of selectable and held-back lines, pass
 * them through decorate, apply a rule and read the result from the same objects. Those rules
 * change groups in place, so the order of calls inside a test matters. The quantity rules take a
 * bare line and return an outcome instead.
 */
import { describe, expect, it } from 'vitest'
import {
  MODE,
  choiceComplete,
  decorate,
  enterManage,
  figures,
  leaveManage,
  selectLineSku,
  setAll,
  setGroup,
  settleTyped,
  showsStepper,
  skuKey,
  stepTo,
  tapLine,
  toggleValue,
  type CartGroup,
  type CartGroupRecord,
  type CartLineRecord,
} from './cartRules'

/**
 * Orderable by default: 1 piece of at most 10, on sale, priced 1.00. The final spread is shallow,
 * so passing product or productAttr replaces that whole object and drops its other defaults.
 */
function rec(id: number, over: Partial<CartLineRecord> = {}): CartLineRecord {
  return {
    cart_id: id,
    product_id: id * 10,
    product_attr_unique: `u${id}`,
    cart_num: 1,
    cart_max_num: 10,
    checkCartProduct: 1,
    productAttr: { price: '1.00', sku: '默认', stock: 10, unique: `u${id}` },
    product: { store_name: `goods ${id}`, is_show: 1, once_count: 0 },
    ...over,
  }
}

/** One group of lines; `pattern` gives each line's selectability ('o' selectable, 'x' not). */
function group(pattern: string, mode: (typeof MODE)[keyof typeof MODE] = MODE.normal): CartGroup {
  const list = [...pattern].map((c, i) => rec(i + 1, { checkCartProduct: c === 'o' ? 1 : 0 }))
  return decorate([{ mer_id: 1, mer_name: 'shop', is_community: 0, list } satisfies CartGroupRecord], mode)[0]
}

const picked = (g: CartGroup) => g.list.map((l) => (l.isRadioChildren ? 1 : 0)).join('')

describe('merchant and line checks', () => {
  // The last line decides the group check: 'oox' ends on a held-back line and stays false although
  // two lines are selected, while 'xoo' ends on a selected one and gives true.
  it.each([
    // pattern, group check set on, lines selected, group check after
    ['ooo', true, '111', true],
    ['oox', true, '110', false],
    ['xoo', true, '011', true],
    ['ooo', false, '000', false],
    ['xxx', true, '000', false],
  ])('setting the check of %s to %s selects %s and leaves the group check %s', (pattern, on, lines, after) => {
    const g = group(pattern)
    setGroup(g, on)
    expect([picked(g), g.isRadio]).toEqual([lines, after])
  })

  // A tap checks the group only when each line is selected, and a held-back line cannot be: 'xo'
  // tapped at 1 gives 01 and false, although setGroup would leave the same lines with a true group
  // check.
  it.each([
    // pattern, taps (line indexes), lines selected, group check after
    ['oo', [0], '10', false],
    ['oo', [0, 1], '11', true],
    ['oo', [0, 1, 1], '10', false],
    ['ox', [0], '10', false],
    ['xo', [1], '01', false],
    ['xo', [0], '00', false],
  ])('%s tapped at %j selects %s, group check %s', (pattern, taps, lines, after) => {
    const g = group(pattern)
    for (const i of taps) tapLine(g, g.list[i])
    expect([picked(g), g.isRadio]).toEqual([lines, after])
  })

  it('"全选" and isAll cover the selectable lines of every merchant', () => {
    const groups = [group('ox'), group('oo')]
    expect(figures(groups).isAll).toBe(false)
    setAll(groups, true)
    expect(groups.map(picked)).toEqual(['10', '11'])
    expect(figures(groups).isAll).toBe(true)
    // With no selectable line isAll must be false, yet every on an empty list gives true, so
    // figures also asks for at least one.
    expect(figures([group('xx')]).isAll).toBe(false)
  })

  it('manage mode makes every line selectable; leaving it unselects what the server holds back', () => {
    const groups = [group('oxo')]
    enterManage(groups)
    setAll(groups, true)
    expect(picked(groups[0])).toBe('111')
    leaveManage(groups)
    // Restoring the server's verdicts unselects the middle line; the group check then follows the
    // last line, which is selected, so it is true beside an unselected line.
    expect([picked(groups[0]), groups[0].isRadio]).toEqual(['101', true])
  })

  it('a reload in manage mode keeps every line selectable', () => {
    const g = group('ox', MODE.manage)
    setGroup(g, true)
    expect(picked(g)).toBe('11')
    expect(g.list[1].checkCartProduct1).toBe(0)
  })
})

describe('figures', () => {
  it('sums pieces and amounts exactly; a line without a price counts 0', () => {
    const g = decorate(
      [
        {
          mer_id: 1,
          mer_name: 's',
          is_community: 0,
          list: [rec(1, { cart_num: 3, productAttr: { price: '19.9' } }), rec(2, { cart_num: 3, productAttr: { price: 0.1 } }), rec(3, { cart_num: 2, productAttr: null })],
        },
      ],
      MODE.normal,
    )
    setAll(g, true)
    // Pieces are 3 + 3 + 2 = 8 and amounts 59.70 + 0.30 + 0; the line without a price still counts
    // its 2 pieces.
    expect(figures(g)).toMatchObject({ totalSum: 8, Price: '60.00' })
    expect(figures([])).toEqual({ totalSum: 0, Price: '0.00', isAll: false })
  })
})

describe('quantity bounds', () => {
  const limited = { cart_max_num: 5, product: { once_count: 2 } }
  const stocked = { cart_max_num: 5, product: { once_count: 0 } }
  // The bound itself is allowed: 4 + 1 = 5 passes and 5 + 1 = 6 is refused, worded by once_count
  // (0 names the stock, 2 the purchase limit). Without cart_max_num the bound is Infinity, so 99
  // goes to 100.
  it.each([
    [{ cart_num: 1, ...stocked }, -1, { refuse: '不能低于最低数量1' }],
    [{ cart_num: 2, ...stocked }, -1, { num: 1 }],
    [{ cart_num: 5, ...stocked }, 1, { refuse: '不能大于库存' }],
    [{ cart_num: 5, ...limited }, 1, { refuse: '不能大于限购' }],
    [{ cart_num: 4, ...stocked }, 1, { num: 5 }],
    [{ cart_num: 99, product: {} }, 1, { num: 100 }],
  ] as const)('%j stepping %i gives %j', (line, delta, outcome) => {
    expect(stepTo(line, delta)).toEqual(outcome)
  })

  // Empty text, 0 and .5 are raised to 1 without a toast. Text that names no quantity must be
  // caught before that comparison, because null < 1 is true in JavaScript and '3a' would become 1.
  it.each([
    ['12', stocked, { num: 5, toast: '不能大于库存' }],
    ['7', limited, { num: 5, toast: '不能大于限购' }],
    ['', stocked, { num: 1 }],
    ['0', stocked, { num: 1 }],
    ['007', { cart_max_num: 10, product: {} }, { num: 7 }],
    // A text that names no quantity keeps the line's quantity, with the page's own message.
    ['3a', stocked, { num: null, toast: '不能低于最低数量1' }],
    ['-3', stocked, { num: null, toast: '不能低于最低数量1' }],
    ['1e2', { product: {} }, { num: null, toast: '不能低于最低数量1' }],
    ['250', { product: {} }, { num: 250 }],
    // The point is kept in the field, and the quantity is its whole part, not its digits run together.
    ['1.5', stocked, { num: 1 }],
    ['4.9', stocked, { num: 4 }],
    ['.5', stocked, { num: 1 }],
  ])('typed %j settles to %j', (text, line, outcome) => {
    expect(settleTyped(text, line)).toEqual(outcome)
  })
})

describe('what a held-back line shows', () => {
  const line = (over: Partial<CartLineRecord>) => decorate([{ mer_id: 1, mer_name: '', is_community: 0, list: [rec(1, over)] }], MODE.normal)[0].list[0]
  // The short row wants 3 with a maximum of 2. The rows after it break one condition each: on
  // sale, priced, and short at all, since 1 of 2 is no shortage.
  it.each([
    ['orderable', {}, true],
    ['short of stock', { checkCartProduct: 0, cart_num: 3, cart_max_num: 2 }, true],
    ['off sale', { checkCartProduct: 0, cart_num: 3, cart_max_num: 2, product: { is_show: 0 } }, false],
    ['without a price', { checkCartProduct: 0, cart_num: 3, cart_max_num: 2, productAttr: null }, false],
    ['held back with stock', { checkCartProduct: 0, cart_num: 1, cart_max_num: 2 }, false],
  ])('%s: quantity controls %s', (_name, over, shown) => {
    expect(showsStepper(line(over))).toBe(shown)
  })
})

describe('spec choice', () => {
  const attr = () => [
    { attr_name: '重量', attr_value: [{ attr: '250g' }, { attr: '500g' }] },
    { attr_name: '包装', attr_value: [{ attr: '简装' }, { attr: '礼盒' }] },
  ]
  it('starts from the line\'s own values and keys the choice by group order', () => {
    const groups = selectLineSku(attr(), '500g,简装')
    expect(skuKey(groups)).toBe('500g,简装')
    toggleValue(groups, 1, 1)
    expect(skuKey(groups)).toBe('500g,礼盒')
    // Toggling the selected value clears it; its place in the key stays empty and the comma
    // remains, so the other part keeps its position.
    toggleValue(groups, 0, 1)
    expect(skuKey(groups)).toBe(',礼盒')
    expect(choiceComplete(groups)).toBe(false)
    toggleValue(groups, 1, 1)
    expect(skuKey(groups)).toBe('')
  })
})
