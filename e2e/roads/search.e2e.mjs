// Search roads against the stand-in: a typed word travels unchanged from the home search box to
// the results and into the history; the results' filters (category, region, price, more) send
// their options; the store search opens a seller store or the sign-in landing; the city picker
// sets the home feed's city, which survives a reload; the seller store page keeps its tabs'
// filters, follows the store and shows its certificates.
import { test, assert, eq, pageSel, waitForTop as waitTop, waitToast, signIn } from '../fixtures.mjs'

/**
 * Selectors are always prefixed with a page's selector, because the same data-test names recur on
 * several pages: "goods-card" on HOME, LIST and STORE, "ok" and "chosen" on both SORT and CITY.
 */
const HOME = pageSel('pages/home/index')
const ENTRY = pageSel('pages/goods/search/index')
const LIST = pageSel('pages/goods/search/list')
const STORES = pageSel('pages/goods/search/store')
const SORT = pageSel('pages/home/sort')
const CITY = pageSel('pages/home/city')
const STORE = pageSel('pages/store/index/main')
const CERT = pageSel('pages/store/index/cert')

/**
 * Reads the log once, without waiting, and keeps only the payloads in the order they arrived.
 * Callers that can't be sure the request has landed go through nth() instead. The path is compared
 * with ===, so names such as "get_seach_lists" must be spelled as the app sends them.
 */
async function sent(standIn, path) {
  return (await standIn.log()).filter((r) => r.path === path).map((r) => r.data)
}
/** Waits until the stand-in has received `n` requests to `path` and gives the last. */
async function nth(standIn, path, n) {
  // Fifty looks 100 ms apart give a request about five seconds to arrive before the test fails.
  for (let i = 0; i < 50; i++) {
    const list = await sent(standIn, path)
    // `n` counts from 1 over the whole log for that path, so request 2 is list[1]. If more have
    // arrived already, the nth still comes back rather than the newest, which lets a test name
    // each request by its place in the road.
    if (list.length >= n) return list[n - 1]
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`no request ${n} to ${path}`)
}

test('a typed word with "&" and a space reaches the results unchanged and enters the history', async ({ page, open, standIn, shot, errors }) => {
  // Each part of the word changes under URL encoding: the Chinese characters and the space are
  // escaped, and a bare "&" would end the query value after "A".
  const word = '面膜 A&B'
  await open('/pages/home/index')
  await page.tap(`${HOME} [data-test="header-search"]`)
  await waitTop(page, 'pages/goods/search/index')
  await page.waitForSelector(`${ENTRY} [data-test="store-row"]`)
  await shot('search-entry')
  await page.fill(`${ENTRY} input[type="search"]`, word)
  await page.tap(`${ENTRY} [data-test="go"]`)
  await waitTop(page, 'pages/goods/search/list')
  // A word left encoded on its way through the address would show here with %26 or %20 in it.
  eq(await page.inputValue(`${LIST} input[type="search"]`), word, 'the results field shows the plain word')
  const first = await nth(standIn, 'index/get_seach_lists', 1)
  // The whole payload is compared, so this also fixes the unset values: 0 for category, region and
  // sort, an empty string for the other options.
  eq(first, { type: 1, page: 1, option: { cateId: 0, sort: 0, searchKey: word, gbCode: 0, minPrice: '', maxPrice: '', itemPrice: '', goodsNum: '', releaseTime: '' } }, 'first results request')
  // One decoding must give the plain word back. Had it been encoded twice, the "&" would stand as
  // %2526 in the address and as %26 after this decoding.
  assert(decodeURIComponent(await page.evaluate(() => location.hash)).includes('keyword=' + word), 'the address carries the word')
  await page.waitForSelector(`${LIST} [data-test="goods-card"]`)
  await shot('search-results')

  await page.goBack()
  await waitTop(page, 'pages/goods/search/index')
  // The heading text picks out the history among blocks that may share the test name. The exact
  // one-item list also shows that the search was recorded once, starting from an empty history.
  eq(await page.locator(`${ENTRY} [data-test="history-block"]:has-text("历史搜索") [data-test="word"]`).allTextContents(), [word], 'the history holds the plain word')
  eq(await page.inputValue(`${ENTRY} input[type="search"]`), '', 'the field is emptied on show')
  eq(await page.evaluate(() => JSON.parse(localStorage.getItem('historyData'))), [word], 'the history is stored')
  eq(errors, [], 'no page errors')
})

