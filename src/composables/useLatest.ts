// Only the newest answer applies: each request takes a ticket, and an answer whose ticket is no
// longer the newest (a reset, a newer request) is dropped.
export interface Latest {
  /** A ticket for a new request; makes every older ticket stale. */
  take: () => number
  /** True while `ticket` is the newest. */
  isCurrent: (ticket: number) => boolean
  /** Makes every ticket stale (a reset with no new request yet). */
  invalidate: () => void
  /** Runs `request` and resolves with its answer only when it is still the newest; else never applies `apply`. */
  run: <T>(request: () => Promise<T>, apply: (answer: T) => void) => Promise<void>
}

export function useLatest(): Latest {
  let newest = 0
  const latest: Latest = {
    take: () => ++newest,
    isCurrent: (ticket) => ticket === newest,
    invalidate: () => {
      newest++
    },
    async run(request, apply) {
      const ticket = latest.take()
      const answer = await request()
      if (latest.isCurrent(ticket)) apply(answer)
    },
  }
  return latest
}
