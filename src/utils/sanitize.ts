// Sanitising server HTML before it is rendered: no scripts, no handlers, no unsafe addresses, only
// harmless presentation (nothing that lifts a block out of the flow or over the app), and links
// that open outside the app.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

/** Properties kept on any element. */
const PRESENTATION = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
])
/** Kept on any element as long as no value is negative (a negative margin pulls a block over its neighbours). */
const SPACING = new Set(['margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left', 'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left', 'text-indent'])
/** Kept on images only. */
const IMAGE_SIZE = new Set(['width', 'max-width', 'height'])
/** The only functions a kept value may call. */
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])
const SAFE_VALUE = /^[\p{L}\p{N}\s#%.,'"()+\-/]*$/u

function keptValue(property: string, value: string, tag: string): boolean {
  if (!value || !SAFE_VALUE.test(value) || value.includes('/*')) return false
  for (const [, name] of value.matchAll(/([\w-]+)\s*\(/g)) if (!COLOUR_FUNCTIONS.has(name.toLowerCase())) return false
  if (PRESENTATION.has(property)) return true
  if (SPACING.has(property)) return !/(^|[\s,(])-/.test(value)
  return tag === 'img' && IMAGE_SIZE.has(property)
}

/** The declarations of an inline style that are harmless presentation, without `!important`. */
export function cleanStyle(style: string, tag: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
    if (keptValue(property, value, tag.toLowerCase())) kept.push(`${property}:${value}`)
  }
  return kept.join(';')
}

const LINK_ADDRESS = /^(https?:\/\/|mailto:|tel:)/i

let purifier: Purifier | null = null

// One instance of our own, so that its hooks touch no other use of the library.
function purify(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = cleanStyle(data.attrValue, node.nodeName)
    if (!data.attrValue) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return
    const el = node as Element
    for (const name of ['href', 'xlink:href']) {
      const href = el.getAttribute(name)
      if (href !== null && !LINK_ADDRESS.test(href.trim())) el.removeAttribute(name)
    }
    if (el.hasAttribute('href') || el.hasAttribute('xlink:href')) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe']
// A popover is drawn above everything on the page, out of any box.
const FORBID_ATTR = ['popover', 'popovertarget', 'popovertargetaction']

function textOf(html: unknown): string {
  return html === undefined || html === null ? '' : String(html)
}

/** The HTML without scripts, event handlers, unsafe addresses or layout-breaking styles; links open outside the app. */
export function sanitizeHtml(html: unknown): string {
  const text = textOf(html)
  if (!text) return ''
  return purify().sanitize(text, { FORBID_TAGS, FORBID_ATTR })
}

/** What a reader sees of an HTML text: its words without markup (scripts and styles say nothing). */
export function plainTextOf(html: unknown): string {
  const text = textOf(html)
  if (!/[<&]/.test(text)) return text
  return purify().sanitize(text, { ALLOWED_TAGS: ['#text'], KEEP_CONTENT: true, RETURN_DOM_FRAGMENT: true })?.textContent ?? ''
}
