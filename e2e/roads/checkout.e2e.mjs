// Checkout against the stand-in: the cart checks out to confirmation, an address is picked there,
// the order is submitted once and paid from the balance (one store, inline cashier; two stores,
// popup cashier with remarks); a clearance buy-now of several SKUs; a group join that lands on
// the group-buy records; the address book with the editor and the paste recognition.
import { test, assert, eq, waitForTop, waitToast, signIn, inApp, sent, requestsSettled, expect } from '../fixtures.mjs'

const PASS = '12345678'
/**
 * Gives a selector as text, so it can be joined to a longer one or passed into a function that
 * runs in the page. Starting from data-route keeps a lookup to one page while several are in the
 * document.
 */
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
  const detail = page.locator(frame('pages/goods/xian-detail/main'))
  // The button may be there before the goods are loaded, so the name has to be filled in before
  // the tap.
  await expect(detail.locator('[data-test="goods-name"]')).not.toBeEmpty()
  await detail.getByRole('button', { name: '我想要' }).first().tap()
  await page.waitForSelector(`${CONFIRM} [data-testid="order-group"]`)
}

/** An address row of the book, and a tap on its name (which chooses it when the book is opened to choose). */
const row = (page, i) => page.locator(`${BOOK} [data-testid="address-row"]`).nth(i)
/**
 * The tap goes to a fixed spot near the top left corner and not to the centre, because the row
 * also holds a radio and the edit and delete buttons.
 */
const pickRow = (page, i) => row(page, i).tap({ position: { x: 40, y: 24 } })

/**
 * Merges the given fields into the hand-off record of the running app and leaves its other fields
 * as they are. void drops the result of the assignment, so the record is not sent back from the
 * page.
 */
const store = (page, fields) => inApp(page, (app, f) => void Object.assign(app.store.cartInfo, f), fields)

/**
 * Expects the password dialog to be on its way inside the given scope. The cashier in the popup
 * form needs its pay button pressed first, as road D does. Returns only when the result page
 * shows, so the requests can be read straight after it.
 */
async function payWithBalance(page, scope) {
  await page.locator(scope).getByPlaceholder('请输入8位数支付密码').fill(PASS)
  await page.locator(`${scope} [data-test="confirm"]`).tap()
  await page.waitForSelector(`${RESULT} [data-testid="pay-result"]`)
}

test('road A: the cart checks out, an address is picked, one submission is paid from the balance', async ({ page, open, baseUrl, standIn, shot }) => {
  await signIn(page, open)
  // The cart address may differ from the current one only after the #. Passing through about:blank
  // makes the app load anew.
  await page.goto('about:blank')
  await page.goto(baseUrl + '/#/pages/shopping-cart/main')
  await page.waitForSelector(`${CART} [data-testid="cart-group"]`)
  await page.tap(`${CART} [aria-label="选择本组"] >> nth=0`)
  // The label goes on with a count, as in (1), so the name is matched by its beginning only.
  const submit = page.locator(CART).getByRole('button', { name: /^提交订单/ })
  await expect(submit).toContainText('(1)')
  await submit.tap()
  await page.waitForSelector(`${CONFIRM} [data-testid="order-group"]`)
  // flag tells where the goods come from: 0 for cart lines, 1 for a buy-now as in road B.
  eq((await sent(standIn, 'cart/confirm'))[0].flag, 0, 'a cart checkout')

  // the delivery line opens the address book, which binds the picked address to the lines
  await page.tap(`${CONFIRM} [data-testid="delivery-line"]`)
  // Waits for the second row and not just for the list, since the second is the one picked below.
  await page.waitForSelector(`${BOOK} [data-testid="address-row"] >> nth=1`)
  await shot('address-book-pick')
  await pickRow(page, 1)
  await waitForTop(page, 'pages/order/order-confirm/main')
  await page.waitForFunction((sel) => document.querySelector(sel + ' [data-testid="delivery-line"]').textContent.includes('王小丽'), CONFIRM)
  // One request binds the address to all three lines of the store, whose ids are joined by commas.
  eq((await sent(standIn, 'cart/select_address'))[0], { addressId: 10012, recId: '11,12,13' }, 'the binding')
  // The remark holds |=| on purpose, the text that joins the remarks of several stores. Sent
  // unchanged, it would look like two remarks.
  await page.fill(`${CONFIRM} input[aria-label="备注 1"]`, '请|=|周末送')
  await page.waitForFunction(() => document.fonts.status === 'loaded')
  await shot('order-confirm-one')

  // two quick taps: one order
  await page.locator(`${CONFIRM} [data-testid="submit-order"]`).dblclick()
  await payWithBalance(page, CONFIRM)
  const submits = await sent(standIn, 'cart/submit')
  // Counted after the payment has gone through, so a second order from the double tap would have
  // had time to arrive.
  eq(submits.length, 1, 'one submission')
  eq(submits[0].remarks, '请| = |周末送', 'the separator cannot be typed')
  eq((await sent(standIn, 'pay/wallet_pay')).length, 1, 'one payment')
  await shot('pay-result-order')
})

