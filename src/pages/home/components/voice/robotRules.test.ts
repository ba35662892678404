/*
 * Checks the voice card's pure rules with tables of inputs and expected results, so no page or
 * storage is needed.
 */
import { describe, expect, it } from 'vitest'
import { mascotFile, modeTabPicture, storedIndex } from './robotRules'

describe('the mascot of each action', () => {
  // Hi follows only the greeting flag, while Listen, Speak and Think follow only the ending flag.
  // An unlisted action, here 'ending' or the empty text, gives no file.
  it.each([
    ['Hi', false, true, 'pipo.gif'],
    ['Hi', true, false, 'pipo-a.png'],
    ['Listen', false, false, 'Pipo_OK.gif'],
    ['Listen', true, false, 'pipo-a.png'],
    ['Speak', false, false, 'Pipo_Talk.gif'],
    ['Speak', true, true, 'pipo-a.png'],
    ['Think', false, false, 'Pipo_Think.gif'],
    ['Think', true, false, 'pipo-a.png'],
    ['ending', false, false, ''],
    ['', false, true, ''],
  ])('%s (ending %s, greeting %s): %s', (action, ending, hello, file) => {
    expect(mascotFile(action, ending, hello)).toBe(file)
  })
})

describe('mode tab backgrounds', () => {
  it.each([
    [0, 0, ''],
    [1, 0, 'talk_right.png'],
    [0, 1, 'talk_left.png'],
    [1, 1, ''],
  ])('tab %i while %i is active: %s', (index, active, file) => {
    expect(modeTabPicture(index, active)).toBe(file)
  })
})

describe('stored list indexes', () => {
  // Zero passes as a number or as text, while negative, fractional and non-numeric values fall
  // back to 0.
  it.each([
    ['2', 2],
    [0, 0],
    ['0', 0],
    ['', 0],
    [null, 0],
    ['-1', 0],
    ['1.5', 0],
    ['x', 0],
  ])('%j gives %i', (value, index) => {
    expect(storedIndex(value)).toBe(index)
  })
})
