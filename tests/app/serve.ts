// Answers the memory host's API requests by endpoint path, and records what was sent.
import type { MemoryPlatform } from '@/platform/memory'

export interface Envelope {
  error: number | string
  msg?: string
  data?: unknown
}

/** An answer, a function of the sent `data`, or 'drop' for a transport failure; a promise answers later. */
export type Route = Envelope | 'drop' | ((data: Record<string, unknown>) => Envelope | 'drop' | Promise<Envelope | 'drop'>)

export interface Served {
  /** the `data` records sent to a path, oldest first */
  sent(path: string): Array<Record<string, unknown>>
  /** every path asked, oldest first */
  paths: string[]
}

export function pathOf(url: string): string {
  const i = url.indexOf('?s=')
  return i < 0 ? url : decodeURIComponent(url.slice(i + 3))
}

export function serve(p: MemoryPlatform, routes: Record<string, Route>): Served {
  const log: Array<{ path: string; data: Record<string, unknown> }> = []
  p.httpHandler = async (req) => {
    const path = pathOf(req.url)
    const data = JSON.parse(req.form?.find(([k]) => k === 'data')?.[1] ?? '{}') as Record<string, unknown>
    log.push({ path, data })
    const route = routes[path]
    const answer = typeof route === 'function' ? await route(data) : route
    if (answer === undefined || answer === 'drop') throw new Error('request:fail')
    return { statusCode: 200, body: JSON.stringify({ msg: '', data: [], ...answer }), headers: {} }
  }
  return {
    sent: (path) => log.filter((l) => l.path === path).map((l) => l.data),
    get paths() {
      return log.map((l) => l.path)
    },
  }
}

export const ok = (data: unknown = []): Envelope => ({ error: 0, msg: 'ok', data })
