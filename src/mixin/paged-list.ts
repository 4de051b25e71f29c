// A list page that asks for its rows page by page: the next page at the bottom, an answer that
// comes after a newer request is dropped, and a failed page is offered again by the footer. The
// page names its request in `pageRequest` and starts it with `load`.
import { defineComponent } from 'vue'
import { applyPage, freshList, type ListState } from '@/utils/paging'
import { showApiError, type ApiEnvelope } from '@/utils/request'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = any

export const pagedListMixin = defineComponent({
  data() {
    return {
      list: freshList<Row>(),
      loading: false,
      /** the last page request failed: the footer offers to load it again */
      failed: false,
      seq: 0,
    }
  },
  computed: {
    moreData(): boolean {
      return !this.list.ended
    },
    noData(): boolean {
      return this.list.empty
    },
  },
  onReachBottom() {
    if (this.moreData && !this.loading) void this.load()
  },
  methods: {
    /** The request for one page of rows; a page that uses the mixin gives its own. */
    pageRequest(_page: number): Promise<ApiEnvelope<unknown>> {
      return Promise.reject(new Error('no list request'))
    },

    /** How an answered page changes the list. */
    takePage(rows: Row[], page: number): ListState<Row> {
      return applyPage(this.list, rows, page)
    },

    /** Runs when a page request failed, before the error shows. */
    pageFailed(): void {},

    async load(): Promise<void> {
      const seq = ++this.seq
      const page = this.list.next
      this.loading = true
      this.failed = false
      try {
        const res = await this.pageRequest(page)
        if (seq !== this.seq) return
        const rows: Row[] = Array.isArray(res.data) ? res.data : []
        this.list = this.takePage(rows, page)
      } catch (e) {
        if (seq !== this.seq) return
        this.failed = true
        this.pageFailed()
        showApiError(e, '获取数据失败')
      } finally {
        if (seq === this.seq) this.loading = false
      }
    },
  },
})
