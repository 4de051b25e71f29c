// The order list and the order detail on the in-memory host with a scripted server: the opening
// query, paging and empty states, the card actions with their guards, the popups, the calls left
// by a page above, and the detail's reload rules.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalStore } from '@/store'
import { callHook } from '@/platform/runtime'
import { leavePageCalls, statusCall } from '@/mixin/on-show-events'
import { cancelOrder, closeOrder } from '@/api/order'
import { pageKit, ok, refuse, later, signIn, type PageKit, type Route } from '../kit'

const LIST = 'pages/order/my-order/main'
const DETAIL = 'pages/order/order-detail/main'
const TOP = 'pages/test/top'

let kit: PageKit
// Real timers come back before the kit closes, even when the price test fails halfway, so its fake
// clock can't reach the next test.
afterEach(async () => {
  vi.useRealTimers()
  if (kit) await kit.close()
})

/**
 * An unpaid buyer order by default. over is spread last, so a test names just the fields it cares
 * about.
 */
const summary = (orderId: number, over: Record<string, unknown> = {}) => ({
  orderId,
  orderSn: 'SN' + orderId,
  addTime: '2026-01-01 10:00:00',
  orderStatus: 20,
  statusText: '待付款',
  orderType: 10,
  store: { supplierId: 1003, storeName: '甲店' },
  goodsLists: [{ goodsId: 501, goodsImg: '', goodsName: '清货T恤', skuAttr: ['红色 L'], goodsPrice: '30.00', goodsNumber: 3 }],
  goodsNumber: 3,
  initAmount: '100.00',
  orderAmount: '100.00',
  addPrice: 0,
  initShippingFee: '10.00',
  shippingId: 1,
  payStatus: 0,
  payCountdown: 600,
  consignee: '张三',
  mobile: '13800000001',
  address: '广东省深圳市南山区科技路1号',
  isReturn: 0,
  isComment: 0,
  ...over,
})
/**
 * Ids run on from the start value: rows(5, 21) gives 21 to 25. With the default start, the row at
 * index 1 is order 2, which the id checks below rely on.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => summary(from + i))

/**
 * TOP is a stub to cover the list with, so that going back makes the list run its show handling.
 */
async function openList(query: string, routes: Record<string, Route>) {
  kit = pageKit({ pages: [LIST], stubs: [TOP], tabStubs: ['pages/home/index', 'pages/home/user'], routes })
  signIn()
  await kit.open('/' + LIST + query)
}
const vm = () => kit.vm(LIST)

