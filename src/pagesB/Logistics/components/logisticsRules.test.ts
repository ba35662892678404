// @vitest-environment jsdom
// A real DOM implementation: courier markup is read by the sanitiser, which depends on how the DOM parses it.
import { describe, expect, it } from 'vitest'
import { changeAttribute, phonePieces, prepareNode, setAttribute, testStrList, timelineOf } from './logisticsRules'

describe('phone numbers in courier texts', () => {
  it.each([
    ['派件员13812345678，站点15987654321', ['13812345678', '15987654321'], '13812345678'],
    ['联系 15412345678 或 16012345678', [], undefined],
    ['单号 9913912345678000', ['13912345678'], '13912345678'],
    ['快件已签收', [], undefined],
    ['19812345678', ['19812345678'], '19812345678'],
  ])('%s', (text, marked, first) => {
    // Keeps just the pieces flagged as phones, in text order. In the third row the eleven digits
    // are expected from inside a longer run, after its leading 99.
    expect(phonePieces(text).filter((p) => p.phone).map((p) => p.text)).toEqual(marked)
    // With several numbers in the text, the node's phone is the first one; with none it is
    // undefined.
    expect(prepareNode({ context: text }).phone).toBe(first)
  })

  it('reads markup in a courier text for the words it holds', () => {
    const node = prepareNode({ context: '<b>加急</b> 13812345678<img src=x onerror="window.__xss=1"><script>window.__xss=2</script>', ftime: '<i>2026-12-28</i> 10:00' })
    // The expected context ends at the phone number, so the script's own text must not leak into
    // the words.
    expect([node.context, node.ftime, node.phone]).toEqual(['加急 13812345678', '2026-12-28 10:00', '13812345678'])
    expect(node.pieces).toEqual([
      { text: '加急 ', phone: false },
      { text: '13812345678', phone: true },
    ])
  })
})

describe('grouping by parcel state, newest first', () => {
  it('opens a group where the state changes and keeps node order', () => {
    // The second and third texts both give 派件, so only the earlier of the two opens that group.
    const nodes = timelineOf([{ context: '已签收' }, { context: '正在派送' }, { context: '派件员出发' }, { context: '离开转运中心' }, { context: '已揽收' }])
    expect(nodes.map((n) => [n.status, n.isFirstNode])).toEqual([
      ['签收', true],
      ['派件', true],
      ['派件', false],
      ['在途', true],
      ['揽收', true],
    ])
  })

  it('counts a state outside the list as in transit, and an empty answer as no nodes', () => {
    // The status is overwritten after setAttribute has run, so changeAttribute receives a value
    // outside testStrList and has to fall back to 在途.
    expect(changeAttribute(testStrList, setAttribute([prepareNode({ context: 'x' })]).map((n) => ({ ...n, status: '未知' })))[0].status).toBe('在途')
    expect(timelineOf(undefined)).toEqual([])
  })
})
