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

// the requests each page has sent and not yet seen answered (see `requestsSettled`)
const inFlight = new WeakMap()

export const test = base.extend({
  // the page, with its requests in flight counted from the start
  page: async ({ page }, use) => {
    const open = new Set()
    page.on('request', (r) => open.add(r))
    page.on('requestfinished', (r) => open.delete(r))
    page.on('requestfailed', (r) => open.delete(r))
    inFlight.set(page, open)
    await use(page)
  },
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
      await settled(page)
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

/** Waits until the pictures in view have loaded and the transitions have ended (a spinner's endless turn aside). */
export const settled = (page) =>
  page.waitForFunction(() => {
    const inView = (e) => {
      const r = e.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
    }
    return (
      [...document.images].every((i) => i.complete || !inView(i)) &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)
    )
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
export const waitForTop = (page, route) => expect.poll(() => topRoute(page), { message: `the page on top is ${route}` }).toBe(route)

/** The toast (or any other pop-up) that shows the text. */
export const toast = (page, text) => page.getByRole('dialog').filter({ hasText: text }).first()

/** Waits for a toast that shows the text. */
export const waitToast = (page, text) => expect(toast(page, text), `a toast "${text}"`).toBeVisible()

/** `expect(cond, message).toBeTruthy()`, for a condition a road computed itself. */
export function assert(cond, message) {
  expect(cond, message).toBeTruthy()
}

/** `expect(actual, message).toEqual(expected)`. */
export function eq(actual, expected, message) {
  expect(actual, message).toEqual(expected)
}

/** Waits for the next two frames the page draws (an event handled, a change drawn). */
export const nextFrames = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

/**
 * Waits until the page has drawn what it did last and every request it sent has its answer, so
 * that a road can tell that something was NOT sent.
 */
export async function requestsSettled(page) {
  await nextFrames(page)
  const open = inFlight.get(page)
  if (open) await expect.poll(() => open.size, { message: 'no request in flight' }).toBe(0)
}

// ---- the wheel picker (its columns carry no name a user reads, so these find it by its parts) ----

/** The picker that shows inside `scope` (the page, or a page's frame). */
export const picker = (scope) => scope.locator('.van-picker').filter({ visible: true }).first()

/**
 * Chooses the item with `text` in a column (1 for the first) of the picker that shows, and waits
 * until the column holds it as chosen and has stopped turning. `dispatch` clicks it where it
 * stands, for an item that lies outside the picker's window.
 */
export async function pickIn(scope, column, text, { dispatch = false } = {}) {
  const p = picker(scope)
  const item = p.locator('.van-picker-column').nth(column - 1).getByRole('button').filter({ hasText: text }).first()
  await (dispatch ? item.dispatchEvent('click') : item.tap())
  await expect(item, `"${text}" chosen in column ${column}`).toHaveClass(/van-picker-column__item--selected/)
  await expect.poll(() => p.evaluate((e) => e.getAnimations({ subtree: true }).length), { message: 'the picker stopped turning' }).toBe(0)
}

/** Confirms the picker that shows and waits until it has gone. */
export async function confirmPicker(scope) {
  const p = picker(scope)
  await p.locator('.van-picker__confirm').tap()
  await expect(p).toBeHidden()
}

// ---- what the stand-in received ----

/** The `data` of every call of one API path the stand-in received, oldest first. */
export const sent = async (standIn, path) => (await standIn.log()).filter((r) => r.path === path).map((r) => r.data)

/** Polls the calls of `path` until `check` (an `expect` on them) holds; resolves with them. */
export async function sentUntil(standIn, path, check) {
  let calls = []
  await expect
    .poll(async () => {
      calls = await sent(standIn, path)
      try {
        check(calls)
        return true
      } catch {
        return false
      }
    }, { message: `the stand-in received the expected ${path}` })
    .toBe(true)
  return calls
}

// ---- the app's inner state ----

/**
 * Runs `fn(app, arg)` in the page on the app's test hook (development and stand-in builds only):
 * `app.store` is the global store, `app.auth` the sign-in state, `app.runtime` the page runtime.
 * `fn` must be self-contained (it is sent to the page as text); its result comes back as JSON.
 */
export const inApp = (page, fn, arg) =>
  page.evaluate(([src, a]) => {
    const run = new Function('app', 'arg', `return (${src})(app, arg)`)
    return run(window.__appTest, a)
  }, [fn.toString(), arg])

/** A copy of the store's purchase record (`cartInfo`). */
export const cartInfo = (page) => inApp(page, (app) => ({ ...app.store.cartInfo }))

// ---- signing in ----

/** The stand-in's development SMS code. */
export const SMS_CODE = '1234'

/**
 * Signs in with the SMS code on the login page that shows. Resolves once the success toast
 * shows, or with `{ home: true }` once the home page it leads to is on top.
 */
export async function logIn(page, phone = '13800000000', { home = false } = {}) {
  const login = frame(page, 'pages/passport/login/main')
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.locator('[data-test="send-code"]').tap()
  await waitToast(page, '验证码已发送')
  await login.getByPlaceholder('请输入短信验证码').fill(SMS_CODE)
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await (home ? waitForTop(page, 'pages/home/index') : waitToast(page, '登录成功'))
}

/** Opens the login page with `open` (the fixture, or a road's own opener of a page address) and signs in there. */
export async function signIn(page, open, phone = '13800000000', options = {}) {
  await open('/pages/passport/login/main')
  await logIn(page, phone, options)
}
