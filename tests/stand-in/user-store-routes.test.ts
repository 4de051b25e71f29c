// @vitest-environment node
// The stand-in's own store: a paid fee opens a store of its kind or adds a year to it, the
// certification and the real-name check wait for review and move as the reviewers decide, and the
// goods taken off sale are only the owner's to see.
import { describe, expect, it } from 'vitest'
import '../../stand-in/routes/all.ts'
import { controls, routes } from '../../stand-in/routes/index.ts'
import { createState } from '../../stand-in/state.ts'
import { storeFeePaid } from '../../stand-in/routes/user-store.ts'
import type { HandlerContext } from '../../stand-in/types.ts'

type State = ReturnType<typeof createState>
const call = (state: State, path: string, userId: number, data: Record<string, unknown> = {}) =>
  routes[path]({ data, verify: {}, state, userId, req: {} as HandlerContext['req'] }) as { error: number; msg: string; data: Record<string, unknown> }
/**
 * Paying takes two steps: the cashier call creates the fee order, and the wallet call pays it by
 * that id with type 'open'. An "isDelay" of 0 opens a store and 1 extends it. Only the wallet's
 * answer is returned, so callers check the error of the payment itself.
 */
const payFee = (state: State, userId: number, openType: number, isDelay: number) => {
  const order = call(state, 'pay/open_cashier', userId, { openType, isDelay }).data as unknown as { orderId: number }
  return call(state, 'pay/wallet_pay', userId, { orderId: order.orderId, paypass: '12345678', moneyType: 1, type: 'open' })
}
/**
 * The user id serves as the store id too, so this is the owner looking at their own store.
 */
const own = (state: State, userId: number) => call(state, 'my_store/index', userId, { storeId: userId }).data as Record<string, unknown>

