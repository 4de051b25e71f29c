// The current page and its query, read from the page stack, and query texts to records and back.
import { host, pageUrl, type NavResult, type PageRecord, type Query } from '@/platform'
import { queryPairs } from './query'

/** The top page of the stack, or undefined before any page is open. */
export function getCurrentRouter(): PageRecord | undefined {
  const stack = host().nav.stack()
  return stack[stack.length - 1]
}

/** The top page's query options (values as written). */
export function getUrlOptions(): Query {
  return getCurrentRouter()?.options ?? {}
}

/** "/" + the top page's path + "?k=v&…" when it has options (values not encoded); "/" with no page. */
export function getCurrentFullUrl(): string {
  const page = getCurrentRouter()
  return page ? pageUrl(page.route, page.options ?? {}) : '/'
}

/** "/" + the top page's path. */
export function getCurrentUrl(): string {
  const page = getCurrentRouter()
  return '/' + (page ? page.route : '')
}

/**
 * Splits a URL into the text before the first "?" and the query between the first and a second
 * "?". Each "&" piece is split at its first "="; the value ends at the next "=" or ":".
 */
export function splitQuery(url: string): { path: string; query: Query } {
  const parts = String(url ?? '').split('?')
  const query: Query = {}
  for (const piece of (parts[1] ?? '').split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    if (!key) continue
    const value = eq < 0 ? '' : piece.slice(eq + 1).split(/[=:]/)[0]
    Object.defineProperty(query, key, { value, writable: true, enumerable: true, configurable: true })
  }
  return { path: parts[0], query }
}

/** key=value joined by "&" in the record's order, not encoded; '' for an empty record. */
export function buildQuery(record: Record<string, unknown>): string {
  return queryPairs(record, 'raw')
}

/** Pushes the URL, or replaces the top page once the stack holds `limit` pages. */
export function navigateTo(url = '', limit = 10): Promise<NavResult> | undefined {
  if (!url) return undefined
  const nav = host().nav
  return nav.stack().length >= limit ? nav.redirect(url) : nav.push(url)
}

export const routeUtils = { getCurrentFullUrl, getCurrentUrl, splitQuery, buildQuery, getUrlOptions, getCurrentRouter, navigateTo }

export default routeUtils

/** True while the top page of the stack is `route` ("pages/…"). */
export function isTopRoute(route: string): boolean {
  return getCurrentRouter()?.route === route
}

/** The component of the page below the top page, when that page is one of `routes`; else null. */
export function pageBelow(routes: readonly string[], stack: ReadonlyArray<{ route: string; vm: unknown }> = host().nav.stack()): Record<string, unknown> | null {
  const below = stack.length > 1 ? stack[stack.length - 2] : undefined
  if (!below || !routes.includes(below.route) || !below.vm || typeof below.vm !== 'object') return null
  return below.vm as Record<string, unknown>
}

/**
 * Calls `method` on the page below the top page when that page is one of `routes` and offers
 * the method (a picker's hand-back); tells whether it did.
 */
export function callBelow(routes: readonly string[], method: string, ...args: unknown[]): boolean {
  const vm = pageBelow(routes)
  const fn = vm?.[method]
  if (typeof fn !== 'function') return false
  ;(fn as (...a: unknown[]) => unknown).apply(vm, args)
  return true
}
