import { describe, expect, it } from 'vitest'
import { channelPriceWords } from '@/utils/channelPriceWords'
import { NO_RESULT, END_LINE, searchFooter, searchPromotion, showsViews, type SearchListState } from './searchRules'

describe('price words of the order-service search, by the row channel', () => {
  it.each([
    [null, null],
    [0, null],
    ['0', null],
    [1, { price: '新人价￥', compare: '日常价￥', saving: '直降' }],
    ['2', { price: '特卖价￥', compare: '日常价￥', saving: '直降' }],
    [3, { price: '补贴价￥', compare: '日常价￥', saving: '补贴' }],
    [4, { price: '捡漏价￥', compare: '日常价￥', saving: '直降' }],
    [5, { price: '优选价￥', compare: '日常价￥', saving: '直降' }],
    [7, { price: '', compare: '日常价￥', saving: '直降' }],
  ])('channel %s', (channelId, words) => {
    expect(searchPromotion(channelId)).toEqual(words)
  })
})

describe('price words of a channel list, by the channel', () => {
  it.each([
    ['1', '新人价', '日常价', '直降'],
    ['3', '补贴价', '日常价', '补贴'],
    ['6', 'Marlow价', '市场价', '补贴'],
    [7, 'Marlow价', '市场价', '补贴'],
    ['13', '', '日常价', '补贴'],
    ['26', '', '市场价', '补贴'],
    ['', '', '日常价', '直降'],
  ])('channel %s', (id, price, compare, saving) => {
    expect(channelPriceWords(id)).toEqual({ price, compare, saving })
  })

  it('shows views on channels with a 6 or a 7', () => {
    expect([showsViews('6'), showsViews(17), showsViews('3'), showsViews('')]).toEqual([true, true, false, false])
  })
})

describe('the footer of a search list', () => {
  const done: SearchListState = { loading: false, answered: true, page: 1, pageCount: 1, count: 3, rows: 3, text: '茶' }
  it.each([
    ['rows to the end', {}, END_LINE],
    ['while a page loads', { loading: true }, ''],
    ['more pages to come', { pageCount: 2 }, ''],
    ['no result for words', { count: 0, rows: 0, pageCount: 0 }, NO_RESULT],
    ['nothing found for an empty text', { count: 0, rows: 0, pageCount: 0, text: '' }, ''],
    ['before any answer (or after a failed first page)', { answered: false, pageCount: undefined, rows: 0, count: 0 }, ''],
  ])('%s', (_name, change, line) => {
    expect(searchFooter({ ...done, ...change })).toBe(line)
  })
})
