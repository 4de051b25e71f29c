// The store certification pages (the form and its result, personal and enterprise): the
// operator and the certificate of the page's kind, asked for on load. The page takes the answer
// further in `certificateCame`.
import { defineComponent } from 'vue'
import { showApiError } from '@/utils/request'
import { getCertificate, type CertOperator, type StoreCertificate } from '@/api/store-setting'

export type { CertOperator, StoreCertificate }

export const certificateLoadMixin = defineComponent({
  data() {
    return {
      /** 1 enterprise, 2 personal */
      certType: 2 as 1 | 2,
      realName: {} as CertOperator,
      certificate: {} as StoreCertificate,
    }
  },
  onLoad() {
    void this.load()
  },
  methods: {
    async load(): Promise<void> {
      try {
        const res = await getCertificate({ type: this.certType })
        const d = res.data ?? {}
        this.realName = d.realName ?? {}
        this.certificate = d.certificate && typeof d.certificate === 'object' ? d.certificate : {}
        this.certificateCame(this.certificate)
      } catch (e) {
        showApiError(e, '获取数据失败')
      }
    },
    certificateCame(_c: StoreCertificate): void {},
  },
})
