// The paged goods list of the brand-sale pages: pages of 10 rows, each row given the current
// user's subsidy and a whole-second end time when it arrives. The page number advances only on
// success (a failed page is asked for again at the next bottom reach), and an answer of a list
// that has been reset since is dropped. A pull-down reloads the page (`reload`).
import { defineComponent } from 'vue'
import { DEV_CONSOLE, host } from '@/platform'
import { authStore, globalStore } from '@/store'
import { applyPage } from '@/utils/paging'
import { applySubsidy, toEndTime, type LevelSubsidy } from '@/rules/goods'
import type { ApiEnvelope } from '@/utils/request'

export const BRAND_PAGE_SIZE = 10
const PULL_STOP_MS = 1000

export interface BrandRow {
  pinPrice?: LevelSubsidy | null
  endTime?: number | string
}

/** Gives brand rows (or one detail) the current user's subsidy and integer end times. */
export function prepareBrandRows<T extends BrandRow>(rows: T[]): T[] {
  applySubsidy(rows, authStore.user?.userType ?? 0, globalStore.userlvPrice)
  for (const r of rows) if (r.endTime !== undefined) r.endTime = toEndTime(r.endTime)
  return rows
}

export const brandListMixin = defineComponent({
  data() {
    return {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      list: [] as any[],
      /** the page asked for next */
      page: 1,
      pageNum: BRAND_PAGE_SIZE,
      moreData: true,
      noData: false,
      listLoading: false,
      listSeq: 0,
      /** the last page request failed: the footer offers to ask for it again */
      loadFailed: false,
      pullTimer: 0 as ReturnType<typeof setTimeout> | 0,
    }
  },
  onReachBottom() {
    void this.getListData()
  },
  onPullDownRefresh() {
    this.reload()
    if (this.pullTimer) clearTimeout(this.pullTimer)
    this.pullTimer = setTimeout(() => {
      this.pullTimer = 0
      host().nav.stopPullDownRefresh()
    }, PULL_STOP_MS)
  },
  onUnload() {
    if (this.pullTimer) clearTimeout(this.pullTimer)
    this.pullTimer = 0
  },
  methods: {
    /** What a pull-down loads again; a page with more than the list gives its own. */
    reload(): void {
      this.resetList()
      void this.getListData()
    },
    /** The page's request of one list page; each page gives its own. */
    brandListRequest(_page: number): Promise<ApiEnvelope> | null {
      return null
    },
    /** Empties the list and starts again at page 1; a page request still running is dropped. */
    resetList(): void {
      this.list = []
      this.page = 1
      this.moreData = true
      this.noData = false
      this.listSeq++
      this.listLoading = false
      this.loadFailed = false
    },
    async getListData(): Promise<void> {
      if (!this.moreData || this.listLoading) return
      const page = this.page
      const req = this.brandListRequest(page)
      if (!req) return
      const seq = ++this.listSeq
      this.listLoading = true
      this.loadFailed = false
      try {
        const res = await req
        if (seq !== this.listSeq) return
        const rows = prepareBrandRows((Array.isArray(res.data) ? res.data : []) as BrandRow[])
        const next = applyPage({ rows: this.list, next: page, ended: false, empty: false }, rows, page, BRAND_PAGE_SIZE)
        this.list = next.rows
        this.page = next.next
        this.moreData = !next.ended
        this.noData = next.empty
      } catch (e) {
        // the list stays as it is; the same page is asked for again at the next bottom reach or
        // from the footer (a short list never reaches its bottom again)
        if (seq === this.listSeq) this.loadFailed = true
        if (DEV_CONSOLE) console.warn('[brand list]', e)
      } finally {
        if (seq === this.listSeq) this.listLoading = false
      }
    },
  },
})
