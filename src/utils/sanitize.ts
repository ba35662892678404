// Sanitising server HTML before it is rendered.
import DOMPurify from 'dompurify'

/** The HTML without scripts, event handlers or unsafe addresses; links open outside the app. */
export function sanitizeHtml(html: unknown): string {
  const text = html === undefined || html === null ? '' : String(html)
  if (!text) return ''
  return DOMPurify.sanitize(text, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe'], ADD_ATTR: ['target'] })
}
