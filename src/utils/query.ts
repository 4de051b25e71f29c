// Query texts: values travel raw in page addresses and are decoded once where they are read.
import { queryPairs, type PageRecord, type Query, type QueryEncoding } from '@/platform'
import { addDataProperty } from './record'

/** A query value decoded once; a malformed escape keeps the raw text, a non-text gives ''. */
export function decodeOnce(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** A text decoded once, or null when its escapes are malformed. */
export function decodeOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

type PageLike = Pick<PageRecord, 'options'> | null | undefined

/** The key's value in the page's launch query. */
export function getQueryString(page: PageLike, key: string): string | undefined {
  return page?.options?.[key]
}

/** The key's value inside the page's `scene` query, else in its query, else ''. */
export function getQueryValue(page: PageLike, key: string): string {
  const options = page?.options ?? {}
  const fromScene = options.scene ? getSceneQueryString(options.scene, key) : ''
  return fromScene || options[key] || ''
}

/** The decoded value of key=value in a URL-encoded scene text (key matched without regard to case), or ''. */
export function getSceneQueryString(scene: string, key: string): string {
  const wanted = key.toLowerCase()
  for (const piece of decodeOnce(String(scene ?? '')).split('&')) {
    const eq = piece.indexOf('=')
    if (eq > 0 && piece.slice(0, eq).toLowerCase() === wanted) return piece.slice(eq + 1)
  }
  return ''
}

/** Copies each key=value pair of the decoded `scene` into the query record. */
export function margeScene<T extends Record<string, unknown>>(query: T): T {
  if (query && typeof query.scene === 'string' && query.scene) {
    const pairs = getQStringObj(decodeOnce(query.scene))
    for (const key of Object.keys(pairs)) addDataProperty(query, key, pairs[key])
  }
  return query
}

/** "a=1&b=2" → {a: "1", b: "2"} (values as written). */
export function getQStringObj(text: string): Query {
  const out: Query = {}
  for (const piece of String(text ?? '').split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    if (key) addDataProperty(out, key, eq < 0 ? '' : piece.slice(eq + 1))
  }
  return out
}

// Outside texts in page queries (search words, category and city names) are percent-encoded once
// when the address is built (`withQuery`) and decoded once where the page reads them. Every query
// address of the app is built here, on the platform's `queryPairs`.

export type QueryValue = string | number | boolean | null | undefined

export { queryPairs, type QueryEncoding }

/**
 * The page path followed by the record's entries as "?k=v&…" (values percent-encoded unless
 * `raw`). A path that already has a query gets "&"; an empty record leaves the path alone.
 */
export function withQuery(path: string, record: Record<string, QueryValue>, encoding: QueryEncoding = 'encoded'): string {
  const pairs = queryPairs(record, encoding)
  if (!pairs) return path
  return path + (path.includes('?') ? '&' : '?') + pairs
}

/**
 * A query value as the page reads it: decoded once. A malformed escape (a hand-typed address)
 * is kept as written instead of throwing; an absent value gives `fallback`.
 */
export function queryText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback
  return decodeOnce(String(value))
}

/** A query value read as a number (decoded first); `fallback` when it is absent or not a number. */
export function queryNumber(value: unknown, fallback = 0): number {
  const text = queryText(value).trim()
  if (!text) return fallback
  const n = Number(text)
  return Number.isFinite(n) ? n : fallback
}
