// Synchronous key-value storage through the host. A failing read or write shows the error's
// text as a toast and is not raised further.
import { isProxy, toRaw } from 'vue'
import { host } from '@/platform'
import { errorText, showToasts } from './toast'

/** The stored value; undefined for a missing key; null when the read failed. */
export function getStorage<T = unknown>(key: string): T | undefined | null {
  try {
    return host().storage.getSync(key) as T | undefined
  } catch (err) {
    void showToasts(errorText(err))
    return null
  }
}

/** Writes the value under the key (reactive records and lists are stored as plain copies). */
export function setStorage(key: string, value: unknown): void {
  try {
    host().storage.setSync(key, toPlain(value))
  } catch (err) {
    void showToasts(errorText(err))
  }
}

// Reactive proxies cannot be cloned by every storage: store the raw values behind them.
function toPlain(value: unknown, seen = new Map<object, unknown>()): unknown {
  if (!value || typeof value !== 'object') return value
  const raw = isProxy(value) ? toRaw(value) : value
  if (seen.has(raw)) return seen.get(raw)
  if (Array.isArray(raw)) {
    const out: unknown[] = []
    seen.set(raw, out)
    for (const item of raw) out.push(toPlain(item, seen))
    return out
  }
  if (Object.getPrototypeOf(raw) !== Object.prototype) return raw
  const out: Record<string, unknown> = {}
  seen.set(raw, out)
  for (const k of Object.keys(raw)) Object.defineProperty(out, k, { value: toPlain((raw as Record<string, unknown>)[k], seen), writable: true, enumerable: true, configurable: true })
  return out
}
