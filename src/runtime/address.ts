// Keeps the browser address and history in step with the page stack: the address shows the top
// page (#/pages/x/y?a=1), opening a page adds a history entry, and the browser's back button goes
// back one page.
import { getCurrentPages, navigateBack, setAddressHook, topPage } from './navigation'

let depth = 0
let ignorePops = 0

function address(): string {
  const page = topPage()
  if (!page) return '#/'
  const query = Object.entries(page.options)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return `#/${page.route}${query ? `?${query}` : ''}`
}

function replace(): void {
  history.replaceState({ depth }, '', window.location.pathname + window.location.search + address())
}

export function installAddressSync(): void {
  depth = getCurrentPages().length - 1
  replace()
  setAddressHook((kind, delta = 1) => {
    if (kind === 'push') {
      depth++
      history.pushState({ depth }, '', window.location.pathname + window.location.search + address())
    } else if (kind === 'replace') {
      replace()
    } else {
      const n = Math.min(delta, depth)
      if (n > 0) {
        depth -= n
        ignorePops++
        history.go(-n)
      } else replace()
    }
  })
  window.addEventListener('popstate', () => {
    if (ignorePops > 0) {
      ignorePops--
      replace()
      return
    }
    // The member pressed the browser's back button.
    if (depth > 0) depth--
    navigateBack({ from: 'backbutton' }).then(replace, () => {
      depth++
      history.pushState({ depth }, '', window.location.pathname + window.location.search + address())
    })
  })
}
