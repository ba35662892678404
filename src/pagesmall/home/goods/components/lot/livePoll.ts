// The lot's live poll: one request in flight at a time, and only answers of the current
// generation apply. The generation rises with every detail load, hide and reuse, so an answer
// for an older lot, an older load or a hidden page is dropped.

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

export interface LivePollOptions<T> {
  generation: Generation
  /** One poll of the lot. */
  fetch: (auctionId: string) => Promise<T>
  /** A fresh answer. */
  apply: (answer: T) => void
  /** A fresh failure: the poll has stopped. */
  failed?: () => void
  /** Runs on every tick before the poll is sent (the countdown moves with it). */
  tick?: () => void
  every?: number
  timers?: { setInterval: (fn: () => void, ms: number) => number; clearInterval: (id: number) => void }
}

export interface LivePoll {
  /** Starts polling the lot; stops a running poll first. */
  start: (auctionId: string) => void
  /** Stops the timer; an answer on its way still applies when its generation is current. */
  stop: () => void
  /** One poll now (unless one is in flight). */
  once: () => void
  readonly running: boolean
  /** Polls sent and not answered, for this generation. */
  readonly inFlight: boolean
}

export function createLivePoll<T>(opts: LivePollOptions<T>): LivePoll {
  const timers = opts.timers ?? { setInterval: (fn, ms) => window.setInterval(fn, ms), clearInterval: (id) => window.clearInterval(id) }
  let timer: number | null = null
  let auctionId = ''
  // The generation of the poll in flight, or null.
  let pending: number | null = null

  function send(): void {
    const gen = opts.generation.current
    if (pending === gen || !auctionId) return
    pending = gen
    opts.fetch(auctionId).then(
      (answer) => {
        if (!opts.generation.isCurrent(gen)) return
        pending = null
        opts.apply(answer)
      },
      () => {
        if (!opts.generation.isCurrent(gen)) return
        pending = null
        stop()
        opts.failed?.()
      },
    )
  }

  function stop(): void {
    if (timer !== null) timers.clearInterval(timer)
    timer = null
  }

  return {
    start(id) {
      stop()
      auctionId = id
      timer = timers.setInterval(() => {
        opts.tick?.()
        send()
      }, opts.every ?? 1000)
    },
    stop,
    once: send,
    get running() {
      return timer !== null
    },
    get inFlight() {
      return pending === opts.generation.current
    },
  }
}
