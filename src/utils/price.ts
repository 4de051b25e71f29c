// Prices as the server sends them: numbers or numeric texts.

/** true when the whole-number part of the value is smaller than the value. */
export function isFloat(value: number | string): boolean {
  const n = Number(value)
  return Math.trunc(n) < n
}

/** The value with `digits` decimals when it has a fraction, else the value itself. */
export function toFloatPrice(value: number | string, digits = 2): number | string {
  return isFloat(value) ? Number(value).toFixed(digits) : value
}
