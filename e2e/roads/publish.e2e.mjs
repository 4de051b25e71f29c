// Publishing roads against the stand-in: a clearance item with two specifications, an idle
// item, the used-up monthly quota and an edited item whose combination pictures survive the
// save. The city page and the freight choice are played by the test: it calls the form below
// as those pages do.
import { test, assert, eq, waitForTop, pageSel, signIn, pickIn, confirmPicker, expect, inApp } from '../fixtures.mjs'

/**
 * Prefixes that tie a selector to one page. Popups and notices are looked up below without a
 * prefix, across the whole document.
 */
const TAB = pageSel('pages/home/release-goods')
const FORM = pageSel('pages/goods/release/main')
const SKU = pageSel('pages/goods/sku-set/main')
const HOME = pageSel('pages/home/index')
// a 1×1 PNG (the stand-in only checks that a picture arrives)
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Plays a page above the form: calls or writes the form as the city page or the freight choice does. */
const asPageAbove = (page, fn, arg) =>
  inApp(
    page,
    (app, [body, a]) => {
      // The search goes through the whole stack, so the form may lie under another page. With no
      // form open, find gives undefined and reading vm throws, which fails the test at once.
      const form = app.runtime.stack().find((e) => e.route === 'pages/goods/release/main').vm
      // The body arrives as source text and is compiled inside the page. Code built by new
      // Function sees globals and its two parameters, form and arg, but none of the test's
      // variables, so a caller passes data through arg or writes it into the text.
      return new Function('form', 'arg', body)(form, a)
    },
    [fn, arg],
  )

/**
 * Picks count copies of one PNG, named p0.png, p1.png and so on, and returns once at least count
 * pictures of that uploader have status 2. Pictures already there count too, so it suits an
 * uploader that starts empty.
 */
async function upload(page, selector, count) {
  // The wait starts before the tap and is awaited after it: a chooser that opened with no listener
  // would be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.tap(selector)
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })))
  // The add button's part is cut off the selector to reach the uploader around it:
  // '[data-uploader="gallery"] [data-test="add-picture"]' becomes '[data-uploader="gallery"]'. A
  // selector passed in must therefore end with exactly that part.
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel + ' [data-test="picture"][data-status="2"]').length >= n, [selector.replace(/ \[data-test="add-picture"]$/, ''), count])
}

/**
 * The card number picks the tile on the release tab, 1 for a clearance item and 2 for an idle one,
 * and comes back as goodsType in the saved record.
 */
async function openForm(page, open, card) {
  await open('/pages/home/release-goods')
  await page.tap(`${TAB} [data-type="${card}"]`)
  await waitForTop(page, 'pages/goods/release/main')
}

/**
 * Takes one name per picker column, from the first column on. entries() counts from 0 and the
 * picker's columns from 1, hence the added one. The row must then show the whole path, such as
 * 服装>女装>T恤.
 */
async function pickCategory(page, names) {
  await page.tap(`${FORM} [data-row="cate"]`)
  for (const [column, name] of names.entries()) await pickIn(page, column + 1, name)
  await confirmPicker(page)
  await page.waitForSelector(`${FORM} [data-row="cate"] [data-test="row-value"]:has-text("${names.join('>')}")`)
}

/**
 * Both spec and slot count from 0. The fill waits until the slot exists, so slot 2 can be typed
 * into as soon as a third one is there.
 */
async function typeValue(page, spec, slot, text) {
  await page.fill(`${SKU} [data-spec="${spec}"] [data-slot] >> nth=${slot} >> input`, text)
}

/**
 * Gives the parameters of the latest save request, or undefined when none was sent. Call it after
 * the success text is on screen, so that the request is already in the log.
 */
const lastAddGoods = async (standIn) => (await standIn.log()).filter((r) => r.path === 'goods/add_goods').at(-1)?.data.params

