// The closing line of `npm test`: unit and browser tests and the short fault crawl together.
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
let skipped = 0
for (const name of ['unit', 'e2e', 'crawl']) {
  if (name === 'crawl' && !existsSync('.test-results/crawl.json')) continue
  const r = JSON.parse(readFileSync(`.test-results/${name}.json`, 'utf8'))
  passed += r.passed
  failed += r.failed
  skipped += r.skipped ?? 0
}
console.log(`total: ${passed} passed, ${failed} failed, ${skipped} skipped`)
process.exit(failed ? 1 : 0)
