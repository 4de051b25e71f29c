// One run of the fault crawl: a page opened in a fresh phone context with one fault on one path
// (or none), the row's actions done as a user does them, and what went wrong counted.
// scripts/crawl/crawl.mjs builds the matrix of runs; the crawl's own tests drive single runs.
import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CHROMIUM_ARGS, PHONE as TEST_PHONE, chromiumPath } from '../../e2e/browser.mjs'
import { CRAWL_USER, DEFAULT_ACTIONS } from './pages.mjs'
import { PAGE_PROBES } from './probes.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))

/** the app gives up on an API request after this long (config/index.ts) */
export const REQUEST_TIMEOUT = Number(/REQUEST_TIMEOUT = (\d+)/.exec(readFileSync(join(root, 'src/config/index.ts'), 'utf8'))?.[1] ?? 10000)
/** a mask or toast still up this long after the last request settled is stuck */
const STUCK_MS = 5000
const QUIET_MS = 600
/** a tap's page change or request starts within this time */
const TAP_MS = 400
/** a refused action shows its reaction within this time of the answer */
const REACT_MS = 3000

/** Each fault: how the stand-in plays it (offline is the context's network switch). */
export const FAULTS = {
  delay: { kind: 'delay', delayMs: REQUEST_TIMEOUT + 20000 },
  // the work is done, the answer comes after the app gave up
  late: { kind: 'late', delayMs: REQUEST_TIMEOUT + 20000 },
  http500: { kind: 'status', status: 500 },
  notjson: { kind: 'malformed' },
  e2009: { kind: 'error2009' },
  emsg: { kind: 'error', code: 30001, msg: '系统繁忙，请稍后再试' },
  nulldata: { kind: 'nulldata' },
  // a refusal inside a success envelope: error 0, msg "ok", and no success flag in data
  flag0: { kind: 'flag0', data: {} },
  flag0res: { kind: 'flag0', data: { res: 0 } },
  flag0false: { kind: 'flag0', data: { result: false } },
  drop: { kind: 'drop' },
  offline: null,
}
export const FAULT_NAMES = Object.keys(FAULTS)
/** the faults that answer a refusal: an action they meet must say so */
export const REFUSALS = new Set(['emsg', 'nulldata', 'flag0', 'flag0res', 'flag0false'])
/** faults that can share a visit: the first answer gets the key, the later ones the value */
export const SHARED = { http500: 'notjson', nulldata: 'flag0' }
/** faults whose request is held past the app's time-out */
const HELD = new Set(['delay', 'late'])

/** What each run counts. */
export const CHECKS = {
  pageerror: 'uncaught errors and unhandled rejections',
  console: 'error lines the app wrote to the console',
  stuck: 'a loading mask or toast still visible 5 s after the last request settled',
  white: 'a white screen',
  endless: 'an endless loading state without a way to load again',
  lost: 'typed input gone after a failed request',
  norecover: 'no recovery once the fault was cleared',
  silent: 'a refused action that showed no reaction within 3 s',
  okshown: 'a success word toasted for a refused request',
  twice: 'an action the server accepted twice in one visit',
}

/**
 * Requests that change something on the server, by the last part of their path: a tap that sends
 * one is a primary action. Everything else (lists, details, look-ups) is a load.
 */
const ACTION_PATH =
  /^(add|del|edit(?!_goods$)|update|save|submit|apply|bind|cancel|close|confirm_shipping|set_default|set_infos|set_goods|op_|handle|comment_add|batch_comment_add|receive_red|exchange_red|logout|login|register|get_code|get_login_code|messageRead|subscribe_message|wallet_pay|ada_|bulk_shipment|back_shipping|shippings_(save|set_def|delete)|upgrade_agent|select_|goods_boost|change|xcx_authorize)/
export const isActionPath = (path) => ACTION_PATH.test(path.split('/').pop() ?? '')

/** A toast that tells the user it worked: a plain success word, or an action's own success text. */
const SUCCESS_WORD = /^(ok|success|成功|操作成功)$/i
const SUCCESS_TEXT = /成功[!！。]?$/

export { CHROMIUM_ARGS, chromiumPath }

/** the tests' phone at a lighter pixel ratio: many contexts run side by side */
export const PHONE = { ...TEST_PHONE, deviceScaleFactor: 2 }

