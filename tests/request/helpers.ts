// Shared pieces of the wrapper tests: a fresh memory host and scripted answers.
import { installPlatform, type HttpRequest, type HttpResponse } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { RuntimePage } from '@/platform/runtime'
import { authStore, globalStore } from '@/store'
import { UserAuth } from '@/services/user-auth'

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
  const p = createMemoryPlatform(table)
  installPlatform(p)
  authStore.user = null
  authStore.code = null
  authStore.openId = null
  globalStore.netEnv = ''
  const gd = globalStore.globalData
  for (const k of Object.keys(gd)) delete gd[k]
  const ua = UserAuth.getInstance()
  ua.Status = 'none'
  ua.watchStatusCallback = []
  ua.waitDone = { code: [], openId: [] }
  return p
}

export const sampleUser = (over: Record<string, unknown> = {}) => ({
  userId: 7,
  accessToken: 'tok-7',
  expiredTime: 4102444800,
  userType: 1,
  userName: '老周',
  mobile: '13800000001',
  ...over,
})
