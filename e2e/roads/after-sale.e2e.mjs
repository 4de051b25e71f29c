// Shipping, tracking, evaluation and after-sale against the stand-in, on both sides: a seller
// ships in two parcels (one request for two taps) and the buyer tracks them; a return is applied
// for, shipped back and refunded; a refund-only application is withdrawn from its progress page;
// a completed order is rated with a picture.
import { test, assert, eq, pageSel, waitForTop, waitToast, signIn, expect, pickIn, confirmPicker, inApp, sent } from '../fixtures.mjs'

/**
 * The page stack keeps covered pages in the document, so each selector is tied to its route. Two
 * pages of the same route still both match.
 */
const ORDER = pageSel('pages/order/order-detail/main')
const SHIP = pageSel('pages/order/order-ship/order-ship')
const TRACK = pageSel('pages/order/logistic-info/main')
const APPLY = pageSel('pages/order/back-order-log/main')
const DETAIL = pageSel('pages/order/back-detail/main')
const BACK_SHIP = pageSel('pages/order/back-ship/back-ship')
const BACK_TRACK = pageSel('pages/order/back-logistic-info/main')
const HANDLE = pageSel('pages/order/back-handle/main')
const STATUS = pageSel('pages/order/back-order-status/main')
const LIST = pageSel('pages/order/after-sale/main')
const EVALUATE = pageSel('pages/order/order-evaluate/order-evaluate')
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const BUYER = '13800000000'
const SELLER = '13800000002'

const orderOf = async (baseUrl, orderId) =>
  (await fetch(baseUrl + '/__standin/orders/get', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderId }) })).json().then((r) => r.result)

/**
 * Sets the carrier of the parcel at the zero-based index. The picker is looked for in the whole
 * page, and confirmPicker waits until it has gone, so the next tap can't land on it. The last
 * check proves that the choice reached the intended parcel.
 */
async function pickCarrier(page, scope, index, name) {
  await page.locator(`${scope} [data-test="carrier"]`).nth(index).tap()
  await pickIn(page, 1, name)
  await confirmPicker(page)
  await expect(page.locator(`${scope} [data-test="carrier"]`).nth(index)).toContainText(name)
}

async function upload(page, scope) {
  // The wait starts before the tap and is awaited after it: begun later it could miss the event,
  // and awaited here it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`${scope} [data-test="add-picture"]`).first().tap()
  await (await chooser).setFiles([{ name: 'p.png', mimeType: 'image/png', buffer: PNG }])
  // Callers submit the form right after this, so the picture must have reached status 2 first.
  await page.waitForSelector(`${scope} [data-test="picture"][data-status="2"]`)
}

/** Opens the app afresh at a page address. */
async function go(page, base, path) {
  // Addresses of the app differ only after the #, and going from one to another would not reload
  // the document. The blank page in between forces a full start, so no page stack or memory state
  // carries over.
  await page.goto('about:blank')
  await page.goto(base + '/#' + path)
}

/**
 * The shot helper waits for pictures and transitions but not for fonts, so this comes before each
 * screenshot.
 */
const fontsReady = (page) => page.waitForFunction(() => document.fonts.status === 'loaded')

