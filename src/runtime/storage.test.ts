import { beforeEach, describe, expect, it, vi } from 'vitest'
import { removeStorageSync, setStorageSync, storedDerived } from './storage'

describe('a value derived from storage', () => {
  beforeEach(() => localStorage.clear())

  it('parses again only when the stored text changed, whoever wrote it', () => {
    const derive = vi.fn((v: unknown) => (v && typeof v === 'object' ? (v as { token?: string }).token ?? '' : ''))
    const token = storedDerived('LogOn', derive)
    expect(token()).toBe('')
    setStorageSync('LogOn', { token: 'a' })
    expect([token(), token(), token()]).toEqual(['a', 'a', 'a'])
    expect(derive).toHaveBeenCalledTimes(2)
    // Another tab, or a write that bypasses the setter.
    localStorage.setItem('ovd:LogOn', JSON.stringify({ token: 'b' }))
    expect(token()).toBe('b')
    removeStorageSync('LogOn')
    expect(token()).toBe('')
    localStorage.setItem('ovd:LogOn', 'not json')
    expect(token()).toBe('')
    expect(derive).toHaveBeenCalledTimes(5)
  })
})
