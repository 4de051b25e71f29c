// Lengths for inline styles in the 750-unit design width (style sheets get this from PostCSS).

/** 68 → "calc(68 * var(--rpx))"; "20rpx" → the same form; other lengths ("12px", "auto") stay as they are. */
export function rpx(value: number | string): string {
  if (typeof value === 'number' || /^-?\d*\.?\d+$/.test(value)) return `calc(${Number(value)} * var(--rpx))`
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