describe('the order list', () => {
  it('opened with type 4 and status 30: the seller side, "待发货" and one first request', async () => {
    await openList('?back=1&type=4&status=30', { 'order/lists': ok([]) })
    // tabCur is a position in the strip, while status is the server's code: 30 sits at position 2.
    expect([vm().title, vm().tabCur]).toEqual(['我卖出的', 2])
    expect(kit.api.sent('order/lists')).toEqual([{ status: 30, page: 1, type: 4 }])
  })

  it('opened with a status, the strip marks that tab, and a tap on "全部" loads every order', async () => {
    await openList('?back=1&status=20', { 'order/lists': ok([]) })
    await flushPromises()
    // Looks the tab up again on each call, because the marked element changes after a tap.
    const strip = () => kit.frame(LIST).find('.top-tab-cur').text()
    expect(strip()).toBe('待付款')
    await kit.frame(LIST).findAll('[data-test="top-tab"]').find((t) => t.text() === '全部')!.trigger('click')
    await flushPromises()
    expect(strip()).toBe('全部')
    // "全部" is sent as status 0, not left out of the request.
    expect(kit.api.sent('order/lists').map((d) => d.status)).toEqual([20, 0])
  })

  it('a status that is no tab opens "全部"; a visitor gets no request', async () => {
    await openList('?status=65', { 'order/lists': ok([]) })
    expect([vm().tabCur, kit.api.sent('order/lists')[0]]).toEqual([0, { status: 0, page: 1, type: 1 }])
    // No sign-in before this open, which is what makes it a visitor.
    kit = pageKit({ pages: [LIST], routes: { 'order/lists': ok([]) } })
    await kit.open('/' + LIST)
    expect(kit.api.sent('order/lists')).toEqual([])
    // No answer arrived, so the page must not claim that the list is empty.
    expect(kit.frame(LIST).text()).not.toContain('暂无订单')
  })

  it('pages on after a full page and a short later page; an empty page ends it without the empty state', async () => {
    // Page 2 holds 5 rows, fewer than the 20 of page 1, yet page 3 must still be asked for: a
    // short page doesn't end the list, an empty one does.
    const pages: Record<number, unknown[]> = { 1: rows(20), 2: rows(5, 21), 3: [] }
    await openList('', { 'order/lists': (d) => ok(pages[Number(d.page)]) })
    for (let n = 0; n < 3; n++) {
      // Both calls come before any answer, so the second meets a request in progress.
      callHook(vm(), 'onReachBottom')
      // ignored while a page request runs
      callHook(vm(), 'onReachBottom')
      await flushPromises()
    }
    // The loop scrolls three times after page 1. The third round asks for nothing, because the
    // empty page 3 has already cleared moreData.
    expect(kit.api.sent('order/lists').map((d) => d.page)).toEqual([1, 2, 3])
    // 20 + 5 = 25 rows. hasDatas stays true after the empty page, which keeps the empty state
    // hidden while rows are on screen.
    expect([vm().orders.length, vm().moreData, vm().hasDatas]).toEqual([25, false, true])
  })

  it.each([
    ['', 1, false, '暂无订单', true],
    ['?type=4', 4, false, '暂无订单', false],
    ['', 1, true, '未查询到相关订单', false],
  ])('an empty first page%s (side %s, search %s): "%s", home button %s', async (query, _side, search, text, home) => {
    // The side comes from the query alone; the side column of the table just fills the test's
    // name.
    await openList(query, { 'order/lists': ok([]), 'order/search': ok([]) })
    if (search) {
      vm().keyword = 'SN9'
      vm().search()
      await flushPromises()
      expect(kit.api.sent('order/search')).toEqual([{ key_word: 'SN9', page: 1, type: 1 }])
    }
    expect(kit.frame(LIST).text()).toContain(text)
    // The home button belongs to the buyer's plain empty list: neither the seller side nor a
    // search without results offers it.
    expect(kit.frame(LIST).text().includes('去首页逛逛')).toBe(home)
  })

  it('a search for an empty text leaves search mode and reloads the current tab; tab 5 asks 60, then 70', async () => {
    await openList('', { 'order/lists': ok(rows(2)), 'order/search': ok(rows(1)) })
    // index 5 is the tab with sub-tabs. It starts on status 60, and its second sub-tab asks for
    // 70.
    vm().changeTab({ index: 5 })
    await flushPromises()
    vm().changeSubTab(1)
    await flushPromises()
    vm().keyword = 'SN1'
    vm().search()
    await flushPromises()
    expect(vm().isSearch).toBe(true)
    vm().keyword = ''
    vm().search()
    await flushPromises()
    expect(vm().isSearch).toBe(false)
    // The second 70 is the reload on leaving search: the sub-tab chosen before the search is kept.
    // The search itself goes to order/search and adds nothing here.
    expect(kit.api.sent('order/lists').map((d) => d.status)).toEqual([0, 60, 70, 70])
  })

  it('cancels once while the request runs and rewrites the row; a refusal toasts and keeps it', async () => {
    // later() holds the answer back until give, which leaves a window for the second tap.
    const answer = later()
    await openList('', { 'order/lists': ok(rows(2)), 'order/cancel_order': () => answer.answer })
    // Not awaited, because the answer is given further down and waiting here could block the test.
    void vm().cancel(0)
    await flushPromises()
    void vm().cancel(0)
    await flushPromises()
    // The guard sits behind the dialog: the second tap still asks, but its confirmation sends no
    // request.
    expect(kit.p.modals.map((m) => m.content)).toEqual(['是否确认取消订单', '是否确认取消订单'])
    answer.give(ok({ result: 1 }))
    await flushPromises()
    expect(kit.api.sent('order/cancel_order')).toEqual([{ order_id: 1 }])
    expect([vm().orders[0].statusText, vm().orders[0].orderStatus]).toEqual(['已取消', 50])
    // Swaps the scripted answer for the next request, so one open page sees both a success and a
    // refusal.
    kit.serve({ 'order/cancel_order': refuse('订单已支付') })
    await vm().cancel(1)
    await flushPromises()
    expect(kit.toasts()).toEqual(['取消成功', '订单已支付'])
    // The refused row keeps 20, so the new status may be written only after a success.
    expect(vm().orders[1].orderStatus).toBe(20)
  })

  it('a withdrawn refund request reloads the tab from page 1 instead of guessing the status', async () => {
    await openList('', { 'order/lists': ok(rows(2)), 'order/cancel_order_back': ok({ res: 1 }) })
    await vm().cancelReturn(1)
    await flushPromises()
    expect(kit.api.sent('order/cancel_order_back')).toEqual([{ orderId: 2 }])
    // The second page 1 is the reload. The status after a withdrawal isn't known to the page, so
    // it has to come from the list.
    expect(kit.api.sent('order/lists').map((d) => d.page)).toEqual([1, 1])
    expect(kit.toasts()).toEqual(['取消成功'])
  })

  // error 0 without the action's flag is a refusal, whatever `msg` says; the row is read again
  it.each([
    ['取消订单', 'order/cancel_order', { result: false }, '取消成功', '获取数据失败'],
    ['取消订单', 'order/cancel_order', null, 'ok', '获取数据失败'],
    ['取消退款', 'order/cancel_order_back', { res: 0 }, '', '获取数据失败'],
    ['确认收货', 'order/confirm_shipping', { result: '0' }, '订单不在待收货状态', '订单不在待收货状态'],
  ])('a refusal inside a success answer of "%s" toasts, keeps the row and reads it again', async (_, path, data, msg, shown) => {
    // The list says 40 and order/infos says 100, so the final check can tell a row that was read
    // again from one left alone or rewritten by the action.
    await openList('', {
      'order/lists': ok([summary(1, { orderStatus: 40, statusText: '待收货', checkStatus: 1 })]),
      [path]: ok(data, { msg }),
      'order/infos': ok({ ...summary(1), orderStatus: 100, statusText: '已完成' }),
    })
    // Receipt takes two calls: askConfirm remembers the row and confirmReceipt acts on it. The
    // other two take the index directly.
    if (path === 'order/cancel_order') await vm().cancel(0)
    else if (path === 'order/cancel_order_back') await vm().cancelReturn(0)
    else {
      vm().askConfirm(0)
      await vm().confirmReceipt()
    }
    await flushPromises()
    expect(kit.api.sent(path)).toHaveLength(1)
    // A msg that reads like a success, such as '取消成功' or 'ok', or an empty one gives way to the
    // fallback text. A real reason is shown as it came. The text '0' counts as a refusal just like
    // false, 0 and null.
    expect(kit.toasts()).toEqual([shown])
    // One list request in all: the single row is replaced through order/infos, so the scroll
    // position and later pages needn't be rebuilt.
    expect(kit.api.sent('order/lists')).toHaveLength(1)
    expect(kit.api.sent('order/infos')).toEqual([{ order_id: 1, type: 1 }])
    expect([vm().orders[0].statusText, vm().orders[0].orderStatus]).toEqual(['已完成', 100])
  })

  it('confirms receipt of the remembered row; a second "确认" while it runs sends nothing', async () => {
    const answer = later()
    await openList('', { 'order/lists': ok(rows(3)), 'order/confirm_shipping': () => answer.answer })
    vm().askConfirm(2)
    // Nothing is flushed between the two calls, so the guard must be set before the first one
    // waits for anything.
    void vm().confirmReceipt()
    void vm().confirmReceipt()
    answer.give(ok({ result: 1 }))
    await flushPromises()
    // Index 2 is order 3: the row remembered by askConfirm decides, not the first one.
    expect(kit.api.sent('order/confirm_shipping')).toEqual([{ order_id: 3 }])
    expect([vm().orders[2].statusText, vm().orders[2].orderStatus, vm().showConfirm]).toEqual(['已完成', 100, false])
  })

  it('the price popup sends one request for two taps and reports the reduction after the toast', async () => {
    // The fake clock also moves along with real time, so waits that rest on timers still finish,
    // while the toast's delay can be skipped below.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const answer = later()
    await openList('?type=4', { 'order/lists': ok(rows(1)), 'order/editOrderPrice': () => answer.answer })
    const card = kit.frame(LIST).findComponent({ name: 'orderItem' })
    await kit.frame(LIST).find('[data-test="order-editPrice"]').trigger('click')
    const popup = card.findComponent({ name: 'OrderPrice' })
    // The popup gets these three fields and not the whole order.
    expect(popup.props('priceInfo')).toEqual({ orderId: 1, orderAmount: '100.00', initShippingFee: '10.00' })
    popup.vm.price = '80'
    // Two submits before the answer: the popup itself has to block the second.
    popup.vm.submit()
    popup.vm.submit()
    answer.give(ok({ addPrice: '20.00' }))
    await flushPromises()
    // The typed text '80' is sent as the number 80.
    expect(kit.api.sent('order/editOrderPrice')).toEqual([{ order_id: 1, price: 80 }])
    expect(card.vm.showPrice).toBe(false)
    // The popup is closed already, but the card keeps the old amount until the toast's time is
    // over.
    expect(vm().orders[0].orderAmount).toBe('100.00')
    // Long enough to pass the toast's delay, after which the popup reports to the list.
    await vi.advanceTimersByTimeAsync(2100)
    // 100.00 less the reduction of 20.00 is 80. initAmount stays as the original price and
    // addPrice is the server's text unchanged.
    expect([vm().orders[0].orderAmount, vm().orders[0].initAmount, vm().orders[0].addPrice]).toEqual([80, '100.00', '20.00'])
    expect(kit.frame(LIST).text()).toContain('商家改价优惠20.00元')
    // opened again, for another order too, it starts empty
    await card.setData({ showPrice: true })
    // The popup component outlives its closing, so its price must be cleared; otherwise the 80
    // would be offered for the next order.
    expect(popup.vm.price).toBe('')
  })

  it('the review popup: a refusal needs a reason; switching back to approve sends "1" without one', async () => {
    await openList('?type=4', { 'order/lists': ok([summary(7, { orderStatus: 60, statusText: '退款中', applyType: 2, checkStatus: 1, obId: 801, backSn: 'TK801' })]), 'order/handle_no_shipping_back': ok([]) })
    await kit.frame(LIST).find('[data-test="order-review"]').trigger('click')
    const popup = kit.frame(LIST).findComponent({ name: 'orderBackReview' })
    popup.vm.pick('2')
    // With '2' picked and no reason typed, submit stops at the toast. The single request checked
    // below proves that nothing was sent here.
    popup.vm.submit()
    expect(kit.toasts()).toEqual(['请输入拒绝原因'])
    popup.vm.checkRemarks = '已发货'
    // The reason typed for the refusal is dropped on the way out: checkRemarks goes out as ''.
    popup.vm.pick('1')
    popup.vm.submit()
    await flushPromises()
    // The row supplies orderId 7 and applyType 2; its obId and backSn aren't part of the request.
    expect(kit.api.sent('order/handle_no_shipping_back')).toEqual([{ handleStatus: '1', checkRemarks: '', applyType: 2, orderId: 7 }])
    // The answer holds no data, so 60 to 65 is worked out by the page from the approval.
    expect([vm().orders[0].statusText, vm().orders[0].orderStatus]).toEqual(['待退款', 65])
  })

  it('runs the calls left for "my-order" when shown again, without reloading', async () => {
    await openList('', { 'order/lists': ok(rows(2)) })
    // The list must be covered first, because the calls are run when it is shown again.
    await kit.p.nav.push('/' + TOP)
    leavePageCalls(['order-detail', 'my-order'], [statusCall('2', 60, '退货中')])
    await kit.p.nav.back()
    await flushPromises()
    // The call names the order as the text '2' while the row holds the number 2, so the match
    // can't depend on the type.
    expect([vm().orders[1].statusText, vm().orders[1].orderStatus]).toEqual(['退货中', 60])
    expect(kit.api.sent('order/lists')).toHaveLength(1)
    // The list removes its own entry once run. The one for "order-detail" stays until that page is
    // shown.
    expect(Object.keys(globalStore.onShowEvents)).toEqual(['order-detail'])
  })

  it('the title bar goes back with back 1, else to the "我的" tab', async () => {
    await openList('', { 'order/lists': ok([]) })
    // Opened without back=1, so the bar has to lead to a tab and not one page back.
    vm().backPage()
    await flushPromises()
    expect(kit.top()).toBe('pages/home/user')
  })
})

