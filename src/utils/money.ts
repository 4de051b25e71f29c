// Money the app derives itself (the withdrawal fee and what reaches the card): whole cents from
// the amount as typed, rounded half up, shown with two decimals. The server's figures stay
// authoritative; these are previews and checks.

/** A typed amount the app accepts: whole yuan, optionally with one or two decimals. */
export const AMOUNT_PATTERN = /^\d+(\.\d{1,2})?$/

/** A decimal text as an exact fraction (numerator over a power of ten), or null. */
export function decimal(value: unknown): { num: number; den: number } | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text)
  if (!m) return null
  const frac = m[2] ?? ''
  return { num: Number(m[1] + frac), den: 10 ** frac.length }
}

/** num / den rounded half up (both positive). */
export const roundHalfUp = (num: number, den: number): number => Math.floor((2 * num + den) / (2 * den))

/**
 * Whole cents of an amount (a typed text or a server figure such as "1234.50" or 88), rounded
 * half up to the cent; null for anything that is not a plain non-negative decimal.
 */
export function toCents(value: unknown): number | null {
  const d = decimal(value)
  return d ? roundHalfUp(d.num * 100, d.den) : null
}

/** Cents as yuan with two decimals: 60 → "0.60". */
export function centsText(cents: number): string {
  return (cents / 100).toFixed(2)
}

/**
 * Whole cents of a unit price times a quantity, the product rounded half up once (1.333 × 1 is
 * 133, 1.333 × 3 is 400); 0 for a price that is not a plain decimal or a quantity below 1.
 */
export function lineCents(price: unknown, quantity: number): number {
  const d = decimal(price)
  const n = Math.floor(quantity)
  return d && n > 0 ? roundHalfUp(d.num * n * 100, d.den) : 0
}
