// A scripted server for component and page tests: answers the memory host's API requests by
// endpoint path and records what was sent. An answer may be a function of the sent `data`, a
// promise (to answer later) or 'drop' (a transport failure); an unscripted path is dropped too.
import type { MemoryPlatform } from '@/platform/memory'

export interface Reply {
  error: number | string
  msg?: string
  data?: unknown
  time?: number | string
}
export type Answer = Reply | 'drop'
export type Route = Answer | ((data: Record<string, unknown>) => Answer | Promise<Answer>)

export interface Api {
  /** the `data` records sent to a path, oldest first */
  sent(path: string): Array<Record<string, unknown>>
  /** every path asked, oldest first */
  readonly paths: string[]
  /** every call, oldest first (the live list) */
  readonly log: Array<{ path: string; data: Record<string, unknown> }>
}

export function pathOf(url: string): string {
  const i = url.indexOf('?s=')
  return i < 0 ? url : decodeURIComponent(url.slice(i + 3))
}

export const replyOf = (a: Reply) => ({ statusCode: 200, body: JSON.stringify({ msg: '', data: [], ...a }), headers: {} })

export function fakeApi(p: MemoryPlatform, routes: Record<string, Route>): Api {
  const log: Array<{ path: string; data: Record<string, unknown> }> = []
  p.httpHandler = async (req) => {
    const path = pathOf(req.url)
    const data = JSON.parse(req.form?.find(([k]) => k === 'data')?.[1] ?? '{}') as Record<string, unknown>
    log.push({ path, data })
    const route = routes[path]
    const answer = typeof route === 'function' ? await route(data) : route
    if (answer === undefined || answer === 'drop') throw new Error('request:fail')
    return replyOf(answer)
  }
  return {
    sent: (path) => log.filter((l) => l.path === path).map((l) => l.data),
    get paths() {
      return log.map((l) => l.path)
    },
    log,
  }
}

export const ok = (data: unknown = [], extra: Partial<Reply> = {}): Reply => ({ error: 0, msg: 'ok', data, ...extra })
export const refuse = (msg: string, error = 10001): Reply => ({ error, msg, data: [] })

/** A promise and the function that settles it with an answer. */
export function later(): { answer: Promise<Answer>; give: (a: Answer) => void } {
  let give!: (a: Answer) => void
  const answer = new Promise<Answer>((r) => (give = r))
  return { answer, give }
}

/** Stub pages that record where navigation went. */
export const stubPage = (path: string) => ({ path, isTabBar: false, style: {}, load: () => Promise.resolve({ render: () => null }) })

/** A stub page that is a tab page. */
export const stubTab = (path: string) => ({ ...stubPage(path), isTabBar: true })
