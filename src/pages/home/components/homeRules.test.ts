import { describe, expect, it } from 'vitest'
import { isMobile } from '@/utils/money'
import {
  channelTag,
  firstClassChoice,
  firstZoneChoice,
  isReloadFlag,
  leaseRowLayout,
  mallTop,
  scanOutcome,
  sectionOf,
  sharePath,
  sideTileHasPicture,
  splitLeaseRows,
  tabsOf,
  typePidOf,
  type AuctionClassRow,
  type LeaseCategory,
  type ShopCategory,
  type ZoneRow,
} from './homeRules'

describe('section codes compare by value', () => {
  it.each([
    [0, 0],
    ['0', 0],
    [3, 3],
    ['3', 3],
    ['4', 4],
    [' 1 ', 1],
    ['5', null],
    ['', null],
    [undefined, null],
    ['x', null],
  ])('%j is section %j', (type, code) => {
    expect(sectionOf(type)).toBe(code)
  })
})

describe('first choices of the auction chain', () => {
  const classes: AuctionClassRow[] = [
    { id: 7, name: '书画', moveList: [{ id: 71, name: '国画' }] },
    { id: 8, name: '瓷器', moveList: [] },
  ]
  const zones: ZoneRow[] = [
    { auction_zone_id: 101, auction_zone_name: '精品', is_community: 0 },
    { auction_zone_id: 102, auction_zone_name: '社区', is_community: 1 },
  ]
  it.each([
    { chosen: undefined, list: classes, first: 7 },
    { chosen: null, list: classes, first: 7 },
    { chosen: '', list: classes, first: 7 },
    { chosen: 8, list: classes, first: null },
    { chosen: undefined, list: [], first: null },
  ])('class: chosen $chosen picks $first', ({ chosen, list, first }) => {
    expect(firstClassChoice(chosen, list)?.id ?? null).toBe(first)
  })
  it.each([
    { chosen: undefined, list: zones, first: 101 },
    { chosen: 102, list: zones, first: null },
    { chosen: 999, list: zones, first: null },
    { chosen: undefined, list: [], first: null },
  ])('zone: chosen $chosen picks $first', ({ chosen, list, first }) => {
    expect(firstZoneChoice(chosen, list)?.auction_zone_id ?? null).toBe(first)
  })
})

describe('the reload flag left by a detail page', () => {
  it.each([
    [1, true],
    ['3', true],
    [0, true],
    ['0', true],
    ['', false],
    ['undefined', false],
    [undefined, false],
    [null, false],
  ])('%j counts as a flag: %j', (value, flag) => {
    expect(isReloadFlag(value)).toBe(flag)
  })
})

