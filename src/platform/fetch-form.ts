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

/** How every page address of the app begins: the shape that tells a page address from any other. */
// eslint-disable-next-line no-restricted-syntax -- the route shape shared by all pages, naming none
export const PAGE_ADDRESS_START = '/pages/'

/** The page address the app was opened at ("/pages/…?…"), or null when the address names no page. */
export function launchAddress(): string | null {
  const hash = location.hash.replace(/^#/, '')
  return hash.startsWith(PAGE_ADDRESS_START) ? hash : null
}

/** The page path the app was opened at (its address without the query), or null for none. */
export function launchPath(): string | null {
  return launchAddress()?.split('?')[0] ?? null
}

// The worker of `sendInRow`: fetches the requests in order; once one has answered with status
// 200 and an envelope whose `error` is 0 it starts the next before it reports the answer, so the
// next request leaves however busy the page's own thread is.
const ROW_WORKER = `onmessage = async (e) => {
  const reqs = e.data
  const start = (r) => {
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), r.timeoutMs)
    return fetch(r.url, { method: 'POST', headers: r.headers, body: new URLSearchParams(r.form), signal: ctrl.signal })
      .then(async (res) => {
        const headers = {}
        res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
        return { statusCode: res.status, body: await res.text(), headers }
      })
      .finally(() => clearTimeout(timer))
  }
  const ok = (res) => {
    if (res.statusCode !== 200) return false
    try {
      const env = JSON.parse(res.body)
      return !!env && (env.error === 0 || (typeof env.error === 'string' && env.error.trim() !== '' && Number(env.error) === 0))
    } catch {
      return false
    }
  }
  let next = start(reqs[0])
  postMessage({ i: -1 })
  for (let i = 0; i < reqs.length; i++) {
    let res
    try {
      res = await next
    } catch {
      postMessage({ i, failed: true })
      return
    }
    const more = i + 1 < reqs.length && ok(res)
    if (more) next = start(reqs[i + 1])
    postMessage({ i, res, nextSent: more })
    if (!more) return
  }
}`

const envelopeOk = (res: HttpResponse): boolean => {
  if (res.statusCode !== 200) return false
  try {
    const env = JSON.parse(res.body) as { error?: unknown } | null
    const e = env?.error
    return e === 0 || (typeof e === 'string' && e.trim() !== '' && Number(e) === 0)
  } catch {
    return false
  }
}

/**
 * Sends POST requests one after the other: each leaves only once the one before has answered
 * with status 200 and `error` 0. A worker sends them when the browser has one, so the next one
 * leaves at the answer even while the page's thread is busy. `onSent(i, answer)` is called when
 * request `i` has left (for the next ones, in the same turn that delivers the answer before it);
 * `onStarted` once the first one is on its way (a worker starts only while this thread is free).
 */
export function sendInRow(reqs: HttpRequest[], onSent: (i: number, answer: Promise<HttpResponse>) => void, onStarted: () => void = () => undefined): void {
  if (!reqs.length) return onStarted()
  let worker: Worker | null = null
  try {
    if (typeof Worker === 'function' && typeof URL.createObjectURL === 'function') {
      worker = new Worker(URL.createObjectURL(new Blob([ROW_WORKER], { type: 'text/javascript' })))
    }
  } catch {
    worker = null
  }
  // without a worker (or when it cannot start), the same row from this thread
  const step = (i: number, sent = sendRequest(reqs[i])) => {
    if (i > 0) onSent(i, sent)
    if (i + 1 < reqs.length) {
      sent.then(
        (res) => {
          if (envelopeOk(res)) step(i + 1)
        },
        () => undefined,
      )
    }
    return sent
  }
  if (!worker) {
    onSent(0, step(0))
    return onStarted()
  }
  const w = worker
  const waiting = reqs.map(() => {
    let settle!: { resolve: (r: HttpResponse) => void; reject: (e: unknown) => void }
    const p = new Promise<HttpResponse>((resolve, reject) => (settle = { resolve, reject }))
    return { p, ...settle }
  })
  let heard = false
  w.onmessage = (e: MessageEvent<{ i: number; res?: HttpResponse; failed?: true; nextSent?: boolean }>) => {
    heard = true
    const { i, res, failed, nextSent } = e.data
    if (i < 0) return onStarted()
    if (nextSent) onSent(i + 1, waiting[i + 1].p)
    if (failed || !res) waiting[i].reject(new Error('transfer failed'))
    else {
      reqs[i].onHeaders?.(res.headers)
      waiting[i].resolve(res)
    }
    if (failed || !nextSent) w.terminate()
  }
  w.onerror = () => {
    w.terminate()
    if (!heard) {
      step(0).then(waiting[0].resolve, waiting[0].reject)
      return onStarted()
    }
    waiting.forEach((x) => x.reject(new Error('transfer failed')))
  }
  // absolute addresses: the worker's own address is not the page's
  const plain = reqs.map(({ onHeaders: _h, ...r }) => {
    const headers = { ...r.headers }
    delete headers['user-agent']
    return { ...r, headers, url: new URL(r.url, location.href).href }
  })
  onSent(0, waiting[0].p)
  w.postMessage(plain)
}
