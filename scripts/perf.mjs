// Measures the app on a phone in headless Chromium (390x844 viewport), on the stand-in build
// (dist/, built with `npm run build:standin`) served by `vite preview`:
// - cold starts in two profiles, "cpu" (CPU slowed 4×) and "slow" (CPU 4× plus a mobile network
//   of 150 ms latency and 1.6 Mbit/s): when the first goods title is on screen, when "index/index"
//   left, the gap between its answer and the list request, the long tasks before the title and
//   the bytes on the wire until then; on the slow profile also what the whole load fetched after
//   10 s of quiet (JS, CSS and fonts on the wire, and the number of responses);
// - beside the app, in the same run and interleaved with its cold starts, a floor page: a bare
//   HTML document with one script of 60 KB gzipped that only sends the home tab's two calls in a
//   row (with the app's own bodies) and writes the first goods' title and its "市场价" line; the
//   app's first goods title is also given as a ratio to it (a busy machine moves that far less
//   than an absolute time);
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
// Prints the median and the range (min–max) of each figure. Every wait has its own time-out and
// says what it waited for when it runs out; the whole run stops after --budget seconds (480).
// Run: npm run build:standin && npm run perf [-- --runs 7] [--section-runs 3] [--pages 30]
//   [--cpu 4] [--port N] [--dist dir[,dir2]] [--only cpu|slow|feed|city|detail|orders]
//   [--no-floor] [--json file] [--files]
// (--files lists the JS, CSS and font files of the whole load, largest first, with the time each
// came after the document request: what to look at when the whole load grows)
// (--dist serves other build folders, e.g. a copy of an earlier build; with two folders their
// cold starts take turns with each other and with the floor page, run by run)
import { preview, loadEnv } from 'vite'
import { chromium } from 'playwright-core'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { chromiumPath, CHROMIUM_ARGS, PHONE } from '../e2e/browser.mjs'
import { aheadChunkKey } from './build-manifest.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const argv = process.argv.slice(2)
const opt = (name, d) => {
  const i = argv.indexOf('--' + name)
  return i >= 0 && i + 1 < argv.length ? argv[i + 1] : d
}
const CPU = Number(opt('cpu', 4))
const RUNS = Number(opt('runs', 7))
const SECTION_RUNS = Number(opt('section-runs', 3))
const LAST_PAGE = Number(opt('pages', 30))
const ONLY = opt('only', '')
const JSON_OUT = opt('json', '')
const PORT = Number(opt('port', 0))
const BUDGET_S = Number(opt('budget', 480))
const FLOOR = !argv.includes('--no-floor')
const FILES = argv.includes('--files')
const dists = opt('dist', 'dist')
  .split(',')
  .filter(Boolean)
  .map((d) => resolve(root, d))
for (const d of dists) {
  if (!existsSync(resolve(d, 'index.html'))) {
    console.error(`No build in ${d}: run \`npm run build:standin\` first.`)
    process.exit(1)
  }
}

// the whole run has a budget: a wait that hangs beyond every time-out below still ends it
const watchdog = setTimeout(() => {
  console.error(`perf: stopped after ${BUDGET_S} s (--budget); the section "${section}" had not finished`)
  process.exit(2)
}, BUDGET_S * 1000)
watchdog.unref()
let section = 'start-up'

/** Waits for `p` at most `ms`; past that it fails with a message naming what it waited for. */
function within(p, ms, what) {
  let timer
  const out = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`perf: no ${what} within ${(ms / 1000).toFixed(0)} s`)), ms)
  })
  return Promise.race([p, out]).finally(() => clearTimeout(timer))
}

/** the slow mobile network: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up */
const SLOW_NET = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
/** a moment on the first screen before a tap */
const SETTLE_MS = 1500
/** the quiet after which the whole load is counted */
const IDLE_MS = 10000
const WAIT_MS = 30000
const HOME = '.pf-frame[data-route="pages/home/index"]'
const LANDING = 'pages/home/tologin'
const DETAIL = 'pages/goods/qing-detail/main'
const detailChunkOf = (dir) => {
  const f = resolve(dir, '.vite/manifest.json')
  if (!existsSync(f)) return undefined
  const manifest = JSON.parse(readFileSync(f, 'utf8'))
  // a page fetched ahead travels in the chunk of the pages fetched ahead
  return (manifest[`src/${DETAIL}.vue`] ?? manifest[aheadChunkKey(manifest)])?.file
}

