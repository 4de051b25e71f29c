/*
 * Runs the after-sale, shipping and evaluation pages of an order against scripted server answers
 * and checks the requests they send, the toasts, and the page stack left behind. `start` builds a
 * kit with the real pages under test, signs in and opens an address; the tests then work on the
 * page instance. Pages tell each other about changes through the global store, by calls left under
 * a page name and by a refresh flag, so both are cleared after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalStore } from '@/store'
import { callHook } from '@/platform/runtime'
import { pageKit, preload, ok, refuse, later, signIn, type PageKit, type Route } from '../kit'

const APPLY = 'pages/order/back-order-log/main'
const STATUS = 'pages/order/back-order-status/main'
const DETAIL = 'pages/order/back-detail/main'
const HANDLE = 'pages/order/back-handle/main'
const SHIP = 'pages/order/order-ship/order-ship'
const BACK_SHIP = 'pages/order/back-ship/back-ship'
const EVALUATE = 'pages/order/order-evaluate/order-evaluate'
const STUBS = ['pages/order/my-order/main', 'pages/order/order-detail/main', 'pages/other/service/main', 'pages/goods/qing-detail/main']

let kit: PageKit
// The page modules are loaded once up front, with a minute allowed for it, so the loading time
// does not fall on the first test that opens a page.
beforeAll(() => preload(APPLY, STATUS, DETAIL, HANDLE, SHIP, BACK_SHIP, EVALUATE, 'pages/order/after-sale/main'), 60000)
afterEach(async () => {
  // Real timers come back before the awaited close, so neither it nor the next test depends on a
  // clock that has to be moved by hand.
  vi.useRealTimers()
  globalStore.onShowEvents = {}
  globalStore.refreshOrderDetail = false
  if (kit) await kit.close()
})

/**
 * `below` names a page to lie under the opened one. Tests pass it when they check what remains
 * after the page is replaced.
 */
const start = async (pages: string[], url: string, routes: Record<string, Route>, below?: string) => {
  // A page wanted as the real one is taken out of the stubs, so the same route is not given twice.
  kit = pageKit({ pages, stubs: STUBS.filter((s) => !pages.includes(s)), routes })
  signIn()
  await kit.open(url, below)
}
const toasts = () => kit.toasts()

/**
 * One line of which at most 2 pieces may go back, at 12.50 a piece. `over` replaces whole
 * top-level fields, so a test that changes `backTypeInfo` gives the full list.
 */
const application = (over: Record<string, unknown> = {}) => ({
  orderId: 5007,
  backTypeInfo: [{ type: 2, desc: '退货退款' }],
  shippingStatus: 0,
  orderGoodsNum: 3,
  returnMoney: '26.00',
  flag: '',
  orderGoodsBack: [{ recId: 9007, goodsId: 301, goodsImg: '', goodsName: '清货T恤', goodsAttrDesc: '红色 L', goodsPrice: '12.50', applyReturnNumber: '2', isSeckill: '0' }],
  ...over,
})

