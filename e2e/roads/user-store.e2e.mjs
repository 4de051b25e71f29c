// The seller's own store roads against the stand-in: a personal store opened and paid from the
// balance, certified and shown as under review; a refused certification keeps the form; an
// extension of the same store returns to the own store page; the real-name check; the own store
// page's tabs, search and taking an item off sale.
import { test, eq, pageSel, waitForTop, waitToast, signIn, expect, toast, requestsSettled, sent } from '../fixtures.mjs'

const PASS = '12345678' // the demo pay password of 13800000000 and 13800000001
/**
 * These are selector prefixes, not routes. Each query puts one before its own data-test part, so a
 * name used on several pages, such as "submit" on PFORM and RFORM, matches on the intended page
 * only. waitForTop takes the bare route instead.
 */
const OPEN = pageSel('pages/user-store/open-store/main')
const PFORM = pageSel('pages/user-store/open-store/pcertificate')
const PSHOW = pageSel('pages/user-store/open-store/pcertificate-show')
const CITY = pageSel('pages/home/city')
const STORE = pageSel('pages/user-store/index/main')
const INTRO = pageSel('pages/user-store/realname/index')
const RFORM = pageSel('pages/user-store/realname/main')
const RSHOW = pageSel('pages/user-store/realname/show')
// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * The status is also 'loaded' while no font has been asked for yet, so this belongs after the wait
 * for the text that a screenshot is to show.
 */
const fonts = (page) => page.waitForFunction(() => document.fonts.status === 'loaded')
/** the pictures on the first screen have loaded (lazy ones further down load only when scrolled to) */
const shown = (page, root) =>
  page.waitForFunction((s) => [...document.querySelectorAll(s + ' img')].filter((i) => i.getBoundingClientRect().top < innerHeight).every((i) => i.complete), root)

/** Pays the open cashier's fee order from the balance. */
async function payFee(page) {
  // The cashier must already be open. The function ends with the tap on confirm and does not wait
  // for the outcome, because that differs by caller: 开通成功 for an opening, 延期成功 for an extension.
  await page.waitForSelector(`${OPEN} [data-test="pay"]:not([disabled])`)
  await page.tap(`${OPEN} [data-test="pay"]`)
  await page.fill(`${OPEN} .cm-pass-input`, PASS)
  await page.tap(`${OPEN} .cm-confirm`)
}

/**
 * Starts and ends with the certification form on top. The letter is the initial under which the
 * index lists the city, H for 杭州, and the name is matched as a substring. The last wait matters
 * because callers go on to use PFORM at once.
 */
async function pickCity(page, letter, name) {
  await page.tap(`${PFORM} [data-test="city"]`)
  await waitForTop(page, 'pages/home/city')
  await page.tap(`${CITY} [data-test="index-letter"][data-index="${letter}"]`)
  await page.tap(`${CITY} [data-test="index-item"]:has-text("${name}")`)
  await page.tap(`${CITY} [data-test="ok"]`)
  await waitForTop(page, 'pages/user-store/open-store/pcertificate')
}

