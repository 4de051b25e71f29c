// The fault crawl: opens every page of the page table signed out and signed in, does what a
// user does there and records the API paths it sent; then replays the page once per fault per
// recorded path (and once with the network cut) and counts what went wrong. Runs on the built
// app (dist/, `npm run build:standin`) served by `vite preview` with the stand-in; every run has
// its own phone context and its own stand-in lane, so runs go side by side.
//
//   node scripts/crawl/crawl.mjs            the whole matrix; writes .crawl/report.json and .txt
//   node scripts/crawl/crawl.mjs --short    the fixed sample of `npm test`
//   options: --workers N, --page <part of a route>[,<part>…], --fault <name>, --shots,
//            --dist DIR (another build than dist/, so a second crawl can run beside one),
//            --report NAME (.crawl/NAME.json and .txt instead of report),
//            --skip-path a,b (no fault runs on these paths), --only-path a,b (fault runs on these only),
//            --plan (the baselines, then how many fault runs they call for),
//            --round-trip (only the edit forms' round trips: each record saved unchanged twice)
// Ends non-zero when any count is not 0.
import { chromium } from 'playwright-core'
import { preview } from 'vite'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CRAWL_PAGES, ROUND_TRIPS, SHORT_SAMPLE } from './pages.mjs'
import { roundTrip } from './round-trip.mjs'
import { CHECKS, CHROMIUM_ARGS, FAULT_NAMES, SHARED, chromiumPath, isActionPath, runSteady } from './run.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))
const args = process.argv.slice(2)
const opt = (name) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}
const SHORT = args.includes('--short')
/** --round-trip: only the edit forms' round trips */
const ROUND_ONLY = args.includes('--round-trip')
/** --plan: the baselines only, then the number of fault runs they call for */
const PLAN = args.includes('--plan')
/** the whole matrix: every core but three for the browser's own work, at most 12; the short sample: 4 */
const WORKERS = Number(opt('--workers')) || (SHORT ? 4 : Math.max(2, Math.min(12, cpus().length - 3)))
const ONLY = opt('--page')
/** --fault <name>: only that fault (and the baselines) */
const ONLY_FAULT = opt('--fault')
/** --shots: a screenshot of every run at the moment of the checks, in .crawl/shots/ */
const SHOTS = args.includes('--shots')
const DIST = opt('--dist') ?? 'dist'
/** --skip-path a,b: leave these paths out of the fault runs (the app shell's, crawled on one page) */
const SKIP_PATHS = new Set((opt('--skip-path') ?? '').split(',').filter(Boolean))
/** --only-path a,b: fault runs on these paths only */
const ONLY_PATHS = new Set((opt('--only-path') ?? '').split(',').filter(Boolean))

// ---- the page table ----