describe('the after-sale application', () => {
  it('an accepted application leaves the new status for both order pages and opens the case in its place', async () => {
    await start([APPLY, DETAIL], '/' + APPLY + '?id=5007', { 'order/apply_order_back': ok(application()), 'order/submit_back_order': ok({ res: { obId: 801 } }), 'order/infos': ok(null) }, '/pages/order/order-detail/main')
    const vm = kit.vm()
    // The answer offers a single way of handling, so it is chosen without a tap. With two ways the
    // user has to pick, as the rejected forms further down show.
    expect(vm.handleText).toBe('退货退款')
    vm.reason = ' 尺码不合适 '
    vm.plus(vm.lines[0])
    vm.submit()
    // One tap on plus raises the quantity from 0 to 1, and 1 x 12.50 gives the amount.
    expect(vm.confirmTitle).toBe('您本次退货商品数量为：1件\n退款金额为：12.50元')
    // Faked only after the page has opened. The send is left running and the clock is then moved
    // past the pause before the page change.
    vi.useFakeTimers()
    void vm.send()
    await vi.advanceTimersByTimeAsync(2100)
    await flushPromises()
    // The reason is trimmed, and the lines are sent as a map from record id to quantity, here 9007
    // to 1.
    expect(kit.api.sent('order/submit_back_order')).toEqual([{ orderId: 5007, type: 2, reason: '尺码不合适', photo: [], orderGoodsBack: { 9007: 1 } }])
    const update = [{ func: 'updateStatus', params: [5007, 60, '退货中'] }]
    // the case page keeps a name of its own, so the order detail below still finds its update
    expect(globalStore.onShowEvents).toEqual({ 'order-detail': update, 'my-order': update })
    // The form itself is gone from the stack, so going back from the case leads to the order and
    // not to a form already sent.
    expect(kit.p.runtime.stack().map((e) => e.route)).toEqual(['pages/order/order-detail/main', DETAIL])
  })

  it('a whole-order refund is sent at once with no lines; pictures still uploading hold it back', async () => {
    // The address says 5010 while the answer says 5007. The request below carries 5007, so the
    // order id is taken from the loaded record.
    await start([APPLY], '/' + APPLY + '?id=5010', {
      'order/apply_order_back': ok(application({ shippingStatus: '1', backTypeInfo: [{ type: 1, desc: '退款' }] })),
      'order/submit_back_order': ok({}),
    })
    const vm = kit.vm()
    vm.reason = '不想要了'
    vm.uploading = true
    vm.submit()
    await flushPromises()
    expect(toasts()).toContain('图片上传中，请稍候')
    vm.uploading = false
    vm.submit()
    await flushPromises()
    expect(kit.api.sent('order/submit_back_order')).toEqual([{ orderId: 5007, type: 1, reason: '不想要了', photo: [], orderGoodsBack: {} }])
    // accepted without a record: nothing happens and the form stays for another try
    expect([kit.top(), vm.submitting, vm.reason]).toEqual([APPLY, false, '不想要了'])
  })

  // The forms lack more than one thing, which fixes the order of the checks: a missing way and an
  // empty reason are both reported ahead of the missing quantities. Ticking everything does not
  // fill in quantities.
  it.each([
    ['no way chosen', { backTypeInfo: [{ type: 2, desc: '退货退款' }, { type: 3, desc: '仅退款' }] }, ' x ', '请选择处理方式'],
    ['an empty reason', {}, '   ', '请填写备注说明'],
    ['nothing chosen after 全选', {}, '坏了', '请选择要退款的商品和数量'],
  ])('%s: "%s"', async (_what, over, reason, message) => {
    await start([APPLY], '/' + APPLY + '?id=5007', { 'order/apply_order_back': ok(application(over)) })
    const vm = kit.vm()
    vm.reason = reason
    vm.toggleAll()
    vm.submit()
    await flushPromises()
    expect(toasts()).toContain(message)
    expect([vm.showConfirm, kit.api.sent('order/submit_back_order').length]).toEqual([false, 0])
  })

  it('a typed quantity above the most allowed is set back to it, unreadable text to 0', async () => {
    await start([APPLY], '/' + APPLY + '?id=5007', { 'order/apply_order_back': ok(application()) })
    const vm = kit.vm()
    // A plain object plays the input element. The page writes the corrected number back into it,
    // so the box and the line agree after a 9 has become 2.
    const input = { value: '9' }
    vm.typed(vm.lines[0], { target: input })
    expect([vm.lines[0].num, vm.lines[0].isCheck, input.value]).toEqual([2, true, '2'])
    expect(toasts()).toContain('退货数量不能超过购买数量')
    input.value = 'abc'
    vm.typed(vm.lines[0], { target: input })
    // A quantity of 0 also takes the tick off the line.
    expect([vm.lines[0].num, vm.lines[0].isCheck]).toEqual([0, false])
  })
})

