// The home tab against the stand-in: banners, menus and the recommended feed; each list type
// and area shows its own rows; paging with the server's `time` up to "已经到底啦~"; pull-down;
// a failed page keeps the rows.
import { test, assert, eq, nextFrames, requestsSettled, expect, waitToast } from '../fixtures.mjs'

/**
 * Prefix for the page selectors below. The home page's frame can stay in the document while hidden
 * by an inline display: none, so a match inside it does not prove that the page is on show.
 */
const HOME = '[data-route="pages/home/index"]'
/**
 * Goes to querySelectorAll inside the browser as well as to Playwright locators, so it has to stay
 * plain CSS. It is also extended with descendant selectors, which a comma-separated list would
 * break.
 */
const CARDS = `${HOME} [data-test="goods-card"]`

/** The feed requests the stand-in received, in order. */
async function feedRequests(standIn) {
  // Each call reads the log again, so the result is a snapshot. The callers count entries or take
  // the last one, and therefore wait for the cards or the end text first.
  const log = await standIn.log()
  return log.filter((r) => r.path === 'index/get_goods_list').map((r) => r.data)
}

/** Collects the envelopes of the feed answers as the page receives them. */
function watchFeedAnswers(page) {
  // The array is handed back at once and filled later by the listener. Call this before the page
  // opens, or the first answer is missed, and read entries after the rows they brought are on
  // screen.
  const answers = []
  page.on('response', async (res) => {
    if (!res.url().includes('s=index/get_goods_list')) return
    try {
      answers.push(await res.json())
    } catch {
      // A body that is not JSON still takes a place, so the index of an entry keeps counting
      // answers.
      answers.push(null)
    }
  })
  return answers
}

/**
 * Waits for a full first page of 20 cards. Tests whose first load is meant to fail call open()
 * directly, since this wait would time out there.
 */
async function openHome(page, open) {
  await open('/pages/home/index')
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 20, CARDS)
}

async function scrollToBottom(page) {
  // The page scrolls in a box of its own, so moving the window would not reach the feed's end. The
  // callback runs in the browser and cannot see HOME, hence the argument.
  await page.evaluate((sel) => {
    const box = document.querySelector(sel + ' [data-test="page-scroll"]')
    // scrollHeight is more than the box can scroll; the browser clamps it. With 5000 px of content
    // in an 800 px box, scrollTop ends at 4200.
    box.scrollTop = box.scrollHeight
  }, HOME)
}

/**
 * Needed between two bottom reaches: setting scrollTop to the value it already has fires no scroll
 * event, so a second scrollToBottom on its own would go unnoticed.
 */
async function scrollToTop(page) {
  await page.evaluate((sel) => {
    const box = document.querySelector(sel + ' [data-test="page-scroll"]')
    box.scrollTop = 0
  }, HOME)
  // let the scroll event through before the next move
  await nextFrames(page)
}

/** A finger dragging the top of the page down by 260 px. */
async function pullDown(page) {
  // The drag is built from synthetic touch events on the pull-refresh track. Van's pull-refresh
  // reacts when the content is at its top, so scrollToTop has to come first.
  await page.evaluate(async (sel) => {
    const el = document.querySelector(sel + ' .van-pull-refresh__track')
    const fire = (type, y) => {
      const t = new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })
      // A lifted finger is no longer among the current touches and appears in changedTouches
      // alone, as in a real touchend.
      const touches = type === 'touchend' ? [] : [t]
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: [t] }))
    }
    fire('touchstart', 300)
    // Eleven moves, from 310 to 560 in steps of 25, so the last one is 260 px below the start at
    // 300.
    for (let y = 310; y <= 560; y += 25) {
      fire('touchmove', y)
      // About one frame per move, so the page can handle and draw each position instead of
      // receiving the whole drag at once.
      await new Promise((r) => setTimeout(r, 16))
    }
    fire('touchend', 560)
  }, HOME)
}

