// The fault crawl's own counts, each shown on a page built to fail it: a button whose refusal is
// silent, one that toasts the envelope's "ok", one that publishes again after a lost answer —
// and beside each, a page that does it right and is not counted. The test page lives in a test
// app served by the Vite dev server (e2e/harness/crawl-counts.html).
import { createServer } from 'vite'
import { fileURLToPath } from 'node:url'
import { test, expect } from '../fixtures.mjs'
import { runJob } from '../../scripts/crawl/run.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))
const ROUTE = 'pages/test/crawl-counts'

let dev = null
test.afterAll(async () => {
  await dev?.server.close()
  dev = null
})
async function devUrl() {
  if (!dev) {
    const server = await createServer({ root, mode: 'standin', logLevel: 'error', cacheDir: 'node_modules/.vite-crawl-harness', server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null } })
    await server.listen()
    dev = { server, url: `http://127.0.0.1:${server.httpServer.address().port}` }
  }
  return dev.url
}

const cases = [
  // [case, fault, path, the count it must show, its number]
  ['silent', 'emsg', 'withdraw/apply', 'silent', 1],
  ['said', 'emsg', 'withdraw/apply', 'silent', 0],
  ['okshown', 'flag0res', 'withdraw/apply', 'okshown', 1],
  ['said', 'flag0res', 'withdraw/apply', 'okshown', 0],
  ['twice', 'late', 'goods/add_goods', 'twice', 1],
  ['guarded', 'late', 'goods/add_goods', 'twice', 0],
]

for (const [name, fault, path, check, expected] of cases) {
  test(`the crawl counts ${check} ${expected ? 'on' : 'not on'} the "${name}" button with ${fault} on ${path}`, async ({ browser }) => {
    test.setTimeout(120000)
    const baseUrl = await devUrl()
    const job = {
      route: ROUTE,
      url: `/e2e/harness/crawl-counts.html#/${ROUTE}?case=${name}`,
      signedIn: true,
      fault,
      path,
      row: { user: '13800000002', ready: '[data-test="act"]', actions: [{ tap: '[data-test="act"]' }] },
    }
    const r = await runJob(browser, baseUrl, job)
    expect(r.undriven).toBeNull()
    expect(r.paths).toContain(path)
    expect(r.counts[check], r.notes.join('; ')).toBe(expected)
  })
}