describe('the progress page', () => {
  const record = { orderId: 5008, applyType: 3, checkStatus: 1, statusDesc: '等待卖家审核', desc: [], orderGoodsBack: [] }

  it('a withdrawal leaves a reload for the order list, and the detail pages reload even once the page is closed', async () => {
    await start([STATUS], '/' + STATUS + '?id=5008', { 'order/back_order_status': ok(record), 'order/cancel_order_back': ok({ res: 1 }) })
    const vm = kit.vm()
    vm.openWithdraw('请问您要取消售后申请吗？')
    vi.useFakeTimers()
    // Two confirmations in a row must give one request, as the single entry in the list below
    // shows.
    vm.onConfirm()
    vm.onConfirm()
    // Moving the clock by 0 lets the pending promises finish without reaching the delayed refresh.
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.api.sent('order/cancel_order_back')).toEqual([{ orderId: '5008' }])
    expect(globalStore.onShowEvents).toEqual({ 'my-order': [{ func: 'reloadCurrentTab', params: [] }] })
    // The list's reload is left at once, but the refresh flag is still down here; it is raised by
    // a later timer.
    expect([toasts().at(-1), vm.dialog, globalStore.refreshOrderDetail]).toEqual(['取消成功', '', false])
    // Closes the progress page while that timer is pending. The flag must still go up, yet the
    // closed page must not load its own status again.
    await kit.p.nav.relaunch('/pages/order/my-order/main')
    await vi.advanceTimersByTimeAsync(1500)
    expect(globalStore.refreshOrderDetail).toBe(true)
    expect(kit.api.sent('order/back_order_status')).toHaveLength(1)
  })

  it('the simple courier form sends nothing while a box is empty and keeps the dialog open', async () => {
    await start([STATUS], '/' + STATUS + '?id=5016', { 'order/back_order_status': ok({ ...record, checkStatus: 2, applyType: 2 }), 'order/submit_back_order_express': ok({ res: 1 }) })
    const vm = kit.vm()
    vm.dialog = 'express'
    vm.expressCompany = ' 快递乙 '
    // Blanks alone count as an empty box, so the confirmation below sends nothing and the dialog
    // stays for correction.
    vm.expressNo = '  '
    vm.onConfirm()
    await flushPromises()
    expect([vm.dialog, kit.api.sent('order/submit_back_order_express')]).toEqual(['express', []])
    vm.expressNo = 'YT1'
    vm.onConfirm()
    await flushPromises()
    expect(kit.api.sent('order/submit_back_order_express')).toEqual([{ orderId: '5016', expressNo: 'YT1', expressCompany: '快递乙' }])
    expect([vm.dialog, toasts().at(-1)]).toEqual(['', '提交成功'])
  })
})

describe('the after-sale detail', () => {
  // The base case is an approved return whose goods are not yet sent back. The button tests each
  // change just the fields that matter to them.
  const caseRecord = (over: Record<string, unknown> = {}) => ({ orderId: 5007, obId: 801, orderStatus: 65, statusText: '待退款', applyType: 2, checkStatus: 2, isBackShipping: 0, orderType: 10, goodsLists: [], fileImg: [], ...over })

  it('runs the calls left under its own name only, and reloads on a show with the refresh flag', async () => {
    // Left for the order detail before this page opens. It must still be there after the first
    // show, because this page goes by the name 'back-detail'.
    globalStore.onShowEvents = { 'order-detail': [{ func: 'updateStatus', params: [5007, 40, '待收货'] }] }
    await start([DETAIL], '/' + DETAIL + '?id=5007&obId=801&type=1', { 'order/infos': ok(caseRecord()) })
    const vm = kit.vm()
    expect(globalStore.onShowEvents['order-detail']).toHaveLength(1)
    globalStore.onShowEvents['back-detail'] = [{ func: 'updateStatus', params: [5007, 70, '退款成功'] }, { func: 'updateStatus', params: [1, 30, '待发货'] }]
    globalStore.refreshOrderDetail = true
    // Serving again starts a new request record, so the one request found below is the reload and
    // not the load at opening.
    kit.serve({ 'order/infos': ok(caseRecord({ statusText: '重新载入' })) })
    await kit.p.nav.push('/pages/goods/qing-detail/main?gid=1')
    await kit.p.nav.back()
    await flushPromises()
    expect(globalStore.onShowEvents['back-detail']).toBeUndefined()
    expect(globalStore.refreshOrderDetail).toBe(false)
    expect(kit.api.sent('order/infos')).toEqual([{ order_id: '5007', ob_id: '801', type: 1 }])
    // The reloaded record has the last word over the status text that the waiting call carried.
    expect(vm.record.statusText).toBe('重新载入')
  })

  // Type 4 is the seller, 1 and 2 the buyer. Once `isBackShipping` is 1 the buyer sees the
  // parcel's progress instead of the upload. The seller can refund at once only where no goods
  // have to come back, and a status given as text works like the number.
  it.each([
    ['the buyer of an approved return', '1', {}, ['联系客服', '取消退款', '上传单号']],
    ['the buyer once the goods are sent back', '1', { isBackShipping: 1 }, ['联系客服', '物流信息', '取消退款']],
    ['the seller of a return not yet back', '4', {}, ['联系客服']],
    ['the seller of a refund-only case', '4', { applyType: 3 }, ['联系客服', '退款']],
    ['the seller of a new application', '4', { orderStatus: '60', checkStatus: 1 }, ['联系客服', '审批']],
    ['type 2 is the buyer', '2', { orderStatus: 60, checkStatus: 1 }, ['联系客服', '取消退款']],
  ])('%s sees %j', async (_who, type, over, buttons) => {
    await start([DETAIL], `/${DETAIL}?id=5007&obId=801&type=${type}`, { 'order/infos': ok(caseRecord(over)) })
    expect(kit.frame(DETAIL).findAll('.bd-foot button').map((b) => b.text())).toEqual(buttons)
  })
})

