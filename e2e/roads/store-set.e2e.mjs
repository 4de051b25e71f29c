// Store settings roads against the stand-in: a freight template with two city groups saved, made
// the default and chosen in the goods form; a certificate uploaded and deleted; the
// store income filtered by one day; a sale price set for goods put into `setPriceGoods`.
import { test, assert, eq, waitForTop, waitToast } from '../fixtures.mjs'

const SMS_CODE = '1234' // the stand-in's development SMS code
/**
 * Limits a selector to one page's frame, since classes and test names such as "template" and
 * "cert" occur on more than one page.
 */
const sel = (route) => `.pf-frame[data-route="${route}"]`
const MAIN = sel('pages/goods/shipping-fee/main')
const ADD = sel('pages/goods/shipping-fee/add')
const REGION = sel('pages/goods/shipping-fee/region-set')
const CHOICE = sel('pages/goods/shipping-fee/setting')
const FORM = sel('pages/goods/release/main')
const SET = sel('pages/user-store/set/main')
const LIST = sel('pages/user-store/set/cert-list')
const UPLOAD = sel('pages/user-store/set/upload-cert')
const INCOME = sel('pages/user-store/income/main')
const PRICE = sel('pages/user-store/product-price/main')
// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Awaited before each picture, so that text isn't drawn in a fallback font.
 */
const fonts = (page) => page.waitForFunction(() => document.fonts.status === 'loaded')

/**
 * Signs in through the real login page. Opened by address, that page has none to return to and
 * ends on home, so each test opens its own page afterwards.
 */
async function signIn(page, open, phone = '13800000002') {
  await open('/pages/passport/login/main')
  const login = sel('pages/passport/login/main')
  await page.fill(`${login} input[placeholder="请输入手机号码"]`, phone)
  await page.tap(`${login} .pp-code`)
  await page.fill(`${login} input[placeholder="请输入短信验证码"]`, SMS_CODE)
  await page.tap(`${login} .pp-submit`)
  await waitForTop(page, 'pages/home/index')
}

/** Taps a column's item in the visible picker and lets the column settle. */
async function pick(page, root, column, text) {
  // Columns count from 1, as nth-child does. The click is dispatched straight to the item, because
  // a real tap would need it scrolled into view inside the wheel. Text matches by substring, hence
  // first().
  await page.locator(`${root} .van-picker-column:nth-child(${column}) .van-picker-column__item`, { hasText: text }).first().dispatchEvent('click')
  // The columns are picked one after another, and the pause keeps the next pick from meeting a
  // wheel that is still moving.
  await page.waitForTimeout(400)
}

/**
 * `rowIndex` counts from 0 over the region rows, so the row must have been added before this is
 * called. It ends back on the editor with the cities filled in.
 */
async function chooseCities(page, rowIndex, labels) {
  await page.locator(`${ADD} [data-test="region-row"] .fa-pick`).nth(rowIndex).tap()
  await waitForTop(page, 'pages/goods/shipping-fee/region-set')
  await page.waitForSelector(`${REGION} [data-test="group"]`)
  // A label may name a single city or a whole group; "华东" alone ticks six cities.
  for (const label of labels) await page.locator(`${REGION} label`, { hasText: label }).first().locator('input').check()
  await page.tap(`${REGION} .rs-ok`)
  await waitForTop(page, 'pages/goods/shipping-fee/add')
}

