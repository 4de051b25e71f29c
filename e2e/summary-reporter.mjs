// Prints "e2e: N passed, N failed, N skipped" and keeps the figures for the closing line of `npm test`.
import { mkdirSync, writeFileSync } from 'node:fs'

export default class SummaryReporter {
  counts = { passed: 0, failed: 0, skipped: 0 }

  onTestEnd(test, result) {
    // a retried test counts once, by its last run
    if (result.retry < test.retries && result.status !== 'passed' && result.status !== 'skipped') return
    if (result.status === 'passed') this.counts.passed++
    else if (result.status === 'skipped') this.counts.skipped++
    else this.counts.failed++
  }

  onEnd() {
    const { passed, failed, skipped } = this.counts
    console.log(`e2e: ${passed} passed, ${failed} failed, ${skipped} skipped`)
    mkdirSync('.test-results', { recursive: true })
    writeFileSync('.test-results/e2e.json', JSON.stringify(this.counts))
  }

  printsToStdio() {
    return false
  }
}
