// The brand sale and the warehouse shop against the stand-in: the tab lists events and goods and
// pages on, a category starts the list again; the event page sorts by price up and down; a
// signed-out join asks for sign-in and the goods page comes back with the new level's subsidy;
// joining a group writes the purchase record with its group and opens order confirmation; the shop adds to the cart, and an unfollow
// on its notice page shows the heart off on the shop.
import { test, expect, assert, eq, frame, waitForTop, waitToast, signIn, logIn, sent, inApp, cartInfo } from '../fixtures.mjs'

const TAB = 'pages/home/brand'
const EVENT = 'pages/brand/index/main'
const GOODS = 'pages/brand/goods/main'
const SHOP = 'pages/shop/index/main'
const PROFILE = 'pages/shop/profile/main'

/**
 * Scrolls inside the browser. The route has to be passed as an argument, because the callback runs
 * in the page and cannot see the variables of this module. Setting scrollTop to the full
 * scrollHeight overshoots on purpose: the browser clamps it to the lowest position.
 */
const toBottom = (page, route) =>
  page.evaluate((r) => {
    const box = document.querySelector(`[data-route="${r}"] [data-test="page-scroll"]`)
    box.scrollTop = box.scrollHeight
  }, route)

test('the tab lists events and goods, pages on and starts again on a category', async ({ page, open, standIn, shot, errors }) => {
  await open('/' + TAB)
  const tab = frame(page, TAB)
  await tab.locator('[data-test="goods-card"]').first().waitFor()
  eq(await tab.locator('[data-test="category"]').allTextContents(), ['全部', '超级爆品', '美妆护肤', '服饰鞋包'], 'the category bar')
  assert((await tab.locator('[data-test="event-card"]').count()) > 0, 'event cards')
  eq(await tab.locator('[data-test="subsidy"]').first().textContent(), '再补贴1.00红包', 'a visitor sees the pt subsidy')
  // The units may be laid out with spaces or line breaks, so whitespace is dropped before
  // matching. Days take one or more digits and the rest exactly two: 3天04时05分06秒 passes, 3天4时5分6秒
  // does not.
  assert(/^\d+天\d{2}时\d{2}分\d{2}秒$/.test((await tab.locator('[data-test="countdown"]').first().textContent()).replace(/\s/g, '')), 'a countdown with unit words')
  eq((await sent(standIn, 'brand_sale/index'))[0], { page: 1, pageNum: 10, cate: 0 }, 'page 1')
  await shot('brand-tab')
  await toBottom(page, TAB)
  // Events and goods are counted together, since page 1 asks for pageNum 10 over the mixed list.
  // An eleventh card is the sign that more was drawn, and waiting for it keeps the request check
  // below from running too early.
  await page.waitForFunction((r) => document.querySelectorAll(`[data-route="${r}"] [data-test="goods-card"], [data-route="${r}"] [data-test="event-card"]`).length > 10, TAB)
  // Comparing the whole sequence also catches a page asked for twice: [1, 2, 2] would fail here.
  eq((await sent(standIn, 'brand_sale/index')).map((d) => d.page), [1, 2], 'page 2 at the bottom')
  // The position in the bar is not the value sent: this label is the fourth, index 3, while the
  // request carries cate 2.
  await tab.locator('[data-test="category"]', { hasText: '服饰鞋包' }).tap()
  await expect.poll(async () => (await sent(standIn, 'brand_sale/index')).slice(-1)[0], { message: 'the category from page 1' }).toEqual({ page: 1, pageNum: 10, cate: 2 })
  // This retries until the old event cards are gone, so the tap that follows lands on a goods card
  // of the new list.
  await expect(tab.locator('[data-test="event-card"]'), 'the list started again with that category only').toHaveCount(0)
  await tab.locator('[data-test="goods-card"] [data-test="goods-name"]').first().tap()
  await waitForTop(page, GOODS)
  eq(errors, [], 'no page errors')
})

