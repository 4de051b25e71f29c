// The fault crawl: opens every built page of the page table signed out and signed in, does what a
// user does there and records the API paths it sent; then replays the page once per fault per
// recorded path (and once with the network cut) and counts what went wrong. Runs on the built
// app (dist/, `npm run build:standin`) served by `vite preview` with the stand-in; every run has
// its own phone context and its own stand-in lane, so runs go side by side.
//
//   node scripts/crawl/crawl.mjs            the whole matrix; writes .crawl/report.json and .txt
//   node scripts/crawl/crawl.mjs --short    the fixed sample of `npm test`
//   options: --workers N, --page <part of a route>, --fault <name>, --shots
// Ends non-zero when any count is not 0.
import { chromium } from 'playwright-core'
import { preview } from 'vite'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CRAWL_PAGES, DEFAULT_ACTIONS, CRAWL_USER, SHORT_SAMPLE } from './pages.mjs'
import { PAGE_PROBES } from './probes.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))
const args = process.argv.slice(2)
const opt = (name) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}
const SHORT = args.includes('--short')
const WORKERS = Number(opt('--workers')) || Math.max(2, Math.min(12, cpus().length - 2))
const ONLY = opt('--page')
/** --fault <name>: only that fault (and the baselines) */
const ONLY_FAULT = opt('--fault')
/** --shots: a screenshot of every run at the moment of the checks, in .crawl/shots/ */
const SHOTS = args.includes('--shots')

/** the app gives up on an API request after this long (config/index.ts) */
const REQUEST_TIMEOUT = Number(/REQUEST_TIMEOUT = (\d+)/.exec(readFileSync(join(root, 'src/config/index.ts'), 'utf8'))?.[1] ?? 10000)
/** a mask or toast still up this long after the last request settled is stuck */
const STUCK_MS = 5000
const QUIET_MS = 600
/** a tap's page change or request starts within this time */
const TAP_MS = 400

/** Each fault: how the stand-in plays it (offline is the context's network switch). */
export const FAULTS = {
  delay: { kind: 'delay', delayMs: REQUEST_TIMEOUT + 20000 },
  http500: { kind: 'status', status: 500 },
  notjson: { kind: 'malformed' },
  e2009: { kind: 'error2009' },
  emsg: { kind: 'error', code: 30001, msg: '系统繁忙，请稍后再试' },
  nulldata: { kind: 'nulldata' },
  drop: { kind: 'drop' },
  offline: null,
}
const FAULT_NAMES = Object.keys(FAULTS)

/** What each run counts. */
const CHECKS = {
  pageerror: 'uncaught errors and unhandled rejections',
  console: 'error lines the app wrote to the console',
  stuck: 'a loading mask or toast still visible 5 s after the last request settled',
  white: 'a white screen',
  endless: 'an endless loading state without a way to load again',
  lost: 'typed input gone after a failed request',
  norecover: 'no recovery once the fault was cleared',
}

// ---- the page table ----

/** The routes of the page table whose component file exists, with their pull-down setting. */
function builtPages() {
  const text = readFileSync(join(root, 'src/config/pages.ts'), 'utf8')
  const out = []
  for (const m of text.matchAll(/row\('([^']+)',\s*\{([^}]*)\}/g)) {
    if (existsSync(join(root, 'src', m[1] + '.vue'))) out.push({ route: m[1], pullDown: /pullDown:\s*true/.test(m[2]) })
  }
  return out
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* try the next */
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
}

// ---- one run ----

let laneSeq = 0

/**
 * Opens `job.route` in a fresh phone context (signed in when asked), with `job.fault` on
 * `job.path` (none for the baseline), does the page's actions, counts what the checks find, then
 * clears the fault and tries to recover. Answers { paths, counts, notes }.
 */
