// Measures opening a goods detail from a home-feed card on a phone: whether the detail page's
// code stays out of the home tab's first load, and the time from the tap to the detail's first
// paint (its frame on screen) and to its content (the item's name), in headless Chromium with a
// phone viewport and a throttled CPU, each run a cold start. Serves the stand-in build.
// Run: npm run build:standin && node scripts/perf-detail.mjs [--cpu 4] [--runs 5]
import { preview } from 'vite'
import { existsSync, readFileSync } from 'node:fs'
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
const outDir = resolve(root, 'dist')
const manifestFile = resolve(outDir, '.vite/manifest.json')
if (!existsSync(manifestFile)) {
  console.error('No build: run `npm run build:standin` first.')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
const detailChunk = manifest['src/pages/goods/qing-detail/main.vue']?.file

const server = await preview({ root, mode: 'standin', logLevel: 'silent', preview: { port: 0, host: '127.0.0.1', strictPort: false } })
const baseUrl = `http://127.0.0.1:${server.httpServer.address().port}`
const browser = await launchBrowser()
const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const DETAIL = '.pf-frame[data-route="pages/goods/qing-detail/main"]'

/** One cold start of the home tab, then a tap on the first card. */
export async function pushFromCard() {
  const context = await browser.newContext({ ...PHONE })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  const scripts = []
  page.on('request', (r) => {
    if (r.url().endsWith('.js')) scripts.push(r.url())
  })
  await page.goto(baseUrl + '/#/pages/home/index')
  await page.waitForSelector('.pf-frame[data-route="pages/home/index"] .goods-card img', { timeout: 60000 })
  await page.waitForLoadState('networkidle')
  const inHomeLoad = scripts.some((u) => detailChunk && u.endsWith(detailChunk))
  const t = await page.evaluate(async (sel) => {
    const card = document.querySelector('.pf-frame[data-route="pages/home/index"] .goods-card')
    const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())))
    await nextFrame()
    const start = performance.now()
    card.click()
    let paint = 0
    for (;;) {
      const now = await nextFrame()
      const f = document.querySelector(sel)
      if (!paint && f && f.style.display !== 'none' && f.offsetHeight > 0) {
        // the frame after the one that laid the page out is the one that shows it
        paint = (await nextFrame()) - start
      }
      if (paint && f.querySelector('.gd-name')?.textContent) return { paint, content: (await nextFrame()) - start }
      if (now - start > 20000) return { paint, content: NaN }
    }
  }, DETAIL)
  await context.close()
  return { ...t, inHomeLoad }
}

const runs = []
for (let i = 0; i < RUNS; i++) runs.push(await pushFromCard())
await closeBrowser()
await server.close()
console.log(`clearance detail pushed from a home card, phone viewport ${PHONE.viewport.width}x${PHONE.viewport.height}, CPU throttled ${CPU}x, ${RUNS} cold runs (median)`)
console.log(`  detail code in the home tab's first load: ${runs.some((r) => r.inHomeLoad) ? 'yes' : 'no'} (${detailChunk})`)
console.log(`  tap to first paint of the detail: ${median(runs.map((r) => r.paint)).toFixed(0)} ms (runs: ${runs.map((r) => r.paint.toFixed(0)).join(', ')})`)
console.log(`  tap to the item shown:            ${median(runs.map((r) => r.content)).toFixed(0)} ms (runs: ${runs.map((r) => r.content.toFixed(0)).join(', ')})`)