/** Leaves a stand-in sign-in in the origin's storage, as a sign-in leaves it, before the app starts. */
export async function signInStored(page, baseUrl, lane, record) {
  // any address of the origin will do to write its storage
  await page.goto(`${baseUrl}/__standin/log?lane=${lane}`)
  // the user record and the access token that every request sends
  await page.evaluate((r) => {
    localStorage.setItem('auth_user', JSON.stringify(r))
    localStorage.setItem('accessToken', JSON.stringify(String(r.accessToken ?? '')))
  }, record)
}

let laneSeq = 0

/** the path of an API address, or null */
const apiPath = (url) => {
  const i = url.indexOf('/api/?s=')
  return i < 0 ? null : decodeURIComponent(url.slice(i + 8).split('&')[0])
}

/**
 * Opens `job.route` in a fresh phone context (signed in when asked), with `job.fault` on
 * `job.path` (none for the baseline), does the page's actions, counts what the checks find, then
 * clears the fault and tries to recover (`job.then`: a second fault for every answer after the
 * first). `job.url` opens another address than the route's (the
 * crawl's own test pages). Answers { paths, own, tapped, counts, notes, undriven }: `own` the
 * paths sent while this page was on top, `tapped` those first sent by a tap, `undriven` what the
 * crawl could not do (a control that did not come in time), so the run says nothing of the app.
 */