test('the results\' filters by category, region, price and more send their options', async ({ page, open, standIn, shot }) => {
  // Opening with an empty keyword already loads a list. That is request 1, so the first filter
  // below is counted as request 2, and each later step adds exactly one.
  await open('/pages/goods/search/list?keyword=')
  await page.waitForSelector(`${LIST} [data-test="goods-card"]`)

  await page.tap(`${LIST} [data-test="filter-cate"]`)
  await waitTop(page, 'pages/home/sort')
  await page.waitForSelector(`${SORT} [data-test="cate-tile"]`)
  await page.tap(`${SORT} [data-test="cate-tile"]:has-text("T恤")`)
  eq((await page.textContent(`${SORT} [data-test="chosen"]`)).trim(), '已选择分类：T恤', 'the chosen category shows')
  await shot('search-category-picking')
  // The tile tap only marks the choice; the results are asked for again once "ok" has closed the
  // picker.
  await page.tap(`${SORT} [data-test="ok"]`)
  await waitTop(page, 'pages/goods/search/list')
  eq((await nth(standIn, 'index/get_seach_lists', 2)).option.cateId, 101, 'category sent')
  eq((await page.textContent(`${LIST} [data-test="filter-cate"]`)).trim(), 'T恤', 'the filter shows the category')

  await page.tap(`${LIST} [data-test="filter-city"]`)
  await waitTop(page, 'pages/home/city')
  await page.tap(`${CITY} [data-test="index-letter"][data-index="H"]`)
  await page.tap(`${CITY} [data-test="index-item"]:has-text("杭州")`)
  // trim() cleans only the ends, so the space before the colon and the two spaces between province
  // and city must match exactly.
  eq((await page.textContent(`${CITY} [data-test="chosen"]`)).trim(), '已选择城市 ：浙江  杭州', 'the pick shows its full name')
  await shot('search-city-picking')
  await page.tap(`${CITY} [data-test="ok"]`)
  await waitTop(page, 'pages/goods/search/list')
  const third = await nth(standIn, 'index/get_seach_lists', 3)
  // Filters add up: the category chosen earlier must travel along with the new region.
  eq([third.option.cateId, third.option.gbCode], [101, 330100], 'region sent with the category')

  await page.tap(`${LIST} [data-test="filter-price"]`)
  eq((await nth(standIn, 'index/get_seach_lists', 4)).option.sort, 2, 'first price order')
  // A second tap on the same control flips the order, from 2 to 3, instead of switching it off.
  await page.tap(`${LIST} [data-test="filter-price"]`)
  eq((await nth(standIn, 'index/get_seach_lists', 5)).option.sort, 3, 'other price order')

  await page.tap(`${LIST} [data-test="filter-more"]`)
  await page.waitForSelector('[data-test="more"] [data-test="more-row"]')
  await page.tap('[data-test="more"] [data-test="more-row"]:has-text("10元以下")')
  // text-is matches the row's whole text, where has-text would also accept a longer row that
  // merely contains these characters.
  await page.tap('[data-test="more"] [data-test="more-row"]:text-is("全部")')
  await shot('search-more-popup')
  await page.tap('[data-test="more"] [data-test="more-ok"]')
  // Nothing may be sent before "more-ok". A request fired by the first row tap would be number 6
  // and still carry goodsNum as '' instead of 0.
  const sixth = await nth(standIn, 'index/get_seach_lists', 6)
  // Choosing "全部" sends 0, which differs from the '' of an option that was never touched.
  eq([sixth.option.itemPrice, sixth.option.goodsNum], [10, 0], 'more options sent')
  assert(await page.locator(`${LIST} [data-test="filter-more"].on`).count(), '更多 is marked')

  // the idle tab starts with no filters; back on tab 1 its own come back
  await page.tap(`${LIST} [data-test="tab"]:has-text("二手闲置")`)
  const idle = await nth(standIn, 'index/get_seach_lists', 7)
  eq([idle.type, idle.option.cateId, idle.option.gbCode, idle.option.sort], [2, 0, 0, 0], 'idle tab without filters')
  await page.tap(`${LIST} [data-test="tab"]:has-text("大量清仓")`)
  const back = await nth(standIn, 'index/get_seach_lists', 8)
  // Tab 1 comes back with everything set above: category 101, region 330100, the second price
  // order and the item price of 10. Only the page starts over at 1.
  eq([back.type, back.page, back.option.cateId, back.option.gbCode, back.option.sort, back.option.itemPrice], [1, 1, 101, 330100, 3, 10], 'tab 1 filters again')
})

