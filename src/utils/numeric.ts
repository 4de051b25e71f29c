// Numbers as people type or paste them, made plain before a field's own filter and length limit:
// Chinese input methods type full-width digits and points ("１２．５"), contact cards write phone
// numbers with spaces ("+86 139 0000 1234"). Every numeric field reads its text through here.

/** Full-width digits and the full-width point as ASCII; spaces (ideographic ones too) dropped. */
export function normalizeNumber(text: unknown): string {
  return String(text ?? '')
    .replace(/[\uff10-\uff19\uff0e]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/[\s\u3000]/g, '')
}

/** The digits of a normalised text, at most `max` of them (SMS codes, quantities, stock). */
export function digitsOf(text: unknown, max = Infinity): string {
  return normalizeNumber(text).replace(/\D/g, '').slice(0, max)
}

/**
 * The digits of a typed or pasted mobile number, at most `max`: the country code ("+86" or "86")
 * before an 11-digit mobile number is dropped, so "+86 139 0000 1234" keeps the whole number.
 */
export function phoneDigits(text: unknown, max = Infinity): string {
  const digits = digitsOf(text)
  const m = /^86(1\d{10})$/.exec(digits)
  return (m ? m[1] : digits).slice(0, max)
}

/**
 * An amount box's text: normalised, then its filter. A minus sign is refused (null), never
 * dropped, so a pasted "-100" does not become "100" without a word.
 */
export function amountText(text: unknown, filter: (plain: string) => string): string | null {
  const plain = normalizeNumber(text)
  return plain.includes('-') || plain.includes('－') ? null : filter(plain)
}

/**
 * A box's text after an input event, made by `read` from what is in the box; the box is
 * rewritten when they differ, so it shows what the page keeps.
 */
export function boxText(e: Event, read: (typed: string) => string): string {
  const input = e.target as HTMLInputElement
  const text = read(input.value)
  if (input.value !== text) input.value = text
  return text
}
