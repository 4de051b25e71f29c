// What a user sees: the "我的" entries draw icons, the publish form's price popup and the
// specification page use the app's own radio buttons and check boxes, the price popup closes
// from its top right corner, the environment badge leaves the bar's title free, the cart rows
// hide their swipe action, and in a desktop window the touch controls follow the mouse and the
// floating buttons sit beside the column instead of over it.
import { test, expect, waitForTop, pageSel, settled, signIn } from '../fixtures.mjs'

const USER = pageSel('pages/home/user')
const TAB = pageSel('pages/home/release-goods')
const FORM = pageSel('pages/goods/release/main')
const SKU = pageSel('pages/goods/sku-set/main')
const SORT = pageSel('pages/home/sort')
const CART = pageSel('pages/shopping-cart/main')
const QING = pageSel('pages/goods/qing-detail/main')
const HOME = pageSel('pages/home/index')

/** The boxes of two elements overlap. */
const overlap = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** The box of an element's text itself (not the whole width of its line). */
const textBox = (locator) =>
  locator.evaluate((el) => {
    // A heading is usually as wide as its line, so its element box would reach under the badge
    // even where the words do not. A range over the contents measures the words.
    const range = document.createRange()
    range.selectNodeContents(el)
    const r = range.getBoundingClientRect()
    // Copied into a plain object so that the numbers survive the trip from the browser to the
    // test.
    return { x: r.x, y: r.y, width: r.width, height: r.height }
  })

/**
 * Reaches the form by tapping a card on the release tab, as a user would. In the tests below, card
 * 1 leads to the clearance form and card 2 to the idle one.
 */
async function openForm(page, open, card) {
  await open('/pages/home/release-goods')
  await page.tap(`${TAB} [data-type="${card}"]`)
  await waitForTop(page, 'pages/goods/release/main')
}

/** No check box or radio button of the browser's own shows. */
const nativeControls = (page, sel) =>
  page.locator(`${sel} input[type="checkbox"], ${sel} input[type="radio"]`).evaluateAll((list) => list.filter((i) => i.getClientRects().length && getComputedStyle(i).opacity !== '0').length)