test('the event page sorts by price up and down', async ({ page, open, standIn, shot }) => {
  await open(`/${EVENT}?storeid=88`)
  const ev = frame(page, EVENT)
  await ev.locator('[data-test="brand-card"]').first().waitFor()
  // storeId is text here because it comes from the address, while the paging fields are numbers.
  eq((await sent(standIn, 'brand_sale/list'))[0], { storeId: '88', page: 1, pageNum: 10, item: 0, orderSet: 0, searchKey: '' }, 'page 1')
  await shot('brand-event')
  // Prices become numbers so that they sort by value: as text, 10 would come before 9. For example
  // ¥12.50 is read as 12.5.
  const prices = async () => (await ev.locator('[data-test="gold-price"]').allTextContents()).map((t) => Number(t.replace('¥', '')))
  const orderSets = async () => (await sent(standIn, 'brand_sale/list')).map((d) => d.orderSet)
  // Compares the shown order with a sorted copy. The copy matters: sort() works in place, so
  // sorting the shown array itself would make both sides equal every time. An empty list counts as
  // not sorted, so a list that is being reloaded keeps the poll waiting. Equal prices are fine in
  // both directions.
  const sortedBy = async (cmp) => {
    const shown = await prices()
    return shown.length > 0 && shown.join() === [...shown].sort(cmp).join()
  }
  await ev.locator('[data-test="event-price"]').tap()
  // The request is awaited before the order of the cards. The second tap therefore comes after the
  // first sort has been asked for and shown, which makes the sequence 0, 2, 3 repeatable.
  await expect.poll(orderSets).toEqual([0, 2])
  await expect.poll(() => sortedBy((a, b) => a - b), { message: 'rising' }).toBe(true)
  await ev.locator('[data-test="event-price"]').tap()
  await expect.poll(orderSets).toEqual([0, 2, 3])
  await expect.poll(() => sortedBy((a, b) => b - a), { message: 'falling' }).toBe(true)
  // The same sequence is read once more after the falling list has settled, so that an extra
  // request sent in the meantime would show up.
  eq((await sent(standIn, 'brand_sale/list')).map((d) => d.orderSet), [0, 2, 3], 'orderSet 2 then 3')
  await ev.locator('[data-test="brand-intro"]').tap()
  await waitForTop(page, 'pages/brand/intro/main')
  const intro = frame(page, 'pages/brand/intro/main')
  // evaluateAll and count do not wait for elements, so one picture has to be there before the
  // checks below mean anything.
  await intro.locator('img').first().waitFor()
  // Reads the raw style attribute, not the computed style, so the text must match to the last
  // semicolon, and there must be exactly three pictures.
  eq(await intro.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('style'))), ['max-width:100%;', 'max-width:100%;', 'max-width:100%;'], 'pictures capped')
  eq(await intro.locator('script, [onerror]').count(), 0, 'no script, no handler')
  // The flag is undefined on a page where nothing has set it, and ?? turns that into the false
  // compared here.
  eq(await page.evaluate(() => window.__brandIntroRan ?? false), false, 'nothing of the intro ran')
})

