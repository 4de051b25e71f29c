// The paged goods list of the brand-sale pages, on the list mixin: pages of 10 rows that are the
// answer's `data` itself, each row given the current user's subsidy and a whole-second end time
// when it arrives; a failed page shows no toast of its own, only the footer's retry. A new query
// empties the list at once. A pull-down reloads the page (`reload`).
import { defineComponent } from 'vue'
import { host } from '@/platform'
import { authStore, globalStore } from '@/store'
import { applySubsidy, toEndTime, type LevelSubsidy } from '@/rules/goods'
import { listsDataMixinOf } from './lists-data'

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
  // the rows are read by each page as its own row type
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  mixins: [listsDataMixinOf<any>({ pageSize: BRAND_PAGE_SIZE, listsName: null, quiet: true, prepare: prepareBrandRows })],
  data() {
    return {
      pullTimer: 0 as ReturnType<typeof setTimeout> | 0,
    }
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
      this.clearLists()
      void this.loadLists()
    },
  },
})
