// How an answer that the server sent as a success tells whether the action was done, and which
// text a refusal shows. An action read from a flag or an id in `data` counts as done only when
// that value is there; otherwise it is refused, whatever `msg` says.

/** The text of a refusal whose page has none of its own. */
export const REFUSAL_TEXT = '操作失败，请稍后重试'

const SUCCESS_WORDS = new Set(['ok', 'success', '成功', '操作成功'])

/** `msg` names a reason: not empty, not a plain success word, not a text ending in "成功". */
export function isReason(msg: unknown): msg is string {
  if (typeof msg !== 'string') return false
  const text = msg.trim()
  return text !== '' && !SUCCESS_WORDS.has(text.toLowerCase()) && !text.endsWith('成功')
}

/** The toast of a refusal: the server's reason, else the page's fallback text. */
export function refusalText(msg: unknown, fallback = REFUSAL_TEXT): string {
  return isReason(msg) ? msg.trim() : fallback
}

/**
 * A success flag or an id is given: true, a number other than 0, or a text that is neither blank
 * nor a number equal to 0 (an id may be a text such as an order number).
 */
export function isSet(v: unknown): boolean {
  if (v === true) return true
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  if (typeof v === 'string') {
    const t = v.trim()
    return t !== '' && t.toLowerCase() !== 'false' && !(Number.isFinite(Number(t)) && Number(t) === 0)
  }
  return false
}

/**
 * The answer says the action was done: its `data` holds `key` set (see `isSet`), or passing
 * `test` where the action counts only one value (such as `isOne`).
 */
export function accepted(env: { data?: unknown } | null | undefined, key: string, test: (v: unknown) => boolean = isSet): boolean {
  const data = env?.data
  return !!data && typeof data === 'object' && test((data as Record<string, unknown>)[key])
}
