/*
 * Pins how blanks, lengths and cuts of typed text are worked out, including invisible characters
 * and characters that take two 16-bit units.
 */
import { describe, expect, it } from 'vitest'
import { cutText, isBlank, textLength, trimText, withoutBlanks } from './text'

const ZW = '\u200B'

describe('typed text as the server reads it', () => {
  it.each([
    ['', true],
    ['   ', true],
    [ZW.repeat(20), true],
    ['\u200C\u200D\u2060\uFEFF \n\t', true],
    ['\u3000', true],
    [undefined, true],
    ['a', false],
    [`${ZW}好${ZW}`, false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank)
  })

  it.each([
    [`${ZW} 好评 ${ZW}\uFEFF`, '好评'],
    [`a${ZW}b`, `a${ZW}b`],
    ['  x  ', 'x'],
  ])('%j trims to %j', (text, trimmed) => {
    // A zero-width space between letters stays; only the ends are trimmed.
    expect(trimText(text)).toBe(trimmed)
  })

  it('reads a number typed in groups without any blank', () => {
    expect(withoutBlanks(`6222 0212\u200B3456\uFEFF7890 12`)).toBe('622202123456789012')
  })

  it.each([
    ['投诉建议', 4],
    ['abc', 3],
    ['😀', 2],
    ['𠮷野家', 4],
    [ZW.repeat(3), 3],
  ])('%j counts %i units', (text, n) => {
    // Zero-width spaces count towards the length even though a text of nothing else is blank.
    expect(textLength(text)).toBe(n)
  })

  it.each([
    ['abcdef', 4, 'abcd'],
    ['好好好', 5, '好好好'],
    // A character of two units is kept whole or left out, never split.
    ['ab😀', 3, 'ab'],
    ['ab😀', 4, 'ab😀'],
    ['😀😀', 3, '😀'],
  ])('%j cut to %i is %j', (text, max, cut) => {
    // Cutting "ab😀" to 3 would end on the first half of the pair, so the cut steps back to 2.
    expect(cutText(text, max)).toBe(cut)
  })
})