describe('the stand-in own store', () => {
  it('an opening starts a year of the kind paid for; an extension adds a year and keeps the kind', () => {
    const state = createState()
    expect(call(state, 'user/get_open_store', 1001).data.isHasStore).toBe(0)
    // A user without a store still gets an answer here, with kind 0 and no days left, instead of
    // an error.
    expect(own(state, 1001)).toMatchObject({ storeType: 0, expireDay: 0 })
    expect(payFee(state, 1001, 2, 0).error).toBe(0)
    expect(own(state, 1001)).toMatchObject({ storeType: 2, expireDay: 365, isSubmitCert: 0 })
    expect(call(state, 'user/get_open_store', 1001).data.isHasStore).toBe(1)
    expect(call(state, 'my_store/info', 1001).data.storeType).toBe(2)
    expect(payFee(state, 1001, 2, 1).error).toBe(0)
    // The extension is added to the days still left, 365 + 365 = 730; counting a new year from
    // today would give 365 again.
    expect(own(state, 1001)).toMatchObject({ storeType: 2, expireDay: 730 })
    // an extension paid for the other kind still extends the store of its own kind
    storeFeePaid(state, state.users.find((u) => u.userId === 1002)!, { openType: 1, isDelay: 1 })
    // The fee hook is called directly, without a cashier order. This store had 20 days left, so 20
    // + 365 = 385, and its kind stays 2 although the fee was for kind 1.
    expect(own(state, 1002)).toMatchObject({ storeType: 2, expireDay: 385 })
  })

  it('a certification waits for review, is refused for another kind or a taken name, and moves as decided', () => {
    const state = createState()
    // The defaults form a certificate that would be accepted, and "over" is spread last, so each
    // refusal below comes from the single field it replaces.
    const post = (over: Record<string, unknown>) => call(state, 'user/save_certificate', 1002, { postData: { type: 2, storeName: '青禾良品', locationCode: '3301', locationCity: '浙江 杭州', ...over } })
    expect(post({ type: 1 }).msg).toBe('请先开通企业店铺')
    expect(post({ storeName: '鑫达尾货仓' }).msg).toContain('已被使用')
    // The two refused attempts before this one must not leave a pending entry, or this valid one
    // would be turned away as already under review.
    expect(post({}).data).toEqual(['1'])
    expect(post({}).msg).toContain('审核中')
    expect((call(state, 'user/get_certificate', 1002, { type: 2 }).data.certificate as Record<string, unknown>).checkStatus).toBe(0)
    expect(own(state, 1002).isSubmitCert).toBe(1)
    // The reviewer's side picks the user by mobile number, not by user id, and the result tells
    // whether there was something to decide.
    expect(controls.review(state, { mobile: '13800000001', what: 'cert', type: 2, pass: true })).toBe(true)
    expect(own(state, 1002)).toMatchObject({ isCert: 1, storeName: '青禾良品' })
    expect(call(state, 'user/save_certificate', 1001, { postData: { type: 2, storeName: '青禾', locationCode: '1' } }).msg).toBe('请先开通个人店铺')
  })

  it('a real-name submission is pending as text, and a passed review marks the user', () => {
    const state = createState()
    // Before any submission the answer is an empty object, so a page can tell "nothing sent" from
    // a pending '0'.
    expect(call(state, 'user/real_name', 1001).data).toEqual({})
    const post = { name: '林小雨', idcard: '44010619900101123X', idcardFront: '/uploads/card_front_img/1001-1.png', idcardEnd: '/img/uploads/card_back_img/1001-2.png' }
    expect(call(state, 'user/save_real_name', 1001, { postData: { ...post, idcard: '123' } }).msg).toBe('身份证号码格式有误')
    // A picture must be a path from the site's own upload folders: both the '/uploads/' and the
    // '/img/uploads/' form in "post" are accepted, and an address on another host is not.
    expect(call(state, 'user/save_real_name', 1001, { postData: { ...post, idcardFront: 'https://elsewhere/x.png' } }).msg).toBe('请上传身份证照片')
    expect(call(state, 'user/save_real_name', 1001, { postData: post }).data).toEqual(['1'])
    expect(call(state, 'user/real_name', 1001).data).toMatchObject({ authStatus: '0', idcardEnd: '/img/uploads/card_back_img/1001-2.png' })
    controls.review(state, { mobile: '13800000000', what: 'realname', pass: true })
    expect(call(state, 'user/real_name', 1001).data.authStatus).toBe('1')
    // The review shows in two places with different types: the real-name record holds the text
    // '1', the user centre the number 1.
    expect((call(state, 'user/center', 1001).data.userInfo as Record<string, unknown>).isRealAuth).toBe(1)
  })

  it('only the owner sees the goods taken off sale and searches them', () => {
    const state = createState()
    // This call takes goods 601 off sale, which the rest of the test depends on: it is the single
    // row of tab 2 and the "downNum" of 1 at the end.
    expect(call(state, 'user/op_on_sale', 1003, { goodsId: 601 }).error).toBe(0)
    const off = call(state, 'my_store/get_goods_list', 1003, { storeId: 1003, tab: 2, page: 1 }).data as unknown as { goodsList: Array<{ goodsId: string }>; goodsNum: number }
    expect([off.goodsNum, off.goodsList.map((g) => g.goodsId)]).toEqual([1, ['601']])
    // The same request from another user gets an error, not an empty list, so the tab does not
    // even reveal a count.
    expect(call(state, 'my_store/get_goods_list', 1002, { storeId: 1003, tab: 2, page: 1 }).error).toBe(10002)
    const found = call(state, 'my_store/get_goods_list', 1003, { storeId: 1003, tab: 0, page: 1, searchKey: '保温杯' }).data as unknown as { goodsList: Array<{ goodsName: string }>; goodsNum: number }
    // The length is checked first because "every" passes on an empty list.
    expect(found.goodsList.length > 0 && found.goodsList.every((g) => g.goodsName.includes('保温杯'))).toBe(true)
    expect(own(state, 1003)).toMatchObject({ storeType: 1, qingNum: 16, xianNum: 12, downNum: 1 })
  })
})
