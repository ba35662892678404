import { describe, expect, it } from 'vitest'
import { lotLastLine, markedMallChip, ordinarySearchFields, type LotFilters } from './classifyRules'

const base: LotFilters = {
  cityId: '',
  storeId: '',
  type: '1',
  classifyId: '11',
  classifyId2: '1',
  keywords: '',
  sort: 0,
  startPrice: '',
  endPrice: '',
  auctionStatus: '',
  auctionStage: '',
}

describe('the lot search fields', () => {
  it('go out in the server order, all thirteen of them', () => {
    expect(Object.keys(ordinarySearchFields(base, 1, 10))).toEqual([
      'city_id', 'storeId', 'type', 'classifyId', 'classifyTier', 'keywords', 'sort',
      'startPrice', 'endPrice', 'auctionStatus', 'auctionStage', 'page', 'limit',
    ])
  })

  it.each([
    ['a category from the tile', { classifyId: '11' }, { classifyId: '11', classifyTier: 1 }],
    ['the chip "全部": the whole class', { classifyId: '' }, { classifyId: '1', classifyTier: 0 }],
    ['a chip id from the server', { classifyId: 12 }, { classifyId: 12, classifyTier: 1 }],
    ['a city, words and a sort', { cityId: 330100, keywords: '山水', sort: 3 }, { city_id: 330100, keywords: '山水', sort: 3 }],
    ['no city chosen (a province alone)', { cityId: '' }, { city_id: '' }],
  ])('%s', (_name, filters, expected) => {
    expect(ordinarySearchFields({ ...base, ...filters }, 2, 10)).toMatchObject({ ...expected, page: 2, limit: 10, storeId: '', startPrice: '' })
  })
})

describe('a lot row', () => {
  it.each([
    [0, '12月30日 20:00 开拍'],
    ['1', '预计12-31 21:00结束'],
    [2, '已结束'],
    [3, ''],
  ])('fettle %s shows "%s" last', (fettle, line) => {
    expect(lotLastLine({ fettle, display_time: '12月30日 20:00 开拍', actual_end_time: '12-31 21:00' })).toBe(line)
  })
})

describe('the goods listing marks the chip of the chosen category by value', () => {
  const chips = [{ store_category_id: 142, cate_name: '全部' }, { store_category_id: 148, cate_name: '生活茶饮' }]
  it.each([
    ['148', 1],
    [148, 1],
    ['142', 0],
    ['', -1],
  ])('%s', (chosen, index) => {
    expect(markedMallChip(chips, chosen)).toBe(index)
  })
})
