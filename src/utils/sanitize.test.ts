// @vitest-environment jsdom
// A real DOM implementation: the sanitiser depends on how the DOM parses and walks the markup.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('server HTML', () => {
  it('keeps formatting and drops scripts, handlers and script addresses', () => {
    const out = sanitizeHtml('<p style="color:red">hi<img src="x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a></p>')
    expect(out).toContain('<p style="color:red">hi<img src="x.png">')
    expect(out).not.toMatch(/script|onerror|javascript/)
    expect(sanitizeHtml(null)).toBe('')
  })
})
