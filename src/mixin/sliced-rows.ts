// Rows appended to a card list are mounted a few at a time, one slice after each drawn frame, so
// that a long feed keeps scrolling while a page of cards comes in: a page of 20 cards mounted at
// once is a long task on a slow phone. The slice grows or shrinks to keep each one within a
// small time budget. Rows given at mount time and a list that is replaced show at once.
import { defineComponent, type PropType } from 'vue'
import { host } from '@/platform'
import type { GoodsCard } from '@/utils/goods'

/** milliseconds of rendering per slice */
const SLICE_BUDGET_MS = 16
const MAX_SLICE = 10

export const slicedRowsMixin = defineComponent({
  props: {
    goodsLists: { type: Array as PropType<GoodsCard[]>, required: true },
  },
  data() {
    return {
      /** how many rows of `goodsLists` are mounted */
      shownCount: this.goodsLists.length,
      sliceSize: 2,
      slicing: false,
    }
  },
  computed: {
    shownRows(): GoodsCard[] {
      return this.shownCount >= this.goodsLists.length ? this.goodsLists : this.goodsLists.slice(0, this.shownCount)
    },
  },
  watch: {
    goodsLists: {
      handler(next: GoodsCard[], prev: GoodsCard[] | undefined) {
        // another list (or a shorter one): shown as it is
        if (next !== prev || next.length < this.shownCount || this.shownCount === 0) {
          this.shownCount = next.length
          return
        }
        if (next.length > this.shownCount && !this.slicing) {
          this.slicing = true
          host().afterFrame(() => this.mountSlice())
        }
      },
      deep: 1,
    },
  },
  beforeUnmount() {
    this.slicing = false
  },
  methods: {
    mountSlice(): void {
      if (!this.slicing || this.shownCount >= this.goodsLists.length) {
        this.slicing = false
        return
      }
      const start = host().clock()
      this.shownCount = Math.min(this.goodsLists.length, this.shownCount + this.sliceSize)
      void this.$nextTick(() => {
        const ms = host().clock() - start
        this.sliceSize = Math.max(1, Math.min(MAX_SLICE, Math.floor((this.sliceSize * SLICE_BUDGET_MS) / Math.max(ms, 1))))
        if (this.slicing && this.shownCount < this.goodsLists.length) host().afterFrame(() => this.mountSlice())
        else this.slicing = false
      })
    },
  },
})
