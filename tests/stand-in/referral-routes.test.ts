// @vitest-environment node
// The stand-in's referral ladder: a paid gift pack raises the buyer's level on the next user
// centre, the team pages by kind, and the income list filters by arrival type and day bounds.
import { describe, expect, it } from 'vitest'
import '../../stand-in/routes/all.ts'
import { routes } from '../../stand-in/routes/index.ts'
import { createState } from '../../stand-in/state.ts'
import { giftPackPaid } from '../../stand-in/routes/referral.ts'
import type { HandlerContext } from '../../stand-in/types.ts'

const fresh = () => createState()
/**
 * Runs a handler straight from the route table, with no HTTP in between: "verify" is empty and
 * "req" is an empty object under a cast, so a handler that really reads the request would find
 * nothing there. The same state must go into successive calls, because that is how a later answer
 * sees what an earlier one wrote.
 */
const call = (state: ReturnType<typeof createState>, path: string, userId: number, data: Record<string, unknown> = {}) =>
  routes[path]({ data, verify: {}, state, userId, req: {} as HandlerContext['req'] }) as { error: number; msg: string; data: Record<string, unknown> }

describe('the stand-in referral ladder', () => {
  it('a paid gift pack makes an ordinary member a maker on the next "user/center"', () => {
    const state = fresh()
    // The pack id decides the result: '9999' returns false and leaves the member able to be raised
    // by '3001' right after.
    expect(giftPackPaid(state, 1001, '9999')).toBe(false)
    expect(giftPackPaid(state, 1001, '3001')).toBe(true)
    const center = call(state, 'user/center', 1001, { type: 1 }).data as { userInfo: { userType: number; userTypeName: string } }
    expect(center.userInfo).toMatchObject({ userType: 2, userTypeName: '创客' })
    expect(call(state, 'goods/gift_list', 1001).data.userType).toBe(2)
    // an agent is not changed by a gift pack
    expect(giftPackPaid(state, 1002, '3001')).toBe(false)
  })

  it('pages the team ten at a time by kind and matches the counters', () => {
    const state = fresh()
    const info = call(state, 'merchants/my_team_info', 1003).data as Record<string, { num: number }>
    // The three kinds add up to the total, 20 + 6 + 2 = 28, and the page sizes and the maker count
    // below rest on these same numbers.
    expect([info.allNum.num, info.ordinaryNum.num, info.buyerNum.num, info.proxyNum.num]).toEqual([28, 20, 6, 2])
    // Twenty-eight members give pages of 10, 10 and 8; a page past the end answers an empty list,
    // not an error.
    const sizes = [1, 2, 3, 4].map((page) => (call(state, 'merchants/my_team', 1003, { type: -1, page }).data.lists as unknown[]).length)
    expect(sizes).toEqual([10, 10, 8, 0])
    const makers = call(state, 'merchants/my_team', 1003, { type: 2, page: 1 }).data.lists as Array<{ userType: number }>
    // The && yields the length when every row is a maker and false otherwise, so one toBe(6)
    // checks both the kind and the count.
    expect(makers.every((m) => m.userType === 2) && makers.length).toBe(6)
    expect(call(state, 'user/upgrade_agent', 1003).data).toMatchObject({ joinNum: 6, upgradeNum: 50, userType: 2 })
  })

  it('filters the order income by arrival type and refuses a visitor', () => {
    const state = fresh()
    const all = call(state, 'merchants/income_list', 1003, { page: 1, type: 1, status: 0, orderType: 0, startTime: '', endTime: '' }).data
    expect((all.lists as unknown[]).length).toBe(20)
    expect(all.seach).toBeDefined()
    const pending = call(state, 'merchants/income_list', 1003, { page: 1, type: 1, status: 2, orderType: 0, startTime: '', endTime: '' }).data.lists as Array<{ infoDesc: string }>
    // The length check is needed because "every" is true on an empty list, which would let a
    // filter that drops all rows pass.
    expect(pending.length > 0 && pending.every((r) => r.infoDesc === '待到账')).toBe(true)
    // User id 0 stands for a caller who is not signed in.
    expect(call(state, 'merchants/income_list', 0, { page: 1, type: 1 }).error).toBe(40100)
  })
})