// ---- the floor page: the least a first goods title can cost on this line and this CPU ----

const env = loadEnv('standin', root, 'VITE_')

/** The padding that gives the floor script the weight of an app entry: `kb` gzipped. */
function padding(kb) {
  // a fixed pseudo-random text, so every run serves the same bytes
  let x = 2463534242
  const abc = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
  let s = ''
  while (gzipSync(s).length < kb * 1024) {
    let chunk = ''
    for (let i = 0; i < 4096; i++) {
      x ^= x << 13
      x ^= x >>> 17
      x ^= x << 5
      chunk += abc[(x >>> 0) % 64]
    }
    s += chunk
  }
  return s
}

function floorScript() {
  const app = JSON.parse(readFileSync(resolve(root, 'src/config/index.ts'), 'utf8').match(/appName: ('[^']*')/)[1].replace(/'/g, '"'))
  const ver = JSON.parse(readFileSync(resolve(root, 'src/config/index.ts'), 'utf8').match(/appVer: ('[^']*')/)[1].replace(/'/g, '"'))
  return `// the weight of an app entry, parsed and never used
const PAD = ${JSON.stringify(padding(60))}
void PAD
const API = ${JSON.stringify(env.VITE_API_URL || '/api/?s=')}
const SALT = ${JSON.stringify(env.VITE_SIGN_SALT || 'dev8salt')}
const hex = (b) => [...new Uint8Array(b)].map((v) => v.toString(16).padStart(2, '0')).join('')
const four = () => String(Math.floor(Math.random() * 1e4)).padStart(4, '0')
async function body(params) {
  const data = {}
  let version = '1.0'
  for (const [k, v] of Object.entries(params)) k === 'version' ? (version = v) : (data[k] = v)
  const text = JSON.stringify(data)
  const time = Math.round(Date.now() / 1000)
  const r1 = four(), r2 = four()
  const sum = hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(SALT + version + text + time + r1 + r2)))
  const verify = { time, registrationId: '', sessionId: '', version, xcxVersion: ${JSON.stringify(app + ver)}, token: r1 + sum + r2 }
  return new URLSearchParams([['data', text], ['verify', JSON.stringify(verify)]])
}
async function post(path, params) {
  const headers = { 'content-type': 'application/x-www-form-urlencoded', 'app-ver': ${JSON.stringify(ver)}, 'app-name': ${JSON.stringify(app)}, page: '/pages/home/index' }
  const res = await fetch(API + path, { method: 'POST', headers, body: await body(params) })
  return res.json()
}
await post('index/index', { version: '1.0' })
const list = await post('index/get_goods_list', { tab: 0, type: 1, city: 0, page: 1, time: 0, version: '1.0' })
const g = (list.data || [])[0] || {}
const card = document.createElement('div')
card.className = 'goods-card'
const name = document.createElement('h3')
name.className = 'gc-name'
name.textContent = g.goodsName
const sale = document.createElement('div')
sale.textContent = '市场价 : ￥' + g.marketPrice
card.append(name, sale)
document.querySelector('.pf-frame').append(card)
`
}

