import { beforeEach, describe, expect, it } from 'vitest'
import { askPrivacy, answerPrivacy, privacyState } from './privacy'
import { setSystemOS } from './system'
import { privacyTexts } from '@/privacy'

beforeEach(() => {
  localStorage.clear()
  privacyState.stage = 'none'
})

describe('privacy prompt', () => {
  it('is not shown on iOS', async () => {
    setSystemOS('ios')
    await askPrivacy(privacyTexts())
    expect(privacyState.stage).toBe('none')
  })

  it.each([
    ['accept at once', [true], 'none', true],
    ['refuse, then accept on the second prompt', [false, true], 'none', true],
    ['refuse twice quits', [false, false], 'quit', false],
  ])('Android first start: %s', async (_n, answers, stage, started) => {
    setSystemOS('android')
    let done = false
    void askPrivacy(privacyTexts()).then(() => {
      done = true
    })
    expect(privacyState.stage).toBe('first')
    for (const a of answers) answerPrivacy(a)
    await Promise.resolve()
    expect(privacyState.stage).toBe(stage)
    expect(done).toBe(started)
  })

  it('is asked only once', async () => {
    setSystemOS('android')
    const first = askPrivacy(privacyTexts())
    answerPrivacy(true)
    await first
    await askPrivacy(privacyTexts())
    expect(privacyState.stage).toBe('none')
    setSystemOS('ios')
  })
})
