// The search rules shared by the search pages: the history of typed words, the filter tables of
// the results' "更多" popup and the cleaning of a typed price.
import { normalizeNumber } from '@/utils/numeric'

export const HISTORY_SIZE = 6

/**
 * The history after searching `word`: the word in front, its older place removed, then cut to
 * six, so a repeat never pushes another word out.
 */
export function addHistory(history: readonly string[], word: string, size = HISTORY_SIZE): string[] {
  const list = [word, ...history.filter((w) => w !== word)]
  const seen = new Set<string>()
  return list.filter((w) => (seen.has(w) ? false : (seen.add(w), true))).slice(0, size)
}

export interface FilterRow {
  label: string
  value: number
}

/** "价格" of the "更多" popup (clearance tab). */
export const ITEM_PRICE: readonly FilterRow[] = [3, 5, 10, 20, 50, 100, 200, 500].map((v) => ({ label: `${v}元以下`, value: v }))

/** "拿货量" of the "更多" popup (clearance tab). */
export const GOODS_NUM: readonly FilterRow[] = [
  { label: '全部', value: 0 },
  ...[10, 30, 50, 100, 200, 500, 1000, 5000].map((v) => ({ label: `${v}件以下`, value: v })),
  { label: '一万件以下', value: 10000 },
  { label: '二万件以下', value: 20000 },
  { label: '5万件以下', value: 50000 },
]

/** "发布时间" of the "更多" popup (clearance and idle tabs). */
export const RELEASE_TIME: readonly FilterRow[] = [1, 7, 15, 30].map((v) => ({ label: `${v}天内`, value: v }))

/** The value sent for a chosen row of a table; the empty text when none is chosen. */
export const rowValue = (table: readonly FilterRow[], index: number): number | '' => (index >= 0 && index < table.length ? table[index].value : '')

/**
 * A typed price cleaned: digits and dots only, one dot of a run, "0." for leading zeros before a
 * dot, no other leading zeros, and at most two decimals ("007.5" → "7.5", "1..2" → "1.2").
 */
export function cleanPrice(text: string): string {
  const t = normalizeNumber(text)
    .replace(/[^\d.]/g, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^0+\./, '0.')
    .replace(/^0+(?=\d)/, '')
  return /^\d*(\.\d{0,2})?/.exec(t)?.[0] ?? ''
}
