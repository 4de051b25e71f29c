// Removing a favourite from a swipe list: "删除" asks for confirmation, the server is told, and
// the row is marked removed (its key becomes the empty text) only once the server confirmed it.
// The host list is owned by the page; the list reports `noData` when no row is left.
import { defineComponent } from 'vue'
import type { ApiEnvelope } from '@/utils/request'
import { isStatusOne, showApiError } from '@/utils/request'
import { showToasts } from '@/utils/toast'

type Row = Record<string, unknown>

export const favouriteRemoveMixin = defineComponent({
  emits: {
    noData: (_empty: boolean) => true,
  },
  data() {
    return {
      /** the confirm dialog is shown */
      condition: false,
      /** the row awaiting confirmation */
      pendingIndex: -1,
      pendingKey: '' as string | number,
      /** a removal is with the server: a second confirmation waits for it */
      removing: false,
    }
  },
  methods: {
    /** The list's rows, its key field and the request that removes one favourite. */
    removeRows(): Row[] {
      return []
    },
    removeKey(): string {
      return 'goodsId'
    },
    removeRequest(_key: string | number): Promise<ApiEnvelope<{ status?: number | string }>> {
      return Promise.reject(new Error('no removal request'))
    },
    deleteCurrent(index: number): void {
      const row = this.removeRows()[index]
      if (!row) return
      this.pendingIndex = index
      this.pendingKey = row[this.removeKey()] as string | number
      this.condition = true
    },
    cancelDelete(): void {
      this.condition = false
    },
    async deleteList(): Promise<void> {
      this.condition = false
      if (this.removing) return
      const key = this.pendingKey
      const field = this.removeKey()
      this.removing = true
      try {
        const res = await this.removeRequest(key)
        if (!isStatusOne(res?.data)) return showApiError(res, '删除失败')
        void showToasts('删除成功')
        // the row may have moved meanwhile: find it again by its key
        const rows = this.removeRows()
        const row = rows[this.pendingIndex]?.[field] === key ? rows[this.pendingIndex] : rows.find((r) => r[field] === key)
        if (row) row[field] = ''
        if (!rows.some((r) => r[field] !== '')) this.$emit('noData', true)
      } catch (e) {
        showApiError(e, '获取数据失败')
      } finally {
        this.removing = false
      }
    },
  },
})