// error 0 without the flag of the action: the page says so and stays where it was
describe('an after-sale action answered without its flag', () => {
  const record = { orderId: 5008, applyType: 2, checkStatus: 2, statusDesc: '等待买家退货', desc: [], orderGoodsBack: [] }
  const caseRecord = { orderId: 5007, obId: 801, orderStatus: 65, statusText: '待退款', applyType: 2, checkStatus: 2, isBackShipping: 0, orderType: 10, goodsLists: [], fileImg: [] }
  // The rows hold the page, its query, the answer it loads with, the path of the action and the
  // steps that trigger it. The shared body serves that path with `res: 0`.
  it.each<[string, string, string, Record<string, Route>, string, (vm: ReturnType<PageKit["vm"]>) => unknown]>([
    ['the application', APPLY, '?id=5007', { 'order/apply_order_back': ok(application({ backTypeInfo: [{ type: 1, desc: '退款' }] })) }, 'order/submit_back_order', (vm) => {
      vm.reason = '不想要了'
      return vm.send()
    }],
    ['the withdrawal on the progress page', STATUS, '?id=5008', { 'order/back_order_status': ok(record) }, 'order/cancel_order_back', (vm) => {
      vm.openWithdraw('请问您要取消售后申请吗？')
      return vm.onConfirm()
    }],
    ['the return parcel on the progress page', STATUS, '?id=5008', { 'order/back_order_status': ok(record) }, 'order/submit_back_order_express', (vm) => {
      Object.assign(vm, { dialog: 'express', expressCompany: '快递乙', expressNo: 'YT1' })
      return vm.onConfirm()
    }],
    ['the withdrawal on the after-sale detail', DETAIL, '?id=5007&obId=801&type=1', { 'order/infos': ok(caseRecord) }, 'order/cancel_order_back', (vm) => vm.withdraw()],
  ])('%s toasts the fallback for "ok" and sends nothing more', async (_, route, query, routes, path, act) => {
    await start([route], '/' + route + query, { ...routes, [path]: ok({ res: 0 }) })
    // Taken before the action, so the comparison at the end shows that no page was opened, closed
    // or replaced.
    const stack = kit.p.runtime.stack().map((e) => e.route)
    await act(kit.vm())
    await flushPromises()
    expect(kit.api.sent(path)).toHaveLength(1)
    // An exact list rather than a search, so a success message shown next to the fallback would
    // fail here.
    expect(toasts()).toEqual(['获取数据失败'])
    expect(globalStore.onShowEvents).toEqual({})
    expect(kit.p.runtime.stack().map((e) => e.route)).toEqual(stack)
  })
})

