// @vitest-environment node
// The stand-in's order book: both sides list their own orders by tab, every action moves the
// order as the server would, and an action that the order's state or the caller's side does not
// allow is refused without changing anything.
import { describe, expect, it } from 'vitest'
import '../../stand-in/routes/all.ts'
import { routes } from '../../stand-in/routes/index.ts'
import { createState } from '../../stand-in/state.ts'
import { orderBook } from '../../stand-in/routes/orders.ts'
import type { HandlerContext } from '../../stand-in/types.ts'

type State = ReturnType<typeof createState>
/**
 * Each test passes its own state, so orders moved in one test do not show in another. The verify
 * fields stay empty because no signature is checked on this direct path.
 */
const call = (state: State, path: string, userId: number, data: Record<string, unknown> = {}) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  routes[path]({ data, verify: {}, state, userId, req: {} as HandlerContext['req'] }) as { error: number; msg: string; data: any }
/**
 * Gives undefined for an unknown order, so a wrong id fails the comparison instead of throwing.
 */
const status = (state: State, id: number) => orderBook(state).orders.find((o) => o.orderId === id)?.orderStatus
const ids = (rows: unknown[]) => (rows as Array<{ orderId: number }>).map((r) => r.orderId)

const BUYER = 1001
const SELLER = 1003

