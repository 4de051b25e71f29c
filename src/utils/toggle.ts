// A two-state action on the server (favourite, follow): the control moves at once, and goes back
// to where it was when the server refuses or the request fails.
import type { ApiEnvelope } from './request'
import { isStatusOne, refusalText, showApiError } from './request'
import { showToasts } from './toast'

/** The answer of a toggle: `status` 1 accepted, else `msg` says why not. */
export interface ToggleAnswer {
  status?: number | string
  msg?: string
}

export interface ServerToggle {
  /** the state before the tap */
  now: boolean
  /** shows a state on screen */
  set: (on: boolean) => void
  turnOn: () => Promise<ApiEnvelope<ToggleAnswer>>
  turnOff: () => Promise<ApiEnvelope<ToggleAnswer>>
  /** toasts after an accepted change, on and off */
  onText: string
  offText: string
}

/** Runs the toggle; resolves whether the server accepted the change. */
export async function runServerToggle(t: ServerToggle): Promise<boolean> {
  const next = !t.now
  t.set(next)
  try {
    const res = await (next ? t.turnOn() : t.turnOff())
    const data = res.data ?? {}
    if (isStatusOne(data)) {
      void showToasts(next ? t.onText : t.offText)
      return true
    }
    void showToasts(refusalText(data.msg, '操作失败'))
  } catch (e) {
    showApiError(e, '操作失败')
  }
  t.set(t.now)
  return false
}
