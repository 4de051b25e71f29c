// Two forms and a list's tabs against the stand-in: an edited item saved again and again sends
// the same description (its pictures on the image host once, a new upload on it too); the order
// list opened on a status marks that tab, so a tap on "全部" loads every order; a phone number
// pasted into the address editor keeps its digits, whatever the paste held around them.
import { test, expect, pageSel, signIn } from '../fixtures.mjs'

const FORM = pageSel('pages/goods/release/main')
const LIST = pageSel('pages/order/my-order/main')
// a 1×1 PNG (the stand-in only checks that a picture arrives)
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const sentDescs = async (standIn) => (await standIn.log()).filter((r) => r.path === 'goods/add_goods').map((r) => r.data.params.goodsDesc)

async function saveEdit(page, open) {
  await open('/pages/goods/release/main?goods_id=501&type=1')
  const form = page.locator(FORM)
  await expect(form.locator('[data-row="sku"]')).toContainText('已设置:颜色,尺码')
  return form
}

test('an edited item saved twice sends the same description; a new picture gets the image host once', async ({ page, open, standIn, shot }) => {
  test.setTimeout(60000)
  await signIn(page, open, '13800000002', { home: true })
  const form = await saveEdit(page, open)
  const stored = form.locator('[data-uploader="desc"] [data-test="picture"][data-status="2"]')
  const held = await stored.count()
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-uploader="desc"] [data-test="add-picture"]').tap()
  await (await chooser).setFiles({ name: 'desc.png', mimeType: 'image/png', buffer: PNG })
  await expect(stored).toHaveCount(held + 1)
  await form.locator('[data-test="submit"]').tap()
  await expect(page.getByText('商品编辑成功')).toBeVisible()
  await expect.poll(() => sentDescs(standIn)).toHaveLength(1)
  const [first] = await sentDescs(standIn)
  expect(first).toMatch(/<img src="\/img\/uploads\/[^"]+"\/>$/)

  for (const round of [2, 3]) {
    const again = await saveEdit(page, open)
    await expect(again.locator('[data-uploader="desc"] [data-test="picture"][data-status="2"]')).toHaveCount(held + 1)
    await again.locator('[data-test="submit"]').tap()
    await expect(page.getByText('商品编辑成功')).toBeVisible()
    await expect.poll(() => sentDescs(standIn)).toHaveLength(round)
  }
  const descs = await sentDescs(standIn)
  expect(descs[1]).toBe(first)
  expect(descs[2]).toBe(first)
  await shot('forms-edit-saved')
})

test('the order list opened on a status marks its tab, and "全部" then loads every order', async ({ page, open, standIn, shot }) => {
  await signIn(page, open)
  await open('/pages/order/my-order/main?back=1&status=20')
  const list = page.locator(LIST)
  await expect(list.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
  await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'false')
  await expect(list.locator('[data-test="order-card"]').first()).toBeVisible()
  await shot('forms-orders-unpaid-tab')
  await list.getByRole('tab', { name: '全部' }).tap()
  await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  await expect
    .poll(async () => (await standIn.log()).filter((r) => r.path === 'order/lists').map((r) => Number(r.data.status)))
    .toEqual([20, 0])
  await expect(list.locator('[data-test="order-card"]').first()).toBeVisible()
})

test('a phone pasted as "+86 139 0000 1234" into the address editor keeps the whole number', async ({ page, open }) => {
  await signIn(page, open)
  await open('/pages/user/address/add-address')
  const phone = page.locator(pageSel('pages/user/address/add-address')).getByPlaceholder('请输入收货人联系电话')
  // the editor starts with the user's own number
  await expect(phone).toHaveValue(/^1\d{10}$/)
  await phone.fill('')
  await page.keyboard.insertText('+86 139 0000 1234')
  await expect(phone).toHaveValue('13900001234')
  await phone.fill('')
  await page.keyboard.insertText('１３９００００１２３４')
  await expect(phone).toHaveValue('13900001234')
})
