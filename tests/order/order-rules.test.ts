// The order rules without a page: the card's and the detail's buttons per status and side, the
// new price and the review result on a row, the price check, and the pay countdown on a virtual
// clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { cardButtons, detailButtons, reviewedStatus, withNewPrice, type OrderSummary } from '@/rules/order'
import { priceProblem } from '@/components/order/OrderPrice.vue'
import CountDownTimer, { countDownText } from '@/components/order/CountDownTimer.vue'

/**
 * Starts from a plain order in status 20 with its flags at 0. The spread comes last, so a case's
 * own fields win over these defaults, and the cast excuses the summary fields that are left out.
 */
const row = (over: Partial<OrderSummary>): OrderSummary =>
  ({ orderStatus: 20, orderType: 10, addPrice: 0, isReturn: 0, isComment: 0, checkStatus: 0, applyType: 0, isBackShipping: 0, ...over }) as OrderSummary

describe('the card buttons by status and side', () => {
  // Numbers and numeric text are mixed, so '20', '12' and '1' must act like 20, 12 and 1. At
  // status 65 with checkStatus 2 and applyType 2, the buyer has uploadNo until isBackShipping is
  // 1, and only then does the seller get sellerRefund; applyType 3 gives it straight away. toEqual
  // also checks the order of the buttons.
  it.each([
    // status as the server may send it, extra fields, buyer's buttons, seller's buttons
    ['20', {}, ['cancel', 'pay'], ['editPrice']],
    [20, { addPrice: '5.00' }, ['cancel', 'pay'], []],
    [30, {}, ['refund'], ['ship']],
    [30, { orderType: 6 }, [], ['ship']],
    [40, {}, ['refund', 'confirm'], []],
    [40, { orderType: '12' }, ['confirm'], []],
    [40, { isReturn: 1 }, ['confirm'], []],
    [50, {}, [], []],
    [60, { checkStatus: '1', applyType: 3 }, ['cancelReturn'], ['review']],
    [60, { checkStatus: 3 }, [], ['review']],
    [65, { checkStatus: 2, applyType: 2, isBackShipping: 0 }, ['cancelReturn', 'uploadNo'], []],
    [65, { checkStatus: 2, applyType: 2, isBackShipping: '1' }, ['cancelReturn'], ['sellerRefund']],
    [65, { checkStatus: 2, applyType: 3 }, ['cancelReturn'], ['sellerRefund']],
    [70, { checkStatus: 5 }, [], []],
    [100, {}, ['evaluate'], []],
    [100, { isComment: 1 }, [], []],
  ])('status %s %o: buyer %o, seller %o', (orderStatus, over, buyer, seller) => {
    const o = row({ orderStatus, ...over } as Partial<OrderSummary>)
    expect(cardButtons(o, 1)).toEqual(buyer)
    expect(cardButtons(o, '4')).toEqual(seller)
    // any side other than 4 is the buyer's
    expect(cardButtons(o, 0)).toEqual(buyer)
  })
})

describe('the detail buttons by status and side', () => {
  const d = (over: object) => ({ orderStatus: 20, orderType: 10, addPrice: 0, isReturn: 0, isComment: 0, isShowExpressBtn: 0, shippingId: 1, ...over })
  // isShowExpressBtn alone does not bring the express button: the row with shippingId 9 has the
  // flag at 1 and shows none. The same row has isReturn 1 and loses refund, as on the card.
  it.each([
    [{}, ['service', 'cancel', 'pay'], ['service', 'close', 'editPrice']],
    [{ addPrice: 5 }, ['service', 'cancel', 'pay'], ['service', 'close']],
    [{ orderStatus: 30, orderType: 12 }, ['service', 'refund'], ['service', 'ship']],
    [{ orderStatus: 30, orderType: 6 }, ['service'], ['service', 'ship']],
    [{ orderStatus: 40, isShowExpressBtn: 1 }, ['service', 'refund', 'express', 'confirm'], ['service', 'express']],
    [{ orderStatus: 40, isShowExpressBtn: 1, shippingId: 9, isReturn: 1 }, ['service', 'confirm'], ['service']],
    [{ orderStatus: 100, isComment: 0 }, ['service', 'evaluate'], ['service']],
    [{ orderStatus: 60 }, ['service'], ['service']],
  ])('%o: buyer %o, seller %o', (over, buyer, seller) => {
    expect(detailButtons(d(over), 1)).toEqual(buyer)
    expect(detailButtons(d(over), 4)).toEqual(seller)
  })
})

