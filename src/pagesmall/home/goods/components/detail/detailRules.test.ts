import { describe, expect, it } from 'vitest'
import {
  activityWords,
  applySku,
  buyBlock,
  channelWords,
  clampQuantity,
  entryKind,
  offersCart,
  quantityIssue,
  skuKey,
  stripPlus,
  toggleValue,
  type AttrGroup,
  type ProductDetail,
  type SkuRow,
} from './detailRules'

const groups = (): AttrGroup[] => [
  { attr_name: '规格', attr_value: [{ attr: '50g' }, { attr: '100g' }] },
  { attr_name: '包装', attr_value: [{ attr: '袋装' }, { attr: '礼盒' }] },
]
const rows: SkuRow[] = [
  { sku: '50g,袋装', unique: 'a', image: 'a.png', price: '59.00', stock: 30 },
  { sku: '50g,礼盒', unique: 'b', image: '', price: '79.00', stock: '2' },
  { sku: '100g,袋装', unique: 'c', image: 'c.png', stock: 0 },
]
const record: ProductDetail = { store_name: '茶', image: 'main.png', stock: 49, price: '59.00' }
const start = { imageFn: 'main.png', price: '59.00', Curstock: 49, product_attr_unique: '' }

function choose(picks: [number, number][]): AttrGroup[] {
  const g = groups()
  picks.forEach(([gi, vi]) => toggleValue(g, gi, vi))
  return g
}

describe('spec choice', () => {
  it('keeps at most one value per group; a second tap unchooses', () => {
    const g = choose([
      [0, 0],
      [0, 1],
    ])
    expect(g[0].attr_value.map((v) => Boolean(v.Selected))).toEqual([false, true])
    toggleValue(g, 0, 1)
    expect(g[0].attr_value.some((v) => v.Selected)).toBe(false)
  })

  it.each([
    { picks: [[0, 0], [1, 0]] as [number, number][], key: '50g,袋装', want: { imageFn: 'a.png', price: '59.00', Curstock: 30, product_attr_unique: 'a' } },
    // A row without its own picture shows the main one; a stock text stays a text.
    { picks: [[0, 0], [1, 1]] as [number, number][], key: '50g,礼盒', want: { imageFn: 'main.png', price: '79.00', Curstock: '2', product_attr_unique: 'b' } },
    // No price on the row: 0.
    { picks: [[0, 1], [1, 0]] as [number, number][], key: '100g,袋装', want: { imageFn: 'c.png', price: 0, Curstock: 0, product_attr_unique: 'c' } },
    // A combination without a row keeps what was shown.
    { picks: [[0, 1], [1, 1]] as [number, number][], key: '100g,礼盒', want: { ...start, product_attr_unique: '' } },
    // Only the second group chosen: the key begins with "," and finds nothing.
    { picks: [[1, 0]] as [number, number][], key: ',袋装', want: { ...start, product_attr_unique: '' } },
    { picks: [[0, 0]] as [number, number][], key: '50g', want: { ...start, product_attr_unique: '' } },
  ])('$key', ({ picks, key, want }) => {
    const g = choose(picks)
    expect(skuKey(g)).toBe(key)
    expect(applySku(record, g, rows, start)).toEqual(want)
  })

  it('unchoosing everything gives back the main picture and stock but keeps the last price', () => {
    const shownNow = { imageFn: 'a.png', price: '79.00', Curstock: 2, product_attr_unique: 'b' }
    expect(applySku(record, groups(), rows, shownNow)).toEqual({ imageFn: 'main.png', price: '79.00', Curstock: 49, product_attr_unique: '' })
  })

  it('a record without groups is left as it is', () => {
    const now = { ...start, product_attr_unique: 'only' }
    expect(applySku(record, [], rows, now)).toBe(now)
  })
})

