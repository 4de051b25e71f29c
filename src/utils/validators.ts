// Checks of typed form fields. Each check shows its own toast (without mask) and answers whether
// the field may be sent.
import { showToasts } from './toast'
import { phoneDigits } from './numeric'

export { phoneDigits }

type Fields = Record<string, unknown>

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
