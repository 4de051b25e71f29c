/*
 * Runs the sort lists exported by the pages, and the separate SortBy bar, through scripted taps. A
 * small host keeps the order in force and feeds it back to the bar, so each tap starts from the
 * state the previous one left. After every tap the requested order, the marked item and the lit
 * arrow are compared with the table.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import SortBar from '@/components/SortBar.vue'
import SortBy from '@/components/shop/SortBy.vue'
import type { SortItem } from '@/utils/sort-items'
import { OWN_STORE_SORTS, PUBLIC_STORE_SORTS } from '@/mixin/store-goods'
import { SORTS, SORTS_BRAND } from '@/pages/goods/search/list.vue'
import { EVENT_SORTS } from '@/pages/brand/index/main.vue'

// A host as the pages are: it records every order the bar asks for and puts it in force; `null`
// stands for the shop's own bar.
const host = (items: SortItem[] | null, start: number) =>
  defineComponent({
    // sent collects the orders asked for, while cur is what the bar receives as its current order.
    // Without writing cur back, a second tap on the price could not turn the direction.
    data: () => ({ cur: start, sent: [] as number[] }),
    render() {
      // The listeners are arrow functions, so this remains the host instance; assigning cur
      // renders the bar again.
      if (!items)
        return h(SortBy, { curType: this.cur, 'onSort-by': (t: number) => { this.sent.push(t); this.cur = t } })
      return h('div', [h(SortBar, { items, cur: this.cur, onSort: (t: number) => { this.sent.push(t); this.cur = t } })])
    },
  })

interface Case {
  bar: string
  items: SortItem[] | null
  start: number
  texts: string[]
  // each tap: the item's text, then the order asked for, the item marked and the arrow lit after it
  taps: Array<[string, number, string, '' | 'up' | 'down']>
}

/**
 * The lists share order numbers but not arrows: order 2 lights "down" on the public store page and
 * "up" on the own store page. With an items list, returning to the price after another item starts
 * at 2 again. The SortBy bar instead remembers: 3, then 1, then the price gives 4, the opposite of
 * its last direction.
 */
const cases: Case[] = [
  { bar: 'search results, clearance and idle tabs', items: SORTS, start: 0, texts: ['价格'], taps: [['价格', 2, '价格', 'down'], ['价格', 3, '价格', 'up'], ['价格', 2, '价格', 'down']] },
  { bar: 'search results, brand-sale tab', items: SORTS_BRAND, start: 0, texts: ['销量', '价格'], taps: [['销量', 1, '销量', ''], ['价格', 2, '价格', 'down'], ['价格', 3, '价格', 'up'], ['销量', 1, '销量', '']] },
  { bar: 'public store page', items: PUBLIC_STORE_SORTS, start: 0, texts: ['销量', '价格', '新品'], taps: [['价格', 2, '价格', 'down'], ['价格', 3, '价格', 'up'], ['新品', 4, '新品', ''], ['价格', 2, '价格', 'down'], ['销量', 1, '销量', ''], ['销量', 1, '销量', '']] },
  { bar: 'own store page', items: OWN_STORE_SORTS, start: 0, texts: ['销量', '价格', '新品'], taps: [['价格', 2, '价格', 'up'], ['价格', 3, '价格', 'down'], ['新品', 4, '新品', ''], ['价格', 2, '价格', 'up'], ['销量', 1, '销量', ''], ['销量', 1, '销量', '']] },
  { bar: 'brand event', items: EVENT_SORTS, start: 0, texts: ['销量', '价格'], taps: [['价格', 2, '价格', 'up'], ['价格', 3, '价格', 'down'], ['价格', 2, '价格', 'up'], ['销量', 1, '销量', '']] },
  { bar: 'warehouse shop (the price item keeps its own direction)', items: null, start: 1, texts: ['综合', '销量', '价格', '新品'], taps: [['价格', 3, '价格', 'up'], ['综合', 1, '综合', ''], ['价格', 4, '价格', 'down'], ['价格', 3, '价格', 'up'], ['新品', 5, '新品', '']] },
]

describe('the sort bars', () => {
  it.each(cases)('$bar', async ({ items, start, texts, taps }) => {
    const w = mount(host(items, start))
    const buttons = () => w.findAll('.sb-item')
    expect(buttons().map((b) => b.text())).toEqual(texts)
    // No arrow is lit before the first tap, whatever order the bar starts with.
    expect(w.findAll('.lit')).toHaveLength(0)
    const sent: number[] = []
    for (const [text, type, marked, lit] of taps) {
      await buttons().find((b) => b.text() === text)!.trigger('click')
      sent.push(type)
      // Comparing the whole list also catches a tap that emits twice.
      expect((w.vm as unknown as { sent: number[] }).sent).toEqual(sent)
      expect(w.findAll('.sb-item.on').map((b) => b.text())).toEqual([marked])
      expect(w.findAll('.lit').map((i) => i.classes().find((c) => c === 'up' || c === 'down'))).toEqual(lit ? [lit] : [])
    }
  })
})