describe('the seller refund page', () => {
  // 2 pieces were bought but 3 are applied for, which makes visible which of the two numbers
  // limits the box: it is the applied one.
  const caseRecord = { orderId: 5007, obId: 801, applyType: 2, backSn: 'TK801', goodsLists: [{ recId: 9007, goodsId: 301, goodsName: 'T恤', skuAttr: [], goodsPrice: '12.50', goodsNumber: 2, applyReturnNumber: 3 }] }

  it('clamps every box when one loses focus and decides only on the amounts of the quantities sent', async () => {
    // Holds the calculation back, so the test can look at the moment between the request and its
    // answer.
    const calc = later()
    await start([HANDLE], '/' + HANDLE + '?id=5007&obId=801', { 'order/infos': ok(caseRecord), 'order/back_order_calculation': () => calc.answer, 'order/handle_order_back': ok([]) })
    const vm = kit.vm()
    void vm.decide(true)
    await flushPromises()
    expect(toasts()).toContain('请输入退款数量')

    // Above the 3 applied for, so leaving the box sets it back to 3.
    vm.rows[0].return_number = 5
    vm.onBlur()
    expect(vm.rows[0].return_number).toBe(3)
    void vm.decide(true)
    // A tap while the first decision is waiting. The blur and both taps together still lead to one
    // calculation and one decision.
    void vm.decide(true)
    await flushPromises()
    expect(kit.api.sent('order/back_order_calculation')).toEqual([{ orderId: 5007, orderGoodsBack: [{ rec_id: 9007, return_number: 3, return_money: 0, apply_number: 3 }] }])
    // No decision may leave before the amounts are known, otherwise the seller would agree to a
    // sum not yet shown.
    expect(kit.api.sent('order/handle_order_back')).toEqual([])
    calc.give(ok([{ returnMoney: '37.50' }]))
    await flushPromises()
    expect(vm.rows[0].return_money).toBe('37.50')
    expect(kit.api.sent('order/handle_order_back')).toEqual([{ orderId: 5007, orderGoodsBack: [{ rec_id: 9007, real_return_number: 3, handle_status: 1 }], applyType: 2 }])
  })

  it('a failed calculation sends no decision', async () => {
    await start([HANDLE], '/' + HANDLE + '?id=5007&obId=801', { 'order/infos': ok(caseRecord), 'order/back_order_calculation': refuse('计算失败') })
    const vm = kit.vm()
    // The quantity is text here, as an input delivers it, and it still gets as far as the
    // calculation.
    vm.rows[0].return_number = '2'
    await vm.decide(true)
    expect(toasts()).toContain('计算失败')
    // `deciding` has to fall back to false after the failure, or the buttons would stay blocked.
    expect([kit.api.sent('order/handle_order_back'), vm.deciding]).toEqual([[], false])
  })
})

describe('shipping', () => {
  it('a second tap while the shipment runs sends nothing; a refusal keeps the parcels for another try', async () => {
    // Keeps the shipment unanswered until the test settles it, so the second tap falls into the
    // running request.
    const answer = later()
    await start([SHIP], '/' + SHIP + '?order_id=5008', { 'shipping/get_common_list': ok([{ shippingId: 1, shippingName: '快递甲' }]), 'shipping/bulk_shipment': () => answer.answer })
    const vm = kit.vm()
    Object.assign(vm.parcels[0], { shipping_id: 1, shipping_name: '快递甲', invoice: ' SF1 ' })
    void vm.submit()
    void vm.submit()
    await flushPromises()
    expect(kit.api.sent('shipping/bulk_shipment')).toEqual([{ params: [{ remark: '', invoice: 'SF1', shipping_name: '快递甲', shipping_id: 1, order_id: '5008' }] }])
    answer.give(refuse('该订单不能发货'))
    await flushPromises()
    // The invoice was entered with blanks around it and now stands trimmed in the form, so the
    // submit cleans the parcel itself and not just the request.
    expect([toasts().at(-1), vm.sending, vm.parcels[0].invoice]).toEqual(['该订单不能发货', false, 'SF1'])
  })
})

describe('both shipping pages', () => {
  const carriers = { 'shipping/get_common_list': ok([{ shippingId: 1, shippingName: '快递甲' }]) }
  // The pages share the parcel form but not the request: one puts the order id into each parcel,
  // the other names the case once beside the list. The queries differ as well, since one detail is
  // opened as seller (type 4) and the other as buyer (type 1).
  it.each([
    { pages: [SHIP], page: SHIP, url: '?order_id=5008', path: 'shipping/bulk_shipment', body: { params: [{ remark: '', invoice: 'SF1', shipping_name: '快递甲', shipping_id: 1, order_id: '5008' }] }, detail: 'pages/order/order-detail/main', query: { type: '4', id: '5008' } },
    { pages: [BACK_SHIP, DETAIL], page: BACK_SHIP, url: '?order_id=5016&ob_id=803', path: 'order/submit_back_order_express', body: { obId: '803', expressLists: [{ remark: '', invoice: 'SF1', shipping_name: '快递甲', shipping_id: 1 }] }, detail: DETAIL, query: { id: '5016', type: '1', obId: '803' } },
  ])('$page: accepted parcels show "发货成功", then its detail takes its place', async ({ pages, page, url, path, body, detail, query }) => {
    await start(pages, '/' + page + url, { ...carriers, [path]: ok([]), 'order/infos': ok(null) })
    const vm = kit.vm()
    Object.assign(vm.parcels[0], { shipping_id: 1, shipping_name: '快递甲', invoice: 'SF1' })
    // Starts the fake clock after the opening; the 2100 ms then cover the time the success message
    // stands before the detail opens.
    vi.useFakeTimers()
    void vm.submit()
    await vi.advanceTimersByTimeAsync(2100)
    await flushPromises()
    expect(kit.api.sent(path)).toEqual([body])
    expect(toasts()).toContain('发货成功')
    const top = kit.p.runtime.stack().at(-1)
    expect([top?.route, top?.options]).toEqual([detail, query])
  })
})

