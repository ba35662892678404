// The dialogs the media services open, drawn by frame/MediaLayers.vue from `mediaState`, and the
// promises waiting on them: each dialog has an id, and answering it settles its promise once.
import { reactive, watch } from 'vue'
import { closeWithPage } from '../ui'

export interface MediaFailure {
  errMsg: string
}

export function failure(api: string, reason: string): MediaFailure {
  return { errMsg: `${api}:fail ${reason}` }
}

export interface PermissionPrompt {
  id: number
  permissions: string[]
  /** What the member is asked to allow, e.g. "相机和存储". */
  label: string
}

export interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface ScanDialog {
  id: number
  /** Shown under the input, e.g. when a picture holds no code. */
  error: string
}

export interface LocationDialog {
  id: number
  places: Place[]
}

export interface PreviewState {
  urls: string[]
  index: number
}

let seq = 0
const waiters = new Map<number, (answer: unknown) => void>()

export function nextDialogId(): number {
  return ++seq
}

export const mediaState = reactive({
  permission: null as PermissionPrompt | null,
  scan: null as ScanDialog | null,
  location: null as LocationDialog | null,
  place: null as (Place & { id: number }) | null,
  preview: null as PreviewState | null,
})

export function ask<T>(id: number): Promise<T> {
  return new Promise<T>((resolve) => waiters.set(id, resolve as (answer: unknown) => void))
}

export function settle(id: number | undefined, answer: unknown): void {
  if (id == null) return
  const resolve = waiters.get(id)
  waiters.delete(id)
  resolve?.(answer)
}

/** Closes every media dialog (cancelling what waits on them); used between tests and on restart. */
export function resetMedia(): void {
  const { permission, scan, location } = mediaState
  Object.assign(mediaState, { permission: null, scan: null, location: null, place: null, preview: null })
  settle(permission?.id, false)
  settle(scan?.id, null)
  settle(location?.id, null)
}

type PageDialog = 'scan' | 'location' | 'place' | 'preview'

function closeDialog(kind: PageDialog): void {
  const open = mediaState[kind]
  if (!open) return
  mediaState[kind] = null
  // A picker that closes with its page answers as cancelled.
  if (kind === 'scan' || kind === 'location') settle((open as { id: number }).id, null)
}

// The pickers, the map view and the image preview a page opens go with that page. Tied here, when
// the dialog opens, rather than in the layer that draws it, which loads only with the first one.
for (const kind of ['scan', 'location', 'place', 'preview'] as const) {
  let release: (() => void) | undefined
  watch(
    () => mediaState[kind],
    (open) => {
      release?.()
      release = open == null ? undefined : closeWithPage(() => closeDialog(kind))
    },
    { flush: 'sync' },
  )
}
