// @vitest-environment node
import { describe, expect, it } from 'vitest'
import '../../stand-in/routes/all.ts'
import { routes } from '../../stand-in/routes/index.ts'
import { createState } from '../../stand-in/state.ts'
import type { HandlerContext } from '../../stand-in/types.ts'

/**
 * One state serves the whole file, so messages and cart lines of earlier tests remain for later
 * ones.
 */
const state = createState()
const call = (path: string, userId: number, data: Record<string, unknown>) =>
  routes[path]({ data, verify: {}, state, userId, req: {} as HandlerContext['req'] }) as { error: number; msg: string; data: Record<string, unknown> }

describe('the stand-in keeps the seller actions to the seller', () => {
  // User id 0 means that nobody is signed in, which is told apart from a signed-in user who does
  // not own goods 501.
  it.each([
    ['a visitor', 0, 40100],
    ['another user', 1001, 10005],
  ])('"user/op_on_sale" from %s is refused', (_n, userId, error) => {
    expect(call('user/op_on_sale', userId, { goodsId: 501 }).error).toBe(error)
  })

  it('only the seller replies to a message; anybody signed in leaves one', () => {
    // A pid other than 0 marks the message as a reply, and user 1001 does not sell these goods;
    // with pid 0 the same user may write.
    expect(call('goods/add_leave_message', 1001, { goodsId: 501, message: '回复', pid: 9001 })).toMatchObject({ error: 10005 })
    expect(call('goods/add_leave_message', 1001, { goodsId: 501, message: '有货吗', pid: 0 })).toMatchObject({ error: 0, data: { status: 1 } })
    expect(call('goods/add_leave_message', 1003, { goodsId: 501, message: '有的', pid: 9001 })).toMatchObject({ error: 0, data: { status: 1 } })
  })

  it('the cart takes comma lists and refuses quantities above the stock', () => {
    // The two lists are paired by position: 10 of 31, 1 of 40 and 4 of 205.
    expect(call('cart/add', 1001, { goodsAttrId: '31,40,205', goodsNumber: '10,1,4' })).toMatchObject({ error: 0, data: { res: 1 } })
    expect(call('cart/add', 1001, { goodsAttrId: '40', goodsNumber: '60' })).toMatchObject({ error: 10006 })
    // Two ids with one quantity cannot be paired, so the call is refused.
    expect(call('cart/add', 1001, { goodsAttrId: '31,40', goodsNumber: '1' })).toMatchObject({ error: 10002 })
  })
})