test('a clearance item with two specifications is published and shows in the feed', async ({ page, open, shot, standIn }) => {
  await signIn(page, open, '13800000002', { home: true })
  await openForm(page, open, 1)
  await page.fill(`${FORM} [data-field="goodsName"]`, '纯棉T恤 两色三码')
  await upload(page, `${FORM} [data-uploader="gallery"] [data-test="add-picture"]`, 3)
  await page.fill(`${FORM} [data-field="goodsDesc"]`, '全新库存 <整箱> & 现货')
  await upload(page, `${FORM} [data-uploader="desc"] [data-test="add-picture"]`, 1)
  await asPageAbove(page, 'form.getLocationCity(arg)', { locationCode: '4403', locationCity: '深圳', locationFullCity: '广东省 深圳市' })
  await page.waitForSelector(`${FORM} [data-row="city"]:has-text("广东省 深圳市")`)
  await pickCategory(page, ['服装', '女装', 'T恤'])

  await page.tap(`${FORM} [data-row="price"]`)
  await page.fill('[data-popup="price"] [data-field="marketPrice"]', '59')
  // Pairs of quantity and unit price. The quantity is typed from the second row on, and the form's
  // row then sums the tiers up as lowest to highest price, here 15元~19.9元.
  const tiers = [['1', '19.9'], ['10', '17'], ['50', '15']]
  for (const [i, [num, price]] of tiers.entries()) {
    if (i > 0) await page.fill(`[data-popup="price"] [data-tier] >> nth=${i} >> [data-field="tier-num"]`, num)
    await page.fill(`[data-popup="price"] [data-tier] >> nth=${i} >> [data-field="tier-price"]`, price)
  }
  await page.tap('[data-popup="price"] [data-test="popup-ok"]')
  await page.waitForSelector(`${FORM} [data-row="price"]:has-text("15元~19.9元")`)
  // Stands in for the freight choice. The id 5 is looked for again in the record that reaches the
  // server.
  await asPageAbove(page, 'form.postForm.shippingId = 5; form.shippingName = "默认模板"')

  await page.tap(`${FORM} [data-row="sku"]`)
  await waitForTop(page, 'pages/goods/sku-set/main')
  await page.tap(`${SKU} [data-field="mode-1"]`)
  // An option inside a closed select doesn't count as visible, so the wait asks for attached. With
  // the default state it would run into its time-out.
  await page.waitForSelector(`${SKU} [data-spec="0"] option:has-text("颜色")`, { state: 'attached' })
  await page.selectOption(`${SKU} [data-spec="0"] select`, { label: '颜色' })
  await typeValue(page, 0, 0, '红')
  await typeValue(page, 0, 1, '蓝')
  await page.tap(`${SKU} [data-test="add"]`)
  await page.selectOption(`${SKU} [data-spec="1"] select`, { label: '尺码' })
  await typeValue(page, 1, 0, 'S')
  await typeValue(page, 1, 1, 'M')
  await typeValue(page, 1, 2, 'XXL')
  // The first specification is the outer loop and the second the inner one: 2 colours × 3 sizes
  // give 6 rows in this order. The poll allows for rows that are still being rebuilt after the
  // last typed value.
  await expect
    .poll(() => page.locator(`${SKU} [data-combo]`).evaluateAll((rows) => rows.map((r) => r.dataset.combo)), { message: 'the combinations' })
    .toEqual(['红|S', '红|M', '红|XXL', '蓝|S', '蓝|M', '蓝|XXL'])
  const combos = page.locator(`${SKU} [data-combo]`)
  for (let i = 0; i < 6; i++) {
    await combos.nth(i).locator('[data-field="code"]').fill('TX-' + i)
    await combos.nth(i).locator('[data-field="stock"]').fill(String(10 + i))
  }
  await upload(page, `${SKU} [data-combo="红|S"] [data-test="add-picture"]`, 1)
  await shot('publish-sku-set')
  await page.tap(`${SKU} [data-test="submit"]`)
  await waitForTop(page, 'pages/goods/release/main')
  await page.waitForSelector(`${FORM} [data-row="sku"]:has-text("已设置:颜色,尺码")`)
  // The unit is typed on purpose: the field has to drop it and keep 0.35. The check reads the
  // value property, because typing doesn't change the value attribute that a selector would see.
  await page.fill(`${FORM} [data-row="weight"] input`, '0.35kg')
  await page.waitForFunction((sel) => document.querySelector(sel).value === '0.35', `${FORM} [data-row="weight"] input`)
  await shot('publish-form-clearance')

  await page.tap(`${FORM} [data-test="submit"]`)
  await page.waitForSelector('text=商品发布成功')
  const sent = await lastAddGoods(standIn)
  // The description is sent as HTML, so the typed < > & must arrive escaped inside the paragraph,
  // with the uploaded picture following as an img tag.
  eq(sent.goodsDesc.startsWith('<p>全新库存 &lt;整箱&gt; &amp; 现货</p><img src="/img/uploads/goods_desc/'), true, 'the escaped description: ' + sent.goodsDesc)
  eq(Object.keys(sent.attr).length, 6, 'six combinations')
  // find takes the first such request, so this also fails if another value had been registered
  // before XXL.
  const xxl = (await standIn.log()).find((r) => r.path === 'goods/add_attr_value')
  eq(xxl.data, { attrId: 2, names: ['XXL'] }, 'the typed value is registered')
  // A key joins one id per specification, as in 12,34. A typed value left without an id would
  // break the digits-only pattern.
  assert(Object.keys(sent.attr).every((k) => /^\d+,\d+$/.test(k)), 'every combination carries server ids: ' + Object.keys(sent.attr))
  assert(Object.values(sent.attr).filter((r) => r.skuGoodsImg).length === 1, 'one combination picture')
  eq([sent.goodsType, sent.cateId, sent.publishRegions, sent.goodsWeight, sent.shippingId], [1, 112, '4403', '0.35', 5], 'the record')

  await open('/pages/home/index')
  await page.waitForSelector(`${HOME} [data-test="goods-card"]:has-text("纯棉T恤 两色三码")`)
})

