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
    },
  }),
)
