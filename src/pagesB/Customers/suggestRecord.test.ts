import { describe, expect, it } from 'vitest'
import { contentProblem } from './suggestRecord'

describe('the complaint text', () => {
  it.each([
    ['', '请填写内容'],
    [' '.repeat(15), '请填写内容'],
    ['一二三四五六七八九十一二三四', '内容长度必须大于15字'],
    ['  一二三四五六七八九十一二三四  ', '内容长度必须大于15字'],
    ['一二三四五六七八九十一二三四五', null],
    // Invisible blanks are blanks; a character outside the basic plane counts two units, as the server counts.
    ['\u200B'.repeat(20), '请填写内容'],
    ['\uFEFF\u200C\u200D\u2060', '请填写内容'],
    ['\u200B一二三四五六七八九十一二三四\u200B', '内容长度必须大于15字'],
    ['😀'.repeat(7), '内容长度必须大于15字'],
    ['😀'.repeat(7) + '好', null],
  ])('%j: %s', (content, problem) => {
    expect(contentProblem(content)).toBe(problem)
  })
})
