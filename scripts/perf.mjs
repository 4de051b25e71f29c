// Measures the app on a phone in headless Chromium (390x844 viewport), on the stand-in build
// (dist/, built with `npm run build:standin`) served by `vite preview`:
// - cold starts in two profiles, "cpu" (CPU slowed 4×) and "slow" (CPU 4× plus a mobile network
//   of 150 ms latency and 1.6 Mbit/s): when the first goods title is on screen, the long tasks
//   before it and the bytes on the wire until then;
// - a page push, from the tap on "关注" (signed out: the sign-in landing) to the new page's first
//   frame, once per cold start;
// - the feed appending pages 2 to 30 of 20 cards (answered by this script, CPU profile): the
//   long tasks of each append, the longest task, and the elements per card.
// - the city picker (CPU profile): from the tap on the home head's city to all its cities drawn,
//   and the longest task while they are drawn, while the list is scrolled to its end and while it
//   jumps through every letter of its side index;
// - a goods detail opened from the first home card (CPU profile, one cold start per run): whether
//   the detail's code is fetched before the first goods title (it must not be), whether it was
//   fetched ahead once the home page was quiet, and the time from the tap to the detail's first
//   frame and to its item name.
// - the order list with 200 unpaid orders (answered by this script, CPU profile, signed in on
//   the stand-in): the long tasks per second of running pay countdowns, the longest task and the
//   longest gap between frames while they tick.
// Prints the median and the range (min–max) of each figure.
// Run: npm run build:standin && npm run perf [-- --runs 3] [--pages 30] [--cpu 4] [--dist dir]
//   [--only cpu|slow|feed|city|detail|orders] [--json file]
// (--dist serves another build folder, e.g. a copy of an earlier build to compare against; the
// machine is noisy, so compare medians of runs made one after the other)
import { preview } from 'vite'
import { chromium } from 'playwright-core'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { chromiumPath, PHONE } from '../e2e/browser.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const argv = process.argv.slice(2)
const opt = (name, d) => {
  const i = argv.indexOf('--' + name)
  return i >= 0 && i + 1 < argv.length ? argv[i + 1] : d
}
const CPU = Number(opt('cpu', 4))
const RUNS = Number(opt('runs', 3))
const LAST_PAGE = Number(opt('pages', 30))
const ONLY = opt('only', '')
const JSON_OUT = opt('json', '')
const outDir = resolve(root, opt('dist', 'dist'))
if (!existsSync(resolve(outDir, 'index.html'))) {
  console.error('No build: run `npm run build:standin` first.')
  process.exit(1)
}

/** the slow mobile network: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up */
const SLOW_NET = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
/** a moment on the first screen before a tap */
const SETTLE_MS = 1500
const HOME = '.pf-frame[data-route="pages/home/index"]'
const LANDING = 'pages/home/tologin'
const DETAIL = 'pages/goods/qing-detail/main'
const manifestFile = resolve(outDir, '.vite/manifest.json')
const detailChunk = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8'))[`src/${DETAIL}.vue`]?.file : undefined

const server = await preview({ root, mode: 'standin', logLevel: 'silent', build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } })
const baseUrl = `http://127.0.0.1:${server.httpServer.address().port}`
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
})

/**
 * Runs in the page before its own scripts: records long tasks and the time the first goods title
 * is painted (the frame after it is in the document, on screen, with the launch screen gone).
 */