test('a personal store is opened from the balance, certified and shown under review, then extended', async ({ page, open, standIn, shot }) => {
  // One run covers two payments and a certification, since the extension needs the store that the
  // opening creates.
  test.setTimeout(90000)
  await signIn(page, open, '13800000000', { home: true })
  await open('/pages/user-store/open-store/main')
  // allTextContents below reads once without retrying, so the loaded table has to be awaited
  // before the buttons are compared.
  await page.waitForSelector(`${OPEN} td:has-text("30次/月")`)
  eq(await page.locator(`${OPEN} [data-test^="open-"]`).allTextContents(), ['立即开通', '立即开通'], 'both kinds offered')
  await fonts(page)
  await shot('user-store-open')
  await page.tap(`${OPEN} [data-test="open-personal"]`)
  // Both texts must be inside the same cashier. The deposit (押金) is what sets an opening apart
  // from an extension, whose cashier is checked further down to have none.
  await page.waitForSelector(`${OPEN} [data-testid="fee-cashier"]:has-text("开通个人店铺"):has-text("押金")`)
  await shot('user-store-open-cashier')
  await payFee(page)
  await waitToast(page, '开通成功')
  await waitForTop(page, 'pages/user-store/open-store/pcertificate')
  // The log is in request order: [0] is this opening, and the extension at the end of the test is
  // read with at(-1). Between the two only isDelay changes, from 0 to 1.
  eq((await sent(standIn, 'pay/open_cashier'))[0], { openType: 2, isDelay: 0 }, 'an opening of a personal store')

  // the form asks in its order; the operator is the user of the real-name check (none yet)
  await page.waitForSelector(`${PFORM} [data-test="operator"]:has-text("请完成实名认证")`)
  // The form reports one missing field per submission, the name before the city. The outstanding
  // real-name check does not block it: the submission below succeeds without one.
  await page.tap(`${PFORM} [data-test="submit"]`)
  await waitToast(page, '请输入店铺名称,长度为2~10个字符')
  await page.fill(`${PFORM} #cf-store-name`, '青禾良品')
  await page.tap(`${PFORM} [data-test="submit"]`)
  await waitToast(page, '请选择城市')
  await pickCity(page, 'H', '杭州')
  await page.waitForSelector(`${PFORM} [data-test="city"]:has-text("杭州")`)
  await page.tap(`${PFORM} [data-test="example"]`)
  // The example is built from the name typed above, 青禾良品 followed by (东湖)专卖店, so the name has to
  // be filled in before the dialog opens.
  await page.waitForSelector(`${PFORM} [role="dialog"]:has-text("青禾良品(东湖)专卖店")`)
  await fonts(page)
  await shot('user-store-pcert-example')
  // The dialog has to be closed before the form is submitted, or it would lie over the button. The
  // >> part limits the text search to the dialog.
  await page.tap(`${PFORM} [role="dialog"] >> text=我知道了`)
  await fonts(page)
  await shot('user-store-pcert-form')
  await page.tap(`${PFORM} [data-test="submit"]`)
  await waitToast(page, '提交成功')
  await waitForTop(page, 'pages/user-store/open-store/pcertificate-show')
  await page.waitForSelector(`${PSHOW} [data-test="status"]:has-text("待审核")`)
  await page.waitForSelector(`${PSHOW} dd:has-text("青禾良品")`)
  // Taking the first entry also shows that the two refused taps sent nothing: a request from
  // either would come first and lack the name or the city.
  const saved = (await sent(standIn, 'user/save_certificate'))[0].postData
  eq([saved.type, saved.storeName, saved.locationCity.includes('杭州')], [2, '青禾良品', true], 'the submission')
  await fonts(page)
  await shot('user-store-pcert-show')

  // the own store shows the new personal store; "认证信息" leads to the result, not the form
  await open('/pages/user-store/index/main')
  await page.waitForSelector(`${STORE} [data-test="store-bar"]:has-text("个人店铺"):has-text("有效期365天")`)
  await page.tap(`${STORE} [data-test="cert"]`)
  await waitForTop(page, 'pages/user-store/open-store/pcertificate-show')
  // Going back, rather than opening the store page again, leaves the history as a user would have
  // it. The wait keeps the next tap from landing on the page being left.
  await page.goBack()
  await waitForTop(page, 'pages/user-store/index/main')

  // an extension offers only the personal kind and returns to the own store page
  await page.tap(`${STORE} [data-test="renew"]`)
  await waitForTop(page, 'pages/user-store/open-store/main')
  await page.waitForSelector(`${OPEN} [data-test="open-personal"]:has-text("立即延期")`)
  // count() answers at once, so zero means something only because the line before has waited for
  // the personal button to be drawn.
  eq(await page.locator(`${OPEN} [data-test="open-enterprise"]`).count(), 0, 'no other kind to extend')
  await fonts(page)
  await shot('user-store-renew')
  await page.tap(`${OPEN} [data-test="open-personal"]`)
  await page.waitForSelector(`${OPEN} [data-testid="fee-cashier"]:has-text("延期个人店铺")`)
  eq(await page.locator(`${OPEN} [data-testid="fee-cashier"] >> text=押金`).count(), 0, 'no deposit for an extension')
  await payFee(page)
  await waitToast(page, '延期成功')
  await waitForTop(page, 'pages/user-store/index/main')
  // The extension is added to the running term instead of restarting it: 365 + 365 = 730 days.
  await page.waitForSelector(`${STORE} [data-test="store-bar"]:has-text("有效期730天")`)
  eq((await sent(standIn, 'pay/open_cashier')).at(-1), { openType: 2, isDelay: 1 }, 'an extension')
})

