// What a narrow phone screen must still show whole: read from the page as it is drawn.
import type { Page } from '@playwright/test'

/** The narrowest phone the app is laid out for. */
export const NARROW = { width: 320, height: 640 }

/**
 * The layout faults of the page on screen, one line each: an element wider than the screen, a text
 * field too narrow to read, a button or tab whose label is cut or broken inside a word, a figure
 * broken across lines. Runs in the page; pages covered by the top one, hidden elements and strips
 * that are meant to scroll sideways are left out.
 */
export async function narrowScreenFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const faults: string[] = []
    const MIN_FIELD = 80

    const name = (el: Element): string => {
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).filter(Boolean).slice(0, 2).join('.') : ''
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${text ? ` "${text}"` : ''}`
    }
    const shown = (el: Element): boolean => {
      if (el.closest('.page-host[aria-hidden="true"], [aria-hidden="true"][data-route]')) return false
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
      const r = el.getBoundingClientRect()
      // Visually hidden labels are a pixel wide by design.
      return r.width > 1 && r.height > 1
    }
    // Whether a box on screen clips or scrolls the element sideways (a tab strip, a carousel, a
    // swipe cell's hidden actions). A page's own body does not count: its sideways overflow is a
    // fault, not a design.
    const clipped = (el: Element): boolean => {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        if (a.classList.contains('page-host__scroll')) return false
        const style = getComputedStyle(a)
        if (style.overflowX !== 'visible') {
          const b = a.getBoundingClientRect()
          if (b.left >= -1 && b.right <= width + 1) return true
        }
        if (style.position === 'fixed') return false
      }
      return false
    }
    const lines = (range: Range): number => {
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5)
      if (!rects.length) return 0
      // Boxes that overlap in height share a line (a small currency sign beside large digits).
      const rows: DOMRect[] = []
      for (const r of rects) if (!rows.some((t) => r.top < t.bottom - 1 && r.bottom > t.top + 1)) rows.push(r)
      return rows.length
    }
    const rangeOf = (node: Text, start: number, end: number): Range => {
      const range = document.createRange()
      range.setStart(node, start)
      range.setEnd(node, end)
      return range
    }
    const textNodes = (root: Element): Text[] => {
      const out: Text[] = []
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const parent = n.parentElement
        if (parent && (n.textContent ?? '').trim() && shown(parent)) out.push(n as Text)
      }
      return out
    }

    const all = [...document.body.querySelectorAll('*')].filter((el) => !(el instanceof SVGElement && !(el instanceof SVGSVGElement)) && shown(el))

    // Wider than the screen, unless a box on screen clips it or scrolls it sideways (a tab strip, a
    // carousel, a swipe cell's hidden actions). Only the outermost of a nest is named.
    const wide = new Set<Element>()
    for (const el of all) {
      const r = el.getBoundingClientRect()
      if (r.left >= -1 && r.right <= width + 1) continue
      // Wholly off screen is a drawer slid out of view, not a page that overflows.
      if (r.right <= 0 || r.left >= width) continue
      if (!clipped(el)) wide.add(el)
    }
    for (const el of wide) {
      let inner = false
      for (let a = el.parentElement; a; a = a.parentElement) if (wide.has(a)) inner = true
      const r = el.getBoundingClientRect()
      if (!inner) faults.push(`beyond the screen (${Math.round(r.left)} to ${Math.round(r.right)} px): ${name(el)}`)
    }

    // Text fields wide enough to read what is typed. A stepper's box holds a count of a few digits.
    for (const el of all) {
      const field = el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && ['text', 'search', 'tel', 'number', 'email', 'password', 'url'].includes(el.type))
      if (!field || el.closest('.van-stepper')) continue
      const w = el.getBoundingClientRect().width
      if (w < MIN_FIELD) faults.push(`field ${Math.round(w)} px wide: ${name(el)} ${el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? ''}`)
    }

    // Button and tab labels: never cut, never broken inside a word (a run of text with no space in
    // it stays on one line). A control that holds a whole card (a row of goods, a notice) has titles
    // that may wrap or end in an ellipsis by design: a label is short.
    const label = (el: Element): boolean => (el.textContent ?? '').replace(/\s+/g, '').length <= 16
    const controls = all.filter((el) => el.matches('button, a[href], [role="button"], [role="tab"], .van-tab, .van-button, .van-grid-item__content') && label(el))
    for (const control of controls) {
      for (const el of [control, ...control.querySelectorAll('*')]) {
        if (!shown(el)) continue
        const style = getComputedStyle(el)
        if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
          faults.push(`label cut: ${name(control)}`)
          break
        }
      }
      for (const node of textNodes(control)) {
        const text = node.textContent ?? ''
        for (const m of text.matchAll(/\S+/g)) {
          if (lines(rangeOf(node, m.index, m.index + m[0].length)) > 1) faults.push(`label broken inside "${m[0]}": ${name(control)}`)
        }
      }
    }

    // A control made of parts (a stepper's minus, field and plus) keeps its parts on one line.
    for (const el of all.filter((e) => e.matches('.van-stepper'))) {
      const parts = [...el.children].filter(shown).map((c) => c.getBoundingClientRect())
      if (parts.some((r) => r.top >= parts[0].bottom - 1 || r.bottom <= parts[0].top + 1)) faults.push(`control parted across lines: ${name(el)}`)
    }

    // Figures (prices, balances, amounts, counts, account numbers) stay on one line, whether a
    // figure is a run of one text or is drawn in parts (a small currency sign, large units, small
    // cents).
    const FIGURE = /[¥￥+-]?\d[\d,]*(?:\.\d+)?%?/g
    for (const node of textNodes(document.body)) {
      const text = node.textContent ?? ''
      for (const m of text.matchAll(FIGURE)) {
        if (m[0].length < 2) continue
        if (lines(rangeOf(node, m.index, m.index + m[0].length)) > 1) faults.push(`figure broken "${m[0]}": ${name(node.parentElement!)}`)
      }
    }
    // A text that ends in an ellipsis may drop words, never part of a figure (a phone number).
    const pen = document.createElement('canvas').getContext('2d')
    for (const el of all) {
      const style = getComputedStyle(el)
      if (style.textOverflow !== 'ellipsis' || el.scrollWidth <= el.clientWidth + 1) continue
      // The ellipsis itself covers the end of what would fit.
      if (pen) pen.font = style.font
      const right = el.getBoundingClientRect().left + el.clientWidth - parseFloat(style.paddingRight) - (pen?.measureText('…').width ?? 0)
      for (const node of textNodes(el)) {
        for (const m of (node.textContent ?? '').matchAll(FIGURE)) {
          const rects = [...rangeOf(node, m.index, m.index + m[0].length).getClientRects()]
          if (m[0].length > 1 && rects.some((r) => r.right > right + 1)) faults.push(`figure cut "${m[0]}": ${name(el)}`)
        }
      }
    }
    for (const el of all) {
      const text = (el.textContent ?? '').replace(/\s+/g, '')
      const inline = [...el.querySelectorAll('*')].every((d) => getComputedStyle(d).display === 'inline' && !d.matches('img, svg, input, button'))
      if (!el.children.length || !inline || !/^[¥￥+-]?\d[\d,]*(?:\.\d+)?(?:元|万|%)?$/.test(text)) continue
      const range = document.createRange()
      range.selectNodeContents(el)
      if (lines(range) > 1) faults.push(`figure broken "${text}": ${name(el)}`)
    }
    return [...new Set(faults)]
  })
}