test('road B: a clearance buy-now of two SKUs picks its address by type 2 and a pick-up delivery', async ({ page, open, standIn }) => {
  await signIn(page, open)
  const QING = frame('pages/goods/qing-detail/main')
  await open('/pages/goods/qing-detail/main?gid=501')
  await expect(page.locator(`${QING} [data-test="goods-name"]`)).not.toBeEmpty()
  await page.locator(QING).getByRole('button', { name: '我想要' }).first().tap()
  // Fills the quantity of one SKU, found by its id and not by its position. blur() takes the focus
  // away, so handlers that run on leaving the field have run before the next step.
  const qty = async (id, n) => {
    const input = page.locator(`[data-sku="${id}"]`).getByRole('spinbutton')
    await input.fill(String(n))
    await input.blur()
  }
  await expect(page.locator('[data-sku]').first()).toBeVisible()
  await qty(205, 2)
  await qty(31, 1)
  await page.locator(`${QING} [data-test="sku-button"]`).tap()
  await page.waitForSelector(`${CONFIRM} [data-testid="order-group"]`)
  const first = (await sent(standIn, 'cart/confirm'))[0]
  // The two lists belong together by position: one piece of 31 and two of 205. The order does not
  // follow the typing, as 205 was filled in first.
  eq([first.flag, first.goodsAttrId, first.goodsNumber], [1, '31,205', '1,2'], 'a buy-now of two SKUs')
  await page.tap(`${CONFIRM} [data-testid="delivery-line"]`)
  await page.waitForSelector(`${BOOK} [data-testid="address-row"] >> nth=1`)
  await pickRow(page, 1)
  await waitForTop(page, 'pages/order/order-confirm/main')
  // The optional chaining covers the moment when the page has no delivery line; the wait then
  // tries again instead of failing.
  await page.waitForFunction((sel) => document.querySelector(sel + ' [data-testid="delivery-line"]')?.textContent.includes('王小丽'), CONFIRM)
  // A buy-now has no cart lines to bind an address to. The picked address goes into the next
  // confirmation request instead.
  eq((await sent(standIn, 'cart/select_address')).length, 0, 'no binding for a buy-now')
  eq((await sent(standIn, 'cart/confirm')).at(-1).addressId, 10012, 'the picked address is priced')
  await page.locator(CONFIRM).getByRole('radio', { name: '上门自提' }).tap()
  await page.waitForFunction((sel) => document.querySelector(sel).textContent.includes('上门自提，不需要选择收货地址'), CONFIRM)
  // Compared as text, so the check holds whether the id travels as a number or as a string.
  eq(String((await sent(standIn, 'cart/confirm')).at(-1).shippingId), '9', 'the way travels in the hand-off')
  await page.tap(`${CONFIRM} [data-testid="submit-order"]`)
  await payWithBalance(page, CONFIRM)
})

