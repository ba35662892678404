// The browser's file chooser behind every picker: a hidden file input that settles on a choice,
// a cancel, or the window getting focus back without one.

/** Browsers that do not report a cancelled chooser give focus back to the window instead. */
const FOCUS_GRACE_MS = 1000

export function pickFiles(opts: { accept: string; multiple: boolean; capture?: boolean }): Promise<File[]> {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = opts.accept
  input.multiple = opts.multiple
  if (opts.capture) input.setAttribute('capture', 'environment')
  input.setAttribute('data-media-picker', opts.accept)
  input.setAttribute('aria-hidden', 'true')
  input.tabIndex = -1
  input.style.display = 'none'
  document.body.appendChild(input)
  return new Promise((resolve) => {
    let done = false
    let graceTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[]) => {
      if (done) return
      done = true
      if (graceTimer) clearTimeout(graceTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    const onFocus = () => {
      graceTimer = setTimeout(() => finish(Array.from(input.files ?? [])), FOCUS_GRACE_MS)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('focus', onFocus)
    input.click()
  })
}
