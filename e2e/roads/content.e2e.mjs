// Content roads against the stand-in: reading a message and a notice lowers the unread count,
// the SMS-push switch, removing a favourite store, searching the help centre and opening an
// answer (whose hostile HTML runs nothing), an article, sending feedback with a picture, saving
// the welfare-group picture (one points event), and the remaining small pages.
import { test, assert, eq, waitForTop, waitToast, pageSel, signIn, expect, toast, nextFrames } from '../fixtures.mjs'

/**
 * This selector limits lookups to the home page, so a badge or card on another page in the
 * document cannot match. The badge helper and the first test build their queries on it.
 */
const HOME = pageSel('pages/home/index')
// a 1 × 1 PNG (the stand-in only checks that a picture arrives)
const PNG_1PX = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Waits for the pictures and the fonts of a page, then takes its screenshot. */
async function settledShot(page, shot, route, name) {
  // lazy pictures below the screen never load: only those in view count
  await page.waitForFunction(
    (r) => [...document.querySelectorAll(`[data-route="${r}"] img`)].filter((i) => i.getBoundingClientRect().top < innerHeight).every((i) => i.complete),
    route,
  )
  // Text drawn before the web fonts arrive uses fallback glyphs and different widths, which would
  // change the screenshot from run to run.
  await page.waitForFunction(() => document.fonts.status === 'loaded')
  // the loading indicator hides 500 ms after the last request
  await expect(toast(page, '加载中')).toBeHidden()
  // The screenshot comes after all three waits, so a page that never settles fails on a timeout
  // and leaves no picture of a half-loaded state.
  await shot(name)
}

