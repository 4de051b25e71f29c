// A review submission (store certification, the real-name check): sent once at a time; an
// accepted one shows "提交成功" and replaces the form with its result page 1500 ms later, while a
// refused one stays on the form with everything typed.
import { defineComponent } from 'vue'
import { host } from '@/platform'
import { showToasts } from '@/utils/toast'
import { showApiError, type ApiEnvelope } from '@/utils/request'
import { submissionAccepted } from '@/rules/store'

export const RESULT_AFTER_MS = 1500

export const reviewSubmitMixin = defineComponent({
  data() {
    return { submitting: false, resultTimer: 0 as ReturnType<typeof setTimeout> | 0 }
  },
  onUnload() {
    if (this.resultTimer) clearTimeout(this.resultTimer)
    this.resultTimer = 0
  },
  methods: {
    /** Sends the submission unless one runs or has been taken. */
    async sendReview(send: () => Promise<ApiEnvelope>, resultPage: string): Promise<void> {
      if (this.submitting || this.resultTimer) return
      this.submitting = true
      try {
        const res = await send()
        if (!submissionAccepted(res.data)) return showApiError(res, '提交失败')
        void showToasts('提交成功')
        this.resultTimer = setTimeout(() => {
          this.resultTimer = 0
          void host().nav.redirect(resultPage)
        }, RESULT_AFTER_MS)
      } catch (e) {
        showApiError(e, '提交失败！')
      } finally {
        this.submitting = false
      }
    },
  },
})
