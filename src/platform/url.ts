import type { Query } from './types'

/** Splits "/pages/a/b?x=1&y=2" into the route "pages/a/b" and its raw query (values never decoded). */
export function parsePageUrl(url: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const route = path.replace(/^\/+/, '')
  const query: Query = {}
  if (q >= 0) {
    for (const piece of url.slice(q + 1).split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      const key = eq < 0 ? piece : piece.slice(0, eq)
      if (!key) continue
      query[key] = eq < 0 ? '' : piece.slice(eq + 1)
    }
  }
  return { route, query }
}

/**
 * How values go into a query: `encoded` (each value percent-encoded once, null and undefined as
 * the empty text) for every address the app opens; `raw` (each value written as it stands) for a
 * query handed on as it was read, whose values are encoded already.
 */
export type QueryEncoding = 'encoded' | 'raw'

const WRITE: Record<QueryEncoding, (value: unknown) => string> = {
  encoded: (value) => encodeURIComponent(String(value ?? '')),
  raw: (value) => `${value}`,
}

/** The record's entries as "k=v&…" in the record's order; '' for an empty record. */
export function queryPairs(record: Record<string, unknown>, encoding: QueryEncoding = 'encoded'): string {
  const write = WRITE[encoding]
  return Object.keys(record)
    .map((key) => `${key}=${write(record[key])}`)
    .join('&')
}

/** "/route?k=v&…" with the values as stored (not encoded). */
export function pageUrl(route: string, query: Query): string {
  const pairs = queryPairs(query, 'raw')
  return '/' + route + (pairs ? '?' + pairs : '')
}

/** True for an absolute http(s) address: the only outside addresses the app hands to the browser. */
export function isWebAddress(url: unknown): boolean {
  if (typeof url !== 'string') return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}