test('the store search opens the sign-in landing signed out and the seller store signed in', async ({ page, open, standIn, shot }) => {
  await open('/pages/goods/search/index')
  await page.tap(`${ENTRY} [data-test="mode-label"]`)
  await page.tap(`${ENTRY} [data-test="mode-menu"] li:has-text("找店铺")`)
  await page.fill(`${ENTRY} input[type="search"]`, '尾货')
  await page.tap(`${ENTRY} [data-test="go"]`)
  await waitTop(page, 'pages/goods/search/store')
  // Unlike the goods search, the store search sends its fields flat, with no nested `option`.
  eq(await nth(standIn, 'index/get_seach_store_lists', 1), { type: 0, searchKey: '尾货', page: 1 }, 'store search request')
  await page.waitForSelector(`${STORES} [data-test="store-row"]`)
  await shot('search-stores')
  // no brand-sale store matches the word
  await page.tap(`${STORES} [data-test="tab"]:has-text("品牌特卖店铺")`)
  await page.waitForSelector(`${STORES} [data-test="empty"]`)
  eq((await page.textContent(`${STORES} [data-test="empty-text"]`)).trim(), '找不到您“尾货”相关的店铺，请切换其它栏目或换个关键词看看', 'the empty state names the word')
  await shot('search-stores-empty')
  await page.tap(`${STORES} [data-test="tab"]:has-text("货源店铺")`)
  await page.waitForSelector(`${STORES} [data-test="store-row"]`)
  await page.tap(`${STORES} [data-test="store-row"] >> nth=0`)
  await waitTop(page, 'pages/home/tologin')

  await signIn(page, open)
  // The address carries the word already encoded, so the results open without going through the
  // entry page again.
  await open('/pages/goods/search/store?keyword=%E5%B0%BE%E8%B4%A7')
  await page.waitForSelector(`${STORES} [data-test="store-row"]`)
  await page.tap(`${STORES} [data-test="store-row"] >> nth=0`)
  await waitTop(page, 'pages/store/index/main')
  assert((await page.evaluate(() => location.hash)).includes('sid=1003'), 'the store page of the row')
})

test('the brand-sale store tab counts down, except for an ended event', async ({ page, open, shot }) => {
  await open('/pages/goods/search/store?keyword=')
  await page.tap(`${STORES} [data-test="tab"]:has-text("品牌特卖店铺")`)
  await page.waitForSelector(`${STORES} [data-test="brand-row"]`)
  const rows = page.locator(`${STORES} [data-test="brand-row"]`)
  eq(await rows.count(), 8, 'brand stores')
  // The digits change every second, so only the shape is checked, for example "距结束 2天3时4分5秒".
  assert(/距结束\s*\d+天\d+时\d+分\d+秒/.test(await rows.nth(0).locator('[data-test="ended"]').textContent()), 'a countdown with unit words')
  // The sixth row (nth counts from 0) is the ended event: after trimming, the label must stand
  // alone with no time behind it.
  eq((await rows.nth(5).locator('[data-test="ended"]').textContent()).trim(), '距结束', 'no countdown for an ended event')
  await shot('search-brand-stores')
})

