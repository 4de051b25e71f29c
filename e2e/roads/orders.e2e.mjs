// The order life from the lists against the stand-in: a buyer pays an unpaid order from its card
// and finds it under "待发货", cancels another and confirms receipt of a shipped one; a seller
// edits a price (two taps, one request) and reviews a refund request; the detail shows the same
// order with its actions; a status left by a page above shows when the list is shown again.
import { test, assert, eq, waitForTop, waitToast, signIn, inApp, sent } from '../fixtures.mjs'

const PASS = '12345678'
const frame = (route) => `[data-route="${route}"]`
const LIST = frame('pages/order/my-order/main')
const DETAIL = frame('pages/order/order-detail/main')
const RESULT = frame('pages/order/order-success/main')
/**
 * Bound to the list page, because the detail page can show the same order while the list's frame
 * is still in the document.
 */
const card = (id) => `${LIST} [data-test="order-card"][data-order="${id}"]`

async function openList(page, base, query = '?back=1') {
  // A change of the hash alone does not reload a document. Leaving for a blank page first makes
  // the app start afresh, so the list comes from the server and not from state in memory.
  await page.goto('about:blank')
  // The query stands after the hash, so it reaches the app's router and is not sent to the server.
  await page.goto(base + '/#/pages/order/my-order/main' + query)
  await page.waitForSelector(`${LIST} [data-test="order-card"]`)
}

/**
 * Reads the status once without waiting for a change; after an action use waitStatus, which polls.
 */
const statusOf = (page, id) => page.locator(`${card(id)} [data-test="order-status"]`).first().textContent()
/**
 * Polls in the browser until the card's status contains the text, and a card not yet drawn just
 * keeps it waiting. Selector and text travel as one array because waitForFunction passes a single
 * argument.
 */
const waitStatus = (page, id, text) =>
  page.waitForFunction(([sel, t]) => document.querySelector(sel + ' [data-test="order-status"]')?.textContent.includes(t), [card(id), text])

test('buyer: pays from the card (the order moves to "待发货"), cancels one, confirms a receipt', async ({ page, open, baseUrl, standIn, shot }) => {
  test.setTimeout(90000)
  await signIn(page, open)
  await openList(page, baseUrl, '?back=1&status=20')
  await page.waitForFunction(() => document.fonts.status === 'loaded')
  await shot('orders-buyer-unpaid')
  // Matches two digit pairs anywhere in the text, so "23:59" and "23:59:58" both pass.
  assert(/\d\d:\d\d/.test(await page.locator(`${card(5005)} [data-test="pay-countdown"]`).textContent()), 'the pay countdown runs')

  await page.tap(`${card(5005)} [data-test="order-pay"]`)
  await page.waitForSelector(`${LIST} [data-testid="cashier-popup"] [data-test="pay-row"]`)
  await page.tap(`${LIST} [data-test="pay"]`)
  await page.fill(`${LIST} [data-test="pay-password"]`, PASS)
  await page.tap(`${LIST} [data-test="confirm"]`)
  await page.waitForSelector(`${RESULT} [data-testid="pay-result"]`)
  eq((await sent(standIn, 'pay/cashier'))[0], { orderId: 5005, type: 'order' }, 'the card opened the cashier for its order')

  await openList(page, baseUrl, '?back=1&status=30')
  await page.waitForSelector(card(5005))
  eq((await statusOf(page, 5005)).trim(), '待发货', 'the paid order is waiting for shipping')
  await openList(page, baseUrl, '?back=1&status=20')
  // openList has already waited for a card, so zero here means that the order left the list and
  // not that the list is still loading.
  eq(await page.locator(card(5005)).count(), 0, 'and no longer unpaid')

  // cancel another unpaid order
  await page.tap(`${card(5006)} [data-test="order-cancel"]`)
  await page.locator('.van-dialog__confirm').tap()
  await waitToast(page, '取消成功')
  // The list is not opened again: the card stays under the unpaid status and changes its text in
  // place.
  await waitStatus(page, 5006, '已取消')
  eq(await page.locator(`${card(5006)} [data-test="order-pay"]`).count(), 0, 'a cancelled order offers no payment')

  // confirm the receipt of a shipped order
  await openList(page, baseUrl, '?back=1&status=40')
  await page.tap(`${card(5007)} [data-test="order-confirm"]`)
  // The payment popup of the same page uses this data-test too; here it is the receipt's
  // confirmation.
  await page.locator(`${LIST} [data-test="confirm"]`).tap()
  await waitToast(page, '确认收货成功')
  await waitStatus(page, 5007, '已完成')
  eq((await sent(standIn, 'order/confirm_shipping')).length, 1, 'one receipt confirmation')
})

