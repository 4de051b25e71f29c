// An order action that the server answers as a success without doing it (error 0, "ok" or the
// action's own success text, and no success flag) is told as a refusal: the card or the detail
// keeps its state, is read again from the server, and no success word shows.
import { test, expect, pageSel, signIn } from '../fixtures.mjs'

const LIST = 'pages/order/my-order/main'
const DETAIL = 'pages/order/order-detail/main'

/**
 * Gives the bodies of the requests so far. The log runs on through a test, so expected lists grow
 * from step to step instead of starting again.
 */
const sent = async (standIn, path) => (await standIn.log()).filter((r) => r.path === path).map((r) => r.data)

/**
 * A change after the # alone doesn't reload a page. Passing through about:blank makes the app
 * start anew, with its list read from the server. The list must hold at least one order, or the
 * wait for a first card fails.
 */
async function openList(page, baseUrl, query) {
  await page.goto('about:blank')
  await page.goto(baseUrl + '/#/' + LIST + query)
  await expect(page.locator(pageSel(LIST)).locator('[data-test="order-card"]').first()).toBeVisible()
}

const card = (page, id) => page.locator(pageSel(LIST)).locator(`[data-test="order-card"][data-order="${id}"]`)
const confirmDialog = (page) => page.getByRole('dialog').getByRole('button', { name: '确定' })

test('buyer: cancel, receipt and refund withdrawal refused inside a success answer keep the card and say so', async ({ page, open, baseUrl, standIn, shot }) => {
  test.setTimeout(90000)
  await signIn(page, open)

  await openList(page, baseUrl, '?back=1&status=20')
  // The fault is set after the list has loaded and holds for one request, so it meets the tap
  // below and the second tap gets a real answer. Its message is the success text, which the page
  // must not repeat.
  await standIn.fault({ kind: 'flag0', path: 'order/cancel_order', times: 1, msg: '取消成功' })
  await card(page, 5006).getByRole('button', { name: '取消订单' }).tap()
  await confirmDialog(page).tap()
  // This wait has to come before the check for no success text: a count of 0 is also true before
  // any answer has arrived.
  await expect(page.getByText('获取数据失败')).toBeVisible()
  await shot('refusal-cancel-order')
  await expect(page.getByText('取消成功')).toHaveCount(0)
  await expect(card(page, 5006).getByText('待付款').first()).toBeVisible()
  await expect.poll(async () => (await sent(standIn, 'order/infos')).map((d) => d.order_id)).toEqual([5006])

  // once the server does it, the same tap cancels
  await card(page, 5006).getByRole('button', { name: '取消订单' }).tap()
  await confirmDialog(page).tap()
  await expect(page.getByText('取消成功')).toBeVisible()
  await expect(card(page, 5006).getByText('已取消').first()).toBeVisible()

  // The cancel that went through read no order again: the next check on order/infos expects 5007
  // straight after 5006.
  await openList(page, baseUrl, '?back=1&status=40')
  await standIn.fault({ kind: 'flag0', path: 'order/confirm_shipping', times: 1 })
  await card(page, 5007).getByRole('button', { name: '确认收货' }).tap()
  // Names match by substring unless exact is set, so 确认 alone would also find the 确认收货 buttons on
  // the cards.
  await page.locator(pageSel(LIST)).getByRole('button', { name: '确认', exact: true }).tap()
  await expect(page.getByText('获取数据失败')).toBeVisible()
  await expect(page.getByText('确认收货成功')).toHaveCount(0)
  await expect(card(page, 5007).getByText('待收货').first()).toBeVisible()
  await expect.poll(async () => (await sent(standIn, 'order/infos')).map((d) => d.order_id)).toEqual([5006, 5007])

  await openList(page, baseUrl, '?back=1&status=60')
  await standIn.fault({ kind: 'flag0', path: 'order/cancel_order_back', times: 1, msg: '', data: { res: 0 } })
  await card(page, 5014).getByRole('button', { name: '取消退款' }).tap()
  await confirmDialog(page).tap()
  await expect(page.getByText('获取数据失败')).toBeVisible()
  await expect(card(page, 5014).getByRole('button', { name: '取消退款' })).toBeVisible()
  // One list request for this tab means that the refusal read the single order again and not the
  // list. Number() lets the status match whether it was sent as text or as a number.
  await expect.poll(async () => (await sent(standIn, 'order/lists')).filter((d) => Number(d.status) === 60)).toHaveLength(1)
  await expect.poll(async () => (await sent(standIn, 'order/infos')).map((d) => d.order_id)).toEqual([5006, 5007, 5014])
})

test('seller: closing an order refused inside a success answer keeps the detail and reads it again', async ({ page, open, baseUrl, standIn }) => {
  test.setTimeout(60000)
  await signIn(page, open, '13800000002')
  await page.goto('about:blank')
  await page.goto(baseUrl + '/#/' + DETAIL + '?type=4&id=5005')
  const detail = page.locator(pageSel(DETAIL))
  await expect(detail.locator('[data-test="order-status"]')).toHaveText('待付款')
  await standIn.fault({ kind: 'flag0', path: 'order/close_order', times: 1, msg: '关闭成功' })
  await detail.getByRole('button', { name: '关闭订单' }).tap()
  await confirmDialog(page).tap()
  await expect(page.getByText('获取数据失败')).toBeVisible()
  await expect(page.getByText('关闭成功')).toHaveCount(0)
  await expect(detail.locator('[data-test="order-status"]')).toHaveText('待付款')
  // One read for opening the detail and one after the refusal. The unchanged status alone would
  // not show that the server was asked again.
  await expect.poll(async () => (await sent(standIn, 'order/infos')).length).toBe(2)
  await expect(detail.getByRole('button', { name: '关闭订单' })).toBeVisible()
})

test('a refused first load is the server\'s word with a plain retry; only a lost answer shows the no-network cover', async ({ page, open, baseUrl, standIn, shot }) => {
  test.setTimeout(60000)
  const STATUS = 'pages/order/back-order-status/main'
  await signIn(page, open)
  await page.goto('about:blank')
  await page.goto(baseUrl + '/#/' + STATUS + '?id=5006')
  const progress = page.locator(pageSel(STATUS))
  await expect(page.getByText('售后记录不存在')).toBeVisible()
  await expect(progress.getByRole('button', { name: '点击重试' })).toBeVisible()
  await expect(progress.getByText('手机网络不太顺畅')).toHaveCount(0)
  await shot('refusal-first-load')

  // an answer that cannot be read counts as none (the browser resends a dropped POST on its own)
  await standIn.fault({ kind: 'status', path: 'order/back_order_status', times: 1 })
  await page.goto('about:blank')
  await page.goto(baseUrl + '/#/' + STATUS + '?id=5014')
  await expect(progress.getByRole('button', { name: '重新加载' })).toBeVisible()
  await progress.getByRole('button', { name: '重新加载' }).tap()
  await expect(progress.getByText('手机网络不太顺畅')).toHaveCount(0)
  await expect(progress.getByRole('button', { name: '点击重试' })).toHaveCount(0)
  // Three requests in all: the refused load of 5006, the unreadable answer for 5014 and its
  // reload. A silent resend by the app would make it four.
  await expect.poll(async () => (await sent(standIn, 'order/back_order_status')).length).toBe(3)
})