test('a template with two city groups is saved, made the default and chosen for a goods item', async ({ page, open, shot }) => {
  await signIn(page, open)
  await open('/pages/goods/shipping-fee/main')
  await page.waitForSelector(`${MAIN} [data-test="template"]`)
  eq(await page.locator(`${MAIN} [data-test="template"] .fm-tpl-name`).allTextContents(), ['默认模板', '江浙沪包邮区'], 'the seeded templates')
  await page.tap(`${MAIN} .fm-add`)
  await waitForTop(page, 'pages/goods/shipping-fee/add')

  await page.fill(`${ADD} input[placeholder="请填写物流名称"]`, '华东华南专线')
  await page.tap(`${ADD} [data-row="region"]`)
  await page.waitForSelector('.van-picker', { state: 'visible' })
  await pick(page, ADD, 1, '浙江省')
  await pick(page, ADD, 2, '杭州市')
  await pick(page, ADD, 3, '西湖区')
  await page.tap(`${ADD} .van-picker__confirm`)
  await page.waitForSelector(`${ADD} [data-row="region"]:has-text("浙江省 杭州市 西湖区")`)
  await page.fill(`${ADD} input[aria-label="默认首重"]`, '6')
  await page.fill(`${ADD} input[aria-label="默认续重"]`, '3')
  await page.tap(`${ADD} .fa-add`)
  // The row just added has no cities yet, so saving is refused and the editor stays open with the
  // row ready to fill.
  await page.tap(`${ADD} .fa-submit`)
  await waitToast(page, '请设置地区')
  await chooseCities(page, 0, ['华东'])
  await page.tap(`${ADD} .fa-add`)
  await chooseCities(page, 1, ['广州市', '深圳市'])
  const rows = page.locator(`${ADD} [data-test="region-row"]`)
  eq(await rows.locator('.fa-pick').allTextContents().then((t) => t.map((x) => x.trim())), ['上海市,南京市,杭州市,宁波市,合肥市,福州市', '广州市,深圳市'], 'the two city groups')
  await rows.nth(0).locator('input[aria-label="首重"]').fill('5')
  await rows.nth(0).locator('input[aria-label="续重"]').fill('2.5')
  await rows.nth(1).locator('input[aria-label="首重"]').fill('8')
  // The one invalid price among valid ones, so the refusal below can only be about this field.
  await rows.nth(1).locator('input[aria-label="续重"]').fill('abc')
  await page.tap(`${ADD} .fa-submit`)
  await waitToast(page, '请输入正确的运费价格')
  await rows.nth(1).locator('input[aria-label="续重"]').fill('4')
  await fonts(page)
  await shot('store-set-template-editor')
  await page.tap(`${ADD} .fa-submit`)
  await waitForTop(page, 'pages/goods/shipping-fee/main')

  // A locator is looked up again at each use, so `line` still finds the template by name after the
  // list is redrawn.
  const line = page.locator(`${MAIN} [data-test="template"]`, { hasText: '华东华南专线' })
  await line.waitFor()
  await line.locator('[role="switch"]').tap()
  // The exact match matters: "设为默认" contains "默认", so has-text would succeed before the switch had
  // taken effect.
  await line.locator('.fm-def:text-is("默认")').waitFor()
  eq(await page.locator(`${MAIN} .fm-def`).allTextContents(), ['设为默认', '设为默认', '默认'], 'the default moved')
  await fonts(page)
  await shot('store-set-freight-list')

  // the stored template reads back as saved
  await line.locator('.fm-manage').tap()
  await page.tap('.pop-ctl-item:text-is("编辑")')
  await waitForTop(page, 'pages/goods/shipping-fee/add')
  await page.waitForSelector(`${ADD} [data-row="region"]:has-text("浙江省 杭州市 西湖区")`)
  eq(await page.locator(`${ADD} [data-test="region-row"] .fa-pick`).allTextContents().then((t) => t.map((x) => x.trim())), ['上海市,南京市,杭州市,宁波市,合肥市,福州市', '广州市,深圳市'], 'the saved groups')
  const saved = page.locator(`${ADD} [data-test="region-row"] input`)
  // Inputs run in document order: first and additional weight of row 0, then the same two of row
  // 1.
  eq(await Promise.all([0, 1, 2, 3].map((i) => saved.nth(i).inputValue())), ['5', '2.5', '8', '4'], 'the saved prices')

  // the goods form opens the freight choice and takes the choice back
  await open('/pages/home/release-goods')
  await page.tap(`${sel('pages/home/release-goods')} [data-type="1"]`)
  await waitForTop(page, 'pages/goods/release/main')
  await page.tap(`${FORM} [data-row="freight"]`)
  await waitForTop(page, 'pages/goods/shipping-fee/setting')
  await page.waitForSelector(`${CHOICE} [data-test="template"]`)
  // The number at the end of the title is the count: two seeded templates and the new one.
  assert((await page.textContent(`${CHOICE} .fs-group:nth-of-type(2) .fs-title`)).includes('选择运费模板3'), 'three templates')
  await page.locator(`${CHOICE} [data-test="template"]`, { hasText: '华东华南专线' }).locator('input').check()
  await fonts(page)
  await shot('store-set-freight-choice')
  await page.tap(`${CHOICE} .fs-ok`)
  await waitForTop(page, 'pages/goods/release/main')
  await page.waitForSelector(`${FORM} [data-row="freight"]:has-text("华东华南专线")`)
  // The form's values aren't all on screen, so they are read from the page's component on the page
  // stack. Number() lets the check hold for ids kept as strings as well as numbers.
  const form = await page.evaluate(() => {
    const vm = window.__pageStack().find((e) => e.route === 'pages/goods/release/main').vm
    return [Number(vm.postForm.isFreeShipping), Number(vm.postForm.shippingId) > 6]
  })
  eq(form, [0, true], 'the form holds the new template, not free shipping')
})

