// The round trip of an edit form: open an existing record, save it unchanged, open it again and
// save it unchanged once more. The two saves must send the same body, and the record as the
// server gives it back must be the one first loaded, but for the fields the row lists with the
// reason they may change. Anything else that moved (a host prefixed to a stored path, a picture
// dropped, a price tier lost, a date shifted by a time zone) is a finding. Rows: ROUND_TRIPS in
// scripts/crawl/pages.mjs.
import { CRAWL_USER } from './pages.mjs'
import { PHONE, signInStored } from './run.mjs'

let laneSeq = 0

/** Where two JSON values differ, as paths ("lists.0.img"); at most `max` of them. */
export function differences(a, b, at = '', out = [], max = 12) {
  if (out.length >= max) return out
  if (a === b) return out
  const isObj = (v) => v !== null && typeof v === 'object'
  if (isObj(a) && isObj(b) && Array.isArray(a) === Array.isArray(b)) {
    for (const k of new Set([...Object.keys(a), ...Object.keys(b)])) differences(a[k], b[k], at ? `${at}.${k}` : k, out, max)
    return out
  }
  out.push(`${at || '(all)'}: ${JSON.stringify(a)?.slice(0, 60)} → ${JSON.stringify(b)?.slice(0, 60)}`)
  return out
}

/** A difference the row allows: its path starts with one of the listed fields. */
const allowed = (diff, fields) => fields.some((f) => diff === f || diff.startsWith(f + ':') || diff.startsWith(f + '.'))

/**
 * Runs one row: { name, route, query, user, load, save, steps, allow: { field: reason } }.
 * `steps` are what a user does to save, in the page's frame or in the frame of `on` (a form that
 * the page opens): { tap }, { fill, value }, or { refill } (the field typed over with its own text,
 * then left, for a form that saves a field when it is left). Answers { findings: [text] }.
 */
export async function roundTrip(browser, baseUrl, row) {
  const lane = `trip-${process.pid}-${++laneSeq}`
  const control = async (name, body) => {
    const res = await fetch(`${baseUrl}/__standin/${name}?lane=${lane}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
    return res.json()
  }
  const context = await browser.newContext({ ...PHONE, extraHTTPHeaders: { 'x-standin-lane': lane } })
  const page = await context.newPage()
  const findings = []
  const loads = []
  page.on('response', async (res) => {
    const url = res.url()
    const i = url.indexOf('/api/?s=')
    if (i < 0 || decodeURIComponent(url.slice(i + 8).split('&')[0]) !== row.load) return
    try {
      const body = await res.json()
      loads.push(body?.data ?? null)
    } catch {
      loads.push(undefined)
    }
  })
  const frame = (route = row.route) => page.locator(`.pf-frame[data-route="${route}"]`)
  const saves = async () => (await control('log')).filter((l) => l.path === row.save).map((l) => l.data)
  const until = async (what, test, ms = 8000) => {
    const end = Date.now() + ms
    while (Date.now() < end) {
      if (await test()) return true
      await page.waitForTimeout(100)
    }
    throw new Error(`${what} did not come in ${ms / 1000} s`)
  }
  try {
    await signInStored(page, baseUrl, lane, await control('sign-in', { mobile: row.user ?? CRAWL_USER }))
    const url = `${baseUrl}/#/${row.route}${row.query ? '?' + row.query : ''}`
    for (let round = 1; round <= 2; round++) {
      await page.goto('about:blank')
      await page.goto(url)
      await until(`the record (${row.load})`, async () => loads.length >= round)
      await frame().waitFor({ state: 'visible', timeout: 8000 })
      const before = (await saves()).length
      for (const step of row.steps) {
        const el = frame(step.on).locator(step.tap ?? step.fill ?? step.refill).first()
        await el.waitFor({ state: 'visible', timeout: 5000 })
        if (step.fill) await el.fill(step.value)
        else if (step.refill) {
          await el.fill(await el.inputValue())
          await el.blur()
        } else await el.tap()
        await page.waitForTimeout(300)
      }
      await until(`save ${round} (${row.save})`, async () => (await saves()).length > before)
    }
    const [first, second] = await saves()
    for (const d of differences(first, second)) findings.push(`the second unchanged save sent another body: ${d}`)
    const fields = Object.keys(row.allow ?? {})
    for (const d of differences(loads[0], loads[1])) if (!allowed(d, fields)) findings.push(`the record changed by an unchanged save: ${d}`)
  } catch (e) {
    findings.push('could not drive the form: ' + String(e?.message ?? e).split('\n')[0].slice(0, 160))
  } finally {
    await context.close().catch(() => undefined)
    await fetch(`${baseUrl}/__standin/reset?lane=${lane}`, { method: 'POST' }).catch(() => undefined)
  }
  return { findings }
}