test('road E: the seller ships in two parcels with one request for two taps, and the buyer tracks both', async ({ page, open, baseUrl, standIn, shot }) => {
  test.setTimeout(60000)
  await signIn(page, open, SELLER)
  await go(page, baseUrl, '/pages/order/order-detail/main?type=4&id=5008')
  await page.tap(`${ORDER} [data-test="detail-ship"]`)
  await waitForTop(page, 'pages/order/order-ship/order-ship')
  await page.waitForSelector(`${SHIP} [data-test="parcel"]`)
  // Shipping without a carrier must be refused. The count of one shipment further down also proves
  // that this tap and the next refused one sent nothing.
  await page.tap(`${SHIP} [data-test="ship"]`)
  await waitToast(page, '请选择物流/快递名称')

  await page.tap(`${SHIP} [data-test="add-parcel"]`)
  await pickCarrier(page, SHIP, 0, '快递甲')
  // The spaces around the number are deliberate: the request is expected to carry 'SF5008A'.
  await page.locator(`${SHIP} [data-test="invoice"]`).nth(0).fill('  SF5008A ')
  await page.locator(`${SHIP} [data-test="remark"]`).nth(0).fill('易碎，轻放')
  await pickCarrier(page, SHIP, 1, '快递乙')
  // The second parcel has a carrier but no number. The message counts parcels from 1, so 包裹2 is
  // the one at index 1.
  await page.tap(`${SHIP} [data-test="ship"]`)
  await waitToast(page, '包裹2：请输入快递单号')
  await page.locator(`${SHIP} [data-test="invoice"]`).nth(1).fill('YT5008B')
  await fontsReady(page)
  await shot('order-ship')

  await page.locator(`${SHIP} [data-test="ship"]`).dblclick()
  await waitToast(page, '发货成功')
  const shipments = await sent(standIn, 'shipping/bulk_shipment')
  eq(shipments.length, 1, 'two taps send one shipment')
  eq(
    shipments[0].params.map((p) => [p.shipping_name, p.invoice, p.order_id]),
    [
      ['快递甲', 'SF5008A', '5008'],
      ['快递乙', 'YT5008B', '5008'],
    ],
    'both parcels, numbers trimmed',
  )
  eq((await orderOf(baseUrl, 5008)).orderStatus, 40, 'the order awaits receipt')
  // the seller's new detail stands on top of the old one, which was told the new state
  await waitForTop(page, 'pages/order/order-detail/main')
  // Reads both frames of the route, including the covered one. The two-element result therefore
  // checks the refreshed old detail and also that a second one was opened.
  const states = await page.evaluate(() => [...document.querySelectorAll('[data-route="pages/order/order-detail/main"] [data-test="order-status"]')].map((e) => e.textContent))
  eq(states, ['待收货', '待收货'], 'both details show the shipment')

  await signIn(page, open, BUYER)
  await go(page, baseUrl, '/pages/order/logistic-info/main?id=5008')
  await page.waitForSelector(`${TRACK} [data-test="parcel-tab"] >> nth=1`)
  eq((await sent(standIn, 'order/shipping')).at(-1), { order_id: '5008' }, 'the tracking asks for the order')
  // The version is in the verify part of the log entry, which sent drops, so the whole log is
  // searched from its end.
  assert((await standIn.log()).findLast((r) => r.path === 'order/shipping').verify.version === '1.1', 'tracking speaks version 1.1')
  await page.waitForFunction((sel) => document.querySelector(sel + ' [data-test="track-number"]').textContent === 'SF5008A', TRACK)
  await fontsReady(page)
  await shot('logistic-info')
  // The first parcel is shown at the start, so the company changing to 快递乙 proves that the tab
  // switched.
  await page.locator(`${TRACK} [data-test="parcel-tab"]`).nth(1).tap()
  await page.waitForFunction((sel) => document.querySelector(sel + ' [data-test="track-company"]').textContent === '快递乙', TRACK)
  assert((await page.locator(`${TRACK} [data-test="track-event"]`).count()) >= 1, 'the second parcel has its events')
})

