 
/*
 * Checks how scrolling hides the share button, and the back-to-top button where a page has one,
 * and how a timer brings them back. Scroll events are sent by calling the page hook directly, and
 * fake timers move the 700 ms wait forward. The window height of 800 set in the store before each
 * test is the limit the scroll positions are measured against.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { callHook } from '@/platform/runtime'
import { globalStore } from '@/store'
import { shareBtnMixin } from '@/mixin/share-btn'
import { mountWith } from '../kit'

type Vm = { showShareBtn: boolean; showBack?: boolean }

function page(withBack: boolean) {
  return defineComponent({
    mixins: [shareBtnMixin],
    // With `withBack` false the page has no `showBack` at all, which is not the same as having it
    // set to false.
    data: () => (withBack ? { showBack: false } : {}),
    render: () => h('div'),
  })
}
const mountPage = (withBack = true) => mountWith(page(withBack))
const scroll = (w: ReturnType<typeof mountPage>, scrollTop: number) => callHook(w.vm, 'onPageScroll', { scrollTop })

beforeEach(() => {
  // Installed before a page scrolls, so that the mixin's timer is created on the fake clock.
  vi.useFakeTimers()
  globalStore.globalData = { systemInfo: { windowHeight: 800 } as never }
})
afterEach(() => vi.useRealTimers())

describe('the share button mixin', () => {
  it('hides the share and back-to-top buttons while scrolling and brings them back 700 ms after the last scroll', async () => {
    const w = mountPage()
    const vm = w.vm as unknown as Vm
    expect(vm.showShareBtn).toBe(true)
    vm.showBack = true
    scroll(w, 900)
    expect([vm.showShareBtn, vm.showBack]).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(600)
    scroll(w, 1000) // restarts the timer
    // 1200 ms after the first scroll but 600 after the second: without the restart the button
    // would be back by now. The 100 ms below complete the 700.
    await vi.advanceTimersByTimeAsync(600)
    expect(vm.showShareBtn).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect([vm.showShareBtn, vm.showBack]).toEqual([true, true])
  })

  it.each([
    [800, false],
    [801, true],
  ])('after a scroll to %i the back-to-top button shows: %s (past one window height)', async (top, back) => {
    const w = mountPage()
    // The position 800 equals the window height and does not count as past it; 801 does.
    scroll(w, top)
    await vi.advanceTimersByTimeAsync(700)
    expect((w.vm as unknown as Vm).showBack).toBe(back)
  })

  it('on a page without a back-to-top button it only brings the share button back', async () => {
    const w = mountPage(false)
    scroll(w, 2000)
    await vi.advanceTimersByTimeAsync(700)
    const vm = w.vm as unknown as Vm
    expect(vm.showShareBtn).toBe(true)
    // The mixin must not create the field on a page that lacks it.
    expect('showBack' in w.vm.$data).toBe(false)
  })

  it('unloading the page stops the timer', async () => {
    const w = mountPage()
    // timers of other modules may run meanwhile: only this page's scroll timer is counted
    const before = vi.getTimerCount()
    scroll(w, 900)
    expect(vi.getTimerCount()).toBe(before + 1)
    callHook(w.vm, 'onUnload')
    expect(vi.getTimerCount()).toBe(before)
    // Goes well past the 700 ms, so a button that is still hidden shows that the callback did not
    // run.
    await vi.advanceTimersByTimeAsync(1000)
    expect((w.vm as unknown as Vm).showShareBtn).toBe(false)
  })
})