describe('short-drama type id', () => {
  it.each([
    ['playlet/index.html?typePid=7', '7'],
    ['a?typePid=12&x=1', '12&x'],
    ['a?typePid=', ''],
    ['playlet/index.html', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (path, id) => {
    expect(typePidOf(path)).toBe(id)
  })
})

describe('lease tiles', () => {
  const cat = (sort: number, class_name = `类${sort}`): LeaseCategory => ({ sort, class_name, pic: `p${sort}`, classify_id: sort * 10 })
  it('splits into the first row (sorts 1 to 3) and the rest without "更多租赁", in the server order', () => {
    const [first, second] = splitLeaseRows([cat(2), cat(5), cat(1), cat(8, '更多租赁'), cat(3), cat(4), cat(7)])
    expect(first.map((c) => c.sort)).toEqual([2, 1, 3])
    expect(second.map((c) => c.sort)).toEqual([5, 4, 7])
  })
  it('puts sorts 1 and 4 in the large tile; a side tile of sort 7 has no picture', () => {
    const { big, side } = leaseRowLayout([cat(4), cat(5), cat(6), cat(7)])
    expect(big.map((c) => c.sort)).toEqual([4])
    expect(side.map((c) => [c.sort, sideTileHasPicture(c)])).toEqual([
      [5, true],
      [6, true],
      [7, false],
    ])
  })
})

describe('shopping tabs', () => {
  const tree: ShopCategory[] = [
    { store_category_id: 16, cate_name: '品牌馆', children: [] },
    {
      store_category_id: 15,
      cate_name: '商城',
      children: [
        { store_category_id: 151, cate_name: '食品' },
        { store_category_id: 152, cate_name: '家居' },
      ],
    },
  ]
  it.each([
    { chosen: '', index: 0, pid: '' },
    { chosen: 152, index: 2, pid: 152 },
    { chosen: '152', index: 2, pid: 152 },
    { chosen: 999, index: 0, pid: '' },
  ])('chosen $chosen stays at tab $index when it is still there', ({ chosen, index, pid }) => {
    const choice = tabsOf(mallTop(tree), chosen)
    expect(choice?.tabs.map((t) => t.cate_name)).toEqual(['全部', '食品', '家居'])
    expect([choice?.index, choice?.pid]).toEqual([index, pid])
  })
  it('a tree without the top category 15 gives no tabs', () => {
    expect(tabsOf(mallTop([tree[0]]), '')).toBeNull()
  })
})

describe('channel tags', () => {
  it.each([
    [3, '12.5', '补贴12.5元'],
    [1, 8, '直降8元'],
    [1, 0, ''],
    [3, '0.00', ''],
    [2, 50, ''],
    [1, undefined, ''],
  ])('channel %j with saving %j: %j', (id, saving, tag) => {
    expect(channelTag(id, saving)).toBe(tag)
  })
})

describe('scanned codes', () => {
  const routes: Record<string, { tab?: boolean }> = {
    '/pagesB/Business/Transfer': {},
    '/pages/mycenter/Assets/Transfer': {},
    '/pages/News/News': { tab: true },
  }
  const find = (path: string) => routes[path]
  it.each([
    { scan: { result: 'x', path: 'pagesB/Business/Transfer?merId=5&type=1' }, out: { kind: 'page', url: '/pagesB/Business/Transfer?merId=5&type=1' } },
    { scan: { result: 'x', path: '/pagesB/Business/Transfer?merId=5' }, out: { kind: 'page', url: '/pagesB/Business/Transfer?merId=5' } },
    { scan: { result: 'x', path: 'pages/News/News?a=1' }, out: { kind: 'tab', url: '/pages/News/News' } },
    { scan: { result: '13800001111' }, out: { kind: 'transfer', url: '/pages/mycenter/Assets/Transfer?type=1&phone=13800001111' } },
    { scan: { result: '23800001111' }, out: { kind: 'invalid' } },
    { scan: { result: '1380000111' }, out: { kind: 'invalid' } },
    { scan: { result: '138 0000 1111' }, out: { kind: 'invalid' } },
    { scan: { result: '+8613800001111' }, out: { kind: 'invalid' } },
    { scan: { result: 'https://evil.example/pagesB/Business/Transfer' }, out: { kind: 'invalid' } },
    { scan: { result: 'x', path: 'https://evil.example/x' }, out: { kind: 'invalid' } },
    { scan: { result: 'x', path: '//evil.example/pagesB/Business/Transfer' }, out: { kind: 'invalid' } },
    { scan: { result: 'x', path: 'pagesB/Unknown/Page' }, out: { kind: 'invalid' } },
    { scan: { result: '13800001111', path: 'no/such/page' }, out: { kind: 'transfer', url: '/pages/mycenter/Assets/Transfer?type=1&phone=13800001111' } },
    { scan: { result: '' }, out: { kind: 'none' } },
    { scan: undefined, out: { kind: 'none' } },
  ])('$scan leads to $out.kind', ({ scan, out }) => {
    expect(scanOutcome(scan, find, isMobile)).toEqual(out)
  })
})

describe('share path', () => {
  it.each([
    [10001, '/pages/home/home?scene=10001'],
    ['', '/pages/home/home?scene='],
    [undefined, '/pages/home/home?scene='],
  ])('uid %j shares %j', (uid, path) => {
    expect(sharePath(uid)).toBe(path)
  })
})
