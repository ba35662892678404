// The lot's live poll: one snapshot read in flight at a time for the whole page, and only answers
// of the current generation apply. The generation rises with every detail load, hide and reuse, so
// an answer for an older lot, an older load or a hidden page is dropped. A failed poll does not
// stop the poll: it backs off (1, 2, 4, then every 8 ticks from its sending) and the first answer
// brings back one poll a tick.

export interface Generation {
  /** Makes every earlier ticket stale and returns the new one. */
  next: () => number
  isCurrent: (ticket: number) => boolean
  readonly current: number
}

export function createGeneration(): Generation {
  let current = 0
  return {
    next: () => ++current,
    isCurrent: (ticket) => ticket === current,
    get current() {
      return current
    },
  }
}

/** Reads of one kind, one in flight at a time: a second reader joins the running read or waits for it. */
export interface SingleFlight<T> {
  /** A read sent after every running one has settled. */
  fresh: (key: string) => Promise<T>
  /** The running read of the same key, else a fresh one. */
  join: (key: string) => Promise<T>
  readonly busy: boolean
}

export function createSingleFlight<T>(read: (key: string) => Promise<T>): SingleFlight<T> {
  let last: { key: string; answer: Promise<T>; settled: boolean } | null = null
  const settle = () => undefined
  function fresh(key: string): Promise<T> {
    const before = last && !last.settled ? last.answer.then(settle, settle) : null
    const entry = { key, settled: false, answer: before ? before.then(() => read(key)) : read(key) }
    // Marked first, so every caller's own handler already sees the reader free.
    entry.answer.then(
      () => (entry.settled = true),
      () => (entry.settled = true),
    )
    last = entry
    return entry.answer
  }
  return {
    fresh,
    join: (key) => (last && !last.settled && last.key === key ? last.answer : fresh(key)),
    get busy() {
      return Boolean(last && !last.settled)
    },
  }
}

/** Ticks to wait after the n-th failure in a row (n from 1). */
export function backOffTicks(failures: number): number {
  return Math.min(8, 2 ** Math.max(0, failures - 1))
}

export interface LivePollOptions<T> {
  generation: Generation
  /** The page's snapshot reads, shared with its other readers. */
  reader: SingleFlight<T>
  /** A fresh answer, with the time it took. */
  apply: (answer: T, roundTripMs: number) => void
  /** A fresh failure; the poll goes on after its back-off. */
  failed?: () => void
  /** Runs on every tick before a poll is sent (the countdown moves with it). */
  tick?: () => void
  every?: number
  timers?: { setInterval: (fn: () => void, ms: number) => number; clearInterval: (id: number) => void }
  monotonic?: () => number
}

export interface LivePoll {
  /** Starts polling the lot; stops a running poll first. */
  start: (auctionId: string) => void
  /** Stops the timer; an answer on its way still applies when its generation is current. */
  stop: () => void
  /** One poll now (unless a read is in flight). */
  once: () => void
  readonly running: boolean
  /** Failed polls in a row since the last answer. */
  readonly failures: number
}

export function createLivePoll<T>(opts: LivePollOptions<T>): LivePoll {
  const timers = opts.timers ?? { setInterval: (fn, ms) => window.setInterval(fn, ms), clearInterval: (id) => window.clearInterval(id) }
  const monotonic = opts.monotonic ?? (() => performance.now())
  let timer: number | null = null
  let auctionId = ''
  let failures = 0
  // Ticks still to let pass before the next poll after a failure.
  let wait = 0
  let ticks = 0

  function send(): void {
    if (opts.reader.busy || !auctionId) return
    const gen = opts.generation.current
    const sentAt = monotonic()
    const sentTick = ticks
    opts.reader.fresh(auctionId).then(
      (answer) => {
        if (!opts.generation.isCurrent(gen)) return
        failures = 0
        wait = 0
        opts.apply(answer, monotonic() - sentAt)
      },
      () => {
        if (!opts.generation.isCurrent(gen)) return
        failures++
        // The back-off counts from the sending: a poll that hung until its time-out has waited
        // already, so the line's return is seen at the next tick.
        wait = Math.max(0, backOffTicks(failures) - (ticks - sentTick))
        opts.failed?.()
      },
    )
  }

  function onTick(): void {
    ticks++
    opts.tick?.()
    if (wait > 0 && --wait > 0) return
    send()
  }

  function stop(): void {
    if (timer !== null) timers.clearInterval(timer)
    timer = null
  }

  return {
    start(id) {
      stop()
      auctionId = id
      failures = 0
      wait = 0
      timer = timers.setInterval(onTick, opts.every ?? 1000)
    },
    stop,
    once: send,
    get running() {
      return timer !== null
    },
    get failures() {
      return failures
    },
  }
}