/**
 * hasText matches a substring, and first() takes the earliest match in document order.
 */
const tapText = (page, selector, text) => page.locator(`${HOME} ${selector}`, { hasText: text }).first().tap()
/**
 * Does not wait: it counts what is there now, so the wait for the expected state belongs before
 * it.
 */
const cardCount = (page) => page.locator(CARDS).count()

test('the home tab shows the banners, the menus and the recommended clearance feed', async ({ page, open, standIn, shot, errors }) => {
  await openHome(page, open)
  eq(await page.locator(`${HOME} [data-test="banner"] .van-swipe-item`).count(), 3, 'banners')
  eq(await page.locator(`${HOME} [data-test="menu-item"]`).count(), 10, 'menu items')
  eq(await page.locator(`${HOME} [data-test="type"].on`).textContent(), '推荐', 'marked type')
  eq(await cardCount(page), 20, 'first page of cards')
  const first = page.locator(CARDS).first()
  const tiers = await first.locator('[data-test="tier-label"]').allTextContents()
  eq(tiers, ['一件起批', '10-49', '≥50'], 'tier labels of the first card')
  assert((await first.locator('[data-test="store-name"]').textContent()) === '鑫达尾货仓', 'store header of the first card')
  assert(await first.locator('[data-test="crown"]').count(), 'the level crown is drawn')
  eq(await page.locator(CARDS).nth(1).locator('[data-test="price-private"]').textContent(), '价格私聊', 'a bargain card')
  const reqs = await feedRequests(standIn)
  // Comparing the whole list also shows that the first screen did not ask for page 2 by itself.
  eq(reqs, [{ tab: 0, type: 1, city: 0, page: 1, time: 0 }], 'one feed request for the first page')
  await shot('home-first-screen')
  await page.evaluate((sel) => (document.querySelector(sel + ' [data-test="page-scroll"]').scrollTop = 900), HOME)
  await page.waitForSelector(`${HOME} [data-test="type-strip"].is-fixed`)
  await shot('home-scrolled-pinned-strip')
  // Checked last so that errors raised by the scrolling are included.
  eq(errors, [], 'no page errors')
})