test('road C: a group join pays as a group buy and lands on the group-buy records', async ({ page, open, standIn, shot }) => {
  await signIn(page, open)
  // no page of this build offers the group join yet: its hand-off is written in place of the
  // idle buy-now's, and the address pick reloads confirmation with it
  await idleBuyNow(page, open)
  // Written before the address book opens, because the pick is what makes confirmation read the
  // record again.
  await store(page, { goodsAttrId: '7001', goodsNumber: 1, poId: 731 })
  await page.tap(`${CONFIRM} [data-testid="delivery-line"]`)
  await page.waitForSelector(`${BOOK} [data-testid="address-row"]`)
  await pickRow(page, 0)
  await waitForTop(page, 'pages/order/order-confirm/main')
  // The name of the group goods shows that confirmation was loaded with the new hand-off and no
  // longer with the idle goods.
  await page.waitForFunction((sel) => document.querySelector(sel).textContent.includes('精华面膜礼盒'), CONFIRM)
  eq(String((await sent(standIn, 'cart/confirm')).at(-1).poId), '731', 'the group joined')
  await expect(page.locator(CONFIRM).getByText('送货方式'), 'no delivery-way choice for a group buy').toHaveCount(0)
  await page.tap(`${CONFIRM} [data-testid="submit-order"]`)
  await payWithBalance(page, CONFIRM)
  // The type follows from the joined group, although the road began with a plain buy-now.
  eq((await sent(standIn, 'pay/wallet_pay'))[0].type, 'pintuan', 'paid as a group buy')
  await page.tap(`${RESULT} button:has-text("查看拼团记录")`)
  await page.waitForSelector(`${PIN} [data-testid="pin-record"]`)
  eq((await sent(standIn, 'pintuan/lists'))[0], { page: 1, status: 1, word: '' }, 'the open groups first')
  await page.waitForFunction(() => document.fonts.status === 'loaded')
  await shot('pin-order')
  await page.locator(`${PIN} >> text=已拼中`).first().tap()
  await page.waitForFunction(() => true)
  await page.waitForFunction((sel) => document.querySelector(sel).textContent.includes('补贴5.00红包'), PIN)
  // Taken from the end of the list, since the first entry is the request for the open groups. Only
  // status changes; the page starts at 1 again.
  eq((await sent(standIn, 'pintuan/lists')).at(-1), { page: 1, status: 2, word: '' }, 'the tab asks anew')
})

test('road D: two stores in one checkout pay through the popup cashier with a remark on the second', async ({ page, open, baseUrl, standIn, shot }) => {
  await signIn(page, open)
  await page.goto('about:blank')
  await page.goto(baseUrl + '/#/pages/shopping-cart/main')
  await page.waitForSelector(`${CART} [data-testid="cart-group"]`)
  await page.locator(CART).getByText('全选').tap()
  const submit = page.locator(CART).getByRole('button', { name: /^提交订单/ })
  // Two stores selected give (2), against the (1) of the single store in road A.
  await expect(submit).toContainText('(2)')
  await submit.tap()
  await page.waitForSelector(`${CONFIRM} [data-testid="order-group"] >> nth=1`)
  assert((await page.textContent(CONFIRM)).includes('共2个订单含运费'), 'the foot of several orders')
  // the second store has no address yet
  await page.tap(`${CONFIRM} [data-testid="delivery-line"] >> nth=1`)
  await page.waitForSelector(`${BOOK} [data-testid="address-row"]`)
  await pickRow(page, 0)
  await waitForTop(page, 'pages/order/order-confirm/main')
  // The prompt appears for a store without an address, so its absence from the whole page means
  // that both stores have one.
  await page.waitForFunction((sel) => !document.querySelector(sel).textContent.includes('请选择收货人'), CONFIRM)
  await page.fill(`${CONFIRM} input[aria-label="备注 2"]`, '请周末送达')
  await shot('order-confirm-two')
  await page.tap(`${CONFIRM} [data-testid="submit-order"]`)
  await expect(page.locator(`${CONFIRM} [data-testid="cashier-popup"] [data-test="pay-row"]`).first()).toBeVisible()
  await shot('order-confirm-popup')
  // The first store has no remark but keeps its place: an empty text, the separator, then the
  // second remark. Without the leading separator the remark would belong to the first store.
  eq((await sent(standIn, 'cart/submit'))[0].remarks, '|=|请周末送达', 'the remarks by group')
  // With the popup cashier the password is asked for only after this button, a step that road A
  // goes without.
  await page.locator(CONFIRM).getByRole('button', { name: '立即支付' }).tap()
  await payWithBalance(page, CONFIRM)
})

