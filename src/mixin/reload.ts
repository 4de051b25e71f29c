// A page that shows one server answer: a refused, lost or unreadable answer says why and leaves
// the page offering to load again (`failed`), instead of an empty screen.
import { defineComponent } from 'vue'
import { showApiError, type ApiEnvelope } from '@/utils/request'
import { showToasts } from '@/utils/toast'

export const reloadMixin = defineComponent({
  data() {
    return { failed: false }
  },
  methods: {
    /**
     * Sends `request` and hands its `data` to `take`; `take` returns false for an answer it cannot
     * read. `fallback` is the toast of a failure without a server text.
     */
    async loadWith<T>(request: () => Promise<ApiEnvelope<T>>, take: (data: NonNullable<T>) => boolean | void, fallback = '获取数据失败'): Promise<void> {
      this.failed = false
      try {
        const res = await request()
        const data = res?.data
        if (data && typeof data === 'object' && take(data as NonNullable<T>) !== false) return
        this.failed = true
        void showToasts(fallback)
      } catch (e) {
        this.failed = true
        showApiError(e, fallback)
      }
    },
  },
})
