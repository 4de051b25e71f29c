/*
 * Covers three choosers that differ in who controls their visibility: ActionSheet only asks its
 * host to hide it, while PopCtl and the combox close themselves. ActionSheet and the combox also
 * filter by typed text, and both must ignore the raw letters between compositionstart and
 * compositionend, when an input method is still forming a word. The combox waits before it emits
 * typed text and before it closes on blur, so its tests run on fake timers and step to the exact
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ActionSheet from '@/components/ActionSheet.vue'
import PopCtl from '@/components/PopCtl.vue'
import Combox from '@/components/Combox.vue'

/**
 * Strings and objects are mixed because the sheet accepts both. Entries without 中国 stand between
 * matching ones, so a row's place in the filtered list differs from its place here.
 */
const BANKS = ['中国银行', { name: '中国工商银行', subname: '储蓄卡' }, '招商银行', { name: '中国建设银行' }, '中国农业银行', '交通银行']

function sheet(actionSheet: Record<string, unknown>) {
  // Attached to the body so that the mask test can find the overlay through document. Every sheet
  // test unmounts at its end, or a leftover overlay could be the one found next.
  return mount(ActionSheet, { props: { actionSheet }, attachTo: document.body })
}

describe('ActionSheet', () => {
  it('reports the place in the full list while a search key narrows it, and marks the last choice only without a key', async () => {
    const w = sheet({ show: true, lists: BANKS, search: true, cancelText: '取消' })
    // The blanks around the key are ignored; kept, they would match no name.
    await w.find('.as-search-input').setValue('  中国 ')
    const rows = w.findAll('.as-item')
    expect(rows.map((r) => r.find('.as-name').text())).toEqual(['中国银行', '中国工商银行', '中国建设银行', '中国农业银行'])
    expect(rows[1].find('.as-subname').text()).toBe('储蓄卡')
    await rows[2].trigger('click')
    // The third visible row is entry 3 of the full list, because 招商银行 at index 2 is filtered out.
    // A host can therefore index its own list with the result.
    expect(w.emitted('action-change')).toEqual([[{ item: { name: '中国建设银行' }, index: 3 }]])
    expect(w.find('.as-item-cur').exists()).toBe(false)

    // closed and opened again: the search is empty, the earlier choice still marked
    await w.setProps({ actionSheet: { show: false, lists: BANKS, search: true, cancelText: '取消' } })
    await w.setProps({ actionSheet: { show: true, lists: BANKS, search: true, cancelText: '取消' } })
    expect((w.find('.as-search-input').element as HTMLInputElement).value).toBe('')
    expect(w.findAll('.as-item')).toHaveLength(6)
    // The choice outlasts closing, while the search key does not; with the key gone the mark shows
    // again.
    expect(w.find('.as-item-cur').text()).toBe('中国建设银行')
    w.unmount()
  })

  it('does not filter on the letters of a word being composed, only on the committed text', async () => {
    const w = sheet({ show: true, lists: BANKS, search: true, cancelText: '取消' })
    const input = w.find('.as-search-input')
    await input.trigger('compositionstart')
    await input.setValue('zhong')
    expect(w.findAll('.as-item')).toHaveLength(6)
    expect(w.find('.as-empty').exists()).toBe(false)
    ;(input.element as HTMLInputElement).value = '中国'
    // The text was written straight to the element without an input event, so the end of the
    // composition has to pick it up.
    await input.trigger('compositionend')
    expect(w.findAll('.as-item').map((r) => r.find('.as-name').text())).toEqual(['中国银行', '中国工商银行', '中国建设银行', '中国农业银行'])
    w.unmount()
  })

  it('shows the empty row when nothing matches, and the mask and the cancel button ask the host to hide it', async () => {
    const w = sheet({ show: true, lists: BANKS, search: true, cancelText: '取消' })
    await w.find('.as-search-input').setValue('花旗')
    expect(w.findAll('.as-item')).toHaveLength(0)
    expect(w.find('.as-empty').text()).toBe('暂无查询银行')
    await w.find('.as-search-clear').trigger('click')
    expect(w.findAll('.as-item')).toHaveLength(6)
    await w.find('.as-cancel').trigger('click')
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    // One request comes from the cancel button and one from the mask; a missing overlay would show
    // here as a count of 1.
    expect(w.emitted('hide-action')).toHaveLength(2)
    // the sheet never hides itself
    expect(w.find('.as-item').exists()).toBe(true)
    w.unmount()
  })

  it('has no search field and no cancel button unless asked', () => {
    const w = sheet({ show: true, lists: ['全部', '收入'] })
    expect(w.find('.as-search').exists()).toBe(false)
    expect(w.find('.as-cancel').exists()).toBe(false)
    w.unmount()
  })
})

describe('PopCtl', () => {
  it('opens at the given position and reports the tapped index; the layer closes it without an event', async () => {
    const w = mount(PopCtl, { props: { ctlList: ['编辑', '删除'] } })
    expect(w.find('.pop-ctl').exists()).toBe(false)
    ;(w.vm as unknown as { pop: (t: string, l: string) => void }).pop('calc(120px + 44rpx)', 'calc(30px - 10rpx)')
    // pop is called directly, not through an awaited trigger, so the render has to be awaited
    // separately.
    await w.vm.$nextTick()
    const style = w.find('.pop-ctl-menu').attributes('style')
    // rpx is no CSS unit, so 44rpx becomes calc(44 * var(--rpx)) inside the outer calc, while the
    // px part stays as it is.
    expect(style).toContain('top: calc(120px + calc(44 * var(--rpx)))')
    expect(style).toContain('left: calc(30px - calc(10 * var(--rpx)))')
    await w.findAll('.pop-ctl-item')[1].trigger('click')
    expect(w.emitted('change')).toEqual([[1]])
    expect(w.find('.pop-ctl').exists()).toBe(false)

    ;(w.vm as unknown as { pop: (t: number, l: number) => void }).pop(10, 20)
    await w.vm.$nextTick()
    // Plain numbers are taken as pixels: 10 becomes 10px.
    expect(w.find('.pop-ctl-menu').attributes('style')).toContain('top: 10px')
    await w.find('.pop-ctl-layer').trigger('click')
    expect(w.find('.pop-ctl').exists()).toBe(false)
    // Still the one event of the earlier tap, so a host hears nothing when the menu is dismissed.
    expect(w.emitted('change')).toHaveLength(1)
  })
})

