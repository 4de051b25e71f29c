// The shared widgets on a real browser: the four share posters drawn on a canvas from stand-in
// data, and an area pick plus two sequential uploads through the real upload wrapper. The widgets
// are mounted by a test page (e2e/harness/widgets.html) that the Vite dev server serves.
import { createServer } from 'vite'
import { writeFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test, assert, eq, OUT_DIR, standInControl, expect, pickIn, picker, confirmPicker, waitToast } from '../fixtures.mjs'

/**
 * Two levels up from e2e/roads is the repository root, which Vite takes as its own root, so the
 * page is served at /e2e/harness/widgets.html.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
/**
 * The running server with its address, or null while none runs. The tests in one process share it.
 */
let dev = null
let users = 0
/**
 * Counts the caller before anything can fail, so each call must be paired with one release(), even
 * when the server did not start.
 */
async function harness() {
  users++
  if (!dev) {
    // Port 0 lets the system pick a free port, so parallel workers do not collide. With hmr and
    // watch off, a file edited during a run cannot reload the page under a test.
    const server = await createServer({
      root,
      mode: 'standin',
      logLevel: 'error',
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    })
    await server.listen()
    // The port is known only after listen(), so the address is read back from the bound socket.
    dev = { server, url: `http://127.0.0.1:${server.httpServer.address().port}` }
  }
  return dev.url
}
/**
 * The last user closes the server. Clearing `dev` makes the next harness() start a new one instead
 * of returning a dead address.
 */
async function release() {
  if (--users === 0 && dev) {
    await dev.server.close()
    dev = null
  }
}
async function openHarness(page) {
  const url = await harness()
  await page.goto(url + '/e2e/harness/widgets.html')
  await page.waitForFunction(() => !!window.harness)
  // the fixture member of the stand-in; every sign-in accepts the development code
  const signedIn = await page.evaluate(() => window.harness.signIn('13800000000', '1234'))
  assert(signedIn, 'signed in')
  return url
}

/**
 * Each row holds the name used in messages and in the output file, the request for the harness,
 * and the share title expected back.
 */
const POSTERS = [
  ['brand-store', { showType: 1, storeId: 101 }, '山谷茶园品牌特卖专场'],
  ['brand-goods', { showType: 2, goodsId: 201 }, '手工粗陶茶壶 限时拼团'],
  ['qing-goods', { showType: 3, goodsId: 301 }, '粗陶茶壶清仓 一件拿样'],
  ['xian-goods', { showType: 4, goodsId: 401 }, '九成新粗陶茶壶 转让'],
]

test('draws the four share posters from stand-in data', async ({ page }) => {
  test.setTimeout(90000)
  // Opening stands inside the try because harness() has already counted this test if a later step
  // of it throws.
  try {
    await openHarness(page)
    mkdirSync(OUT_DIR, { recursive: true })
    for (const [name, req, title] of POSTERS) {
      const out = await page.evaluate((r) => window.harness.poster(r), req)
      assert(out, `${name}: a poster was drawn`)
      eq(out.type, 'image/png', `${name}: format`)
      eq(out.message.title, title, `${name}: share message`)
      // The picture crosses from the page as base64, since evaluate() returns serialized values.
      const png = Buffer.from(out.png, 'base64')
      // A PNG starts with an 8-byte signature, then the length and type of its IHDR chunk, 4 bytes
      // each; so the big-endian width stands at byte 16 and the height at byte 20.
      eq([png.readUInt32BE(16), png.readUInt32BE(20)], [750, 1334], `${name}: size`)
      writeFileSync(join(OUT_DIR, `poster-${name}.png`), png)
      // the overlay shows the poster; a tap on the mask closes it
      await page.waitForSelector('[data-test="poster"][src^="blob:"]')
      // A tap goes to the centre of an element by default; this one is moved to the mask's top
      // left corner.
      await page.tap('[data-test="mask"]', { position: { x: 8, y: 8 } })
      // Without this wait, the next round's selector could match the poster that is still closing.
      await page.waitForSelector('[data-test="mask"]', { state: 'detached' })
    }
  } finally {
    await release()
  }
})

// a 1 × 1 PNG (the stand-in only checks that a picture arrives)
const PNG_1PX = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test('picks an area and uploads two pictures one after the other', async ({ page, shot }) => {
  test.setTimeout(90000)
  try {
    const url = await openHarness(page)
    const standIn = standInControl(url)
    // at creation the picker tells the empty choice
    await page.waitForFunction(() => document.querySelector('#area')?.textContent?.includes('10,1001,100101'))

    await page.tap('#open-area')
    await expect(picker(page)).toBeVisible()
    await pickIn(page, 1, '广东省')
    await pickIn(page, 2, '深圳市')
    await pickIn(page, 3, '南山区')
    await shot('widgets-area-picker')
    await confirmPicker(page)
    // The text holds the names, the district code, then the codes from province to district, each
    // one extending the last: 44, 4403, 440305.
    eq(await page.textContent('#area'), '广东省 深圳市 南山区|440305|44,4403,440305', 'area choice')

    // Listening starts before the tap, or the event could fire unheard.
    const chooser = page.waitForEvent('filechooser')
    await page.tap('[data-test="add-picture"]')
    await (await chooser).setFiles([
      { name: 'front.png', mimeType: 'image/png', buffer: PNG_1PX },
      { name: 'back.png', mimeType: 'image/png', buffer: PNG_1PX },
    ])
    // Two files are expected to give one change, so the tiles are read once it has been reported.
    await page.waitForFunction(() => document.querySelector('#tiles')?.dataset.changes === '1')
    const tiles = JSON.parse(await page.textContent('#tiles'))
    eq(tiles.map((t) => [t.status, t.statusText]), [[2, '成功'], [2, '成功']], 'tiles')
    assert(tiles.every((t) => t.remote.startsWith('/uploads/advise_img/')) && tiles[0].remote !== tiles[1].remote, 'stored paths')
    eq(await page.textContent('[data-test="picture-count"]'), '2/3', 'count on the add tile')
    const uploads = (await standIn.log()).filter((e) => e.path === 'upload/upload')
    eq(uploads.map((e) => e.data), [{ type: 'advise_img' }, { type: 'advise_img' }], 'two uploads of the type')
    await shot('widgets-uploaded')
  } finally {
    await release()
  }
})

test('a toast replaced before its opening transition ended still resolves on its own timer', async ({ page }) => {
  try {
    await openHarness(page)
    // Left unawaited so that the screen can be watched while both toasts run.
    const pending = page.evaluate(() => window.harness.twoToasts(600))
    // the second replaces the first on screen
    await waitToast(page, '第二条')
    const [first, second] = await pending
    assert(first !== null, 'the replaced toast resolved')
    assert(second !== null, 'the second toast resolved')
    // For a duration of 600 ms, the lower bound leaves 50 ms for timer jitter and the upper one
    // allows for a slow machine.
    assert(first >= 550 && first < 1500, 'the replaced toast resolved on its own timer: ' + first)
    assert(second >= 550 && second < 1500, 'the second toast resolved on its own timer: ' + second)
  } finally {
    await release()
  }
})
