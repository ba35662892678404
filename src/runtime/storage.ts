// Synchronous key-value storage over localStorage. Every key of the app lives under one prefix,
// so clearing the app's storage never touches anything else on the origin.
const PREFIX = 'ovd:'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** Returns the stored value, or the empty text when nothing is stored (as the phone runtime does). */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

/**
 * Reads a stored value through `derive`, parsing it again only when its stored text changed: a
 * value read on every request (the login's token) costs one lookup while it stays the same.
 */
export function storedDerived<R>(key: string, derive: (value: unknown) => R): () => R {
  let text: string | null | undefined
  let value: R
  return () => {
    const raw = backend()?.getItem(PREFIX + key) ?? null
    if (raw !== text) {
      value = derive(getStorageSync(key))
      text = raw
    }
    return value
  }
}

export function setStorageSync(key: string, value: unknown): void {
  backend()?.setItem(PREFIX + key, JSON.stringify(value ?? ''))
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  const store = backend()
  if (!store) return
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k)
  }
  keys.forEach((k) => store.removeItem(k))
}
