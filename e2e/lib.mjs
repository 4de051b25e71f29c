// Browser test helpers: a phone-sized Chromium page on the built app served by `vite preview`
// with the stand-in mounted. Specs call `test(name, fn)`; fn gets { page, baseUrl, standIn, shot, open }.
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const OUT_DIR = fileURLToPath(new URL('./out/', import.meta.url))
export const tests = []

/** Registers a browser test. */
export function test(name, fn, opts = {}) {
  tests.push({ name, fn, timeout: opts.timeout ?? 60000 })
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* try the next */
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

let browser = null
export async function launchBrowser() {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  })
  return browser
}

export async function closeBrowser() {
  if (browser) await browser.close()
  browser = null
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
}

/** Controls of the stand-in mounted in the preview server. */
export function standInControl(baseUrl) {
  const post = async (path, body) => {
    const res = await fetch(baseUrl + '/__standin/' + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    })
    return res.json()
  }
  return {
    reset: () => post('reset'),
    /** e.g. { kind: 'error2009', path: 'user/center', times: 1 } */
    fault: (f) => post('fault', f),
    clearFaults: () => post('clear-faults'),
    log: () => post('log'),
  }
}

/** Runs fn with a fresh phone context on a reset stand-in. */
export async function withPhone(baseUrl, fn, contextOptions = {}) {
  const b = await launchBrowser()
  const context = await b.newContext({ ...PHONE, ...contextOptions })
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(String(e)))
  const standIn = standInControl(baseUrl)
  await standIn.reset()
  mkdirSync(OUT_DIR, { recursive: true })
  const shot = async (name) => {
    const file = join(OUT_DIR, name.replace(/[^\w.-]+/g, '_') + '.png')
    await page.screenshot({ path: file })
    return file
  }
  /** opens the app at a page address ("/pages/home/index?x=1"), or the start page */
  const open = async (path = '') => {
    if (page.url() !== 'about:blank') await page.goto('about:blank')
    await page.goto(baseUrl + '/' + (path ? '#' + path : ''))
    await page.waitForSelector('.pf-frame')
  }
  try {
    await fn({ page, context, baseUrl, standIn, shot, open, errors })
  } finally {
    await context.close()
  }
}

export function assert(cond, message) {
  if (!cond) throw new Error('assertion failed: ' + message)
}

export function eq(actual, expected, message) {
  const a = JSON.stringify(actual)
  const e = JSON.stringify(expected)
  if (a !== e) throw new Error(`${message}: expected ${e}, got ${a}`)
}

export { existsSync }