test('an idle item is published with its condition and a fixed freight', async ({ page, open, shot, standIn }) => {
  await signIn(page, open, '13800000001', { home: true })
  await openForm(page, open, 2)
  await page.fill(`${FORM} [data-field="goodsName"]`, '闲置咖啡机 九成新')
  await upload(page, `${FORM} [data-uploader="gallery"] [data-test="add-picture"]`, 3)
  await page.fill(`${FORM} [data-field="goodsDesc"]`, '用过三次')
  await asPageAbove(page, 'form.getLocationCity(arg)', { locationCode: '4401', locationCity: '广州', locationFullCity: '广东省 广州市' })
  await page.tap(`${FORM} [data-row="condition"]`)
  await page.tap('[data-popup="condition"] [data-test="grade"]:has-text("9.0")')
  await page.tap('[data-popup="condition"] [data-test="popup-ok"]')
  await page.waitForSelector(`${FORM} [data-row="condition"]:has-text("9成新")`)
  await pickCategory(page, ['日用百货', '家居', '灯具'])
  await page.tap(`${FORM} [data-row="price"]`)
  // The leading zero has to go: 0120 is shown as 120元 and sent as 120.
  await page.fill('[data-popup="price"] [data-field="shopPrice"]', '0120')
  await page.fill('[data-popup="price"] [data-field="marketPrice"]', '399')
  await page.fill('[data-popup="price"] [data-field="shippingPrice"]', '12')
  await shot('publish-form-idle-price')
  await page.tap('[data-popup="price"] [data-test="popup-ok"]')
  await page.waitForSelector(`${FORM} [data-row="price"]:has-text("120元")`)
  await page.tap(`${FORM} [data-test="submit"]`)
  await page.waitForSelector('text=商品发布成功')
  const sent = await lastAddGoods(standIn)
  // The grade goes out as 9.0 although the row reads 9成新, and a freight of 12 comes with
  // isFreeShipping 0.
  eq([sent.goodsType, sent.condition, sent.shopPrice, sent.shippingPrice, sent.isFreeShipping], [2, '9.0', '120', '12', 0], 'the idle record')
})

