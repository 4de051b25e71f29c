// Measures the home tab on a phone: the JS and CSS of its first load (gzipped), the time until
// the first goods cards show, and the cost of appending feed pages up to page 10, in headless
// Chromium with a phone viewport and a throttled CPU. Serves the stand-in build (dist/, built
// with `npm run build:standin`) through `vite preview`.
// Run: npm run build:standin && node scripts/perf-home.mjs [--cpu 4] [--runs 5] [--dist dir]
// (--dist serves another build folder, e.g. a copy of an earlier build to compare against; the
// machine is noisy, so compare medians of runs made one after the other)
import { preview } from 'vite'
import { gzipSync } from 'node:zlib'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { launchBrowser, closeBrowser, PHONE } from '../e2e/browser.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const arg = (name, d) => {
  const i = process.argv.indexOf('--' + name)
  return i > 0 ? Number(process.argv[i + 1]) : d
}
const CPU = arg('cpu', 4)
const RUNS = arg('runs', 5)
const PAGES = 10
const distArg = process.argv.indexOf('--dist')
const outDir = resolve(root, distArg > 0 ? process.argv[distArg + 1] : 'dist')
if (!existsSync(resolve(outDir, 'index.html'))) {
  console.error('No build: run `npm run build:standin` first.')
  process.exit(1)
}

const server = await preview({ root, mode: 'standin', logLevel: 'silent', build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } })
const baseUrl = `http://127.0.0.1:${server.httpServer.address().port}`
const browser = await launchBrowser()
const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kb = (n) => (n / 1024).toFixed(1) + ' KB'

async function phone() {
  const context = await browser.newContext({ ...PHONE })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  return { context, page, cdp }
}

/** One cold start: what the page downloaded and when the first cards showed. */
async function coldStart() {
  const { context, page, cdp } = await phone()
  await cdp.send('Performance.enable')
  const assets = new Map()
  page.on('response', async (res) => {
    const url = res.url()
    if (!/\.(js|css)(\?|$)/.test(url) || !url.startsWith(baseUrl)) return
    try {
      assets.set(url, await res.body())
    } catch {
      /* an aborted response counts nothing */
    }
  })
  await page.goto(baseUrl + '/#/pages/home/index', { waitUntil: 'commit' })
  await page.waitForFunction(() => document.querySelector('.pf-frame[data-route="pages/home/index"] .goods-card img'), null, { polling: 'raf', timeout: 60000 })
  const t = await page.evaluate(() => ({
    cards: performance.now(),
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }))
  // the main thread's script and layout time and the DOM size up to the first cards
  const metrics = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
  const cpu = { script: metrics.ScriptDuration * 1000, layout: (metrics.LayoutDuration + metrics.RecalcStyleDuration) * 1000, nodes: metrics.Nodes }
  await page.waitForLoadState('networkidle')
  let js = 0
  let css = 0
  for (const [url, body] of assets) {
    const gz = gzipSync(body, { level: 9 }).length
    if (/\.css(\?|$)/.test(url)) css += gz
    else js += gz
  }
  await context.close()
  return { ...t, ...cpu, js, css, files: assets.size }
}

/** Scrolls the feed through PAGES pages of 20 cards (answered here) and times each append. */
async function longFeed() {
  const { context, page } = await phone()
  let answers = 0
  await page.route('**/api/?s=index/get_goods_list', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '')
    const data = JSON.parse(form.get('data') ?? '{}')
    const p = Number(data.page)
    const pics = ['box', 'bottle', 'shirt', 'shoe', 'phone', 'bag', 'cup', 'lamp']
    const rows =
      p > PAGES
        ? []
        : Array.from({ length: 20 }, (_, i) => {
            const n = (p - 1) * 20 + i
            const g = (k) => ({ imgMid: `/img/goods/${pics[(n + k) % pics.length]}.jpg` })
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
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ error: 0, msg: 'ok', data: rows, time: 5000 + ++answers }) })
  })
  await page.goto(baseUrl + '/#/pages/home/index')
  await page.waitForFunction(() => document.querySelectorAll('.pf-frame[data-route="pages/home/index"] .goods-card').length >= 20, null, { timeout: 60000 })
  // count the card renders from here on: a card that renders again would show up as a mutation inside it
  await page.evaluate(() => {
    window.__cardMutations = 0
    const feed = document.querySelector('.pf-frame[data-route="pages/home/index"] .home-feed')
    const firstCards = new Set(feed.querySelectorAll('.goods-card'))
    new MutationObserver((list) => {
      for (const m of list) {
        const card = (m.target.nodeType === 1 ? m.target : m.target.parentElement)?.closest?.('.goods-card')
        if (card && firstCards.has(card)) window.__cardMutations++
      }
    }).observe(feed, { subtree: true, childList: true, attributes: true, characterData: true })
  })
  const appendMs = []
  for (let n = 2; n <= PAGES; n++) {
    const ms = await page.evaluate(async (want) => {
      const frame = document.querySelector('.pf-frame[data-route="pages/home/index"]')
      const box = frame.querySelector('.pf-scroll')
      box.scrollTop = 0
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      const start = performance.now()
      box.scrollTop = box.scrollHeight
      await new Promise((resolve) => {
        const check = () => (frame.querySelectorAll('.goods-card').length >= want ? resolve() : requestAnimationFrame(check))
        check()
      })
      // the frame that shows the new cards
      await new Promise((r) => requestAnimationFrame(r))
      return performance.now() - start
    }, n * 20)
    appendMs.push(ms)
  }
  const mutations = await page.evaluate(() => window.__cardMutations)
  await context.close()
  return { appendMs, mutations }
}

const starts = []
for (let i = 0; i < RUNS; i++) starts.push(await coldStart())
const feed = await longFeed()
await closeBrowser()
await server.close()

const first = starts[0]
console.log(`home tab, phone viewport ${PHONE.viewport.width}x${PHONE.viewport.height}, CPU throttled ${CPU}x, ${RUNS} cold starts (median)`)
console.log(`  first load:         JS ${kb(first.js)} + CSS ${kb(first.css)} gzipped (${first.files} files)`)
console.log(`  first paint:        ${median(starts.map((s) => s.fcp)).toFixed(0)} ms`)
console.log(`  first cards shown:  ${median(starts.map((s) => s.cards)).toFixed(0)} ms (runs: ${starts.map((s) => s.cards.toFixed(0)).join(', ')})`)
console.log(`  main thread until then: script ${median(starts.map((s) => s.script)).toFixed(0)} ms, style and layout ${median(starts.map((s) => s.layout)).toFixed(0)} ms, DOM nodes ${median(starts.map((s) => s.nodes))}`)
console.log(`  append page 2..${PAGES}: ${feed.appendMs.map((m) => m.toFixed(0)).join(', ')} ms (scroll to the new cards on screen, incl. the stand-in round trip)`)
console.log(`  DOM changes inside the first 20 cards while appending: ${feed.mutations}`)