describe('the stand-in order book', () => {
  it('lists each side its own orders by tab, the open after-sale requests under 60', () => {
    const state = createState()
    // Type 1 lists what the user bought and type 4 what his store sold, so the same user id can
    // give two different lists.
    const tab = (userId: number, type: number, s: number) => ids(call(state, 'order/lists', userId, { status: s, page: 1, type }).data)
    for (const s of [20, 30, 40, 100]) {
      // On the buyer's side the tab number is itself the order status that every row must have.
      expect(tab(BUYER, 1, s).every((id) => status(state, id) === s)).toBe(true)
      expect(tab(SELLER, 4, s).every((id) => orderBook(state).orders.find((o) => o.orderId === id)?.supplierId === SELLER)).toBe(true)
    }
    // Tab 60 is wider than its number: it gathers the requests at 60 and at 65. Sorting makes the
    // check independent of the list's own order.
    expect(tab(BUYER, 1, 60).map((id) => status(state, id)).sort()).toEqual([60, 60, 65, 65])
    expect(tab(BUYER, 1, 70).map((id) => status(state, id))).toEqual([70])
    // the seller sees the orders of his store, also those bought by others, and not his own purchases
    expect(tab(SELLER, 4, 30)).toContain(5020)
    // Order 5022 is something the seller bought himself, so it is missing here and appears under
    // type 1 below.
    expect(tab(SELLER, 4, 0)).not.toContain(5022)
    expect(tab(SELLER, 1, 0)).toEqual(expect.arrayContaining([5022, 5023, 5024]))
    expect(call(state, 'order/lists', 0, { status: 0, type: 1 }).error).toBe(40100)
  })

  it('moves orders through their states and refuses what state or side does not allow', () => {
    const state = createState()
    // All rows run on one state, and a refused row repeats the status from before it. Order 5006
    // shows the pattern: the seller's attempt leaves it at 20, the buyer's cancel moves it to 50,
    // and a second cancel is refused and leaves it at 50. One row sends handleStatus as the text 1
    // and is accepted like the number.
    const steps: Array<[string, number, Record<string, unknown>, number, number]> = [
      // [path, user, data, expected error, the order's status afterwards]
      ['order/cancel_order', SELLER, { order_id: 5006 }, 40003, 20],
      ['order/cancel_order', BUYER, { order_id: 5008 }, 40005, 30],
      ['order/cancel_order', BUYER, { order_id: 5006 }, 0, 50],
      ['order/cancel_order', BUYER, { order_id: 5006 }, 40005, 50],
      ['order/close_order', BUYER, { order_id: 5001 }, 40003, 20],
      ['order/close_order', SELLER, { order_id: 5001 }, 0, 50],
      ['order/confirm_shipping', BUYER, { order_id: 5008 }, 40005, 30],
      ['order/confirm_shipping', SELLER, { order_id: 5007 }, 40003, 40],
      ['order/confirm_shipping', BUYER, { order_id: 5007 }, 0, 100],
      ['order/handle_no_shipping_back', BUYER, { orderId: 5015, handleStatus: 1, checkRemarks: '', applyType: 2 }, 40003, 60],
      ['order/handle_no_shipping_back', SELLER, { orderId: 5015, handleStatus: 2, checkRemarks: '', applyType: 2 }, 40013, 60],
      ['order/handle_no_shipping_back', SELLER, { orderId: 5015, handleStatus: '1', checkRemarks: '', applyType: 2 }, 0, 65],
      ['order/handle_no_shipping_back', SELLER, { orderId: 5015, handleStatus: 1, checkRemarks: '', applyType: 2 }, 40011, 65],
      ['order/handle_no_shipping_back', SELLER, { orderId: 5014, handleStatus: 2, checkRemarks: '缺货', applyType: 3 }, 0, 70],
      ['order/cancel_order_back', SELLER, { orderId: 5016 }, 40003, 65],
      ['order/cancel_order_back', BUYER, { orderId: 5016 }, 0, 40],
      ['order/cancel_order_back', BUYER, { orderId: 5018 }, 40014, 70],
    ]
    for (const [path, user, data, error, after] of steps) {
      const res = call(state, path, user, data)
      // Path and user are compared along with the code so that a failure names its row. The code
      // is turned into a number first, so 0 and its text form count as equal.
      expect([path, user, Number(res.error)]).toEqual([path, user, error])
      // Checked after refusals too, which is what proves that they moved nothing. The endpoints
      // name the order either order_id or orderId, hence the fallback.
      expect([path, status(state, Number(data.order_id ?? data.orderId))]).toEqual([path, after])
    }
    // Relies on the table above, where the buyer confirmed the receipt of 5007 and moved it to
    // 100.
    expect(call(state, 'order/infos', BUYER, { order_id: 5007, type: 1 }).data).toMatchObject({ statusText: '已完成', confirmShippingTime: expect.any(String) })
    // The seller settled 5014 in the table, which took it to 70 and so out of the tab for open
    // requests.
    expect(call(state, 'order/lists', BUYER, { status: 60, page: 1, type: 1 }).data.find((r: { orderId: number }) => r.orderId === 5014)).toBeUndefined()
  })

  it('edits an unpaid price once, above the freight and below the amount; the cashier asks the new amount', () => {
    const state = createState()
    // The price is typed as unknown so that malformed values can be passed just as a client might
    // send them.
    const edit = (price: unknown) => call(state, 'order/editOrderPrice', SELLER, { order_id: 5005, price })
    expect([null, 'abc', '-5', '80.123'].map((p) => edit(p).msg)).toEqual(Array(4).fill('请输入正确的价格'))
    // The freight is 10.00, so a price equal to it is already too low.
    expect(edit(10).msg).toBe('价格不能低于订单运费')
    // The order amounts to 100.00, and a price equal to that is refused as no reduction.
    expect(edit(100).error).toBe(40009)
    expect(call(state, 'order/editOrderPrice', BUYER, { order_id: 5005, price: 80 }).error).toBe(40003)
    // The difference is reported: 100.00 less 80 is 20.00.
    expect(edit(80).data).toEqual({ addPrice: '20.00' })
    // 70 lies within the allowed range, so only the earlier edit can be the reason for this
    // refusal.
    expect(edit(70).error).toBe(40006)
    const row = call(state, 'order/infos', SELLER, { order_id: 5005, type: 4 }).data
    // Only the amount changes: the goods stay at 90.00, which with the freight of 10.00 gives the
    // initial 100.00.
    expect(row).toMatchObject({ orderAmount: '80.00', initAmount: '100.00', addPrice: '20.00', initShippingFee: '10.00', goodsAmount: '90.00' })
    expect((call(state, 'pay/cashier', BUYER, { orderId: 5005, type: 'order' }).data as { orderInfo: { money: string } }).orderInfo.money).toBe('80.00')
  })

  it('searches by order number, consignee and mobile, on the caller side only', () => {
    const state = createState()
    // Reads the order number from the order itself, so the test does not depend on how numbers are
    // formed.
    const sn = String(call(state, 'order/infos', BUYER, { order_id: 5008, type: 1 }).data.orderSn)
    expect(ids(call(state, 'order/search', BUYER, { key_word: sn, page: 1, type: 1 }).data)).toEqual([5008])
    expect(ids(call(state, 'order/search', BUYER, { key_word: '王小丽', page: 1, type: 1 }).data).length).toBeGreaterThan(0)
    // Another user searching for an existing number gets an empty list, not an error.
    expect(ids(call(state, 'order/search', 1002, { key_word: sn, page: 1, type: 1 }).data)).toEqual([])
  })
})
