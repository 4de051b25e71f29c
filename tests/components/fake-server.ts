// A scripted server for widget tests: answers the request and upload wrappers of the memory host.
import { host } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import type { HttpResponse } from '@/platform'
import { CONFIG } from '@/config'

export type Answer = { error: number | string; msg?: string; data?: unknown } | 'drop'

export function mem(): MemoryPlatform {
  return host() as MemoryPlatform
}

const reply = (a: Exclude<Answer, 'drop'>): HttpResponse => ({
  statusCode: 200,
  body: JSON.stringify({ msg: '', data: [], ...a }),
  headers: {},
})

/** Answers requests by path ("address/region"); an unscripted path is a transport failure. */
export function serve(answers: Record<string, Answer | ((data: Record<string, unknown>) => Answer | Promise<Answer>)>): Array<{ path: string; data: Record<string, unknown> }> {
  const seen: Array<{ path: string; data: Record<string, unknown> }> = []
  mem().httpHandler = async (req) => {
    const path = req.url.slice(CONFIG.apiUrl.length)
    const form = new Map(req.form ?? [])
    const data = JSON.parse(form.get('data') ?? '{}') as Record<string, unknown>
    seen.push({ path, data })
    const a = answers[path]
    const answer = typeof a === 'function' ? await a(data) : a
    if (!answer || answer === 'drop') throw new Error('request:fail')
    return reply(answer)
  }
  return seen
}

/** Answers uploads one by one, in order; each answer may wait for a gate the test opens. */
export function serveUploads(answers: Array<Answer | (() => Promise<Answer>)>): void {
  const queue = answers.slice()
  mem().uploadHandler = async () => {
    const next = queue.shift()
    const a = typeof next === 'function' ? await next() : next
    if (!a || a === 'drop') throw new Error('uploadFile:fail')
    return reply(a)
  }
}

export const toastTitles = (): string[] => mem().toasts.map((t) => t.title)

/** Lets pending promise chains run (several microtask turns and a macrotask). */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}