test('the used-up monthly quota shows its notice and sends the seller nowhere', async ({ page, open, standIn }) => {
  await signIn(page, open, '13800000099', { home: true })
  await openForm(page, open, 2)
  // Writes the needed fields in one step instead of going through the rows. The submit must still
  // get as far as the server, since the notice under test comes with its answer.
  await asPageAbove(
    page,
    'Object.assign(form.postForm, { goodsName: "测试", cateId: 211, publishRegions: "4401", condition: "全新", shopPrice: "10", isFreeShipping: 1, goodsGallery: ["/a", "/b", "/c"] })',
  )
  await page.tap(`${FORM} [data-test="submit"]`)
  await page.waitForSelector('text=您当月货源的发布数量已用完')
  await page.tap('text=我知道了')
  await page.waitForSelector('text=您当月货源的发布数量已用完', { state: 'hidden' })
  await waitForTop(page, 'pages/goods/release/main')
  // Still one request after the notice was closed, so closing it sent nothing again.
  eq((await standIn.log()).filter((r) => r.path === 'goods/add_goods').length, 1, 'one request')
})

test('an edited item keeps its combination pictures and cost prices', async ({ page, open, shot, standIn }) => {
  await signIn(page, open, '13800000002', { home: true })
  await open('/pages/goods/release/main?goods_id=501&type=1')
  await page.waitForSelector(`${FORM} [data-row="sku"]:has-text("已设置:颜色,尺码")`)
  eq((await page.textContent(`${FORM} [data-row="cate"] [data-test="row-value"]`)).trim(), '服装>女装>连衣裙', 'the category')
  eq((await page.textContent(`${FORM} [data-row="price"] [data-test="row-value"]`)).trim(), '7元~9.9元', 'the price')
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 3, `${FORM} [data-uploader="gallery"] [data-test="picture"][data-status="2"]`)
  await page.tap(`${FORM} [data-row="sku"]`)
  await waitForTop(page, 'pages/goods/sku-set/main')
  await page.waitForSelector(`${SKU} [data-combo="红|S"] [data-test="picture"] img`)
  // Three pictures for four combinations: 蓝|M has none, and the saved record must keep that gap.
  eq(await page.locator(`${SKU} [data-combo] [data-test="picture"] [data-test="picture-img"]`).count(), 3, 'three stored combination pictures')
  await shot('publish-sku-set-edit')
  await page.locator(`${SKU} [data-combo="蓝|M"] [data-field="stock"]`).fill('40')
  await page.tap(`${SKU} [data-test="submit"]`)
  await waitForTop(page, 'pages/goods/release/main')
  await page.fill(`${FORM} [data-field="goodsName"]`, '纯棉T恤整箱清仓 1号 补货')
  await page.tap(`${FORM} [data-test="submit"]`)
  await page.waitForSelector('text=商品编辑成功')
  const sent = await lastAddGoods(standIn)
  eq(sent.goodsId, '501', 'saved under its id')
  // The keys can be read from the edit above: the stock of 40 typed for 蓝|M turns up under 13,35,
  // so 13 is 蓝 and 35 is M. The other three rows must come back with their stored picture, cost
  // price and stock.
  eq(
    Object.fromEntries(Object.entries(sent.attr).map(([k, r]) => [k, [r.skuGoodsImg, r.skuCostPrice, r.skuGoodsNumber]])),
    { '12,34': ['/goods/shirt.jpg', '20', '30'], '12,35': ['/goods/shirt.jpg', '20', '25'], '13,34': ['/goods/bag.jpg', '21', '18'], '13,35': ['', '21', '40'] },
    'pictures and cost prices survive',
  )
})
