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
    expect(phonePieces(text).filter((p) => p.phone).map((p) => p.text)).toEqual(marked)
    expect(prepareNode({ context: text }).phone).toBe(first)
  })

  it('keeps markup as plain text pieces', () => {
    const pieces = phonePieces('<b>加急</b> 13812345678<img src=x>')
    expect(pieces.map((p) => p.text).join('')).toBe('<b>加急</b> 13812345678<img src=x>')
    expect(pieces.filter((p) => p.phone)).toHaveLength(1)
  })
})

describe('grouping by parcel state, newest first', () => {
  it('opens a group where the state changes and keeps node order', () => {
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
    expect(changeAttribute(testStrList, setAttribute([prepareNode({ context: 'x' })]).map((n) => ({ ...n, status: '未知' })))[0].status).toBe('在途')
    expect(timelineOf(undefined)).toEqual([])
  })
})
