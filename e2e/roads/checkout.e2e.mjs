// Checkout against the stand-in: the cart checks out to confirmation, an address is picked there,
// the order is submitted once and paid from the balance (one store, inline cashier; two stores,
// popup cashier with remarks); a clearance buy-now of several SKUs; a group join that lands on
// the group-buy records; the address book with the editor and the paste recognition.
import { test, assert, eq, waitForTop, waitToast, signIn, inApp, sent, requestsSettled } from '../fixtures.mjs'

const PASS = '12345678'
const frame = (route) => `[data-route="${route}"]`
const CART = frame('pages/shopping-cart/main')
const CONFIRM = frame('pages/order/order-confirm/main')
const BOOK = frame('pages/user/address/index')
const EDITOR = frame('pages/user/address/add-address')
const RESULT = frame('pages/order/order-success/main')
const PIN = frame('pages/order/pin-order/pin-order')

/** The idle detail's buy-now: its one SKU goes to confirmation. */
async function idleBuyNow(page, open) {
  await open('/pages/goods/xian-detail/main?gid=601')
  await page.waitForSelector(`${frame('pages/goods/xian-detail/main')} .gd-name:not(:empty)`)
  await page.locator(`${frame('pages/goods/xian-detail/main')} .detail-bar button`, { hasText: '我想要' }).first().tap()
  await page.waitForSelector(`${CONFIRM} [data-testid="order-group"]`)
}

const store = (page, fields) => inApp(page, (app, f) => void Object.assign(app.store.cartInfo, f), fields)

async function payWithBalance(page, scope) {
  await page.waitForSelector(`${scope} .cm-pass-input`)
  await page.fill(`${scope} .cm-pass-input`, PASS)
  await page.tap(`${scope} .cm-confirm`)
  await page.waitForSelector(`${RESULT} [data-testid="pay-result"]`)
}

test('road A: the cart checks out, an address is picked, one submission is paid from the balance', async ({ page, open, baseUrl, standIn, shot }) => {
  await signIn(page, open)
  await page.goto('about:blank')
  await page.goto(baseUrl + '/#/pages/shopping-cart/main')
  await page.waitForSelector(`${CART} [data-testid="cart-group"]`)
  await page.tap(`${CART} [aria-label="选择本组"] >> nth=0`)
  await page.waitForFunction((sel) => document.querySelector(sel + ' .bar-submit').textContent.includes('(1)'), CART)
  await page.tap(`${CART} .bar-submit`)
  await page.waitForSelector(`${CONFIRM} [data-testid="order-group"]`)
  eq((await sent(standIn, 'cart/confirm'))[0].flag, 0, 'a cart checkout')

  // the delivery line opens the address book, which binds the picked address to the lines
  await page.tap(`${CONFIRM} [data-testid="delivery-line"]`)
  await page.waitForSelector(`${BOOK} [data-testid="address-row"] >> nth=1`)
  await shot('address-book-pick')
  await page.tap(`${BOOK} [data-testid="address-row"] >> nth=1 >> .ab-main`)
  await waitForTop(page, 'pages/order/order-confirm/main')
  await page.waitForFunction((sel) => document.querySelector(sel + ' [data-testid="delivery-line"]').textContent.includes('王小丽'), CONFIRM)
  eq((await sent(standIn, 'cart/select_address'))[0], { addressId: 10012, recId: '11,12,13' }, 'the binding')
  await page.fill(`${CONFIRM} input[aria-label="备注 1"]`, '请|=|周末送')
  await page.waitForFunction(() => document.fonts.status === 'loaded')
  await shot('order-confirm-one')

  // two quick taps: one order
  await page.locator(`${CONFIRM} [data-testid="submit-order"]`).dblclick()
  await payWithBalance(page, CONFIRM)
  const submits = await sent(standIn, 'cart/submit')
  eq(submits.length, 1, 'one submission')
  eq(submits[0].remarks, '请| = |周末送', 'the separator cannot be typed')
  eq((await sent(standIn, 'pay/wallet_pay')).length, 1, 'one payment')
  await shot('pay-result-order')
})

