// The goods tabs of a store page (the public one and the owner's own): each tab keeps its rows, its
// page, the server's `time` and the filters it was last loaded with; a category picker and three
// sort orders filter the tab shown. A page gives the number of its tabs and its sort items, its
// store's `storeId`, where a tab's goods count goes (`setGoodsCount`) and any filter of its own
// (`goodsFilter`).
import { defineComponent } from 'vue'
import type { GoodsCard } from '@/rules/goods'
import { isTransportFailure, showApiError } from '@/utils/request'
import { getGoodsList, type GoodsItem } from '@/api/my-store'
import { applyPage } from '@/utils/paging'
import type { SortItem } from '@/utils/sort-items'

const REMEASURE_MS = 200

/** One tab's cache and the filters it was last loaded with. */
export interface StoreTab {
  page: number
  loaded: boolean
  goodsLists: GoodsCard[]
  timestamp: number | string
  curSort?: number
  cateId?: number | string
  goodsItemIndex?: number
}

/** The orders of a store's goods list: 0 the server's own (no item returns to it), 1 by sales, 2 by
 * price from low to high, 3 from high to low (the price item's first tap asks for 2), 4 newest first.
 * The owner's page lights the up arrow for 2, the public store page the down arrow. */
const storeSorts = (price: { up: number; down: number }): SortItem[] => [
  { text: '销量', type: 1, test: 'sort-sales' },
  { text: '价格', ...price, first: 2, test: 'sort-price' },
  { text: '新品', type: 4, test: 'sort-new' },
]
export const OWN_STORE_SORTS = storeSorts({ up: 2, down: 3 })
export const PUBLIC_STORE_SORTS = storeSorts({ up: 3, down: 2 })

export const CATE_ALL: GoodsItem = { id: '0', itemName: '品类' }
const freshTab = (): StoreTab => ({ page: 1, loaded: false, goodsLists: [], timestamp: 0 })
export const orZero = (v: unknown): string | number => (v === undefined || v === null || v === '' ? 0 : (v as string | number))

export const storeGoodsMixin = (tabCount: number, sorts: SortItem[]) =>
  defineComponent({
    data() {
      return {
        storeId: 0 as number | string,
        tabNum: 0,
        curSort: 0,
        sorts,
        cateId: 0 as number | string,
        goodsItemIndex: 0,
        goodsItem: [CATE_ALL] as GoodsItem[],
        dataTemp: Array.from({ length: tabCount }, freshTab),
        moreData: true,
        noData: false,
        /** the last page request failed in transport: the footer offers it again */
        loadFailed: false,
        /** tab → number of its latest page request; older answers are dropped */
        tabSeq: Array.from({ length: tabCount }, () => 0),
        loading: Array.from({ length: tabCount }, () => false),
        showPicker: false,
        topH: 0,
        isFixed: false,
        blockHeight: 0,
        measureTimer: 0 as ReturnType<typeof setTimeout> | 0,
      }
    },
    computed: {
      rows(): GoodsCard[] {
        return this.dataTemp[this.tabNum]?.goodsLists ?? []
      },
      pickerColumns(): Array<{ text: string; value: number }> {
        return this.goodsItem.map((g, i) => ({ text: g.itemName, value: i }))
      },
    },
    methods: {
      /** Puts a tab's goods count where the page shows it. */
      setGoodsCount(tab: number, count: number | string): void {
        void tab
        void count
      },
      /** The page's own filters, sent between the sort and the page number. */
      goodsFilter(): Record<string, string> {
        return {}
      },
      /** Drops every tab's rows; the answers still on their way are dropped with them. */
      resetTabs(): void {
        this.dataTemp = Array.from({ length: tabCount }, freshTab)
      },

      /** Loads a page of the tab shown; `reset` starts it from page 1. */
      async initData(reset = true): Promise<void> {
        const tab = this.tabNum
        const cache = this.dataTemp[tab]
        if (reset) {
          this.moreData = true
          this.noData = false
          cache.page = 1
        }
        const page = cache.page
        const filters = { curSort: this.curSort, cateId: this.cateId, goodsItemIndex: this.goodsItemIndex }
        const seq = ++this.tabSeq[tab]
        this.loading[tab] = true
        this.loadFailed = false
        const current = () => seq === this.tabSeq[tab] && this.dataTemp[tab] === cache
        try {
          const res = await getGoodsList({
            storeId: this.storeId,
            tab,
            cateId: this.cateId,
            sort: this.curSort,
            ...this.goodsFilter(),
            page,
            time: cache.timestamp,
            version: '1.0',
          })
          if (!current()) return
          const data = res.data ?? {}
          this.setGoodsCount(tab, orZero(data.goodsNum))
          const rows = Array.isArray(data.goodsList) ? data.goodsList : []
          const list = applyPage({ rows: cache.goodsLists, next: page, ended: false, empty: false }, rows, page)
          if (rows.length) cache.timestamp = res.time ?? cache.timestamp
          cache.goodsLists = list.rows
          cache.page = list.next
          if (this.tabNum === tab) {
            if (list.ended) this.moreData = false
            this.noData = list.empty
          }
          Object.assign(cache, filters, { loaded: true })
        } catch (e) {
          if (!current()) return
          if (isTransportFailure(e)) {
            // the wrapper has shown its toast; the footer offers the page again
            if (this.tabNum === tab) this.loadFailed = true
            return
          }
          if (this.tabNum === tab) {
            this.moreData = false
            this.noData = true
          }
          showApiError(e, '获取数据失败')
        } finally {
          if (seq === this.tabSeq[tab]) this.loading[tab] = false
        }
      },

      /** Shows `tab` from its page 1, with the filters it was last loaded with. */
      showTab(tab: number): void {
        this.tabNum = tab
        this.moreData = true
        this.noData = false
        const cache = this.dataTemp[tab]
        cache.page = 1
        if (cache.loaded) {
          this.curSort = cache.curSort ?? 0
          this.cateId = cache.cateId ?? 0
          this.goodsItemIndex = cache.goodsItemIndex ?? 0
        }
        void this.initData(false)
      },
      onPickCate({ selectedIndexes }: { selectedIndexes: number[] }): void {
        this.showPicker = false
        const index = selectedIndexes[0] ?? 0
        const item = this.goodsItem[index]
        if (!item) return
        this.goodsItemIndex = index
        this.cateId = item.id
        void this.initData()
      },
      /** Every tap of the sort bar reloads page 1, also when the order stays the same. */
      sortBy(type: number): void {
        this.curSort = type
        void this.initData()
      },

      /** Finds where the tab block starts once the head above it has its height: once it lies `minTop` down. */
      measure(minTop: number): void {
        this.measureTimer = 0
        const el = this.$refs.block as HTMLElement | undefined
        // the block's offset inside the page's scroll box, which is what the scroll offset is compared with
        const top = el ? el.offsetTop : 0
        if (top < minTop) {
          this.measureTimer = setTimeout(() => this.measure(minTop), REMEASURE_MS)
          return
        }
        this.topH = top
        this.blockHeight = el ? el.offsetHeight : 0
      },
      stopMeasure(): void {
        if (this.measureTimer) clearTimeout(this.measureTimer)
        this.measureTimer = 0
      },
    },
  })
