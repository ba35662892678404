// Code that a page shows only after a member's tap (the password overlay, the bank-transfer block,
// the voucher upload) is fetched at its first use, not with the page. The member waiting on that
// tap sees the app's loading mark while the code comes; a failed fetch says so, leaves nothing
// open or busy, and the next tap tries again.
import { h, shallowRef, watch, type Component, type FunctionalComponent } from 'vue'
import { hideLoading, showLoading, showToast, state as ui } from '@/runtime'
import { GENERIC_FAILURE } from '@/api/index'

export interface LazyCode<T> {
  /** The code once it is here, else null. */
  readonly value: T | null
  /** Fetches the code (once) and resolves with it; a failure is tried again by the next call. */
  load(): Promise<T>
}

export function lazyCode<T>(loader: () => Promise<T>): LazyCode<T> {
  let value: T | null = null
  let pending: Promise<T> | null = null
  return {
    get value() {
      return value
    },
    load() {
      pending ??= loader().then(
        (loaded) => (value = loaded),
        (err: unknown) => {
          pending = null
          throw err
        },
      )
      return pending
    },
  }
}

/** The code for a tap: the loading mark while it is fetched, the failure said. Null when it failed. */
export async function loadForTap<T>(code: LazyCode<T>): Promise<T | null> {
  if (code.value) return code.value
  // A mark that is up already (a call of the same tap) is left to its owner, and so is one shown since.
  let mark: typeof ui.loading = null
  if (!ui.loading) {
    void showLoading({ title: '加载中', mask: true })
    mark = ui.loading
  }
  try {
    return await code.load()
  } catch {
    void showToast({ title: GENERIC_FAILURE, icon: 'none' })
    return null
  } finally {
    if (mark && ui.loading === mark) hideLoading()
  }
}

/**
 * A component that is fetched the first time `shown` turns true and stays once it is here. What
 * this returns is placed like the component itself and draws nothing until the code has come.
 * `onFailed` runs when that fetch fails, so the placing component can close what it opened.
 */
export function useLazyComponent<C extends Component>(code: LazyCode<{ default: C }>, shown: () => boolean, onFailed: () => void): C {
  const component = shallowRef<C | null>(code.value?.default ?? null)
  if (!component.value) {
    let loading = false
    const stop = watch(
      shown,
      (isShown) => {
        if (!isShown || loading || component.value) return
        loading = true
        void loadForTap(code).then((mod) => {
          loading = false
          if (mod) {
            component.value = mod.default
            stop()
          } else onFailed()
        })
      },
      { immediate: true },
    )
  }
  const Lazy: FunctionalComponent = (_, { attrs, slots }) => (component.value ? h(component.value as Component, attrs, slots) : null)
  Lazy.inheritAttrs = false
  // Placed as the real component, so that a template's props are checked against its own.
  return Lazy as unknown as C
}