/** A leftward swipe with touch events (the swipe cell listens to touches only). */
async function swipeLeft(page, locator) {
  // The box is in viewport pixels, the same coordinates the touch events below take. It is null
  // for an element that is not visible, so the row must be on screen before the swipe.
  const box = await locator.boundingBox()
  // Raw touch input goes through a DevTools protocol session, which exists only in Chromium, so
  // tests that swipe cannot run in another browser.
  const cdp = await page.context().newCDPSession(page)
  // The finger stays at the middle height of the row throughout, so the movement is purely
  // horizontal and cannot be taken for a vertical scroll.
  const y = box.y + box.height / 2
  // The protocol expects a list of touch points, and one entry means one finger.
  const at = (x) => [{ x, y }]
  // The finger lands 20 pixels inside the right edge, which leaves room to travel left while
  // staying on the row.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  // Eight steps of 25 pixels make a drag of 200. For a row at x 0 that is 375 wide, the touch
  // starts at 355, moves to 330 first and ends at 155. Several moves give the cell a drag to
  // follow instead of a single jump.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - i * 25) })
  // A touch end must carry an empty list, because it names the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Reads the unread number on the home page, with 0 standing for no badge at all. The message
 * button is awaited first because count() does not wait: without it, a page that has not rendered
 * yet would also read as 0. A caller that expects a number must still wait for the badge itself.
 */
const badge = async (page) => {
  await page.waitForSelector(`${HOME} [data-test="float-button"][aria-label="消息"]`)
  const b = page.locator(`${HOME} [data-test="badge"]`)
  return (await b.count()) ? Number((await b.textContent()).trim()) : 0
}

test('reading a message and a notice lowers the unread count', async ({ page, open, shot }) => {
  await signIn(page, open, '13800000000')
  await open('/pages/home/index')
  // The message button can be on screen before the unread count has arrived, so the badge is
  // awaited here; otherwise the helper could return 0.
  await page.waitForFunction((h) => !!document.querySelector(`${h} [data-test="badge"]`), HOME)
  const before = await badge(page)
  // The badge adds both kinds: 2 messages + 2 notices = 4. The later steps take this down to 1.
  eq(before, 4, 'two unread messages on one goods and two unread notices')

  await open('/pages/user/notice/index')
  const centre = pageSel('pages/user/notice/index')
  await page.waitForSelector(`${centre} [data-test="message-row"]`)
  // The dots are counted over the whole message centre, and after the tap below the same selector
  // must find none.
  eq(await page.locator(`${centre} [data-unread]`).count(), 2, 'two unread dots')
  await settledShot(page, shot, 'pages/user/notice/index', 'content-notice-index')
  // both messages on goods 601 are read together
  await page.locator(`${centre} [data-test="message-row"][data-goods-id="601"]`).first().tap()
  await waitForTop(page, 'pages/goods/xian-detail/main')
  eq(await page.evaluate(() => location.hash), '#/pages/goods/xian-detail/main?gid=601', 'the idle goods of the message')
  await page.goBack()
  await waitForTop(page, 'pages/user/notice/index')
  // Going back has to refresh the rows. One tap clears both dots because the two messages concern
  // the same goods, so the wait is for zero and not for one.
  await page.waitForFunction((c) => document.querySelectorAll(`${c} [data-unread]`).length === 0, centre)

  await page.tap(`${centre} [data-test="system-notices"]`)
  await waitForTop(page, 'pages/user/notice/list')
  const list = pageSel('pages/user/notice/list')
  await page.waitForSelector(`${list} [data-test="notice-row"]`)
  await settledShot(page, shot, 'pages/user/notice/list', 'content-notice-list')
  // Only this one of the two unread notices is opened; the other is what the badge must still show
  // at the end.
  await page.locator(`${list} [data-test="notice-row"][data-sid="3"]`).tap()
  await waitForTop(page, 'pages/user/notice/detail')
  await page.waitForSelector(`${pageSel('pages/user/notice/detail')} [data-test="notice-img"]`)
  eq((await page.textContent(`${pageSel('pages/user/notice/detail')} [data-test="notice-title"]`)).trim(), '系统升级通知', 'the notice title')
  await settledShot(page, shot, 'pages/user/notice/detail', 'content-notice-detail')

  await open('/pages/home/index')
  // The count is now 4 - 2 messages - 1 notice = 1. While the badge is missing the expression
  // gives 0, so the wait goes on until the new number is shown.
  await page.waitForFunction((h) => Number(document.querySelector(`${h} [data-test="badge"]`)?.textContent ?? 0) === 1, HOME)
  eq(await badge(page), 1, 'one notice is left unread')
})

// Uses a different account from the message test, one whose switch starts off. The request log is
// compared as a whole list, so a repeated request fails the test as surely as a wrong body.
test('the SMS-push switch moves once the server accepted', async ({ page, open, shot, standIn }) => {
  await signIn(page, open, '13800000001')
  await open('/pages/other/message/main')
  const push = pageSel('pages/other/message/main')
  const sw = page.locator(`${push} [role="switch"]`)
  eq(await sw.getAttribute('aria-checked'), 'false', 'starts off')
  await sw.tap()
  // The tap returns before the switch has changed, so the attribute is polled; the log is read
  // only after that.
  await page.waitForFunction((s) => document.querySelector(`${s} [role="switch"]`).getAttribute('aria-checked') === 'true', push)
  const sent = (await standIn.log()).filter((r) => r.path === 'buyer/subscribe_message').map((r) => r.data)
  eq(sent, [{ type: 1 }], 'subscribed')
  await settledShot(page, shot, 'pages/other/message/main', 'content-message-push')
})

test('removing a favourite store, and the goods tab', async ({ page, open, shot, standIn }) => {
  await signIn(page, open, '13800000000')
  await open('/pages/other/collect/main')
  const collect = pageSel('pages/other/collect/main')
  await page.waitForSelector(`${collect} [data-store-id]`)
  // The comparison includes the order of the rows: store 4004 comes first. The ids are strings
  // here because they are read from data attributes, while the removal request below carries the
  // number 4004.
  eq(await page.locator(`${collect} [data-store-id]`).evaluateAll((rs) => rs.map((r) => r.dataset.storeId)), ['4004', '1002'], 'two favourite stores')
  await settledShot(page, shot, 'pages/other/collect/main', 'content-collect-stores')
  // The swipe uncovers the delete button of this row, which the next tap needs.
  await swipeLeft(page, page.locator(`${collect} [data-store-id="4004"]`))
  await shot('content-collect-swiped')
  // The button is looked up inside the row of store 4004, since the other row may have a delete
  // button with the same text.
  await page.locator(`${collect} [data-store-id="4004"] button:has-text("删除")`).tap()
  await page.waitForSelector(`${collect} [role="dialog"]:has-text("亲，您确定要取消收藏？")`)
  await page.tap(`${collect} [data-test="confirm"]`)
  await waitToast(page, '删除成功')
  // Waiting for the row to be detached, not merely hidden, shows that the list itself dropped the
  // store.
  await page.waitForSelector(`${collect} [data-store-id="4004"]`, { state: 'detached' })
  eq((await standIn.log()).filter((r) => r.path === 'favorites/cancel_store').map((r) => r.data), [{ storeId: 4004 }], 'the removal sent')

  // the server keeps it: a new opening lists one store
  await open('/pages/other/collect/main')
  // count() reads the page at once, so one row must be present before the rows are counted.
  await page.waitForSelector(`${collect} [data-store-id]`)
  eq(await page.locator(`${collect} [data-store-id]`).count(), 1, 'one store left')

  await page.tap(`${collect} [data-test="top-tab"]:has-text("收藏的商品")`)
  await page.waitForSelector(`${collect} [data-goods-id]`)
  eq(await page.locator(`${collect} [data-goods-id]`).count(), 5, 'five favourite goods')
  await settledShot(page, shot, 'pages/other/collect/main', 'content-collect-goods')
})

// Runs signed out: the help centre is reached without an account. The path goes from a search to a
// category, then to its list and one answer, and the checks on the HTML come last.
test('searching the help centre and opening an answer, whose hostile HTML runs nothing', async ({ page, open, shot, errors }) => {
  await open('/pages/other/service/main')
  const service = pageSel('pages/other/service/main')
  await page.waitForSelector(`${service} [data-test="service-cate"]`)
  await settledShot(page, shot, 'pages/other/service/main', 'content-service')
  await page.fill(`${service} [data-test="service-input"]`, '退款')
  await page.tap(`${service} [data-test="service-go"]`)
  await page.waitForSelector(`${service} [data-test="service-results"] [data-cat-id="10"]`)
  await shot('content-service-search')
  await page.tap(`${service} [data-test="service-results"] [data-cat-id="10"]`)
  await waitForTop(page, 'pages/other/article-list/main')
  const list = pageSel('pages/other/article-list/main')
  await page.waitForSelector(`${list} [data-test="article-row"]`)
  await settledShot(page, shot, 'pages/other/article-list/main', 'content-help-list')
  await page.tap(`${list} [data-test="article-row"][data-id="11"]`)
  await waitForTop(page, 'pages/other/article-detail/main')
  const detail = pageSel('pages/other/article-detail/main')
  // Waits for a list item inside the answer and not just for its container, so the checks below
  // look at rendered HTML and cannot pass on an empty box.
  await page.waitForSelector(`${detail} [data-test="article-rich"] li`)
  eq((await page.textContent(`${detail} [data-test="article-title"]`)).trim(), '如何申请退款', 'the answer title')
  // Fires an error event on each picture by hand. An inline error handler that survived the
  // cleaning would run now, without depending on whether or when a picture really fails to load.
  await page.locator(`${detail} [data-test="article-rich"]`).evaluate((rich) => rich.querySelectorAll('img').forEach((i) => i.dispatchEvent(new Event('error'))))
  // Gives the page a few frames to react before the marker is read.
  await nextFrames(page)
  // The marker stays undefined unless a script from the answer sets it.
  eq(await page.evaluate(() => window.__xss), undefined, 'no hostile script ran')
  // Looks at the markup as well as its effects: script elements, links and inline error handlers
  // must all be gone, even those that would have done nothing yet.
  eq(await page.locator(`${detail} [data-test="article-rich"] script, ${detail} [data-test="article-rich"] a, ${detail} [data-test="article-rich"] [onerror]`).count(), 0, 'nothing hostile kept')
  await settledShot(page, shot, 'pages/other/article-detail/main', 'content-help-answer')
  eq(errors, [], 'no page errors')
})

test('an article, the about page and the introduction', async ({ page, open, shot }) => {
  await open('/pages/other/about/main')
  const about = pageSel('pages/other/about/main')
  await page.waitForSelector(`${about} [data-test="about-row"][data-id="2"]`)
  await settledShot(page, shot, 'pages/other/about/main', 'content-about')
  await page.tap(`${about} [data-test="about-row"][data-id="2"]`)
  await waitForTop(page, 'pages/other/article-list/main')
  await page.waitForSelector(`${pageSel('pages/other/article-list/main')} [data-test="article-row"][data-id="75"]`)
  await settledShot(page, shot, 'pages/other/article-list/main', 'content-article-list')
  await page.tap(`${pageSel('pages/other/article-list/main')} [data-test="article-row"][data-id="75"]`)
  await waitForTop(page, 'pages/other/article-detail/main')
  const detail = pageSel('pages/other/article-detail/main')
  // The heading comes from the article body, so its presence shows the HTML has been inserted
  // before the marker and the picture style are read.
  await page.waitForSelector(`${detail} [data-test="article-rich"] h3`)
  eq(await page.evaluate(() => window.__xss), undefined, 'no hostile script ran')
  const style = await page.locator(`${detail} [data-test="article-rich"] img`).first().getAttribute('style')
  // Only the start of the style is compared, which leaves room for declarations that follow the
  // width limit.
  assert(style.startsWith('max-width:100% !important;'), 'pictures are kept inside the screen: ' + style)
  await settledShot(page, shot, 'pages/other/article-detail/main', 'content-article')

  await open('/pages/other/intro/main')
  const intro = pageSel('pages/other/intro/main')
  await page.waitForSelector(`${intro} [data-test="intro-cover"]`)
  await settledShot(page, shot, 'pages/other/intro/main', 'content-intro')
})

test('sending feedback with a picture', async ({ page, open, shot, standIn }) => {
  await signIn(page, open, '13800000000')
  await open('/pages/other/feed-back/main')
  const fb = pageSel('pages/other/feed-back/main')
  await page.waitForSelector(`${fb} [data-test="feedback-type"]`)
  await page.tap(`${fb} [data-test="feedback-type"]`)
  await page.locator(`${fb} [data-test="sheet-item"]:has-text("功能异常")`).tap()
  // The chosen type must be shown in the form before the rest is filled in, since the submission
  // is later checked for it.
  await page.waitForSelector(`${fb} [data-test="feedback-type-title"]:has-text("功能异常")`)
  await page.fill(`${fb} textarea`, '搜索结果页偶尔加载不出图片，希望修复')
  // The wait for the file chooser is set up before the tap and awaited after it; set up later, it
  // could miss the event and hang.
  const chooser = page.waitForEvent('filechooser')
  await page.tap(`${fb} [data-test="add-picture"]`)
  await (await chooser).setFiles([{ name: 'problem.png', mimeType: 'image/png', buffer: PNG_1PX }])
  // One picture of at most three. The counter is awaited before the form is submitted, so the
  // picture is part of what gets sent.
  await page.waitForFunction((f) => document.querySelector(`${f} [data-test="picture-count"]`)?.textContent?.trim() === '1/3', fb)
  await settledShot(page, shot, 'pages/other/feed-back/main', 'content-feedback')
  await page.tap(`${fb} [data-test="submit"]`)
  await waitToast(page, '感谢您的反馈，我们会第一时间改进')
  const sent = (await standIn.log()).filter((r) => r.path === 'advise/submit_advise').map((r) => r.data)
  eq(sent.length, 1, 'one submission')
  // The choice 功能异常 travels as the number 1, and the text is sent as typed.
  eq([sent[0].type, sent[0].content], [1, '搜索结果页偶尔加载不出图片，希望修复'], 'type and text')
  // The request holds the path of an uploaded file, not the picture data, and exactly one entry
  // for the one file chosen.
  assert(sent[0].img.length === 1 && sent[0].img[0].startsWith('/uploads/advise_img/'), 'the uploaded picture: ' + JSON.stringify(sent[0].img))
})

test('saving the welfare-group picture posts one points event', async ({ page, open, shot, standIn }) => {
  await signIn(page, open, '13800000000')
  await open('/pages/other/group/main')
  const group = pageSel('pages/other/group/main')
  await page.waitForSelector(`${group} [data-test="save-image"]`)
  await settledShot(page, shot, 'pages/other/group/main', 'content-group')
  // Saves twice on purpose: the second save must still download and confirm, yet the log may hold
  // only one points event afterwards.
  for (let i = 0; i < 2; i++) {
    // Listens before the tap, because a download that starts at once would otherwise be missed.
    const download = page.waitForEvent('download')
    await page.tap(`${group} [data-test="save-image"]`)
    const file = await download
    assert(file.suggestedFilename().endsWith('.png'), 'a picture was downloaded')
    await waitToast(page, '保存成功')
  }
  eq((await standIn.log()).filter((r) => r.path === 'integral/change').map((r) => r.data), [{ type: '7' }], 'one points event')
})

test('the code pages, the invite code, the PC page and the hosted services', async ({ page, open, shot }) => {
  await signIn(page, open, '13800000001')
  // Each row gives a route, a screenshot name and the element that shows the page is ready. A
  // route may carry a query, as the last one does.
  for (const [route, name, ready] of [
    ['pages/other/gzh/gzh', 'content-gzh', '[data-test="gzh-image"]'],
    ['pages/other/customer-service/main', 'content-customer-service', '[data-test="qr-image"]'],
    ['pages/other/order-track/main', 'content-order-track', '[data-test="qr-image"]'],
    ['pages/user/setting/invite-code', 'content-invite-code', '[data-test="qr-image"]'],
    ['pages/user/pcview/pcview', 'content-pcview', '[data-pc-url]'],
    ['pages/other/echat/main?storeId=1002&type=1&goodsId=601', 'content-echat', 'iframe'],
  ]) {
    await open('/' + route)
    // The page selector takes a bare route, so the query is cut off:
    // pages/other/echat/main?storeId=1002&type=1&goodsId=601 becomes pages/other/echat/main. The
    // full form is used only for opening.
    await page.waitForSelector(`${pageSel(route.split('?')[0])} ${ready}`)
    await settledShot(page, shot, route.split('?')[0], name)
  }
  // The loop ended on another page, so the invite code is opened again to try its second tab and
  // saving.
  await open('/pages/user/setting/invite-code')
  const invite = pageSel('pages/user/setting/invite-code')
  await page.waitForSelector(`${invite} [data-test="qr-image"]`)
  await page.tap(`${invite} [data-test="top-tab"]:has-text("小程序码")`)
  // A code picture is already on screen from the first tab, so waiting for the element alone would
  // pass too early. The part of its address proves the picture has changed.
  await page.waitForSelector(`${invite} [data-test="qr-image"][src*="sun-invite"]`)
  await settledShot(page, shot, 'pages/user/setting/invite-code', 'content-invite-code-xcx')
  const download = page.waitForEvent('download')
  await page.tap(`${invite} [data-test="save-image"]`)
  await download
  await waitToast(page, '保存成功')
})