const FLOOR_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>floor</title>
<script type="module" src="/__floor/floor.js"></script></head>
<body><div class="pf-frame" data-route="pages/home/index"></div></body></html>`

/** Serves the floor page beside the build, on the same origin as the app and its API. */
function floorPlugin() {
  let js = null
  return {
    name: 'perf-floor-page',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url === '/__floor/' || req.url === '/__floor/index.html') {
          res.setHeader('content-type', 'text/html; charset=utf-8')
          res.setHeader('cache-control', 'no-cache')
          return res.end(FLOOR_HTML)
        }
        if (req.url === '/__floor/floor.js') {
          js ??= floorScript()
          res.setHeader('content-type', 'text/javascript')
          res.setHeader('cache-control', 'no-cache')
          return res.end(js)
        }
        next()
      })
    },
  }
}

// ---- servers and browser ----

const servers = []
for (const [n, outDir] of dists.entries()) {
  const s = await within(
    preview({
      root,
      mode: 'standin',
      logLevel: 'silent',
      plugins: n === 0 ? [floorPlugin()] : [],
      build: { outDir },
      preview: { port: n === 0 ? PORT : 0, host: '127.0.0.1', strictPort: n === 0 && PORT > 0 },
    }),
    WAIT_MS,
    `preview server for ${outDir}`,
  )
  servers.push({ dir: outDir, name: dists.length > 1 ? outDir.replace(root, '').replace(/^\//, '') || outDir : 'app', url: `http://127.0.0.1:${s.httpServer.address().port}`, server: s, detailChunk: detailChunkOf(outDir) })
}
const baseUrl = servers[0].url
const browser = await within(
  chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  }),
  WAIT_MS,
  'Chromium start',
)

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
  context.setDefaultTimeout(WAIT_MS)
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
async function settle(page, quietMs = SETTLE_MS) {
  await page.waitForLoadState('networkidle', { timeout: WAIT_MS })
  await page.waitForTimeout(quietMs)
  await page.waitForLoadState('networkidle', { timeout: WAIT_MS })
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
  await target.tap({ timeout: WAIT_MS })
  await page.waitForFunction(() => window.__perf.pushed.frame > 0 && window.__perf.pushed.content !== 0, null, { polling: 50, timeout: WAIT_MS })
  return page.evaluate(() => window.__perf.pushed)
}

const isPath = (url, path) => url.includes('s=' + path) && !url.includes('s=' + path + '_')

/**
 * One cold start of `target` (an app build, or the floor page): the first goods title, when
 * "index/index" left and how long after its answer the list request left, the long tasks and
 * bytes until the title; for the app also the whole load after 10 s of quiet (slow profile) and one push.
 */