describe('rows after the app’s own changes', () => {
  it('a reduction of 15 on "100.00" leaves 85 to pay and 100.00 before the change', () => {
    const r = row({ orderAmount: '100.00', initAmount: '100.00', addPrice: 0 })
    // The second argument is the amount taken off, not the new total. The row is changed in place,
    // and the reduction is stored as addPrice, which in the card table takes editPrice away from
    // the seller.
    withNewPrice(r, '15.00')
    expect([r.orderAmount, r.initAmount, r.addPrice]).toEqual([85, '100.00', '15.00'])
    const c = row({ orderAmount: '0.30', initAmount: '0.30' })
    // Plain floating-point subtraction gives 0.3 - 0.1 = 0.19999999999999998, so this exact
    // comparison holds only when the result is rounded.
    withNewPrice(c, '0.10')
    expect(c.orderAmount).toBe(0.2)
  })

  // A handleStatus of 2 ends in status 70 whatever the type. With 1 the type decides: type 1 is
  // finished at 70, while types 2 and 3 move on to 65, where the card offers the next refund
  // steps.
  it.each([
    [2, 1, { statusText: '退款失败', orderStatus: 70 }],
    ['2', 2, { statusText: '退款失败', orderStatus: 70 }],
    [1, 1, { statusText: '退款成功', orderStatus: 70 }],
    [1, '2', { statusText: '待退款', orderStatus: 65 }],
    [1, 3, { statusText: '待退款', orderStatus: 65 }],
  ])('review %s of type %s', (handleStatus, applyType, after) => {
    expect(reviewedStatus(handleStatus, applyType)).toEqual(after)
  })

  // The order of the checks shows in the messages. Zero is reported as a missing amount even when
  // freight is 0, and -5 fails on its format before it is compared with freight. A price equal to
  // freight is refused, so 10.01 is the lowest shown to pass against 10.00.
  it.each([
    ['', '10.00', '请输入订单金额'],
    ['0', '10.00', '请输入订单金额'],
    ['0.00', '0', '请输入订单金额'],
    ['10', '10.00', '价格不能低于订单运费'],
    ['9.99', 10, '价格不能低于订单运费'],
    ['10.01', '10.00', null],
    ['-5', '10.00', '请输入正确的价格'],
    ['abc', '10.00', '请输入正确的价格'],
    ['12.345', '10.00', '请输入正确的价格'],
    [' 80 ', '10.00', null],
  ])('price "%s" with freight %s: %s', (entry, freight, problem) => {
    expect(priceProblem(entry, freight)).toBe(problem)
  })
})

describe('the pay countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Starting 400 ms into a second shows that the countdown runs from the moment its seconds
    // arrived, not from whole seconds of the clock.
    vi.setSystemTime(new Date('2026-01-01T00:00:00.400Z'))
  })
  afterEach(() => void vi.useRealTimers())

  // Without hours the hour part is dropped, not added to the minutes: 3700 seconds is 1 h 1 min 40
  // s and gives '01:40'. Hours do not roll over into days, so 360000 gives '100:00:00'.
  it.each([
    [null, false, true, '00:00'],
    [125, false, true, '02:05'],
    [59, true, true, '00:00:59'],
    [3700, false, true, '01:40'],
    [3700, true, false, '01时01分40秒'],
    [360000, true, true, '100:00:00'],
    [0, false, false, '00分00秒'],
  ])('%s seconds (hours %s, colons %s): %s', (left, showHour, spot, text) => {
    expect(countDownText(left, showHour, spot)).toBe(text)
  })

  it('counts down a second a tick from when the seconds arrived and ends once at zero', async () => {
    const w = mount(CountDownTimer, { props: { eTime: 125, showHour: false } })
    expect(w.text()).toBe('02:05')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('02:04')
    await vi.advanceTimersByTimeAsync(123000)
    expect(w.text()).toBe('00:01')
    expect(w.emitted('endFunc')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('00:00')
    // Five more seconds after zero must not emit again: one emission with the payload true is
    // expected in total.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('endFunc')).toEqual([[true]])
    // new seconds start it again
    await w.setProps({ eTime: '61' })
    expect(w.text()).toBe('01:01')
    w.unmount()
  })

  it('a page hidden for a while shows the time really left on its next tick', async () => {
    const w = mount(CountDownTimer, { props: { eTime: 600, showHour: false } })
    // the timer of a hidden page may fire late: the deadline still holds
    vi.setSystemTime(Date.now() + 90_000)
    // Moving the system time fires no timers, so this is the first tick after the jump: 600 - 90 -
    // 1 = 509 seconds, or 08:29. Counting ticks would give 09:59.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('08:29')
    w.unmount()
  })

  it.each([0, -3, '', 'x'])('starting at %s ends at once', async (eTime) => {
    const w = mount(CountDownTimer, { props: { eTime, showHour: false } })
    // The fake clock is never advanced here, so the end event has to come without waiting for a
    // first tick.
    await w.vm.$nextTick()
    expect(w.emitted('endFunc')).toEqual([[true]])
    expect(w.text()).toBe('00:00')
    w.unmount()
  })
})
