// @vitest-environment node
// The stand-in refuses what the server refuses, keeps time on a clock that tests move, makes one
// order per store of a checkout, and keeps one state for what one answer writes and another reads.
import { describe, expect, it } from 'vitest'
import '../../stand-in/routes/all.ts'
import { controls, routes } from '../../stand-in/routes/index.ts'
import { createState } from '../../stand-in/state.ts'
import { orderBook } from '../../stand-in/routes/orders.ts'
import type { HandlerContext } from '../../stand-in/types.ts'

type State = ReturnType<typeof createState>
const call = (state: State, path: string, userId: number, data: Record<string, unknown> = {}) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  routes[path]({ data, verify: {}, state, userId, req: {} as HandlerContext['req'] }) as { error: number; msg: string; data: any }
/**
 * The "!" only quiets the type checker: an unknown id still gives undefined and fails at the first
 * property read.
 */
const order = (state: State, id: number) => orderBook(state).orders.find((o) => o.orderId === id)!
/**
 * Moves are in seconds and add up on the given state, so two calls of 20 and 5 minutes put it 25
 * minutes ahead.
 */
const advance = (state: State, advanceS: number) => controls.clock(state, { advanceS })

const BUYER = 1001
const OTHER = 1002
/**
 * A buy-now names variants and amounts as comma lists matched by position: '7001,7002' with '1,2'
 * is one of the first and two of the second. An empty "poId" means no group at all, which differs
 * from the text '0'.
 */
const buyNow = (goodsAttrId: string, goodsNumber: string, poId = '') => ({ recIds: '', goodsAttrId, goodsNumber, addressId: '0', shippingId: '1', flag: 1, remarks: '', poId })

describe('the stand-in refuses what the server refuses', () => {
  it.each([
    // [what, path, user, data, the refusal's msg ('' for an answer)]
    ['a group id "0"', 'cart/confirm', BUYER, buyNow('7001', '1', '0'), '该拼团不存在或已结束'],
    ['a group that is not open for the goods', 'cart/confirm', BUYER, buyNow('7001', '1', '8001'), '该拼团不存在或已结束'],
    ['an open group of the goods', 'cart/confirm', BUYER, buyNow('7001', '1', '731'), ''],
    ['no group', 'cart/confirm', BUYER, buyNow('7001', '1'), ''],
    ['a group for clearance goods', 'cart/submit', BUYER, buyNow('205', '1', '731'), '该商品不支持拼团'],
    ['a group for a cart checkout', 'cart/confirm', BUYER, { recIds: '11', poId: '731' }, '购物车商品不能参与拼团'],
    ['the group list of clearance goods', 'goods/pin_list', 0, { goodsId: 501, page: 1 }, '该商品不支持拼团'],
    ['the group list of brand goods', 'goods/pin_list', 0, { goodsId: 701, page: 1 }, ''],
    ['a lowest price above the highest', 'index/get_seach_lists', 0, { type: 1, page: 1, option: { minPrice: '20', maxPrice: '10' } }, '最低价格不能高于最高价格'],
    ['a price that is no price', 'index/get_seach_lists', 0, { type: 1, page: 1, option: { minPrice: '1e3', maxPrice: '' } }, '请输入正确的价格'],
    ['a price range', 'index/get_seach_lists', 0, { type: 1, page: 1, option: { minPrice: '5', maxPrice: '10.50' } }, ''],
    ['a buy-now above the per-user quota', 'cart/confirm', BUYER, buyNow('7001,7002', '1,2'), '抱歉，一个用户只能购买2件'],
    ['a cart add above the quota', 'cart/add', BUYER, { goodsAttrId: '7001', goodsNumber: '3' }, '抱歉，一个用户只能购买2件'],
    ['idle goods into the cart', 'cart/add', BUYER, { goodsAttrId: '9601', goodsNumber: '1' }, '闲置商品不能加入购物车'],
    ['another buyer’s cart line', 'cart/update', OTHER, { recId: 11, goodsNumber: 2 }, '购物车商品不存在'],
    ['another buyer’s order', 'order/infos', OTHER, { order_id: 5001, type: 1 }, '订单不存在'],
    ['another buyer’s after-sale case', 'order/cancel_order_back', OTHER, { orderId: 5014 }, '订单不存在'],
  ])('%s', (_what, path, user, data, msg) => {
    // Each row gets its own state, so the order of the table does not matter and a cart or group
    // changed by one row cannot affect the next.
    const res = call(createState(), path, user, data)
    // A refusal must have both a non-zero error and the exact text; comparing them as one pair
    // shows both values when the check fails.
    if (msg) expect([res.error !== 0, res.msg]).toEqual([true, msg])
    else expect(res.error).toBe(0)
  })

  it('counts the quota over the cart: a second add past it is refused and the cart keeps the first', () => {
    const state = createState()
    expect(call(state, 'cart/add', BUYER, { goodsAttrId: '7001', goodsNumber: '1' }).error).toBe(0)
    // The cart already holds 1 of these goods, so 1 + 2 = 3 passes the limit of 2. The add is
    // refused whole, not cut down to the 1 that would still fit, which the cart check below
    // confirms.
    expect(call(state, 'cart/add', BUYER, { goodsAttrId: '7002', goodsNumber: '2' }).msg).toBe('抱歉，一个用户只能购买2件')
    const goods = call(state, 'cart/list', BUYER).data.goodsList.flatMap((g: { goods: unknown[] }) => g.goods)
    expect(goods.find((g: { goodsId: number }) => g.goodsId === 701)).toMatchObject({ buyNumber: 1 })
  })
})

