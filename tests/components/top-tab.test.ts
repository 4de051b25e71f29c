/*
 * Tests the TopTab strip (underline, scroll offset, late or changed tabs, category grid) and the
 * KvtSwitch toggle. Positions come from offset getters installed on HTMLElement.prototype for the
 * whole run, so expected pixels follow from a tab's index. Fake timers are switched on around each
 * test, which lets the retry for missing tabs be stepped to the millisecond and its timer be
 * counted.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TopTab from '@/components/TopTab.vue'
import KvtSwitch from '@/components/KvtSwitch.vue'
import { mem } from './fake-server'

// layout: tab i starts at 100·i px and is 80 px wide
const geometry = {
  offsetLeft: { get(this: HTMLElement) { return Number(this.dataset.index ?? 0) * 100 } },
  offsetWidth: { get(this: HTMLElement) { return this.dataset.index === undefined ? 0 : 80 } },
}
/**
 * Holds the original descriptors for afterAll. The replacement getters recognise a tab by its
 * data-index; an element without one reports a width of 0.
 */
const saved: Record<string, PropertyDescriptor | undefined> = {}
beforeAll(() => {
  for (const [k, d] of Object.entries(geometry)) {
    saved[k] = Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)
    // configurable has to be true, or defining the property again in afterAll would throw.
    Object.defineProperty(HTMLElement.prototype, k, { configurable: true, ...d })
  }
})
afterAll(() => {
  for (const [k, d] of Object.entries(saved)) if (d) Object.defineProperty(HTMLElement.prototype, k, d)
})
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

const tabs = (n: number) => Array.from({ length: n }, (_, i) => ({ value: '标签' + i, id: i }))
type TabVm = { tabCurs: number; translateX: number; lineWidth: number; scrollLeft: number }

