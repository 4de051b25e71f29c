// @vitest-environment node
// The stand-in's shipping and after-sale: each step moves the order as the server would, in the
// order of the roads, and a step that the order's state or the caller's side does not allow is
// refused without changing anything.
import { describe, expect, it } from 'vitest'
import '../../stand-in/routes/all.ts'
import { routes } from '../../stand-in/routes/index.ts'
import { createState } from '../../stand-in/state.ts'
import { orderBook } from '../../stand-in/routes/orders.ts'
import type { HandlerContext } from '../../stand-in/types.ts'

type State = ReturnType<typeof createState>
/**
 * Runs a handler directly on the given state, without HTTP, signature or session, so the user id
 * passed here is taken as the caller. The import of all.ts is needed for its side effect of
 * filling the routes table.
 */
const call = (state: State, path: string, userId: number, data: Record<string, unknown> = {}, verify: Record<string, unknown> = {}) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  routes[path]({ data, verify, state, userId, req: {} as HandlerContext['req'] }) as { error: number; msg: string; data: any }
/**
 * Looks the order up again on each call, so an assertion sees the state after the latest step. An
 * unknown id comes back as undefined despite the type.
 */
const order = (state: State, id: number) => orderBook(state).orders.find((o) => o.orderId === id)!

/**
 * Both ids are parties to the orders used below: 1001 bought them and 1003 sells them.
 */
const BUYER = 1001
const SELLER = 1003
/**
 * One parcel for both directions: shipments add an order_id through the overrides, while the
 * buyer's return uses the defaults as they are.
 */
const parcel = (over: Record<string, unknown> = {}) => ({ shipping_id: 1, shipping_name: '快递甲', invoice: 'SF1', remark: '', ...over })