test.describe('on a phone', () => {
  test('the "我的" entries draw an icon each, no first character', async ({ page, open, shot }) => {
    await signIn(page, open, '13800000002', { home: true })
    await open('/pages/home/user')
    const entries = page.locator(`${USER} [data-test="entry"]`)
    await expect(entries.first()).toBeVisible()
    // Icons may be font glyphs, so the screenshot waits until the fonts have loaded.
    await page.evaluate(() => document.fonts.ready)
    await shot('looks-user')
    const count = await entries.count()
    // Fixing the number also protects the loop below, which would pass without checking anything
    // if no entry were found.
    expect(count).toBe(18)
    for (let i = 0; i < count; i++) {
      const icon = entries.nth(i).locator('[data-test="entry-icon"]')
      await expect(icon.locator('i, svg').first()).toBeVisible()
      // The icon must be a drawing alone: a first character used in its place would show up as
      // text here.
      await expect(icon).toHaveText('')
    }
  })

  test('the idle price popup: own check boxes, the close mark at the top right', async ({ page, open, shot }) => {
    await signIn(page, open, '13800000001', { home: true })
    await openForm(page, open, 2)
    await page.tap(`${FORM} [data-row="price"]`)
    const popup = page.locator('[data-popup="price"]')
    await expect(popup.getByText('价格私聊')).toBeVisible()
    await settled(page) // the popup's slide-in
    await shot('looks-price-idle')
    // Inputs with no box or with opacity 0 are not counted, so a browser control may remain under
    // the app's own drawing as long as it is not visible.
    expect(await nativeControls(page, '[data-popup="price"]')).toBe(0)
    const close = popup.locator('.van-popup__close-icon')
    // Both boxes are measured after the slide-in has settled, since positions taken during the
    // movement would not be the final ones.
    const [box, closeBox] = [await popup.boundingBox(), await close.boundingBox()]
    expect(closeBox.y - box.y).toBeLessThan(40)
    // The gap between the two right edges. For a popup ending at 390 px and a close mark ending at
    // 374 px it is 16, within the limit of 40.
    expect(box.x + box.width - (closeBox.x + closeBox.width)).toBeLessThan(40)
    // the controls still do their work
    await popup.getByRole('checkbox', { name: '包邮' }).tap()
    // Free shipping and a shipping price exclude each other, so ticking the box locks the field.
    // The private price below does the same to the shop price.
    await expect(popup.locator('[data-field="shippingPrice"]')).toBeDisabled()
    await expect(popup.getByRole('checkbox', { name: '包邮' })).toHaveAttribute('aria-checked', 'true')
    await popup.getByRole('checkbox', { name: '价格私聊' }).tap()
    await expect(popup.locator('[data-field="shopPrice"]')).toBeDisabled()
    await shot('looks-price-idle-checked')
    await close.tap()
    await expect(popup).toBeHidden()
  })

  test('the clearance price popup and the goods options page use the app\'s radio buttons', async ({ page, open, shot }) => {
    await signIn(page, open, '13800000002', { home: true })
    await openForm(page, open, 1)
    await page.tap(`${FORM} [data-row="price"]`)
    const popup = page.locator('[data-popup="price"]')
    await expect(popup.getByText('是否一件起批')).toBeVisible()
    await settled(page)
    await shot('looks-price-clearance')
    expect(await nativeControls(page, '[data-popup="price"]')).toBe(0)
    await popup.getByRole('radio', { name: '否' }).tap()
    // Both radio buttons are checked because choosing one has to release the other; looking at the
    // tapped one alone would miss a pair that is on together.
    await expect(popup.getByRole('radio', { name: '否' })).toHaveAttribute('aria-checked', 'true')
    await expect(popup.getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'false')
    await popup.locator('.van-popup__close-icon').tap()
    // The popup has to be gone before the next tap, as it lies over the form's rows.
    await expect(popup).toBeHidden()

    await page.tap(`${FORM} [data-row="sku"]`)
    await waitForTop(page, 'pages/goods/sku-set/main')
    // The page starts without specifications, so the first specification block, index 0, appears
    // after the switch to "有规格".
    await expect(page.locator(SKU).getByRole('radio', { name: '无规格' })).toHaveAttribute('aria-checked', 'true')
    await page.locator(SKU).getByRole('radio', { name: '有规格' }).tap()
    await expect(page.locator(`${SKU} [data-spec="0"]`)).toBeVisible()
    await shot('looks-sku-set')
    expect(await nativeControls(page, SKU)).toBe(0)
  })

  test('the environment badge leaves the title free', async ({ page, open, shot }) => {
    await open('/pages/home/sort')
    const badge = page.getByText('开发版', { exact: true })
    await expect(badge).toBeVisible()
    const title = page.locator(SORT).getByRole('heading', { name: '分类' })
    await expect(title).toBeVisible()
    await shot('looks-sort-badge')
    // The title is measured by its words and not by its element, so the badge may share the bar
    // with it as long as it does not touch the text.
    expect(overlap(await badge.boundingBox(), await textBox(title))).toBe(false)
  })

  test('cart rows show no edge of their swipe action', async ({ page, open, shot }) => {
    await signIn(page, open)
    await open('/pages/shopping-cart/main')
    const row = page.locator(`${CART} .van-swipe-cell`).first()
    await expect(row).toBeVisible()
    await page.evaluate(() => document.fonts.ready)
    await shot('looks-cart')
    // nothing of the delete action shows inside the row's right edge
    const seen = await row.evaluate((cell) => {
      const r = cell.getBoundingClientRect()
      const hits = []
      for (let dx = 0.5; dx < 4; dx += 0.5) hits.push(document.elementFromPoint(r.right - dx, r.top + r.height / 2))
      // elementFromPoint gives null for a point outside the viewport, hence the optional call.
      return hits.some((el) => el?.closest('[data-test="delete"]'))
    })
    expect(seen).toBe(false)
    const del = row.locator('[data-test="delete"]')
    const [rowBox, delBox] = [await row.boundingBox(), await del.boundingBox()]
    // The delete action starts at or beyond the row's right edge. The 0.01 px allows for rounding:
    // in a row from 0 to 390, a start at 389.995 still passes.
    expect(delBox.x).toBeGreaterThanOrEqual(rowBox.x + rowBox.width - 0.01)
  })
})

