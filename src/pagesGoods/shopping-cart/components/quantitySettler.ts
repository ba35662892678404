// Quantity changes of the cart's lines. A typed quantity, and the taps of "-" and "+" (which the
// line counts at once), settle 400 ms after the last key or tap (or at once on flush) into one
// change. Each line has at most one change in flight: a newer wish waits and replaces any older
// waiting one, so the newest value is the one the server keeps, and the screen shows it meanwhile.
export interface QuantityLine {
  cart_id: number
  cart_num: number | string
  product_attr_unique: string
}

export interface SettlerOptions<L extends QuantityLine> {
  /** The line shown now for a cart id (the list may have been reloaded). */
  lineOf: (cartId: number) => L | undefined
  send: (line: L, num: number) => Promise<unknown>
  /** The quantity a typed text settles to, with the toast that explains a change; null keeps the line's quantity. */
  settleTyped: (text: string, line: L) => { num: number | null; toast?: string }
  /** After the server took the newest wish of a line; `typed` when a typed value was among them. */
  onSettled: (line: L, typed: boolean) => void
  onToast: (text: string) => void
  delayMs?: number
}

interface LineState {
  /** The value the server holds. */
  confirmed: number | string
  /** The newest value asked for, when it differs from what was last sent. */
  wanted: number | null
  inFlight: boolean
  /** The value of the change in flight. */
  sending: number | null
  typed: boolean
  /** The typed text, or the counted taps, still waiting to settle. */
  text: string | null
  /** The waiting text was typed (else it is the count of "-" and "+"). */
  textTyped: boolean
  timer: ReturnType<typeof setTimeout> | undefined
}

export function createQuantitySettler<L extends QuantityLine>(opts: SettlerOptions<L>) {
  const delay = opts.delayMs ?? 400
  const states = new Map<number, LineState>()
  let idleWaiters: (() => void)[] = []

  function stateOf(line: L): LineState {
    let s = states.get(line.cart_id)
    if (!s) {
      s = { confirmed: line.cart_num, wanted: null, inFlight: false, sending: null, typed: false, text: null, textTyped: false, timer: undefined }
      states.set(line.cart_id, s)
    }
    return s
  }

  const busy = (s: LineState) => s.inFlight || s.wanted !== null || s.text !== null

  function checkIdle(): void {
    if ([...states.values()].some(busy)) return
    const waiters = idleWaiters
    idleWaiters = []
    waiters.forEach((w) => w())
  }

  function show(cartId: number, value: number | string): void {
    const line = opts.lineOf(cartId)
    if (line) line.cart_num = value
  }

  function pump(cartId: number): void {
    const s = states.get(cartId)
    const line = opts.lineOf(cartId)
    if (!s || s.inFlight) return
    if (s.wanted === null || !line) {
      s.wanted = null
      checkIdle()
      return
    }
    const num = s.wanted
    s.wanted = null
    if (String(num) === String(s.confirmed)) {
      finish(cartId, s)
      return
    }
    s.inFlight = true
    s.sending = num
    opts.send(line, num).then(
      () => {
        s.inFlight = false
        s.sending = null
        s.confirmed = num
        if (s.wanted !== null) return pump(cartId)
        finish(cartId, s)
      },
      () => {
        s.inFlight = false
        s.sending = null
        if (s.wanted !== null) return pump(cartId)
        // The server kept its value: the line shows it again.
        s.typed = false
        if (s.text === null) show(cartId, s.confirmed)
        checkIdle()
      },
    )
  }

  function finish(cartId: number, s: LineState): void {
    const typed = s.typed
    s.typed = false
    const line = opts.lineOf(cartId)
    if (s.text === null) show(cartId, s.confirmed)
    if (line) opts.onSettled(line, typed)
    checkIdle()
  }

  function want(line: L, num: number, typed: boolean): void {
    const s = stateOf(line)
    s.wanted = num
    s.typed ||= typed
    line.cart_num = num
    pump(line.cart_id)
  }

  function wait(line: L, s: LineState): void {
    if (s.timer) clearTimeout(s.timer)
    s.timer = setTimeout(() => settle(line.cart_id), delay)
  }

  /** "-" or "+": the line shows the new quantity at once; taps in quick succession settle as one change. */
  function step(line: L, num: number): void {
    const s = stateOf(line)
    if (s.text === null) s.textTyped = false
    s.text = String(num)
    line.cart_num = num
    wait(line, s)
  }

  /** A keystroke: the field shows what is typed; the value settles after a pause. */
  function type(line: L, text: string): void {
    const s = stateOf(line)
    s.text = text
    s.textTyped = true
    line.cart_num = text
    wait(line, s)
  }

  function settle(cartId: number): void {
    const s = states.get(cartId)
    if (!s || s.text === null) return
    if (s.timer) clearTimeout(s.timer)
    s.timer = undefined
    const text = s.text
    const typed = s.textTyped
    s.text = null
    s.textTyped = false
    const line = opts.lineOf(cartId)
    if (!line) return checkIdle()
    if (!typed) return want(line, Number(text), false)
    const { num, toast } = opts.settleTyped(text, line)
    if (toast) opts.onToast(toast)
    if (num !== null) return want(line, num, true)
    // The text named no quantity: the line shows again the last one it asked for.
    line.cart_num = s.wanted ?? s.sending ?? s.confirmed
    checkIdle()
  }

  /** Settles every typed value now (blur, hide, "立即下单"). */
  function flush(cartId?: number): void {
    if (cartId !== undefined) return settle(cartId)
    ;[...states.keys()].forEach(settle)
  }

  /** Settles a line's typed value now, so that "-" and "+" count from it; counted taps keep waiting. */
  function flushTyped(cartId: number): void {
    if (states.get(cartId)?.textTyped) settle(cartId)
  }

  /** Resolves once no line has a change waiting or in flight. */
  function idle(): Promise<void> {
    if (![...states.values()].some(busy)) return Promise.resolve()
    return new Promise((r) => idleWaiters.push(r))
  }

  /** A reloaded list: lines with a wish still going keep showing it; the rest take the server's value. */
  function adopt(lines: L[]): void {
    for (const line of lines) {
      const s = states.get(line.cart_id)
      if (!s) continue
      if (s.text !== null) line.cart_num = s.textTyped ? s.text : Number(s.text)
      else if (s.wanted !== null) line.cart_num = s.wanted
      else if (s.sending !== null) line.cart_num = s.sending
      else s.confirmed = line.cart_num
    }
  }

  /** Drops timers and waiting wishes (the page closed). */
  function dispose(): void {
    states.forEach((s) => {
      if (s.timer) clearTimeout(s.timer)
      s.text = null
      s.wanted = null
    })
    states.clear()
    checkIdle()
    idleWaiters.forEach((w) => w())
    idleWaiters = []
  }

  const pending = (cartId: number) => {
    const s = states.get(cartId)
    return Boolean(s && busy(s))
  }

  return { step, type, flush, flushTyped, idle, adopt, dispose, pending }
}

export type QuantitySettler<L extends QuantityLine> = ReturnType<typeof createQuantitySettler<L>>
