import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Run with `--mode standin` (see package.json) so the tests see the development settings.
// Files and the tests inside them run in a shuffled order; the reporter prints the seed, and
// `TEST_SEED=N` (or `--sequence.seed N`) runs that order again.
const seed = Number(process.env.TEST_SEED) || Math.floor(Math.random() * 1e6)

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'standin' }), {
    test: {
      environment: 'happy-dom',
      include: ['tests/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      reporters: ['default', './tests/plain-reporter.ts'],
      restoreMocks: true,
      sequence: { shuffle: { files: true, tests: true }, seed },
      // a page test's first lazy page import compiles the page; on a busy machine that alone can
      // take longer than the default 5 s, and in a shuffled order any test of a file may be the
      // one that pays for it (seen past 20 s on a machine shared with other builds)
      testTimeout: 60000,
      hookTimeout: 60000,
    },
  }),
)