test('a signed-out join asks for sign-in; the goods page comes back with the maker subsidy, and a join writes its group', async ({ page, open, standIn, shot }) => {
  // Filled by the console listener during the whole test and compared at the end. The listener is
  // attached before the first open, so messages from the first load are caught as well.
  const refusals = []
  page.on('console', (m) => {
    if (m.text().includes(':fail page')) refusals.push(m.text())
  })
  await open(`/${GOODS}?goodsid=701`)
  const goods = frame(page, GOODS)
  await goods.locator('[data-test="group-row"]').first().waitFor()
  eq(await goods.locator('[data-test="rule-subsidy"]').textContent(), '1.00红包', 'a visitor sees pt')
  eq((await sent(standIn, 'goods/details'))[0], { goodsId: '701', goodsType: 3, platform: 'xcx' }, 'the detail')
  await shot('brand-goods')
  await goods.locator('[data-test="group-row"] [data-test="join-group"]').first().tap()
  // The exact hash is compared, because goback=1 belongs to the expectation: after the login this
  // test lands on the goods page again.
  await page.waitForFunction(() => location.hash === '#/pages/home/tologin?goback=1')
  // Read only once the sign-in page is reached, when the tap has had its effect. An earlier read
  // could find zero merely because nothing had happened yet.
  eq((await sent(standIn, 'goods/get_goods_item_sku')).length, 0, 'no SKU data for a visitor')
  await frame(page, 'pages/home/tologin').locator('[data-test="login"]').tap()
  await waitForTop(page, 'pages/passport/login/main')
  await logIn(page, '13800000002')
  await waitForTop(page, GOODS)
  // The row already showed 1.00红包 to the visitor, so waiting for the element alone would pass on
  // the old text. The optional chaining lets the poll go on while the element is not in the
  // document.
  await page.waitForFunction((r) => document.querySelector(`[data-route="${r}"] [data-test="rule-subsidy"]`)?.textContent === '5.00红包', GOODS)
  // A lower bound: one load as a visitor and at least one after the sign-in.
  assert((await sent(standIn, 'goods/details')).length >= 2, 'the detail was loaded again')

  // join the group 731: red and S is the SKU 7001
  await goods.locator('[data-test="group-row"][data-po="731"] [data-test="join-group"]').tap()
  await goods.locator('[data-test="sku-value"]', { hasText: '红' }).first().waitFor()
  await goods.locator('[data-test="sku-value"]', { hasText: '红' }).first().tap()
  await goods.locator('[data-test="sku-value"]', { hasText: 'S' }).first().tap()
  await goods.locator('[data-test="sku-button"]', { hasText: '确定' }).tap()
  // poId is polled first as the sign that the hand-off was written. Only then is the whole record
  // read for the comparison below.
  await expect.poll(() => inApp(page, (app) => app.store.cartInfo.poId)).toBe(731)
  const info = await cartInfo(page)
  // recIds stays empty because a join does not come from cart lines. The SKU travels in
  // goodsAttrId instead.
  eq([info.poId, info.recIds, info.goodsAttrId, info.goodsNumber, info.addressId, info.shippingId], [731, '', '7001', 1, '0', '1'], 'cartInfo of the join')
  await expect(frame(page, 'pages/order/order-confirm/main').locator('[data-testid="order-group"]').first()).toBeVisible()
  eq(refusals, [], 'order confirmation opens')
})

test('the warehouse shop adds to the cart, and an unfollow on its notice page shows the heart off there', async ({ page, open, standIn, shot }) => {
  await signIn(page, open, '13800000000')
  await open(`/${SHOP}?sid=12&g=345`)
  const shop = frame(page, SHOP)
  await shop.locator('[data-test="products"] [data-test="shop-goods"]').first().waitFor()
  // sid and g of the address arrive as storeId and gId, both as text. groupId is a separate field
  // and starts at 0.
  eq((await sent(standIn, 'store/goods_lists'))[0], { storeId: '12', groupId: 0, gId: '345', page: 1, sort: 1 }, 'page 1')
  await shot('shop')
  await shop.locator('[data-test="products"] [data-test="buy"]').first().tap()
  await shop.locator('[data-test="sku-value"]', { hasText: '红' }).first().waitFor()
  await shop.locator('[data-test="sku-value"]', { hasText: '红' }).first().tap()
  await shop.locator('[data-test="sku-value"]', { hasText: 'S' }).first().tap()
  await shop.locator('[data-test="sku-button"]', { hasText: '加入购物车' }).tap()
  // Until the request is recorded, [0] of the empty list is undefined, which does not match, so
  // the poll goes on.
  await expect.poll(async () => (await sent(standIn, 'cart/add'))[0], { message: 'the cart line' }).toEqual({ goodsAttrId: 8011, goodsNumber: 1 })

  // The shop is followed first, so that the notice page has a follow to undo.
  await shop.locator('[data-test="heart"]').tap()
  await waitToast(page, '收藏成功')
  await shop.locator('[data-test="open-profile"]').tap()
  await waitForTop(page, PROFILE)
  const profile = frame(page, PROFILE)
  // Matches on as a whole class name: "heart on" passes, "icon" does not.
  await expect(profile.locator('[data-test="heart"]')).toHaveClass(/(^|\s)on(\s|$)/)
  await profile.locator('[data-test="heart"]').tap()
  await waitToast(page, '已取消收藏')
  eq((await sent(standIn, 'favorites/cancel_store'))[0], { storeId: 12 }, 'the unfollow')
  await page.goBack()
  await waitForTop(page, SHOP)
  // The locator is looked up afresh at each use, so the one made before the profile was opened
  // still finds the heart after going back.
  await expect(shop.locator('[data-test="heart"]'), 'the heart is off on the shop').not.toHaveClass(/(^|\s)on(\s|$)/)
})
