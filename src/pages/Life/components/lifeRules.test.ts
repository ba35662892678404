import { describe, expect, it } from 'vitest'
import { HOME_TAB_URL, isHostedModule, moduleUrl, trampolineStep } from './lifeRules'

describe('the life trampoline', () => {
  it.each([
    ['first empty answer opens the grid', false, 'pages/News/News', { kind: 'grid' }],
    ['back from the grid: the last tab', true, 'pages/News/News', { kind: 'back', url: '/pages/News/News' }],
    ['back from the grid, no tab recorded: home', true, '', { kind: 'back', url: HOME_TAB_URL }],
  ])('%s', (_name, gridOpened, last, step) => {
    expect(trampolineStep(gridOpened, last)).toEqual(step)
  })
})

describe('life modules', () => {
  it.each([
    ['0', true],
    [0, true],
    ['', true],
    [null, true],
    ['wx5e1f000000000001', false],
  ])('weixinAppId %s opens: %s', (weixinAppId, opens) => {
    expect(isHostedModule({ weixinAppId })).toBe(opens)
  })

  it('opens the hosted page with its path and names as encoded JSON and its name as title', () => {
    expect(moduleUrl({ moduleName: '生活 缴费', path: 'life/pay.html?a=1', routeParamNames: 'token,city' })).toBe(
      `/pagesCommon/toWebview/index?path=${encodeURIComponent('"life/pay.html?a=1"')}&paramNames=${encodeURIComponent('"token,city"')}&title=${encodeURIComponent('生活 缴费')}`,
    )
  })
})
