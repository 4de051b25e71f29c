// The goods details against the stand-in: a card opens the clearance detail; quantities of two
// groups go to the cart in one request with comma lists; buy-now writes the purchase record and
// opens order confirmation; the idle
// detail's buy-now and its bargain dialog; a signed-out tap asks for sign-in; the seller gets the
// owner bar, anybody else the buyer bar (the stand-in's own tests prove it refuses them).
import { test, assert, eq, pageSel, waitForTop as waitTop, waitToast, signIn, expect, inApp, sent, cartInfo } from '../fixtures.mjs'

/**
 * Both routes are written without a leading slash, the form that the page selector and the
 * top-page wait take; openDetail adds the slash for the address.
 */
const QING = 'pages/goods/qing-detail/main'
const XIAN = 'pages/goods/xian-detail/main'
const HOME = pageSel('pages/home/index')


/** Records the page runtime's refusals (order confirmation has no page yet). */
function watchRefusals(page) {
  // The caller gets this same array, which keeps filling as messages arrive. Call the function
  // before the navigation under test, and read the list only once that navigation has finished.
  const list = []
  page.on('console', (m) => {
    if (m.text().includes(':fail page')) list.push(m.text())
  })
  return list
}

/**
 * Opens a detail page and returns once its name has text. The name element can exist while still
 * empty, so its presence alone would not show that the goods have loaded.
 */
async function openDetail(page, open, route, query) {
  await open(`/${route}?${query}`)
  await page.waitForSelector(`${pageSel(route)} [data-test="goods-name"]:not(:empty)`)
}

/**
 * Taps the first button of the bottom bar whose text contains the given words. The search stays
 * within the given route, so the bar of another page in the document is not touched.
 */
const barTap = (page, route, text) => page.locator(`${pageSel(route)} [data-test="detail-bar"] button`, { hasText: text }).first().tap()

test('a card opens the clearance detail with its tiers, store block and goods strip', async ({ page, open, standIn, shot, errors }) => {
  await open('/pages/home/index')
  await page.waitForSelector(`${HOME} [data-test="goods-card"]`)
  await page.locator(`${HOME} [data-test="goods-card"]`).first().tap()
  await waitTop(page, QING)
  await page.waitForSelector(`${pageSel(QING)} [data-test="goods-name"]:not(:empty)`)
  // Three price tiers: from one piece, from 10 to 49, and from 50 upwards. The comparison covers
  // both the order and the number of labels.
  eq(await page.locator(`${pageSel(QING)} [data-test="tier"] small`).allTextContents(), ['一件起批', '10-49', '≥50'], 'tier labels')
  eq(await page.locator(`${pageSel(QING)} [data-test="store-name"]`).textContent(), '鑫达尾货仓', 'store block')
  assert((await page.locator(`${pageSel(QING)} [data-test="strip-item"]`).count()) > 0, 'goods strip')
  eq(await page.locator(`${pageSel(QING)} [data-test="banner-count"]`).textContent(), '1/3', 'gallery position')
  eq(await page.locator(`${pageSel(QING)} #bannerVideo`).count(), 1, 'the video leads the gallery')
  // The goods id is a string and the type a number, and the comparison keeps that difference. It
  // also shows that the first card was goods 501.
  eq((await sent(standIn, 'goods/get_qing_xian_detail'))[0], { goodsId: '501', type: 1 }, 'detail request')
  await shot('details-qing')
  // the bottom of the page loads the messages
  await page.evaluate((sel) => {
    // The page scrolls inside its own box, so scrolling the window would not reach the bottom. A
    // scrollTop equal to the full height is clamped by the browser to the lowest position.
    const box = document.querySelector(sel + ' [data-test="page-scroll"]')
    box.scrollTop = box.scrollHeight
  }, pageSel(QING))
  await page.waitForSelector(`${pageSel(QING)} [data-test="message"]`)
  eq((await sent(standIn, 'goods/get_leave_message'))[0], { goodsId: '501', page: 1 }, 'first message page')
  eq(errors, [], 'no page errors')
})

test('quantities in two groups go to the cart in one request; buy-now writes the record and asks for order confirmation', async ({ page, open, standIn, shot }) => {
  // Listening starts before anything is opened, so no refusal is missed.
  const refusals = watchRefusals(page)
  await signIn(page, open, '13800000000')
  await openDetail(page, open, QING, 'gid=501')
  const sku = '[data-test="qing-sku"]'
  // Types a quantity into one SKU row. Leaving the field matters: the stepper settles its value on
  // blur, so a filled field that keeps the focus may not count yet.
  const qty = async (id, n) => {
    const input = page.locator(`${sku} [data-sku="${id}"] .van-stepper__input`)
    await input.fill(String(n))
    await input.blur()
  }
  await barTap(page, QING, '加入购物车')
  await page.waitForSelector(`${sku} [data-test="sku-row"]`)
  await qty(205, 4)
  await qty(31, 10)
  // Moving to the other colour must not lose the two quantities already entered; the single
  // request below contains all three.
  await page.locator(`${sku} [data-test="sku-group"]`, { hasText: '蓝色' }).tap()
  await qty(40, 1)
  await shot('details-qing-picker')
  await page.locator(`${sku} [data-test="sku-button"]`).tap()
  await waitToast(page, '加入购物车成功')
  // The two lists match by position: SKU 31 has 10, 40 has 1 and 205 has 4. They run by ascending
  // id, although 205 was filled in first.
  eq(await sent(standIn, 'cart/add'), [{ goodsAttrId: '31,40,205', goodsNumber: '10,1,4' }], 'one cart request with comma lists')

  await barTap(page, QING, '我想要')
  await page.waitForSelector(`${sku} [data-test="sku-row"]`)
  // the picker opens on the group chosen last
  await page.locator(`${sku} [data-test="sku-group"]`, { hasText: '红色' }).tap()
  await qty(205, 4)
  await qty(31, 10)
  await page.locator(`${sku} [data-test="sku-button"]`).tap()
  // The tap returns before the record is written, so the store is polled; the other fields are
  // read only after the ids match.
  await expect.poll(() => inApp(page, (app) => app.store.cartInfo.goodsAttrId)).toBe('31,205')
  const info = await cartInfo(page)
  // The ids and quantities pair up as in the cart request: 31 with 10 and 205 with 4. An empty
  // recIds goes with a purchase that does not come from cart rows.
  eq([info.recIds, info.goodsAttrId, info.goodsNumber, info.addressId, info.shippingId, info.poId], ['', '31,205', '10,4', '0', '1', ''], 'the purchase record')
  await expect(page.locator('[data-route="pages/order/order-confirm/main"] [data-testid="order-group"]').first()).toBeVisible()
  // An empty list means something only after the confirmation page is visible; checked earlier, it
  // would pass before a refusal could be logged.
  eq(refusals, [], 'order confirmation opens')
})

