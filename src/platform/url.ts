import type { Query } from './types'

/** How every page address of the app begins: the shape that tells a page address from any other. */
// eslint-disable-next-line no-restricted-syntax -- the route shape shared by all pages, naming none
export const PAGE_ADDRESS_START = '/pages/'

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

/** "/route?k=v&…" with the values as stored (not encoded). */
export function pageUrl(route: string, query: Query): string {
  const keys = Object.keys(query)
  const qs = keys.map((k) => `${k}=${query[k]}`).join('&')
  return '/' + route + (keys.length ? '?' + qs : '')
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
