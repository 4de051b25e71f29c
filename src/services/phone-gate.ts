// The phone-call gate before every call to a seller: the server says whether a call may be made
// now; only then is the call placed, and a placed call is counted back to the server.
import { host } from '@/platform'
import { addPhoneNum, getPhoneNum } from '@/api/goods'
import { isStatusOne, refusalText, showApiError } from '@/utils/request'
import { showToasts } from '@/utils/toast'

/** Calls the seller when `isPhoneCall` is 1 and the server allows it; tells whether it called. */
export async function callSeller(isPhoneCall: unknown, mobilePhone: unknown): Promise<boolean> {
  if (Number(isPhoneCall) !== 1) return false
  let data: { status?: unknown; msg?: unknown }
  try {
    const res = await getPhoneNum({})
    data = res.data ?? {}
  } catch (e) {
    showApiError(e, '操作失败')
    return false
  }
  if (!isStatusOne(data)) {
    void showToasts(refusalText(data.msg, '操作失败'))
    return false
  }
  try {
    await host().phone.call(String(mobilePhone ?? ''))
  } catch {
    // the user did not place the call
    return false
  }
  addPhoneNum({}).catch(() => undefined)
  return true
}
