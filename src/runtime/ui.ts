// Feedback layers: toast, loading mark, modals and the action sheet. This module only keeps state;
// the frame draws it. Tests read and answer the same state.
import { reactive } from 'vue'
import { onPageClosed, topPage } from './navigation'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastState {
  id: number
  title: string
  icon: ToastIcon
  image?: string
  mask: boolean
  duration: number
}

export interface LoadingState {
  title: string
  mask: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface ModalState {
  id: number
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  confirmColor?: string
  cancelColor?: string
  editable: boolean
  placeholderText: string
  resolve: (r: ModalResult) => void
  /** Lets go of the page that owns the modal, once answered. */
  release: () => void
}

export interface ActionSheetState {
  id: number
  title: string
  itemList: string[]
  itemColor?: string
  resolve: (r: { tapIndex: number } | null) => void
  release: () => void
}

export const DEFAULT_TOAST_DURATION = 1500
export const DEFAULT_CONFIRM_TEXT = '确定'
export const DEFAULT_CANCEL_TEXT = '取消'

export const state = reactive({
  toast: null as ToastState | null,
  loading: null as LoadingState | null,
  modals: [] as ModalState[],
  actionSheet: null as ActionSheetState | null,
})

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

export interface ShowToastOptions {
  title: string
  icon?: ToastIcon
  image?: string
  mask?: boolean
  duration?: number
}

/** A new toast replaces the one showing. */
export function showToast(opts: ShowToastOptions): Promise<void> {
  if (toastTimer) clearTimeout(toastTimer)
  const toast: ToastState = {
    id: ++seq,
    title: String(opts.title ?? ''),
    icon: opts.icon ?? 'success',
    image: opts.image,
    mask: Boolean(opts.mask),
    duration: opts.duration ?? DEFAULT_TOAST_DURATION,
  }
  state.toast = toast
  toastTimer = setTimeout(() => {
    if (state.toast?.id === toast.id) state.toast = null
  }, toast.duration)
  return Promise.resolve()
}

export function hideToast(): void {
  if (toastTimer) clearTimeout(toastTimer)
  state.toast = null
}

/** The loading mark is its own layer: showing or hiding it never touches a toast. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): Promise<void> {
  state.loading = { title: opts.title ?? '', mask: Boolean(opts.mask) }
  return Promise.resolve()
}

export function hideLoading(): void {
  state.loading = null
}

/** Closers of the layers each page opened, by page id. */
const owned = new Map<number, Set<() => void>>()

onPageClosed((page) => {
  const closers = owned.get(page.id)
  owned.delete(page.id)
  closers?.forEach((close) => close())
})

/**
 * A layer the page on top opens goes with that page: `close` runs when the page closes. Returns
 * the release to call once the layer has closed by itself.
 */
export function closeWithPage(close: () => void): () => void {
  const page = topPage()
  if (!page) return () => undefined
  const closers = owned.get(page.id) ?? new Set<() => void>()
  owned.set(page.id, closers)
  closers.add(close)
  return () => {
    closers.delete(close)
  }
}

export interface ShowModalOptions {
  /** A modal of the app rather than of the page on top (the network watch, the login modal): it stays when that page closes. */
  app?: boolean
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  editable?: boolean
  placeholderText?: string
}

/**
 * Modals stack: each keeps its own answer. A page's modal is withdrawn when the page closes,
 * unanswered: a page that is gone acts on nothing (a cancel branch would navigate from elsewhere).
 */
export function showModal(opts: ShowModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    const id = ++seq
    state.modals.push({
      id,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      confirmText: opts.confirmText ?? DEFAULT_CONFIRM_TEXT,
      cancelText: opts.cancelText ?? DEFAULT_CANCEL_TEXT,
      confirmColor: opts.confirmColor,
      cancelColor: opts.cancelColor,
      editable: Boolean(opts.editable),
      placeholderText: opts.placeholderText ?? '',
      resolve,
      release: opts.app ? () => undefined : closeWithPage(() => withdrawModal(id)),
    })
  })
}

function withdrawModal(id: number): void {
  const idx = state.modals.findIndex((m) => m.id === id)
  if (idx >= 0) state.modals.splice(idx, 1)
}

/** Answers a modal (the top one unless an id is given); used by the frame and by tests. */
export function answerModal(confirm: boolean, id?: number, content?: string): void {
  const idx = id == null ? state.modals.length - 1 : state.modals.findIndex((m) => m.id === id)
  if (idx < 0) return
  const [modal] = state.modals.splice(idx, 1)
  modal.release()
  modal.resolve({ confirm, cancel: !confirm, ...(modal.editable ? { content: content ?? '' } : {}) })
}

/** Resolves with the tapped index; rejects with { errMsg } when the sheet is cancelled. */
export function showActionSheet(opts: { itemList: string[]; title?: string; itemColor?: string }): Promise<{ tapIndex: number }> {
  if (state.actionSheet) answerActionSheet(null)
  return new Promise((resolve, reject) => {
    const id = ++seq
    state.actionSheet = {
      id,
      title: opts.title ?? '',
      itemList: opts.itemList,
      itemColor: opts.itemColor,
      resolve: (r) => (r ? resolve(r) : reject({ errMsg: 'showActionSheet:fail cancel' })),
      // Withdrawn unanswered when its page closes, as a modal is.
      release: closeWithPage(() => {
        if (state.actionSheet?.id === id) state.actionSheet = null
      }),
    }
  })
}

export function answerActionSheet(tapIndex: number | null): void {
  const sheet = state.actionSheet
  if (!sheet) return
  state.actionSheet = null
  sheet.release()
  sheet.resolve(tapIndex == null ? null : { tapIndex })
}

/** Closes every layer; used when the app restarts and between tests. */
export function resetUi(): void {
  hideToast()
  hideLoading()
  state.modals.splice(0).forEach((m) => {
    m.release()
    m.resolve({ confirm: false, cancel: true })
  })
  if (state.actionSheet) answerActionSheet(null)
}