async function coldStart(target, net) {
  const { context, page, cdp } = await phone(net)
  // bytes on the wire (headers included) of every finished response, with its kind and end time
  const kinds = new Map()
  const loads = []
  const api = {}
  let navAt = 0
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!navAt && e.type === 'Document') navAt = e.timestamp
  })
  // the API calls as the browser sent them, from the page or from a worker of it (wall clock, ms)
  context.on('request', (req) => {
    if (req.resourceType() === 'document') api.doc ??= req
    if (isPath(req.url(), 'index/index')) api.index ??= req
    if (isPath(req.url(), 'index/get_goods_list')) api.list ??= req
  })
  const urls = new Map()
  cdp.on('Network.responseReceived', (e) => {
    kinds.set(e.requestId, e.type)
    urls.set(e.requestId, e.response.url)
  })
  cdp.on('Network.loadingFinished', (e) =>
    loads.push({ kind: kinds.get(e.requestId) ?? 'Other', bytes: e.encodedDataLength, at: e.timestamp, url: urls.get(e.requestId) ?? '' }),
  )
  const url = target === 'floor' ? baseUrl + '/__floor/' : target.url + '/#/pages/home/index'
  await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS })
  await page.waitForFunction(() => window.__perf.title > 0, null, { polling: 100, timeout: 60000 })
  const r = await page.evaluate(() => ({ title: window.__perf.title, inView: window.__perf.titleInView, longtasks: window.__perf.longtasks.slice() }))
  const before = r.longtasks.filter(([start]) => start < r.title)
  // the wire clock of the protocol is seconds since an arbitrary point: count loads that ended
  // before the title, measured from the document request
  const titleWire = navAt + r.title / 1000
  const sum = (list) => {
    const bytes = { all: 0, js: 0, css: 0, font: 0, api: 0, img: 0, doc: 0 }
    for (const l of list) {
      bytes.all += l.bytes
      if (l.kind === 'Script') bytes.js += l.bytes
      else if (l.kind === 'Stylesheet') bytes.css += l.bytes
      else if (l.kind === 'Font') bytes.font += l.bytes
      else if (l.kind === 'XHR' || l.kind === 'Fetch') bytes.api += l.bytes
      else if (l.kind === 'Image') bytes.img += l.bytes
      else if (l.kind === 'Document') bytes.doc += l.bytes
    }
    return bytes
  }
  const firstLoad = loads.filter((l) => l.at <= titleWire)
  const out = {
    title: r.title,
    inView: r.inView,
    indexAt: api.index && api.doc ? api.index.timing().startTime - api.doc.timing().startTime : NaN,
    gap: api.list && api.index ? api.list.timing().startTime - (api.index.timing().startTime + api.index.timing().responseEnd) : NaN,
    longBefore: before.length,
    longBeforeMs: before.reduce((s, [, d]) => s + d, 0),
    bytes: sum(firstLoad),
    requests: firstLoad.length,
  }
  if (target !== 'floor') {
    // the whole load: everything the page fetched until it had been quiet for a while
    if (net) {
      await settle(page, IDLE_MS)
      out.whole = sum(loads)
      out.wholeRequests = loads.length
      out.wholeFiles = loads
        .filter((l) => ['Script', 'Stylesheet', 'Font'].includes(l.kind))
        .map((l) => ({ file: l.url.replace(/^[^/]*\/\/[^/]*\//, '').replace(/\?.*$/, ''), bytes: l.bytes, ms: Math.round((l.at - navAt) * 1000) }))
        .sort((a, b) => b.bytes - a.bytes)
    } else await settle(page)
    // the push: tap "关注" (signed out, it opens the sign-in landing)
    out.push = (await tapToFrame(page, page.locator(`${HOME} .hs-type`, { hasText: '关注' }), LANDING, '.pf-scroll > *')).frame
  }
  await context.close()
  return out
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
async function longFeed(target) {
  const { context, page } = await phone(null)
  let answers = 0
  await page.route('**/api/?s=index/get_goods_list', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '')
    const data = JSON.parse(form.get('data') ?? '{}')
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ error: 0, msg: 'ok', data: feedRows(Number(data.page)), time: 5000 + ++answers }) })
  })
  await page.goto(target.url + '/#/pages/home/index', { timeout: WAIT_MS })
  await page.waitForFunction((sel) => document.querySelectorAll(sel + ' .goods-card').length >= 20, HOME, { timeout: 60000 })
  await page.waitForLoadState('networkidle', { timeout: WAIT_MS })
  await page.waitForTimeout(300)
  const perCard = await page.evaluate((sel) => {
    const cards = [...document.querySelectorAll(sel + ' .goods-card')]
    return cards.reduce((s, c) => s + c.querySelectorAll('*').length + 1, 0) / cards.length
  }, HOME)
  const appends = []
  for (let n = 2; n <= LAST_PAGE; n++) {
    const a = await page.evaluate(
      async ({ sel, want, waitMs }) => {
        const perf = window.__perf
        const frame = document.querySelector(sel)
        const box = frame.querySelector('.pf-scroll')
        // settle a little after the previous append, move a little, as a thumb does, then fling
        // to the bottom once: chasing the end while the cards come in would reach it again and
        // ask for the next page in the middle of this append
        await new Promise((r) => setTimeout(r, 150))
        box.scrollTop -= 1
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
        const from = performance.now()
        box.scrollTop = box.scrollHeight
        const shown = () => frame.querySelectorAll('.goods-card').length >= want
        const arrived = await new Promise((resolve) => {
          const check = () => {
            if (shown()) return resolve(true)
            if (performance.now() - from > waitMs) return resolve(false)
            requestAnimationFrame(check)
          }
          check()
        })
        if (!arrived) return { missing: want - frame.querySelectorAll('.goods-card').length }
        const end = await perf.afterPaint()
        // long tasks that end after the last card is shown still belong to this append
        await new Promise((r) => setTimeout(r, 100))
        const tasks = perf.longtasks.filter(([s, d]) => s + d > from && s < end + 100)
        return { ms: end - from, long: tasks.length, longMs: tasks.reduce((s, [, d]) => s + d, 0), maxMs: tasks.reduce((m, [, d]) => Math.max(m, d), 0) }
      },
      { sel: HOME, want: n * 20, waitMs: 15000 },
    )
    if (a.missing) {
      await context.close()
      throw new Error(`perf: page ${n} of the feed did not append within 15 s (${a.missing} cards missing)`)
    }
    appends.push(a)
  }
  await context.close()
  return { perCard, appends }
}

/**
 * One cold start of the home tab, then a tap on the first card: whether the detail's code came
 * before the first goods title or ahead of the tap, and the tap to the detail's frame and name.
 */