test('road B: a clearance buy-now of two SKUs picks its address by type 2 and a pick-up delivery', async ({ page, open, standIn }) => {
  await signIn(page, open)
  const QING = frame('pages/goods/qing-detail/main')
  await open('/pages/goods/qing-detail/main?gid=501')
  await page.waitForSelector(`${QING} .gd-name:not(:empty)`)
  await page.locator(`${QING} .detail-bar button`, { hasText: '我想要' }).first().tap()
  const qty = async (id, n) => {
    const input = page.locator(`.qing-sku [data-sku="${id}"] .van-stepper__input`)
    await input.fill(String(n))
    await input.blur()
  }
  await page.waitForSelector('.qing-sku .qs-row')
  await qty(205, 2)
  await qty(31, 1)
  await page.locator('.qing-sku .qs-btn').tap()
  await page.waitForSelector(`${CONFIRM} [data-testid="order-group"]`)
  const first = (await sent(standIn, 'cart/confirm'))[0]
  eq([first.flag, first.goodsAttrId, first.goodsNumber], [1, '31,205', '1,2'], 'a buy-now of two SKUs')
  await page.tap(`${CONFIRM} [data-testid="delivery-line"]`)
  await page.waitForSelector(`${BOOK} [data-testid="address-row"] >> nth=1`)
  await page.tap(`${BOOK} [data-testid="address-row"] >> nth=1 >> .ab-main`)
  await waitForTop(page, 'pages/order/order-confirm/main')
  await page.waitForFunction((sel) => document.querySelector(sel + ' [data-testid="delivery-line"]')?.textContent.includes('王小丽'), CONFIRM)
  eq((await sent(standIn, 'cart/select_address')).length, 0, 'no binding for a buy-now')
  eq((await sent(standIn, 'cart/confirm')).at(-1).addressId, 10012, 'the picked address is priced')
  await page.tap(`${CONFIRM} .oc-radio:has-text("上门自提")`)
  await page.waitForFunction((sel) => document.querySelector(sel).textContent.includes('上门自提，不需要选择收货地址'), CONFIRM)
  eq(String((await sent(standIn, 'cart/confirm')).at(-1).shippingId), '9', 'the way travels in the hand-off')
  await page.tap(`${CONFIRM} [data-testid="submit-order"]`)
  await payWithBalance(page, CONFIRM)
})

test('road C: a group join pays as a group buy and lands on the group-buy records', async ({ page, open, standIn, shot }) => {
  await signIn(page, open)
  // no page of this build offers the group join yet: its hand-off is written in place of the
  // idle buy-now's, and the address pick reloads confirmation with it
  await idleBuyNow(page, open)
  await store(page, { goodsAttrId: '7001', goodsNumber: 1, poId: 8001 })
  await page.tap(`${CONFIRM} [data-testid="delivery-line"]`)
  await page.waitForSelector(`${BOOK} [data-testid="address-row"]`)
  await page.tap(`${BOOK} [data-testid="address-row"] >> nth=0 >> .ab-main`)
  await waitForTop(page, 'pages/order/order-confirm/main')
  await page.waitForFunction((sel) => document.querySelector(sel).textContent.includes('品牌运动T恤'), CONFIRM)
  eq(String((await sent(standIn, 'cart/confirm')).at(-1).poId), '8001', 'the group joined')
  assert(!(await page.locator(`${CONFIRM} .oc-ship`).count()), 'no delivery-way choice for a group buy')
  await page.tap(`${CONFIRM} [data-testid="submit-order"]`)
  await payWithBalance(page, CONFIRM)
  eq((await sent(standIn, 'pay/wallet_pay'))[0].type, 'pintuan', 'paid as a group buy')
  await page.tap(`${RESULT} button:has-text("查看拼团记录")`)
  await page.waitForSelector(`${PIN} [data-testid="pin-record"]`)
  eq((await sent(standIn, 'pintuan/lists'))[0], { page: 1, status: 1, word: '' }, 'the open groups first')
  await page.waitForFunction(() => document.fonts.status === 'loaded')
  await shot('pin-order')
  await page.locator(`${PIN} >> text=已拼中`).first().tap()
  await page.waitForFunction(() => true)
  await page.waitForFunction((sel) => document.querySelector(sel).textContent.includes('补贴5.00红包'), PIN)
  eq((await sent(standIn, 'pintuan/lists')).at(-1), { page: 1, status: 2, word: '' }, 'the tab asks anew')
})