test('a refused certification keeps the form with everything typed', async ({ page, open, standIn }) => {
  // 13800000001 has a personal store whose certification was turned down: the form is prefilled
  await signIn(page, open, '13800000001', { home: true })
  await open('/pages/user-store/open-store/pcertificate-show')
  await page.waitForSelector(`${PSHOW} [data-test="status"]:has-text("审核失败"):has-text("失败原因：店铺名称与经营内容不符")`)
  await page.tap(`${PSHOW} [data-test="again"]`)
  await waitForTop(page, 'pages/user-store/open-store/pcertificate')
  // A prefilled value is a property of the input and no text that :has-text could find, so it is
  // polled in the page. While the input is still absent, ?. yields undefined and the polling goes
  // on.
  await page.waitForFunction((s) => document.querySelector(s + ' #cf-store-name')?.value === '闲趣二手铺', PFORM)
  await page.waitForSelector(`${PFORM} [data-test="operator"]:has-text("周建国")`)
  // a name another store holds is refused by the server
  await page.fill(`${PFORM} #cf-store-name`, '鑫达尾货仓')
  await page.tap(`${PFORM} [data-test="submit"]`)
  await waitToast(page, '该店铺名称已被使用')
  // the refusal leads nowhere once its toast has gone
  await expect(toast(page, '该店铺名称已被使用')).toBeHidden()
  // The page on top is already the form, so the next wait would pass immediately. Letting the
  // requests finish first gives a late navigation the chance to happen and be noticed.
  await requestsSettled(page)
  await waitForTop(page, 'pages/user-store/open-store/pcertificate')
  eq(await page.inputValue(`${PFORM} #cf-store-name`), '鑫达尾货仓', 'the typed name stays')
  await page.waitForSelector(`${PFORM} [data-test="city"]:has-text("杭州")`)
  // The single entry is the refused submission: it did reach the server, and it was not sent
  // again.
  eq((await sent(standIn, 'user/save_certificate')).length, 1, 'one submission')
})

