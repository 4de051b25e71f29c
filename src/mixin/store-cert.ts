// The licence pages of brand events and warehouse shops: the store's certificate rows and their
// full pictures, loaded on load and emptied on unload.
import { defineComponent } from 'vue'
import { showApiError } from '@/utils/request'
import { queryText } from '@/utils/query'
import type { CertRow } from '@/utils/shop'
import { storeCert } from '@/api/shop'

export const storeCertMixin = defineComponent({
  data() {
    return { storeId: 0 as number | string, lists: [] as CertRow[], imgs: [] as string[], noData: false }
  },
  onLoad(query: Record<string, string>) {
    this.storeId = queryText(query.sid) || 0
    void this.loadCerts()
  },
  onUnload() {
    this.storeId = ''
    this.lists = []
    this.imgs = []
    this.noData = false
  },
  methods: {
    async loadCerts(): Promise<void> {
      try {
        const res = await storeCert({ storeId: this.storeId })
        const rows = (Array.isArray(res.data) ? res.data : []) as CertRow[]
        if (rows.length) {
          this.lists = rows
          this.imgs = [...this.imgs, ...rows.map((r) => String(r.img ?? ''))]
        } else this.noData = true
      } catch (e) {
        showApiError(e, '获取店铺信息失败')
      }
    },
  },
})
