/** A server value counts as `code` only as that number or a non-blank numeric text. */
export function codeIs(value: unknown, code: number): boolean {
  if (typeof value === 'number') return value === code
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === code
  return false
}