test('the city picker sets the home feed\'s city, which survives a reload', async ({ page, open, standIn, shot }) => {
  await open('/pages/home/index')
  await page.waitForSelector(`${HOME} [data-test="goods-card"]`)
  await page.tap(`${HOME} [data-test="header-city"]`)
  await waitTop(page, 'pages/home/city')
  // The function runs inside the browser and can't see this file's constants, so CITY is handed
  // over as an argument. The city groups must be there before the picture is taken and a letter is
  // tapped.
  await page.waitForFunction((sel) => document.querySelectorAll(sel + ' [data-test="index-group"]').length > 20, CITY)
  await shot('city-picker')
  await page.tap(`${CITY} [data-test="index-letter"][data-index="H"]`)
  await page.tap(`${CITY} [data-test="index-item"]:has-text("杭州")`)
  await page.tap(`${CITY} [data-test="ok"]`)
  await waitTop(page, 'pages/home/index')
  // The name changes some time after the page is on top, so it is polled. While the element is
  // missing, `?.` gives undefined, which simply counts as not yet.
  await page.waitForFunction((sel) => document.querySelector(sel + ' [data-test="header-city-name"]')?.textContent === '杭州', HOME)
  const feed = await sent(standIn, 'index/get_goods_list')
  // The load made before the pick is in the same log, so the newest request is the one to look at.
  eq(feed.at(-1).city, 330100, 'the feed asks for the city')

  // A reload drops everything held in memory, so the name shown afterwards must come from what was
  // stored.
  await page.reload()
  await page.waitForSelector(`${HOME} [data-test="goods-card"]`)
  eq(await page.textContent(`${HOME} [data-test="header-city-name"]`), '杭州', 'the city after a reload')

  // the picker starts on the current city: "确定" without a tap keeps it
  await page.tap(`${HOME} [data-test="header-city"]`)
  await waitTop(page, 'pages/home/city')
  eq((await page.textContent(`${CITY} [data-test="chosen"]`)).trim(), '已选择城市 ：浙江  杭州', 'starts on the feed\'s city')
  await page.tap(`${CITY} [data-test="ok"]`)
  await waitTop(page, 'pages/home/index')
  eq(await page.textContent(`${HOME} [data-test="header-city-name"]`), '杭州', 'kept')

  // "重置" sets the whole country at once
  await page.tap(`${HOME} [data-test="header-city"]`)
  await waitTop(page, 'pages/home/city')
  await page.tap(`${CITY} [data-test="reset"]`)
  await page.tap(`${CITY} [data-test="ok"]`)
  await waitTop(page, 'pages/home/index')
  await page.waitForFunction((sel) => document.querySelector(sel + ' [data-test="header-city-name"]')?.textContent === '全国', HOME)
})

test('the category page opened from home browses into the results of a tile', async ({ page, open, standIn, shot }) => {
  await open('/pages/home/index')
  await page.tap(`${HOME} [data-test="header-sort"]`)
  await waitTop(page, 'pages/home/sort')
  await page.waitForSelector(`${SORT} [data-test="cate-tile"]`)
  // The texts are compared as a complete, ordered list, so an extra empty group would fail here.
  eq(await page.locator(`${SORT} [data-test="group-name"]`).allTextContents(), ['男装女装', '鞋靴', '箱包'], 'a group without tiles is hidden')
  await shot('category-browsing')
  await page.tap(`${SORT} [data-test="top-cate"]:has-text("家居日用")`)
  await page.waitForSelector(`${SORT} [data-test="group-name"]:has-text("厨房用品")`)
  await page.tap(`${SORT} [data-test="top-cate"]:has-text("服饰鞋包")`)
  await page.waitForSelector(`${SORT} [data-test="group-name"]:has-text("男装女装")`)
  // Three views of categories but two requests: 0 for the first category on opening, 2 for "家居日用".
  // Returning to the first would add a third entry if it were fetched again. The wait above makes
  // sure the switch is done before the log is read.
  eq((await sent(standIn, 'goods/category_index')).map((d) => d.catId), [0, 2], 'the first category again from the cache')
  // Opened from home, the page goes straight to the results on a tile tap; opened from the filter,
  // it waits for "ok".
  await page.tap(`${SORT} [data-test="cate-tile"]:has-text("运动鞋")`)
  await waitTop(page, 'pages/goods/search/list')
  eq((await nth(standIn, 'index/get_seach_lists', 1)).option.cateId, 103, 'results of the tile')
  eq((await page.textContent(`${LIST} [data-test="filter-cate"]`)).trim(), '运动鞋', 'the category shows on the filter')
})

