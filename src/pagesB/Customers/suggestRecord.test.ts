/*
 * Checks that contentProblem trims before measuring: fourteen characters padded to eighteen still
 * fail, while exactly fifteen pass.
 */
import { describe, expect, it } from 'vitest'
import { contentProblem } from './suggestRecord'

describe('the complaint text', () => {
  it.each([
    ['', '请填写内容'],
    [' '.repeat(15), '请填写内容'],
    ['一二三四五六七八九十一二三四', '内容长度必须大于15字'],
    ['  一二三四五六七八九十一二三四  ', '内容长度必须大于15字'],
    ['一二三四五六七八九十一二三四五', null],
  ])('%j: %s', (content, problem) => {
    expect(contentProblem(content)).toBe(problem)
  })
})
