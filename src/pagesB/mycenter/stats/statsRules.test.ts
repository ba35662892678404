/*
 * Checks the pure rules of the figures pages through tables of inputs and expected results: the
 * codes and dates sent, the agent kinds, and the labels shown. The cases share no state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { compactDate, incomeKind, isMerchantAgent, isOrdinaryAgent, localDay, orNone, periodRange, rankingTitle, settleTabs, tabCode } from './statsRules'

describe('settlement fields sent', () => {
  it.each([
    [1, 'lastDay'],
    [2, 'currentWeek'],
    [3, 'currentMonth'],
    [4, ''],
  ])('period tab %i sends dateRange %j', (tab, range) => expect(periodRange(tab)).toBe(range))

  // Both times lie a minute from midnight: a UTC conversion would move the first to the next day
  // west of Greenwich, the second to the previous day east of it.
  it('sends picked days as YYYYMMDD in local time', () => {
    expect(localDay(new Date(2026, 0, 5, 23, 59))).toBe('20260105')
    expect(localDay(new Date(2026, 11, 31, 0, 1))).toBe('20261231')
    expect(compactDate('2026-12-01')).toBe('20261201')
  })

  // The '' row matters because Number('') is 0, yet it must not count as an ordinary agent.
  it.each([
    ['0', true, false, 5],
    ['1', false, true, 1],
    [1, false, true, 1],
    [undefined, false, false, 5],
    ['', false, false, 5],
  ])('agent flag %j: ordinary %s, merchant-agent %s, %i tabs', (flag, ordinary, merchant, tabs) => {
    expect([isOrdinaryAgent(flag), isMerchantAgent(flag), settleTabs(flag).length]).toEqual([ordinary, merchant, tabs])
  })

  it('sends a default as a number and a tapped tab as text', () => expect([tabCode(1, false), tabCode(30, true)]).toEqual([1, '30']))
})

describe('ranking titles and kinds', () => {
  it.each([
    [0, 1, '万元代理商'],
    [1, 1, '加盟代理商'],
    [2, 1, '城市加盟商'],
    [7, '1', '城市加盟商'],
    [0, 0, ''],
    [1, 0, ''],
  ])('position %i, partner %j: %j', (position, partner, title) => expect(rankingTitle(position, partner)).toBe(title))

  it.each([
    [6, '活期结息'],
    [7, '定期结息'],
    [8, '股东收益'],
    [undefined, '股东收益'],
  ])('kind of %j', (type, kind) => expect(incomeKind(type)).toBe(kind))

  it('stands "无" for a missing, empty or 0 value', () => expect([orNone(''), orNone(0), orNone(undefined), orNone('王')]).toEqual(['无', '无', '无', '王']))
})