test('road D: two stores in one checkout pay through the popup cashier with a remark on the second', async ({ page, open, baseUrl, standIn, shot }) => {
  await signIn(page, open)
  await page.goto('about:blank')
  await page.goto(baseUrl + '/#/pages/shopping-cart/main')
  await page.waitForSelector(`${CART} [data-testid="cart-group"]`)
  await page.tap(`${CART} .bar-all`)
  await page.waitForFunction((sel) => document.querySelector(sel + ' .bar-submit').textContent.includes('(2)'), CART)
  await page.tap(`${CART} .bar-submit`)
  await page.waitForSelector(`${CONFIRM} [data-testid="order-group"] >> nth=1`)
  assert((await page.textContent(CONFIRM)).includes('共2个订单含运费'), 'the foot of several orders')
  // the second store has no address yet
  await page.tap(`${CONFIRM} [data-testid="delivery-line"] >> nth=1`)
  await page.waitForSelector(`${BOOK} [data-testid="address-row"]`)
  await page.tap(`${BOOK} [data-testid="address-row"] >> nth=0 >> .ab-main`)
  await waitForTop(page, 'pages/order/order-confirm/main')
  await page.waitForFunction((sel) => !document.querySelector(sel).textContent.includes('请选择收货人'), CONFIRM)
  await page.fill(`${CONFIRM} input[aria-label="备注 2"]`, '请周末送达')
  await shot('order-confirm-two')
  await page.tap(`${CONFIRM} [data-testid="submit-order"]`)
  await page.waitForSelector(`${CONFIRM} [data-testid="cashier-popup"] .pay-row`)
  await shot('order-confirm-popup')
  eq((await sent(standIn, 'cart/submit'))[0].remarks, '|=|请周末送达', 'the remarks by group')
  await page.tap(`${CONFIRM} .pc-pay`)
  await payWithBalance(page, CONFIRM)
})

test('road H: the address book adds by a pasted address, edits, marks the default and deletes', async ({ page, open, standIn, shot }) => {
  await signIn(page, open)
  await open('/pages/user/address/index')
  await page.waitForSelector(`${BOOK} [data-testid="address-row"]`)
  eq(await page.locator(`${BOOK} [data-testid="address-row"]`).count(), 2, 'two demo addresses')
  await page.tap(`${BOOK} [data-testid="address-row"] >> nth=0 >> .ab-main`)
  // a tap on a row outside choosing opens nothing
  await requestsSettled(page)
  await waitForTop(page, 'pages/user/address/index')

  await page.tap(`${BOOK} .ab-add`)
  await page.waitForSelector(`${EDITOR} [data-testid="address-editor"]`)
  await page.tap(`${EDITOR} .ae-save`)
  await waitToast(page, '姓名不能为空')
  await page.fill(`${EDITOR} textarea[aria-label="粘贴收件地址"]`, '赵小明 139-0000-1234 广东省深圳市福田区深南大道2001号')
  await page.locator(`${EDITOR} textarea[aria-label="粘贴收件地址"]`).blur()
  // the first recognition ever shows the format help, the fields fill behind it
  await page.waitForSelector(`${EDITOR} .ae-help`)
  await page.waitForFunction((sel) => document.querySelector(sel + ' .ae-area').textContent.includes('福田区'), EDITOR)
  await shot('address-editor-help')
  await page.tap(`${EDITOR} .cm-confirm`)
  await page.waitForFunction(() => document.fonts.status === 'loaded')
  await shot('address-editor')
  await page.tap(`${EDITOR} .ae-save`)
  await waitToast(page, '添加成功')
  await waitForTop(page, 'pages/user/address/index')
  await page.waitForSelector(`${BOOK} [data-testid="address-row"] >> nth=2`)
  eq((await sent(standIn, 'address/add_address'))[0], { consignee: '赵小明', mobile: '13900001234', regionId: '440304', address: '深南大道2001号', isDefault: 2 }, 'the recognised fields')

  await page.tap(`${BOOK} [data-testid="address-row"] >> nth=2 >> .ab-default`)
  await page.waitForFunction((sel) => document.querySelectorAll(sel + ' .ab-dot.on').length === 1 && document.querySelectorAll(sel + ' [data-testid="address-row"]')[2].querySelector('.ab-dot.on'), BOOK)

  await page.tap(`${BOOK} [data-testid="address-row"] >> nth=2 >> button:has-text("编辑")`)
  await page.waitForSelector(`${EDITOR} .ae-del:not([disabled])`)
  await page.fill(`${EDITOR} textarea[aria-label="详细地址"]`, '深南大道2002号')
  await page.tap(`${EDITOR} .ae-save`)
  await waitToast(page, '修改成功')
  await waitForTop(page, 'pages/user/address/index')
  await page.waitForFunction((sel) => document.querySelector(sel).textContent.includes('深南大道2002号'), BOOK)

  await page.tap(`${BOOK} [data-testid="address-row"] >> nth=2 >> button:has-text("删除")`)
  await page.tap(`${BOOK} .confirm-modal .cm-confirm`)
  await waitToast(page, '删除成功')
  await page.waitForFunction((sel) => document.querySelectorAll(sel + ' [data-testid="address-row"]').length === 2, BOOK)
  await shot('address-book')
})
