// The browser tests: @playwright/test on the system Chromium (no browser download), a phone, in
// parallel workers; a failed test keeps its trace and screenshot in e2e/out/results/.
import { defineConfig, devices } from '@playwright/test'
import { testWorkers } from './scripts/test-workers.mjs'
import { CHROMIUM_ARGS, PHONE, chromiumPath } from './e2e/browser.mjs'

// the iPhone 13 settings, less its browser (the system Chromium plays it)
const { defaultBrowserType: _browser, ...iPhone } = devices['iPhone 13']

export default defineConfig({
  testDir: 'e2e/roads',
  testMatch: /\.e2e\.mjs$/,
  outputDir: 'e2e/out/results',
  fullyParallel: true,
  // E2E_WORKERS for the roads alone, else TEST_WORKERS (half the cores, at most 4, unset)
  workers: Number(process.env.E2E_WORKERS) || testWorkers(),
  timeout: 60000,
  // a page's chunk can take a few seconds to come and run on a busy machine
  expect: { timeout: 10000 },
  reporter: [['list'], ['./e2e/summary-reporter.mjs']],
  use: {
    ...iPhone,
    ...PHONE,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
})