test('road F: a return is applied for, shipped back and refunded, and the order shows the refund', async ({ page, open, baseUrl, standIn, shot }) => {
  // The road signs in five times, switching between buyer and seller, and needs more time than the
  // others.
  test.setTimeout(90000)
  await signIn(page, open, BUYER)
  await go(page, baseUrl, '/pages/order/back-order-log/main?id=5007')
  await page.waitForSelector(`${APPLY} [data-test="back-line"] >> nth=1`)
  await page.tap(`${APPLY} [data-test="way"]`)
  await page.locator('[data-test="sheet-item"]', { hasText: '退货退款' }).tap()
  await page.waitForFunction((sel) => document.querySelector(sel + ' [data-test="way"]').textContent.includes('退货退款'), APPLY)
  await page.fill(`${APPLY} [data-test="reason"]`, '尺码不合适')
  await upload(page, APPLY)
  // the first line in full fills the flash-sale line
  await page.locator(`${APPLY} [data-test="plus"]`).first().tap()
  // Two taps bring the first line to its full quantity of 2. The second line is never tapped, yet
  // the request is expected to hold [2, 1].
  await page.locator(`${APPLY} [data-test="plus"]`).first().tap()
  await page.waitForFunction((sel) => document.querySelector(sel + ' [data-test="refund"]').textContent.includes('26.00'), APPLY)
  await fontsReady(page)
  await shot('back-order-log')
  // Submitting only opens the confirmation; the application goes out after the tap on confirm.
  await page.tap(`${APPLY} [data-test="submit-apply"]`)
  await page.waitForSelector(`${APPLY} [data-test="confirm-modal"]`)
  await page.tap(`${APPLY} [data-test="confirm"]`)
  await waitToast(page, '提交成功，请耐心等待审核')
  await waitForTop(page, 'pages/order/back-detail/main')
  const apply = (await sent(standIn, 'order/submit_back_order'))[0]
  eq([apply.type, apply.reason, apply.photo.length], [2, '尺码不合适', 1], 'the application')
  // Only the quantities are compared, not the keys they are stored under.
  eq(Object.values(apply.orderGoodsBack), [2, 1], 'both lines in full')
  await page.waitForSelector(`${DETAIL} [data-test="back-status"]`)
  await fontsReady(page)
  await shot('back-detail-buyer')
  const obId = (await orderOf(baseUrl, 5007)).afterSale.obId

  // the seller approves the return
  await signIn(page, open, SELLER)
  await go(page, baseUrl, `/pages/order/back-detail/main?id=5007&obId=${obId}&type=4`)
  await page.waitForSelector(`${DETAIL} button:has-text("审批")`)
  await page.tap(`${DETAIL} button:has-text("审批")`)
  // The review is submitted exactly as it opens. The road depends on approval being the preset
  // choice, and the wait for 待退款 would time out if it were not.
  await page.locator('[data-test="back-review"] button:has-text("提交")').tap()
  await page.waitForFunction((sel) => document.querySelector(sel + ' [data-test="back-status"]')?.textContent.includes('待退款'), DETAIL)
  // The count is taken at once, without waiting, so it means something only after the status above
  // has appeared. The text matches any button that contains 退款.
  assert(!(await page.locator(`${DETAIL} button:has-text("退款")`).count()), 'no refund before the goods are back')

  // the buyer sends the goods back in one parcel
  await signIn(page, open, BUYER)
  await go(page, baseUrl, `/pages/order/back-detail/main?id=5007&obId=${obId}&type=1`)
  await page.tap(`${DETAIL} button:has-text("上传单号")`)
  await waitForTop(page, 'pages/order/back-ship/back-ship')
  await page.waitForSelector(`${BACK_SHIP} [data-test="parcel"]`)
  await pickCarrier(page, BACK_SHIP, 0, '快递乙')
  await page.fill(`${BACK_SHIP} [data-test="invoice"]`, 'YT9')
  await fontsReady(page)
  await shot('back-ship')
  await page.tap(`${BACK_SHIP} [data-test="ship"]`)
  await waitToast(page, '发货成功')
  await waitForTop(page, 'pages/order/back-detail/main')
  eq((await sent(standIn, 'order/submit_back_order_express'))[0].expressLists.map((p) => p.invoice), ['YT9'], 'the return parcel')
  // the detail below was told, and the new one on top shows the tracking instead of the upload
  await page.locator(`${DETAIL} button:has-text("物流信息") >> visible=true`).waitFor()
  // The count includes the covered detail, which is how the refresh of the lower page is checked.
  eq(await page.locator(`${DETAIL} button:has-text("物流信息")`).count(), 2, 'both details offer the tracking')
  assert(!(await page.locator(`${DETAIL} button:has-text("上传单号")`).count()), 'the number is sent once')
  // Two details carry this button, so the tap is limited to the one that shows.
  await page.locator(`${DETAIL} button:has-text("物流信息") >> visible=true`).tap()
  await page.waitForFunction((sel) => document.querySelector(sel + ' [data-test="track-number"]')?.textContent === 'YT9', BACK_TRACK)
  assert(!(await page.locator(`${BACK_TRACK} [data-test="parcel-tab"]`).count()), 'one parcel: no tabs')
  await fontsReady(page)
  await shot('back-logistic-info')

  // the seller agrees to the refund of everything
  await signIn(page, open, SELLER)
  await go(page, baseUrl, `/pages/order/back-handle/main?id=5007&obId=${obId}`)
  await page.waitForSelector(`${HANDLE} [data-test="agree-number"] >> nth=1`)
  // Agreeing with no quantities entered must be refused before any request is sent, since the
  // first logged decision is checked below.
  await page.tap(`${HANDLE} [data-test="agree"]`)
  await waitToast(page, '请输入退款数量')
  // 5 is more than the 2 applied for. The field must fall back to 2, the line's money must read
  // 25.00元, and the request must carry 2.
  await page.locator(`${HANDLE} [data-test="agree-number"]`).nth(0).fill('5')
  await page.locator(`${HANDLE} [data-test="agree-number"]`).nth(1).fill('1')
  // Filling the second field takes the focus from the first, but nothing follows the second, so it
  // is left explicitly.
  await page.locator(`${HANDLE} [data-test="agree-number"]`).nth(1).blur()
  await page.waitForFunction((sel) => document.querySelectorAll(sel + ' [data-test="agree-money"]')[0].textContent === '25.00元', HANDLE)
  eq(await page.locator(`${HANDLE} [data-test="agree-number"]`).nth(0).inputValue(), '2', 'clamped to what was applied for')
  await fontsReady(page)
  await shot('back-handle')
  await page.tap(`${HANDLE} [data-test="agree"]`)
  await waitToast(page, '退款成功')
  await waitForTop(page, 'pages/order/back-detail/main')
  // Each pair is the quantity taken back and the handling status of one line, in the order of the
  // form.
  eq((await sent(standIn, 'order/handle_order_back'))[0].orderGoodsBack.map((r) => [r.real_return_number, r.handle_status]), [[2, 1], [1, 1]], 'the decision')
  // Any detail in the stack may satisfy this, covered or not, so it does not depend on which frame
  // comes first.
  await page.waitForFunction((sel) => [...document.querySelectorAll(sel + ' [data-test="back-status"]')].some((e) => e.textContent.includes('退款成功')), DETAIL)
  const order = await orderOf(baseUrl, 5007)
  eq([order.orderStatus, order.afterSale.checkStatus], [70, 5], 'refunded')

  // the buyer's progress page shows the refund
  await signIn(page, open, BUYER)
  await go(page, baseUrl, '/pages/order/back-order-status/main?id=5007')
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent.includes('退款金额：￥26.00'), STATUS)
  await fontsReady(page)
  await shot('back-order-status-refunded')
  await go(page, baseUrl, '/pages/order/order-detail/main?type=1&id=5007')
  await page.waitForFunction((sel) => document.querySelector(sel + ' [data-test="order-status"]')?.textContent === '退款成功', ORDER)
})