describe('the stand-in clock', () => {
  // The seeded order starts with more than 1440 seconds to pay. After 1200 seconds at most 300
  // remain and it is still open; 300 more bring it to the deadline. Bounds are used while it is
  // open because the exact number of seconds left is not fixed by the test.
  it('moves the countdown and closes an unpaid order at its deadline, on that lane only', () => {
    const state = createState()
    const other = createState()
    const row = (s: State) => call(s, 'order/lists', BUYER, { status: 0, page: 1, type: 1 }).data.find((r: { orderId: number }) => r.orderId === 5001)
    expect(row(state).payCountdown).toBeGreaterThan(24 * 60)
    advance(state, 20 * 60)
    expect(row(state).payCountdown).toBeLessThanOrEqual(5 * 60)
    expect(row(state).orderStatus).toBe('20')
    advance(state, 5 * 60)
    // Nothing but the clock was touched since the last read, so the passing of the deadline alone
    // must close the order. The list gives the status as text, while the order book further down
    // holds it as a number.
    expect([row(state).orderStatus, row(state).statusText, row(state).payCountdown]).toEqual(['50', '已取消', 0])
    expect(call(state, 'pay/cashier', BUYER, { orderId: 5001, type: 'order' }).msg).toBe('订单已取消')
    // The second state was created beside the first and never advanced; its open order shows that
    // the offset belongs to one state and is not shared by the module.
    expect(row(other).orderStatus).toBe('20')
  })

  it('stamps a new order and its pay deadline with the clock’s time', () => {
    const state = createState()
    advance(state, 3 * 86400)
    const id = call(state, 'cart/submit', BUYER, { recIds: '11', remarks: '' }).data.orderId
    // "later" is taken after the submit, so it can lie slightly past the order's own stamp; the
    // 5-second tolerance below covers that run time. The shift itself is 3 * 86400 = 259200
    // seconds.
    const later = Date.now() / 1000 + 3 * 86400
    expect(Math.abs(order(state, id).addTime - later)).toBeLessThan(5)
    // The deadline lies 30 * 60 = 1800 seconds after the shifted time, so a deadline taken from
    // the real clock would miss by three days.
    expect(Math.abs(order(state, id).payDeadline - later - 30 * 60)).toBeLessThan(5)
  })
})

describe('a checkout over several stores', () => {
  it('makes one order per store with its seller, answers one id and one payment pays them all', () => {
    const state = createState()
    call(state, 'cart/select_address', BUYER, { recId: '14', addressId: 10011 })
    const confirm = call(state, 'cart/confirm', BUYER, { recIds: '11,13,14', flag: 0 })
    // Three cart lines fall into two groups, and this order of sellers is also the order in which
    // the remarks are split below.
    expect(confirm.data.goodsList.map((g: { supplierId: number }) => g.supplierId)).toEqual([1003, 1099])
    // Remarks for several stores travel in one text joined by "|=|", one part per store by
    // position. The empty part before the mark belongs to 1003 and '周末送' to 1099.
    const submit = call(state, 'cart/submit', BUYER, { recIds: '11,13,14', flag: 0, remarks: '|=|周末送' })
    expect(submit.error).toBe(0)
    // These are the order book's own objects, not copies made here. The status check after the
    // payment reads them again without a new lookup, so it relies on the payment changing the
    // orders in place.
    const made = orderBook(state).orders.filter((o) => o.orderType !== 0 && o.recIds.some((r) => [11, 13, 14].includes(r)))
    expect(made.map((o) => [o.supplierId, o.recIds, o.remarks])).toEqual([
      [1003, [11, 13], ''],
      [1099, [14], '周末送'],
    ])
    const cashier = call(state, 'pay/cashier', BUYER, { orderId: submit.data.orderId, type: 'order' })
    // The book counts in whole cents and the cashier answers an amount in yuan, so the sum is
    // divided by 100 and compared with a tolerance for fractions.
    expect(Number(cashier.data.orderInfo.money)).toBeCloseTo(made.reduce((n, o) => n + o.amountCents, 0) / 100)
    expect(call(state, 'pay/wallet_pay', BUYER, { orderId: submit.data.orderId, paypass: '12345678', type: 'order' }).error).toBe(0)
    // The payment named just one order id, yet both orders must move to 30; paying only the named
    // order would leave the other store's order open.
    expect(made.map((o) => o.orderStatus)).toEqual([30, 30])
    // each side lists its own order
    const ids = (userId: number, type: number) => call(state, 'order/lists', userId, { status: 30, page: 1, type }).data.map((r: { orderId: number }) => r.orderId)
    // The buyer's list may hold other orders with status 30, so this asks for the two new ones
    // among them, while the list of seller 1099 below must hold exactly its one order.
    expect(ids(BUYER, 1)).toEqual(expect.arrayContaining(made.map((o) => o.orderId)))
    expect(ids(1003, 4)).toContain(made[0].orderId)
    expect(ids(1003, 4)).not.toContain(made[1].orderId)
    expect(ids(1099, 4)).toEqual([made[1].orderId])
    expect(call(state, 'pay/cashier', BUYER, { orderId: submit.data.orderId, type: 'order' }).msg).toBe('该订单已支付')
  })
})