test.describe('in a desktop window', () => {
  // Replaces the phone settings for this group: without touch, the controls have to work from
  // mouse events. The preview drag further down repeats the width of 1280 and uses half the
  // height.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 })

  /** Drags with the mouse from one point to another in a few steps. */
  async function drag(page, from, to) {
    await page.mouse.move(from.x, from.y)
    await page.mouse.down()
    // Two legs of five steps give ten move events. A single jump would leave a swipe control
    // little movement to follow.
    await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 5 })
    await page.mouse.move(to.x, to.y, { steps: 5 })
    await page.mouse.up()
  }

  test('the goods gallery follows a mouse drag; the floating buttons leave its counter free', async ({ page, open, shot }) => {
    await open('/pages/goods/qing-detail/main?gid=501')
    await expect(page.locator(`${QING} [data-test="goods-name"]`)).not.toBeEmpty()
    const counter = page.locator(`${QING} [data-test="banner-count"]`)
    await expect(counter).toHaveText('1/3')
    await page.evaluate(() => document.fonts.ready)
    await shot('looks-desktop-detail')
    const floats = page.locator(`${QING} [data-test="float-button"]`)
    // The boxes are turned into plain JSON in the browser so that they arrive in the test with
    // their numbers.
    for (const box of await floats.evaluateAll((list) => list.map((b) => b.getBoundingClientRect().toJSON()))) {
      expect(overlap(box, await counter.boundingBox())).toBe(false)
    }
    // The counter's parent element serves as the gallery's area.
    const gallery = await page.locator(`${QING} [data-test="banner-count"]`).locator('..').boundingBox()
    const y = gallery.y + gallery.height / 2
    // From 80% to 20% of the width, a pull to the left over 60% of the picture, which brings the
    // next one in.
    await drag(page, { x: gallery.x + gallery.width * 0.8, y }, { x: gallery.x + gallery.width * 0.2, y })
    await expect(counter).toHaveText('2/3')
    await shot('looks-desktop-detail-dragged')
    // the drag was no click: no picture preview opened; a plain click on the picture opens it
    const preview = page.locator('.van-image-preview')
    await expect(preview).toHaveCount(0)
    await page.mouse.click(gallery.x + gallery.width / 2, y)
    // The preview opens on the picture the gallery was dragged to, not on the first. Its counter
    // has spaces around the slash, unlike the gallery's "2/3".
    await expect(preview.getByText('2 / 3')).toBeVisible()
    await settled(page) // the preview's opening transition
    // the preview's own swiper follows the mouse too
    await drag(page, { x: 1280 * 0.8, y: 400 }, { x: 1280 * 0.2, y: 400 })
    await expect(preview.getByText('3 / 3')).toBeVisible()
  })

  test('the home page: the floating buttons sit beside the column, clear of its menu', async ({ page, open, shot }) => {
    await open('/pages/home/index')
    const notice = page.locator(`${HOME} [data-test="menu-item"]`, { hasText: '平台公告' })
    await expect(notice).toBeVisible()
    await page.evaluate(() => document.fonts.ready)
    await shot('looks-desktop-home')
    const column = await page.locator('#app').boundingBox()
    const floats = await page.locator(`${HOME} [data-test="float-button"]`).evaluateAll((list) => list.map((b) => b.getBoundingClientRect().toJSON()))
    // Without any button the loop below would pass unchecked.
    expect(floats.length).toBeGreaterThan(0)
    for (const box of floats) {
      // Each button must lie wholly between the column's right edge and the window's, so it
      // neither covers the column nor gets cut off.
      expect(box.x).toBeGreaterThanOrEqual(column.x + column.width)
      expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize().width)
    }
  })
})