describe('evaluation', () => {
  it('every line keeps its own entry, scores start at 5 and a line without text stops the sending', async () => {
    const line = (recId: number, goodsName: string) => ({ recId, goodsName, goodsImg: '', skuAttr: [], goodsPrice: '1.00', goodsNumber: 1 })
    await start([EVALUATE], '/' + EVALUATE + '?order_id=5011', { 'order/infos': ok({ orderSn: 'S1', goodsLists: [line(1, '甲'), line(2, '乙')] }), 'order/batch_comment_add': ok([]) })
    const vm = kit.vm()
    vm.evaluations[0].text = '好'
    // The scores lie in the order quality, serve, speed, so index 1 ends up as `serve` in the
    // request.
    vm.evaluations[0].scores[1].score = 4.5
    // Of the two pictures one is uploaded and has a remote path; the other has none yet and is
    // left out of the request.
    vm.onPictures(0, [{ status: 2, remote: '/u/1.png' }, { status: 1, remote: '' }])
    await vm.publish()
    expect(toasts()).toContain('请输入评价内容：乙')
    // The first line is complete, but nothing is sent for it alone: the comments go out together
    // in one request.
    expect(kit.api.sent('order/batch_comment_add')).toEqual([])
    vm.evaluations[1].text = '也好'
    void vm.publish()
    await flushPromises()
    expect(kit.api.sent('order/batch_comment_add')).toEqual([
      {
        commentParams: [
          { rec_id: 1, quality: 5, serve: 4.5, speed: 5, content: '好', comment_img: ['/u/1.png'] },
          { rec_id: 2, quality: 5, serve: 5, speed: 5, content: '也好', comment_img: [] },
        ],
      },
    ])
  })
})

describe('the after-sale list', () => {
  const LIST = 'pages/order/after-sale/main'
  const row = (orderId: number) => ({ orderId, orderSn: 'SN' + orderId, statusText: '售后中', goodsLists: [], shippingId: 1, consignee: '', mobile: '', address: '', goodsNumber: 1, orderAmount: '1.00', initShippingFee: '0.00' })
  // `from` is the first order id, so rows(5, 21) gives the orders 21 to 25.
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))

  it('after a full first page only an empty page ends it; a failed first page shows empty until asked again', async () => {
    // The second page is short with its 5 rows, yet the list must go on asking; the empty third
    // page is what ends it.
    const pages: Record<number, unknown> = { 1: rows(20), 2: rows(5, 21), 3: [] }
    await start([LIST], '/' + LIST + '?type=4', { 'order/lists': (d) => ok(pages[Number(d.page)]) })
    // Looked up on each use, because the second `start` below replaces the kit and with it the
    // page instance.
    const vm = () => kit.vm(LIST)
    // The first round loads page 2 and expects more, the second loads page 3 and expects the end.
    for (const ended of [false, true]) {
      callHook(vm(), 'onReachBottom')
      await flushPromises()
      expect(vm().moreData).toBe(!ended)
    }
    expect(kit.api.sent('order/lists')).toEqual([1, 2, 3].map((page) => ({ status: 60, page, type: 4 })))
    expect(vm().lists).toHaveLength(25)

    let fail = true
    // `fail` is read when a request arrives, so clearing it later lets the retry succeed on the
    // same page.
    await start([LIST], '/' + LIST, { 'order/lists': () => (fail ? refuse('忙') : ok(rows(1))) })
    // A failed load also sets `noData`, so `loadFailed` is what tells it apart from a list that is
    // really empty.
    expect([vm().noData, vm().loadFailed]).toEqual([true, true])
    fail = false
    vm().retry()
    await flushPromises()
    expect([vm().noData, vm().loadFailed, vm().lists.length]).toEqual([false, false, 1])
  })
})
