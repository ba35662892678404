// Tracking events as the timeline shows them: each event text read for its words (a courier's
// markup shows as the text it holds, never as markup), cut into plain and phone-number pieces, the
// first number to call, and the events grouped by parcel state, newest first.
import { plainTextOf } from '@/utils/sanitize'

export interface TraceNode {
  context?: string
  ftime?: string
}

export interface TextPiece {
  text: string
  phone: boolean
}

export interface PreparedNode extends TraceNode {
  pieces: TextPiece[]
  /** The first phone number of the text, when it has one. */
  phone?: string
  /** The parcel state of the node's group. */
  status?: string
  /** True on the node that opens a group. */
  isFirstNode?: boolean
}

export const testStrList = ['在途', '揽收', '疑难', '签收', '退签', '派件', '退回', '转单', '待清关', '清关中', '已清关', '清关异常', '收件人拒签'] as const

// Eleven digits with a mobile prefix, found anywhere, also inside a longer run of digits.
const PHONE = /(?:13\d|14[5-9]|15[0-35-9]|166|17[0-8]|18\d|19[89])\d{8}/g

/** The text cut into pieces, phone numbers apart. */
export function phonePieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = []
  let at = 0
  for (const m of text.matchAll(PHONE)) {
    const start = m.index ?? 0
    if (start > at) pieces.push({ text: text.slice(at, start), phone: false })
    pieces.push({ text: m[0], phone: true })
    at = start + m[0].length
  }
  if (at < text.length) pieces.push({ text: text.slice(at), phone: false })
  return pieces
}

export function prepareNode(node: TraceNode): PreparedNode {
  const context = plainTextOf(node.context)
  const pieces = phonePieces(context)
  const first = pieces.find((p) => p.phone)
  return { ...node, context, ...(node.ftime === undefined ? {} : { ftime: plainTextOf(node.ftime) }), pieces, ...(first ? { phone: first.text } : {}) }
}

// Words of an event text that tell its parcel state, most telling first.
const STATE_WORDS: ReadonlyArray<readonly [string, RegExp]> = [
  ['收件人拒签', /拒签|拒收/],
  ['清关异常', /清关异常/],
  ['已清关', /已清关|清关完成/],
  ['清关中', /清关中|正在清关/],
  ['待清关', /待清关/],
  ['退签', /退签/],
  ['退回', /退回|退件/],
  ['转单', /转单|转寄/],
  ['疑难', /疑难|异常|滞留/],
  ['签收', /签收/],
  ['派件', /派件|派送/],
  ['揽收', /揽收|揽件|已收取/],
]

/** Each node with the parcel state its text tells ("在途" when it tells none). */
export function setAttribute(nodes: PreparedNode[]): PreparedNode[] {
  return nodes.map((n) => {
    const text = n.context ?? ''
    const hit = STATE_WORDS.find(([, re]) => re.test(text))
    return { ...n, status: hit ? hit[0] : '在途' }
  })
}

/** Marks the node that opens each run of one state; a state outside the list counts as "在途". */
export function changeAttribute(states: readonly string[], nodes: PreparedNode[]): PreparedNode[] {
  let previous: string | undefined
  return nodes.map((n) => {
    const status = n.status && states.includes(n.status) ? n.status : '在途'
    const isFirstNode = status !== previous
    previous = status
    return { ...n, status, isFirstNode }
  })
}

export function timelineOf(nodes: TraceNode[] | null | undefined): PreparedNode[] {
  const prepared = (Array.isArray(nodes) ? nodes : []).map(prepareNode)
  return changeAttribute(testStrList, setAttribute(prepared))
}
