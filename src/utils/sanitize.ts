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
/** Kept on images only; an image's height follows its width, which the box caps. */
const IMAGE_SIZE = new Set(['width', 'max-width'])
/** The only functions a kept value may call. */
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])
const SAFE_VALUE = /^[\p{L}\p{N}\s#%.,'"()+\-/]*$/u

/**
 * The largest kept length of each bounded property, in px: a notice stays a notice, however
 * large the values an editor wrote. Font sizes also have a floor, so that words stay readable.
 */
const BOUNDS: Record<string, { max: number; min?: number; number?: number }> = {
  'font-size': { max: 32, min: 12 },
  font: { max: 32, min: 12, number: 3 },
  'line-height': { max: 48, number: 3 },
  'letter-spacing': { max: 8 },
  'word-spacing': { max: 16 },
  'text-indent': { max: 64 },
}
const SPACING_MAX = 40
/** What one unit of a length is in px, roughly, on a phone's text column. */
const PX_PER: Record<string, number> = {
  px: 1,
  pt: 4 / 3,
  pc: 16,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  q: 96 / 101.6,
  em: 16,
  rem: 16,
  ex: 8,
  ch: 8,
  vw: 4,
  vh: 7,
  vmin: 4,
  vmax: 7,
}
const LENGTH = /(^|[\s,/(])(-?(?:\d+\.?\d*|\.\d+))([a-z]+|%)?(?=$|[\s,/)])/gi

/** Keeps every length of a value within `max` px (and above `min`); a number after "/" (a line height) within `number`. */
function boundLengths(value: string, property: string): string {
  const bound = property in BOUNDS ? BOUNDS[property] : SPACING.has(property) ? { max: SPACING_MAX } : null
  if (!bound) return value
  return value.replace(LENGTH, (whole, lead: string, digits: string, unit: string | undefined) => {
    const n = Number(digits)
    if (!unit) {
      const isLineHeight = property === 'line-height' || lead === '/'
      // A bare 0 is a length: a font of size 0 hides its words.
      if (!isLineHeight && n === 0 && bound.min !== undefined) return `${lead}${bound.min}px`
      return isLineHeight && bound.number !== undefined && Math.abs(n) > bound.number ? `${lead}${bound.number}` : whole
    }
    const u = unit.toLowerCase()
    // A percentage is of the column's width for spacing, of the text's size otherwise.
    const per = u === '%' ? (SPACING.has(property) ? 3.75 : 0.16) : PX_PER[u]
    if (per === undefined) return whole
    const px = Math.abs(n) * per
    if (px > bound.max) return `${lead}${n < 0 ? '-' : ''}${bound.max}px`
    if (bound.min !== undefined && px < bound.min) return `${lead}${bound.min}px`
    return whole
  })
}

function keptValue(property: string, value: string, tag: string): boolean {
  if (!value || !SAFE_VALUE.test(value) || value.includes('/*')) return false
  for (const [, name] of value.matchAll(/([\w-]+)\s*\(/g)) if (!COLOUR_FUNCTIONS.has(name.toLowerCase())) return false
  if (property === 'color' && invisibleColour(value)) return false
  if (PRESENTATION.has(property)) return true
  if (SPACING.has(property)) return !/(^|[\s,(])-/.test(value)
  return tag === 'img' && IMAGE_SIZE.has(property)
}

/** A text colour that shows nothing. */
function invisibleColour(value: string): boolean {
  const v = value.toLowerCase().replace(/\s+/g, '')
  return v === 'transparent' || /^(rgba|hsla)\(.*,0?\.?0*%?\)$/.test(v) || /^#([0-9a-f]{3}0|[0-9a-f]{6}00)$/.test(v)
}

/** Words of a `background` shorthand that are no colour. */
const BACKGROUND_WORDS =
  /^(none|auto|cover|contain|repeat|no-repeat|repeat-x|repeat-y|space|round|center|top|bottom|left|right|fixed|scroll|local|border-box|padding-box|content-box|text|inherit|initial|unset|revert|-?[\d.]+[a-z%]*)$/i

const COLOUR_WORD = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\(.*\)|[a-z]+)$/i

/** The colour a `background` shorthand paints, if it names one. */
function backgroundColour(value: string): string | null {
  // Split at spaces outside parentheses: "rgb(0, 0, 0)" is one word.
  const words = value.match(/[\w#.%-]+\([^)]*\)|[^\s/,]+/g) ?? []
  const colour = words.filter((w) => !BACKGROUND_WORDS.test(w) && COLOUR_WORD.test(w)).pop()
  return colour ?? null
}

const BACKGROUNDS = new Set(['background', 'background-color', 'background-image'])

/**
 * The declarations of an inline style that are harmless presentation, without `!important`, with
 * their lengths bounded. A `background` shorthand keeps its colour; when no background colour
 * survives, a text colour goes with it, since it was chosen against that background.
 */
export function cleanStyle(style: string, tag: string): string {
  const kept: Array<[string, string]> = []
  let background = false
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    let property = declaration.slice(0, colon).trim().toLowerCase()
    let value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
    if (BACKGROUNDS.has(property)) background = true
    if (property === 'background') {
      property = 'background-color'
      value = backgroundColour(value) ?? ''
    }
    if (keptValue(property, value, tag.toLowerCase())) kept.push([property, boundLengths(value, property)])
  }
  const painted = kept.some(([p]) => p === 'background-color')
  return kept
    .filter(([p]) => !(background && !painted && p === 'color'))
    .map(([p, v]) => `${p}:${v}`)
    .join(';')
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
    // Only a picture's height is drawn, and it follows the picture's width.
    if (el.nodeName !== 'IMG') el.removeAttribute('height')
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
// A popover is drawn above everything on the page, out of any box; the old spacing attributes
// would stretch a text past any bound.
const FORBID_ATTR = ['popover', 'popovertarget', 'popovertargetaction', 'hspace', 'vspace', 'cellpadding', 'cellspacing']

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