test('each list type and area shows its own rows, and a cached list comes back without a request', async ({ page, context, open, standIn, shot }) => {
  // Permission and position are set before the page opens, so the look-up behind "同城" gets an
  // answer instead of a prompt.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 22.543, longitude: 114.058 })
  await openHome(page, open)
  // Kept to compare with the rows shown on the return to "推荐" further down.
  const recommended = await page.locator(`${CARDS} [data-test="goods-name"]`).allTextContents()

  // "同城" without a city only looks the city up
  await tapText(page, '[data-test="type"]', '同城')
  await page.waitForFunction((sel) => document.querySelector(sel + ' [data-test="header-city-name"]')?.textContent === '深圳', HOME)
  eq(await page.locator(`${HOME} [data-test="type"].on`).textContent(), '推荐', 'the type stays after the look-up')
  eq((await feedRequests(standIn)).length, 1, 'no list request for the look-up')

  // The same tap now has a city to work with, so this time it switches the type and asks for a
  // list.
  await tapText(page, '[data-test="type"]', '同城')
  // The count must be exactly 5: with ">= 5" the 20 recommended cards still on screen could
  // satisfy the wait before the new rows arrive.
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 5, CARDS)
  const sameCity = await page.locator(`${CARDS} [data-test="city"]`).allTextContents()
  assert(sameCity.every((c) => c.trim() === '深圳'), 'same-city rows are all in 深圳: ' + sameCity)
  eq((await feedRequests(standIn)).at(-1), { tab: 0, type: 2, city: 440300, page: 1, time: 0 }, 'same-city request')
  await expect(page.locator(HOME).getByText('已经到底啦~', { exact: true })).toBeVisible()
  await shot('home-same-city')

  await tapText(page, '[data-test="type"]', '推荐')
  eq(await page.locator(`${CARDS} [data-test="goods-name"]`).allTextContents(), recommended, 'the cached recommended rows')
  // The two are the first recommended page and the same-city page; going back to "推荐" added none.
  eq((await feedRequests(standIn)).length, 2, 'no request for a cached list')

  // "关注" signed out opens the sign-in landing
  await tapText(page, '[data-test="type"]', '关注')
  await page.waitForFunction(() => location.hash.includes('pages/home/tologin'))
  // The hash is decoded first because the parameter may be percent-encoded inside it.
  assert(decodeURIComponent(await page.evaluate(() => location.hash)).includes('goback=1'), 'landing with goback')
  await page.goBack()
  await page.waitForSelector(`${HOME}:not([style*="display: none"])`)

  await tapText(page, '[data-test="area"]', '二手买卖')
  // Wait for a card of the new look before counting: the clearance cards already number 20, so the
  // count alone could pass on the old rows.
  await page.waitForFunction((sel) => document.querySelector(sel + ' [data-test="goods-card"][data-look="xian"]') !== null, HOME)
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 20, CARDS)
  eq(await page.locator(`${HOME} [data-test="type"].on`).textContent(), '推荐', 'a new area comes back to 推荐')
  const last = (await feedRequests(standIn)).at(-1)
  // The type went back to 1, but the city found earlier stays in the request although the area
  // changed.
  eq(last, { tab: 1, type: 1, city: 440300, page: 1, time: 0 }, 'idle feed request')
  const asNew = page.locator(CARDS).filter({ has: page.locator('[data-test="grade"]', { hasText: '全新' }) })
  eq(await asNew.count(), 1, 'one item of grade 10 shows 全新')
  eq(await asNew.locator('[data-test="market-price"]').textContent(), '原价:￥300.00', 'its crossed-out price when new')
  assert((await page.locator(`${CARDS} [data-test="grade"]`).allTextContents()).some((g) => /^\d成新$/.test(g)), 'other grades show N成新')
  await shot('home-idle-feed')
})

test('reaching the bottom loads page 2 with the first answer\'s time, then the list ends', async ({ page, open, standIn, shot }) => {
  // Registered before the page opens so that answers[0] is the answer to page 1.
  const answers = watchFeedAnswers(page)
  await openHome(page, open)
  await scrollToBottom(page)
  // 20 rows of page 1 plus 5 of page 2.
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 25, CARDS)
  await expect(page.locator(HOME).getByText('已经到底啦~', { exact: true })).toBeVisible()
  const reqs = await feedRequests(standIn)
  eq(reqs.length, 2, 'two pages requested')
  eq(reqs[1], { tab: 0, type: 1, city: 0, page: 2, time: answers[0].time }, 'page 2 carries the time of page 1')
  // Gives the check above its weight: if the server had answered 0, a page that kept sending its
  // initial 0 would pass too.
  assert(answers[0].time > 0, 'the server answered a time')
  // a further bottom reach asks nothing more
  await scrollToTop(page)
  await scrollToBottom(page)
  // Leaves time for an unwanted request to reach the log before it is counted.
  await requestsSettled(page)
  eq((await feedRequests(standIn)).length, 2, 'no request after the end')
  await shot('home-end-of-list')
})

test('pull-down reloads the index and page 1, and the indicator stops', async ({ page, open, standIn }) => {
  await openHome(page, open)
  await scrollToBottom(page)
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 25, CARDS)
  await scrollToTop(page)
  // Marks the log's length so that the slice below holds just what the pull-down caused, not the
  // index request of the first load.
  const before = (await standIn.log()).length
  await pullDown(page)
  // Going from 25 back to 20 shows that the rows of page 2 were dropped and not merely refreshed.
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 20, CARDS)
  const after = (await standIn.log()).slice(before).map((r) => r.path)
  assert(after.includes('index/index'), 'the index reloaded: ' + after)
  eq((await feedRequests(standIn)).at(-1), { tab: 0, type: 1, city: 0, page: 1, time: 0 }, 'page 1 again, with fresh caches')
  // A missing indicator head counts as stopped, the same as an empty one.
  await page.waitForFunction((sel) => !document.querySelector(sel + ' .van-pull-refresh__head')?.textContent?.trim(), HOME, { timeout: 3000 })
})