test('a certificate image is uploaded, then an approved one deleted', async ({ page, open, shot }) => {
  await signIn(page, open)
  await open('/pages/user-store/set/main')
  await page.waitForSelector(`${SET} [data-test="cert"]`)
  eq(await page.locator(`${SET} [data-test="cert"] .ss-cert-name`).allTextContents(), ['营业执照', '食品经营许可证'], 'the approved images')
  await fonts(page)
  await shot('store-set-settings')

  await page.tap(`${SET} [data-test="upload"]`)
  await waitForTop(page, 'pages/user-store/set/upload-cert')
  // Name and image are both missing here; the name is the one reported first.
  await page.tap(`${UPLOAD} .uc-submit`)
  await waitToast(page, '请填写证书名称')
  await page.fill(`${UPLOAD} input[placeholder="请填写证书名称"]`, '卫生许可证')
  // The wait starts before the tap and is awaited only after it, since the event could otherwise
  // pass before anyone listens.
  const chooser = page.waitForEvent('filechooser')
  await page.tap(`${UPLOAD} .ui-add`)
  await (await chooser).setFiles({ name: 'cert.png', mimeType: 'image/png', buffer: PNG })
  // A broken image also counts as `complete`, so the width is what proves the preview was decoded.
  await page.waitForFunction((s) => [...document.querySelectorAll(s + ' img')].some((i) => i.complete && i.naturalWidth > 0), UPLOAD)
  await fonts(page)
  await shot('store-set-upload-cert')
  await page.tap(`${UPLOAD} .uc-submit`)
  await waitToast(page, '提交成功')
  await waitForTop(page, 'pages/user-store/set/cert-list')
  await page.waitForSelector(`${LIST} [data-test="cert"]:has-text("卫生许可证")`)
  eq(await page.locator(`${LIST} [data-test="cert"]`).count(), 2, 'the pending tab: the seeded one and the new one')
  await page.tap(`${LIST} [role="tab"]:has-text("审核失败")`)
  await page.waitForSelector(`${LIST} [data-test="cert"]:has-text("失败原因：图片模糊，请重新上传")`)
  await fonts(page)
  await shot('store-set-cert-list')

  // back on the settings: delete an approved image
  await page.goBack()
  await waitForTop(page, 'pages/user-store/set/main')
  await page.tap(`${SET} [aria-label="删除营业执照"]`)
  await page.waitForSelector(`${SET} .cm-content:has-text("您确认要删除该证照？")`)
  await page.tap(`${SET} .cm-confirm`)
  await waitToast(page, '删除成功')
  eq(await page.locator(`${SET} [data-test="cert"] .ss-cert-name`).allTextContents(), ['食品经营许可证'], 'the row is gone')
  // Opening the page again loads the list anew, so a row removed only on screen would reappear.
  await open('/pages/user-store/set/main')
  await page.waitForSelector(`${SET} [data-test="cert"]`)
  eq(await page.locator(`${SET} [data-test="cert"] .ss-cert-name`).allTextContents(), ['食品经营许可证'], 'the server deleted it')
})