async function detailPush(target) {
  const { context, page } = await phone(null)
  const fetched = []
  page.on('request', (r) => {
    if (target.detailChunk && r.url().endsWith(target.detailChunk)) fetched.push(r)
  })
  await page.goto(target.url + '/#/pages/home/index', { timeout: WAIT_MS })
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
async function cityPicker(target) {
  const { context, page } = await phone(null)
  await page.goto(target.url + '/#/pages/home/index', { timeout: WAIT_MS })
  await page.waitForFunction((sel) => document.querySelector(sel + ' .goods-card'), HOME, { timeout: 60000 })
  await page.waitForLoadState('networkidle', { timeout: WAIT_MS })
  const now = () => page.evaluate(() => performance.now())
  const longest = (from) => page.evaluate((t0) => window.__perf.longtasks.filter(([st]) => st >= t0).reduce((m, [, d]) => Math.max(m, d), 0), from)
  const t0 = await now()
  await page.tap(HOME + ' .hh-city', { timeout: WAIT_MS })
  await page.waitForSelector(CITY + ' .il-item', { timeout: WAIT_MS })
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
    const from = performance.now()
    while (box.scrollTop + box.clientHeight < box.scrollHeight - 2 && performance.now() - from < 20000) {
      box.scrollTop += box.clientHeight
      await window.__perf.afterPaint()
    }
  }, CITY)
  const scrollTask = await longest(t1)
  const t2 = await now()
  const letters = await page.locator(CITY + ' .il-letter').count()
  const tops = []
  for (let i = 0; i < letters; i++) {
    await page.locator(CITY + ' .il-letter').nth(i).tap({ timeout: WAIT_MS })
    tops.push(await within(page.evaluate(async (sel) => (await window.__perf.afterPaint(), document.querySelector(sel + ' .il-box').scrollTop), CITY), WAIT_MS, 'frame after a letter jump'))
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
async function orderTicks(target) {
  const { context, page } = await phone(null)
  await page.route('**/api/?s=order/lists', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '')
    const data = JSON.parse(form.get('data') ?? '{}')
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ error: 0, msg: 'ok', data: Number(data.page) === 1 ? orderRows() : [] }) })
  })
  await page.goto(target.url + '/#/pages/passport/login/main', { timeout: WAIT_MS })
  await page.waitForSelector(LOGIN + ' .pp-code', { timeout: 60000 })
  await page.fill(LOGIN + ' input[placeholder="请输入手机号码"]', '13800000000', { timeout: WAIT_MS })
  await page.tap(LOGIN + ' .pp-code', { timeout: WAIT_MS })
  await page.fill(LOGIN + ' input[placeholder="请输入短信验证码"]', '1234', { timeout: WAIT_MS })
  await page.waitForTimeout(300)
  await page.tap(LOGIN + ' .pp-submit', { timeout: WAIT_MS })
  await page.waitForFunction(() => !location.hash.includes('passport/login'), null, { timeout: WAIT_MS })
  await page.goto('about:blank')
  await page.goto(target.url + '/#/pages/order/my-order/main?back=1', { timeout: WAIT_MS })
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel + ' [data-test="pay-countdown"]').length >= n, [ORDERS, ORDER_ROWS], { timeout: 60000 })
  await page.waitForLoadState('networkidle', { timeout: WAIT_MS })
  await page.waitForTimeout(1500)
  const r = await within(page.evaluate(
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
  ), (TICK_SECONDS + 20) * 1000, 'end of the countdown watch')
  await context.close()
  return r
}

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const fig = (xs, unit = 'ms', digits = 0) => {
  const s = xs.filter((x) => Number.isFinite(x))
  if (!s.length) return 'n/a'
  return `${median(s).toFixed(digits)}${unit ? ' ' + unit : ''} (${Math.min(...s).toFixed(digits)}–${Math.max(...s).toFixed(digits)})`
}
const kb = (n) => (n / 1024).toFixed(1)
const result = { cpu: CPU, runs: RUNS, builds: servers.map((s) => s.dir), profiles: {}, feed: {}, city: {}, detail: {}, orders: {} }
const apps = servers
let failed = 0