describe('the stand-in after-sale', () => {
  it('ships, returns and refunds step by step, refusing each step out of turn', () => {
    const state = createState()
    // The fourth element is the expected error code; run ignores it and the comparison after the
    // table reads it.
    type Step = [string, number, Record<string, unknown>, number]
    // Plays all steps in turn on one state and collects only the codes, so a failure shows the
    // whole sequence side by side.
    const run = (steps: Step[]) => steps.map(([path, user, data]) => call(state, path, user, data).error)
    // The order of the rows matters, because each one meets the state left by those before it. For
    // order 5007, three pieces of the first line are refused, then two pieces plus one of the
    // second line are accepted, and a further request meets 40005 because one is already open. The
    // record ids are read while the table is built, before any step has run.
    const steps: Step[] = [
      // [path, user, data, expected error]
      ['shipping/bulk_shipment', BUYER, { params: [parcel({ order_id: 5008 })] }, 40003],
      ['shipping/bulk_shipment', SELLER, { params: [parcel({ order_id: 5008 }), parcel({ order_id: 5008, invoice: ' ' })] }, 40022],
      ['shipping/bulk_shipment', SELLER, { params: [parcel({ order_id: 5007 })] }, 40005],
      ['order/submit_back_order', BUYER, { orderId: 5007, type: 2, reason: '尺码', photo: [], orderGoodsBack: { [order(state, 5007).lines[1].recId]: 1 } }, 40032],
      ['order/submit_back_order', BUYER, { orderId: 5007, type: 2, reason: '', photo: [], orderGoodsBack: {} }, 40036],
      ['order/submit_back_order', BUYER, { orderId: 5007, type: 2, reason: '尺码', photo: [], orderGoodsBack: { [order(state, 5007).lines[0].recId]: 3 } }, 40031],
      ['order/submit_back_order', BUYER, { orderId: 5007, type: 2, reason: '尺码', photo: [], orderGoodsBack: { [order(state, 5007).lines[0].recId]: 2, [order(state, 5007).lines[1].recId]: 1 } }, 0],
      ['order/submit_back_order', BUYER, { orderId: 5007, type: 2, reason: '尺码', photo: [], orderGoodsBack: {} }, 40005],
      ['order/submit_back_order_express', BUYER, { orderId: 5007, expressNo: 'YT1', expressCompany: '快递乙' }, 40040],
      ['order/handle_no_shipping_back', SELLER, { orderId: 5007, handleStatus: 1, checkRemarks: '', applyType: 2 }, 0],
      ['order/handle_order_back', SELLER, { orderId: 5007, applyType: 2, orderGoodsBack: [] }, 40054],
      ['order/submit_back_order_express', SELLER, { orderId: 5007, expressNo: 'YT1', expressCompany: '快递乙' }, 40003],
    ]
    expect(run(steps)).toEqual(steps.map((s) => s[3]))
    // Still 30, although the refused batch held one valid parcel for this order: one bad parcel
    // stops the whole batch.
    expect(order(state, 5008).orderStatus).toBe(30)
    // The after-sale record exists only once the table's request was accepted, so its id cannot be
    // read earlier.
    const obId = order(state, 5007).afterSale!.obId
    expect(call(state, 'order/submit_back_order_express', BUYER, { obId, expressLists: [parcel()] }).error).toBe(0)
    // The parcels of a return can be reported once; the same call again is refused.
    expect(call(state, 'order/submit_back_order_express', BUYER, { obId, expressLists: [parcel()] }).error).toBe(40041)
    // SF1 is the accepted parcel's number; the refused attempts with YT1 left nothing behind.
    expect(call(state, 'order/back_shipping', SELLER, { obId }).data.map((t: { shippingNumber: string }) => t.shippingNumber)).toEqual(['SF1'])

    const [a, b] = order(state, 5007).lines.map((l) => l.recId)
    // Asks for one piece of each line, which gives the unit refunds 12.50 and 1.00 that the final
    // total builds on.
    const calc = call(state, 'order/back_order_calculation', SELLER, { orderId: 5007, orderGoodsBack: [{ rec_id: a, return_number: 1 }, { rec_id: b, return_number: 1 }] })
    expect(calc.data).toEqual([{ returnMoney: '12.50' }, { returnMoney: '1.00' }])
    // Settles both lines in one call and varies only the pieces received back for the first line.
    const agree = (n: number) => call(state, 'order/handle_order_back', SELLER, { orderId: 5007, applyType: 2, orderGoodsBack: [{ rec_id: a, real_return_number: n, handle_status: 1 }, { rec_id: b, real_return_number: 1, handle_status: 1 }] })
    // The buyer asked to return 2 pieces, so agreeing to 3 is refused, and the valid call below
    // still finds the request open.
    expect(agree(3).error).toBe(40052)
    expect(agree(2).error).toBe(0)
    expect([order(state, 5007).orderStatus, order(state, 5007).statusText]).toEqual([70, '退款成功'])
    // Two pieces at 12.50 and one at 1.00 make 26.00.
    expect(call(state, 'order/back_order_status', BUYER, { orderId: 5007 }).data).toMatchObject({ checkStatus: 5, agreeAllReturnMoney: '26.00', statusDesc: '退款成功' })
    // The same call that succeeded before is now refused, because the request has been settled.
    expect(agree(2).error).toBe(40053)
  })

  it('tracking needs the version 1.1 and either side of the order; an evaluation is taken once, for a completed order', () => {
    const state = createState()
    // The verify fields are empty here, so the missing version is the reason for the refusal, even
    // for the buyer.
    expect(call(state, 'order/shipping', BUYER, { order_id: 5007 }).error).toBe(40028)
    expect(call(state, 'order/shipping', BUYER, { order_id: 5007 }, { version: '1.1' }).data.listsNew).toHaveLength(1)
    expect(call(state, 'order/shipping', SELLER, { order_id: 5007 }, { version: '1.1' }).error).toBe(0)
    // User 1002 is neither buyer nor seller of this order and is turned away even with the right
    // version.
    expect(call(state, 'order/shipping', 1002, { order_id: 5007 }, { version: '1.1' }).error).toBe(40003)

    // Builds one evaluation for every line of the order, with the text as the only part that
    // varies.
    const comment = (orderId: number, content = '好') => ({
      commentParams: order(state, orderId).lines.map((l) => ({ rec_id: l.recId, quality: 5, serve: 4.5, speed: 5, content, comment_img: [] })),
    })
    // On this fresh state order 5007 is not completed yet, so the same well-formed evaluation that
    // 5011 accepts below is refused.
    expect(call(state, 'order/batch_comment_add', BUYER, comment(5007)).error).toBe(40005)
    expect(call(state, 'order/batch_comment_add', BUYER, comment(5011, ' ')).error).toBe(40063)
    expect(call(state, 'order/batch_comment_add', SELLER, comment(5011)).error).toBe(40003)
    // Succeeds only because the two refused attempts before it did not mark the order as
    // evaluated; the repeat below then meets 40061.
    expect(call(state, 'order/batch_comment_add', BUYER, comment(5011)).error).toBe(0)
    expect(call(state, 'order/batch_comment_add', BUYER, comment(5011)).error).toBe(40061)
  })
})
