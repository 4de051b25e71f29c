// A scripted server for widget tests: answers the request and upload wrappers of the memory host.
import { host } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { fakeApi, replyOf, type Answer, type Route } from '../kit/fake-api'

export type { Answer }

export function mem(): MemoryPlatform {
  return host() as MemoryPlatform
}

/** Answers requests by path ("address/region"); an unscripted path is a transport failure. */
export function serve(answers: Record<string, Route>): Array<{ path: string; data: Record<string, unknown> }> {
  return fakeApi(mem(), answers).log
}

/** Answers uploads one by one, in order; each answer may wait for a gate the test opens. */
export function serveUploads(answers: Array<Answer | (() => Promise<Answer>)>): void {
  const queue = answers.slice()
  mem().uploadHandler = async () => {
    const next = queue.shift()
    const a = typeof next === 'function' ? await next() : next
    if (!a || a === 'drop') throw new Error('uploadFile:fail')
    return replyOf(a)
  }
}

export const toastTitles = (): string[] => mem().toasts.map((t) => t.title)

/** Lets pending promise chains run (several microtask turns and a macrotask). */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}
