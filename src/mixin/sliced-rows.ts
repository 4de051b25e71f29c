// Rows appended to a card list are mounted a few at a time, one slice after each drawn frame, so
// that a long feed keeps scrolling while a page of cards comes in: a page of 20 cards mounted at
// once is a long task on a slow phone. Each slice takes as many cards as fit a small budget at
// what a card cost to mount so far; the browser's style, layout and paint of the new cards in the
// next frame cost about twice that again, so a slice's frame stays near half a long task. The first rows
// of an empty list show a screenful at once and the rest the same way. Rows given at mount time
// and a list that is replaced show at once; a new array that starts with the shown rows counts as
// an append.
import { defineComponent, type PropType } from 'vue'
import { host } from '@/platform'
import type { GoodsCard } from '@/rules/goods'

/** rows of one card group (a page of the server's lists) */
export const GROUP_SIZE = 20

/** milliseconds of mounting per slice */
const SLICE_BUDGET_MS = 8
const MAX_SLICE = 6
/** cards that fill the first screen of a list at the phone's width */
const FIRST_SCREEN = 4

export interface CardGroupRows {
  start: number
  rows: GoodsCard[]
}

/** each list's groups of its last render */
const groupsOf = new WeakMap<object, CardGroupRows[]>()

/** `next` is `prev` or `prev` with rows added at its end. */
function continues(prev: GoodsCard[] | undefined, next: GoodsCard[]): boolean {
  if (next === prev) return true
  if (!prev?.length || next.length < prev.length) return false
  const last = prev.length - 1
  return next[0] === prev[0] && next[last] === prev[last]
}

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
    /**
     * The shown rows in groups of `GROUP_SIZE`, each with the list index of its first row. A group
     * whose rows did not change keeps its object, so a list that memoises its groups by it renders
     * only the group that grew.
     */
    shownGroups(): CardGroupRows[] {
      const rows = this.shownRows
      const before = groupsOf.get(this) ?? []
      const groups: CardGroupRows[] = []
      for (let start = 0; start < rows.length; start += GROUP_SIZE) {
        const end = Math.min(rows.length, start + GROUP_SIZE)
        const old = before[start / GROUP_SIZE]
        const same = old && old.rows.length === end - start && old.rows.every((r, i) => r === rows[start + i])
        groups.push(same ? old : { start, rows: rows.slice(start, end) })
      }
      groupsOf.set(this, groups)
      return groups
    },
  },
  watch: {
    goodsLists: {
      handler(next: GoodsCard[], prev: GoodsCard[] | undefined) {
        // another list (or a shorter one): shown as it is; a paged list often comes as a new
        // array that starts with the old rows, which is an append like a push onto the old one
        if (!continues(prev, next) || next.length < this.shownCount || this.shownCount === 0) {
          // the first rows of an empty list: a screenful now, the rest after the first frame
          this.shownCount = this.shownCount === 0 && !prev?.length ? Math.min(next.length, FIRST_SCREEN) : next.length
          if (this.shownCount < next.length && !this.slicing) {
            this.slicing = true
            host().afterFrame(() => this.mountSlice())
          }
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
    /** `index` (of the open owner menu) when it falls in `g`, else -1: what a group's memo watches. */
    menuIn(g: CardGroupRows, index: number): number {
      return index >= g.start && index < g.start + g.rows.length ? index : -1
    },
    mountSlice(): void {
      if (!this.slicing || this.shownCount >= this.goodsLists.length) {
        this.slicing = false
        return
      }
      const start = host().clock()
      const count = Math.min(this.goodsLists.length - this.shownCount, this.sliceSize)
      this.shownCount += count
      void this.$nextTick(() => {
        // by the cost of a card, not of the slice: a short last slice must not make the next long
        const perCard = Math.max(host().clock() - start, 0.5) / count
        this.sliceSize = Math.max(1, Math.min(MAX_SLICE, Math.floor(SLICE_BUDGET_MS / perCard)))
        if (this.slicing && this.shownCount < this.goodsLists.length) host().afterFrame(() => this.mountSlice())
        else this.slicing = false
      })
    },
  },
})
