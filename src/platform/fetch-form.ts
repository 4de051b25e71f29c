// One form POST through fetch, answered as the host's HTTP answer. The browser host sends every
// API request through it, and so do the first calls of start-up, before that host is installed.
import type { HttpRequest, HttpResponse } from './types'

export function readHeaders(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k.toLowerCase()] = v))
  return out
}

/** One API request through fetch. */
export async function sendRequest(req: HttpRequest): Promise<HttpResponse> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), req.timeoutMs)
  try {
    const body = new URLSearchParams()
    for (const [k, v] of req.form ?? []) body.append(k, v)
    const headers = { ...req.headers }
    delete headers['user-agent'] // browsers send their own
    const res = await fetch(req.url, { method: req.method, headers, body: req.method === 'POST' ? body : undefined, signal: ctrl.signal })
    const h = readHeaders(res.headers)
    req.onHeaders?.(h)
    const text = await res.text()
    return { statusCode: res.status, body: text, headers: h } satisfies HttpResponse
  } finally {
    clearTimeout(timer)
  }
}

/** A stored value as the browser host reads it (JSON, else the raw text); undefined when absent or unreadable. */
export function readStored(key: string): unknown {
  try {
    const raw = window.localStorage.getItem(key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as unknown
    } catch {
      return raw
    }
  } catch {
    return undefined
  }
}

/** One uniform random decimal digit. */
export function randomDigit(): number {
  const buf = new Uint8Array(1)
  // rejection sampling keeps the digits uniform
  for (;;) {
    crypto.getRandomValues(buf)
    if (buf[0] < 250) return buf[0] % 10
  }
}

/** The page path the app was opened at (its address without the query), or null for none. */
export function launchPath(): string | null {
  const hash = location.hash.replace(/^#/, '')
  return hash.startsWith('/pages/') ? hash.split('?')[0] : null
}
