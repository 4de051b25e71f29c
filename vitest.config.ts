import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Run with `--mode standin` (see package.json) so the tests see the development settings.

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'standin' }), {
    test: {
      environment: 'happy-dom',
      include: ['tests/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      reporters: ['default', './tests/plain-reporter.ts'],
      restoreMocks: true,
      // a page test's first lazy page import compiles the page; on a busy machine that alone can
      // take longer than the default 5 s
      testTimeout: 20000,
      hookTimeout: 20000,
    },
  }),
)
