// What the login and register forms share: the phone number and SMS code they keep, the send
// control with its countdown, the submission lock and the timed leave after success. The hooks
// run before the page's own (the page adds its own clean-up on unload).
import { defineComponent, markRaw } from 'vue'
import type { ApiEnvelope } from '@/utils/request'
import { checkPhone } from '@/utils/validators'
import { SmsCountdown, smsButtonText, smsCodeState } from '@/utils/sms-countdown'
import { LEAVE_DELAY_MS, leaveAfterSignIn, tip } from '@/services/after-sign-in'

export const signInFormMixin = defineComponent({
  data() {
    return {
      phone: '',
      checkCode: '',
      ...smsCodeState(),
      /** submission lock: set until a code is typed, and while a submission runs */
      isSend: true,
      leaveTimer: null as ReturnType<typeof setTimeout> | null,
      sms: null as SmsCountdown | null,
    }
  },
  computed: {
    codeText(): string {
      return smsButtonText(this)
    },
    canSubmit(): boolean {
      return this.phone !== '' && this.checkCode !== ''
    },
  },
  watch: {
    checkCode(now: string, before: string) {
      if (now && now !== before) this.isSend = false
    },
  },
  created() {
    this.sms = markRaw(new SmsCountdown(this))
  },
  onUnload() {
    if (this.leaveTimer !== null) clearTimeout(this.leaveTimer)
    this.leaveTimer = null
    this.sms?.dispose()
  },
  methods: {
    /** Sends an SMS code for the typed number, once the number passes its check. */
    sendSmsCode(request: (mobile: string) => Promise<ApiEnvelope>): void {
      this.sms?.send(
        () => request(this.phone),
        () => checkPhone(this, 'phone'),
      )
    },
    /**
     * Checks the number and the code and takes the submission lock; false when nothing may be
     * sent. Nothing is sent once a submission has succeeded and the page is about to leave.
     */
    takeSubmitLock(): boolean {
      if (this.leaveTimer !== null) return false
      if (!checkPhone(this, 'phone')) return false
      if (!this.checkCode) {
        tip('请输入短信验证码')
        return false
      }
      if (this.isSend) return false
      this.isSend = true
      return true
    },
    /** Shows the success text, then leaves by the return rule once it has been read. */
    leaveAfterSuccess(text: string): void {
      tip(text)
      if (this.leaveTimer !== null) clearTimeout(this.leaveTimer)
      this.leaveTimer = setTimeout(() => {
        this.leaveTimer = null
        leaveAfterSignIn()
      }, LEAVE_DELAY_MS)
    },
  },
})
