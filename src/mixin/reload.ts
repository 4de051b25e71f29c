// A page that shows one server answer: a refused, lost or unreadable answer says why and leaves
// the page offering to load again (`failed`), instead of an empty screen. `lost` tells a request
// that got no answer (the no-network cover) from one the server refused (a plain retry).
import { defineComponent } from 'vue'
import { isTransportFailure, showApiError, type ApiEnvelope } from '@/utils/request'

/**
 * The answer holds something the page shows: one of `keys` is a text that is not blank, or a
 * number. An answer without any of them (a bare `{}`) cannot be drawn and counts as unreadable.
 */
export function holdsAny<T extends object>(data: T, keys: ReadonlyArray<keyof T & string>): boolean {
  return keys.some((k) => {
    const v: unknown = data[k]
    return (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))
  })
}

export const reloadMixin = defineComponent({
  data() {
    return { failed: false, lost: false }
  },
  methods: {
    /**
     * Sends `request` and hands its `data` to `take`; `take` returns false for an answer it cannot
     * read. `fallback` is the toast of a failure without a server reason.
     */
    async loadWith<T>(request: () => Promise<ApiEnvelope<T>>, take: (data: NonNullable<T>) => boolean | void, fallback = '获取数据失败'): Promise<void> {
      this.failed = false
      this.lost = false
      try {
        const res = await request()
        const data = res?.data
        if (data && typeof data === 'object' && take(data as NonNullable<T>) !== false) return
        this.failed = true
        showApiError(res, fallback)
      } catch (e) {
        this.failed = true
        this.lost = isTransportFailure(e)
        showApiError(e, fallback)
      }
    },
  },
})