test('the idle detail buys its one item at once; a bargain item asks to contact the seller', async ({ page, open, shot }) => {
  const refusals = watchRefusals(page)
  await signIn(page, open, '13800000000')
  await openDetail(page, open, XIAN, 'gid=601')
  eq(await page.locator(`${pageSel(XIAN)} [data-test="grade"]`).textContent(), '全新', 'condition')
  // The price and the original price are separate pieces of text joined without a space. The two
  // currency signs are different characters, so keep both when editing this string.
  eq((await page.locator(`${pageSel(XIAN)} [data-test="price"]`).textContent()).trim(), '¥120.00原价:￥300.00', 'price row')
  await shot('details-xian')
  await barTap(page, XIAN, '我想要')
  // No picker opens here: a single tap writes the item's own SKU id, 9601.
  await expect.poll(() => inApp(page, (app) => app.store.cartInfo.goodsAttrId)).toBe('9601')
  const info = await cartInfo(page)
  // The quantity is the number 1, where the clearance detail writes a comma list as a string.
  eq([info.recIds, info.goodsAttrId, info.goodsNumber, info.addressId, info.shippingId, info.poId], ['', '9601', 1, '0', '1', ''], 'the purchase record')
  await expect(page.locator('[data-route="pages/order/order-confirm/main"] [data-testid="order-group"]').first()).toBeVisible()
  eq(refusals, [], 'order confirmation opens')

  await openDetail(page, open, XIAN, 'gid=602')
  eq(await page.locator(`${pageSel(XIAN)} [data-test="bargain"]`).textContent(), '价格私聊', 'bargain price')
  await barTap(page, XIAN, '我想要')
  await page.waitForSelector('text=该商品设置价格私聊，请联系卖家询价')
  await shot('details-xian-bargain')
})

test('signed out, a buy tap opens the landing and the favourite asks to come back', async ({ page, open, standIn }) => {
  await openDetail(page, open, QING, 'gid=501')
  await barTap(page, QING, '加入购物车')
  await waitTop(page, 'pages/home/tologin')
  // The complete hash is compared, because the favourite tap below opens the same route and
  // differs only in its query.
  eq(await page.evaluate(() => location.hash), '#/pages/home/tologin', 'the landing without goback')
  await page.goBack()
  await waitTop(page, QING)
  await barTap(page, QING, '收藏')
  await page.waitForFunction(() => location.hash === '#/pages/home/tologin?goback=1')
  // Checked last, so it covers both taps: the picker must not ask for SKUs while nobody is signed
  // in.
  eq(await sent(standIn, 'goods/get_goods_item_sku'), [], 'no SKU request')
})

test('the seller gets the owner bar and switches the item off sale; anybody else gets the buyer bar', async ({ page, open, standIn, shot }) => {
  await signIn(page, open, '13800000002')
  await openDetail(page, open, XIAN, 'gid=601&iso=1')
  // The exact list shows that the owner has no buyer buttons beside the two of their own.
  eq(await page.locator(`${pageSel(XIAN)} [data-test="detail-bar"] button`).allTextContents(), ['编辑', '下架'], 'owner bar')
  await barTap(page, XIAN, '下架')
  await page.waitForSelector(`${pageSel(XIAN)} [data-test="notice"]`)
  await shot('details-owner-confirm')
  await page.locator(`${pageSel(XIAN)} [data-test="confirm"]`).tap()
  await waitToast(page, '下架成功')
  eq(await page.locator(`${pageSel(XIAN)} [data-test="detail-bar"] button`).allTextContents(), ['编辑', '上架'], 'now off sale')

  await signIn(page, open, '13800000000')
  // The address is the same as the seller's, including iso=1. Only the account differs, so the
  // query alone must not bring up the owner bar.
  await openDetail(page, open, XIAN, 'gid=601&iso=1')
  eq((await page.locator(`${pageSel(XIAN)} [data-test="detail-bar"] button`).allTextContents())[0], '收藏', 'anybody else gets the buyer bar')
  // The log covers both accounts, so this also shows that the second visit sent no switch.
  eq(await sent(standIn, 'user/op_on_sale'), [{ goodsId: '601' }], 'one switch, by the seller')
})

