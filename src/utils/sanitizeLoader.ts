// The sanitiser and DOMPurify come with the first rich text a page shows, not with the page: the
// code is fetched once, while the page asks the server for the text, and kept for every later one.
// A failed fetch (a dropped line) is tried again by the next rich text.
import { lazyCode } from '@/composables/useLazyCode'

type Sanitize = (html: unknown) => string

const sanitizer = lazyCode<Sanitize>(() => import('./sanitize').then((m) => m.sanitizeHtml))

/** The sanitiser once it is here, else null. */
export function sanitizerIfLoaded(): Sanitize | null {
  return sanitizer.value
}

/** Fetches the sanitiser (once) and resolves with it. */
export function loadSanitizer(): Promise<Sanitize> {
  return sanitizer.load()
}