describe('one state for what one answer writes and another reads', () => {
  it('lists what "cart/add" added', () => {
    const state = createState()
    expect(call(state, 'cart/add', 1003, { goodsAttrId: '205,40', goodsNumber: '2,1' }).error).toBe(0)
    // The cart nests variants inside goods inside store groups; both flattening steps are needed
    // to reach one row per variant.
    const lines = call(state, 'cart/list', 1003).data.goodsList.flatMap((g: { goods: Array<{ skuList: unknown[] }> }) => g.goods.flatMap((x) => x.skuList))
    // '205,40' with '2,1' becomes two lines in the order sent, so a mix-up of the paired amounts
    // would show here.
    expect(lines.map((l: { goodsAttr: string; buyNumber: number }) => [l.goodsAttr, l.buyNumber])).toEqual([
      ['红色 M码', 2],
      ['蓝色 M码', 1],
    ])
  })

  it('puts the claimed red packet into the wallet that the cashier reads, once', () => {
    const state = createState()
    const packets = () => Number(call(state, 'user/info', 1003).data.redbag.redbagNum)
    // The starting value is read first, so the check depends on the gain and not on the seeded
    // amount. Two claims must raise it by 200, not 400.
    const before = packets()
    expect(call(state, 'index/receive_red', 1003).data).toMatchObject({ status: 1 })
    expect(call(state, 'index/receive_red', 1003).data).toMatchObject({ status: 0 })
    expect(packets() - before).toBe(200)
  })

  it('shows one balance on the wallet and the cashier, and the counters of "我的" as long as their lists', () => {
    const state = createState()
    const wallet = call(state, 'user/info', BUYER).data.userMoney
    const cashier = call(state, 'pay/cashier', BUYER, { orderId: 5001, type: 'order' }).data.payment[0].payDesc
    // The cashier's text is built from the wallet's own answer, so the two must agree in
    // formatting as well as in value.
    expect(cashier).toBe('可用余额￥' + wallet)
    const counts = call(state, 'user/center', BUYER).data.infoNum
    // The counter is compared with the first page alone, which holds as long as all the seeded
    // favourites fit on that page.
    expect(counts.favGoods).toBe(call(state, 'favorites/lists', BUYER, { page: 1 }).data.lists.length)
    expect(counts.favShop).toBe(call(state, 'favorites/lists_store', BUYER, { page: 1 }).data.lists.length)
  })

  it.each([
    ['a 6-digit city code', '440300', '广东省 深圳市'],
    ['a generated code of a smaller city', '', ''],
  ])('saves a store city by %s and answers its name', (_what, given, name) => {
    const state = createState()
    // The second row leaves the code empty because it is generated: it is looked up in the city
    // list that a page would use, and the expected name then falls back to '安阳'.
    const code = given || String(call(state, 'address/city', 0).data.citysSource.A['安阳'].gbCode)
    const res = call(state, 'my_store/set_infos', 1003, { store_region_id: code })
    expect(res.error).toBe(0)
    expect(call(state, 'user/center', 1003).data.storeInfo).toMatchObject({ storeRegionId: code, storeRegionName: name || '安阳' })
    // A code missing from the city list is refused, even though it has the right six digits.
    expect(call(state, 'my_store/set_infos', 1003, { store_region_id: '999999' }).msg).toBe('城市不存在')
  })
})