test('the real-name check is submitted and shown under review, then its refusal comes back prefilled', async ({ page, open, baseUrl, shot }) => {
  test.setTimeout(60000)
  await signIn(page, open, '13800000000', { home: true })
  await open('/pages/user-store/realname/index')
  // A picture that failed to load also counts as complete, but its natural width stays 0, hence
  // the test on the width.
  await page.waitForFunction((s) => document.querySelector(s + ' img')?.naturalWidth > 0, INTRO)
  await fonts(page)
  await shot('user-store-realname-intro')
  await page.tap(`${INTRO} [data-test="start"]`)
  await waitForTop(page, 'pages/user-store/realname/main')
  await page.fill(`${RFORM} input[placeholder="请输入姓名"]`, '林小雨')
  // Ten characters where a full number has 18. The number is refused before the missing pictures
  // are mentioned; once it is complete, the same tap asks for the portrait side.
  await page.fill(`${RFORM} input[placeholder="请输入身份证号码"]`, '4401061990')
  await page.tap(`${RFORM} [data-test="submit"]`)
  await waitToast(page, '请输入正确的身份证号码')
  await page.fill(`${RFORM} input[placeholder="请输入身份证号码"]`, '44010619900101123X')
  await page.tap(`${RFORM} [data-test="submit"]`)
  await waitToast(page, '请上传人像面图片')
  for (const side of ['front', 'back']) {
    // The listener is set up before the tap and awaited after it. Awaiting it here would block the
    // tap, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.tap(`${RFORM} [data-test="${side}"] [data-test="add-picture"]`)
    await (await chooser).setFiles({ name: side + '.png', mimeType: 'image/png', buffer: PNG })
    // Status 2 is the state awaited after an upload, and echoed pictures carry it too. Each side
    // reaches it before the next chooser opens or the form is submitted.
    await page.waitForSelector(`${RFORM} [data-test="${side}"] [data-test="picture"][data-status="2"]`)
  }
  await fonts(page)
  await shot('user-store-realname-form')
  await page.tap(`${RFORM} [data-test="submit"]`)
  await waitToast(page, '提交成功')
  await waitForTop(page, 'pages/user-store/realname/show')
  await page.waitForSelector(`${RSHOW} [data-test="status"]:has-text("提交成功，等待审核")`)
  // The first three and the last four characters stay readable and the middle is starred.
  eq(await page.textContent(`${RSHOW} [data-test="idcard"]`), '440***********123X', 'the number masked')

  // the reviewers refuse it: the form comes back with the earlier entries
  await fetch(baseUrl + '/__standin/review', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13800000000', what: 'realname', pass: false, remarks: '照片模糊' }) })
  // The verdict is set behind the page's back, so the result page is opened again to show it.
  await open('/pages/user-store/realname/show')
  await page.waitForSelector(`${RSHOW} [data-test="status"]:has-text("认证失败"):has-text("失败原因：照片模糊")`)
  await page.waitForFunction((s) => [...document.querySelectorAll(s + ' img')].filter((i) => i.complete && i.naturalWidth > 0).length === 2, RSHOW)
  await fonts(page)
  await shot('user-store-realname-show')
  await page.tap(`${RSHOW} [data-test="edit"]`)
  await waitForTop(page, 'pages/user-store/realname/main')
  // The form gets the full number back, unlike the result page, which shows it masked.
  await page.waitForFunction((s) => document.querySelector(s + ' input[placeholder="请输入身份证号码"]')?.value === '44010619900101123X', RFORM)
  eq(await page.locator(`${RFORM} [data-test="picture"][data-status="2"]`).count(), 2, 'both pictures echoed')
})

test('the own store page switches tabs, searches and takes an item off sale', async ({ page, open, standIn, shot }) => {
  test.setTimeout(60000)
  await signIn(page, open, '13800000002', { home: true })
  await open('/pages/user-store/index/main')
  await page.waitForSelector(`${STORE} [data-test="store-bar"]:has-text("企业店铺"):has-text("有效期120天")`)
  await page.waitForSelector(`${STORE} [data-test="goods-card"]`)
  // A function and not a value, because the labels are read again after the item has moved.
  const tabs = () => page.locator(`${STORE} [role="tab"]`).allTextContents()
  eq(await tabs(), ['大量清仓（16）', '二手闲置（13）', '下架商品（0）'], 'the tab counts')
  await shown(page, STORE)
  await fonts(page)
  await shot('user-store-index')

  await page.tap(`${STORE} [role="tab"]:has-text("二手闲置")`)
  // Waiting for a card with the look of this tab keeps the name read next from coming out of the
  // previous tab's list.
  await page.waitForSelector(`${STORE} [data-test="goods-card"][data-look="xian"]`)
  // The name identifies the item from here on: it has to vanish from this list and turn up under
  // 下架商品. The menu opened next is the first one as well, so that it belongs to the same card.
  const first = (await page.locator(`${STORE} [data-test="goods-name"]`).first().textContent()).trim()
  await page.locator(`${STORE} [aria-label="管理"]`).first().tap()
  await page.locator(`${STORE} [role="menuitem"]:has-text("下架")`).first().tap()
  await page.locator(`${STORE} [data-test="confirm-modal"] .cm-confirm`).tap()
  await waitToast(page, '下架成功')
  // waitForFunction hands over a single argument, so the selector and the name travel as one
  // array.
  await page.waitForFunction(([s, name]) => ![...document.querySelectorAll(s + ' [data-test="goods-name"]')].some((e) => e.textContent.trim() === name), [STORE, first])
  await page.tap(`${STORE} [role="tab"]:has-text("下架商品")`)
  await page.waitForSelector(`${STORE} [data-test="goods-name"]:has-text("${first}")`)
  // a count changes only with a load of its own tab (or of the store)
  eq(await tabs(), ['大量清仓（16）', '二手闲置（13）', '下架商品（1）'], 'the off-sale tab counts the item')
  eq(await page.locator(`${STORE} [data-test="publish"]`).count(), 0, 'no publish button on the off-sale tab')

  // my releases: the search reloads page 1 of the current tab with the key
  await open('/pages/user-store/index/main?from_release=1&tabNum=0')
  await page.waitForSelector(`${STORE} [data-test="goods-card"]`)
  eq(await page.locator(`${STORE} [data-test="store-bar"]`).count(), 0, 'no store head in my releases')
  await page.fill(`${STORE} input[type="search"]`, '保温杯')
  await page.tap(`${STORE} [data-test="search"]`)
  // The length test is needed because every() is true for an empty list, which would let a list
  // cleared for reloading pass as a result.
  await page.waitForFunction((s) => {
    const names = [...document.querySelectorAll(s + ' [data-test="goods-name"]')].map((e) => e.textContent)
    return names.length > 0 && names.every((n) => n.includes('保温杯'))
  }, STORE)
  // The page has already loaded lists for its tabs, so only the last request can be the search.
  const last = (await sent(standIn, 'my_store/get_goods_list')).at(-1)
  eq([last.tab, last.searchKey, last.page], [0, '保温杯', 1], 'the search request')
  await fonts(page)
  await shot('user-store-my-releases')
})

// The first test opens a store for this same user, so this one holds only if it starts from fresh
// data.
test('a user without a store sees the opening banner, and publishing asks for the real-name check', async ({ page, open, shot }) => {
  await signIn(page, open, '13800000000', { home: true })
  await open('/pages/user-store/index/main')
  await page.waitForSelector(`${STORE} [data-test="open-banner"] img`)
  await page.waitForSelector(`${STORE} [data-test="settings"]:has-text("主页设置")`)
  await shown(page, STORE)
  await fonts(page)
  await shot('user-store-index-no-store')
  await page.tap(`${STORE} [data-test="publish"]`)
  await waitForTop(page, 'pages/user-store/realname/index')
})
