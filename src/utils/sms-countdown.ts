// The SMS code send control shared by every form that asks for a code: the tap sends the request
// at once and the control stays disabled for a 60-second countdown, whatever the answer.
import type { ApiEnvelope } from './request'
import { isStatusOne, showApiError } from './request'
import { showToasts } from './toast'

export const SMS_WAIT_SECONDS = 60
export const SMS_FIRST_TEXT = '获取验证码'
export const SMS_AGAIN_TEXT = '重新发送'

/** The fields a form keeps for its send control. */
export interface SmsCodeState {
  /** the countdown runs */
  disableCheckCode: boolean
  /** the control's text when it is not counting down */
  getCodeMsg: string
  /** seconds left, or '' when not counting */
  restTime: number | ''
}

export function smsCodeState(): SmsCodeState {
  return { disableCheckCode: false, getCodeMsg: SMS_FIRST_TEXT, restTime: '' }
}

/** How a form shows the seconds left. */
export type SmsCountText = (seconds: number | '') => string

/** The sign-in forms' "(N秒)". */
export const secondsInBrackets: SmsCountText = (n) => '(' + n + '秒)'

/** The control's text: the seconds left while counting down (as the form writes them), else `getCodeMsg`. */
export function smsButtonText(s: SmsCodeState, countText: SmsCountText = secondsInBrackets): string {
  return s.disableCheckCode ? countText(s.restTime) : s.getCodeMsg
}

/** Back to the state before the first send (a form that is left). */
export function resetSmsCodeState(s: SmsCodeState): void {
  Object.assign(s, smsCodeState())
}

/** The outcome toast of a code request. */
export function smsAnswerToast(res: ApiEnvelope | undefined): void {
  if (isStatusOne(res?.data)) void showToasts('验证码已发送')
  else showApiError(res, '获取验证码失败')
}

function smsRejectionToast(e: unknown): void {
  showApiError(e, '获取验证码失败')
}

/**
 * One countdown per form. `send` does the form's request; `canSend` runs the form's own checks
 * first (a phone number, for instance).
 */
export class SmsCountdown {
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(private readonly state: SmsCodeState) {}

  get running(): boolean {
    return this.state.disableCheckCode
  }

  /** Sends a code unless the countdown runs or `canSend` refuses; answers whether it sent. */
  send(send: () => Promise<ApiEnvelope>, canSend: () => boolean = () => true): boolean {
    if (this.state.disableCheckCode) return false
    if (!canSend()) return false
    this.state.disableCheckCode = true
    this.state.getCodeMsg = SMS_AGAIN_TEXT
    let request: Promise<ApiEnvelope>
    try {
      request = send()
    } catch (e) {
      request = Promise.reject(e)
    }
    this.start()
    request.then(smsAnswerToast, smsRejectionToast)
    return true
  }

  private start(): void {
    this.stopTimer()
    this.state.restTime = SMS_WAIT_SECONDS
    this.timer = setInterval(() => {
      const left = Number(this.state.restTime) - 1
      if (left > 0) {
        this.state.restTime = left
        return
      }
      this.stopTimer()
      this.state.disableCheckCode = false
      this.state.restTime = ''
    }, 1000)
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  /** Ends the countdown (a form that closes). */
  dispose(): void {
    this.stopTimer()
  }
}
