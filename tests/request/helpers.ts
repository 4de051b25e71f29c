// Shared pieces of the wrapper tests: a fresh memory host and scripted answers.
import type { HttpRequest, HttpResponse } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import type { RuntimePage } from '@/platform/runtime'
import { freshApp, sampleUser } from '../kit'

export function answer(body: unknown, statusCode = 200, headers: Record<string, string> = {}): HttpResponse {
  return { statusCode, body: typeof body === 'string' ? body : JSON.stringify(body), headers }
}

export const envelope = (data: unknown = [], error: number | string = 0, msg = 'ok') => answer({ error, msg, data })

/** The endpoint path of a recorded request ("…?s=<path>"). */
export const pathOf = (req: { url: string }): string => req.url.slice(req.url.indexOf('?s=') + 3)

export function form(req: HttpRequest): Record<string, string> {
  return Object.fromEntries(req.form ?? [])
}

export function verifyOf(req: HttpRequest): Record<string, unknown> {
  return JSON.parse(form(req).verify) as Record<string, unknown>
}

export function dataOf(req: HttpRequest): Record<string, unknown> {
  return JSON.parse(form(req).data) as Record<string, unknown>
}

/** A fresh host and a signed-out app. */
export function freshHost(table: RuntimePage[] = []): MemoryPlatform {
  return freshApp(table)
}

export { sampleUser }