describe('combox', () => {
  const CANDIDATES = [
    { id: '11', text: '红色' },
    { id: '12', text: '深红色' },
    { id: '13', text: '蓝色' },
  ]
  // Faked before the mount, so that timers the field starts are under the test's control. void
  // drops the return value, since Vitest treats a function returned from beforeEach as a clean-up.
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  const field = (props: Record<string, unknown> = {}) =>
    mount(Combox, { props: { candidates: CANDIDATES, ckey: 'text', placeholder: '选择属性', ...props } })
  const shown = (w: ReturnType<typeof field>) => w.findAll('.combox-item').map((i) => i.text())

  // Only a full match yields the candidate's own id. 红 is merely part of 红色, so it counts as free
  // text with id "0".
  it.each([
    ['红色', { id: '11', text: '红色' }],
    ['红', { id: '0', text: '红' }],
    ['紫色', { id: '0', text: '紫色' }],
  ])('typing "%s" emits once, 200 ms after the last key', async (typed, expected) => {
    const w = field()
    const input = w.find('input')
    for (let i = 1; i <= typed.length; i++) {
      await input.setValue(typed.slice(0, i))
      // 150 ms is shorter than the delay, so each key restarts it. For 红色 the keys fall at 0 and
      // 150 ms; at 300 ms nothing has been emitted, and 50 ms later the 200 are full.
      await vi.advanceTimersByTimeAsync(150)
    }
    expect(w.emitted('change')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(50)
    expect(w.emitted('change')).toEqual([[expected]])
  })

  it('emits and filters nothing while an input method composes a word; the committed text counts', async () => {
    const w = field()
    const input = w.find('input')
    await input.trigger('focus')
    await input.trigger('compositionstart')
    for (const raw of ['h', 'hong', 'hong s']) {
      await input.setValue(raw)
      // Longer than the 200 ms delay, so without the composition check each raw text would be
      // emitted.
      await vi.advanceTimersByTimeAsync(250)
    }
    expect(w.emitted('change')).toBeUndefined()
    expect(shown(w)).toEqual(['红色', '深红色', '蓝色'])
    ;(input.element as HTMLInputElement).value = '红'
    await input.trigger('compositionend')
    await vi.advanceTimersByTimeAsync(200)
    expect(w.emitted('change')).toEqual([[{ id: '0', text: '红' }]])
    expect(shown(w)).toEqual(['红色', '深红色'])
  })

  it('narrows the drop-down to the typed text, and hides the used values while the field is empty', async () => {
    const w = field({ selected: ['蓝色'] })
    await w.find('input').trigger('focus')
    // 蓝色 is missing because it is already used; after 红 is typed the same two rows remain, but
    // then because they contain the text.
    expect(shown(w)).toEqual(['红色', '深红色'])
    await w.find('input').setValue('红')
    await vi.advanceTimersByTimeAsync(200)
    expect(shown(w)).toEqual(['红色', '深红色'])
    await w.find('input').setValue('绿')
    await vi.advanceTimersByTimeAsync(200)
    // every candidate filtered out: an empty drop-down, not the empty-list text
    expect(shown(w)).toEqual([])
    expect(w.find('.combox-empty').exists()).toBe(false)
  })

  it('a pick fills the field, closes the drop-down and emits the candidate; leaving the field closes it 153 ms later', async () => {
    const w = field()
    await w.find('input').trigger('focus')
    await w.findAll('.combox-item')[1].trigger('click')
    expect((w.find('input').element as HTMLInputElement).value).toBe('深红色')
    // No timer is advanced between the click and this check: a pick is emitted at once, without
    // the typing delay.
    expect(w.emitted('change')).toEqual([[{ id: '12', text: '深红色' }]])
    expect(w.find('.combox-drop').exists()).toBe(false)

    await w.find('input').trigger('focus')
    await w.find('input').trigger('blur')
    // A browser sends blur before the click on an item, so a drop-down removed at once would lose
    // the pick. At 152 ms it is still there, at 153 gone.
    await vi.advanceTimersByTimeAsync(152)
    expect(w.find('.combox-drop').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.combox-drop').exists()).toBe(false)
  })

  it('a malformed candidate of the server list does not break typing or filtering', async () => {
    // Reading the ckey property of null would throw, so such an entry has to be skipped both when
    // matching and when filtering.
    const w = field({ candidates: [null, ...CANDIDATES] })
    await w.find('input').trigger('focus')
    await w.find('input').setValue('蓝色')
    await vi.advanceTimersByTimeAsync(200)
    expect(w.emitted('change')).toEqual([[{ id: '13', text: '蓝色' }]])
    expect(shown(w)).toEqual(['蓝色'])
  })

  it('shows the empty-list text only without candidates, and follows the host value', async () => {
    const w = field({ candidates: [], value: '初始' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('初始')
    await w.find('.combox-arrow').trigger('click')
    expect(w.find('.combox-empty').text()).toBe('无匹配项')
    // A number from the host is shown as its text.
    await w.setProps({ value: 42 })
    expect((w.find('input').element as HTMLInputElement).value).toBe('42')
  })
})
