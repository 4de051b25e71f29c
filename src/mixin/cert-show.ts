// The review result page of a store's certification, personal or enterprise (the page sets
// `certType`).
import { defineComponent } from 'vue'
import { host } from '@/platform'
import { userStatusMixin } from '@/mixin/user-status'
import { certificateLoadMixin, type StoreCertificate } from '@/mixin/certificate-load'
import { PAGE } from '@/config/pages'

/** The review result of a store's certification; a failed one opens its form again. */
export const certShowMixin = defineComponent({
  mixins: [userStatusMixin, certificateLoadMixin],
  data() {
    // the pending block until the answer comes
    return { certificate: { checkStatus: 0 } as StoreCertificate }
  },
  methods: {
    preview(): void {
      const img = String(this.certificate.licensesImg ?? '')
      if (img) host().media.previewImage({ urls: [img], current: img })
    },
    again(): void {
      this.goToPage(this.certType === 1 ? PAGE.companyCert : PAGE.personalCert)
    },
  },
})