describe('the order detail', () => {
  // Puts the detail's own fields over a list summary. The empty times stand for steps the order
  // hasn't reached yet.
  const detail = (over: Record<string, unknown> = {}) => ({
    ...summary(5005),
    orderStatus: 20,
    goodsAmount: '90.00',
    totalGoodsNumber: 3,
    store: { storeName: '甲店' },
    storeId: 1003,
    remarks: '',
    payTime: '',
    shippingTime: '',
    confirmShippingTime: '',
    editTime: '',
    isShowExpressBtn: 0,
    ...over,
  })
  async function openDetail(query: string, routes: Record<string, Route>) {
    kit = pageKit({ pages: [DETAIL], stubs: [TOP], routes })
    signIn()
    await kit.open('/' + DETAIL + query)
  }
  // Read anew on each call, since the text changes after each reload.
  const text = () => kit.frame(DETAIL).text()

  it('opened by the shipping page with type 4: the seller side is asked and shown', async () => {
    await openDetail('?type=4&id=5005', { 'order/infos': ok(detail()) })
    expect(kit.api.sent('order/infos')).toEqual([{ order_id: 5005, type: 4 }])
    // These are the seller's actions for an unpaid order. The side comes from type in the query,
    // as the order data is the same for both sides.
    expect(kit.vm(DETAIL).buttons.map((b: { text: string }) => b.text)).toEqual(['联系客服', '关闭订单', '修改价格'])
    expect(text()).toContain('暂无')
    expect(text()).not.toContain('支付时间')
    expect(text()).not.toContain('应付金额')
  })

  it('an unpaid order with no seconds left: "立即支付" stays but opens nothing; the amount still shows', async () => {
    // 100.00 less 5.00 is 95.00, the figure both amount texts must show.
    await openDetail('?id=5005', { 'order/infos': ok(detail({ payCountdown: 0, addPrice: '5.00', orderAmount: '95.00' })) })
    await flushPromises()
    expect(kit.vm(DETAIL).showPayCountdown).toBe(false)
    kit.vm(DETAIL).act('pay')
    // The button is still on screen, so the action itself has to check the time left before it
    // opens the cashier.
    expect(kit.vm(DETAIL).showCashier).toBe(false)
    expect(text()).toContain('需付 ￥95.00')
    expect(text()).toContain('应付金额（商家改价优惠5.00元）￥95.00')
  })

  it('closing reloads after success; the second tap while it runs sends nothing', async () => {
    const answer = later()
    await openDetail('?type=4&id=5005', { 'order/infos': ok(detail()), 'order/close_order': () => answer.answer })
    void kit.vm(DETAIL).act('close')
    // Called straight after the first, so both are under way before any dialog or answer has been
    // handled.
    void kit.vm(DETAIL).act('close')
    await flushPromises()
    answer.give(ok({ result: 1 }))
    await flushPromises()
    expect(kit.api.sent('order/close_order')).toEqual([{ order_id: 5005 }])
    // One load on opening and one after the close: the new state is read from the server, not
    // written locally.
    expect(kit.api.sent('order/infos')).toHaveLength(2)
    expect(kit.toasts()).toEqual(['关闭成功'])
  })

  it.each([
    ['close', 'order/close_order', '?type=4&id=5005', { result: false }, '关闭成功'],
    ['cancel', 'order/cancel_order', '?id=5005', null, 'ok'],
    ['confirm', 'order/confirm_shipping', '?id=5005', { result: 0 }, ''],
  ])('"%s" refused inside a success answer toasts the fallback and reads the order again', async (key, path, query, data, msg) => {
    // Confirming receipt needs an order that awaits it. The other two actions run on the unpaid
    // default.
    const status = key === 'confirm' ? { orderStatus: 40, statusText: '待收货' } : {}
    await openDetail(query, { 'order/infos': ok(detail(status)), [path]: ok(data, { msg }) })
    // Called directly, without the popup that normally comes first; the case is about handling the
    // answer.
    if (key === 'confirm') await kit.vm(DETAIL).confirmReceipt()
    else await kit.vm(DETAIL).ask({ content: '?', call: key === 'close' ? closeOrder : cancelOrder, done: '?' })
    await flushPromises()
    expect(kit.api.sent(path)).toHaveLength(1)
    // The fallback must be the sole toast: neither the server's '关闭成功' nor the done text '?' may
    // appear.
    expect(kit.toasts()).toEqual(['获取数据失败'])
    // A refusal suggests the order on screen is out of date, hence the second read.
    expect(kit.api.sent('order/infos')).toHaveLength(2)
  })

  it('a show with refreshOrderDetail reloads once; calls left for it run first', async () => {
    await openDetail('?id=5005', { 'order/infos': ok(detail({ orderStatus: 30, statusText: '待发货' })) })
    await kit.p.nav.push('/' + TOP)
    // Left while the detail is covered; its next show picks the call up.
    leavePageCalls(['order-detail'], [statusCall(5005, 60, '退货中')])
    await kit.p.nav.back()
    await flushPromises()
    // order/infos would still say '待发货', so '退货中' shows that the call changed the page without a
    // reload.
    expect(kit.vm(DETAIL).detail.statusText).toBe('退货中')
    // The flag is shared through the global store. The first show that sees it must clear it, or
    // each later show would load again.
    globalStore.refreshOrderDetail = true
    await kit.p.nav.push('/' + TOP)
    await kit.p.nav.back()
    await flushPromises()
    await kit.p.nav.push('/' + TOP)
    await kit.p.nav.back()
    await flushPromises()
    // Opening plus one reload makes 2, although the page was shown twice after the flag was set.
    expect([kit.api.sent('order/infos').length, globalStore.refreshOrderDetail]).toEqual([2, false])
  })

  it('a failed first load offers a retry instead of an empty screen; the retry shows the order', async () => {
    await openDetail('?id=5005', { 'order/infos': refuse('系统繁忙') })
    expect(kit.toasts()).toEqual(['系统繁忙'])
    expect(text()).toContain('加载失败')
    // The good answer must be in place before the tap, as the retry sends its request at once.
    kit.serve({ 'order/infos': ok(detail()) })
    await kit.frame(DETAIL).find('.blb-retry').trigger('click')
    await flushPromises()
    expect(text()).toContain('待付款')
  })

  it('a self pick-up order shows no "物流信息"; a receipt with goods in after-sale shows the notice', async () => {
    // isShowExpressBtn is 1, so shippingId 9 alone must keep the logistics button away. isReturn 1
    // marks goods in after-sale.
    await openDetail('?id=5005', { 'order/infos': ok(detail({ orderStatus: 40, isShowExpressBtn: 1, shippingId: 9, isReturn: 1 })) })
    expect(kit.vm(DETAIL).buttons.map((b: { text: string }) => b.text)).toEqual(['联系客服', '确认收货'])
    kit.vm(DETAIL).act('confirm')
    // showCancel is false because there is nothing to decide: the dialog informs and the action
    // ends there.
    expect(kit.p.modals.map((m) => [m.content, m.showCancel])).toEqual([['该订单商品在售后中，请先完成处理售后商品', false]])
    // The receipt popup must stay shut, or the buyer could confirm past the notice.
    expect(kit.vm(DETAIL).showConfirm).toBe(false)
  })
})
