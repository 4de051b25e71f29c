/*
 * Mounts the confirm box alone and pins what its callers rely on: which buttons its texts produce,
 * what happens to taps and touch moves, which events it raises and when a typed password is
 * forgotten. A helper mounts the box already open, and the last test goes round it to see the
 * closed state. The password tests keep one mounted box and change its props, because the rule
 * they check is about what is left between openings.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ConfirmModal from '@/components/ConfirmModal.vue'

const open = (props: Record<string, unknown> = {}) => mount(ConfirmModal, { props: { condition: true, ...props } })
const buttons = (w: ReturnType<typeof open>) => w.findAll('.cm-btns button').map((b) => b.text())

describe('ConfirmModal', () => {
  // The arrays fix order as well as presence: cancel stands before confirm. In the plain box
  // cancel depends on confirmText, while the notice box has a default button when no text is
  // given.
  it.each([
    ['cancel and confirm', { cancelText: '取消', confirmText: '确定' }, ['取消', '确定']],
    ['confirm only', { confirmText: '确定' }, ['确定']],
    ['cancel without confirm shows no buttons', { cancelText: '取消' }, []],
    ['notice box with the default button', { modalType: 2 }, ['我知道了']],
    ['notice box with a second button', { modalType: 2, btnText: '去开通', cancelBtnText: '再想想' }, ['再想想', '去开通']],
  ])('buttons: %s', (_name, props, expected) => {
    expect(buttons(open(props))).toEqual(expected)
  })

  it('shows title and content only when set; the notice box aligns left on request', () => {
    const w = open({ modalType: 2, content: '说明', align: 'left' })
    expect(w.find('.cm-title').exists()).toBe(false)
    expect(w.find('.cm-content').classes()).toContain('cm-left')
  })

  it('a tap on the mask does nothing, and touch moves do not reach the page', async () => {
    const w = open({ confirmText: '确定' })
    await w.find('.cm-mask').trigger('click')
    expect(w.emitted()).not.toHaveProperty('handle-cancel')
    expect(w.emitted()).not.toHaveProperty('handle-confirm')
    expect(w.find('.cm-box').exists()).toBe(true)
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const move = new Event('touchmove', { cancelable: true })
    w.find('.confirm-modal').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  it('a box taller than its room scrolls itself; moves elsewhere are still swallowed', () => {
    const w = open({ modalType: 2, content: '很长的说明' })
    const box = w.find('.cm-box').element
    // The test DOM does no layout, so the heights are set by hand: 900 of content in a room of 600
    // makes the box one that can scroll.
    Object.defineProperty(box, 'scrollHeight', { value: 900 })
    Object.defineProperty(box, 'clientHeight', { value: 600 })
    const move = (el: Element) => {
      // The move starts on an inner element, so it has to bubble to reach a handler further up.
      const e = new Event('touchmove', { bubbles: true, cancelable: true })
      el.dispatchEvent(e)
      return e.defaultPrevented
    }
    expect(move(w.find('.cm-content').element)).toBe(false)
    expect(move(w.find('.cm-mask').element)).toBe(true)
  })

  it('any other type shows the mask alone', () => {
    const w = open({ modalType: 3, confirmText: '确定' })
    expect(w.find('.cm-mask').exists()).toBe(true)
    expect(w.find('.cm-box').exists()).toBe(false)
  })

  it('the corner cross raises handle-cancel with the tap', async () => {
    const w = open({ closeBtn: true })
    await w.find('.cm-close').trigger('click')
    const events = w.emitted('handle-cancel') ?? []
    expect(events).toHaveLength(1)
    expect((events[0][0] as { e: Event }).e).toBeInstanceOf(Event)
  })

  it('passes a short password as typed, keeping digits only, and clears it after confirming', async () => {
    const w = open({ payPass: true, confirmText: '确定' })
    const input = w.find('input')
    // Letters are dropped as they are typed: "1a2b34" becomes "1234". Four digits are still passed
    // on, although the placeholder asks for eight.
    await input.setValue('1a2b34')
    expect((input.element as HTMLInputElement).value).toBe('1234')
    await w.find('.cm-confirm').trigger('click')
    expect(w.emitted('handle-confirm')).toEqual([['1234']])
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(w.find('input').attributes()).toMatchObject({ type: 'password', placeholder: '请输入8位数支付密码' })
  })

  it('clears a typed password when it closes and when removePass turns true, but not again while it stays true', async () => {
    const w = open({ payPass: true, confirmText: '确定' })
    const typed = async (v: string) => w.find('input').setValue(v)
    await typed('87654321')
    await w.setProps({ condition: false })
    await w.setProps({ condition: true })
    // The field is looked up again after each change, because closing removes the box and
    // reopening draws a new input.
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    await typed('1111')
    await w.setProps({ removePass: true })
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    await typed('2222')
    // Setting true over true is no change of the prop, so "2222" must survive and be what confirm
    // sends. Clearing on the value instead of on the change would lose it.
    await w.setProps({ removePass: true })
    await w.find('.cm-confirm').trigger('click')
    expect(w.emitted('handle-confirm')).toEqual([['2222']])
  })

  it('renders nothing while condition is false', () => {
    expect(mount(ConfirmModal, { props: { confirmText: '确定' } }).find('.confirm-modal').exists()).toBe(false)
  })
})