test('the store income filtered by one day', async ({ page, open, shot }) => {
  await signIn(page, open)
  await open('/pages/user-store/income/main')
  await page.waitForSelector(`${INCOME} [data-test="income-line"]`)
  eq(await page.locator(`${INCOME} [data-test="income-line"]`).count(), 20, 'a full first page')
  // The parts are matched as text, so month and day need their leading zero, as in '05'. Waiting
  // for the picker to hide keeps the next call from picking in the one still closing.
  const choose = async (placeholder, [y, m, d]) => {
    await page.tap(`${INCOME} input[placeholder="${placeholder}"]`)
    await page.waitForSelector(`${INCOME} .van-picker`, { state: 'visible' })
    await pick(page, INCOME, 1, y)
    await pick(page, INCOME, 2, m)
    await pick(page, INCOME, 3, d)
    await page.tap(`${INCOME} .van-picker__confirm`)
    await page.waitForSelector(`${INCOME} .van-picker`, { state: 'hidden' })
  }
  await choose('开始时间', ['2026', '12', '05'])
  // Only the start is set, so the query is refused with a toast; both ends are needed even for a
  // single day.
  await page.tap(`${INCOME} .si-query`)
  await waitToast(page, '请选择查询时间')
  await choose('结束时间', ['2026', '12', '05'])
  // Listening starts before the tap so the request can't be missed. The path may appear in the URL
  // with its slash escaped or plain, and either is accepted.
  const sent = page.waitForRequest((r) => r.url().includes('my_store%2Fincome') || r.url().includes('my_store/income'))
  await page.tap(`${INCOME} .si-query`)
  // The body is form-encoded with the payload as JSON in its `data` field. A missing body or field
  // becomes {}, which then fails the comparison with a readable difference.
  const body = new URLSearchParams((await sent).postData() ?? '')
  // Seconds, both ends included: midnight at UTC+8 is 1796400000, and 86399 seconds later is
  // 23:59:59 of the same day.
  eq(JSON.parse(body.get('data') ?? '{}'), { page: 1, startTime: 1796400000, endTime: 1796486399 }, 'China-time bounds of 2026-12-05')
  // The 20 lines of the unfiltered page are still shown until the answer arrives, so the count is
  // polled down to 1.
  await page.waitForFunction((s) => document.querySelectorAll(s + ' [data-test="income-line"]').length === 1, INCOME)
  eq((await page.textContent(`${INCOME} [data-test="income-line"]`)).replace(/\s+/g, ' ').trim().slice(0, 10), '2026-12-05', 'the line of that day')
  await fonts(page)
  await shot('store-set-income')
})

test('a sale price is set for goods put into setPriceGoods', async ({ page, open, shot }) => {
  await signIn(page, open)
  await open('/pages/home/user')
  await page.waitForSelector(`${sel('pages/home/user')} .ut-name`)
  // no screen opens the page: the test does what its opener would, fill the list and push the page
  await page.evaluate(() => {
    const app = document.querySelector('#app').__vue_app__
    // The list is filled before the push, because the page shows the goods it finds there. The
    // push isn't awaited inside the browser; waitForTop below does the waiting.
    app.config.globalProperties.$store.setPriceGoods = [501, 502]
    void app._props.runtime.push('/pages/user-store/product-price/main')
  })
  await waitForTop(page, 'pages/user-store/product-price/main')
  await page.waitForSelector(`${PRICE} [data-test="price-line"]`)
  eq(await page.locator(`${PRICE} [data-test="price-line"] .pp-name`).allTextContents(), ['纯棉T恤整箱清仓 1号', '保温杯库存尾货 2号'], 'the goods of the list')
  const floor = (await page.textContent(`${PRICE} [data-test="price-line"] .pp-floor em`)).replace('¥', '')
  const boxes = page.locator(`${PRICE} [data-test="price-line"] input`)
  await boxes.nth(0).fill('6')
  // The floor is checked on leaving the field, so without the blur no toast would appear.
  await boxes.nth(0).blur()
  await waitToast(page, '销售价不能小于超级批发价')
  await boxes.nth(0).fill('12.35')
  // fill() doesn't leave the field, so the second decimal is dropped during input: 12.35 becomes
  // 12.3.
  eq(await boxes.nth(0).inputValue(), '12.3', 'one decimal kept')
  await page.tap(`${PRICE} .pp-save`)
  // The first price is valid, but the second line is still empty, and one empty price blocks the
  // whole save.
  await waitToast(page, '销售价不能为空')
  await page.tap(`${PRICE} [data-test="price-line"]:nth-of-type(2) .pp-del`)
  eq(await page.locator(`${PRICE} [data-test="price-line"]`).count(), 1, 'the second line removed')
  await fonts(page)
  await shot('store-set-sale-price')
  const sent = page.waitForRequest((r) => /submit_goods_price/.test(decodeURIComponent(r.url())))
  await page.tap(`${PRICE} .pp-save`)
  // The price travels as a number, and the removed goods 502 must be absent.
  eq(JSON.parse(new URLSearchParams((await sent).postData() ?? '').get('data') ?? '{}'), { option: [{ goodsId: 501, price: 12.3 }] }, 'the saved price')
  // Together with the refusal of 6 above, this places the floor between the two prices tried.
  assert(Number(floor) <= 12.3, 'the floor of the line: ' + floor)
  await waitToast(page, '保存成功')
  // The page was pushed from the user page, and a successful save returns there.
  await waitForTop(page, 'pages/home/user')
})