test('the seller store page keeps each tab\'s filters, follows the store and shows its certificates', async ({ page, open, standIn, shot, errors }) => {
  await signIn(page, open)
  await open('/pages/store/index/main?sid=1003')
  await page.waitForSelector(`${STORE} [data-test="goods-card"]`)
  // storeId is a string because it is taken from the address, while the other fields are numbers.
  eq(await nth(standIn, 'my_store/get_goods_list', 1), { storeId: '1003', tab: 0, cateId: 0, sort: 0, page: 1, time: 0 }, 'first goods page')
  assert(/大量清仓（\d+）/.test(await page.textContent(`${STORE} [data-test="tab"] >> nth=0`)), 'the tab shows its count')
  await shot('store-page')

  await page.tap(`${STORE} [data-test="sort-sales"]`)
  eq((await nth(standIn, 'my_store/get_goods_list', 2)).sort, 1, 'by sales')
  await page.tap(`${STORE} [data-test="tab"]:has-text("二手闲置")`)
  const idle = await nth(standIn, 'my_store/get_goods_list', 3)
  // The idle tab has no filters of its own yet, so it takes over sort 1 from the clearance tab.
  eq([idle.tab, idle.sort], [1, 1], 'a first visit keeps the filters of the tab left')
  await page.tap(`${STORE} [data-test="sort-new"]`)
  eq((await nth(standIn, 'my_store/get_goods_list', 4)).sort, 4, 'new goods first on the idle tab')
  await page.tap(`${STORE} [data-test="tab"]:has-text("大量清仓")`)
  const clearance = await nth(standIn, 'my_store/get_goods_list', 5)
  // Sort went 1 on clearance, 1 then 4 on idle, and is 1 again here: after the first visit a
  // change on one tab doesn't reach the other.
  eq([clearance.tab, clearance.sort, clearance.page], [0, 1, 1], 'the clearance tab\'s own filters')

  await page.tap(`${STORE} [data-test="follow"]`)
  await waitToast(page, '关注成功')
  // The success toast has been awaited, so the request is already in the log and sent() can read
  // it without polling.
  eq(await sent(standIn, 'favorites/add_store'), [{ storeId: '1003' }], 'follow request')
  eq((await page.textContent(`${STORE} [data-test="follow"]`)).trim(), '已关注', 'followed')

  await page.tap(`${STORE} [data-test="open-cert"]`)
  await waitTop(page, 'pages/store/index/cert')
  await page.waitForSelector(`${CERT} [data-test="cert"]`)
  eq(await sent(standIn, 'mystore/store_cert'), [{ storeId: '1003' }], 'certificates of the store')
  eq(await page.locator(`${CERT} [data-test="cert-name"]`).allTextContents(), ['营业执照', '食品经营许可证', '品牌授权书'], 'captions')
  await shot('store-certificates')
  await page.tap(`${CERT} [data-test="cert"] >> nth=1`)
  // The preview is looked up in the whole document, not under CERT, so it is found wherever Vant
  // places it.
  await page.waitForSelector('.van-image-preview')
  await shot('store-certificate-preview')
  eq(errors, [], 'no page errors')
})