async function runJob(browser, baseUrl, job) {
  const lane = `crawl-${process.pid}-${++laneSeq}`
  const row = job.row
  const control = async (name, body) => {
    const res = await fetch(`${baseUrl}/__standin/${name}?lane=${lane}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
    return res.json()
  }
  const context = await browser.newContext({ ...PHONE, extraHTTPHeaders: { 'x-standin-lane': lane } })
  const page = await context.newPage()
  const counts = Object.fromEntries(Object.keys(CHECKS).map((k) => [k, 0]))
  const notes = []
  const note = (check, text) => {
    counts[check]++
    if (notes.length < 12) notes.push(`${check}: ${text}`)
  }
  page.on('pageerror', (e) => note('pageerror', String(e?.message ?? e).slice(0, 200)))
  page.on('console', (m) => {
    if (m.type() !== 'error') return
    const text = m.text()
    // the browser's own lines about failed transfers are not the app's
    if (/^Failed to load resource|net::ERR_/.test(text)) return
    note('console', text.slice(0, 200))
  })

  // API traffic: what was sent, and when the last request settled
  const paths = new Set()
  const pending = new Set()
  let lastActivity = Date.now()
  let lastSettled = Date.now()
  const apiPath = (url) => {
    const i = url.indexOf('/api/?s=')
    return i < 0 ? null : decodeURIComponent(url.slice(i + 8).split('&')[0])
  }
  const held = job.fault === 'delay'
  if (held) await page.clock.install()
  page.on('request', (r) => {
    const p = apiPath(r.url())
    if (!p) return
    paths.add(p)
    pending.add(r)
    lastActivity = Date.now()
    // a held request: move the page's clock past the time-out, so the app gives up on it now
    if (held && p === job.path && faultOn)
      setTimeout(() => {
        if (pending.has(r)) page.clock.fastForward(REQUEST_TIMEOUT + 500).catch(() => undefined)
      }, 300)
  })
  const done = (r) => {
    if (!pending.delete(r)) return
    lastActivity = lastSettled = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)

  const settle = async (max = 25000) => {
    const until = Date.now() + max
    while (Date.now() < until) {
      if (pending.size === 0 && Date.now() - lastActivity >= QUIET_MS) return
      await page.waitForTimeout(100)
    }
  }

  const frameSel = `.pf-frame[data-route="${job.route}"]`
  const topRoute = () =>
    page.evaluate(() => [...document.querySelectorAll('.pf-frame')].find((f) => f.style.display !== 'none')?.dataset.route).catch(() => undefined)

  const signIn = async () => {
    const record = await control('sign-in', { mobile: CRAWL_USER })
    // any address of the origin will do to write its storage before the app starts
    await page.goto(`${baseUrl}/__standin/log?lane=${lane}`)
    // the record and the token every request sends, as a sign-in stores them
    await page.evaluate((r) => {
      localStorage.setItem('auth_user', JSON.stringify(r))
      localStorage.setItem('accessToken', JSON.stringify(r.accessToken))
    }, record)
  }
  const url = `${baseUrl}/#/${job.route}${row.query ? '?' + row.query : ''}`
  const open = async () => {
    if (page.url() !== 'about:blank') await page.goto('about:blank')
    await page.goto(url)
    await page.waitForSelector('.pf-frame', { timeout: 15000 })
    await settle()
  }
  /** back to this page after a step opened another one */
  const comeBack = async () => {
    const top = await topRoute()
    if (top === job.route) return
    await page.goBack().catch(() => undefined)
    try {
      await page.waitForFunction((r) => [...document.querySelectorAll('.pf-frame')].find((f) => f.style.display !== 'none')?.dataset.route === r, job.route, { timeout: 3000 })
    } catch {
      await open()
    }
    await settle()
  }

  const typed = []
  const act = async (step) => {
    const frame = page.locator(frameSel)
    if (!(await frame.isVisible().catch(() => false))) return
    if (step === 'scroll') {
      for (let i = 0; i < 3; i++) {
        await page.evaluate((sel) => {
          const box = document.querySelector(sel + ' .pf-scroll')
          if (box) box.scrollTop = box.scrollHeight
        }, frameSel)
        await page.waitForTimeout(250)
        await settle()
      }
    } else if (step === 'pull') {
      await page.evaluate(PAGE_PROBES.pullDown, frameSel)
      await settle()
    } else if (step === 'tabs') {
      const tabs = frame.locator('[role=tab]')
      const n = await tabs.count()
      for (let i = 0; i < n; i++) {
        await tabs.nth(i).tap({ timeout: 2000 }).catch(() => undefined)
        await page.waitForTimeout(TAP_MS)
        await settle()
        await comeBack()
      }
      if (n) await tabs.first().tap({ timeout: 2000 }).catch(() => undefined)
    } else if (step.tap) {
      const el = frame.locator(step.tap).first()
      if (!(await el.isVisible().catch(() => false))) return
      await el.tap({ timeout: 2000 }).catch(() => undefined)
      await page.waitForTimeout(TAP_MS)
      await settle()
      await comeBack()
    } else if (step.fill) {
      const el = frame.locator(step.fill).first()
      if (!(await el.isVisible().catch(() => false))) return
      await el.fill(step.value, { timeout: 2000 }).catch(() => undefined)
      if (!step.secret) typed.push(step)
      await settle()
    }
    await page.waitForTimeout(150)
  }

  /**
   * The checks, 5 s after the last request settled. `probe`: a loading state at the end of a list
   * counts as a way to load again when reaching the end once more asks the server.
   */
  const check = async (phase, probe) => {
    // requests that start while waiting (a page that leaves after a toast) move the moment on
    for (;;) {
      await settle()
      const wait = lastSettled + STUCK_MS - Date.now()
      if (wait <= 0 && pending.size === 0) break
      await page.waitForTimeout(Math.max(wait, 100))
    }
    const seen = await page.evaluate(PAGE_PROBES.look)
    if (SHOTS) {
      mkdirSync(join(root, '.crawl', 'shots'), { recursive: true })
      const file = `${job.route}-${job.signedIn ? 'in' : 'out'}-${job.fault}-${job.path}-${phase}`.replace(/[^\w.-]+/g, '_')
      await page.screenshot({ path: join(root, '.crawl', 'shots', file + '.png') })
    }
    const where = ` (${phase}, on ${seen.top})`
    if (seen.overlays.length) note('stuck', seen.overlays.join(' | ') + where)
    const onPage = seen.top === job.route
    if (onPage && !row.empty && seen.white) note('white', 'no visible content in the frame' + where)
    if (seen.loading && !seen.reload) {
      let asked = false
      if (probe) {
        const onReq = () => (asked = true)
        page.on('request', onReq)
        await page.evaluate(PAGE_PROBES.reachEndAgain)
        await page.waitForTimeout(800)
        page.off('request', onReq)
        await settle()
      }
      if (!asked) note('endless', `"${seen.loading}" and no way to load again` + where)
    }
    if (onPage) {
      for (const t of typed) {
        // a field that the page clears on purpose when the server refuses its text
        if (t.clearedBy && t.clearedBy.path === job.path && t.clearedBy.faults.includes(job.fault)) continue
        const value = await page.locator(frameSel).locator(t.fill).first().inputValue({ timeout: 1000 }).catch(() => null)
        if (value !== null && value !== t.value) note('lost', `${t.fill} holds "${value}" instead of "${t.value}"` + where)
      }
    }
  }

  let faultOn = false
  try {
    if (job.signedIn) await signIn()
    if (job.fault !== 'none' && job.fault !== 'offline') {
      await control('fault', { ...FAULTS[job.fault], path: job.path, times: -1 })
      faultOn = true
    }
    await open()
    // a fault on the first load is judged on the first screen too, before any action helps it
    if (faultOn && paths.has(job.path)) await check('first screen', false)
    if (job.fault === 'offline') {
      await context.setOffline(true)
      faultOn = true
    }
    for (const step of row.actions ?? DEFAULT_ACTIONS) await act(step)
    await settle()

    await check('after the actions', true)

    // ---- recovery, once the fault is cleared ----
    if (faultOn) {
      faultOn = false
      await control('clear-faults')
      if (job.fault === 'offline') await context.setOffline(false)
      await settle()
      const ok = await recover()
      if (!ok) note('norecover', 'own retry, pull-down and reopening did not bring the content back')
    }
  } catch (e) {
    note('norecover', 'the crawl could not drive the page: ' + String(e?.message ?? e).split('\n')[0])
  } finally {
    await context.close().catch(() => undefined)
    await fetch(`${baseUrl}/__standin/reset?lane=${lane}`, { method: 'POST' }).catch(() => undefined)
  }
  return { paths: [...paths].sort(), counts, notes }

  async function shows() {
    await settle()
    const seen = await page.evaluate(PAGE_PROBES.look, { route: job.route })
    if (seen.top !== job.route) return false
    if (seen.loading && !seen.reload) return false
    if (row.ready) return page.locator(frameSel).locator(row.ready).first().isVisible().catch(() => false)
    return row.empty || !seen.white
  }

  async function recover() {
    // an expired sign-in recovers by signing in again
    if (job.fault === 'e2009' && job.signedIn) {
      await signIn()
      await open()
      return shows()
    }
    if (await shows()) return true
    const reload = page.locator(PAGE_PROBES.RELOAD_SELECTOR).filter({ visible: true }).first()
    if (await reload.count()) {
      await reload.tap({ timeout: 2000 }).catch(() => undefined)
      if (await shows()) return true
    }
    if ((await topRoute()) === job.route && (await page.locator(`${frameSel} .van-pull-refresh__track`).count())) {
      await page.evaluate(PAGE_PROBES.scrollTop, frameSel)
      await page.evaluate(PAGE_PROBES.pullDown, frameSel)
      await page.waitForTimeout(800)
      if (await shows()) return true
    }
    await open()
    return shows()
  }
}

// ---- the matrix ----

async function pool(jobs, workers, fn) {
  let next = 0
  const results = new Array(jobs.length)
  await Promise.all(
    Array.from({ length: Math.min(workers, jobs.length) }, async () => {
      while (next < jobs.length) {
        const i = next++
        results[i] = await fn(jobs[i], i)
      }
    }),
  )
  return results
}

const stateName = (signedIn) => (signedIn ? 'signed in' : 'signed out')
const sum = (counts) => Object.values(counts).reduce((a, b) => a + b, 0)

async function main() {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error('crawl: no build in dist/; run `npm run build:standin` first')
    process.exit(2)
  }
  const started = Date.now()
  const server = await preview({ root, mode: 'standin', logLevel: 'warn', preview: { port: 0, host: '127.0.0.1', strictPort: false } })
  const baseUrl = `http://127.0.0.1:${server.httpServer.address().port}`
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  })

  const built = builtPages().filter((p) => !ONLY || p.route.includes(ONLY))
  const unlisted = built.filter((p) => !CRAWL_PAGES[p.route]).map((p) => p.route)
  const rowOf = (route) => CRAWL_PAGES[route] ?? {}
  const sampleRoutes = new Set(SHORT_SAMPLE.map((s) => s.route))
  const bases = []
  for (const p of built) {
    if (SHORT && !sampleRoutes.has(p.route)) continue
    for (const signedIn of [false, true]) {
      const row = rowOf(p.route)
      if ((signedIn && row.signedIn === false) || (!signedIn && row.signedOut === false)) continue
      if (SHORT && !SHORT_SAMPLE.some((s) => s.route === p.route && s.signedIn === signedIn)) continue
      bases.push({ route: p.route, signedIn, fault: 'none', path: '', row })
    }
  }
  const results = []
  const log = (job, r) => {
    const n = sum(r.counts)
    const label = `${job.route} (${stateName(job.signedIn)}) ${job.fault}${job.path ? ' ' + job.path : ''}`
    const sent = job.fault === 'none' ? ` [${r.paths.join(', ')}]` : ''
    console.log(`  ${n ? '✗' : '✓'} ${label}${sent}${n ? ' — ' + r.notes.join('; ') : ''}`)
  }
  const baseResults = await pool(bases, WORKERS, async (job) => {
    const r = await runJob(browser, baseUrl, job)
    log(job, r)
    results.push({ job, ...r })
    return r
  })

  const jobs = []
  let stale = []
  bases.forEach((b, i) => {
    const sent = baseResults[i].paths
    if (SHORT) {
      for (const s of SHORT_SAMPLE.filter((s) => s.route === b.route && s.signedIn === b.signedIn)) {
        if (s.path !== '*' && !sent.includes(s.path)) stale.push(`${s.route} (${stateName(s.signedIn)}) no longer sends ${s.path}`)
        jobs.push({ ...b, fault: s.fault, path: s.path })
      }
      return
    }
    const faults = FAULT_NAMES.filter((f) => !ONLY_FAULT || f === ONLY_FAULT)
    for (const path of sent) for (const fault of faults) if (fault !== 'offline') jobs.push({ ...b, fault, path })
    if (faults.includes('offline')) jobs.push({ ...b, fault: 'offline', path: '*' })
  })
  await pool(jobs, WORKERS, async (job) => {
    const r = await runJob(browser, baseUrl, job)
    log(job, r)
    results.push({ job, ...r })
  })
  await browser.close()
  await server.close()

  // ---- the report ----
  const findings = results
    .filter((r) => sum(r.counts) > 0)
    .flatMap((r) =>
      Object.entries(r.counts)
        .filter(([, n]) => n > 0)
        .map(([check, count]) => ({
          page: r.job.route,
          signedIn: r.job.signedIn,
          path: r.job.path || '(none)',
          fault: r.job.fault,
          check,
          count,
          notes: r.notes.filter((t) => t.startsWith(check + ':')),
        })),
    )
  const columns = ['none', ...FAULT_NAMES]
  const rows = bases.map((b) => {
    const cells = Object.fromEntries(columns.map((c) => [c, null]))
    for (const r of results) if (r.job.route === b.route && r.job.signedIn === b.signedIn) cells[r.job.fault] = (cells[r.job.fault] ?? 0) + sum(r.counts)
    return { page: b.route, state: stateName(b.signedIn), cells }
  })
  const width = Math.max(...rows.map((r) => (r.page + ' ' + r.state).length), 10) + 2
  const lines = [
    'fault crawl: ' + (SHORT ? 'short sample' : 'full matrix') + `, ${results.length} runs, ${((Date.now() - started) / 1000).toFixed(0)} s, ${WORKERS} contexts`,
    'page'.padEnd(width) + columns.map((c) => c.padStart(9)).join(''),
    ...rows.map((r) => `${r.page} ${r.state}`.padEnd(width) + columns.map((c) => String(r.cells[c] ?? '-').padStart(9)).join('')),
  ]
  if (findings.length) {
    lines.push('', 'findings (page, path, fault: check × count):')
    for (const f of findings) lines.push(`  ${f.page} (${stateName(f.signedIn)}), path ${f.path}, fault ${f.fault}: ${f.check} × ${f.count}${f.notes.length ? ' — ' + f.notes[0] : ''}`)
  }
  if (unlisted.length) lines.push('', 'crawled with the defaults (add a row to scripts/crawl/pages.mjs): ' + unlisted.join(', '))
  for (const s of stale) lines.push('stale sample: ' + s)
  lines.push('', 'counts: ' + Object.entries(CHECKS).map(([k, v]) => `${k} = ${v}`).join('; '))
  const text = lines.join('\n')
  console.log('\n' + text)

  const outDir = join(root, '.crawl')
  mkdirSync(outDir, { recursive: true })
  const name = SHORT ? 'short' : 'report'
  writeFileSync(join(outDir, name + '.json'), JSON.stringify({ short: SHORT, runs: results.length, columns, rows, findings, unlisted, stale }, null, 2))
  writeFileSync(join(outDir, name + '.txt'), text + '\n')
  const failed = findings.length + stale.length
  mkdirSync(join(root, '.test-results'), { recursive: true })
  if (SHORT) writeFileSync(join(root, '.test-results', 'crawl.json'), JSON.stringify({ passed: results.length - new Set(findings.map((f) => f.page + f.signedIn + f.path + f.fault)).size, failed }))
  console.log(`crawl: ${results.length} runs, ${findings.length} findings`)
  process.exit(failed ? 1 : 0)
}

await main()