/** The routes of the page table whose component file exists, with their pull-down setting. */
function tablePages() {
  const text = readFileSync(join(root, 'src/config/pages.ts'), 'utf8')
  const out = []
  for (const m of text.matchAll(/row\('([^']+)',\s*\{([^}]*)\}/g)) {
    if (existsSync(join(root, 'src', m[1] + '.vue'))) out.push({ route: m[1], pullDown: /pullDown:\s*true/.test(m[2]) })
  }
  return out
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

/**
 * The runs a path gets: an action (a request that changes something) meets every fault; a load
 * meets those that can tell on it (a late answer is a delay to a load, and the success flags of an
 * action mean nothing to it). Faults that the app reads alike share one visit: HTTP 500 and a body
 * that is not JSON are both a busy server (the first answer gets the one, every later answer the
 * other); on a load, `data` null and a success envelope without data likewise.
 */
const ACTION_ONLY = new Set(['late', 'flag0res', 'flag0false'])
function runsFor(path) {
  const action = isActionPath(path)
  const shared = action ? { http500: SHARED.http500 } : SHARED
  const second = new Set(Object.values(shared))
  return FAULT_NAMES.filter((f) => f !== 'offline' && !second.has(f) && (action || !ACTION_ONLY.has(f))).map((fault) => ({ fault, then: shared[fault] }))
}

async function main() {
  if (!existsSync(join(root, DIST, 'index.html'))) {
    console.error(`crawl: no build in ${DIST}/; run \`npm run build:standin\` first`)
    process.exit(2)
  }
  const started = Date.now()
  const server = await preview({ root, mode: 'standin', logLevel: 'warn', build: { outDir: DIST }, preview: { port: 0, host: '127.0.0.1', strictPort: false } })
  const baseUrl = `http://127.0.0.1:${server.httpServer.address().port}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS })

  const pages = tablePages().filter((p) => !ONLY || ONLY.split(',').some((part) => p.route.includes(part)))
  const unlisted = pages.filter((p) => !CRAWL_PAGES[p.route]).map((p) => p.route)
  const rowOf = (route) => CRAWL_PAGES[route] ?? {}
  const sampleRoutes = new Set(SHORT_SAMPLE.map((s) => s.route))
  const bases = []
  for (const p of pages) {
    if (SHORT && !sampleRoutes.has(p.route)) continue
    for (const signedIn of [false, true]) {
      const row = rowOf(p.route)
      if ((signedIn && row.signedIn === false) || (!signedIn && row.signedOut === false)) continue
      if (SHORT && !SHORT_SAMPLE.some((s) => s.route === p.route && s.signedIn === signedIn)) continue
      bases.push({ route: p.route, signedIn, fault: 'none', path: '', row })
    }
  }
  if (ROUND_ONLY) bases.length = 0
  const results = []
  const undriven = []
  const log = (job, r) => {
    const n = sum(r.counts)
    const label = `${job.route} (${stateName(job.signedIn)}) ${job.fault}${job.then ? '+' + job.then : ''}${job.path ? ' ' + job.path : ''}`
    const sent = job.fault === 'none' ? ` [${r.own.join(', ')}]` : ''
    const mark = r.undriven ? '?' : n ? '✗' : '✓'
    const why = r.undriven ? ` — could not drive: ${r.undriven.control}: ${r.undriven.error}` : n ? ' — ' + r.notes.join('; ') : ''
    console.log(`  ${mark} ${label}${sent}${why}`)
  }
  const run = async (job) => {
    const r = await runSteady(browser, baseUrl, job, { shots: SHOTS })
    log(job, r)
    if (r.undriven) undriven.push({ job, ...r })
    else results.push({ job, ...r })
    return r
  }
  const baseResults = await pool(bases, WORKERS, run)

  // A path is replayed on the pages that send it while they are on top; one that only the app
  // shell sends (before any page, or for every page) is replayed on the first page that sent it.
  const ownAnywhere = new Set(baseResults.flatMap((r) => r.own))
  const shellDone = new Set()
  const jobs = []
  const stale = []
  bases.forEach((b, i) => {
    const r = baseResults[i]
    if (SHORT) {
      for (const s of SHORT_SAMPLE.filter((s) => s.route === b.route && s.signedIn === b.signedIn)) {
        if (s.path !== '*' && !r.paths.includes(s.path)) stale.push(`${s.route} (${stateName(s.signedIn)}) no longer sends ${s.path}`)
        jobs.push({ ...b, fault: s.fault, path: s.path })
      }
      return
    }
    const replay = [...r.own]
    for (const p of r.paths) {
      const key = b.signedIn + ' ' + p
      if (ownAnywhere.has(p) || shellDone.has(key)) continue
      shellDone.add(key)
      replay.push(p)
    }
    for (const path of replay) {
      if (SKIP_PATHS.has(path) || (ONLY_PATHS.size && !ONLY_PATHS.has(path))) continue
      for (const { fault, then } of runsFor(path)) {
        if (!ONLY_FAULT || fault === ONLY_FAULT) jobs.push({ ...b, fault, then: ONLY_FAULT ? undefined : then, path })
        else if (ONLY_FAULT === then) jobs.push({ ...b, fault: then, path })
      }
    }
    if (!ONLY_FAULT || ONLY_FAULT === 'offline') jobs.push({ ...b, fault: 'offline', path: '*' })
  })
  const byFault = Object.fromEntries(FAULT_NAMES.map((f) => [f, jobs.filter((j) => j.fault === f).length]))
  console.log(`crawl: ${bases.length} pages × states, ${jobs.length} fault runs on ${WORKERS} contexts (${Object.entries(byFault).map(([f, n]) => f + ' ' + n).join(', ')})`)
  if (PLAN) {
    await browser.close()
    await server.close()
    process.exit(0)
  }
  await pool(jobs, WORKERS, run)
  // the edit forms, each saved unchanged twice; a form the crawl could not drive is tried again
  const trips = ONLY && !ROUND_ONLY ? [] : ROUND_TRIPS.filter((t) => !ONLY || ONLY.split(',').some((part) => t.route.includes(part)))
  const tripResults = await pool(trips, WORKERS, async (t) => {
    let r = await roundTrip(browser, baseUrl, t)
    if (r.findings.some((f) => f.startsWith('could not drive'))) r = await roundTrip(browser, baseUrl, t)
    console.log(`  ${r.findings.length ? '✗' : '✓'} round trip: ${t.name} (${t.route})${r.findings.length ? ' — ' + r.findings.join('; ') : ''}`)
    return { ...t, ...r }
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
          fault: r.job.fault + (r.job.then ? '+' + r.job.then : ''),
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
  const totals = Object.fromEntries(Object.keys(CHECKS).map((k) => [k, findings.filter((f) => f.check === k).length]))
  const width = Math.max(...rows.map((r) => (r.page + ' ' + r.state).length), 10) + 2
  const seconds = (Date.now() - started) / 1000
  const lines = [
    'fault crawl: ' + (SHORT ? 'short sample' : 'full matrix') + `, ${results.length + undriven.length} runs on ${bases.length} pages × states, ${seconds.toFixed(0)} s, ${WORKERS} contexts on ${cpus().length} cores`,
    'findings by count: ' + Object.entries(totals).map(([k, n]) => `${k} ${n}`).join(', '),
    'page'.padEnd(width) + columns.map((c) => c.padStart(11)).join(''),
    ...rows.map((r) => `${r.page} ${r.state}`.padEnd(width) + columns.map((c) => String(r.cells[c] ?? '-').padStart(11)).join('')),
  ]
  if (findings.length) {
    lines.push('', 'findings (page, path, fault: check × count):')
    for (const f of findings) lines.push(`  ${f.page} (${stateName(f.signedIn)}), path ${f.path}, fault ${f.fault}: ${f.check} × ${f.count}${f.notes.length ? ' — ' + f.notes[0] : ''}`)
  }
  if (trips.length) {
    lines.push('', `round trips of the edit forms (${trips.length}):`)
    for (const t of tripResults) lines.push(`  ${t.findings.length ? '✗' : '✓'} ${t.name} (${t.route}${t.query ? '?' + t.query : ''})${t.findings.map((f) => '\n      ' + f).join('')}`)
  }
  if (undriven.length) {
    lines.push('', 'runs the crawl could not drive, twice (not findings of the app: page, fault, path, control):')
    for (const u of undriven) lines.push(`  ${u.job.route} (${stateName(u.job.signedIn)}), ${u.job.fault} ${u.job.path || '(none)'}: ${u.undriven.control} — ${u.undriven.error}`)
  }
  if (unlisted.length) lines.push('', 'crawled with the defaults (add a row to scripts/crawl/pages.mjs): ' + unlisted.join(', '))
  for (const s of stale) lines.push('stale sample: ' + s)
  lines.push('', 'counts: ' + Object.entries(CHECKS).map(([k, v]) => `${k} = ${v}`).join('; '))
  const text = lines.join('\n')
  console.log('\n' + text)

  const outDir = join(root, '.crawl')
  mkdirSync(outDir, { recursive: true })
  const name = opt('--report') ?? (SHORT ? 'short' : 'report')
  const undrivenRows = undriven.map((u) => ({ page: u.job.route, signedIn: u.job.signedIn, fault: u.job.fault, path: u.job.path, ...u.undriven }))
  writeFileSync(join(outDir, name + '.json'), JSON.stringify({ short: SHORT, runs: results.length + undriven.length, seconds, roundTrips: tripResults.map((t) => ({ name: t.name, route: t.route, findings: t.findings })), workers: WORKERS, cores: cpus().length, totals, columns, rows, findings, undriven: undrivenRows, unlisted, stale }, null, 2))
  writeFileSync(join(outDir, name + '.txt'), text + '\n')
  const tripFindings = tripResults.reduce((n, t) => n + t.findings.length, 0)
  const failed = findings.length + stale.length + tripFindings
  mkdirSync(join(root, '.test-results'), { recursive: true })
  if (SHORT) writeFileSync(join(root, '.test-results', 'crawl.json'), JSON.stringify({ passed: results.length - new Set(findings.map((f) => f.page + f.signedIn + f.path + f.fault)).size, failed }))
  console.log(`crawl: ${results.length + undriven.length} runs, ${findings.length} findings, ${undriven.length} runs not driven, ${trips.length} round trips with ${tripFindings} findings`)
  process.exit(failed ? 1 : 0)
}

await main()
