// Measures the city picker on a phone: the time until its ~500 cities are all drawn, the longest
// main-thread task while they are drawn, while the list is scrolled to its end and while it jumps
// through every letter of the side index, in headless Chromium with a phone viewport and a
// throttled CPU. Serves the stand-in build (dist/, built with `npm run build:standin`).
// Run: npm run build:standin && node scripts/perf-city.mjs [--cpu 4] [--runs 5]
import { preview } from 'vite'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { launchBrowser, closeBrowser, PHONE } from '../e2e/lib.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const arg = (name, d) => {
  const i = process.argv.indexOf('--' + name)
  return i > 0 ? Number(process.argv[i + 1]) : d
}
const CPU = arg('cpu', 4)
const RUNS = arg('runs', 5)
if (!existsSync(resolve(root, 'dist', 'index.html'))) {
  console.error('No build: run `npm run build:standin` first.')
  process.exit(1)
}
const CITY = '.pf-frame[data-route="pages/home/city"]'

const server = await preview({ root, mode: 'standin', logLevel: 'silent', preview: { port: 0, host: '127.0.0.1', strictPort: false } })
const baseUrl = `http://127.0.0.1:${server.httpServer.address().port}`
const browser = await launchBrowser()
const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function run() {
  const context = await browser.newContext({ ...PHONE })
  const page = await context.newPage()
  await page.addInitScript(() => {
    window.__tasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
  // the app first, then the picker pushed over it, as a user opens it
  await page.goto(baseUrl + '/#/pages/home/index')
  await page.waitForSelector('.pf-frame[data-route="pages/home/index"] .goods-card')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  const longest = (from) => page.evaluate((t0) => Math.max(0, ...window.__tasks.filter((t) => t.start >= t0).map((t) => t.duration)), from)
  const now = () => page.evaluate(() => performance.now())

  const t0 = await now()
  await page.tap('.pf-frame[data-route="pages/home/index"] .hh-city')
  await page.waitForSelector(`${CITY} .il-item`)
  const firstItems = (await now()) - t0
  await page.waitForFunction((sel) => document.querySelectorAll(sel + ' .il-letter').length >= 22 && document.querySelectorAll(sel + ' .il-item').length > 480, CITY, { timeout: 30000 })
  const filled = (await now()) - t0
  const fillTask = await longest(t0)
  const items = await page.locator(`${CITY} .il-item`).count()

  // scroll the list to its end in steps of one screen
  const t1 = await now()
  await page.evaluate(async (sel) => {
    const box = document.querySelector(sel + ' .il-box')
    while (box.scrollTop + box.clientHeight < box.scrollHeight - 2) {
      box.scrollTop += box.clientHeight
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    }
  }, CITY)
  const scrollTask = await longest(t1)

  // jump through every letter of the side index
  const t2 = await now()
  const letters = await page.locator(`${CITY} .il-letter`).count()
  for (let i = 0; i < letters; i++) {
    await page.locator(`${CITY} .il-letter`).nth(i).tap()
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  }
  const jumpTask = await longest(t2)
  const jumped = await page.evaluate((sel) => document.querySelector(sel + ' .il-box').scrollTop > 0, CITY)
  await context.close()
  return { firstItems, filled, fillTask, scrollTask, jumpTask, items, letters, jumped }
}

const runs = []
for (let i = 0; i < RUNS; i++) runs.push(await run())
await closeBrowser()
await server.close()
const ms = (n) => Math.round(n) + ' ms'
const m = (key) => median(runs.map((r) => r[key]))
console.log(`city picker, ${runs[0].items} cities under ${runs[0].letters} letters, CPU ×${CPU}, median of ${RUNS} runs`)
console.log(`  first cities shown after the tap   ${ms(m('firstItems'))}`)
console.log(`  all cities drawn after the tap     ${ms(m('filled'))}`)
console.log(`  longest task while drawing         ${ms(m('fillTask'))}  (0: none over 50 ms)`)
console.log(`  longest task while scrolling       ${ms(m('scrollTask'))}`)
console.log(`  longest task jumping by letter     ${ms(m('jumpTask'))}`)
console.log(`  every run jumped: ${runs.every((r) => r.jumped)}`)
