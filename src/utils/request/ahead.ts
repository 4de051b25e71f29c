// Calls sent ahead of their page: start-up sends the first page's calls while that page's code is
// still on its way, and the page's own call with the same body takes the transfer instead of
// sending again. Kept apart from the wrapper so the first module of the app can use it alone.
import type { HttpResponse } from '@/platform/types'
import { codeIs } from '../code'

export interface Ahead {
  url: string
  /** the call's data text and verify block without its time and signature (the session token counts) */
  key: string
  /** the "page" header it went with */
  page: string
  startSec: number
  sent: Promise<HttpResponse>
}

let ahead: Ahead[] = []
let homeCallsSent = false

/** What makes two signed bodies the same call: the data text and the verify block but its time and signature. */
export function aheadKey(form: Array<[string, string]>): string {
  const fields = new Map(form)
  const { time: _time, token: _token, ...verify } = JSON.parse(fields.get('verify') ?? '{}') as Record<string, unknown>
  return JSON.stringify([fields.get('data'), verify])
}

/** The envelope of a successful answer (status 200, `error` 0), else null. */
export function successOf<T>(res: HttpResponse): { error: number | string; msg: string; data: T } | null {
  if (Number(res.statusCode) !== 200) return null
  try {
    const v = JSON.parse(res.body) as { error?: unknown } | null
    return v && typeof v === 'object' && !Array.isArray(v) && codeIs(v.error, 0) ? (v as { error: number | string; msg: string; data: T }) : null
  } catch {
    return null
  }
}

/**
 * Keeps a transfer sent ahead for `page` until that page's own call takes it; an answer nobody
 * took within `keepMs` is dropped. Resolves with the envelope of a successful answer, null
 * otherwise; it shows nothing itself.
 */
export function keepAhead<T>(entry: Ahead, keepMs: number): Promise<{ error: number | string; msg: string; data: T } | null> {
  ahead.push(entry)
  const drop = () => setTimeout(() => (ahead = ahead.filter((a) => a !== entry)), keepMs)
  return entry.sent.then(
    (res) => {
      drop()
      return successOf<T>(res)
    },
    () => {
      drop()
      return null
    },
  )
}

/** The transfer sent ahead for exactly this call from `page`, taken once. */
export function takeAhead(url: string, form: Array<[string, string]>, page: string): Ahead | undefined {
  if (!ahead.length) return undefined
  const key = aheadKey(form)
  const hit = ahead.find((a) => a.url === url && a.key === key && a.page === page)
  // a call of that path from that page with other parameters supersedes what was sent ahead
  ahead = ahead.filter((a) => a !== hit && !(a.url === url && a.page === page))
  return hit
}

/** Forgets every call sent ahead (a fresh start of the app). */
export function dropAhead(): void {
  ahead = []
  homeCallsSent = false
}

/** Start-up's first module has sent the home tab's first calls (start-up then sends none). */
export function markHomeCallsSent(): void {
  homeCallsSent = true
}

export function homeCallsWereSent(): boolean {
  return homeCallsSent
}