/** Runs one section; a failure is reported with its reason and the next section still runs. */
async function runSection(name, fn) {
  if (ONLY && ONLY !== name) return
  section = name
  try {
    await fn()
  } catch (e) {
    failed++
    console.log(`${name}: FAILED: ${e instanceof Error ? e.message.split('\n')[0] : e}`)
  }
}

console.log(`phone ${PHONE.viewport.width}x${PHONE.viewport.height}, CPU ${CPU}×, ${RUNS} cold starts per profile${FLOOR ? ' (each beside one of the floor page)' : ''}: median (min–max)`)
for (const [name, net] of [
  ['cpu', null],
  ['slow', SLOW_NET],
]) {
  await runSection(name, async () => {
    const targets = [...(FLOOR ? ['floor'] : []), ...apps]
    const runs = new Map(targets.map((t) => [t, []]))
    for (let i = 0; i < RUNS; i++) {
      // each run starts with another of the pages, so none always has the quieter moment
      for (let k = 0; k < targets.length; k++) {
        const t = targets[(i + k) % targets.length]
        runs.get(t).push(await within(coldStart(t, net), 120000, `${name} cold start of ${t === 'floor' ? 'the floor page' : t.name}`))
      }
    }
    console.log(`${name === 'cpu' ? `CPU ${CPU}×` : `CPU ${CPU}× + 150 ms, 1.6 Mbit/s`}:`)
    const floor = runs.get('floor')
    if (floor) {
      console.log(`  floor page: first goods title ${fig(floor.map((r) => r.title))}, "index/index" left at ${fig(floor.map((r) => r.indexAt))}, list request ${fig(floor.map((r) => r.gap))} after its answer`)
    }
    result.profiles[name] = { floor: floor ?? null }
    for (const app of apps) {
      const rs = runs.get(app)
      result.profiles[name][app.name] = rs
      const b = rs[0].bytes
      const label = apps.length > 1 ? `  ${app.name}:\n    ` : '  '
      const ind = apps.length > 1 ? '    ' : '  '
      console.log(`${label}first goods title:      ${fig(rs.map((r) => r.title))}${rs.every((r) => r.inView) ? '' : ' (not in view in every run)'}`)
      if (floor) {
        const ratios = rs.map((r, i) => r.title / floor[i].title)
        console.log(`${ind}ratio to the floor:     ${fig(ratios, '×', 2)} run by run; ${(median(rs.map((r) => r.title)) / median(floor.map((r) => r.title))).toFixed(2)}× of the medians`)
      }
      console.log(`${ind}"index/index" left at:  ${fig(rs.map((r) => r.indexAt))} after the document request`)
      console.log(`${ind}list request after its answer: ${fig(rs.map((r) => r.gap))}`)
      console.log(`${ind}long tasks before title: ${fig(rs.map((r) => r.longBefore), '', 0)}, ${fig(rs.map((r) => r.longBeforeMs))} in all`)
      console.log(`${ind}bytes until the title:  ${kb(b.all)} KB on the wire in ${rs[0].requests} responses (JS ${kb(b.js)}, CSS ${kb(b.css)}, fonts ${kb(b.font)}, API ${kb(b.api)}, images ${kb(b.img)}, HTML ${kb(b.doc)})`)
      if (rs[0].whole) {
        const w = rs[0].whole
        console.log(`${ind}whole load after ${IDLE_MS / 1000} s quiet: JS+CSS+fonts ${kb(w.js + w.css + w.font)} KB (JS ${kb(w.js)}, CSS ${kb(w.css)}, fonts ${kb(w.font)}); ${kb(w.all)} KB in ${rs[0].wholeRequests} responses in all`)
        if (FILES) for (const f of rs[0].wholeFiles) console.log(`${ind}  ${kb(f.bytes).padStart(6)} KB at ${String(f.ms).padStart(5)} ms  ${f.file}`)
      }
      console.log(`${ind}push, tap to frame:     ${fig(rs.map((r) => r.push))}`)
    }
  })
}
await runSection('feed', async () => {
  for (const app of apps) {
    const feed = await within(longFeed(app), 180000, `feed appends of ${app.name}`)
    result.feed[app.name] = feed
    const a = feed.appends
    console.log(`feed${apps.length > 1 ? ` (${app.name})` : ''}, CPU ${CPU}×, appending pages 2..${LAST_PAGE} of 20 cards (up to ${LAST_PAGE * 20}):`)
    console.log(`  elements per card:     ${feed.perCard.toFixed(1)}`)
    console.log(`  reach bottom to shown: ${fig(a.map((x) => x.ms))} per append`)
    console.log(`  long tasks per append: ${fig(a.map((x) => x.long), '', 1)}, ${fig(a.map((x) => x.longMs))} in all`)
    console.log(`  longest task:          ${fig(a.map((x) => x.maxMs))} per append, ${Math.max(...a.map((x) => x.maxMs)).toFixed(0)} ms overall (0: none over 50 ms)`)
  }
})
await runSection('city', async () => {
  for (const app of apps) {
    const runs = []
    for (let i = 0; i < SECTION_RUNS; i++) runs.push(await within(cityPicker(app), 120000, `city picker of ${app.name}`))
    result.city[app.name] = runs
    console.log(`city picker${apps.length > 1 ? ` (${app.name})` : ''}, CPU ${CPU}×, ${runs[0].cities} cities under ${runs[0].letters} letters:`)
    console.log(`  tap to first cities:   ${fig(runs.map((r) => r.first))}`)
    console.log(`  tap to all drawn:      ${fig(runs.map((r) => r.drawn))}`)
    console.log(`  longest task drawing:  ${fig(runs.map((r) => r.drawTask))} (0: none over 50 ms)`)
    console.log(`  longest task scrolling: ${fig(runs.map((r) => r.scrollTask))}`)
    console.log(`  longest task jumping:  ${fig(runs.map((r) => r.jumpTask))}${runs.every((r) => r.jumped) ? '' : ' (a jump did not move the list)'}`)
  }
})
await runSection('detail', async () => {
  const runs = new Map(apps.map((a) => [a, []]))
  for (let i = 0; i < RUNS; i++) {
    for (let k = 0; k < apps.length; k++) {
      const app = apps[(i + k) % apps.length]
      runs.get(app).push(await within(detailPush(app), 120000, `goods detail push of ${app.name}`))
    }
  }
  for (const app of apps) {
    const rs = runs.get(app)
    result.detail[app.name] = rs
    const some = (k) => (rs.every((r) => r[k]) ? 'yes' : rs.some((r) => r[k]) ? 'in some runs' : 'no')
    console.log(`goods detail from the first home card${apps.length > 1 ? ` (${app.name})` : ''}, CPU ${CPU}×:`)
    console.log(`  code before the title: ${some('beforeTitle')}; fetched ahead of the tap: ${some('ahead')} (${app.detailChunk ?? 'no chunk in the manifest'})`)
    console.log(`  tap to first frame:    ${fig(rs.map((r) => r.frame))}`)
    console.log(`  tap to the item name:  ${fig(rs.map((r) => r.content))}`)
  }
})
await runSection('orders', async () => {
  for (const app of apps) {
    const runs = []
    for (let i = 0; i < SECTION_RUNS; i++) runs.push(await within(orderTicks(app), 120000, `order countdowns of ${app.name}`))
    result.orders[app.name] = runs
    console.log(`order list${apps.length > 1 ? ` (${app.name})` : ''}, CPU ${CPU}×, ${runs[0].cards} unpaid orders with running countdowns, ${TICK_SECONDS} s of ticks:`)
    console.log(`  countdowns that moved: ${fig(runs.map((r) => r.changed), '', 0)} of ${runs[0].cards}`)
    console.log(`  long tasks per tick:   ${fig(runs.map((r) => r.long / TICK_SECONDS), '', 2)}`)
    console.log(`  longest task:          ${fig(runs.map((r) => r.maxMs))} (0: none over 50 ms)`)
    console.log(`  longest frame gap:     ${fig(runs.map((r) => r.gap))}`)
  }
})
if (JSON_OUT) writeFileSync(resolve(root, JSON_OUT), JSON.stringify(result, null, 2))
section = 'closing'
await within(browser.close(), WAIT_MS, 'browser close').catch(() => undefined)
for (const s of servers) await within(s.server.close(), WAIT_MS, 'server close').catch(() => undefined)
clearTimeout(watchdog)
if (failed) process.exitCode = 1