test('road H: the address book adds by a pasted address, edits, marks the default and deletes', async ({ page, open, standIn, shot }) => {
  await signIn(page, open)
  await open('/pages/user/address/index')
  await page.waitForSelector(`${BOOK} [data-testid="address-row"]`)
  eq(await page.locator(`${BOOK} [data-testid="address-row"]`).count(), 2, 'two demo addresses')
  await pickRow(page, 0)
  // a tap on a row outside choosing opens nothing
  await requestsSettled(page)
  await waitForTop(page, 'pages/user/address/index')

  await page.locator(BOOK).getByRole('button', { name: '新增收货人' }).tap()
  // exact keeps the name from matching longer labels that contain it. The locator is looked up at
  // each use, so it serves the new address and the later edit alike.
  const save = page.locator(EDITOR).getByRole('button', { name: '保存', exact: true })
  // Saving the empty form first checks the required name; no request is left behind, as the first
  // add_address read below is the full one.
  await save.tap()
  await waitToast(page, '姓名不能为空')
  await page.fill(`${EDITOR} textarea[aria-label="粘贴收件地址"]`, '赵小明 139-0000-1234 广东省深圳市福田区深南大道2001号')
  // No button is pressed for the recognition: leaving the field starts it.
  await page.locator(`${EDITOR} textarea[aria-label="粘贴收件地址"]`).blur()
  // the first recognition ever shows the format help, the fields fill behind it
  const help = page.locator(`${EDITOR} [data-test="confirm"]`)
  await expect(help).toBeVisible()
  // The region is checked while the help is still open, which shows that the fields do not wait
  // for it to be closed.
  await expect(page.locator(EDITOR).getByRole('button', { name: /^所在地区/ })).toContainText('福田区')
  await shot('address-editor-help')
  await help.tap()
  await page.waitForFunction(() => document.fonts.status === 'loaded')
  await shot('address-editor')
  await save.tap()
  await waitToast(page, '添加成功')
  await waitForTop(page, 'pages/user/address/index')
  await page.waitForSelector(`${BOOK} [data-testid="address-row"] >> nth=2`)
  // The pasted line is split up: the dashes leave the phone number, the region becomes an id, and
  // address keeps only the street and number. isDefault is 2 here, where the default was not
  // touched in the editor.
  eq((await sent(standIn, 'address/add_address'))[0], { consignee: '赵小明', mobile: '13900001234', regionId: '440304', address: '深南大道2001号', isDefault: 2 }, 'the recognised fields')

  await row(page, 2).getByRole('radio', { name: '默认地址' }).tap()
  await expect(row(page, 2).getByRole('radio', { name: '默认地址' })).toBeChecked()
  // Counted over the whole book: marking the third address must also clear the mark on the former
  // default.
  await expect(page.locator(BOOK).getByRole('radio', { checked: true }), 'one default').toHaveCount(1)

  await page.tap(`${BOOK} [data-testid="address-row"] >> nth=2 >> button:has-text("编辑")`)
  // Waits for the delete button to be usable before typing, so that the editor is ready for this
  // address when the street is replaced.
  await expect(page.locator(EDITOR).getByRole('button', { name: '删除收货地址' })).toBeEnabled()
  await page.fill(`${EDITOR} textarea[aria-label="详细地址"]`, '深南大道2002号')
  await save.tap()
  await waitToast(page, '修改成功')
  await waitForTop(page, 'pages/user/address/index')
  await page.waitForFunction((sel) => document.querySelector(sel).textContent.includes('深南大道2002号'), BOOK)

  await page.tap(`${BOOK} [data-testid="address-row"] >> nth=2 >> button:has-text("删除")`)
  await page.locator(`${BOOK} [data-test="confirm"]`).tap()
  await waitToast(page, '删除成功')
  // Two demo addresses, one added and one deleted, leave two rows.
  await page.waitForFunction((sel) => document.querySelectorAll(sel + ' [data-testid="address-row"]').length === 2, BOOK)
  await shot('address-book')
})
