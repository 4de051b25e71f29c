// The licence pages of brand events, warehouse shops and seller stores: the store's certificate
// rows and their full pictures, loaded on load and emptied on unload. A page whose store comes
// under another query key or from another request names them.
import { defineComponent } from 'vue'
import { showApiError, type ApiEnvelope } from '@/utils/request'
import { queryText } from '@/utils/query'
import type { CertRow } from '@/rules/shop'
import { storeCert } from '@/api/shop'

export const storeCertMixin = defineComponent({
  data() {
    // failed: the request failed before any row came; the page offers to ask again
    return { storeId: 0 as number | string, lists: [] as CertRow[], imgs: [] as string[], noData: false, failed: false }
  },
  onLoad(query: Record<string, string>) {
    this.storeId = queryText(query[this.certQueryKey()]) || 0
    void this.loadCerts()
  },
  onUnload() {
    this.storeId = ''
    this.lists = []
    this.imgs = []
    this.noData = false
    this.failed = false
  },
  methods: {
    certQueryKey(): string {
      return 'sid'
    },
    certRequest(storeId: number | string): Promise<ApiEnvelope<CertRow[]>> {
      return storeCert({ storeId })
    },
    async loadCerts(): Promise<void> {
      this.failed = false
      try {
        const res = await this.certRequest(this.storeId)
        const rows = Array.isArray(res.data) ? res.data : []
        if (rows.length) {
          this.lists = rows
          this.imgs = [...this.imgs, ...rows.map((r) => String(r.img ?? ''))]
        } else this.noData = true
      } catch (e) {
        this.failed = !this.lists.length
        showApiError(e, '获取店铺信息失败')
      }
    },
  },
})
