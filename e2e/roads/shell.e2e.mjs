/*
 * Drives the app's outer frame in a browser: the tab bar, the page addresses in the URL hash and
 * the stack of open pages. One table of tab routes and titles gives the first test both its order
 * of taps and the titles it expects. The other tests open addresses directly, then compare the top
 * page, the hash and the app's store with what the address asked for.
 */
import { test, eq, topRoute, waitForTop, inApp } from '../fixtures.mjs'

const TABS = [
  ['pages/home/index', 'Marnoq'],
  ['pages/home/brand', '品牌特卖'],
  ['pages/home/release-goods', '发布'],
  ['pages/shopping-cart/main', '购物车'],
  ['pages/home/user', '我的'],
]


test('opens on the home tab with the tab bar, and every tab switches page', async ({ page, open, shot }) => {
  await open()
  await page.getByRole('tab', { name: '首页' }).waitFor()
  eq(await topRoute(page), 'pages/home/index', 'start page')
  await page.waitForSelector('#launch-screen', { state: 'detached' })
  const tabBar = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '购物车' }) })
  eq((await tabBar.getByRole('tab').allTextContents()).map((t) => t.trim()), ['首页', '品牌特卖', '发布', '购物车', '我的'], 'tab texts')
  await shot('shell-home')
  // Home is already open, so it is tapped last; that way each tap really changes the page.
  for (const [route] of [...TABS.slice(1), TABS[0]]) {
    await page.tap(`[data-tab="${route}"]`)
    await waitForTop(page, route)
    eq(await page.getAttribute(`[data-tab="${route}"]`, 'aria-selected'), 'true', `selected tab ${route}`)
    eq(await page.title(), TABS.find((t) => t[0] === route)[1], `title of ${route}`)
  }
  // the standard bar of a tab without a custom bar shows the page table's title
  await page.tap('[data-tab="pages/shopping-cart/main"]')
  eq((await page.textContent('[data-route="pages/shopping-cart/main"]  h1'))?.trim(), '购物车', 'cart title')
  await shot('shell-cart')
})

test('opening the app at a page address opens that page, and an unknown address opens home', async ({ page, open }) => {
  await open('/pages/home/user')
  await page.waitForSelector('[data-tab="pages/home/user"][aria-selected="true"]')
  eq(await topRoute(page), 'pages/home/user', 'tab opened by address')
  await open('/pages/nowhere/main')
  await page.waitForFunction(() => [...document.querySelectorAll('[data-route]')].some((f) => f.dataset.route === 'pages/home/index'))
})

test('the browser back closes a pushed page, and a reload restores the persisted store fields', async ({ page, open }) => {
  await open('/pages/home/index?ic=INV42')
  await page.waitForSelector('[data-route="pages/home/index"] [data-test="type"]')
  // a gated feed tab pushes the sign-in landing
  await page.tap('[data-route="pages/home/index"] [data-test="type"]:has-text("关注")')
  await page.waitForFunction(() => location.hash.startsWith('#/pages/home/tologin'))
  eq(await topRoute(page), 'pages/home/tologin', 'landing on top')
  await page.goBack()
  // Going back removes the page with a delay, so its frame must be gone before the top route is
  // read.
  await page.waitForFunction(() => !document.querySelector('[data-route="pages/home/tologin"]'))
  eq(await topRoute(page), 'pages/home/index', 'back on the home tab')
  // The address no longer carries "?ic=INV42".
  eq(await page.evaluate(() => location.hash), '#/pages/home/index', 'the address follows the top page')

  // A function, not a value, since opening a page again starts a new app whose store must be read
  // afresh.
  const store = () => inApp(page, (app) => app.store.iCode)
  eq(await store(), 'INV42', 'the launch link kept its invite code')
  // This address has no invite code, so INV42 can only come from storage.
  await open('/pages/home/index')
  eq(await store(), 'INV42', 'the invite code came back from storage after a reload')
})
