// The cart and the payments against the stand-in: the cart lists, selects, changes a quantity,
// deletes a line and checks out; the cashiers (on their test host page, served by the Vite dev
// server) pay from the balance with the pay password, through the simulated payment request
// (pay, fail, cancel) and through the simulated payment app with its result poll.
import { createServer } from 'vite'
import { fileURLToPath } from 'node:url'
import { test, assert, eq, standInControl, waitToast, signIn, cartInfo, sent, expect } from '../fixtures.mjs'

/**
 * Two levels up from this file, used as the Vite root so that the server finds the harness page
 * under /e2e/harness.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
const CART = '[data-route="pages/shopping-cart/main"]'
const HOST = '[data-route="pages/test/cashier-host"]'
const RESULT = '[data-route="pages/order/order-success/main"]'
const PASS = '12345678'


/**
 * One dev server shared by the tests of this module, and null while none runs. Its url is known
 * only after harness() has resolved, so the tests read dev.url after openHost().
 */
let dev = null
/**
 * How many callers hold the server. harness() raises it and release() lowers it, so each call of
 * the one must be matched by a call of the other.
 */
let users = 0
async function harness() {
  // Counted before the server starts. openHost() is called inside the try of each test, so even a
  // failed start is evened out by the release() in its finally.
  users++
  if (!dev) {
    // Port 0 lets the system pick a free port, which is read back from the listening server below.
    // Without hot reload and file watching, a file change cannot reload the page in the middle of
    // a test. The separate cacheDir keeps the prebundled dependencies apart from those of another
    // Vite server on the same root.
    const server = await createServer({ root, mode: 'standin', logLevel: 'error', cacheDir: 'node_modules/.vite-cashier-harness', server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null } })
    await server.listen()
    dev = { server, url: `http://127.0.0.1:${server.httpServer.address().port}` }
  }
  return dev.url
}
async function release() {
  // The count is lowered before it is compared, so the last holder closes the server: 1 becomes 0
  // and it stops, 2 becomes 1 and it stays. dev is null here when the start had failed.
  if (--users === 0 && dev) {
    await dev.server.close()
    // Cleared so that the next harness() starts a new server instead of handing out the address of
    // the closed one.
    dev = null
  }
}

/** Signs in on the harness app and opens the cashier host for an order. */
async function openHost(page, query) {
  const url = await harness()
  const standIn = standInControl(url)
  await standIn.reset()
  const base = url + '/e2e/harness/cashier.html'
  await signIn(page, (path) => page.goto(base + '#' + path))
  // The two harness addresses differ only after the #, and going from one to the other would not
  // load the document again. The stop at about:blank forces a fresh start of the app.
  await page.goto('about:blank')
  await page.goto(base + '#/pages/test/cashier-host?' + query)
  // A timeout here says little by itself, so the error is thrown again with the start of its
  // message, each page frame with its display value, and the current address.
  await page.waitForSelector(HOST + ' .host').catch(async (e) => {
    throw new Error(String(e).slice(0, 80) + ' frames: ' + JSON.stringify(await page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((f) => f.dataset.route + ' ' + getComputedStyle(f).display))) + ' ' + page.url())
  })
  return { standIn, base }
}

function withOrders(standIn, url) {
  return {
    ...standIn,
    order: async (orderId) => {
      // Sent by Node, not by the page, so it needs the full address of the server.
      const res = await fetch(url + '/__standin/orders/get', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderId }) })
      return (await res.json()).result
    },
  }
}

