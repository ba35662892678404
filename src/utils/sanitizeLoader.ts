// The sanitiser and DOMPurify come with the first rich text a page shows, not with the page: the
// code is fetched once, while the page asks the server for the text, and kept for every later one.
type Sanitize = (html: unknown) => string

let loaded: Sanitize | null = null
let pending: Promise<Sanitize> | null = null

/** The sanitiser once it is here, else null. */
export function sanitizerIfLoaded(): Sanitize | null {
  return loaded
}

/** Fetches the sanitiser (once) and resolves with it. */
export function loadSanitizer(): Promise<Sanitize> {
  pending ??= import('./sanitize').then(
    (m) => (loaded = m.sanitizeHtml),
    (err: unknown) => {
      // A failed fetch (a dropped line) is tried again by the next rich text.
      pending = null
      throw err
    },
  )
  return pending
}
