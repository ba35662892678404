import { expect, it, vi } from 'vitest'
import { getSystemInfoSync } from './system'

it.each([
  ['a desktop monitor', 1920, 1080, 430, 1080],
  ['a phone', 375, 812, 375, 812],
  ['a large phone', 430, 932, 430, 932],
])('on %s the screen and window are the app frame', (_case, innerWidth, innerHeight, width, height) => {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(innerWidth)
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(innerHeight)
  expect(getSystemInfoSync()).toMatchObject({ screenWidth: width, windowWidth: width, screenHeight: height, windowHeight: height })
})
