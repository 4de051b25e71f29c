// Prints the plain closing line that CI reads: "vitest: N passed, N failed, N skipped", and the
// seed of the shuffled order, first and last, with how to run that order again.
import type { Reporter, TestModule, Vitest } from 'vitest/node'
import { mkdirSync, writeFileSync } from 'node:fs'

export default class PlainReporter implements Reporter {
  private seed = ''

  onInit(ctx: Vitest): void {
    const { shuffle, seed } = ctx.config.sequence
    this.seed = shuffle ? `vitest: shuffled with seed ${seed} (TEST_SEED=${seed} npm run unit runs this order again)\n` : ''
    process.stdout.write(this.seed)
  }

  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    let passed = 0
    let failed = 0
    let skipped = 0
    for (const m of modules) {
      const before = failed
      for (const t of m.children.allTests()) {
        const s = t.result().state
        if (s === 'passed') passed++
        else if (s === 'failed') failed++
        else skipped++
      }
      // a file that failed outside its tests (a hook, its import) counts as one failure
      if (m.state() === 'failed' && failed === before) failed++
    }
    process.stdout.write(this.seed)
    process.stdout.write(`vitest: ${passed} passed, ${failed} failed, ${skipped} skipped\n`)
    mkdirSync('.test-results', { recursive: true })
    writeFileSync('.test-results/unit.json', JSON.stringify({ passed, failed, skipped }))
  }
}
