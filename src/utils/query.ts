// Page queries that carry outside texts (search words, category and city names): every value is
// percent-encoded once when the address is built, and decoded once where the page reads it. The
// page runtime hands the query over as written, so nothing else decodes it.

export type QueryValue = string | number | boolean | null | undefined

/**
 * The page path followed by the record's entries as "?k=v&…", each value percent-encoded
 * (null and undefined count as the empty text). A path that already has a query gets "&".
 */
export function withQuery(path: string, record: Record<string, QueryValue>): string {
  const parts = Object.keys(record).map((key) => `${key}=${encodeURIComponent(String(record[key] ?? ''))}`)
  if (!parts.length) return path
  return path + (path.includes('?') ? '&' : '?') + parts.join('&')
}

/**
 * A query value as the page reads it: decoded once. A malformed escape (a hand-typed address)
 * is kept as written instead of throwing; an absent value gives `fallback`.
 */
export function queryText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback
  const text = String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A query value read as a number (decoded first); `fallback` when it is absent or not a number. */
export function queryNumber(value: unknown, fallback = 0): number {
  const text = queryText(value).trim()
  if (!text) return fallback
  const n = Number(text)
  return Number.isFinite(n) ? n : fallback
}
