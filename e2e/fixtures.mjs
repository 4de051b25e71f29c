// The browser test helpers, all in one place. Each worker serves the built app (dist/, built with
// --mode standin) through `vite preview` with its own stand-in, so workers never share server
// state; each test starts on a reset stand-in in a fresh phone context.
// Specs call the extended Playwright `test(name, async ({ page, context, baseUrl, standIn, shot, open, errors }) => …)`
// directly, so each test is reported at its own line; a longer test calls `test.setTimeout(ms)`.
import { test as base, expect } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export { expect }
export const OUT_DIR = fileURLToPath(new URL('./out/', import.meta.url))
const root = fileURLToPath(new URL('..', import.meta.url))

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

export const test = base.extend({
  // one preview server (and so one stand-in) per worker
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { preview } = await import('vite')
      const server = await preview({ root, mode: 'standin', logLevel: 'warn', preview: { port: 0, host: '127.0.0.1', strictPort: false } })
      await use(`http://127.0.0.1:${server.httpServer.address().port}`)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseUrl: async ({ server }, use) => use(server),
  standIn: async ({ baseUrl }, use) => {
    const standIn = standInControl(baseUrl)
    await standIn.reset()
    await use(standIn)
  },
  errors: async ({ page }, use) => {
    const errors = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await use(errors)
  },
  shot: async ({ page }, use) => {
    mkdirSync(OUT_DIR, { recursive: true })
    await use(async (name) => {
      const file = join(OUT_DIR, name.replace(/[^\w.-]+/g, '_') + '.png')
      await page.screenshot({ path: file })
      return file
    })
  },
  /** opens the app at a page address ("/pages/home/index?x=1"), or the start page */
  open: async ({ page, baseUrl, standIn }, use) => {
    void standIn
    await use(async (path = '') => {
      if (page.url() !== 'about:blank') await page.goto('about:blank')
      await page.goto(baseUrl + '/' + (path ? '#' + path : ''))
      await frames(page).first().waitFor({ state: 'attached' })
    })
  },
})

// ---- the page frames, the top route and toasts ----

/** Every page frame of the stack (each carries its route in `data-route`). */
export const frames = (page) => page.locator('[data-route]')

/** The CSS selector of one page route's frame, to write selectors inside it. */
export const pageSel = (route) => `[data-route="${route}"]`

/** The frame of one page route. */
export const frame = (page, route) => page.locator(`[data-route="${route}"]`)

/** The route of the page on top (the frame that shows). */
export const topRoute = (page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-route]')].find((f) => f.style.display !== 'none')?.dataset.route)

/** Waits until the page on top is `route`. */
export const waitForTop = (page, route) =>
  page.waitForFunction((r) => [...document.querySelectorAll('[data-route]')].find((f) => f.style.display !== 'none')?.dataset.route === r, route)

/** Waits for a toast that shows the text. */
export const waitToast = (page, text) =>
  page.waitForFunction((t) => [...document.querySelectorAll('.van-toast')].some((e) => e.style.display !== 'none' && e.textContent.includes(t)), text)

export function assert(cond, message) {
  if (!cond) throw new Error('assertion failed: ' + message)
}

export function eq(actual, expected, message) {
  const a = JSON.stringify(actual)
  const e = JSON.stringify(expected)
  if (a !== e) throw new Error(`${message}: expected ${e}, got ${a}`)
}

// ---- signing in ----

/** The stand-in's development SMS code. */
export const SMS_CODE = '1234'

/**
 * Signs in with the SMS code on the login page that shows. Resolves once the success toast
 * shows, or with `{ home: true }` once the home page it leads to is on top.
 */
export async function logIn(page, phone = '13800000000', { home = false } = {}) {
  const login = frame(page, 'pages/passport/login/main')
  await login.locator('input[placeholder="请输入手机号码"]').fill(phone)
  await login.locator('[data-test="send-code"]').tap()
  await waitToast(page, '验证码已发送')
  await login.locator('input[placeholder="请输入短信验证码"]').fill(SMS_CODE)
  await login.locator('[data-test="submit"]').tap()
  await (home ? waitForTop(page, 'pages/home/index') : waitToast(page, '登录成功'))
}

/** Opens the login page with `open` (the fixture, or a road's own opener of a page address) and signs in there. */
export async function signIn(page, open, phone = '13800000000', options = {}) {
  await open('/pages/passport/login/main')
  await logIn(page, phone, options)
}