function probe(homeSel) {
  const perf = (window.__perf = { longtasks: [], title: 0, titleInView: false })
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) perf.longtasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    /* no long-task timing */
  }
  // the time after the frame that is being drawn now has been painted
  perf.afterPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => resolve(performance.now())
        ch.port2.postMessage(0)
      }),
    )
  const check = () => {
    const el = document.querySelector(homeSel + ' .goods-card .gc-name')
    if (el && el.textContent.trim() && !document.getElementById('launch-screen')) {
      perf.titleInView = el.getBoundingClientRect().top < innerHeight
      const ch = new MessageChannel()
      ch.port1.onmessage = () => (perf.title = performance.now())
      ch.port2.postMessage(0)
      return
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

async function phone(net) {
  const context = await browser.newContext({ ...PHONE })
  await context.addInitScript(probe, HOME)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  await cdp.send('Network.enable')
  if (net) await cdp.send('Network.emulateNetworkConditions', net)
  return { context, page, cdp }
}

/**
 * Waits as a user who looks at the first screen for a moment before tapping: the page's own
 * loads are done and the code it fetches ahead while it is quiet has come.
 */
async function settle(page) {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(SETTLE_MS)
  await page.waitForLoadState('networkidle')
}

/**
 * Taps `target` and measures from the tap (its touchstart) to the first frame that shows the
 * pushed page `route` (its frame visible with `shownSel` inside) and, when `contentSel` is given,
 * to the first frame with text in that element.
 */
async function tapToFrame(page, target, route, shownSel, contentSel = '') {
  await page.evaluate(
    ({ route, shownSel, contentSel }) => {
      const perf = window.__perf
      perf.pushed = { frame: 0, content: contentSel ? 0 : -1 }
      document.addEventListener('touchstart', (e) => (perf.tap = e.timeStamp), { capture: true, once: true })
      const painted = (key) => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => (perf.pushed[key] = performance.now() - perf.tap)
        ch.port2.postMessage(0)
      }
      const check = () => {
        const f = document.querySelector(`.pf-frame[data-route="${route}"]`)
        if (f && f.style.display !== 'none') {
          if (!perf.pushed.frame && f.querySelector(shownSel)) painted('frame')
          if (contentSel && !perf.pushed.content && f.querySelector(contentSel)?.textContent?.trim()) painted('content')
        }
        if (!perf.pushed.frame || !perf.pushed.content) requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    },
    { route, shownSel, contentSel },
  )
  await target.tap()
  await page.waitForFunction(() => window.__perf.pushed.frame > 0 && window.__perf.pushed.content !== 0, null, { polling: 50, timeout: 30000 })
  return page.evaluate(() => window.__perf.pushed)
}

/** One cold start: the first goods title, the long tasks and bytes until then, then one push. */
async function coldStart(net) {
  const { context, page, cdp } = await phone(net)
  // bytes on the wire (headers included) of every finished response, with its kind and end time
  const kinds = new Map()
  const loads = []
  cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, e.type))
  cdp.on('Network.loadingFinished', (e) => loads.push({ kind: kinds.get(e.requestId) ?? 'Other', bytes: e.encodedDataLength, at: e.timestamp }))
  let navAt = 0
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!navAt && e.type === 'Document') navAt = e.timestamp
  })
  await page.goto(baseUrl + '/#/pages/home/index', { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__perf.title > 0, null, { polling: 100, timeout: 60000 })
  const r = await page.evaluate(() => ({ title: window.__perf.title, inView: window.__perf.titleInView, longtasks: window.__perf.longtasks.slice(), origin: performance.timeOrigin }))
  const before = r.longtasks.filter(([start]) => start < r.title)
  // the wire clock of the protocol is seconds since an arbitrary point: count loads that ended
  // before the title, measured from the document request
  const titleWire = navAt + r.title / 1000
  const firstLoad = loads.filter((l) => l.at <= titleWire)
  const bytes = { all: 0, js: 0, css: 0, api: 0, img: 0, doc: 0 }
  for (const l of firstLoad) {
    bytes.all += l.bytes
    if (l.kind === 'Script') bytes.js += l.bytes
    else if (l.kind === 'Stylesheet') bytes.css += l.bytes
    else if (l.kind === 'XHR' || l.kind === 'Fetch') bytes.api += l.bytes
    else if (l.kind === 'Image') bytes.img += l.bytes
    else if (l.kind === 'Document') bytes.doc += l.bytes
  }

  // the push: settle first, then tap "关注" (signed out, it opens the sign-in landing)
  await settle(page)
  const push = (await tapToFrame(page, page.locator(`${HOME} .hs-type`, { hasText: '关注' }), LANDING, '.pf-scroll > *')).frame
  await context.close()
  return {
    title: r.title,
    inView: r.inView,
    longBefore: before.length,
    longBeforeMs: before.reduce((s, [, d]) => s + d, 0),
    bytes,
    requests: firstLoad.length,
    push,
  }
}

