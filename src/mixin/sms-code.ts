// The SMS code of the account pages that prove a change with a code (pay password reset, phone
// change): the typed code, the send control with its 60-second countdown, and the clean-up when
// the page is left.
import { defineComponent, markRaw } from 'vue'
import { getCode } from '@/api/passport'
import type { SmsCodeType } from '@/api/passport'
import { SmsCountdown, resetSmsCodeState, smsButtonText, smsCodeState, type SmsCountText } from '@/utils/sms-countdown'

export const smsCodeMixin = defineComponent({
  data() {
    return {
      /** the typed code, at most 4 characters */
      code: '',
      ...smsCodeState(),
      sms: null as SmsCountdown | null,
    }
  },
  created() {
    this.sms = markRaw(new SmsCountdown(this))
  },
  onUnload() {
    this.sms?.dispose()
    this.code = ''
    resetSmsCodeState(this)
  },
  methods: {
    smsText(countText: SmsCountText): string {
      return smsButtonText(this, countText)
    },
    /** Sends a code of `type` to the number, unless the countdown runs or `canSend` refuses. */
    sendCodeTo(mobile: () => string, type: SmsCodeType, canSend?: () => boolean): void {
      this.sms?.send(() => getCode({ mobile: mobile(), type }), canSend)
    },
  },
})