describe('quantity bounds and what buying needs', () => {
  it.each([
    { q: 1, stock: 5, issue: null },
    { q: 5, stock: '5', issue: null },
    { q: 6, stock: 5, issue: '不能大于当前库存' },
    // "12" as a text is twelve, not a string to join.
    { q: '9', stock: '12', issue: null },
    { q: 13, stock: '12', issue: '不能大于当前库存' },
    { q: 0, stock: 5, issue: '不能低于最低值' },
    { q: '', stock: 5, issue: '不能低于最低值' },
    { q: '1.5', stock: 5, issue: '不能低于最低值' },
    { q: 99, stock: undefined, issue: null },
  ])('quantity $q with stock $stock', ({ q, stock, issue }) => {
    expect(quantityIssue(q, stock)).toBe(issue)
  })

  it.each([
    { q: 8, stock: 5, want: 5 },
    { q: 0, stock: 5, want: 1 },
    { q: '2.7', stock: 5, want: 2 },
    { q: 'x', stock: undefined, want: 1 },
    { q: 3, stock: 0, want: 3 },
  ])('quantity $q within stock $stock is $want', ({ q, stock, want }) => {
    expect(clampQuantity(q, stock)).toBe(want)
  })

  it.each([
    { c: { loaded: false, groups: [], unique: 'u', stock: 5, quantity: 1 }, want: '商品信息加载中，请稍候' },
    { c: { loaded: true, groups: choose([[0, 0]]), unique: '', stock: 5, quantity: 1 }, want: '请选择商品规格' },
    { c: { loaded: true, groups: choose([[0, 1], [1, 1]]), unique: '', stock: 5, quantity: 1 }, want: '该规格暂不可购买' },
    { c: { loaded: true, groups: choose([[0, 1], [1, 0]]), unique: 'c', stock: 0, quantity: 1 }, want: '该规格已售罄' },
    { c: { loaded: true, groups: [], unique: 'u', stock: '2', quantity: 3 }, want: '不能大于当前库存' },
    { c: { loaded: true, groups: [], unique: 'u', stock: '2', quantity: 2 }, want: null },
    // Without a sku lookup the choice goes out as it is and the server judges it.
    { c: { loaded: true, lookup: false, groups: choose([[0, 1], [1, 1]]), unique: '', stock: 5, quantity: 1 }, want: null },
    { c: { loaded: true, lookup: false, groups: [], unique: '', stock: 0, quantity: 3 }, want: null },
    { c: { loaded: true, lookup: false, groups: [], unique: '', stock: 5, quantity: 0 }, want: '不能低于最低值' },
  ])('buying: $want', ({ c, want }) => {
    expect(buyBlock(c)).toBe(want)
  })
})

describe('promotion words', () => {
  it.each([
    { id: 1, words: ['新人价', '日常价', '直降'], cart: false },
    { id: 2, words: ['特卖价', '日常价', '直降'], cart: false },
    { id: 3, words: ['补贴价', '日常价', '补贴'], cart: true },
    { id: 4, words: ['捡漏价', '日常价', '直降'], cart: true },
    { id: '5', words: ['优选价', '日常价', '直降'], cart: true },
    { id: 6, words: ['Marlow价', '市场价', '补贴'], cart: true },
    { id: 7, words: ['Marlow价', '市场价', '补贴'], cart: true },
    { id: 12, words: ['', '日常价', '直降'], cart: false },
    { id: 13, words: ['', '日常价', '补贴'], cart: false },
    { id: 20, words: ['', '日常价', '直降'], cart: false },
    { id: undefined, words: ['', '日常价', '直降'], cart: true },
    { id: 0, words: ['', '日常价', '直降'], cart: true },
  ])('channel $id', ({ id, words, cart }) => {
    const w = channelWords(id)
    expect([w.price, w.compare, w.saving]).toEqual(words)
    expect(offersCart(id)).toBe(cart)
  })
})

describe('activity promotion blocks', () => {
  it.each([
    { id: 1, words: ['新人价￥', '直降￥'] },
    { id: '3', words: ['补贴价￥', '补贴￥'] },
    { id: 5, words: ['优选价￥', '直降￥'] },
    { id: 6, words: null },
    { id: 12, words: null },
    { id: undefined, words: null },
  ])('channel $id', ({ id, words }) => {
    const w = activityWords(id)
    expect(w && [w.price, w.saving]).toEqual(words)
  })
})

describe('entry query', () => {
  it('drops every "+" and opens a mall product without a kind', () => {
    expect(stripPlus({ 'goods+id': 'a+b', siwtinx: '2+' })).toEqual({ goodsid: 'ab', siwtinx: '2' })
    expect(entryKind(undefined)).toBe('3')
    expect(entryKind('2')).toBe('2')
  })
})