test('a failed feed page shows the toast and keeps the rows, and the page loads again later', async ({ page, open, standIn, shot }) => {
  await openHome(page, open)
  // Set after the first page is in, so the failure lands on page 2. Nothing clears it before the
  // retry below, which is expected to succeed.
  await standIn.fault({ kind: 'status', path: 'index/get_goods_list', status: 502 })
  await scrollToBottom(page)
  await waitToast(page, '前方拥挤了，再刷新试试！')
  eq(await cardCount(page), 20, 'rows kept')
  await shot('home-failed-page')
  // the failed page is asked for again at the next bottom reach
  await scrollToTop(page)
  await scrollToBottom(page)
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 25, CARDS)
  const pages = (await feedRequests(standIn)).map((r) => r.page)
  // The repeated 2 shows that a failure does not advance the page number; otherwise the last
  // request would be for page 3 and five rows would be lost.
  eq(pages, [1, 2, 2], 'page 2 asked again after its failure')
})

test('a time-out of "index/index" offers the reload, and the next answer brings the feed and its footer back', async ({ page, open, standIn, shot }) => {
  // The wait for the reload button may take up to 20 s by itself, and a second load follows it.
  test.setTimeout(60000)
  // longer than the request's 10 s time-out
  await standIn.fault({ kind: 'delay', path: 'index/index', delayMs: 10800 })
  await open('/pages/home/index')
  await page.waitForSelector(`${HOME} [data-test="reload"]`, { timeout: 20000 })
  eq(await cardCount(page), 0, 'no cards yet')
  await expect(page.locator(HOME).getByText('加载中...', { exact: true }), 'no endless spinner').toHaveCount(0)
  await shot('home-first-load-timed-out')
  await page.locator(`${HOME} [data-test="reload"]`).tap()
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 20, CARDS)
  // the answer cleared the offline flag: the feed's footer is back
  await expect(page.locator(HOME).getByText('加载中...', { exact: true })).toBeVisible()
  eq(await page.locator(`${HOME} [data-test="reload"]`).count(), 0, 'the offline notice is gone')
  await scrollToBottom(page)
  await expect(page.locator(HOME).getByText('已经到底啦~', { exact: true })).toBeVisible()
})

// (a dropped connection is not scripted here: the browser sends the request again on its own)
test('a first load that fails on the network offers the reload, whatever the failure, and a later success restores the feed', async ({ page, open, standIn, shot }) => {
  const faults = [
    { kind: 'status', path: 'index/index', status: 500 },
    { kind: 'malformed', path: 'index/get_goods_list' },
    { kind: 'status', path: 'index/get_goods_list', status: 502 },
  ]
  // The rounds share one page, so each must end with the feed restored before the next fault is
  // set.
  for (const f of faults) {
    await standIn.fault(f)
    await open('/pages/home/index')
    await page.waitForSelector(`${HOME} [data-test="reload"]`)
    eq(await cardCount(page), 0, `no cards after ${f.kind} of ${f.path}`)
    await shot(`home-first-load-${f.kind}-${f.path.replace('/', '-')}`)
    // Removes what is left of the fault before the reload, so the tap meets a normal answer.
    await standIn.clearFaults()
    // the failure's own toast holds the mask for 2 s
    await page.waitForSelector('.van-toast', { state: 'detached' })
    await page.locator(`${HOME} [data-test="reload"]`).tap()
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 20, CARDS)
    await expect(page.locator(HOME).getByText('加载中...', { exact: true })).toBeVisible()
  }
})