test('seller: edits a price with one request for two taps, reviews a refund request', async ({ page, open, baseUrl, standIn, shot }) => {
  test.setTimeout(90000)
  await signIn(page, open, '13800000002')
  await openList(page, baseUrl, '?back=1&type=4')
  await page.waitForFunction(() => document.fonts.status === 'loaded')
  await shot('orders-seller-all')
  await page.tap(`${card(5005)} [data-test="order-editPrice"]`)
  // A price below the order's shipping cost is refused with a toast. The popup stays open, so the
  // next fill goes into the same field.
  await page.fill(`${LIST} input[placeholder="请输入修改价格"]`, '10')
  await page.locator(LIST).getByRole('button', { name: '确定', exact: true }).tap()
  await waitToast(page, '价格不能低于订单运费')
  await page.fill(`${LIST} input[placeholder="请输入修改价格"]`, '80')
  // Both clicks run in one browser call, with no time for the page to redraw a disabled button
  // between them. Two separate taps would give it that chance and prove less.
  await page.locator(LIST).getByRole('button', { name: '确定', exact: true }).evaluate((b) => {
    b.click()
    b.click()
  })
  await waitToast(page, '操作成功')
  // The new price of 80 and the reduction of 20.00 add up to the former amount of 100.
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent.includes('商家改价优惠20.00元'), card(5005), { timeout: 8000 })
  const total = await page.locator(`${card(5005)} [data-test="order-total"]`).textContent()
  assert(total.includes('应付80元'), 'the row shows the new amount: ' + total)
  // A list of exactly one price shows two things: the refused 10 was not sent, and the double
  // click sent a single request.
  eq((await sent(standIn, 'order/editOrderPrice')).map((d) => d.price), [80], 'one request with the new price')
  eq(await page.locator(`${card(5005)} [data-test="order-editPrice"]`).count(), 0, 'a reduced order offers no second change')

  // the refund request of 5015 under "退款/售后" → "未处理"
  await page.locator(`${LIST} [data-test="top-tab"]`, { hasText: '退款/售后' }).first().tap()
  await page.waitForSelector(card(5015))
  await shot('orders-seller-after-sale')
  await page.tap(`${card(5015)} [data-test="order-review"]`)
  await page.locator(LIST).getByText('审核拒绝', { exact: true }).tap()
  // Submitted without a reason on purpose, to see that a refusal demands one.
  await page.locator(LIST).getByRole('button', { name: '提交', exact: true }).tap()
  await waitToast(page, '请输入拒绝原因')
  await page.locator(LIST).getByText('审核通过', { exact: true }).tap()
  await page.locator(LIST).getByRole('button', { name: '提交', exact: true }).tap()
  await waitStatus(page, 5015, '待退款')
  // The comparison covers the whole list, so it also shows that the refusal without a reason sent
  // nothing.
  eq(await sent(standIn, 'order/handle_no_shipping_back'), [{ handleStatus: '1', checkRemarks: '', applyType: 2, orderId: 5015 }], 'the approval as sent')
})

test('the detail shows the card’s order and actions; a status left by a page above shows on the list', async ({ page, open, baseUrl, standIn, shot }) => {
  await signIn(page, open)
  await openList(page, baseUrl, '?back=1&status=30')
  await page.tap(`${card(5008)} .oi-tap`)
  await waitForTop(page, 'pages/order/order-detail/main')
  await page.waitForSelector(`${DETAIL} [data-test="order-status"]`)
  eq((await sent(standIn, 'order/infos'))[0], { order_id: 5008, type: 1 }, 'the detail asks for the card’s order and side')
  eq((await page.locator(`${DETAIL} [data-test="order-status"]`).textContent()).trim(), '待发货', 'the same status')
  // The order of the buttons counts as well as their names; the texts are trimmed because markup
  // may put spaces around them.
  eq(await page.locator(`${DETAIL} .od-foot button`).allTextContents().then((t) => t.map((s) => s.trim())), ['联系客服', '退款'], 'the buyer’s actions of a paid order')
  await page.waitForFunction(() => document.fonts.status === 'loaded')
  await shot('order-detail-paid')

  // a page above leaves a status for both order pages, then the buyer goes back
  await inApp(page, (app) => {
    // Queues a call under the list's name: the function to run and its arguments, here order 5008,
    // status 60 and the text to show. The list picks it up when it is shown again, so it has to be
    // set before goBack.
    app.store.onShowEvents['my-order'] = [{ func: 'updateStatus', params: [5008, 60, '退货中'] }]
  })
  await page.goBack()
  await waitForTop(page, 'pages/order/my-order/main')
  await waitStatus(page, 5008, '退货中')
  // The one request is from the first opening, so the new status came from the queued call and not
  // from the server.
  eq((await sent(standIn, 'order/lists')).length, 1, 'shown again without a reload')
})