test('the cart lists, selects, changes a quantity, deletes a line and checks out', async ({ page, open, baseUrl, standIn, shot }) => {
  await signIn(page, open)
  await page.goto('about:blank')
  await page.goto(baseUrl + '/#/pages/shopping-cart/main')
  await page.waitForSelector(`${CART} [data-testid="cart-group"]`)
  eq(await page.locator(`${CART} [data-testid="cart-group"]`).count(), 2, 'two stores, two groups')
  await page.waitForFunction(() => document.fonts.status === 'loaded')
  await shot('cart')

  // select the first store's lines
  await page.tap(`${CART} [aria-label="选择本组"] >> nth=0`)
  await page.waitForFunction((sel) => document.querySelector(sel + ' [data-test="checkout"]').textContent.includes('(1)'), CART)
  eq((await sent(standIn, 'cart/update_select'))[0], { recId: '11,12,13', isSelect: '1' }, 'the group toggle')

  // unfold the first goods and raise the first line twice: one update
  await page.tap(`${CART} [data-test="goods-toggle"] >> nth=0`)
  await page.tap(`${CART} [data-testid="sku-line"] >> nth=0 >> [aria-label="增加"]`)
  await page.tap(`${CART} [data-testid="sku-line"] >> nth=0 >> [aria-label="增加"]`)
  // The new sum shows that the page has taken in both taps before the requests are read.
  await page.waitForFunction((sel) => document.querySelector(sel + ' [data-test="sum"]').textContent.includes('共5件'), CART)
  // goodsNumber is the final quantity and not the step: 2 raised twice gives 4. The whole list is
  // compared, so a second request with the value in between would fail.
  eq(await sent(standIn, 'cart/update'), [{ recId: 11, goodsNumber: 4 }], 'one update with the last quantity')
  await shot('cart-unfolded')

  // delete the second store's goods through its swipe action
  await page.locator(`${CART} [data-test="delete"]`).last().dispatchEvent('click')
  await page.waitForSelector(`${CART} [data-test="confirm-modal"]`)
  await page.tap(`${CART} [data-test="confirm-modal"] [data-test="confirm"]`)
  await waitToast(page, '删除成功')
  await page.waitForFunction((sel) => document.querySelectorAll(sel + ' [data-testid="cart-group"]').length === 1, CART)

  await page.tap(`${CART} [data-test="checkout"]`)
  await page.waitForSelector('[data-route="pages/order/order-confirm/main"] [data-testid="order-group"]')
  const record = await cartInfo(page)
  // The record holds the lines of the first store. poId and goodsAttrId stay empty, as a cart
  // checkout names its goods by recIds alone.
  eq([record.recIds, record.poId, record.goodsAttrId], ['11,12,13', '', ''], 'the hand-off')
})

test('a balance payment with the pay password reaches the result page and pays the stand-in order', async ({ page, shot }) => {
  // Collected from before the page opens, so the check at the end covers the console of the whole
  // payment.
  const logs = []
  page.on('console', (m) => logs.push(m.text()))
  try {
    const { standIn: s } = await openHost(page, 'form=popup&orderId=5001&kind=order')
    const standIn = withOrders(s, dev.url)
    await page.tap(`${HOST} [data-testid="open-cashier"]`)
    await page.waitForSelector(`${HOST} [data-testid="cashier-popup"] [data-test="pay-row"]`)
    await page.waitForFunction(() => document.fonts.status === 'loaded')
    await shot('cashier-popup')
    await page.tap(`${HOST} [data-test="pay"]`)
    await page.waitForSelector(`${HOST} [data-test="pay-password"]`)
    await page.fill(`${HOST} [data-test="pay-password"]`, '8765432')
    await page.tap(`${HOST} [data-test="confirm"]`)
    await waitToast(page, '请输入8位数支付密码')
    // Eight digits pass the length check, so this one is sent and refused as a wrong password.
    await page.fill(`${HOST} [data-test="pay-password"]`, '87654321')
    await page.tap(`${HOST} [data-test="confirm"]`)
    await waitToast(page, '支付密码错误')
    await shot('cashier-password')
    await page.fill(`${HOST} [data-test="pay-password"]`, PASS)
    await page.tap(`${HOST} [data-test="confirm"]`)
    await page.waitForSelector(`${RESULT} [data-testid="pay-result"]`)
    await shot('pay-result')
    eq((await standIn.order(5001)).orderStatus, 30, 'the stand-in order is paid')
    // Three confirmations but two requests: the wrong password and the right one. Only the lengths
    // are compared.
    eq((await sent(standIn, 'pay/wallet_pay')).map((d) => d.paypass.length), [8, 8], 'two payments, both of 8 digits')
    // Spreading the storages copies their entries into plain objects, so one text search covers
    // both storages and the address.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + location.href)
    assert(!stored.includes(PASS), 'the pay password is not in storage or the address')
    assert(!logs.some((l) => l.includes(PASS)), 'nor in the console')
    // The password must also stay out of this address, which carries the order and the payment
    // type.
    assert(page.url().includes('order-success/main?orderId=5001&payType=1'), 'the result page replaced the host')
  } finally {
    await release()
  }
})