const PICS = ['box', 'bottle', 'shirt', 'shoe', 'phone', 'bag', 'cup', 'lamp']
function feedRows(p) {
  if (p > LAST_PAGE) return []
  return Array.from({ length: 20 }, (_, i) => {
    const n = (p - 1) * 20 + i
    const g = (k) => ({ imgMid: `/img/goods/${PICS[(n + k) % PICS.length]}.jpg` })
    return {
      goodsId: String(10000 + n),
      goodsName: `长列表商品 ${n + 1}`,
      goodsGallery: [g(0), g(1), g(2)],
      goodsStock: [{ num: 1, price: '9.90' }, { num: 10, price: '8.50' }, { num: 50, price: '7.00' }],
      isBargain: 0,
      marketPrice: '39.00',
      goodsNumber: 1000,
      goodsPv: n,
      goodsCity: '深圳',
      supplierId: 1003,
      userType: 2,
      storeName: '鑫达尾货仓',
      storeLogo: '/img/goods/store-1.jpg',
      storeScore: '4.9',
      storeDesc: '工厂直供',
      isCert: 1,
      certYears: 3,
    }
  })
}

/** Scrolls the feed through pages 2..LAST_PAGE (answered here) and measures each append. */
async function longFeed() {
  const { context, page } = await phone(null)
  let answers = 0
  await page.route('**/api/?s=index/get_goods_list', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '')
    const data = JSON.parse(form.get('data') ?? '{}')
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ error: 0, msg: 'ok', data: feedRows(Number(data.page)), time: 5000 + ++answers }) })
  })
  await page.goto(baseUrl + '/#/pages/home/index')
  await page.waitForFunction((sel) => document.querySelectorAll(sel + ' .goods-card').length >= 20, HOME, { timeout: 60000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
  const perCard = await page.evaluate((sel) => {
    const cards = [...document.querySelectorAll(sel + ' .goods-card')]
    return cards.reduce((s, c) => s + c.querySelectorAll('*').length + 1, 0) / cards.length
  }, HOME)
  const appends = []
  for (let n = 2; n <= LAST_PAGE; n++) {
    const a = await page.evaluate(
      async ({ sel, want }) => {
        const perf = window.__perf
        const frame = document.querySelector(sel)
        const box = frame.querySelector('.pf-scroll')
        // settle a little after the previous append, then reach the bottom
        await new Promise((r) => setTimeout(r, 150))
        const from = performance.now()
        box.scrollTop = box.scrollHeight
        const shown = () => frame.querySelectorAll('.goods-card').length >= want
        await new Promise((resolve) => {
          const check = () => (shown() ? resolve() : requestAnimationFrame(check))
          check()
        })
        const end = await perf.afterPaint()
        // long tasks that end after the last card is shown still belong to this append
        await new Promise((r) => setTimeout(r, 100))
        const tasks = perf.longtasks.filter(([s, d]) => s + d > from && s < end + 100)
        return { ms: end - from, long: tasks.length, longMs: tasks.reduce((s, [, d]) => s + d, 0), maxMs: tasks.reduce((m, [, d]) => Math.max(m, d), 0) }
      },
      { sel: HOME, want: n * 20 },
    )
    appends.push(a)
  }
  await context.close()
  return { perCard, appends }
}


/**
 * One cold start of the home tab, then a tap on the first card: whether the detail's code came
 * before the first goods title or ahead of the tap, and the tap to the detail's frame and name.
 */
async function detailPush() {
  const { context, page } = await phone(null)
  const fetched = []
  page.on('request', (r) => {
    if (detailChunk && r.url().endsWith(detailChunk)) fetched.push(r)
  })
  await page.goto(baseUrl + '/#/pages/home/index')
  await page.waitForFunction(() => window.__perf.title > 0, null, { polling: 100, timeout: 60000 })
  const beforeTitle = fetched.length > 0
  await settle(page)
  const ahead = fetched.length > 0
  const t = await tapToFrame(page, page.locator(`${HOME} .goods-card .gc-name`).first(), DETAIL, '.pf-scroll > *', '.gd-name')
  await context.close()
  return { ...t, beforeTitle, ahead }
}

const CITY = '.pf-frame[data-route="pages/home/city"]'

/** Opens the city picker from the home head and measures its drawing, scrolling and jumping. */
async function cityPicker() {
  const { context, page } = await phone(null)
  await page.goto(baseUrl + '/#/pages/home/index')
  await page.waitForFunction((sel) => document.querySelector(sel + ' .goods-card'), HOME, { timeout: 60000 })
  await page.waitForLoadState('networkidle')
  const now = () => page.evaluate(() => performance.now())
  const longest = (from) => page.evaluate((t0) => window.__perf.longtasks.filter(([st]) => st >= t0).reduce((m, [, d]) => Math.max(m, d), 0), from)
  const t0 = await now()
  await page.tap(HOME + ' .hh-city')
  await page.waitForSelector(CITY + ' .il-item')
  const first = (await now()) - t0
  // the list is complete once no group has been added for a while
  await page.waitForFunction(
    (sel) => {
      const n = document.querySelectorAll(sel + ' .il-group').length
      const w = (window.__cityFill ??= { n: 0, at: performance.now() })
      if (n !== w.n) Object.assign(w, { n, at: performance.now() })
      return n > 0 && performance.now() - w.at > 400
    },
    CITY,
    { polling: 50, timeout: 30000 },
  )
  const drawn = (await page.evaluate(() => window.__cityFill.at)) - t0
  const drawTask = await longest(t0)
  const cities = await page.locator(CITY + ' .il-item').count()
  const t1 = await now()
  await page.evaluate(async (sel) => {
    const box = document.querySelector(sel + ' .il-box')
    while (box.scrollTop + box.clientHeight < box.scrollHeight - 2) {
      box.scrollTop += box.clientHeight
      await window.__perf.afterPaint()
    }
  }, CITY)
  const scrollTask = await longest(t1)
  const t2 = await now()
  const letters = await page.locator(CITY + ' .il-letter').count()
  const tops = []
  for (let i = 0; i < letters; i++) {
    await page.locator(CITY + ' .il-letter').nth(i).tap()
    tops.push(await page.evaluate(async (sel) => (await window.__perf.afterPaint(), document.querySelector(sel + ' .il-box').scrollTop), CITY))
  }
  const jumpTask = await longest(t2)
  await context.close()
  return { first, drawn, drawTask, scrollTask, jumpTask, cities, letters, jumped: tops.every((t, i) => i === 0 || t > tops[i - 1]) }
}

const ORDERS = '.pf-frame[data-route="pages/order/my-order/main"]'
const LOGIN = '.pf-frame[data-route="pages/passport/login/main"]'
/** orders on the measured list, and the seconds of countdown ticks measured */
const ORDER_ROWS = 200
const TICK_SECONDS = 10

function orderRows() {
  return Array.from({ length: ORDER_ROWS }, (_, n) => ({
    orderId: 70000 + n,
    orderSn: '2026010100' + String(70000 + n),
    addTime: '2026-01-01 10:00:00',
    orderStatus: 20,
    statusText: '待付款',
    orderType: 10,
    store: { supplierId: 1003, storeName: '鑫达尾货仓' },
    goodsLists: [{ goodsId: 501, goodsImg: `/img/goods/${PICS[n % PICS.length]}.jpg`, goodsName: `长列表订单商品 ${n + 1}`, skuAttr: ['蓝色 M'], goodsPrice: '9.90', goodsNumber: 1 + (n % 3) }],
    goodsNumber: 1 + (n % 3),
    initAmount: '29.70',
    orderAmount: '29.70',
    addPrice: 0,
    initShippingFee: '10.00',
    shippingId: 1,
    payStatus: 0,
    // every card counts down from its own time
    payCountdown: 600 + n * 7,
    consignee: '王小丽',
    mobile: '13900000002',
    address: '浙江省 杭州市 西湖区 文三路88号3单元501',
    isReturn: 0,
    isComment: 0,
  }))
}

/** Signs in on the stand-in, opens the order list of 200 unpaid orders and watches the ticks. */
async function orderTicks() {
  const { context, page } = await phone(null)
  await page.route('**/api/?s=order/lists', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '')
    const data = JSON.parse(form.get('data') ?? '{}')
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ error: 0, msg: 'ok', data: Number(data.page) === 1 ? orderRows() : [] }) })
  })
  await page.goto(baseUrl + '/#/pages/passport/login/main')
  await page.waitForSelector(LOGIN + ' .pp-code', { timeout: 60000 })
  await page.fill(LOGIN + ' input[placeholder="请输入手机号码"]', '13800000000')
  await page.tap(LOGIN + ' .pp-code')
  await page.fill(LOGIN + ' input[placeholder="请输入短信验证码"]', '1234')
  await page.waitForTimeout(300)
  await page.tap(LOGIN + ' .pp-submit')
  await page.waitForFunction(() => !location.hash.includes('passport/login'), null, { timeout: 30000 })
  await page.goto('about:blank')
  await page.goto(baseUrl + '/#/pages/order/my-order/main?back=1')
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel + ' [data-test="pay-countdown"]').length >= n, [ORDERS, ORDER_ROWS], { timeout: 60000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1500)
  const r = await page.evaluate(
    async ({ sel, seconds }) => {
      const perf = window.__perf
      const timers = [...document.querySelectorAll(sel + ' [data-test="pay-countdown"]')]
      const before = timers.map((t) => t.textContent)
      const from = performance.now()
      let last = from
      let gap = 0
      await new Promise((resolve) => {
        const frame = (t) => {
          gap = Math.max(gap, t - last)
          last = t
          if (t - from < seconds * 1000) requestAnimationFrame(frame)
          else resolve()
        }
        requestAnimationFrame(frame)
      })
      const tasks = perf.longtasks.filter(([s]) => s >= from)
      const changed = timers.filter((t, i) => t.textContent !== before[i]).length
      return { cards: timers.length, changed, long: tasks.length, maxMs: tasks.reduce((m, [, d]) => Math.max(m, d), 0), gap }
    },
    { sel: ORDERS, seconds: TICK_SECONDS },
  )
  await context.close()
  return r
}

