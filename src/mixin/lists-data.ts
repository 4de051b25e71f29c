// The list page mixin: one paged list in `lists`, loaded through `fetchLists` (and so by the one
// paging rule), refreshed from page 1 and continued at the bottom of the page. A page names its
// request in `listsRequest` and calls `refreshLists` when it loads or its filter changes.
import { defineComponent } from 'vue'
import { fetchLists, type FetchListsOptions } from '@/utils/fetch-lists'

/** The request of a list page: the API function and its parameters, without the page number. */
export type ListsRequest = Pick<FetchListsOptions, 'apiName' | 'pramas' | 'callBack' | 'listsName' | 'pageSize'>

export const listsDataMixin = defineComponent({
  data() {
    return {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      lists: [] as any[],
      page: 1,
      moreData: true,
      noData: false,
      noMore: false,
      /** the last page request failed (refused, lost or unreadable): the footer offers to ask for that page again */
      loadFailed: false,
      /** a page request of the list is running: reach-bottom waits for it */
      listsLoading: false,
      listsSeq: 0,
    }
  },
  onReachBottom() {
    if (this.moreData && !this.listsLoading) void this.loadLists()
  },
  methods: {
    /** The list's request; a page that uses the mixin gives its own. */
    listsRequest(): ListsRequest | null {
      return null
    },
    /** Starts the list again from page 1 (a load, a pull-down or a new filter). */
    refreshLists(): Promise<void> {
      this.page = 1
      this.moreData = true
      this.noData = false
      this.noMore = false
      return this.loadLists()
    },
    /** Empties the list and starts its paging again (a page that unloads, or shows another list). */
    clearLists(): void {
      this.listsSeq++
      this.page = 1
      this.lists = []
      this.moreData = true
      this.noData = false
    },
    /** Loads the page `page` of the list; an answer of an earlier refresh is dropped by `fetchLists`. */
    async loadLists(): Promise<void> {
      const req = this.listsRequest()
      if (!req) return
      const mine = ++this.listsSeq
      this.listsLoading = true
      try {
        await fetchLists({ ...req, pramas: { ...(req.pramas ?? {}), page: this.page }, ctx: this })
      } finally {
        if (this.listsSeq === mine) this.listsLoading = false
      }
    },
  },
})
