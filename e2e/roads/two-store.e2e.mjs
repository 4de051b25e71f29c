// A checkout over two stores, paid once: order confirmation shows one group per store, one
// balance payment pays both orders, the buyer finds both under "待发货", and each seller finds
// only the order of his own store on his list of sold orders.
import { test, expect, frame, waitForTop, signIn } from '../fixtures.mjs'

const PASS = '12345678'
const CART = 'pages/shopping-cart/main'
const CONFIRM = 'pages/order/order-confirm/main'
const BOOK = 'pages/user/address/index'
const RESULT = 'pages/order/order-success/main'
const LIST = 'pages/order/my-order/main'

/** The stand-in's record of an order. */
async function orderOf(baseUrl, orderId) {
  const res = await fetch(baseUrl + '/__standin/orders/get', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderId }) })
  return (await res.json()).result
}

/** Opens an order list tab afresh (a new sign-in or a new side). */
async function openList(page, baseUrl, query) {
  await page.goto('about:blank')
  await page.goto(baseUrl + '/#/' + LIST + query)
  return frame(page, LIST)
}

test('a two-store checkout paid once gives two orders: both on the buyer’s list, each on its own seller’s', async ({ page, open, baseUrl, standIn, shot }) => {
  test.setTimeout(120000)
  await signIn(page, open)
  await open('/' + CART)
  const cart = frame(page, CART)
  await expect(cart.locator('[data-testid="cart-group"]')).toHaveCount(2)
  await expect(cart.locator('[data-testid="cart-group"]').nth(0)).toContainText('鑫达尾货仓')
  await expect(cart.locator('[data-testid="cart-group"]').nth(1)).toContainText('品汇分公司')
  await cart.getByText('全选', { exact: true }).tap()
  await expect(cart.locator('[data-test="checkout"]')).toHaveText('提交订单(2)')
  await cart.locator('[data-test="checkout"]').tap()

  // one group per future order; the second store has no address yet
  const confirm = frame(page, CONFIRM)
  await expect(confirm.locator('[data-testid="order-group"]')).toHaveCount(2)
  await expect(confirm.getByText(/共2个订单含运费/)).toBeVisible()
  await confirm.locator('[data-testid="delivery-line"]').nth(1).tap()
  await frame(page, BOOK).locator('[data-testid="address-row"]').first().locator('.ab-main').tap()
  await waitForTop(page, CONFIRM)
  await expect(confirm.locator('[data-testid="delivery-line"]').nth(1)).not.toContainText('请选择收货人')
  await shot('two-store-confirm')

  // one submission, one payment
  await confirm.locator('[data-testid="submit-order"]').tap()
  const cashier = confirm.locator('[data-testid="cashier-popup"]')
  await expect(cashier.getByRole('dialog', { name: '订单支付' })).toBeVisible()
  await cashier.getByRole('button', { name: '立即支付' }).tap()
  await confirm.locator('[data-test="pay-password"]').fill(PASS)
  await confirm.locator('[data-test="confirm"]').tap()
  await expect(frame(page, RESULT).locator('[data-testid="pay-result"]')).toBeVisible()

  const payments = (await standIn.log()).filter((r) => r.path === 'pay/wallet_pay')
  expect(payments).toHaveLength(1)
  const checkout = await orderOf(baseUrl, payments[0].data.orderId)
  expect(checkout.parts).toHaveLength(2)
  const [first, second] = await Promise.all(checkout.parts.map((id) => orderOf(baseUrl, id)))
  expect([first.supplierId, second.supplierId, first.orderStatus, second.orderStatus]).toEqual([1003, 1099, 30, 30])

  // the buyer's "待发货" holds both, each with its store
  let list = await openList(page, baseUrl, '?back=1&status=30')
  const card = (l, id) => l.locator(`[data-test="order-card"][data-order="${id}"]`)
  await expect(card(list, first.orderId)).toContainText('鑫达尾货仓')
  await expect(card(list, second.orderId)).toContainText('品汇分公司')
  await shot('two-store-buyer-list')

  // each seller's list of sold orders holds his own order and not the other's
  for (const [phone, mine, theirs] of [
    ['13800000002', first, second],
    ['13800000099', second, first],
  ]) {
    await page.evaluate(() => localStorage.clear())
    await signIn(page, open, phone)
    list = await openList(page, baseUrl, '?back=1&type=4&status=30')
    await expect(card(list, mine.orderId)).toBeVisible()
    await expect(card(list, mine.orderId)).toContainText(mine.lines[0].goodsName)
    await expect(card(list, theirs.orderId)).toHaveCount(0)
  }
  await shot('two-store-seller-list')
})