describe('TopTab', () => {
  it('places the underline under tabCur at mount, and tapping the current tab raises nothing', async () => {
    // tabCur is passed as a string and must end up as the number 2. The underline then starts at 2
    // * 100 = 200 and is 80 wide.
    const w = mount(TopTab, { props: { tabData: tabs(4), tabCur: '2' } })
    const vm = w.vm as unknown as TabVm
    expect([vm.tabCurs, vm.translateX, vm.lineWidth]).toEqual([2, 200, 80])
    await w.findAll('.top-tab-item')[2].trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await w.findAll('.top-tab-item')[0].trigger('click')
    expect(w.emitted('change')).toEqual([[{ item: { value: '标签0', id: 0 }, index: 0 }]])
    expect([vm.tabCurs, vm.translateX]).toEqual([0, 0])
    expect(w.find('.top-tab-line').attributes('style')).toContain('translateX(0px)')
  })

  it('follows a tabCur that its host sets after mount, so the tab it left can be tapped again', async () => {
    const w = mount(TopTab, { props: { tabData: tabs(4), tabCur: 0 } })
    const vm = w.vm as unknown as TabVm
    // If the component ignored this change, it would still take tab 0 for the current one, and the
    // tap below would raise nothing.
    await w.setProps({ tabCur: 2 })
    expect([vm.tabCurs, vm.translateX]).toEqual([2, 200])
    expect(w.find('.top-tab-cur').text()).toBe('标签2')
    await w.findAll('.top-tab-item')[0].trigger('click')
    expect(w.emitted('change')).toEqual([[{ item: { value: '标签0', id: 0 }, index: 0 }]])
  })

  it('finds tabs that arrive after mount at the next 2000 ms retry, and stops retrying when destroyed', async () => {
    const w = mount(TopTab, { props: { tabData: [], tabCur: 1 } })
    const vm = w.vm as unknown as TabVm
    await w.setProps({ tabData: tabs(3) })
    // One millisecond before the retry nothing has been measured, although the tabs are already
    // there: their arrival alone does not trigger a measurement. At 2000 ms tab 1 is found at 100.
    await vi.advanceTimersByTimeAsync(1999)
    expect(vm.lineWidth).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect([vm.tabCurs, vm.translateX, vm.lineWidth]).toEqual([1, 100, 80])

    // counted against the timers already there (the first render of a file may leave one of its own)
    const before = vi.getTimerCount()
    // A mount without tabs starts exactly one timer, and unmounting has to clear it.
    const empty = mount(TopTab, { props: { tabData: [] } })
    expect(vi.getTimerCount()).toBe(before + 1)
    empty.unmount()
    expect(vi.getTimerCount()).toBe(before)
  })

  // The offset centres the chosen tab: its left edge minus (375 - 80) / 2 = 147.5, so tab 5 gives
  // 500 - 147.5 = 352.5. Tab 2 would give 52.5, but tabs 0 to 2 return the strip to its start.
  it.each([
    [0, 0],
    [2, 0],
    // 375 px screen: 300 − (375 − 80) / 2
    [3, 152.5],
    [5, 352.5],
  ])('with scroll, choosing tab %i scrolls the strip to %f', async (index, left) => {
    mem().info.screenWidth = 375
    // Tab 0 is tested from tab 1, because tapping the tab that is already current has no effect.
    const w = mount(TopTab, { props: { tabData: tabs(8), scroll: true, tabCur: index === 0 ? 1 : 0 } })
    await w.findAll('.top-tab-item')[index].trigger('click')
    expect((w.vm as unknown as TabVm).scrollLeft).toBe(left)
  })

  it('puts the strip itself back to its start for tabs 0 to 2, also after the user swiped it by hand', async () => {
    mem().info.screenWidth = 375
    const w = mount(TopTab, { props: { tabData: tabs(8), scroll: true, tabCur: 1 } })
    const strip = w.find('.top-tab-scroller').element as HTMLElement
    await w.findAll('.top-tab-item')[5].trigger('click')
    // The offset reaches the element only after rendering, so the strip is read one tick later.
    await w.vm.$nextTick()
    expect(strip.scrollLeft).toBe(352.5)
    // a finger moves the strip; the component's own record of the offset is not told
    strip.scrollLeft = 500
    await w.findAll('.top-tab-item')[6].trigger('click')
    await w.vm.$nextTick()
    expect(strip.scrollLeft).toBe(452.5)
    strip.scrollLeft = 120
    await w.findAll('.top-tab-item')[0].trigger('click')
    await w.vm.$nextTick()
    expect(strip.scrollLeft).toBe(0)
    // The case most easily broken: the component's offset is already 0 from tab 0, and tab 2 asks
    // for 0 again. Writing to the element only when the value changes would leave the strip at 90.
    strip.scrollLeft = 90
    await w.findAll('.top-tab-item')[2].trigger('click')
    await w.vm.$nextTick()
    expect(strip.scrollLeft).toBe(0)
  })

  // Only the two tabs present at mount were measured. Tab 2 lies at 200, yet translateX stays 0,
  // while the current index and the event do follow the tap.
  it('a tab added after the measurement becomes current without moving the underline', async () => {
    const w = mount(TopTab, { props: { tabData: tabs(2) } })
    await w.setProps({ tabData: tabs(3) })
    await w.findAll('.top-tab-item')[2].trigger('click')
    const vm = w.vm as unknown as TabVm
    expect(w.emitted('change')?.[0]).toEqual([{ item: { value: '标签2', id: 2 }, index: 2 }])
    expect([vm.tabCurs, vm.translateX]).toEqual([2, 0])
  })

  it('with the grid open, choosing a tab raises "change" and then "cate-change"; the icon and the mask raise "cate-change"', async () => {
    const order: string[] = []
    // Both listeners write to one list, so the order between the two different events can be
    // checked, which separate emitted records would not show.
    const w = mount(TopTab, {
      props: { tabData: tabs(4), hasSelectBox: true, showSelect: true, onChange: () => order.push('change'), 'onCate-change': () => order.push('cate-change') },
    })
    expect(w.find('.top-tab-title').text()).toBe('请选择分类')
    expect(w.find('.top-tab-grid-cur').text()).toBe('标签0')
    await w.findAll('.top-tab-grid-item')[3].trigger('click')
    expect(order).toEqual(['change', 'cate-change'])
    await w.find('.top-tab-mask').trigger('click')
    await w.find('.top-tab-cate').trigger('click')
    // The mask and the icon add one "cate-change" each and no "change", since neither chooses a
    // tab.
    expect(order).toEqual(['change', 'cate-change', 'cate-change', 'cate-change'])
  })

  // The numbers are multiplied by the --rpx custom property in CSS, so the style holds a calc
  // expression and not pixels.
  it('draws a fixed inner line when lineWidthFix is set', () => {
    const w = mount(TopTab, { props: { tabData: tabs(2), lineWidthFix: 60, lineHeightFix: 6, color: '#F86E28' } })
    const style = w.find('.top-tab-line-inner').attributes('style')
    expect(style).toContain('width: calc(60 * var(--rpx))')
    expect(style).toContain('height: calc(6 * var(--rpx))')
  })
})

describe('KvtSwitch', () => {
  it('reports a tap and stays as the host has it', async () => {
    const outer = vi.fn()
    // The outer click handler shows that the tap does not bubble out of the switch. checked is
    // bound to a constant false, so a switch that flipped itself would gain the class below.
    const w = mount({ components: { KvtSwitch }, template: '<div @click="outer"><KvtSwitch :checked="false" /></div>', methods: { outer } })
    const sw = w.findComponent(KvtSwitch)
    await sw.trigger('click')
    expect(sw.emitted('switch-handle')).toHaveLength(1)
    expect(outer).not.toHaveBeenCalled()
    expect(sw.classes()).not.toContain('kvt-switch-on')
    const on = mount(KvtSwitch, { props: { checked: true } })
    expect(on.classes()).toContain('kvt-switch-on')
    expect(on.attributes('aria-checked')).toBe('true')
  })
})