const median = (xs) => {
  const s = xs.slice().sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const fig = (xs, unit = 'ms', digits = 0) => `${median(xs).toFixed(digits)} ${unit} (${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)})`
const kb = (n) => (n / 1024).toFixed(1)
const result = { cpu: CPU, runs: RUNS, profiles: {}, feed: null, city: null, detail: null, orders: null }

console.log(`phone ${PHONE.viewport.width}x${PHONE.viewport.height}, CPU ${CPU}×, ${RUNS} cold starts per profile: median (min–max)`)
for (const [name, net] of [
  ['cpu', null],
  ['slow', SLOW_NET],
]) {
  if (ONLY && ONLY !== name) continue
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await coldStart(net))
  result.profiles[name] = runs
  const b = runs[0].bytes
  console.log(`${name === 'cpu' ? 'CPU 4×' : 'CPU 4× + 150 ms, 1.6 Mbit/s'}:`)
  console.log(`  first goods title:     ${fig(runs.map((r) => r.title))}${runs.every((r) => r.inView) ? '' : ' (not in view in every run)'}`)
  console.log(`  long tasks before it:  ${fig(runs.map((r) => r.longBefore), '', 0)}, ${fig(runs.map((r) => r.longBeforeMs))} in all`)
  console.log(`  bytes until then:      ${kb(b.all)} KB on the wire in ${runs[0].requests} responses (JS ${kb(b.js)}, CSS ${kb(b.css)}, API ${kb(b.api)}, images ${kb(b.img)}, HTML ${kb(b.doc)})`)
  console.log(`  push, tap to frame:    ${fig(runs.map((r) => r.push))}`)
}
if (!ONLY || ONLY === 'feed') {
  const feed = await longFeed()
  result.feed = feed
  const a = feed.appends
  console.log(`feed, CPU 4×, appending pages 2..${LAST_PAGE} of 20 cards (up to ${LAST_PAGE * 20}):`)
  console.log(`  elements per card:     ${feed.perCard.toFixed(1)}`)
  console.log(`  reach bottom to shown: ${fig(a.map((x) => x.ms))} per append`)
  console.log(`  long tasks per append: ${fig(a.map((x) => x.long), '', 1)}, ${fig(a.map((x) => x.longMs))} in all`)
  console.log(`  longest task:          ${fig(a.map((x) => x.maxMs))} per append, ${Math.max(...a.map((x) => x.maxMs)).toFixed(0)} ms overall`)
}
if (!ONLY || ONLY === 'city') {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await cityPicker())
  result.city = runs
  console.log(`city picker, CPU 4×, ${runs[0].cities} cities under ${runs[0].letters} letters:`)
  console.log(`  tap to first cities:   ${fig(runs.map((r) => r.first))}`)
  console.log(`  tap to all drawn:      ${fig(runs.map((r) => r.drawn))}`)
  console.log(`  longest task drawing:  ${fig(runs.map((r) => r.drawTask))} (0: none over 50 ms)`)
  console.log(`  longest task scrolling: ${fig(runs.map((r) => r.scrollTask))}`)
  console.log(`  longest task jumping:  ${fig(runs.map((r) => r.jumpTask))}${runs.every((r) => r.jumped) ? '' : ' (a jump did not move the list)'}`)
}
if (!ONLY || ONLY === 'detail') {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await detailPush())
  result.detail = runs
  const some = (k) => (runs.every((r) => r[k]) ? 'yes' : runs.some((r) => r[k]) ? 'in some runs' : 'no')
  console.log(`goods detail from the first home card, CPU 4×:`)
  console.log(`  code before the title: ${some('beforeTitle')}; fetched ahead of the tap: ${some('ahead')} (${detailChunk ?? 'no chunk in the manifest'})`)
  console.log(`  tap to first frame:    ${fig(runs.map((r) => r.frame))}`)
  console.log(`  tap to the item name:  ${fig(runs.map((r) => r.content))}`)
}
if (!ONLY || ONLY === 'orders') {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await orderTicks())
  result.orders = runs
  console.log(`order list, CPU ${CPU}×, ${runs[0].cards} unpaid orders with running countdowns, ${TICK_SECONDS} s of ticks:`)
  console.log(`  countdowns that moved: ${fig(runs.map((r) => r.changed), '', 0)} of ${runs[0].cards}`)
  console.log(`  long tasks per tick:   ${fig(runs.map((r) => r.long / TICK_SECONDS), '', 2)}`)
  console.log(`  longest task:          ${fig(runs.map((r) => r.maxMs))} (0: none over 50 ms)`)
  console.log(`  longest frame gap:     ${fig(runs.map((r) => r.gap))}`)
}
if (JSON_OUT) writeFileSync(resolve(root, JSON_OUT), JSON.stringify(result, null, 2))
await browser.close()
await server.close()