export async function runJob(browser, baseUrl, job, { shots = false } = {}) {
  const lane = `crawl-${process.pid}-${++laneSeq}`
  const row = job.row
  const control = async (name, body) => {
    const res = await fetch(`${baseUrl}/__standin/${name}?lane=${lane}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
    return res.json()
  }
  const context = await browser.newContext({ ...PHONE, extraHTTPHeaders: { 'x-standin-lane': lane } })
  await context.addInitScript(PAGE_PROBES.recorder)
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

  // API traffic: what was sent (and by which page), and when the last request settled
  const paths = new Set()
  const own = new Set()
  const tapped = new Set()
  /** the step running now: 'open' while the page loads, 'tap' during a tap step, else 'other' */
  let stepKind = 'open'
  /** requests of this visit sent since the current tap started */
  let sentInStep = []
  const pending = new Set()
  let lastActivity = Date.now()
  let lastSettled = Date.now()
  /** when the last request that met the fault was sent */
  let lastFaulted = 0
  /** refused answers of the faulted path: when they came and what the page showed then */
  const answers = []
  const held = HELD.has(job.fault)
  if (held) await page.clock.install()
  page.on('request', (r) => {
    const p = apiPath(r.url())
    if (!p) return
    paths.add(p)
    // the "page" header names the top page when the request was sent ("/" before the first one)
    const sender = String(r.headers()['page'] ?? '').replace(/^\//, '')
    if (sender === job.route) {
      if (stepKind === 'tap' && !own.has(p)) tapped.add(p)
      own.add(p)
    }
    sentInStep.push(p)
    if (faultOn && (p === job.path || job.fault === 'offline')) lastFaulted = Date.now()
    pending.add(r)
    lastActivity = Date.now()
    // a held request: move the page's clock past the time-out, so the app gives up on it now
    if (held && p === job.path && faultOn)
      setTimeout(() => {
        if (pending.has(r)) page.clock.fastForward(REQUEST_TIMEOUT + 500).catch(() => undefined)
      }, 300)
  })
  /** answers of actions on other paths than the faulted one, when they came */
  const otherActions = []
  const done = (r) => {
    const p = apiPath(r.url())
    if (p && p !== job.path && isActionPath(p)) otherActions.push(Date.now())
    if (!pending.delete(r)) return
    lastActivity = lastSettled = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  // a refusal reaches the app only after the crawl noted what the page showed at that moment
  if (REFUSALS.has(job.fault))
    await context.route(
      (u) => apiPath(u.href) === job.path,
      async (route) => {
        let response
        try {
          response = await route.fetch()
        } catch {
          return route.abort().catch(() => undefined)
        }
        if (faultOn) answers.push({ at: Date.now(), shown: await page.evaluate(PAGE_PROBES.frameText).catch(() => null) })
        await route.fulfill({ response }).catch(() => undefined)
      },
    )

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

  /** what the crawl is doing, for a run it could not drive */
  let driving = 'sign-in'
  const signIn = async () => {
    await signInStored(page, baseUrl, lane, await control('sign-in', { mobile: row.user ?? CRAWL_USER }))
  }
  const url = job.url ? baseUrl + job.url : `${baseUrl}/#/${job.route}${row.query ? '?' + row.query : ''}`
  const open = async () => {
    driving = 'open the page (a page frame)'
    if (page.url() !== 'about:blank') await page.goto('about:blank')
    await page.goto(url)
    // any frame: by the time this looks, the page may already have opened another one over it
    await page.locator('.pf-frame').first().waitFor({ state: 'attached', timeout: 15000 })
    await settle()
  }
  /** back to this page after a step opened another one */
  const comeBack = async () => {
    const top = await topRoute()
    if (top === job.route) return
    // what was typed went with the step that left the page (a search, a saved form going back);
    // input is judged on the page it was typed on, while it stays there
    typed.length = 0
    await page.goBack().catch(() => undefined)
    try {
      await page.waitForFunction((r) => [...document.querySelectorAll('.pf-frame')].find((f) => f.style.display !== 'none')?.dataset.route === r, job.route, { timeout: 3000 })
    } catch {
      await open()
    }
    await settle()
  }

  /**
   * A refused action must answer: a toast, a dialog, another page or a change of what the page
   * shows, within 3 s of the refusal. Judged on the answers that came during this tap.
   */
  const judgeReaction = async (step, since) => {
    const answer = answers.find((a) => a.at >= since && a.shown)
    if (!answer || !isActionPath(job.path) || row.side?.includes(job.path)) return
    const wait = answer.at + REACT_MS - Date.now()
    if (wait > 0) await page.waitForTimeout(wait)
    const now = await page.evaluate(PAGE_PROBES.frameText).catch(() => null)
    const shown = await page.evaluate(PAGE_PROBES.seenSince, answer.at).catch(() => [])
    if (!now || shown.length || now.top !== answer.shown.top || now.text !== answer.shown.text) return
    note('silent', `tap ${step.tap} refused (${job.fault}) showed nothing in 3 s`)
  }

  /** The taps that lead to the step at `i` (its run of taps), as a user taps them again. */
  const tapRun = (steps, i) => {
    let first = i
    while (first > 0 && steps[first - 1]?.tap) first--
    return steps.slice(first, i + 1)
  }

  const typed = []
  const act = async (step, steps, i) => {
    const frame = page.locator(frameSel)
    if (!(await frame.isVisible().catch(() => false))) return
    driving = typeof step === 'string' ? step : JSON.stringify(step)
    stepKind = 'other'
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
      const since = Date.now()
      stepKind = 'tap'
      sentInStep = []
      await el.tap({ timeout: 2000 }).catch(() => undefined)
      await page.waitForTimeout(TAP_MS)
      await settle()
      stepKind = 'other'
      if (REFUSALS.has(job.fault)) await judgeReaction(step, since)
      // the answer came after the app gave up: a user taps again, as they tapped the first time
      if (job.fault === 'late' && sentInStep.includes(job.path) && !step.again) {
        for (const again of tapRun(steps, i)) {
          const el = frame.locator(again.tap).first()
          if (!(await el.isVisible().catch(() => false))) break
          await el.tap({ timeout: 2000 }).catch(() => undefined)
          await page.waitForTimeout(TAP_MS)
          await settle()
        }
      }
      await comeBack()
    } else if (step.fill) {
      const el = frame.locator(step.fill).first()
      if (!(await el.isVisible().catch(() => false))) return
      await el.fill(step.value, { timeout: 2000 }).catch(() => undefined)
      if (!step.secret) typed.push({ ...step, at: Date.now() })
      await settle()
    }
    await page.waitForTimeout(150)
    // a toast of the last tap (a check that sends nothing) gets its full time before the checks
    lastSettled = Math.max(lastSettled, Date.now())
  }

  /**
   * The checks, 5 s after the last request settled. `probe`: a loading state at the end of a list
   * counts as a way to load again when reaching the end once more asks the server.
   */
  const check = async (phase, probe) => {
    driving = 'the checks ' + phase
    // requests that start while waiting (a page that leaves after a toast) move the moment on
    for (;;) {
      await settle()
      const wait = lastSettled + STUCK_MS - Date.now()
      if (wait <= 0 && pending.size === 0) break
      await page.waitForTimeout(Math.max(wait, 100))
    }
    const seen = await page.evaluate(PAGE_PROBES.look)
    if (shots) {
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
        // only a failed request can lose it: text that a request taken well used up (a sent
        // message) is the page's to clear
        if (lastFaulted < t.at) continue
        const value = await page.locator(frameSel).locator(t.fill).first().inputValue({ timeout: 1000 }).catch(() => null)
        if (value !== null && value !== t.value) note('lost', `${t.fill} holds "${value}" instead of "${t.value}"` + where)
      }
    }
  }

  /**
   * A success word toasted within 3 s of a refused answer, before any other action was answered
   * (whose own toast it may be): a plain word ("ok") after any refusal, a success text ("提交成功")
   * after a refused action.
   */
  const judgeSuccessWords = async () => {
    if (!answers.length || row.side?.includes(job.path)) return
    const action = isActionPath(job.path)
    const shown = await page.evaluate(PAGE_PROBES.seenSince, answers[0].at).catch(() => [])
    for (const s of shown) {
      if (s.kind !== 'toast' || !(SUCCESS_WORD.test(s.text) || (action && SUCCESS_TEXT.test(s.text)))) continue
      const mine = answers.some((a) => s.at >= a.at && s.at <= a.at + REACT_MS && !otherActions.some((t) => t > a.at && t <= s.at))
      if (mine) note('okshown', `toast "${s.text}" for a refused ${job.path} (${job.fault})`)
    }
  }

  let faultOn = false
  let undriven = null
  try {
    if (job.signedIn) await signIn()
    if (job.fault !== 'none' && job.fault !== 'offline') {
      // two faults that share one visit: the first answer gets one, every later answer the other
      if (job.then) await control('fault', { ...FAULTS[job.fault], path: job.path, times: 1 })
      await control('fault', { ...FAULTS[job.then ?? job.fault], path: job.path, times: -1 })
      faultOn = true
    }
    await open()
    stepKind = 'other'
    // a fault on the first load is judged on the first screen too, before any action helps it
    if (faultOn && paths.has(job.path)) await check('first screen', false)
    if (job.fault === 'offline') {
      await context.setOffline(true)
      faultOn = true
    }
    const steps = row.actions ?? DEFAULT_ACTIONS
    for (let i = 0; i < steps.length; i++) await act(steps[i], steps, i)
    await settle()

    await check('after the actions', true)
    await judgeSuccessWords()
    // one visit: an action that must happen once was accepted more often
    const accepted = await control('accepted')
    for (const [p, n] of Object.entries(accepted ?? {})) if (n > 1) note('twice', `${p} accepted ${n} times in one visit`)
    // without a fault the page must show its content, or recovery could never be judged
    if (job.fault === 'none' && (await topRoute()) === job.route && !(await shows())) note('norecover', 'its content never showed without a fault (the row\'s ready selector)')

    // ---- recovery, once the fault is cleared ----
    if (faultOn) {
      faultOn = false
      driving = 'recovery'
      await control('clear-faults')
      if (job.fault === 'offline') await context.setOffline(false)
      await settle()
      const ok = await recover()
      if (!ok) note('norecover', 'own retry, pull-down and reopening did not bring the content back')
    }
  } catch (e) {
    undriven = { control: driving, error: String(e?.message ?? e).split('\n')[0].slice(0, 200) }
  } finally {
    await context.close().catch(() => undefined)
    await fetch(`${baseUrl}/__standin/reset?lane=${lane}`, { method: 'POST' }).catch(() => undefined)
  }
  return { paths: [...paths].sort(), own: [...own].sort(), tapped: [...tapped].sort(), counts, notes, undriven }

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

/** A run that could not drive its page is tried once more before it counts. */
export async function runSteady(browser, baseUrl, job, opts) {
  const first = await runJob(browser, baseUrl, job, opts)
  if (!first.undriven) return first
  const second = await runJob(browser, baseUrl, job, opts)
  return { ...second, retried: true }
}