test('the payment request through the simulated provider: fail, cancel, then pay', async ({ page, shot }) => {
  test.setTimeout(90000)
  // the app's clock, moved past the signing lock below
  await page.clock.install()
  try {
    const { standIn: s } = await openHost(page, 'form=inline&orderId=5002&kind=pintuan')
    const standIn = withOrders(s, dev.url)
    await page.waitForSelector(`${HOST} [data-testid="cashier-inline"] [data-test="pay-row"]`)
    await shot('cashier-inline')
    await page.tap(`${HOST} [data-pay-id="2"]`)
    // Both unhappy endings run on the same order, each with its own toast. The order must stay at
    // 20 after each, so that the third attempt can still pay it.
    for (const [choice, toast] of [
      ['sim-pay-fail', '模拟支付失败'],
      ['sim-pay-cancel', '支付失败'],
    ]) {
      await page.tap(`${HOST} [data-testid="pay-inline"]`)
      await page.waitForSelector('[data-testid="sim-pay"]')
      await page.tap(`[data-testid="${choice}"]`)
      await waitToast(page, toast)
      await page.waitForFunction((sel) => document.querySelector(sel + ' [data-testid="host-events"]').textContent.includes('failed'), HOST)
      eq((await standIn.order(5002)).orderStatus, 20, 'still unpaid after ' + choice)
      // a payment may start again once the signing lock has passed
      await page.clock.fastForward(5100)
    }
    await page.tap(`${HOST} [data-testid="pay-inline"]`)
    await page.waitForSelector('[data-testid="sim-pay"]')
    await page.tap('[data-testid="sim-pay-ok"]')
    await page.waitForSelector(`${RESULT} [data-testid="pay-result"]`)
    assert(page.url().includes('payType=8'), 'a group-buy payment shows the group-buy result')
    eq((await standIn.order(5002)).orderStatus, 30, 'the provider notification paid the order')
    // Three entries for three attempts: fail, cancel and pay. A new attempt asks for a new
    // signature and does not reuse the last one.
    eq((await sent(standIn, 'pay/ada_xcx_sign')).map((d) => d.type), ['pintuan', 'pintuan', 'pintuan'], 'each signing request names the kind')
  } finally {
    await release()
  }
})

test('the payment app: the app is left and comes back, and one result poll 5000 ms later pays the order', async ({ page }) => {
  test.setTimeout(90000)
  // the app's clock: the result poll is due 5000 ms after the app shows again
  await page.clock.install()
  try {
    const { standIn: s } = await openHost(page, 'form=inline&orderId=5001&kind=order')
    const standIn = withOrders(s, dev.url)
    await page.waitForSelector(`${HOST} [data-testid="cashier-inline"] [data-test="pay-row"]`)
    await page.tap(`${HOST} [data-pay-id="5"]`)
    await page.tap(`${HOST} [data-testid="pay-inline"]`)
    await page.waitForSelector('[data-testid="sim-pay"]')
    const links = await page.evaluate(() => window.__openedPayLinks)
    assert(links.length === 1 && links[0].startsWith('https://'), 'on an iPhone the pay data itself is opened')
    // Reads the clock of the page. The installed clock jumps ahead with fastForward while the
    // clock of Node does not, so times taken here would not match.
    const appNow = () => page.evaluate(() => Date.now())
    // Taken before the tap that brings the app back, so the wait is measured from no later than
    // the moment the poll timer starts.
    const shownAt = await appNow()
    // back from the payment app: the app's show reaches the host page, which asks for the result
    await page.tap('[data-testid="sim-app-pay"]')
    await page.clock.fastForward(1000)
    eq(await sent(standIn, 'pay/ada_paying'), [], 'no poll before 5000 ms')
    // 1000 and 4100 make 5100 ms, just past the 5000 ms at which the poll is due.
    await page.clock.fastForward(4100)
    await expect(page).toHaveURL(/order-success\/main\?orderId=5001&payType=1/, { timeout: 15000 })
    const polls = await sent(standIn, 'pay/ada_paying')
    eq(polls.length, 1, 'one poll')
    // Measured on the clock of the page, so the jumps above count in full although little real
    // time has gone by.
    assert((await appNow()) - shownAt >= 5000, 'the poll waited 5000 ms')
    eq((await standIn.order(5001)).orderStatus, 30, 'paid')
  } finally {
    await release()
  }
})

test('the store fee on its test host: a first opening shows the deposit and pays as "open"', async ({ page, shot }) => {
  try {
    const { standIn } = await openHost(page, 'form=fee&openType=2&isDelay=0')
    await page.tap(`${HOST} [data-testid="open-fee"]`)
    await page.waitForSelector(`${HOST} [data-testid="fee-cashier"] [data-test="pay-row"]`)
    // The deposit is looked for in the text of the whole cashier, so its place in the layout may
    // change.
    assert((await page.textContent(`${HOST} [data-testid="fee-cashier"]`)).includes('押金300.00元'), 'the deposit of a first opening')
    await shot('fee-cashier')
    await page.tap(`${HOST} [data-test="pay"]`)
    await page.fill(`${HOST} [data-test="pay-password"]`, PASS)
    await page.tap(`${HOST} [data-test="confirm"]`)
    await waitToast(page, '开通成功')
    eq((await sent(standIn, 'pay/wallet_pay'))[0].type, 'open', 'paid as a store fee')
  } finally {
    await release()
  }
})