test('road G: a refund-only application is withdrawn from the progress page of the after-sale list', async ({ page, open, baseUrl, standIn, shot }) => {
  await signIn(page, open, BUYER)
  await go(page, baseUrl, '/pages/order/after-sale/main?type=1')
  await page.waitForSelector(`${LIST} [data-test="after-sale-row"]`)
  // The type comes from the address and the page from the first load. The comparison is strict
  // about types, so all three must be sent as numbers.
  eq((await sent(standIn, 'order/lists'))[0], { status: 60, page: 1, type: 1 }, 'the orders in after-sale')
  await fontsReady(page)
  await shot('after-sale')
  await page.locator(`${LIST} [data-test="after-sale-row"]`, { hasText: '退款中' }).first().tap()
  await waitForTop(page, 'pages/order/back-order-status/main')
  await page.waitForSelector(`${STATUS} button:has-text("取消售后")`)
  await fontsReady(page)
  await shot('back-order-status')
  // The order's id is learned from the request that the progress page made, and serves to look the
  // order up after the withdrawal.
  const orderId = Number((await sent(standIn, 'order/back_order_status'))[0].orderId)
  await page.tap(`${STATUS} button:has-text("取消售后")`)
  await page.waitForSelector(`${STATUS} [data-test="confirm-modal"]:has-text("请问您要取消售后申请吗？")`)
  await page.tap(`${STATUS} [data-test="confirm"]`)
  await waitToast(page, '取消成功')
  await page.waitForFunction((sel) => document.querySelector(sel + ' [data-test="status-desc"]')?.textContent === '已撤销', STATUS)
  eq((await sent(standIn, 'order/cancel_order_back')).length, 1, 'one withdrawal')
  eq((await orderOf(baseUrl, orderId)).orderStatus, 30, 'back to awaiting shipping')
  // Reads the store directly, because the order list is not open in this road and the queued call
  // can't be seen on a page.
  const events = await inApp(page, (app) => app.store.onShowEvents)
  eq(events['my-order'], [{ func: 'reloadCurrentTab', params: [] }], 'the order list reloads instead of guessing')
})

test('an evaluation with a picture is sent once for every line', async ({ page, open, baseUrl, standIn, shot }) => {
  await signIn(page, open, BUYER)
  await go(page, baseUrl, '/pages/order/order-evaluate/order-evaluate?order_id=5011')
  await page.waitForSelector(`${EVALUATE} [data-test="evaluate-line"]`)
  // Publishing without a text must be refused, and the text is filled in only afterwards.
  await page.tap(`${EVALUATE} [data-test="publish"]`)
  await waitToast(page, '请输入评价内容：')
  await page.fill(`${EVALUATE} [data-test="evaluate-text"]`, '质量很好，发货快')
  // Both indexes start at 0: score-1 is the second rating and item 3 its fourth star. The expected
  // scores are therefore 5, 4, 5, with the untouched ratings staying at 5.
  await page.locator(`${EVALUATE} [data-test="score-1"] .van-rate__item`).nth(3).tap()
  await upload(page, EVALUATE)
  await fontsReady(page)
  await shot('order-evaluate')
  await page.tap(`${EVALUATE} [data-test="publish"]`)
  await waitToast(page, '评价成功')
  const [sentComment] = await sent(standIn, 'order/batch_comment_add')
  const c = sentComment.commentParams[0]
  eq([c.quality, c.serve, c.speed, c.content], [5, 4, 5, '质量很好，发货快'], 'scores and text')
  // The path may come with or without the /img prefix: '/img/uploads/a.png' is cut to
  // '/uploads/a.png' and matches, as does 'upload/a.png'.
  assert(c.comment_img.length === 1 && /^\/?uploads?\//.test(c.comment_img[0].replace(/^\/img/, '')), 'the uploaded picture: ' + JSON.stringify(c.comment_img))
  eq((await orderOf(baseUrl, 5011)).isComment, 1, 'the order is rated')
})

test.afterEach(async ({ errors }) => {
  eq(errors, [], 'no page errors')
})

