// Checks of typed form fields. Each check shows its own toast (without mask) and answers whether
// the field may be sent.
import { showToasts } from './toast'

type Fields = Record<string, unknown>

/** Full-width digits (as Chinese input methods type them) as plain ones. */
export function halfWidthDigits(text: unknown): string {
  return String(text ?? '').replace(/[\uff10-\uff19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
}

/**
 * The digits of a typed or pasted phone number: full-width digits count, everything else goes,
 * and the country code "86" ("+86 138…") before an 11-digit mobile number is dropped.
 */
export function phoneDigits(text: unknown): string {
  const digits = halfWidthDigits(text).replace(/\D/g, '')
  const m = /^86(1\d{10})$/.exec(digits)
  return m ? m[1] : digits
}

/** Reduces the field to its digits (written back) and checks it is a mainland mobile number. */
function checkPhone(page: object, field: string): boolean {
  const rec = page as Fields
  const digits = phoneDigits(rec[field])
  rec[field] = digits
  if (!digits) {
    void showToasts('请输入手机号', false)
    return false
  }
  if (!/^1\d{10}$/.test(digits)) {
    void showToasts('手机格式有误，请重新输入', false)
    return false
  }
  return true
}

/** A name must be present and written in Chinese characters only; the field is left as it is. */
function checkUserName(page: object, field: string): boolean {
  const value = String((page as Fields)[field] ?? '')
  if (!value) {
    void showToasts('姓名不能为空', false)
    return false
  }
  if (!/^[\u4e00-\u9fa5]+$/.test(value)) {
    void showToasts('姓名只能填写中文', false)
    return false
  }
  return true
}

export const validators = { checkPhone, checkUserName }
export { checkPhone, checkUserName }
